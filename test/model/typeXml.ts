import { parseString } from "xml2js";

export type XmlEntry = { $?: Record<string, unknown>; [child: string]: unknown };

const readerOptions = { explicitArray: true, attrkey: "$", charkey: "_", emptyTag: () => "", trim: false };

/** Reads one XML element into the tree shape the model works on; returns that element. */
export function readXml(xml: string): XmlEntry {
  let tree: Record<string, XmlEntry> | undefined;
  parseString(xml, readerOptions, (error, result) => {
    if (error) throw error;
    tree = result;
  });
  if (!tree) throw new Error("the XML reader did not answer synchronously");
  return Object.values(tree)[0];
}

/** The first child of that name. */
export function child(entry: XmlEntry, name: string, position = 0): XmlEntry {
  return (entry[name] as XmlEntry[])[position];
}

import { parseString } from "xml2js";

import { xmlReaderOptions } from "../../src/model/index.js";

export { xmlReaderOptions };

export type XmlTree = Record<string, unknown>;

/** Reads a whole XML text into the tree shape the model works on: { rootName: rootElement }. */
export function readXml(xml: string): XmlTree {
  let tree: XmlTree | undefined;
  let failure: unknown;
  parseString(xml, xmlReaderOptions, (error, result) => {
    failure = error;
    tree = result as XmlTree;
  });
  if (failure) throw failure;
  if (!tree) throw new Error("the XML reader did not answer synchronously");
  return tree;
}

/** Reads a parser file's text and returns its `DEVICEMESSAGES` element. */
export function readParserRoot(xml: string): Record<string, unknown> {
  return readXml(xml).DEVICEMESSAGES as Record<string, unknown>;
}

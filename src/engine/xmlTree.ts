import { parseString } from "xml2js";
import { xmlReaderOptions } from "../model/index.js";

/** A whole XML document in the reader's shape: { rootName: rootElement }. */
export type XmlTree = Record<string, unknown>;

// The back end's reader options, so the engine sees files exactly as the editor does.
export { xmlReaderOptions };

const decoder = new TextDecoder("utf-8");

/** Reads an XML text or its UTF-8 bytes; undefined when it is not well-formed or holds no element. */
export function readXmlTree(xml: string | Uint8Array): XmlTree | undefined {
  const text = typeof xml === "string" ? xml : decoder.decode(xml);
  let tree: XmlTree | undefined;
  let failed = false;
  try {
    // Without `async` the reader answers before it returns.
    parseString(text, xmlReaderOptions, (error: Error | null, result: unknown) => {
      if (error) failed = true;
      else if (result !== null && typeof result === "object") tree ??= result as XmlTree;
    });
  } catch {
    return undefined;
  }
  return failed ? undefined : tree;
}

/** The name of the document's root element. */
export function rootNameOf(tree: XmlTree): string | undefined {
  return Object.keys(tree)[0];
}

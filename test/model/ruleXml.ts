import { Builder, parseStringPromise } from "xml2js";
import { xmlReaderOptions } from "../support/readXml.js";

export type XmlTree = Record<string, unknown>;

/** Reads a fixture and returns its `DEVICEMESSAGES` element. */
export async function readRoot(xml: string): Promise<XmlTree> {
  const document = (await parseStringPromise(xml, xmlReaderOptions)) as { DEVICEMESSAGES: XmlTree | string };
  return typeof document.DEVICEMESSAGES === "string" ? {} : document.DEVICEMESSAGES;
}

/** Writes a `DEVICEMESSAGES` element as the back end does. */
export function writeRoot(root: XmlTree): string {
  return new Builder({ cdata: true, headless: true, renderOpts: { pretty: true, indent: "  ", newline: "\n" } }).buildObject({
    DEVICEMESSAGES: root,
  });
}

/** The entries of a list inside the root or inside one of its entries. */
export function listOf(parent: unknown, name: string): unknown[] {
  const list = (parent as Record<string, unknown> | undefined)?.[name];
  return Array.isArray(list) ? list : [];
}

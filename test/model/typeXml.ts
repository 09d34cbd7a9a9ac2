import { DataTypeFormat, ElementOrigin, FormatKind, FormatType, MetaCapture, ModelUtils } from "../../src/model/index.js";
import { readXml as readXmlTree } from "../support/readXml.js";

export type XmlEntry = { $?: Record<string, unknown>; [child: string]: unknown };

/** Reads one XML element into the tree shape the model works on; returns that element. */
export function readXml(xml: string): XmlEntry {
  return Object.values(readXmlTree(xml))[0] as XmlEntry;
}

/** The first child of that name. */
export function child(entry: XmlEntry, name: string, position = 0): XmlEntry {
  return (entry[name] as XmlEntry[])[position];
}

/** Builds a format type from `DataType` entries the way the store's loader does. */
export function loadFormatType(name: string, entries: XmlEntry[], origin = ElementOrigin.CUSTOM): FormatType {
  const type = new FormatType(name, origin);
  const attach = (variant: DataTypeFormat, entry: XmlEntry): void => {
    if (variant.format === FormatKind.UNDEFINED) return;
    ModelUtils.addOrdered(type.formats, variant);
    ((entry.Capture as XmlEntry[] | undefined) ?? []).forEach((capture, k) => {
      if (capture.$) variant.addCapture(new MetaCapture(capture.$, origin, k));
    });
    variant.samples = ((entry.Sample as unknown[] | undefined) ?? []).map(String);
  };
  entries.forEach((entry, p) => {
    const attributes = entry.$ ?? {};
    const extensionName = attributes.name === undefined ? (attributes.extends as string) : undefined;
    const top = new DataTypeFormat(attributes, origin, undefined, p, undefined, extensionName);
    attach(top, entry);
    ((entry.Type as XmlEntry[] | undefined) ?? []).forEach((nested, q) => {
      if (!nested.$) return;
      attach(new DataTypeFormat(nested.$, origin, undefined, q, top), nested);
    });
  });
  return type;
}

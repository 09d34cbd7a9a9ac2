import { ElementType } from "./enums.js";

/** [root element name, section element name] for the element types 0 to 11. */
export const xmlElementNames: ReadonlyArray<readonly [string, string]> = [
  ["HEADER", "DiscoveryPattern"],
  ["MESSAGE", "MessagePattern"],
  ["DataType", "FormatType"],
  ["VARTYPE", "TypeVariable"],
  ["RULE", "ParseRule"],
  ["DEVICEMESSAGES", "DEVICEMESSAGES"],
  ["SCANNED", "Scanned"],
  ["TYPE", "Type"],
  ["CAPTURE", "Capture"],
  ["VALUEMAP", "ValueMap"],
  ["REGX", "RegexMap"],
  ["TAGVALMAP", "TagValMap"],
];

/** The element's name directly under `DEVICEMESSAGES`. */
export function rootElementName(type: ElementType): string {
  return xmlElementNames[type][0];
}

/** The element's name inside a section (at the root or in a `ServiceVersion` entry). */
export function sectionElementName(type: ElementType): string {
  return xmlElementNames[type][1];
}

/** The attribute text written into a completed element, by element name. */
const presets = new Map<string, string>([
  ["DEVICEMESSAGES", 'name="" displayname="" group=""'],
  ["VARTYPE", 'name=""'],
  ["TypedVariable", 'name=""'],
  ["SCANNED", 'name=""'],
  ["DataType", 'name=""'],
  ["CAPTURE", 'index=""'],
  ["Capture", 'index="" key=""'],
  ["HEADER", 'id1="HDR" id2="HDR" content="&lt;messageid>&lt;!payload>"'],
  ["DiscoveryPattern", 'id1="HDR" id2="HDR" content="&lt;messageid>&lt;!payload>"'],
  ["MESSAGE", 'id1="MSG" id2="MSG" content="&lt;var>"'],
  ["MessagePattern", 'id1="MSG" id2="MSG" content="&lt;var>"'],
  // A space between pairs, not the schema's default ",".
  ["TAGVALMAP", 'valuedelimiter="=" pairdelimiter=" "'],
  ["VALUEMAP", 'name="" keyvaluepairs=""'],
]);

/** The preset attributes of a completed element; empty for most. */
export const presetAttributes = (elementName: string): string => presets.get(elementName) ?? "";

const trueByDefault = new Set(["tagval", "missField", "search", "ignorecase"]);

/** The value written into a completed attribute. */
export const defaultAttributeValue = (attributeName: string): string => (trueByDefault.has(attributeName) ? "true" : "");

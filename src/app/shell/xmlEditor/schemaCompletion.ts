import parserSchemaText from "../../../model/parserSchema.xsd?raw";
import { ParserElement } from "./parserElement.js";
import { readParserSchema } from "./readParserSchema.js";

function buildRoot(): ParserElement {
  try {
    return readParserSchema(parserSchemaText);
  } catch (error) {
    // Without the tree the editor still edits; it only completes nothing.
    console.error("XmlEditor: the parser schema could not be read:", error);
    return ParserElement.create("");
  }
}

export class SchemaCompletion {
  /** The elements completed as self-closing tags. */
  static readonly singleTags: ReadonlySet<string> = new Set([
    "VERSION",
    "VALUEMAP",
    "REGX",
    "TAGVALMAP",
    "HEADER",
    "DiscoveryPattern",
    "MESSAGE",
    "MessagePattern",
    "SCANNED",
    "CAPTURE",
    "Capture",
  ]);

  /** The completion tree of the embedded parser schema, built once when the window's script loads. */
  static readonly root: ParserElement = buildRoot();

  /** Whether `name` may be used once more, given how often `maxOccurs` allows it (1 when absent). */
  static isAvailable(name: string, maxOccurs: string | undefined, used: readonly string[]): boolean {
    if (maxOccurs === "unbounded") return true;
    const count = used.filter((usedName) => usedName === name).length;
    return count === 0 || count < parseInt(maxOccurs ?? "1", 10);
  }
}

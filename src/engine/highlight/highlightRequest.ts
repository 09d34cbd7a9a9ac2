import { parseString } from "xml2js";
import { attributesOf, childList, isXmlRecord, type XmlRecord } from "../../model/parserSections.js";

// The highlight request: the samples to preview (LOGS), the type to preview (parseRoot) and the
// types and rule the request carries. Sample text is kept exactly as sent: white space is
// meaningful, and an empty sample keeps its place so that results keep their log indexes.

export interface HighlightRequest {
  /** The previewed type; absent in a rule request. */
  readonly parseRoot: string | undefined;
  /** The samples in order; undefined when the request has no LOGS element. */
  readonly logs: readonly string[] | undefined;
  readonly dataTypes: readonly XmlRecord[];
  readonly rules: readonly XmlRecord[];
}

export type HighlightRequestRead = { readonly request: HighlightRequest } | { readonly error: string };

// Unlike the parser files' reader, white-space-only text stays as it is.
const readerOptions = { explicitArray: true, attrkey: "$", charkey: "_", trim: false, normalize: false } as const;

const decoder = new TextDecoder("utf-8");

function readTree(text: string): Record<string, unknown> | string {
  let tree: Record<string, unknown> | undefined;
  let failure = "";
  try {
    parseString(text, readerOptions, (error: Error | null, result: unknown) => {
      if (error) failure ||= error.message;
      else if (result !== null && typeof result === "object") tree ??= result as Record<string, unknown>;
    });
  } catch (error) {
    failure ||= error instanceof Error ? error.message : String(error);
  }
  return tree ?? (failure || "empty request");
}

/** A LOG element's text: a bare text, or the text of an element that has attributes. */
function logText(entry: unknown): string {
  if (typeof entry === "string") return entry;
  if (isXmlRecord(entry) && typeof entry._ === "string") return entry._;
  return "";
}

const records = (list: unknown[] | undefined): XmlRecord[] => (list ?? []).filter(isXmlRecord);

export function readHighlightRequest(xml: string | Uint8Array): HighlightRequestRead {
  const tree = readTree(typeof xml === "string" ? xml : decoder.decode(xml));
  if (typeof tree === "string") return { error: `Parse request is not readable: ${tree.split("\n")[0]}` };
  const root = tree.REQUEST;
  if (!isXmlRecord(root)) return { error: "Parse request has no REQUEST element" };
  const parseRoot = attributesOf(root)?.parseRoot;
  const logsElement = childList(root, "LOGS")?.[0];
  const logs = logsElement === undefined ? undefined : (childList(logsElement, "LOG") ?? []).map(logText);
  return {
    request: {
      parseRoot: typeof parseRoot === "string" ? parseRoot : undefined,
      logs,
      dataTypes: records(childList(root, "DataType")),
      rules: records(childList(root, "RULE")),
    },
  };
}

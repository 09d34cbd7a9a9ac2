import type { ScannerType } from "../../model/enums.js";
import type { ScanHit } from "../values/scanners.js";
import { typeNotFound } from "../types/compiledType.js";
import { NotingContext } from "../types/evalContext.js";
import { FormatTypeTable, type TypeLookup } from "../types/formatTypeTable.js";
import { readHighlightRequest } from "./highlightRequest.js";
import { writeHighlightReply } from "./replyWriter.js";
import { loadRequestElements } from "./requestElements.js";
import { previewRules } from "./rulePreview.js";
import { previewType, type PreviewType } from "./typePreview.js";

/** What a preview reads of the loaded parser. */
export interface HighlightSources {
  /** The loaded parser's format types; the request's own types stand in front of them. */
  readonly formatTypes?: TypeLookup;
  /** The table map's format of a meta key, once a table map is loaded. */
  readonly metaFormat?: (key: string) => string | undefined;
  readonly now?: () => number;
  readonly scan?: (scanner: ScannerType, text: string) => ScanHit[];
}

export const noLogsMessage = "Parse request contains no LOGS";

/**
 * The reply to a highlight request: the previewed type (`parseRoot`), or the request's rule,
 * over each sample. With `useConfigMeta` the captured values are checked against the formats
 * that the table map gives their meta.
 */
export function highlightPreview(requestXml: string | Uint8Array, useConfigMeta: boolean, sources: HighlightSources = {}): string {
  try {
    return preview(requestXml, useConfigMeta, sources);
  } catch (failure) {
    // A preview must always be answered; a fault here is a bug, reported to the author as one.
    const message = failure instanceof Error ? failure.message : String(failure);
    return writeHighlightReply({ errors: [`Preview failed: ${message}`], types: [], rules: [] }, []);
  }
}

function preview(requestXml: string | Uint8Array, useConfigMeta: boolean, sources: HighlightSources): string {
  const read = readHighlightRequest(requestXml);
  if ("error" in read) return writeHighlightReply({ errors: [read.error], types: [], rules: [] }, []);
  const request = read.request;
  const logs = request.logs ?? [];
  if (logs.length === 0) return writeHighlightReply({ errors: [noLogsMessage], types: [], rules: [] }, logs);

  const store = loadRequestElements(request);
  const types = new FormatTypeTable(store.dataTypeMap, sources.formatTypes);
  const context = new NotingContext(types, sources);
  const metaFormat = useConfigMeta ? sources.metaFormat : undefined;

  let typeResults: PreviewType[] = [];
  if (request.parseRoot !== undefined) {
    const root = types.get(request.parseRoot);
    if (root) typeResults = previewType(root, logs, context, { metaFormat });
    else context.note(typeNotFound(request.parseRoot));
  }
  const ruleResults = previewRules({
    rules: store.parseRules,
    logs,
    useConfigMeta,
    note: (problem) => context.note(problem),
  });
  return writeHighlightReply({ errors: context.take(), types: typeResults, rules: ruleResults }, logs);
}

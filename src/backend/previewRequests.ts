/*
 * Turns a "modify" command into an XML highlight request for the parse engine and posts the reply
 * to the window as a "document-update". The dispatcher picks a handler by element type inside the
 * type-parsing gate; the handler chooses the variant and samples, builds a request tree, writes it
 * as XML and hands it over with a callback. A typed variable has no request form of its own: it is
 * first rewritten as a format type and then takes the format type's path. A preview that cannot be
 * built or sent is logged and posts no update.
 */
import { Builder } from "xml2js";
import {
  DataTypeFormat,
  ElementType,
  FormatKind,
  FormatType,
  MetaCapture,
  ParseRule,
  elementTypeName,
  type FormatTypeEntry,
  type TypeVariable,
  type VarTypeFormat,
} from "../model/index.js";
import type { HighlightReplyTree, ModifyCommand, RuleParseResultUpdate, TypeParseResultUpdate } from "../protocol/index.js";
import { errorText, type EngineHost } from "./engineHost.js";
import { readXmlText } from "./xmlText.js";

/** The type name a typed variable is previewed under when the window sent none. */
export const defaultDummyTypeName = "dummy_type_name";

/**
 * With cdata on, text holding markup characters is wrapped in a CDATA section instead of being
 * escaped; other text is written plain.
 */
const requestWriterOptions = { cdata: true, renderOpts: { pretty: true, indent: "  ", newline: "\n" } } as const;

/** Writes a request tree; throws on what XML cannot hold (a control character in a sample). */
export function writeRequestXml(tree: Record<string, unknown>): string {
  // The builder takes a tree's single top-level key as the root element, so the trees made below
  // need REQUEST as their only key.
  return new Builder(requestWriterOptions).buildObject(tree);
}

/** The reply read into a tree; an empty or unreadable reply gives an empty tree. */
export function readHighlightReply(reply: string): HighlightReplyTree {
  if (reply.trim() === "") return {};
  try {
    return readXmlText(reply) ?? {};
  } catch {
    // Answering with an empty tree still lets the caller post an update, so a garbled reply
    // reaches the window as a result without highlights.
    return {};
  }
}

type PreviewCommand = Pick<ModifyCommand, "element" | "format" | "samples" | "typeIndex" | "origination" | "dummyTypeName">;

/** The preview of one "modify" command, built and sent under the type-parsing gate; the reply is not awaited. */
export function handleElementParse(host: EngineHost, command: ModifyCommand): Promise<void> {
  // The gate is held only while the request is built and handed to the engine. A handler that
  // throws is logged by the catch, so the returned promise still resolves.
  return host.typeParsingGate
    .runExclusive(() => {
      switch (command.type) {
        // These three kinds have no preview and end quietly, while an unknown kind is logged as an
        // error.
        case ElementType.MESSAGE:
        case ElementType.HEADER:
        case ElementType.TAGVALMAP:
          return;
        case ElementType.DATATYPE:
          handleDataTypeParse(host, command);
          return;
        case ElementType.VARTYPE:
          handleVarTypeParse(host, command);
          return;
        case ElementType.RULE:
          handleRuleParse(host, command);
          return;
        default:
          host.log.error(`No highlight handler for modified element: ${elementTypeName(command.type) ?? String(command.type)}`);
      }
    })
    .catch((error: unknown) => host.log.error("Preview failed:", error));
}

/** The type request: the previewed variant (with what it builds on), then, when asked, every other format type. */
export function buildTypeRequest(
  type: FormatType,
  formatIndex: number,
  logs: readonly string[],
  dummyMetaTag: string | undefined,
  others: readonly FormatType[],
): Record<string, unknown> {
  const dataTypes: FormatTypeEntry[] = FormatType.toJson(type, false, dummyMetaTag, formatIndex);
  for (const other of others) {
    // The previewed type already leads the list, so a stored type of the same name is left out
    // rather than defined twice.
    if (other.name !== type.name) dataTypes.push(...FormatType.toJson(other));
  }
  // The "$" key holds attributes, so parseRoot lands on REQUEST itself. Two samples give one LOGS
  // element with two LOG children.
  const request: Record<string, unknown> = { $: { parseRoot: type.name }, LOGS: [{ LOG: [...logs] }] };
  if (dataTypes.length > 0) request.DataType = dataTypes;
  return { REQUEST: request };
}

export function buildRuleRequest(rule: ParseRule, logs: readonly string[]): Record<string, unknown> {
  return { REQUEST: { LOGS: [{ LOG: [...logs] }], RULE: [ParseRule.toJson(rule, true, false)] } };
}

/**
 * `withOthers` decides two things: whether the device file's other types join the request, and the
 * config-meta switch passed to the engine.
 */
export function handleDataTypeParse(host: EngineHost, command: PreviewCommand, withOthers = true): void {
  const { log } = host;
  const formatIndex = command.format?.index ?? 0;
  log.log(`Handle DataType highlight(${formatIndex}): ${host.iterationCount}`);
  // Counted before the variant is checked, so a count of 4 becomes 5 even when there is nothing to
  // preview.
  host.iterationCount += 1;
  const type = command.element as FormatType;
  const variant = type.formats?.[formatIndex];
  if (variant === undefined) {
    log.error(`The format type '${type.name}' has no variant ${formatIndex} to preview.`);
    return;
  }
  // An empty array from the command still counts as given and previews no samples; only a missing
  // one falls back to the variant's own.
  let logs = Array.isArray(command.samples) ? command.samples : variant.samples;
  // A JSON preview keeps the first sample only: three samples become one. The kind is read from
  // the command, not from the variant.
  if (command.format?.type === FormatKind.JSON) logs = logs.slice(0, 1);
  const others = withOthers ? (host.deviceFile?.resolved.dataTypes ?? []) : [];

  let xml: string;
  try {
    xml = writeRequestXml(buildTypeRequest(type, formatIndex, logs, host.dummyMetaTag, others));
  } catch {
    log.error("Failed to build patterns request XML string from request JSON (Types).");
    return;
  }
  sendHighlight(host, xml, withOthers, (results) => {
    log.log(`Sending '${type.name}' type highlight results.`);
    const update: TypeParseResultUpdate = {
      command: "typeParseResult",
      origination: command.origination,
      results,
      iteration: host.iterationCount,
      name: type.name,
      typeIndex: command.typeIndex,
      formatIndex,
    };
    host.send("document-update", update);
  });
}

/** A typed-variable variant as a format type of its own, its variable captures turned into meta captures. */
export function varTypePreviewType(variant: VarTypeFormat, typeName: string): FormatType {
  const format = new DataTypeFormat({ ...variant.$, name: typeName }, variant.origin, undefined);
  for (const capture of variant.captures ?? []) {
    // A shallow copy, so that removing and adding names below leaves the edited variant's capture
    // as it was.
    const attributes = { ...capture.$ };
    const { variable, svariable } = attributes;
    // A capture that fills no variable is dropped, as it would have no meta to show.
    if (!isNamed(variable) && !isNamed(svariable)) continue;
    delete attributes.variable;
    delete attributes.svariable;
    // A capture with variable "user" ends up with meta "user" and no variable; one that has both
    // names gets both meta forms.
    if (isNamed(variable)) attributes.meta = variable;
    if (isNamed(svariable)) attributes.smeta = svariable;
    DataTypeFormat.addCapture(format, new MetaCapture(attributes, variant.origin));
  }
  format.samples = [...(variant.samples ?? [])];
  const type = new FormatType(typeName, variant.origin);
  type.formats = [format];
  return type;
}

const isNamed = (value: unknown): boolean => value !== undefined && value !== null && value !== "";

export function handleVarTypeParse(host: EngineHost, command: PreviewCommand): void {
  const variable = command.element as TypeVariable;
  const formatIndex = command.format?.index ?? 0;
  const variant = variable.formats?.[formatIndex];
  if (variant === undefined) {
    host.log.error(`The typed variable '${variable.name}' has no variant ${formatIndex} to preview.`);
    return;
  }
  const typeName = command.dummyTypeName ?? defaultDummyTypeName;
  // Cloned so that the caller's command keeps its own element and format when they are replaced
  // here.
  const copy = structuredClone(command) as PreviewCommand;
  copy.element = varTypePreviewType(variant, typeName);
  // The made type has a single variant, hence index 0 whichever one was asked for. Taking the kind
  // from the variant when the command has no format keeps the one-sample rule for JSON working.
  copy.format = { ...(command.format ?? { type: variant.format }), isDataType: true, index: 0 };
  // The posted update therefore carries the preview type name and format index 0, not the
  // variable's name and index; `typeIndex` and `origination` pass through unchanged.
  handleDataTypeParse(host, copy, false);
}

export function handleRuleParse(host: EngineHost, command: PreviewCommand): void {
  const { log } = host;
  const rule = command.element as ParseRule;
  const logs = Array.isArray(command.samples) ? command.samples : (rule.samples ?? []);
  let xml: string;
  try {
    xml = writeRequestXml(buildRuleRequest(rule, logs));
  } catch {
    log.error("Failed to build patterns request XML string from request JSON (Rules).");
    return;
  }
  sendHighlight(host, xml, true, (results) => {
    log.log(`Sending '${rule.name}' rule highlight results.`);
    const update: RuleParseResultUpdate = {
      command: "ruleParseResult",
      origination: command.origination,
      results,
      iteration: host.iterationCount,
      name: rule.name,
      typeIndex: command.typeIndex,
    };
    host.send("document-update", update);
  });
}

/** Sends the request now, in the caller's step, and posts the reply when it comes. */
function sendHighlight(host: EngineHost, xml: string, useConfigMeta: boolean, post: (results: HighlightReplyTree) => void): void {
  const { engine, log } = host;
  if (engine === undefined) {
    log.error("Highlight request not sent: the parse engine is not running.");
    return;
  }
  // The promise is not returned, so no caller waits for it or sees it fail; a rejected request has
  // to be logged here.
  engine.highlight(xml, useConfigMeta).then(
    (reply) => post(readHighlightReply(reply)),
    (error: unknown) => log.error(`Highlight request failed: ${errorText(error)}`),
  );
}

/*
 * Makes highlight replies for tests by taking model elements through the full preview path. An
 * element is turned into a request, written as XML, encoded and given to the engine, and the
 * answer is read into a reply tree. The previews for types, typed variables and rules share that
 * path and differ in the element they build and the request made from it.
 */
import { DataTypeFormat, ElementOrigin, FormatType, MetaCapture, ParseRule, RuleCapture, RuleLiteral, VarCapture, VarTypeFormat } from "../../../../src/model/index.js";
import { buildRuleRequest, buildTypeRequest, readHighlightReply, varTypePreviewType, writeRequestXml } from "../../../../src/backend/previewRequests.js";
import type { HighlightReplyTree } from "../../../../src/protocol/index.js";
import { encode, loadedEngine } from "../../../engine/support/engineHarness.js";

// Previews made as the back end makes them: its request, our engine's reply, read as it reads it.

export const dummyMeta = "Qdummy";

type Attributes = Record<string, unknown>;

export function formatType(name: string, attributes: Attributes, captures: Attributes[] = []): FormatType {
  const type = new FormatType(name, ElementOrigin.CUSTOM);
  const variant = new DataTypeFormat({ name, ...attributes }, ElementOrigin.CUSTOM, undefined, 0);
  // Spreads the attributes into a new object, so the capture does not share the caller's.
  for (const capture of captures) variant.addCapture(new MetaCapture({ ...capture }));
  type.formats.push(variant);
  return type;
}

/**
 * Loaded without parsers, so a preview rests on its request alone. Types that the previewed one
 * refers to must therefore be passed in others.
 */
const engine = () => loadedEngine({ parsers: [] });

export function typePreview(type: FormatType, logs: string[], others: FormatType[] = []): HighlightReplyTree {
  const xml = writeRequestXml(buildTypeRequest(type, 0, logs, dummyMeta, others));
  return readHighlightReply(engine().highlight(encode(xml), true));
}

/** A typed variable's preview: a format type of the given name, without the configured meta. */
export function varTypePreview(regex: string, captures: Attributes[], logs: string[], typeName: string): HighlightReplyTree {
  const variant = new VarTypeFormat({ name: "word", regex }, ElementOrigin.CUSTOM, undefined, 0);
  for (const capture of captures) variant.addCapture(new VarCapture({ ...capture }));
  // The variant is first wrapped in a format type named typeName, because the request builder
  // takes types and not variables.
  const xml = writeRequestXml(buildTypeRequest(varTypePreviewType(variant, typeName), 0, logs, dummyMeta, []));
  return readHighlightReply(engine().highlight(encode(xml), false));
}

export function rulePreview(id: string, literal: string, regex: string, captures: Attributes[], logs: string[]): HighlightReplyTree {
  const rule = new ParseRule({ id }, ElementOrigin.CUSTOM);
  rule.setFormat({ regex });
  // Replaces the rule's literals with this single one, so the request holds no other.
  rule.literals = [new RuleLiteral({ value: literal }, ElementOrigin.CUSTOM)];
  rule.captures = captures.map((capture) => new RuleCapture({ ...capture }));
  const xml = writeRequestXml(buildRuleRequest(rule, logs));
  return readHighlightReply(engine().highlight(encode(xml), true));
}

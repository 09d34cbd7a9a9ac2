import { byteBegin, byteEnd, lineOfText, type LineText } from "../text/byteOffsets.js";
import type { TextRange } from "../types/typeResult.js";
import { element } from "./replyXml.js";
import type { RulePreview } from "./rulePreview.js";
import type { PreviewType } from "./typePreview.js";

// The reply XML: root `response` with the problems in `error`, then one `type` element per type
// result and one `rule` element per rule match. Positions are UTF-8 byte offsets in the sample,
// end excluded; a rule capture's begin is written one higher, as the painter reads it.

export interface HighlightReply {
  readonly errors: readonly string[];
  readonly types: readonly PreviewType[];
  readonly rules: readonly RulePreview[];
}

type Attributes = [string, string | number | undefined][];

function bytes(line: LineText, range: TextRange | undefined): { begin?: number; end?: number } {
  return range ? { begin: byteBegin(line, range.begin), end: byteEnd(line, range.end) } : {};
}

function typeElement(type: PreviewType, line: LineText): string {
  const captures = type.captures.map((capture) => {
    const exact = bytes(line, capture.range);
    const source = bytes(line, capture.source);
    const attributes: Attributes = [
      ["index", capture.index],
      ["key", capture.key],
      ["begin", exact.begin],
      ["end", exact.end],
      ["sourceBegin", source.begin],
      ["sourceEnd", source.end],
      ["meta", capture.meta],
      ["type", capture.type],
      ["id", capture.id],
      ["value", capture.value],
    ];
    return element("capture", attributes);
  });
  return element(
    "type",
    [
      ["logIndex", type.logIndex],
      ["name", type.name],
      ["id", type.id],
    ],
    captures.join(""),
  );
}

function ruleElement(rule: RulePreview, line: LineText): string {
  const literals = rule.literals.map((literal) => {
    const place = bytes(line, literal.range);
    return element("literal", [
      ["begin", place.begin],
      ["end", place.end],
      ["value", literal.value],
    ]);
  });
  const captures = rule.captures.map((capture) => {
    const place = bytes(line, capture.range);
    return element("capture", [
      ["index", capture.index],
      ["begin", place.begin === undefined ? undefined : place.begin + 1],
      ["end", place.end],
      ["meta", capture.meta],
      ["value", capture.value],
    ]);
  });
  return element(
    "rule",
    [
      ["logIndex", rule.logIndex],
      ["id", rule.id],
    ],
    literals.join("") + captures.join(""),
  );
}

/** The reply text; `logs` are the request's samples, which positions are counted in. */
export function writeHighlightReply(reply: HighlightReply, logs: readonly string[]): string {
  const lines = new Map<number, LineText>();
  const lineOf = (index: number): LineText => {
    let line = lines.get(index);
    if (!line) {
      line = lineOfText(logs[index] ?? "");
      lines.set(index, line);
    }
    return line;
  };
  const children =
    reply.types.map((type) => typeElement(type, lineOf(type.logIndex))).join("") +
    reply.rules.map((rule) => ruleElement(rule, lineOf(rule.logIndex))).join("");
  const error = reply.errors.length > 0 ? reply.errors.join("; ") : undefined;
  return element("response", [["error", error]], children);
}

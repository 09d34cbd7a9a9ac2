import {
  DiscoveryPattern,
  ElementOrigin,
  ElementType,
  MessagePattern,
  ModelUtils,
  ParseRule,
  type ElementBase,
  type ElementStore,
} from "../../model/index.js";

type CopySource = Pick<ElementStore, "headers" | "messages" | "parseRules">;

const isFilled = (value: unknown): boolean => typeof value === "string" && value !== "";

function copyRule(rules: readonly ParseRule[], source: ParseRule): ParseRule {
  const deep = structuredClone(source);
  const attributes = { ...deep.$ };
  let name = source.name;
  if (!source.readOnly) {
    name = ModelUtils.newRuleName(rules, source.name);
    attributes.name = name;
    // A rule is named by its `id` first, so a copy renamed only in `name` would read back under the old name.
    if (isFilled(attributes.id)) attributes.id = name;
  }
  const copy = new ParseRule(attributes, ElementOrigin.CUSTOM, undefined, -1);
  copy.name = name;
  copy.captures = deep.captures;
  copy.literals = deep.literals;
  copy.staticMeta = deep.staticMeta;
  copy.samples = deep.samples;
  copy.parserIndex = deep.parserIndex;
  const pattern = deep.pattern ?? {};
  if (deep.isRegex) ParseRule.setFormat(copy, { regex: isFilled(pattern.regex) ? pattern.regex : ParseRule.defaultRegex });
  else ParseRule.setFormat(copy, { format: typeof pattern.format === "string" ? pattern.format : "" });
  return copy;
}

/** A custom copy of the element at `index` of its list, for "Duplicate"; none for other kinds or a missing element. */
export function makeElementCopy(resolved: CopySource, type: ElementType, index: number): ElementBase | undefined {
  switch (type) {
    case ElementType.HEADER: {
      const header = resolved.headers[index];
      if (!header) return undefined;
      const attributes = { ...header.$ };
      attributes.id2 = attributes.id1;
      return new DiscoveryPattern(attributes, ElementOrigin.CUSTOM, undefined, -1);
    }
    case ElementType.MESSAGE: {
      const message = resolved.messages[index];
      return message ? new MessagePattern({ ...message.$ }, ElementOrigin.CUSTOM, undefined, -1) : undefined;
    }
    case ElementType.RULE: {
      const rule = resolved.parseRules[index];
      return rule ? copyRule(resolved.parseRules, rule) : undefined;
    }
    default:
      return undefined;
  }
}

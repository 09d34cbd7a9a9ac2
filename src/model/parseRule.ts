import { hasText, putAttr } from "./attributeValues.js";
import { parseBoolAttr, parseIntAttr } from "./attributes.js";
import type { AttributeMap } from "./elementBase.js";
import { ElementType, FormatKind, type ElementOrigin } from "./enums.js";
import { FormatNames } from "./formatNames.js";
import { attributesOf, childList, isRootPlace } from "./parserSections.js";
import { RuleBase } from "./ruleBase.js";
import { RuleCapture } from "./ruleCapture.js";
import { RuleLiteral } from "./ruleLiteral.js";
import { RuleMeta } from "./ruleMeta.js";

const ruleFormats: readonly string[] = Object.freeze([...FormatNames.sharedFormats, "Regex"]);

/** What a rule without an order ranks as: after every ordered rule. */
const largestPrecedence = Number.MAX_SAFE_INTEGER;

interface RuleChildNames {
  literal: string;
  pattern: string;
  capture: string;
  meta: string;
}

const rootChildNames: RuleChildNames = { literal: "LITERAL", pattern: "PATTERN", capture: "CAPTURE", meta: "META" };
const sectionChildNames: RuleChildNames = { literal: "Literal", pattern: "Pattern", capture: "Capture", meta: "Meta" };

/** A rule's XML entry: its attributes under `$`, its children by element name. */
export interface RuleEntry {
  $: AttributeMap;
  [child: string]: unknown;
}

function ruleName(attributes: AttributeMap): string {
  if (hasText(attributes.id)) return attributes.id;
  return hasText(attributes.name) ? attributes.name : "";
}

const children = (entry: unknown, name: string): readonly unknown[] => childList(entry, name) ?? [];

const attributeEntry = (attributes: AttributeMap | undefined): { $: AttributeMap } => ({ $: attributes ?? {} });

/** A parse rule (`RULE`, or `ParseRule` inside a section). */
export class ParseRule extends RuleBase {
  static readonly defaultRegex = ".*";
  /** The rule formats: the shared built-in formats, then "Regex". */
  static readonly formats = ruleFormats;

  declare $: AttributeMap;
  isValid = false;
  isRegex = false;
  literals: RuleLiteral[] = [];
  staticMeta: RuleMeta[] = [];
  samples: string[] = [];
  /** The `order` when present and not 0, else after every ordered rule. */
  precedence = largestPrecedence;

  constructor(attributes: AttributeMap | undefined, origin: ElementOrigin, sectionIndex?: number | null, parserIndex = -1) {
    super(attributes ?? {}, origin, ElementType.RULE, sectionIndex, parserIndex);
    const attrs = this.$;
    this.name = ruleName(attrs);
    putAttr(attrs, "partial", parseBoolAttr(attrs.partial, undefined));
    putAttr(attrs, "stop", parseBoolAttr(attrs.stop, undefined));
    putAttr(attrs, "prioritize", parseBoolAttr(attrs.prioritize, undefined));
    const order = parseIntAttr(attrs.order, undefined);
    putAttr(attrs, "order", order);
    if (order !== undefined && order !== 0) this.precedence = order;
  }

  static validateRuleFormat(name: unknown): string | undefined {
    return FormatNames.validateName(typeof name === "string" ? name : undefined, ruleFormats);
  }

  /**
   * Makes `pattern` the rule's pattern. An expression is kept when there is one or when no known
   * format is named, so a pattern with neither reads as an empty regular expression.
   */
  static setFormat(rule: ParseRule, pattern: AttributeMap): void {
    rule.pattern = pattern;
    const format = ParseRule.validateRuleFormat(pattern.format);
    putAttr(pattern, "format", format);
    if (!hasText(pattern.regex)) putAttr(pattern, "regex", format === undefined ? "" : undefined);
    rule.isRegex = hasText(pattern.regex) || format === undefined;
    rule.isValid = true;
    rule.format = rule.isRegex ? FormatKind.REGEX : FormatKind.BUILT_IN;
  }

  setFormat(pattern: AttributeMap): void {
    ParseRule.setFormat(this, pattern);
  }

  /** The rule of an XML entry, or undefined for an entry without attributes or without a name. */
  static fromJson(
    entry: unknown,
    origin: ElementOrigin,
    sectionIndex?: number | null,
    parserIndex = -1,
  ): ParseRule | undefined {
    const attributes = attributesOf(entry);
    if (!attributes || ruleName(attributes) === "") return undefined;
    const rule = new ParseRule(attributes, origin, sectionIndex, parserIndex);
    const names = isRootPlace(sectionIndex) ? rootChildNames : sectionChildNames;

    children(entry, names.literal).forEach((child, position) => {
      const childAttributes = attributesOf(child);
      if (childAttributes) rule.literals.push(new RuleLiteral(childAttributes, origin, sectionIndex, position));
    });

    const patternEntry = children(entry, names.pattern)[0];
    const patternAttributes = attributesOf(patternEntry);
    if (patternAttributes) {
      ParseRule.setFormat(rule, patternAttributes);
      // The engine takes the expression over a format, so a file keeps only one of them.
      if (hasText(patternAttributes.regex)) delete patternAttributes.format;
    }
    children(patternEntry, names.capture).forEach((child, position) => {
      const childAttributes = attributesOf(child);
      if (childAttributes) rule.captures.push(new RuleCapture(childAttributes, origin, sectionIndex, position));
    });

    children(entry, names.meta).forEach((child, position) => {
      const childAttributes = attributesOf(child);
      if (childAttributes) rule.staticMeta.push(new RuleMeta(childAttributes, origin, sectionIndex, position));
    });
    return rule;
  }

  /**
   * The rule's XML entry, holding the records' own attribute maps. The root form names the children
   * `LITERAL`, `PATTERN`, `CAPTURE` and `META`; the section form `Literal`, `Pattern`, `Capture` and `Meta`.
   */
  static toJson(rule: ParseRule, rootForm = true, withSamples = false): RuleEntry {
    const names = rootForm ? rootChildNames : sectionChildNames;
    const entry: RuleEntry = { $: rule.$ };
    if (rule.literals.length > 0) entry[names.literal] = rule.literals.map((literal) => attributeEntry(literal.$));
    const pattern: RuleEntry = { $: rule.pattern };
    if (rule.captures.length > 0) pattern[names.capture] = rule.captures.map((capture) => attributeEntry(capture.$));
    entry[names.pattern] = [pattern];
    if (rule.staticMeta.length > 0) entry[names.meta] = rule.staticMeta.map((meta) => attributeEntry(meta.$));
    if (withSamples && rule.samples.length > 0) entry.Sample = [...rule.samples];
    return entry;
  }
}

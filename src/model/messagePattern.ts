import { parseBoolAttr } from "./attributes.js";
import { putAttr } from "./attributeValues.js";
import { defaultTagValDelimiters } from "./defaults.js";
import type { AttributeMap } from "./elementBase.js";
import { ElementOrigin, ElementType, NodeType, PatternType } from "./enums.js";
import { PatternElement } from "./patternElement.js";

/** Anything that carries the parser's tag-value delimiters: the `TAGVALMAP` record. */
export interface TagValDelimiterSource {
  $?: AttributeMap | undefined;
}

/** Base-10 integer from the start of a text; no hexadecimal prefix. */
function readEventCategory(value: unknown): number | undefined {
  if (typeof value === "number") return Number.isFinite(value) ? Math.trunc(value) : undefined;
  if (typeof value !== "string") return undefined;
  const parsed = Number.parseInt(value, 10);
  return Number.isNaN(parsed) ? undefined : parsed;
}

/** The delimiter as the tag-value test compares it: white space inside it does not count. */
function delimiter(map: TagValDelimiterSource | null | undefined, name: "valuedelimiter" | "pairdelimiter"): string {
  const value = map?.$?.[name];
  const text = value === undefined || value === null || value === "" ? defaultTagValDelimiters[name] : String(value);
  return text.replace(/\s/g, "");
}

/** A `MESSAGE`: matches a message body and binds its variables. */
export class MessagePattern extends PatternElement {
  tagValError: boolean | undefined = undefined;
  /** Position within its message group, set by the resolver. */
  groupIndex = -1;

  constructor(attributes: AttributeMap, origin: ElementOrigin, sectionIndex?: number | null, parserIndex = -1) {
    super(attributes, origin, ElementType.MESSAGE, sectionIndex, parserIndex);
    const { trimmedAttr } = PatternElement;
    putAttr(attributes, "functions", trimmedAttr(attributes.functions) || undefined);
    for (const flag of ["tagval", "missField", "json"]) putAttr(attributes, flag, parseBoolAttr(attributes[flag], undefined));
    putAttr(attributes, "eventcategory", readEventCategory(attributes.eventcategory));
    MessagePattern.refreshPatternType(this, attributes);
  }

  static toJson(record: MessagePattern): { $: AttributeMap } {
    return { $: record.$ };
  }

  /** `tagval` wins over `json`. */
  static refreshPatternType(record: MessagePattern, attributes: AttributeMap): void {
    const tagval = parseBoolAttr(attributes.tagval, false);
    const missField = parseBoolAttr(attributes.missField, false);
    const json = parseBoolAttr(attributes.json, false);
    if (tagval) record.patternType = missField ? PatternType.TAGVAL : PatternType.STRICT_TAGVAL;
    else record.patternType = json ? PatternType.JSON : PatternType.UNSTRUCTURED;
  }

  /** Whether the content alternates literals and variables as named value pairs under the parser's delimiters. */
  static isTagValPattern(record: MessagePattern, tagValMap?: TagValDelimiterSource | null): boolean {
    const nodes = PatternElement.getPattern(record).nodes;
    const valueDelimiter = delimiter(tagValMap, "valuedelimiter");
    const pairDelimiter = delimiter(tagValMap, "pairdelimiter");
    const last = nodes.length - 1;
    return nodes.every((node, index) => {
      const expected = index % 2 === 0 ? NodeType.LITERAL : NodeType.VARIABLE;
      if (node.nodeType !== expected) return false;
      if (expected === NodeType.VARIABLE) return true;
      const label = node.label.trim();
      if (index === 0) return label.length > valueDelimiter.length && label.endsWith(valueDelimiter);
      // A blank pair delimiter leaves nothing to close the last pair with.
      if (index === last) return pairDelimiter !== "" && label === pairDelimiter;
      return (
        label.length > pairDelimiter.length + valueDelimiter.length &&
        label.startsWith(pairDelimiter) &&
        label.endsWith(valueDelimiter)
      );
    });
  }

  static updateTagValError(record: MessagePattern, tagValMap?: TagValDelimiterSource | null): void {
    if (parseBoolAttr(record.$.tagval, false)) record.tagValError = !MessagePattern.isTagValPattern(record, tagValMap);
    else if (record.tagValError !== undefined) record.tagValError = false;
  }
}

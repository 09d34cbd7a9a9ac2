import { ElementBase, type AttributeMap } from "./elementBase.js";
import { ElementType, type ElementOrigin } from "./enums.js";
import { hasText } from "./attributeValues.js";
import { modelLog } from "./modelLog.js";

const legacyDelimiterWarning =
  "<TAGVALMAP/> is poorly formatted (1 or 3 characters with 2nd char required to be a space).";

/** Characters, not UTF-16 units, so that a cut never leaves half a surrogate pair. */
const charactersOf = (text: string): string[] => Array.from(text);

/**
 * The legacy `delimiter` packs the pair delimiter, a blank and the encapsulator into one text.
 * It is read only when none of the attributes that replace it is set.
 */
function convertLegacyDelimiter(attributes: AttributeMap): void {
  const delimiter = attributes.delimiter;
  const replaced = ["encapsulator", "pairdelimiter", "valuedelimiter"].some((name) => hasText(attributes[name]));
  if (replaced || !hasText(delimiter)) return;
  const chars = charactersOf(delimiter);
  attributes.pairdelimiter = chars[0];
  if (chars.length >= 3) attributes.encapsulator = chars[2];
  if (chars.length === 2 || chars.length > 3 || (chars.length === 3 && chars[1] !== " ")) {
    modelLog.warn(legacyDelimiterWarning);
  }
}

function cutToOneCharacter(attributes: AttributeMap, name: string): void {
  const value = attributes[name];
  if (typeof value !== "string") return;
  const chars = charactersOf(value);
  if (chars.length > 1) attributes[name] = chars[0];
}

/**
 * The parser's named-value-pair delimiters: `valuedelimiter`, `pairdelimiter`, `encapsulator`
 * (one character, or an opening and a closing one), `escapeValueDelim` and `escapePairDelim`.
 */
export class TagValMap extends ElementBase {
  declare $: AttributeMap;

  constructor(attributes: AttributeMap | undefined, origin: ElementOrigin, sectionIndex?: number | null, parserIndex = -1) {
    super(attributes ?? {}, origin, ElementType.TAGVALMAP, sectionIndex, parserIndex);
    const attrs = this.$;
    convertLegacyDelimiter(attrs);
    cutToOneCharacter(attrs, "escapeValueDelim");
    cutToOneCharacter(attrs, "escapePairDelim");
    delete attrs.delimiter;
  }

  /** The XML entry, holding the record's own attribute map. */
  static toJson(record: TagValMap): { $: AttributeMap } {
    return { $: record.$ };
  }
}

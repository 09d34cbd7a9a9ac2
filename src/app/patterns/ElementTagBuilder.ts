/*
 * Turns an element into an ordered list of badge descriptions, ready for drawing. The element type
 * picks one of the push methods, which append type, origin and attribute badges to a shared array;
 * override badges follow last if wanted. For a format type, a non-negative formatIndex narrows the
 * result to a single variant. The order of the pushes is the order on screen.
 */
import {
  Discoverable,
  ElementOrigin,
  ElementType,
  FormatKind,
  getTypeString,
  normalizeDiscoverable,
  parseBoolAttr,
  type ElementBase,
  type TypedFormat,
} from "../../model/index.js";
import { UiConstants } from "../shell/UiConstants.js";
import { tagStyles, type TagDetails } from "./tagStyles.js";

/** A variant as the badges read it. */
type BadgeVariant = TypedFormat & { origin: ElementOrigin };

/** What the badges read of an element; records arrive as plain copies. */
type BadgeElement = ElementBase & {
  formats?: BadgeVariant[];
  isRegex?: boolean;
  pattern?: Record<string, unknown>;
  tagValError?: boolean;
};

const tagValErrorMessage = "This message does not meet the requirements of a named value pairs pattern.";

/**
 * Zero and false count as filled; only undefined, null and the empty string do not.
 */
const isFilled = (value: unknown): boolean => value !== undefined && value !== null && value !== "";

/** Works out the badges of one element, or of one variant of a format type. */
export class ElementTagBuilder {
  /**
   * Appended to and never cleared, so a second getTags call on the same builder would repeat the
   * badges. The static getTags makes a new builder for each request.
   */
  readonly tags: TagDetails[] = [];

  constructor(
    readonly element: ElementBase,
    readonly formatIndex = -1,
  ) {}

  static getTags(element: ElementBase, formatIndex = -1, getOverrides = true): TagDetails[] {
    return new ElementTagBuilder(element, formatIndex).getTags(getOverrides);
  }

  getTags(getOverrides: boolean): TagDetails[] {
    const element = this.element as BadgeElement;
    switch (element.elementType) {
      case ElementType.DATATYPE:
      case ElementType.VARTYPE:
      case ElementType.SCANNED:
        this.pushFormatTypeBadges();
        break;
      case ElementType.RULE:
        this.pushRuleBadges(element);
        break;
      case ElementType.HEADER:
      case ElementType.MESSAGE:
        this.pushPatternBadges(element);
        break;
      default:
        this.pushOriginBadge(element.origin);
        break;
    }
    if (getOverrides) {
      // At most one of the two is shown, and being overridden takes precedence.
      if (element.state?.overridden) this.tags.push({ label: "overridden", style: tagStyles.origin.overridden });
      else if (element.state?.override) this.tags.push({ label: "override", style: tagStyles.origin.override });
    }
    return this.tags;
  }

  pushTypeBadge(x: string | BadgeVariant): void {
    if (typeof x === "string") {
      this.tags.push({ label: x, style: tagStyles.default });
      return;
    }
    // Formats that refer to another type show its name in italics and unchanged case, by way of
    // isName; others get the default uppercase style.
    const namesType = x.format === FormatKind.DATATYPE || x.format === FormatKind.INHERITED;
    this.tags.push(
      namesType ? { label: getTypeString(x), style: tagStyles.elements.type, isName: true } : { label: getTypeString(x), style: tagStyles.default },
    );
  }

  /**
   * Only these two origins earn a badge; an element of custom origin gets none.
   */
  pushOriginBadge(origin: ElementOrigin): void {
    if (origin === ElementOrigin.OOTB) this.tags.push({ label: UiConstants.ORIGIN_LIVE, style: tagStyles.origin.readonly });
    else if (origin === ElementOrigin.UI) this.tags.push({ label: UiConstants.ORIGIN_DRAV, style: tagStyles.origin.readonly });
  }

  pushFormatTypeBadges(): void {
    const formats = (this.element as BadgeElement).formats ?? [];
    if (this.formatIndex >= 0) {
      const variant = formats[this.formatIndex];
      // An index past the end adds no variant badges, though getTags may still append an override
      // badge.
      if (!variant) return;
      if (variant.format === FormatKind.EXTENDS) this.tags.push({ label: "E", style: tagStyles.origin.override, tooltip: "Extended Type" });
      else if (variant.format === FormatKind.INHERITED) this.tags.push({ label: "T", style: tagStyles.elements.type, tooltip: "Inherited Type" });
      this.pushOriginBadge(variant.origin);
      return;
    }
    // Counts the variants per format kind, leaving out extensions, which add to a type rather than
    // make it a variant one.
    const kinds = new Map<FormatKind, number>();
    let extended = false;
    for (const variant of formats) {
      if (variant.format === FormatKind.EXTENDS) extended = true;
      else kinds.set(variant.format, (kinds.get(variant.format) ?? 0) + 1);
    }
    // Two kinds, or one kind used twice, make a variant type. For example, DATATYPE twice gives a
    // count of 2 and the variant badge, while DATATYPE plus EXTENDS leaves one kind counted once,
    // so the first format is named and EXTENDED is added at the end.
    const isVariantType = kinds.size > 1 || [...kinds.values()].some((count) => count > 1);
    if (isVariantType) this.pushTypeBadge(UiConstants.UI_VARIANT_DATATYPE_NAME);
    else if (formats.length > 0) this.pushTypeBadge(formats[0]);
    // One badge per variant without merging, so two variants of the same origin show that badge
    // twice.
    for (const variant of formats) this.pushOriginBadge(variant.origin);
    if (extended) this.tags.push({ label: "EXTENDED", style: tagStyles.origin.override });
  }

  pushRuleBadges(rule: ElementBase): void {
    const record = rule as BadgeElement;
    const format = record.pattern?.format;
    // A rule without a format is labelled as a regex too, even if isRegex is not set.
    this.pushTypeBadge(record.isRegex || !isFilled(format) ? "Regex" : String(format));
    this.pushOriginBadge(record.origin);
  }

  pushPatternBadges(pattern: ElementBase): void {
    const record = pattern as BadgeElement;
    const attributes = record.$ ?? {};
    this.pushOriginBadge(record.origin);
    if (record.elementType === ElementType.HEADER) {
      if (isFilled(attributes.messageid)) this.tags.push({ label: "MsgId", style: tagStyles.elements.messageid });
      const discoverable = normalizeDiscoverable(attributes.discoverable);
      // FALSE gets a worded badge and TRUE gets none, being the unremarkable case; any other value
      // is shown as it is.
      if (discoverable === Discoverable.FALSE) this.pushTypeBadge("Non-Discoverable");
      else if (discoverable !== Discoverable.TRUE) this.pushTypeBadge(discoverable);
      // Headers stop here; the checks below apply to messages only.
      return;
    }
    if (parseBoolAttr(attributes.tagval, false)) {
      // An absent missField is read as false and so gives "Strict TagVal". The error text rides on
      // this badge, so tagValError has no effect on a message without tagval.
      const badge: TagDetails = { label: parseBoolAttr(attributes.missField, false) ? "TagVal" : "Strict TagVal", style: tagStyles.default };
      if (record.tagValError) badge.errorMessage = tagValErrorMessage;
      this.tags.push(badge);
    }
    if (attributes.discoverable === Discoverable.MAP) this.pushTypeBadge(Discoverable.MAP);
  }
}

import { defaultTagValDelimiters, type AttributeMap } from "../../../model/index.js";

/** The fields whose text the preview shows, by their input's element id. */
export type DelimiterFieldId = "pairdelimiter-input" | "valuedelimiter-input" | "encapsulator-input";

/** One run of preview text; `field` names the input it comes from. */
export interface PreviewPart {
  text: string;
  field?: DelimiterFieldId;
}

const textOf = (value: unknown): string | undefined => (typeof value === "string" ? value : undefined);

/**
 * Three name-value pairs laid out as the engine reads the map: an empty or absent delimiter is its
 * default; an absent encapsulator is the default one, an empty one is none. Of an encapsulator the
 * first character opens and the second, when there is one, closes.
 */
export function tagValPreview(attributes: AttributeMap | undefined): PreviewPart[] {
  const valueDelimiter = textOf(attributes?.valuedelimiter) || defaultTagValDelimiters.valuedelimiter;
  const pairDelimiter = textOf(attributes?.pairdelimiter) || defaultTagValDelimiters.pairdelimiter;
  const encapsulator = Array.from(textOf(attributes?.encapsulator) ?? defaultTagValDelimiters.encapsulator);
  const open = encapsulator[0] ?? "";
  const close = encapsulator[1] ?? open;
  const parts: PreviewPart[] = [];
  for (let pair = 1; pair <= 3; pair++) {
    if (pair > 1) parts.push({ text: pairDelimiter, field: "pairdelimiter-input" });
    parts.push(
      { text: `name${pair}` },
      { text: valueDelimiter, field: "valuedelimiter-input" },
      { text: open, field: "encapsulator-input" },
      { text: `value${pair}` },
      { text: close, field: "encapsulator-input" },
    );
  }
  return parts;
}

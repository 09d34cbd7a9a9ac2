import { defaultTagValDelimiters } from "../../model/index.js";

/** How a parser lays out its named value pairs, read once from its `TAGVALMAP`. */
export interface TagValSettings {
  valueDelimiter: string;
  pairDelimiter: string;
  /** The encapsulator's opening and closing characters; absent when the parser has none. */
  open?: string;
  close?: string;
  escapeValueDelim?: string;
  escapePairDelim?: string;
}

const textOf = (value: unknown): string | undefined => (typeof value === "string" ? value : undefined);
const nonEmpty = (value: unknown): string | undefined => textOf(value) || undefined;

/**
 * The delimiters of a `TAGVALMAP` record's attributes: an absent or empty delimiter takes its
 * default; an absent encapsulator is the default one, an empty one means none. Of an encapsulator
 * the first character opens and the second, when there is one, closes; the rest is ignored.
 */
export function tagValSettings(attributes: Readonly<Record<string, unknown>> | undefined): TagValSettings {
  const settings: TagValSettings = {
    valueDelimiter: nonEmpty(attributes?.valuedelimiter) ?? defaultTagValDelimiters.valuedelimiter,
    pairDelimiter: nonEmpty(attributes?.pairdelimiter) ?? defaultTagValDelimiters.pairdelimiter,
  };
  const encapsulator = Array.from(textOf(attributes?.encapsulator) ?? defaultTagValDelimiters.encapsulator);
  if (encapsulator.length > 0) {
    settings.open = encapsulator[0];
    settings.close = encapsulator[1] ?? encapsulator[0];
  }
  const escapeValue = nonEmpty(attributes?.escapeValueDelim);
  if (escapeValue) settings.escapeValueDelim = escapeValue;
  const escapePair = nonEmpty(attributes?.escapePairDelim);
  if (escapePair) settings.escapePairDelim = escapePair;
  return settings;
}

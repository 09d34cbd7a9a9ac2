import { compileSpecifier, isSpecifierError, type TimeFields } from "./timeSpecifier.js";

/** Whole seconds of the fields read from a duration; letters of the calendar count for nothing. */
export function durationFromFields(fields: TimeFields): number {
  const seconds =
    (fields.days ?? 0) * 86_400 +
    (fields.hour ?? 0) * 3_600 +
    (fields.minute ?? 0) * 60 +
    (fields.second ?? 0) +
    (fields.epochSeconds ?? 0);
  return seconds;
}

/** The error text of a duration specifier that does not compile. */
export function durationSpecifierError(specifier: string): string | undefined {
  const compiled = compileSpecifier(specifier, "duration");
  return isSpecifierError(compiled) ? compiled.error : undefined;
}

/** Whole seconds of a value read with a duration specifier; undefined when it does not fit. */
export function parseDuration(text: string, specifier: string): number | undefined {
  const compiled = compileSpecifier(specifier, "duration");
  if (isSpecifierError(compiled)) return undefined;
  const fields = compiled.read(text);
  return fields ? durationFromFields(fields) : undefined;
}

/** Whole seconds of a duration text read with the first of the formats that fits it. */
export function parseDurationText(text: string, formats: readonly string[]): number | undefined {
  for (const format of formats) {
    const seconds = parseDuration(text, format);
    if (seconds !== undefined) return seconds;
  }
  return undefined;
}

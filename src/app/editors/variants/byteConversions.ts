/** The conversions of a byte-conversion variant, stored in its `specifier` attribute. */
export const byteConversions: readonly string[] = Object.freeze(["KB2B", "MB2B", "GB2B", "B2KB", "B2MB", "B2GB"]);

export const defaultByteConversion = "KB2B";

/** The conversion a variant's `specifier` shows: itself when it is one, else the default. */
export function shownByteConversion(specifier: unknown): string {
  return typeof specifier === "string" && byteConversions.includes(specifier) ? specifier : defaultByteConversion;
}

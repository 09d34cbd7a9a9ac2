/**
 * The prefix a syslog relay puts before the device's own header: a priority "<N>", an optional
 * time stamp (classic "Mmm [ d]d hh:mm:ss" or RFC 3339), and the blanks after it. Discovery tries
 * the headers after such a prefix first and reports the prefix as `!header`.
 */
const months = "Jan|Feb|Mar|Apr|May|Jun|Jul|Aug|Sep|Oct|Nov|Dec";
const classicStamp = `(?:${months}) (?: \\d|\\d{1,2}) \\d{2}:\\d{2}:\\d{2}`;
const isoStamp = "\\d{4}-\\d{2}-\\d{2}T\\d{2}:\\d{2}:\\d{2}(?:\\.\\d{1,9})?(?:Z|[+-]\\d{2}:?\\d{2})";
const prefixPattern = new RegExp(`<\\d{1,3}>(?:${classicStamp}|${isoStamp})?[ \\t]*`, "y");

export const forwarderVariable = "!header";

/** The end of a relay prefix at the start of the text (UTF-16 position), or 0 when there is none. */
export function forwarderPrefixEnd(text: string): number {
  prefixPattern.lastIndex = 0;
  return prefixPattern.test(text) ? prefixPattern.lastIndex : 0;
}

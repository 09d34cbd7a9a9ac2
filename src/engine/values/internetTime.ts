import { timeFromFields } from "./dateTimeSpecifier.js";

// ISO 8601 / RFC 3339 time stamps: "2024-03-05", "2024-03-05T10:20:30.5Z", "2024-03-05 10:20+01:00".
// Without an offset a time stamp is UTC.

/** The expression without anchors, for scanning; its groups are read by `internetTimeFromGroups`. */
export const internetTimeSource =
  "(\\d{4})-(\\d{2})-(\\d{2})(?:[Tt ](\\d{2}):(\\d{2})(?::(\\d{2})(?:[.,](\\d{1,9}))?)?(?:([Zz])|([+-])(\\d{2}):?(\\d{2}))?)?";

/** Number of groups in `internetTimeSource`. */
export const internetTimeGroups = 11;

const whole = new RegExp(`^${internetTimeSource}$`);

const num = (text: string | undefined): number | undefined => (text === undefined ? undefined : Number(text));

/** Epoch ms of the groups of one match, or undefined for a date or time that does not exist. */
export function internetTimeFromGroups(groups: readonly (string | undefined)[]): number | undefined {
  const [year, month, day, hour, minute, second, fraction, zulu, sign, offsetHours, offsetMinutes] = groups;
  const fields = {
    year: Number(year),
    month: Number(month),
    day: Number(day),
    hour: num(hour),
    minute: num(minute),
    second: num(second),
    nanos: fraction === undefined ? undefined : Number(fraction.padEnd(9, "0")),
    offsetMinutes:
      zulu !== undefined || sign === undefined
        ? 0
        : (sign === "-" ? -1 : 1) * (Number(offsetHours) * 60 + Number(offsetMinutes)),
  };
  const outOfRange =
    fields.month < 1 ||
    fields.month > 12 ||
    fields.day < 1 ||
    (fields.hour ?? 0) > 23 ||
    (fields.minute ?? 0) > 59 ||
    (fields.second ?? 0) > 60 ||
    Number(offsetHours ?? 0) > 23 ||
    Number(offsetMinutes ?? 0) > 59;
  return outOfRange ? undefined : timeFromFields(fields);
}

/** Epoch ms of a whole ISO 8601 / RFC 3339 text, or undefined. */
export function parseInternetTime(text: string): number | undefined {
  const match = whole.exec(text);
  return match ? internetTimeFromGroups(match.slice(1)) : undefined;
}

import { compileSpecifier, isSpecifierError, type TimeFields } from "./timeSpecifier.js";

export interface DateTimeOptions {
  /** The clock for the year a value without one takes, in epoch ms; tests fix it. */
  now?: () => number;
}

const msPerDay = 86_400_000;
// Date.UTC reads years 0-99 as 1900-1999; 400 Gregorian years are exactly 146,097 days.
const msPer400Years = 146_097 * msPerDay;

function utcMs(year: number, month: number, day: number, hour: number, minute: number, second: number): number {
  if (year >= 0 && year < 100) return Date.UTC(year + 400, month - 1, day, hour, minute, second) - msPer400Years;
  return Date.UTC(year, month - 1, day, hour, minute, second);
}

const isLeapYear = (year: number): boolean => (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0;
const monthDays = [31, 28, 31, 30, 31, 30, 31, 31, 30, 31, 30, 31];
const daysInMonth = (year: number, month: number): number =>
  month === 2 && isLeapYear(year) ? 29 : monthDays[month - 1];

/** The hour on a 24-hour clock, or undefined for an AM hour past 12. */
function clockHour(hour: number, pm: boolean | undefined): number | undefined {
  if (pm === undefined || hour > 12) return pm === false && hour > 12 ? undefined : hour;
  return (hour % 12) + (pm ? 12 : 0);
}

/** Epoch ms of the fields read from a value; undefined for a date that does not exist. */
export function timeFromFields(fields: TimeFields, options: DateTimeOptions = {}): number | undefined {
  if (fields.epochSeconds !== undefined) {
    // "%X.%V" gives the fraction through %V.
    const nanos = fields.epochNanos || fields.nanos || 0;
    return fields.epochSeconds * 1000 + Math.floor(nanos / 1_000_000);
  }
  const year = fields.year ?? new Date((options.now ?? Date.now)()).getUTCFullYear();
  let month = fields.month ?? 1;
  let day = fields.day ?? 1;
  if (fields.dayOfYear !== undefined) {
    if (fields.dayOfYear > (isLeapYear(year) ? 366 : 365)) return undefined;
    const date = new Date(utcMs(year, 1, fields.dayOfYear, 0, 0, 0));
    month = date.getUTCMonth() + 1;
    day = date.getUTCDate();
  }
  if (day > daysInMonth(year, month)) return undefined;
  const hour = clockHour(fields.hour ?? 0, fields.pm);
  if (hour === undefined) return undefined;
  const ms = utcMs(year, month, day, hour, fields.minute ?? 0, fields.second ?? 0);
  return ms + Math.floor((fields.nanos ?? 0) / 1_000_000) - (fields.offsetMinutes ?? 0) * 60_000;
}

/** The error text of a specifier that does not compile, such as "Invalid date specifier '%x'". */
export function dateTimeSpecifierError(specifier: string): string | undefined {
  const compiled = compileSpecifier(specifier, "dateTime");
  return isSpecifierError(compiled) ? compiled.error : undefined;
}

/** Epoch ms of a whole value read with a date-time specifier; undefined when it does not fit. */
export function parseDateTime(text: string, specifier: string, options?: DateTimeOptions): number | undefined {
  const compiled = compileSpecifier(specifier, "dateTime");
  if (isSpecifierError(compiled)) return undefined;
  const fields = compiled.read(text);
  return fields ? timeFromFields(fields, options) : undefined;
}

/** Epoch ms of a time text read with the first of the formats that fits it. */
export function parseTimeText(
  text: string,
  formats: readonly string[],
  options?: DateTimeOptions,
): number | undefined {
  for (const format of formats) {
    const time = parseDateTime(text, format, options);
    if (time !== undefined) return time;
  }
  return undefined;
}

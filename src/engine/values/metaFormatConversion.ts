import { FormatNames } from "../../model/formatNames.js";
import { matchesBuiltIn } from "./builtInFormats.js";
import { parseInternetTime } from "./internetTime.js";

/** What a date-time or duration format made of a value, beside its text. */
export type TypedValue = { readonly kind: "time"; readonly ms: number } | { readonly kind: "duration"; readonly seconds: number };

/** A value in its meta format. TimeT values are epoch ms; every other value is text. */
export interface MetaValue {
  readonly value: string | number;
  readonly format: string;
}

const numericFormats = new Set([
  "Int8",
  "Int16",
  "Int32",
  "Int64",
  "UInt8",
  "UInt16",
  "UInt32",
  "UInt64",
  "UInt128",
  "Float32",
  "Float64",
  "LowerBound",
  "UpperBound",
]);

const dayNumbers = new Map<string, number>();
["sunday", "monday", "tuesday", "wednesday", "thursday", "friday", "saturday"].forEach((day, i) => {
  dayNumbers.set(day, i);
  dayNumbers.set(day.slice(0, 3), i);
});
dayNumbers.set("thur", 4);

const epochSeconds = /^\d{10}$/;
const epochMs = /^\d{13}$/;
const dayNumber = /^[0-6]$/;
const hourNumber = /^\d{1,2}$/;
const hoursMinutesSeconds = /^(\d{1,9}):(\d{2}):(\d{2})$/;
const secondsCount = /^\d{1,12}$/;

/** Epoch ms of a TimeT text: epoch seconds (10 digits), epoch ms (13 digits) or an ISO 8601 text. */
export function timeTValue(text: string): number | undefined {
  if (epochSeconds.test(text)) return Number(text) * 1000;
  if (epochMs.test(text)) return Number(text);
  return parseInternetTime(text);
}

function dayOfWeek(text: string): string | undefined {
  if (dayNumber.test(text)) return text;
  const day = dayNumbers.get(text.toLowerCase());
  return day === undefined ? undefined : String(day);
}

function hourOfDay(text: string): string | undefined {
  return hourNumber.test(text) && Number(text) <= 23 ? String(Number(text)) : undefined;
}

// Every mapped value names its format: the few names there are are looked up once. The memo is
// dropped whole when it grows past what any table map holds.
const formatNameLimit = 2000;
const formatNames = new Map<string, string | undefined>();

function metaFormatName(format: string): string | undefined {
  let name = formatNames.get(format);
  if (name === undefined && !formatNames.has(format)) {
    if (formatNames.size >= formatNameLimit) formatNames.clear();
    name = FormatNames.validate(format);
    formatNames.set(format, name);
  }
  return name;
}

/**
 * A value converted to a meta format (any letter case; absent or empty is "Text"). Undefined when
 * the value is not of the format, or the format is none of the meta formats. A time from a
 * date-time format is taken for TimeT, and the seconds of a duration for TimeT and numeric formats.
 */
export function convertToMetaFormat(format: string | undefined, text: string, typed?: TypedValue): MetaValue | undefined {
  const name = format === undefined || format === "" ? FormatNames.default : metaFormatName(format);
  switch (name) {
    case undefined:
      return undefined;
    case "Text":
    case "Binary":
      return { value: text, format: name };
    case "TimeT": {
      const ms = typed?.kind === "time" ? typed.ms : typed?.kind === "duration" ? typed.seconds * 1000 : timeTValue(text);
      return ms === undefined ? undefined : { value: ms, format: name };
    }
    case "DayOfWeek":
    case "HourOfDay": {
      const value = name === "DayOfWeek" ? dayOfWeek(text) : hourOfDay(text);
      return value === undefined ? undefined : { value, format: name };
    }
    default: {
      const value = typedText(name, text, typed);
      const recogniser = name === "LowerBound" || name === "UpperBound" ? "Float64" : name;
      return matchesBuiltIn(recogniser, value) ? { value, format: name } : undefined;
    }
  }
}

/** A numeric format takes a duration's seconds in place of the text. */
function typedText(format: string, text: string, typed: TypedValue | undefined): string {
  return typed?.kind === "duration" && numericFormats.has(format) ? String(typed.seconds) : text;
}

/**
 * The seconds that the Duration flag makes of a value: a time becomes epoch seconds, "H:M:S" its
 * seconds; a count of seconds stays, and 13 digits are read as epoch ms.
 */
export function durationFlagSeconds(text: string, typed?: TypedValue): number | undefined {
  if (typed?.kind === "time") return Math.floor(typed.ms / 1000);
  if (typed?.kind === "duration") return typed.seconds;
  const hms = hoursMinutesSeconds.exec(text);
  if (hms) return Number(hms[1]) * 3600 + Number(hms[2]) * 60 + Number(hms[3]);
  if (epochMs.test(text)) return Math.floor(Number(text) / 1000);
  if (secondsCount.test(text)) return Number(text);
  const ms = parseInternetTime(text);
  return ms === undefined ? undefined : Math.floor(ms / 1000);
}

/**
 * A mapped value in its meta format, after its flag: with "Duration" the value is first turned
 * into seconds; "File" and "Transient" leave it as it is.
 */
export function convertMappedValue(
  format: string | undefined,
  flag: string | undefined,
  text: string,
  typed?: TypedValue,
): MetaValue | undefined {
  if (flag !== "Duration") return convertToMetaFormat(format, text, typed);
  const seconds = durationFlagSeconds(text, typed);
  if (seconds === undefined) return undefined;
  return convertToMetaFormat(format, String(seconds), { kind: "duration", seconds });
}

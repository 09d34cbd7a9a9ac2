// The "%X" specifier language shared by date-time and duration formats. A specifier is read once,
// by one loop over its characters and a table of letters, into an anchored regular expression and
// one field setter per letter; dateTimeSpecifier.ts and durationSpecifier.ts turn the fields into
// their results.

/** What the letters of a specifier read from a value. Absent fields take the caller's defaults. */
export interface TimeFields {
  year?: number;
  month?: number;
  day?: number;
  dayOfYear?: number;
  hour?: number;
  /** Set by %P and %Q: true for PM. */
  pm?: boolean;
  minute?: number;
  second?: number;
  /** Fractional seconds in nanoseconds (%V). */
  nanos?: number;
  /** Minutes east of UTC (%E, %L). */
  offsetMinutes?: number;
  /** Unix seconds (%X) with their fraction in nanoseconds. */
  epochSeconds?: number;
  epochNanos?: number;
  /** A count of days (%A). */
  days?: number;
}

/** Date-time values are range-checked; duration values may run past a clock's ranges. */
export type SpecifierMode = "dateTime" | "duration";

/** A compiled specifier: an anchored expression and the setters of its groups, in order. */
export interface CompiledSpecifier {
  readonly specifier: string;
  /** Reads a whole value; undefined when it does not fit. */
  readonly read: (text: string) => TimeFields | undefined;
}

export interface SpecifierError {
  readonly specifier: string;
  readonly error: string;
}

export const isSpecifierError = (value: CompiledSpecifier | SpecifierError): value is SpecifierError =>
  "error" in value;

/** Sets fields from the letter's groups, `groups[at]` on; false when a value is out of range. */
type Setter = (fields: TimeFields, groups: ArrayLike<string>, at: number, mode: SpecifierMode) => boolean;

type NumberField = "month" | "day" | "hour" | "minute" | "second" | "dayOfYear";

// One store per field, so that each setter writes a property it knows.
const fieldStores: Record<NumberField, (fields: TimeFields, value: number) => void> = {
  month: (f, value) => (f.month = value),
  day: (f, value) => (f.day = value),
  hour: (f, value) => (f.hour = value),
  minute: (f, value) => (f.minute = value),
  second: (f, value) => (f.second = value),
  dayOfYear: (f, value) => (f.dayOfYear = value),
};

interface LetterRule {
  /** The expression of the letter; each group it holds is handed to `set` in order. */
  source: string | ((mode: SpecifierMode) => string);
  groups: number;
  set: Setter;
}

/** Letters matched without regard to case: [Jj][Aa][Nn]. */
function anyCase(word: string): string {
  let out = "";
  for (const c of word) {
    const lower = c.toLowerCase();
    const upper = c.toUpperCase();
    out += lower === upper ? escapeChar(c) : `[${upper}${lower}]`;
  }
  return out;
}

function escapeChar(c: string): string {
  return /[\\^$.*+?()[\]{}|/-]/.test(c) ? `\\${c}` : c;
}

/** Alternatives longest first, so that THUR is tried before THU. */
const alternation = (words: readonly string[]): string =>
  [...words].sort((a, b) => b.length - a.length).map(anyCase).join("|");

const monthNames = [
  "january",
  "february",
  "march",
  "april",
  "may",
  "june",
  "july",
  "august",
  "september",
  "october",
  "november",
  "december",
];
const monthByFullName = new Map(monthNames.map((name, i) => [name, i + 1]));
const monthByShortName = new Map(monthNames.map((name, i) => [name.slice(0, 3), i + 1]));
const weekDays = ["mon", "tue", "wed", "thur", "thu", "fri", "sat", "sun"];

/** Fixed offsets in minutes east of UTC for the zone names a log may carry. */
const zoneOffsets = new Map<string, number>([
  ["UTC", 0],
  ["GMT", 0],
  ["Z", 0],
  ["EST", -300],
  ["EDT", -240],
  ["CST", -360],
  ["CDT", -300],
  ["MST", -420],
  ["MDT", -360],
  ["PST", -480],
  ["PDT", -420],
]);

const zoneOffsetPattern = /^(?:GMT|UTC)([+-])(\d{1,2})(?::?(\d{2}))?$/;

/** A group's digits as a number, as parseInt reads them; plain digits are summed by hand, which is faster. */
function num(text: string): number {
  if (text.length === 0 || text.length > 15) return Number.parseInt(text, 10);
  let value = 0;
  for (let i = 0; i < text.length; i++) {
    const digit = text.charCodeAt(i) - 48;
    if (digit < 0 || digit > 9) return Number.parseInt(text, 10);
    value = value * 10 + digit;
  }
  return value;
}

function inRange(mode: SpecifierMode, value: number, low: number, high: number): boolean {
  return mode === "duration" || (value >= low && value <= high);
}

const fieldRule = (source: string, field: NumberField, low: number, high: number): LetterRule => {
  const store = fieldStores[field];
  return {
    source,
    groups: 1,
    set: (f, groups, at, mode) => {
      const value = num(groups[at]);
      if (!inRange(mode, value, low, high)) return false;
      store(f, value);
      return true;
    },
  };
};

function monthNameRule(names: ReadonlyMap<string, number>): LetterRule {
  return {
    source: `(${alternation([...names.keys()])})`,
    groups: 1,
    set: (f, groups, at) => {
      f.month = names.get(groups[at].toLowerCase());
      return f.month !== undefined;
    },
  };
}

function setValue(apply: (f: TimeFields, g: string) => void): Setter {
  return (f, groups, at) => {
    apply(f, groups[at]);
    return true;
  };
}

const isPm = (g: string): boolean => g[0] === "P" || g[0] === "p";

const nanosOf = (digits: string): number => num(digits.slice(0, 9).padEnd(9, "0"));

/** Offset text "+05:30", "-0800" or "+5" to minutes; undefined when out of range. */
function offsetMinutes(sign: string, hours: string, minutes: string | undefined): number | undefined {
  const h = num(hours);
  const m = minutes ? num(minutes) : 0;
  if (h > 23 || m > 59) return undefined;
  return (sign === "-" ? -1 : 1) * (h * 60 + m);
}

const hmsRule: LetterRule = {
  source: (mode) => (mode === "duration" ? "(\\d{1,6}):(\\d{2}):(\\d{2})" : "(\\d{1,2}):(\\d{2}):(\\d{2})"),
  groups: 3,
  set: (f, groups, at, mode) => {
    const hour = num(groups[at]);
    const minute = num(groups[at + 1]);
    const second = num(groups[at + 2]);
    if (!inRange(mode, hour, 0, 23) || !inRange(mode, minute, 0, 59) || !inRange(mode, second, 0, 60)) return false;
    f.hour = hour;
    f.minute = minute;
    f.second = second;
    return true;
  },
};

const letterRules = new Map<string, LetterRule>([
  ["R", monthNameRule(monthByFullName)],
  ["B", monthNameRule(monthByShortName)],
  ["M", fieldRule("(\\d{2})", "month", 1, 12)],
  ["G", fieldRule("(\\d{1,2})", "month", 1, 12)],
  ["D", fieldRule("(\\d{2})", "day", 1, 31)],
  ["F", fieldRule("(\\d{1,2})", "day", 1, 31)],
  [
    "Y",
    {
      source: "(\\d{2})",
      groups: 1,
      // Two-digit years pivot at 70, as C's strptime reads them.
      set: setValue((f, g) => (f.year = num(g) < 70 ? 2000 + num(g) : 1900 + num(g))),
    },
  ],
  ["W", { source: "(\\d{4})", groups: 1, set: setValue((f, g) => (f.year = num(g))) }],
  ["H", fieldRule("(\\d{2})", "hour", 0, 23)],
  ["I", fieldRule("(\\d{2})", "hour", 1, 12)],
  ["N", fieldRule("(\\d{1,2})", "hour", 0, 23)],
  ["T", fieldRule("(\\d{2})", "minute", 0, 59)],
  ["U", fieldRule("(\\d{1,2})", "minute", 0, 59)],
  ["S", fieldRule("(\\d{2})", "second", 0, 60)],
  ["O", fieldRule("(\\d{1,2})", "second", 0, 60)],
  ["Z", hmsRule],
  // %V and %X take every digit there is, so that their neighbours cannot split a long run many ways.
  ["V", { source: "(\\d{1,9})(?!\\d)", groups: 1, set: setValue((f, g) => (f.nanos = nanosOf(g))) }],
  ["P", { source: "([AaPp][Mm])", groups: 1, set: setValue((f, g) => (f.pm = isPm(g))) }],
  ["Q", { source: "([AaPp]\\.[Mm]\\.)", groups: 1, set: setValue((f, g) => (f.pm = isPm(g))) }],
  [
    "E",
    {
      source: "(Z|[+-]\\d{2}:?\\d{2})",
      groups: 1,
      set: (f, groups, at) => {
        const g = groups[at];
        const digits = g.replace(":", "");
        f.offsetMinutes = g === "Z" ? 0 : offsetMinutes(g[0], digits.slice(1, 3), digits.slice(3, 5));
        return f.offsetMinutes !== undefined;
      },
    },
  ],
  [
    "L",
    {
      source: `((?:${anyCase("GMT")}|${anyCase("UTC")})[+-]\\d{1,2}(?::?\\d{2})?|${alternation([...zoneOffsets.keys()])})`,
      groups: 1,
      set: (f, groups, at) => {
        const name = groups[at].toUpperCase();
        const offset = zoneOffsetPattern.exec(name);
        f.offsetMinutes = offset ? offsetMinutes(offset[1], offset[2], offset[3]) : zoneOffsets.get(name);
        return f.offsetMinutes !== undefined;
      },
    },
  ],
  [
    "X",
    {
      source: "(\\d{1,15})(?:\\.(\\d{1,9})(?!\\d))?(?!\\d)",
      groups: 2,
      set: (f, groups, at) => {
        const frac = groups[at + 1];
        f.epochSeconds = num(groups[at]);
        f.epochNanos = frac ? nanosOf(frac) : 0;
        return true;
      },
    },
  ],
  ["J", fieldRule("(\\d{3})", "dayOfYear", 1, 366)],
  // The day of the week is checked, never used: the date itself says which day it is.
  ["K", { source: `(?:${alternation(weekDays)})`, groups: 0, set: () => true }],
  ["A", { source: "(\\d{1,4})", groups: 1, set: setValue((f, g) => (f.days = num(g))) }],
]);

/** "%C", the common timestamp "04/20/22 14:01:57". */
const macros = new Map<string, string>([["C", "%M/%D/%Y %H:%T:%S"]]);

interface Piece {
  source: string;
  rule?: LetterRule;
}

/** Reads a specifier into pieces; an unknown letter or a lone "%" at the end is an error text. */
function readSpecifier(specifier: string, mode: SpecifierMode, pieces: Piece[]): string | undefined {
  let i = 0;
  while (i < specifier.length) {
    const c = specifier[i];
    if (c === "%") {
      const letter = specifier[i + 1];
      i += 2;
      if (letter === "%") {
        pieces.push({ source: "%" });
        continue;
      }
      const macro = letter === undefined ? undefined : macros.get(letter);
      if (macro !== undefined) {
        const error = readSpecifier(macro, mode, pieces);
        if (error) return error;
        continue;
      }
      const rule = letter === undefined ? undefined : letterRules.get(letter);
      if (!rule) return `Invalid date specifier '%${letter ?? ""}'`;
      pieces.push({ source: typeof rule.source === "string" ? rule.source : rule.source(mode), rule });
      continue;
    }
    if (c === " " || c === "\t") {
      // A run of blanks matches one or more blanks or tabs.
      while (specifier[i] === " " || specifier[i] === "\t") i++;
      pieces.push({ source: "[ \\t]+" });
      continue;
    }
    pieces.push({ source: escapeChar(c) });
    i++;
  }
  return undefined;
}

function compile(specifier: string, mode: SpecifierMode): CompiledSpecifier | SpecifierError {
  const pieces: Piece[] = [];
  const error = readSpecifier(specifier, mode, pieces);
  if (error) return { specifier, error };
  const regex = new RegExp(`^${pieces.map((p) => p.source).join("")}$`);
  const rules = pieces.flatMap((p) => (p.rule ? [p.rule] : []));
  const read = (text: string): TimeFields | undefined => {
    const match = regex.exec(text);
    if (!match) return undefined;
    const fields: TimeFields = {};
    let group = 1;
    for (let i = 0; i < rules.length; i++) {
      const rule = rules[i];
      if (!rule.set(fields, match, group, mode)) return undefined;
      group += rule.groups;
    }
    return fields;
  };
  return { specifier, read };
}

// Specifiers come from parser files and from typing in the editor's preview; the cache is
// dropped whole when it grows past what any parser holds.
const cacheLimit = 2000;
const caches: Record<SpecifierMode, Map<string, CompiledSpecifier | SpecifierError>> = {
  dateTime: new Map(),
  duration: new Map(),
};

/** The compiled form of a specifier, made once per specifier and mode. */
export function compileSpecifier(specifier: string, mode: SpecifierMode): CompiledSpecifier | SpecifierError {
  const cache = caches[mode];
  let compiled = cache.get(specifier);
  if (!compiled) {
    if (cache.size >= cacheLimit) cache.clear();
    compiled = compile(specifier, mode);
    cache.set(specifier, compiled);
  }
  return compiled;
}

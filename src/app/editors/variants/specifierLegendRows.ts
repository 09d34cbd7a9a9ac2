/** One row of the date-time and duration specifier legend. */
export interface SpecifierLegendRow {
  /**
   * The text as the user would type it, percent sign included, such as `%R`. The legend also uses
   * it as the row's key, so no two rows may share one.
   */
  specifier: string;
  /**
   * Display text only: the ranges in it are not parsed or enforced here.
   */
  description: string;
}

/**
 * Keeps the table below to one short line per specifier.
 */
const row = (specifier: string, description: string): SpecifierLegendRow => ({ specifier, description });

/**
 * The legend draws the rows in this order. The freeze is shallow: it stops rows from being added,
 * removed or replaced, but not a change inside a row object.
 */
export const specifierLegendRows: readonly SpecifierLegendRow[] = Object.freeze([
  row("%R", "Month: January-December"),
  row("%B", "Month: Jan-Dec"),
  row("%M", "Month (fixed width): 01-12"),
  row("%G", "Month (variable width): 01-12"),
  row("%D", "Day (fixed width): 01-31"),
  row("%F", "Day (variable width): 01-31"),
  row("%Y", "Year (fixed width): 00-99"),
  row("%W", "Year (fixed width): 0000-9999"),
  row("%H", "Hour (fixed width): 00-23"),
  row("%I", "Hour (fixed width): 01-12"),
  row("%N", "Hour (variable width): 01-12, 00-23"),
  row("%T", "Minute (fixed width): 00-59"),
  row("%U", "Minute (variable width): 00-59"),
  row("%S", "Seconds (fixed width): 00-59"),
  row("%O", "Seconds (variable width): 00-60"),
  row("%Z", "Hour:Min:Sec"),
  row("%V", "Fractional seconds: 0 - 999999999"),
  row("%P", "AM/PM or am/pm"),
  row("%Q", "A.M./P.M. or a.m./p.m."),
  row("%E", "UTC offset: Z, +/-HH:MM, or +/-HHMM"),
  row("%L", "Timezone Abbreviation: EST, UTC, GMT-5, etc..."),
  row("%C", "Timestamp format: 04/20/22 14:01:57"),
  row("%X", "Unix Time-Stamp (e.g.: 1424849941)"),
  row("%J", "Julian Day (fixed width): 001-366"),
  row("%K", "Day of week (case insensitive): MON, TUE, WED, THUR, THU, FRI, SAT, SUN"),
  row("%A", "Days: 1-9999"),
  row("%%", "Escape for literal character '%'."),
]);

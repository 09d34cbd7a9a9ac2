/** One option of the "Meta Format" select. */
export interface MetaFormatChoice {
  value: string;
  label: string;
  lower: string;
}

const formats = [
  "Text", "IPv4", "Int8", "UInt8", "Int16", "UInt16", "Int32", "UInt32", "Int64", "UInt64", "UInt128",
  "Float32", "Float64", "TimeT", "DayOfWeek", "HourOfDay", "Binary", "IPv6", "MAC", "LowerBound", "UpperBound",
];

export const metaFormatChoices: readonly MetaFormatChoice[] = Object.freeze(
  formats.map((name) => Object.freeze({ value: name, label: name, lower: name.toLowerCase() })),
);

/** The option a stored format shows: letter case does not count, and no format is "Text". */
export function metaFormatChoiceOf(format: string | undefined): MetaFormatChoice | undefined {
  const lower = (format ?? "Text").toLowerCase();
  return metaFormatChoices.find((choice) => choice.lower === lower);
}

const noSamples: readonly string[] = Object.freeze([]);

/** A record's own samples when it has any, else those of the variant it refers to. */
export function effectiveSamples(
  record: { samples?: readonly string[] | undefined } | undefined,
  reference?: { samples?: readonly string[] | undefined } | undefined,
): readonly string[] {
  if (record?.samples && record.samples.length > 0) return record.samples;
  if (reference?.samples && reference.samples.length > 0) return reference.samples;
  return noSamples;
}

export function sameSamples(one: readonly string[], other: readonly string[]): boolean {
  return one.length === other.length && one.every((sample, index) => sample === other[index]);
}

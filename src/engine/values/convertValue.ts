// Conversions of byte sizes and of length-prefixed domain texts to canonical values.

/** The byte conversions, by specifier: multiply or divide by the unit's size. */
export const byteConversions: ReadonlyMap<string, { readonly factor: bigint; readonly toBytes: boolean }> = new Map([
  ["KB2B", { factor: 1024n, toBytes: true }],
  ["MB2B", { factor: 1024n ** 2n, toBytes: true }],
  ["GB2B", { factor: 1024n ** 3n, toBytes: true }],
  ["B2KB", { factor: 1024n, toBytes: false }],
  ["B2MB", { factor: 1024n ** 2n, toBytes: false }],
  ["B2GB", { factor: 1024n ** 3n, toBytes: false }],
]);

export const defaultByteConversion = "KB2B";
const kiloToBytes = { factor: 1024n, toBytes: true };

const unitSizes = new Map<string, bigint>([
  ["b", 1n],
  ["kb", 1024n],
  ["mb", 1024n ** 2n],
  ["gb", 1024n ** 3n],
  ["tb", 1024n ** 4n],
]);

const sizePattern = /^(\d{1,30})(?:\.(\d{1,18}))?[ \t]*([A-Za-z]{1,2})?$/;
const allDigits = /^\d+$/;

/**
 * A byte size as a decimal count, rounded down. A value with a unit (B, KB, MB, GB, TB in any case)
 * is converted to bytes; a bare number goes through the specifier, which is "KB2B" when absent or
 * unknown, as the editor shows it.
 */
export function convertBytes(value: string, specifier?: string): string | undefined {
  const match = sizePattern.exec(value.trim());
  if (!match) return undefined;
  const [, whole, fraction = "", unit] = match;
  // The number scaled to an integer, so that "1.5 KB" stays exact.
  const scale = 10n ** BigInt(fraction.length);
  const scaled = BigInt(whole + fraction);
  if (unit !== undefined) {
    const size = unitSizes.get(unit.toLowerCase());
    if (size === undefined) return undefined;
    return ((scaled * size) / scale).toString();
  }
  const conversion = byteConversions.get(specifier ?? defaultByteConversion) ?? kiloToBytes;
  const result = conversion.toBytes ? (scaled * conversion.factor) / scale : scaled / (scale * conversion.factor);
  return result.toString();
}

/**
 * "(4)sld1(4)sld2(3)tld" as "sld1.sld2.tld". A "(0)" ends the name, as DNS wire form does; a label
 * whose length does not fit its prefix makes the value unreadable.
 */
export function convertDomain(value: string): string | undefined {
  const labels: string[] = [];
  let i = 0;
  while (i < value.length) {
    if (value[i] !== "(") return undefined;
    const close = value.indexOf(")", i + 1);
    if (close < 0 || close - i - 1 > 3) return undefined;
    const digits = value.slice(i + 1, close);
    if (!allDigits.test(digits)) return undefined;
    const length = Number(digits);
    i = close + 1;
    if (length === 0) {
      if (i !== value.length) return undefined;
      break;
    }
    const label = value.slice(i, i + length);
    if (label.length !== length || label.includes("(") || label.includes(")")) return undefined;
    labels.push(label);
    i += length;
  }
  return labels.length > 0 ? labels.join(".") : undefined;
}

/** A `convert` variant's result: "Bytes" or "Domain" in any letter case; undefined when it fails. */
export function convertValue(convert: string, value: string, specifier?: string): string | undefined {
  switch (convert.toLowerCase()) {
    case "bytes":
      return convertBytes(value, specifier);
    case "domain":
      return convertDomain(value);
    default:
      return undefined;
  }
}

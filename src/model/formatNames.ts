const freeze = (names: string[]): readonly string[] => Object.freeze(names);

const baseSharedFormats = freeze([
  "IPv4",
  "IPv6",
  "MAC",
  "Int8",
  "Int16",
  "Int32",
  "Int64",
  "UInt8",
  "UInt16",
  "UInt32",
  "UInt64",
  "Float32",
  "Float64",
]);

const sharedFormats = freeze([...baseSharedFormats, "Email", "URI", "Hostname"]);

const metaFormats = freeze([
  "Text",
  "Binary",
  "TimeT",
  ...baseSharedFormats,
  "UInt128",
  "DayOfWeek",
  "HourOfDay",
  "LowerBound",
  "UpperBound",
]);

const varTypeFormats = freeze([...sharedFormats, "HexString", "Base64"]);

const dataTypeFormats = freeze([...varTypeFormats, "JSON"]);

// Each list's names by their lower-case form, made once: the engine asks for every value it maps.
const lowerCaseIndex = new WeakMap<readonly string[], Map<string, string>>();

function indexOf(list: readonly string[]): Map<string, string> {
  let index = lowerCaseIndex.get(list);
  if (!index) {
    index = new Map();
    for (const entry of list) if (!index.has(entry.toLowerCase())) index.set(entry.toLowerCase(), entry);
    // A list that is not frozen may change; only frozen lists are kept.
    if (Object.isFrozen(list)) lowerCaseIndex.set(list, index);
  }
  return index;
}

/** The built-in format names, as the parser files write them. */
export class FormatNames {
  static readonly baseSharedFormats = baseSharedFormats;
  static readonly sharedFormats = sharedFormats;
  /** The meta formats. */
  static readonly formats = metaFormats;
  static readonly default = metaFormats[0];
  /** What a typed variable's `format` may name. */
  static readonly varTypeFormats = varTypeFormats;
  /** What a format type's `format` may name. */
  static readonly dataTypeFormats = dataTypeFormats;

  /** The list's own spelling of a name, matched without regard to letter case; undefined when absent or empty. */
  static validateName(name: string | null | undefined, list: readonly string[]): string | undefined {
    if (typeof name !== "string" || name === "") return undefined;
    return indexOf(list).get(name.toLowerCase());
  }

  /** The meta format of that name, as the meta-format list writes it. */
  static validate(name: string | null | undefined): string | undefined {
    return FormatNames.validateName(name, metaFormats);
  }
}

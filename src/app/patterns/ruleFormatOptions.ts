import { FormatKind } from "../../model/index.js";

/** A data format a parse rule can have. */
export interface RuleFormatOption {
  type: FormatKind;
  value: string;
  label: string;
}

const builtIn = (value: string, label: string): RuleFormatOption => ({ type: FormatKind.BUILT_IN, value, label });

/** The formats offered for a new or edited parse rule, in the order shown. */
export const ruleFormatOptions: readonly RuleFormatOption[] = Object.freeze([
  { type: FormatKind.REGEX, value: "Regex", label: "Regex" },
  builtIn("Email", "Email"),
  builtIn("URI", "URI"),
  builtIn("Hostname", "Hostname"),
  builtIn("IPv4", "IPv4 Address"),
  builtIn("IPv6", "IPv6 Address"),
  builtIn("MAC", "MAC Address"),
  builtIn("UInt8", "Unsigned 8 Byte Integer"),
  builtIn("UInt16", "Unsigned 16 Byte Integer"),
  builtIn("UInt32", "Unsigned 32 Byte Integer"),
  builtIn("UInt64", "Unsigned 64 Byte Integer"),
  builtIn("Int8", "Signed 8 Byte Integer"),
  builtIn("Int16", "Signed 16 Byte Integer"),
  builtIn("Int32", "Signed 32 Byte Integer"),
  builtIn("Int64", "Signed 64 Byte Integer"),
  builtIn("Float32", "32 Byte Float"),
  builtIn("Float64", "64 Byte Float"),
]);

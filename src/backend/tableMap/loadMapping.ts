import { TableMapFlag, TableMapOrigin, type TableMapVariable } from "../../protocol/index.js";
import { nullTokenSeparator } from "./tableMapEdits.js";
import { attributesOfMapping, type MappingEntry, type XmlAttributes } from "./tableMapTree.js";

/** Meta keys the engine fills itself; variables mapped to them are marked. */
export const reservedMetaNames: ReadonlySet<string> = new Set([
  "time",
  "sessionid",
  "size",
  "did",
  "sourcefile",
  "medium",
  "device.disc",
  "device.disc.type",
  "lc.ctime",
  "msg",
]);

// "None" is no flag, as is any word not spelled exactly.
const flagsThatCount: ReadonlySet<string> = new Set([TableMapFlag.FILE, TableMapFlag.DURATION, TableMapFlag.TRANSIENT]);

function textOf(attributes: XmlAttributes, name: string): string | undefined {
  if (!Object.hasOwn(attributes, name)) return undefined;
  const value = attributes[name];
  return value === undefined || value === null ? undefined : String(value);
}

function booleanOf(attributes: XmlAttributes, name: string): boolean {
  const text = textOf(attributes, name);
  return text !== undefined && (text.toLowerCase() === "true" || text === "1");
}

/**
 * The variable of one `mapping`, not yet resolved; undefined for a mapping without attributes.
 * A legacy `failureKey` counts only without a `failureMapping` and is marked by `fallbackIndex` -1.
 */
export function loadMapping(origin: TableMapOrigin, entry: MappingEntry, xmlIndex: number, index: number): TableMapVariable | undefined {
  const attributes = attributesOfMapping(entry);
  if (!attributes) return undefined;
  const meta = textOf(attributes, "qxName") ?? "";
  const variable: TableMapVariable = {
    index,
    origin,
    readOnly: origin === TableMapOrigin.BASE,
    xmlIndex,
    name: textOf(attributes, "kestrandName") ?? "",
    meta,
    nullTokens: [],
    isReserved: reservedMetaNames.has(meta),
  };
  const failureMapping = textOf(attributes, "failureMapping");
  const failureKey = textOf(attributes, "failureKey");
  if (failureMapping) {
    variable.fallback = failureMapping;
  } else if (failureKey) {
    variable.fallback = failureKey;
    variable.fallbackIndex = -1;
  }
  const flag = textOf(attributes, "flags");
  if (flag !== undefined && flagsThatCount.has(flag)) variable.flag = flag as TableMapFlag;
  const format = textOf(attributes, "format");
  if (format !== undefined) variable.format = format;
  const nullTokens = textOf(attributes, "nullTokens");
  if (nullTokens) variable.nullTokens = nullTokens.split(nullTokenSeparator);
  if (booleanOf(attributes, "tokenize")) variable.tokenize = true;
  if (booleanOf(attributes, "deprecated")) variable.deprecated = true;
  return variable;
}

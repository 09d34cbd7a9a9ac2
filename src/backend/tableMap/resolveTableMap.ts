import { TableMapFlag, type TableMapOrigin, type TableMapVariable } from "../../protocol/index.js";

const defaultFormat = "Text";

// An empty format reads as Text, as the engine takes it.
const formatOf = (variable: TableMapVariable): string => variable.format || defaultFormat;

export const typeMismatchError = (meta: string, owner: TableMapVariable): string =>
  `Type mismatch with meta '${meta}' mapped from variable '${owner.name}' with format ${formatOf(owner)}`;
export const invalidMetaFallbackError = (meta: string): string => `Invalid fallback mapping to meta '${meta}'`;
export const invalidVariableFallbackError = (name: string): string => `Invalid fallback mapping to variable '${name}'`;

/** The name of the entry made for a meta key that only a legacy fallback names. */
export const generatedName = (meta: string): string => `#${meta}`;

/**
 * Resolves the loaded variables in place: the first variable of each meta key owns it; a later
 * one of another format gets an error and leaves `map`, so nothing falls back to it; legacy
 * fallbacks to an unowned meta key get a generated entry; fallbacks are then tied to the
 * variables they name. Overridden variables are left as read.
 */
export function resolveTableMap(array: TableMapVariable[], map: Map<string, TableMapVariable>): void {
  const owners = new Map<string, TableMapVariable>();
  const mismatches: string[] = [];
  const legacyFallbacks: { meta: string; origin: TableMapOrigin }[] = [];

  for (const variable of array) {
    if (variable.overridden) continue;
    const owner = owners.get(variable.meta);
    if (!owner) {
      owners.set(variable.meta, variable);
    } else if (formatOf(variable) !== formatOf(owner)) {
      mismatches.push(variable.name);
    } else if (variable.fallbackIndex === -1 && variable.fallback !== undefined) {
      legacyFallbacks.push({ meta: variable.fallback, origin: variable.origin });
    }
  }

  for (const name of mismatches) {
    const variable = map.get(name);
    const owner = variable && owners.get(variable.meta);
    if (!variable || !owner) continue;
    variable.error = typeMismatchError(variable.meta, owner);
    map.delete(name);
  }

  for (const { meta, origin } of legacyFallbacks) {
    const name = generatedName(meta);
    if (owners.has(meta) || map.has(name)) continue;
    const generated: TableMapVariable = {
      index: array.length,
      origin,
      readOnly: true,
      xmlIndex: -1,
      name,
      meta,
      flag: TableMapFlag.TRANSIENT,
      format: defaultFormat,
      nullTokens: [],
      tokenize: false,
      deprecated: false,
      isReserved: false,
      generated: true,
    };
    array.push(generated);
    map.set(name, generated);
    owners.set(meta, generated);
  }

  for (const variable of map.values()) {
    if (variable.fallbackIndex === -1) {
      const owner = variable.fallback !== undefined ? owners.get(variable.fallback) : undefined;
      if (owner) {
        variable.fallback = owner.name;
        variable.fallbackIndex = owner.index;
      } else {
        delete variable.fallbackIndex;
        variable.error = invalidMetaFallbackError(variable.fallback ?? "");
      }
    } else if (variable.fallback !== undefined) {
      const target = map.get(variable.fallback);
      if (target) {
        variable.fallback = target.name;
        variable.fallbackIndex = target.index;
      } else {
        variable.error = invalidVariableFallbackError(variable.fallback);
      }
    }
  }
}

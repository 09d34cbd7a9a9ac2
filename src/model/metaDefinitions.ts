import { enumNameOf, enumValueOf } from "./enumLookup.js";

/** How the engine treats a meta's value beyond its format. */
export enum MetaFlag {
  NONE = 0,
  /** The value is a file name broken into its components. */
  FILE = 1,
  /** A timestamp converted to seconds. */
  DURATION = 2,
  /** The meta is not saved to the database. */
  TRANSIENT = 3,
}

export const metaFlagName = (value: MetaFlag): string | undefined => enumNameOf(MetaFlag, value);

/** The engine writes the flag as an upper-case word; anything else is no flag. */
export function metaFlagOf(text: unknown): MetaFlag {
  return enumValueOf(MetaFlag, text) ?? MetaFlag.NONE;
}

/** One object of the engine's meta report. */
export interface EngineMetaEntry {
  key: string;
  variable: string;
  format: string;
  nullTokens?: unknown;
  fallback?: unknown;
  flag?: unknown;
}

/** One meta definition as the engine reports it. */
export interface MetaDefinition {
  /** The meta key. */
  name: string;
  /** The variable the key is fed from. */
  variable: string;
  format: string;
  nullTokens: unknown;
  fallback: unknown;
  flag: MetaFlag;
}

/**
 * The engine's meta definitions, by meta key and by variable. Plain data: it crosses to the
 * window whole in "setMeta", maps and key lists included.
 */
export class MetaDefinitions {
  meta = new Map<string, MetaDefinition>();
  variables = new Map<string, MetaDefinition>();
  name = "Meta Definitions";
  metaKeys: string[] = [];
  variableKeys: string[] = [];

  /**
   * Definitions from the engine's meta report. The entry that feeds the window's dummy meta
   * tag is the editor's own and is left out. A later entry with the same key (or variable)
   * replaces the earlier one but keeps its place in the key lists.
   */
  static fromEngineMeta(report: readonly EngineMetaEntry[], dummyMetaTag?: string): MetaDefinitions {
    const definitions = new MetaDefinitions();
    for (const entry of report) {
      if (dummyMetaTag !== undefined && entry.variable === dummyMetaTag) continue;
      const definition: MetaDefinition = {
        name: entry.key,
        variable: entry.variable,
        format: entry.format,
        nullTokens: entry.nullTokens,
        fallback: entry.fallback,
        flag: metaFlagOf(entry.flag),
      };
      definitions.meta.set(definition.name, definition);
      definitions.variables.set(definition.variable, definition);
    }
    definitions.metaKeys = [...definitions.meta.keys()];
    definitions.variableKeys = [...definitions.variables.keys()];
    return definitions;
  }
}

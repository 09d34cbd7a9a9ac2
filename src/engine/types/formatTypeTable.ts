import { compileType, type CompiledType, type VariantRecord } from "./compiledType.js";
import type { ExpressionWatch } from "./expressionWatch.js";

interface TypeRecord {
  readonly name: string;
  readonly formats: readonly VariantRecord[];
}

/** Format types by name. */
export interface TypeLookup {
  get(name: string): CompiledType | undefined;
}

/** The first lookup that knows a name answers for it. */
export function chainTypes(lookups: readonly TypeLookup[]): TypeLookup {
  return {
    get(name) {
      for (const lookup of lookups) {
        const type = lookup.get(name);
        if (type) return type;
      }
      return undefined;
    },
  };
}

/**
 * The format types of a snapshot (or of one preview request), each compiled on first use and
 * kept for as long as the table. A name this table does not hold is looked up in the fallback:
 * a preview's own types stand in front of the loaded parser's.
 */
export class FormatTypeTable implements TypeLookup {
  private readonly compiled = new Map<string, CompiledType>();

  constructor(
    private readonly records: ReadonlyMap<string, TypeRecord>,
    private readonly fallback?: TypeLookup,
    private readonly watch?: ExpressionWatch,
  ) {}

  get(name: string): CompiledType | undefined {
    const record = this.records.get(name);
    if (!record) return this.fallback?.get(name);
    let type = this.compiled.get(name);
    if (!type) {
      type = compileType(record, this.watch);
      this.compiled.set(name, type);
    }
    return type;
  }
}

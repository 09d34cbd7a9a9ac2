import type { ScannerType } from "../../model/enums.js";
import { scanText, type ScanHit } from "../values/scanners.js";
import type { TypeLookup } from "./formatTypeTable.js";
import type { EvalContext } from "./typeEvaluator.js";

export interface EvalOptions {
  readonly now?: () => number;
  /** A scanner other than the built-in ones (the parse-rule scanner) is asked here. */
  readonly scan?: (scanner: ScannerType, text: string) => ScanHit[];
}

/** An evaluation context over a table of format types that gathers its problems in `notes`. */
export class NotingContext implements EvalContext {
  notes: string[] = [];
  readonly now: (() => number) | undefined;
  private readonly scanWith: (scanner: ScannerType, text: string) => ScanHit[];

  constructor(
    private readonly types: TypeLookup,
    options: EvalOptions = {},
  ) {
    this.now = options.now;
    const now = options.now;
    this.scanWith = options.scan ?? ((scanner, text) => scanText(text, scanner, { now }));
  }

  resolveType(name: string) {
    return this.types.get(name);
  }

  scan(scanner: ScannerType, text: string): ScanHit[] {
    return this.scanWith(scanner, text);
  }

  note(problem: string): void {
    if (!this.notes.includes(problem)) this.notes.push(problem);
  }

  /** The notes so far, leaving none. */
  take(): string[] {
    const notes = this.notes;
    this.notes = [];
    return notes;
  }
}

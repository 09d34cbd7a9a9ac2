/**
 * Watching user expressions for the host that runs the engine. Before a typed variable's or
 * format type's expression runs on a value, its id goes into the host's running slot, so that
 * a host which had to stop the engine in the middle of a line can tell which variant ran away.
 * The host hands such variants back as skipped, for as long as the same parser is loaded.
 */

/** What the engine asks of its host; the parse worker keeps it in memory the back end can read. */
export interface ExpressionHost {
  /** Index 0 holds the id of the expression that is running, 0 while none is. */
  readonly running: Int32Array;
  /** The id under which this variant is noted; 0 when it cannot be noted. */
  idOf(key: string): number;
  /** Told after each load what was loaded (undefined: it cannot be told); gives the keys to skip on it. */
  loaded(snapshotDigest: string | undefined): ReadonlySet<string>;
  /** The bound after which the host stops a line, in seconds, for the skip note. */
  readonly stopAfterSeconds: number;
}

/** The key of one variant's expression: its kind of type, type name, place and text. */
export const expressionKey = (isDataType: boolean, typeName: string, position: number, expression: string): string =>
  JSON.stringify([isDataType ? "DataType" : "VARTYPE", typeName, position, expression]);

export const stoppedExpressionText = (typeName: string, seconds: number): string =>
  `type ${typeName}: expression stopped after ${seconds} s and skipped until the parser changes`;

/** The engine's side of the watch: the skipped ids of the loaded snapshot and the line's notes. */
export class ExpressionWatch {
  readonly running: Int32Array;
  private skipped: ReadonlySet<number> = new Set();
  private notes: string[] = [];

  constructor(private readonly host: ExpressionHost) {
    this.running = host.running;
  }

  idOf(key: string): number {
    return this.host.idOf(key);
  }

  get stopAfterSeconds(): number {
    return this.host.stopAfterSeconds;
  }

  isSkipped(id: number): boolean {
    return id !== 0 && this.skipped.has(id);
  }

  loaded(snapshotDigest: string | undefined): void {
    const keys = this.host.loaded(snapshotDigest);
    const ids = new Set<number>();
    for (const key of keys) {
      const id = this.host.idOf(key);
      if (id !== 0) ids.add(id);
    }
    this.skipped = ids;
  }

  /** A skipped variant was met on this line: the line reports it whatever the variant's verdict. */
  noteSkipped(text: string): void {
    if (!this.notes.includes(text)) this.notes.push(text);
  }

  startLine(): void {
    if (this.notes.length > 0) this.notes = [];
  }

  takeLineNotes(): readonly string[] {
    const notes = this.notes;
    if (notes.length > 0) this.notes = [];
    return notes;
  }
}

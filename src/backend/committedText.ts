/**
 * A file's text as the editor holds it, with what the engine takes instead, and whether it changed
 * since the engine last took it (`dirty`) or since it was last written (`unsaved`). Parser files and
 * table-map files keep their texts the same way.
 */
export class CommittedText {
  /** The text changed since the engine last took it. */
  dirty = false;
  /** The text changed after its first commit and has not been written since. */
  unsaved = false;
  /** Absent until the first read or commit. */
  xml: string | undefined = undefined;
  /** What the engine takes instead of `xml`, when set. */
  engineXml: string | undefined = undefined;

  getXml(): string {
    return this.xml ?? "";
  }

  get notInitial(): boolean {
    return this.xml !== undefined;
  }

  get isDirty(): boolean {
    return this.notInitial && this.dirty;
  }

  get needsSaved(): boolean {
    return this.unsaved;
  }

  /** The text for the engine; it then counts as taken. */
  consumeXml(): string {
    this.dirty = false;
    return this.engineXml ?? this.getXml();
  }

  /**
   * Takes a new text. The first text never makes the file unsaved; a later different one does.
   * An equal text changes nothing, not even the engine text. Returns `unsaved`.
   */
  setXml(text: string | undefined | null, engineText?: string): boolean {
    const next = text ?? "";
    if (next !== this.xml) {
      this.unsaved = this.notInitial;
      this.xml = next;
      this.engineXml = engineText;
      this.dirty = true;
    }
    return this.unsaved;
  }
}

/** The window's persistent key-value store: one JSON file in the configuration folder, owned by the host. */
import fs from "node:fs";
import path from "node:path";

export class WindowStore {
  private readonly values = new Map<string, string>();

  constructor(
    readonly file: string,
    private readonly log: (message: string) => void = console.error,
  ) {
    this.read();
  }

  /** A copy of every entry, for the page's synchronous reads. */
  snapshot(): Record<string, string> {
    return Object.fromEntries(this.values);
  }

  get(key: string): string | undefined {
    return this.values.get(key);
  }

  set(key: string, value: string): void {
    if (this.values.get(key) === value) return;
    this.values.set(key, value);
    this.write();
  }

  remove(key: string): void {
    if (this.values.delete(key)) this.write();
  }

  private read(): void {
    let text: string;
    try {
      text = fs.readFileSync(this.file, "utf8");
    } catch (error) {
      if ((error as NodeJS.ErrnoException).code !== "ENOENT") this.log(`VLM: cannot read the window store ${this.file}: ${String(error)}`);
      return;
    }
    try {
      const data: unknown = JSON.parse(text);
      if (typeof data !== "object" || data === null || Array.isArray(data)) throw new Error("not an object");
      for (const [key, value] of Object.entries(data)) if (typeof value === "string") this.values.set(key, value);
    } catch (error) {
      // Keep the unreadable file for the user instead of overwriting it on the next write.
      const aside = `${this.file}.unreadable-${Date.now()}`;
      this.log(`VLM: the window store ${this.file} is not valid (${String(error)}); kept as ${aside}`);
      try {
        fs.renameSync(this.file, aside);
      } catch {
        // nothing more to keep
      }
    }
  }

  private write(): void {
    const temp = path.join(path.dirname(this.file), `.${path.basename(this.file)}.${process.pid}.tmp`);
    try {
      fs.mkdirSync(path.dirname(this.file), { recursive: true });
      fs.writeFileSync(temp, JSON.stringify(this.snapshot(), null, 2) + "\n", "utf8");
      fs.renameSync(temp, this.file);
    } catch (error) {
      this.log(`VLM: cannot write the window store ${this.file}: ${String(error)}`);
      fs.rmSync(temp, { force: true });
    }
  }
}

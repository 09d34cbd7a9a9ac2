/** The key-value store of the page: reads from the snapshot the host put into the page, writes back over the connection. */
import type { KeyValueStore } from "./pageRuntime.js";

export class PageStore implements KeyValueStore {
  private readonly values: Map<string, string>;

  constructor(
    snapshot: Record<string, unknown>,
    private readonly write: (key: string, value: string | undefined) => void,
  ) {
    this.values = new Map(Object.entries(snapshot).filter((entry): entry is [string, string] => typeof entry[1] === "string"));
  }

  getItem(key: string): string | null {
    return this.values.get(key) ?? null;
  }

  setItem(key: string, value: string): void {
    const text = String(value);
    if (this.values.get(key) === text) return;
    this.values.set(key, text);
    this.write(key, text);
  }

  removeItem(key: string): void {
    if (this.values.delete(key)) this.write(key, undefined);
  }
}

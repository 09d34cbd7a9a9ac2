/**
 * Collects one line's items in key order and gives them as the parse result object or its JSON
 * text. A key added again joins a list at the place of its first item. Static meta comes after
 * everything else, then `parse.error` with all of the line's problems joined by "; ".
 */
import type { Binding, ValueRange } from "../binding.js";
import type { ParseItem, ParseResult } from "../logParseEngine.js";
import { byteBegin, byteEnd, type LineText } from "../text/byteOffsets.js";
import type { ItemType, ResultSink } from "./resultSink.js";

export const parseErrorKey = "parse.error";

type Entry = ParseItem | ParseItem[];

// Lines carry few keys, so a scan of the keys beats a map until there are many.
const scanLimit = 16;

// The first `size` slots hold the line's keys; clearing only resets the count, since cutting an
// array's length for every line costs more than the rest of the bookkeeping.
class OrderedItems {
  readonly keys: string[] = [];
  readonly values: Entry[] = [];
  size = 0;
  private readonly places = new Map<string, number>();

  private placeOf(key: string): number {
    const keys = this.keys;
    const size = this.size;
    if (size <= scanLimit) {
      for (let i = 0; i < size; i++) if (keys[i] === key) return i;
      return -1;
    }
    if (this.places.size === 0) for (let i = 0; i < size; i++) this.places.set(keys[i], i);
    return this.places.get(key) ?? -1;
  }

  add(key: string, item: ParseItem): void {
    const place = this.placeOf(key);
    if (place < 0) {
      const size = this.size;
      if (this.places.size > 0) this.places.set(key, size);
      this.keys[size] = key;
      this.values[size] = item;
      this.size = size + 1;
      return;
    }
    const entry = this.values[place];
    if (Array.isArray(entry)) entry.push(item);
    else this.values[place] = [entry, item];
  }

  clear(): void {
    this.size = 0;
    if (this.places.size > 0) this.places.clear();
  }
}

// Fields in the order the result is read and printed; each combination is one literal, so that
// items of a kind share their shape from the start.
function makeItem(value: string | number, format: string | undefined, type: ItemType, source: string | undefined): ParseItem {
  if (format === undefined) return source === undefined ? { value, type } : { value, type, source };
  return source === undefined ? { value, format, type } : { value, format, type, source };
}

function makeRangedItem(
  value: string | number,
  format: string | undefined,
  begin: number,
  end: number,
  type: ItemType,
  source: string,
): ParseItem {
  return format === undefined ? { value, begin, end, type, source } : { value, format, begin, end, type, source };
}

const isIndexLike = (key: string): boolean => {
  const first = key.charCodeAt(0);
  return first >= 48 && first <= 57 && String(Number(key) >>> 0) === key;
};

function setOwn(target: ParseResult, key: string, value: Entry): void {
  // A variable may be named "__proto__"; it must stay a plain own key.
  if (key === "__proto__") Object.defineProperty(target, key, { value, enumerable: true, writable: true, configurable: true });
  else target[key] = value;
}

export class ParseResultBuilder implements ResultSink {
  private line: LineText | undefined;
  private readonly items = new OrderedItems();
  private readonly statics = new OrderedItems();
  private readonly errors: string[] = [];
  private finished = false;

  /** Starts a new line; everything of the previous one is dropped. */
  reset(line: LineText | undefined): void {
    this.line = line;
    this.items.clear();
    this.statics.clear();
    if (this.errors.length > 0) this.errors.length = 0;
    this.finished = false;
  }

  item(key: string, type: ItemType, value: string | number, range: ValueRange | undefined, source: string, format?: string): void {
    const line = this.line;
    if (range && line) {
      this.items.add(key, makeRangedItem(value, format, byteBegin(line, range.begin), byteEnd(line, range.end), type, source));
    } else this.items.add(key, makeItem(value, format, type, source));
  }

  variable(binding: Binding): void {
    this.item(binding.name, "variable", binding.value, binding.range, binding.source);
  }

  staticMeta(key: string, value: string | number, source: string, format?: string): void {
    this.statics.add(key, makeItem(value, format, "meta", source));
  }

  error(text: string): void {
    if (!this.errors.includes(text)) this.errors.push(text);
  }

  get hasErrors(): boolean {
    return this.errors.length > 0;
  }

  /** Moves the static meta and the errors behind the items, once per line. */
  private finish(): OrderedItems {
    if (!this.finished) {
      this.finished = true;
      const statics = this.statics;
      for (let i = 0; i < statics.size; i++) {
        const entry = statics.values[i];
        for (const item of Array.isArray(entry) ? entry : [entry]) this.items.add(statics.keys[i], item);
      }
      if (this.errors.length > 0) this.items.add(parseErrorKey, makeItem(this.errors.join("; "), undefined, "meta", undefined));
    }
    return this.items;
  }

  /**
   * The result as an object. Keys that read as array indexes ("1", "42") come first in any
   * object; `toJson` keeps them in place.
   */
  toObject(): ParseResult {
    const items = this.finish();
    const result: ParseResult = {};
    for (let i = 0; i < items.size; i++) setOwn(result, items.keys[i], items.values[i]);
    return result;
  }

  /** The result as JSON text, keys in their order. */
  toJson(): string {
    const items = this.finish();
    // Keys that read as array indexes would move to the front of an object; write those results by hand.
    let indexLike = false;
    for (let i = 0; i < items.size && !indexLike; i++) indexLike = isIndexLike(items.keys[i]);
    if (!indexLike) return JSON.stringify(this.toObject());
    let text = "{";
    for (let i = 0; i < items.size; i++) {
      if (i > 0) text += ",";
      text += JSON.stringify(items.keys[i]) + ":" + JSON.stringify(items.values[i]);
    }
    return text + "}";
  }
}

/** A value map's or regex map's record, as far as the functions read it. */
export interface MapRecord {
  name: string;
  $?: Readonly<Record<string, unknown>> | undefined;
}

/** A paired value: a quoted text, or the value of a variable ("*name"). */
export type MapValue = { text: string } | { variable: string };

export interface ValueMapTable {
  name: string;
  /** Keys trimmed; the first pair of a key wins. */
  pairs: ReadonlyMap<string, MapValue>;
  /** "$NONE" read as the empty text. */
  defaultValue: string;
  /** Why `keyvaluepairs` could not be read; the map then answers nothing but this. */
  error?: string;
}

const noValue = "$NONE";
const variableName = /[A-Za-z0-9._]+/y;

const textAttr = (value: unknown): string => (typeof value === "string" ? value : "");

/** The default of a map: the text as written, "$NONE" being the empty text. */
export const mapDefault = (value: unknown): string => {
  const text = textAttr(value);
  return text === noValue ? "" : text;
};

function skipBlanks(text: string, i: number): number {
  while (text[i] === " ") i++;
  return i;
}

/** Reads "key='text'|key=*var|..." with one loop; blanks around "=" and "|" are allowed. */
export function readKeyValuePairs(text: string): { pairs: Map<string, MapValue>; error?: string } {
  const pairs = new Map<string, MapValue>();
  let i = skipBlanks(text, 0);
  while (i < text.length) {
    const equals = text.indexOf("=", i);
    if (equals < 0) return { pairs, error: `no "=" after '${text.slice(i)}'` };
    const key = text.slice(i, equals).trim();
    let value: MapValue;
    i = skipBlanks(text, equals + 1);
    if (text[i] === "'") {
      const close = text.indexOf("'", i + 1);
      if (close < 0) return { pairs, error: `the value of '${key}' has no closing quote` };
      value = { text: text.slice(i + 1, close) };
      i = close + 1;
    } else if (text[i] === "*") {
      variableName.lastIndex = i + 1;
      const name = variableName.exec(text);
      if (!name) return { pairs, error: `the value of '${key}' names no variable` };
      value = { variable: name[0] };
      i = variableName.lastIndex;
    } else {
      return { pairs, error: `the value of '${key}' is neither quoted nor a *variable` };
    }
    if (!pairs.has(key)) pairs.set(key, value);
    i = skipBlanks(text, i);
    if (i < text.length) {
      if (text[i] !== "|") return { pairs, error: `"|" expected after the value of '${key}'` };
      i = skipBlanks(text, i + 1);
    }
  }
  return { pairs };
}

export function compileValueMap(record: MapRecord): ValueMapTable {
  const { pairs, error } = readKeyValuePairs(textAttr(record.$?.keyvaluepairs));
  const table: ValueMapTable = { name: record.name, pairs, defaultValue: mapDefault(record.$?.default) };
  if (error !== undefined) table.error = `value map '${record.name}': ${error}`;
  return table;
}

/** The paired value of a key, else the default; a "*name" value is read with `valueOf`. */
export function lookupValueMap(
  table: ValueMapTable,
  key: string,
  valueOf: (variable: string) => string | undefined,
): string {
  const paired = table.pairs.get(key);
  if (!paired) return table.defaultValue;
  return "text" in paired ? paired.text : (valueOf(paired.variable) ?? "");
}

// The texts the save loop writes: a first line that names the version, then a body of about
// 5 MB that is the same in every version. A file is whole exactly when it is such a text.

export type SavedKind = "parser" | "tableMap";

const lineCount = 40_000;
const digits = (n: number, width: number): string => String(n).padStart(width, "0");

const bodies: Record<SavedKind, () => string> = {
  parser: () => {
    const lines = [];
    for (let i = 0; i < lineCount; i++) {
      lines.push(`  <MESSAGE id1="MSG${digits(i, 6)}" id2="acme" eventcategory="1901000000" content="user &lt;username&gt; logged in from &lt;saddr&gt;"/>`);
    }
    return `${lines.join("\n")}\n</DEVICEMESSAGES>\n`;
  },
  tableMap: () => {
    const lines = [];
    for (let i = 0; i < lineCount; i++) lines.push(`  <mapping kestrandName="field${digits(i, 6)}" qxName="meta.field${digits(i, 6)}" format="Text" nullTokens="-|none"/>`);
    return `${lines.join("\n")}\n</mappings>\n`;
  },
};
const madeBodies = new Map<SavedKind, string>();
const bodyOf = (kind: SavedKind): string => madeBodies.get(kind) ?? (madeBodies.set(kind, bodies[kind]()), madeBodies.get(kind)!);

function headOf(kind: SavedKind, version: number): string {
  const root = kind === "parser" ? `DEVICEMESSAGES name="acme"` : "mappings";
  return `<?xml version="1.0" encoding="UTF-8"?>\n<${root} revision="${digits(version, 9)}">\n`;
}

export const savedText = (kind: SavedKind, version: number): string => headOf(kind, version) + bodyOf(kind);

/** Whether the text is one whole version of its kind. */
export function isWholeText(kind: SavedKind, text: string): boolean {
  const version = /revision="(\d{9})"/.exec(text.slice(0, 200))?.[1];
  if (version === undefined) return false;
  const head = headOf(kind, Number(version));
  return text.length === head.length + bodyOf(kind).length && text.startsWith(head) && text.endsWith(bodyOf(kind));
}

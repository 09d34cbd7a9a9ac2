import { Builder, Parser } from "xml2js";
import { xmlReaderOptions } from "../model/index.js";

export { xmlReaderOptions };

/** Writer settings shared by parser and table-map files. */
export const xmlWriterOptions = {
  cdata: true,
  renderOpts: { pretty: true, indent: "    ", newline: "\n" },
} as const;

/** The XML reader refused a text; `message` is the reader's own. */
export class XmlReadError extends Error {
  override name = "XmlReadError";
  /** The reader's words without the place: its first line. */
  readonly reason: string;
  /** 1-based line and column where the reader stopped, when it says. */
  readonly line: number | undefined;
  readonly column: number | undefined;

  constructor(message: string) {
    super(message);
    // The reader appends "\nLine: <0-based>\nColumn: <1-based>\nChar: <c>" to its message.
    const place = /\nLine: (\d+)\nColumn: (\d+)/.exec(message);
    this.reason = message.split("\n", 1)[0] ?? message;
    this.line = place ? Number(place[1]) + 1 : undefined;
    this.column = place ? Math.max(1, Number(place[2])) : undefined;
  }
}

/** A tree could not be written as XML; `message` says why in words a user can act on. */
export class XmlWriteError extends Error {
  override name = "XmlWriteError";
}

/**
 * Text beside child elements is written ahead of them on its own indented line, so as read it
 * carries the layout's blanks: without its blank ends it reads back the same after every save.
 * Text of an element without child elements is kept as it is, blanks and all.
 */
function settleMixedText(node: unknown): void {
  if (Array.isArray(node)) {
    for (const entry of node) settleMixedText(entry);
    return;
  }
  if (node === null || typeof node !== "object") return;
  const element = node as Record<string, unknown>;
  let hasChildren = false;
  for (const [key, value] of Object.entries(element)) {
    if (key === xmlReaderOptions.attrkey || key === xmlReaderOptions.charkey) continue;
    hasChildren = true;
    settleMixedText(value);
  }
  const text = element[xmlReaderOptions.charkey];
  if (!hasChildren || typeof text !== "string") return;
  const settled = text.trim();
  if (settled === "") delete element[xmlReaderOptions.charkey];
  else element[xmlReaderOptions.charkey] = settled;
}

/**
 * Reads an XML text into a tree `{ rootName: rootElement }`; null for a text without any element.
 * Throws `XmlReadError` when the text is not well formed.
 */
export function readXmlText(text: string): Record<string, unknown> | null {
  let tree: unknown = null;
  let failure: unknown;
  let answered = false;
  // Without async the reader answers before parseString returns; it may call back twice on an error.
  new Parser(xmlReaderOptions).parseString(text, (error: unknown, result: unknown) => {
    if (answered) return;
    answered = true;
    failure = error;
    tree = result;
  });
  if (failure) throw new XmlReadError(failure instanceof Error ? failure.message : String(failure));
  if (!answered) throw new XmlReadError("The XML reader gave no answer.");
  settleMixedText(tree);
  return tree !== null && typeof tree === "object" ? (tree as Record<string, unknown>) : null;
}

/** The first character of the text that XML 1.0 cannot hold, escaped or not: most C0 controls, U+FFFE, U+FFFF, lone surrogates. */
function firstUnwritable(text: string): string | undefined {
  for (let i = 0; i < text.length; i++) {
    const code = text.charCodeAt(i);
    if (code < 0x20) {
      if (code !== 0x09 && code !== 0x0a && code !== 0x0d) return text[i];
    } else if (code >= 0xd800 && code <= 0xdbff) {
      const next = text.charCodeAt(i + 1);
      if (!(next >= 0xdc00 && next <= 0xdfff)) return text[i];
      i++;
    } else if ((code >= 0xdc00 && code <= 0xdfff) || code === 0xfffe || code === 0xffff) {
      return text[i];
    }
  }
  return undefined;
}

function codePointName(character: string): string {
  return `U+${character.charCodeAt(0).toString(16).toUpperCase().padStart(4, "0")}`;
}

function describeCharacter(character: string): string {
  const code = character.charCodeAt(0);
  return code < 0x20 ? `the control character ${codePointName(character)}` : `the character ${codePointName(character)}`;
}

/** The first text of the tree that XML cannot hold, with the element (and attribute) it stands in. */
function findUnwritableText(node: unknown, element: string): { character: string; where: string } | undefined {
  const check = (value: unknown, where: string): { character: string; where: string } | undefined => {
    if (typeof value !== "string") return undefined;
    const character = firstUnwritable(value);
    return character === undefined ? undefined : { character, where };
  };
  if (typeof node === "string") return check(node, `the text of ${element}`);
  if (node === null || typeof node !== "object") return undefined;
  if (Array.isArray(node)) {
    for (const entry of node) {
      const found = findUnwritableText(entry, element);
      if (found) return found;
    }
    return undefined;
  }
  for (const [key, value] of Object.entries(node)) {
    let found: { character: string; where: string } | undefined;
    if (key === xmlReaderOptions.attrkey && value !== null && typeof value === "object") {
      for (const [attribute, text] of Object.entries(value)) {
        found = check(text, `the attribute ${attribute} of ${element}`);
        if (found) break;
      }
    } else if (key === xmlReaderOptions.charkey) {
      found = check(value, `the text of ${element}`);
    } else {
      found = findUnwritableText(value, key);
    }
    if (found) return found;
  }
  return undefined;
}

const cdataEnd = "]]>";
const cdataEndSplit = "]]]]><![CDATA[>";

/**
 * The writer splits only the first "]]>" of a CDATA text, so a second one would end the section
 * and spoil the text: the later ones are split here. The first stays for the writer, which finds
 * it at the same place. Gives the node itself when nothing needs it.
 */
function withCdataEndsSplit(node: unknown): unknown {
  if (typeof node === "string") {
    const first = node.indexOf(cdataEnd);
    if (first < 0 || node.indexOf(cdataEnd, first + 1) < 0) return node;
    const head = first + cdataEnd.length;
    return node.slice(0, head) + node.slice(head).replaceAll(cdataEnd, cdataEndSplit);
  }
  if (node === null || typeof node !== "object") return node;
  let copy: Record<string | number, unknown> | undefined;
  const entries: [string | number, unknown][] = Array.isArray(node) ? node.map((entry, index) => [index, entry]) : Object.entries(node);
  for (const [key, value] of entries) {
    // Attribute values are escaped, not wrapped.
    if (key === xmlReaderOptions.attrkey) continue;
    const settled = withCdataEndsSplit(value);
    if (settled === value) continue;
    copy ??= (Array.isArray(node) ? [...node] : { ...node }) as Record<string | number, unknown>;
    copy[key] = settled;
  }
  return copy ?? node;
}

/**
 * Writes a tree in the house layout: an XML declaration, four blanks per level, "\n" line ends,
 * texts that need escaping as CDATA; absent attributes are left out. Throws `XmlWriteError`,
 * never writing a partial text, when the tree holds something XML cannot store.
 */
export function writeXmlText(tree: Record<string, unknown>): string {
  const unwritable = findUnwritableText(tree, "the document");
  if (unwritable) {
    throw new XmlWriteError(
      `${unwritable.where[0].toUpperCase()}${unwritable.where.slice(1)} holds ${describeCharacter(unwritable.character)}, which an XML file cannot store.`,
    );
  }
  try {
    return new Builder(xmlWriterOptions).buildObject(withCdataEndsSplit(tree));
  } catch (error) {
    throw new XmlWriteError(error instanceof Error ? error.message : String(error));
  }
}

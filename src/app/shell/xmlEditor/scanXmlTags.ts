/**
 * Finds the tags in the text before the cursor, loosely: the last tag may run to the end of the
 * text, unfinished, so that the tag the cursor stands in is found too.
 */

export type TagOpener = "</" | "<!" | "<";
/** The empty text: the tag runs to the end of the text. */
export type TagCloser = "/>" | ">" | "";

export interface XmlTag {
  opener: TagOpener;
  name: string;
  /** Whitespace and attributes between the name and the closer. */
  attributePart: string;
  closer: TagCloser;
  start: number;
  end: number;
}

const isSpace = (ch: string | undefined): boolean => ch !== undefined && /\s/.test(ch);
const isTagNameChar = (ch: string | undefined): boolean => ch !== undefined && !/[?<>/\s]/.test(ch);
const isAttributeNameChar = (ch: string | undefined): boolean => ch !== undefined && /[A-Za-z0-9_.-]/.test(ch);

function runEnd(text: string, from: number, test: (ch: string | undefined) => boolean): number {
  let at = from;
  while (test(text[at])) at++;
  return at;
}

/** Where a name that begins at `from` ends; undefined when the rule does not fit there. */
type NameRule = (text: string, from: number) => number | undefined;

const cdataName: NameRule = (text, from) => {
  if (!text.startsWith("[CDATA[", from)) return undefined;
  const close = text.indexOf("]]", from + 7);
  return close < 0 ? text.length : close + 2;
};

// A comment is read whole, up to its "-->", so that the tags and words in it are not taken as markup.
const commentName: NameRule = (text, from) => {
  if (!text.startsWith("--", from)) return undefined;
  const close = text.indexOf("-->", from + 2);
  return close < 0 ? text.length : close + 2;
};

const plainName: NameRule = (text, from) => runEnd(text, from, isTagNameChar);

/** The openers in the order they are tried, each with its name rules in order. */
const openers: ReadonlyArray<readonly [TagOpener, readonly NameRule[]]> = [
  ["</", [plainName]],
  ["<!", [cdataName, commentName, plainName]],
  ["<", [plainName]],
];

/** The end of the whitespace and attributes that begin at `from`. */
function attributePartEnd(text: string, from: number): number {
  let at = from;
  for (;;) {
    const afterSpace = runEnd(text, at, isSpace);
    if (afterSpace === at) return at;
    at = runEnd(text, afterSpace, isAttributeNameChar);
    if (at === afterSpace) continue;
    // "=" and a value are optional; the whitespace around "=" belongs to the attribute only when they follow.
    const equals = runEnd(text, at, isSpace);
    if (text[equals] !== "=") continue;
    at = equals + 1;
    const quote = runEnd(text, at, isSpace);
    if (text[quote] !== '"') continue;
    const close = text.indexOf('"', quote + 1);
    at = close < 0 ? text.length : close + 1;
  }
}

function closerAt(text: string, at: number): TagCloser | undefined {
  if (at === text.length) return "";
  if (text.startsWith("/>", at)) return "/>";
  if (text[at] === ">") return ">";
  return undefined;
}

function tagAt(text: string, start: number): XmlTag | undefined {
  for (const [opener, nameRules] of openers) {
    if (!text.startsWith(opener, start)) continue;
    const nameStart = start + opener.length;
    for (const nameRule of nameRules) {
      const nameEnd = nameRule(text, nameStart);
      if (nameEnd === undefined) continue;
      const partEnd = attributePartEnd(text, nameEnd);
      const closer = closerAt(text, partEnd);
      if (closer === undefined) continue;
      return {
        opener,
        name: text.slice(nameStart, nameEnd),
        attributePart: text.slice(nameEnd, partEnd),
        closer,
        start,
        end: partEnd + closer.length,
      };
    }
  }
  return undefined;
}

/** The tags of `text`, left to right, each at the first "<" where one fits, none overlapping. */
export function scanXmlTags(text: string): XmlTag[] {
  const tags: XmlTag[] = [];
  let from = text.indexOf("<");
  while (from >= 0) {
    const tag = tagAt(text, from);
    if (tag) tags.push(tag);
    from = text.indexOf("<", tag ? tag.end : from + 1);
  }
  return tags;
}

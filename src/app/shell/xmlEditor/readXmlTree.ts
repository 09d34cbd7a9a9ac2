/**
 * A small XML reader for the window: element nodes with their tag names, attributes, element
 * children and text. It reads the embedded parser schema, which holds CDATA sections, comments and
 * entity references; it refuses markup it cannot read rather than guess.
 */

export interface XmlNode {
  tagName: string;
  attributes: Map<string, string>;
  /** Element children in document order; text is not a child. */
  children: XmlNode[];
  /** The node's whole text, its descendants' included, in document order (as a DOM's textContent). */
  text: string;
}

const predefinedEntities = new Map([
  ["lt", "<"],
  ["gt", ">"],
  ["amp", "&"],
  ["quot", '"'],
  ["apos", "'"],
]);

const isSpace = (ch: string | undefined): boolean => ch === " " || ch === "\t" || ch === "\n" || ch === "\r";

/** Characters that end a tag or attribute name. */
const isNameEnd = (ch: string | undefined): boolean =>
  ch === undefined || isSpace(ch) || ch === "/" || ch === ">" || ch === "=" || ch === "<";

class XmlReadError extends Error {}

class Reader {
  private pos = 0;
  private readonly open: XmlNode[] = [];
  private root: XmlNode | undefined;

  constructor(private readonly src: string) {}

  /** Markup at the reader's position, tried in this order; plain text is read otherwise. */
  private readonly markup: ReadonlyArray<readonly [string, () => void]> = [
    ["<?", () => this.skipPast("?>")],
    ["<!--", () => this.skipPast("-->")],
    ["<![CDATA[", () => this.readCdata()],
    ["<!", () => this.skipDeclaration()],
    ["</", () => this.readEndTag()],
    ["<", () => this.readStartTag()],
  ];

  read(): XmlNode {
    while (this.pos < this.src.length) {
      const rule = this.markup.find(([opener]) => this.src.startsWith(opener, this.pos));
      if (rule) rule[1]();
      else this.readText();
    }
    if (this.open.length > 0) this.fail(`'${this.open[this.open.length - 1]!.tagName}' is not closed`);
    if (!this.root) this.fail("no root element");
    return this.root;
  }

  private fail(why: string): never {
    throw new XmlReadError(`XML: ${why} (at offset ${this.pos})`);
  }

  private skipPast(closer: string): void {
    const end = this.src.indexOf(closer, this.pos);
    if (end < 0) this.fail(`'${closer}' missing`);
    this.pos = end + closer.length;
  }

  private skipDeclaration(): void {
    // A document type with an internal subset ends at "]>".
    const bracket = this.src.indexOf("[", this.pos);
    const close = this.src.indexOf(">", this.pos);
    if (bracket >= 0 && bracket < close) this.skipPast("]>");
    else this.skipPast(">");
  }

  private addText(text: string): void {
    if (text.length === 0) return;
    if (this.open.length === 0) {
      if (text.trim().length > 0) this.fail("text outside the root element");
      return;
    }
    for (const node of this.open) node.text += text;
  }

  private readCdata(): void {
    const start = this.pos + "<![CDATA[".length;
    const end = this.src.indexOf("]]>", start);
    if (end < 0) this.fail("']]>' missing");
    this.addText(this.src.slice(start, end));
    this.pos = end + 3;
  }

  private readText(): void {
    const next = this.src.indexOf("<", this.pos);
    const end = next < 0 ? this.src.length : next;
    this.addText(this.decode(this.src.slice(this.pos, end)));
    this.pos = end;
  }

  private decode(raw: string): string {
    return raw.replace(/&([^;&\s]*);/g, (whole, ref: string) => {
      const named = predefinedEntities.get(ref);
      if (named !== undefined) return named;
      const code = ref.startsWith("#x") ? parseInt(ref.slice(2), 16) : ref.startsWith("#") ? parseInt(ref.slice(1), 10) : NaN;
      if (Number.isNaN(code) || code < 0 || code > 0x10ffff) this.fail(`unknown entity '${whole}'`);
      return String.fromCodePoint(code);
    });
  }

  private readName(): string {
    const start = this.pos;
    while (!isNameEnd(this.src[this.pos])) this.pos++;
    if (this.pos === start) this.fail("a name is missing");
    return this.src.slice(start, this.pos);
  }

  private skipSpace(): void {
    while (isSpace(this.src[this.pos])) this.pos++;
  }

  private readEndTag(): void {
    this.pos += 2;
    const name = this.readName();
    this.skipSpace();
    if (this.src[this.pos] !== ">") this.fail(`'>' missing after '</${name}'`);
    this.pos++;
    const top = this.open.pop();
    if (top?.tagName !== name) this.fail(`'</${name}>' closes ${top ? `'${top.tagName}'` : "nothing"}`);
  }

  private readStartTag(): void {
    this.pos += 1;
    const node: XmlNode = { tagName: this.readName(), attributes: new Map(), children: [], text: "" };
    for (;;) {
      this.skipSpace();
      const ch = this.src[this.pos];
      if (ch === undefined) this.fail(`'<${node.tagName}' is not closed`);
      if (ch === ">" || this.src.startsWith("/>", this.pos)) break;
      const attribute = this.readName();
      this.skipSpace();
      if (this.src[this.pos] !== "=") this.fail(`'=' missing after '${attribute}'`);
      this.pos++;
      this.skipSpace();
      const quote = this.src[this.pos];
      if (quote !== '"' && quote !== "'") this.fail(`the value of '${attribute}' is not quoted`);
      const end = this.src.indexOf(quote, this.pos + 1);
      if (end < 0) this.fail(`the value of '${attribute}' is not closed`);
      node.attributes.set(attribute, this.decode(this.src.slice(this.pos + 1, end)));
      this.pos = end + 1;
    }
    const selfClosing = this.src[this.pos] === "/";
    this.pos += selfClosing ? 2 : 1;

    const parent = this.open[this.open.length - 1];
    if (parent) parent.children.push(node);
    else if (this.root) this.fail("a second root element");
    else this.root = node;
    if (!selfClosing) this.open.push(node);
  }
}

/** The document element of `text`, with line breaks normalised to "\n" as XML reads them. */
export function readXmlTree(text: string): XmlNode {
  return new Reader(text.replace(/\r\n?/g, "\n")).read();
}

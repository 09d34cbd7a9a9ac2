/*
 * Turns a parsed highlight reply into spans grouped by sample line. Small readers fetch child
 * lists, attributes, texts and integers from the untyped tree and answer with an empty list, an
 * empty object or undefined when the shape is wrong, so the walk needs no checks of its own. The
 * type elements are read first and the rules second, both appending to one shared array of lines
 * that grows on demand. A last pass puts a marker on the lines that received spans, so it has to
 * run after both loops.
 */
import {
  LiteralSpan,
  MetaSpan,
  SampleMatchMarker,
  TypeSpan,
  UnmappedSpan,
  VariableSpan,
  type SampleSpan,
} from "./highlightSpans.js";

type Attributes = Record<string, unknown>;

export interface HighlightReadOptions {
  /** A format type's captures give meta spans; the other elements' give variable spans. */
  isDataType: boolean;
  /** JSON path key to the row number that colours it. */
  styles: ReadonlyMap<string, number>;
  /**
   * Compared before isDataType is looked at, so a type capture with this meta gives an
   * UnmappedSpan for format types and other elements alike.
   */
  dummyMetaTag: string;
}

/** The reply's spans by sample line (1-based; entry 0 stays empty). */
export interface HighlightReading {
  /**
   * Reaches only to the highest line the reply names, so it can be shorter than the sample.
   */
  lines: SampleSpan[][];
  /** Type captures and sample markers read. */
  count: number;
}

const listOf = (node: unknown, name: string): Attributes[] => {
  const children = node !== null && typeof node === "object" ? (node as Record<string, unknown>)[name] : undefined;
  // A single child that is not wrapped in an array also reads as an empty list.
  return Array.isArray(children) ? (children.filter((child) => child !== null && typeof child === "object") as Attributes[]) : [];
};

const attributesOf = (node: Attributes): Attributes => {
  const attributes = node.$;
  return attributes !== null && typeof attributes === "object" ? (attributes as Attributes) : {};
};

const textOf = (value: unknown): string | undefined => (typeof value === "string" ? value : undefined);

function integerOf(value: unknown): number | undefined {
  // The whole string must be a number: "12px" gives undefined, where parseInt alone would give 12.
  if (typeof value !== "string" || !/^\s*-?\d+\s*$/.test(value)) return undefined;
  return Number.parseInt(value, 10);
}

function lineOf(attributes: Attributes): number | undefined {
  const logIndex = integerOf(attributes.logIndex);
  return logIndex !== undefined && logIndex >= 0 ? logIndex + 1 : undefined;
}

/** The row that colours a capture: a JSON capture's by its key, the others' by their group. */
function captureRow(attributes: Attributes, styles: ReadonlyMap<string, number>): number | undefined {
  const key = textOf(attributes.key);
  const index = integerOf(attributes.index);
  // A key missing from styles gives undefined, not row 0. The key "/" without an index falls
  // through to row 0, while "/" with an index is looked up like other keys.
  if (key !== undefined && !(key === "/" && index === undefined)) return styles.get(key);
  return index ?? 0;
}

/** The spans of a highlight reply tree (root `response`); what the reply lacks yields no span. */
export function readHighlightSpans(tree: unknown, options: HighlightReadOptions): HighlightReading {
  const response = tree !== null && typeof tree === "object" ? (tree as Record<string, unknown>).response : undefined;
  const lines: SampleSpan[][] = [[]];
  const spansOf = (line: number): SampleSpan[] => {
    while (lines.length <= line) lines.push([]);
    return lines[line]!;
  };
  let count = 0;

  for (const type of listOf(response, "type")) {
    const typeAttributes = attributesOf(type);
    const line = lineOf(typeAttributes);
    if (line === undefined) continue;
    const source = textOf(typeAttributes.name) ?? "";
    const typeId = integerOf(typeAttributes.id) ?? -1;
    const spans = spansOf(line);
    for (const capture of listOf(type, "capture")) {
      // Counted before meta and type are read, so a capture that yields no span still counts.
      count++;
      const attributes = attributesOf(capture);
      // Without a begin attribute the capture is a dead end, and its offsets come from sourceBegin
      // and sourceEnd where those are present.
      const isDeadEnd = attributes.begin === undefined;
      const begin = integerOf(attributes.begin ?? attributes.sourceBegin);
      const end = integerOf(attributes.end ?? attributes.sourceEnd);
      const row = captureRow(attributes, options.styles);
      const value = textOf(attributes.value) ?? "";
      const meta = textOf(attributes.meta);
      if (meta !== undefined) {
        if (meta === options.dummyMetaTag) spans.push(new UnmappedSpan(source, row, value, begin, end));
        else if (!options.isDataType) spans.push(new VariableSpan(source, typeId, row, meta, value, begin, end));
        else spans.push(new MetaSpan(source, typeId, row, meta, value, begin, end, isDeadEnd));
      }
      // Independent of the meta branch above: a capture with both attributes gives two spans over
      // the same range.
      const typeName = textOf(attributes.type);
      if (typeName !== undefined) {
        spans.push(new TypeSpan(source, typeId, row, typeName, value, begin, end, isDeadEnd, integerOf(attributes.id)));
      }
    }
  }

  for (const rule of listOf(response, "rule")) {
    const ruleAttributes = attributesOf(rule);
    const line = lineOf(ruleAttributes);
    if (line === undefined) continue;
    const source = textOf(ruleAttributes.id) ?? "";
    const spans = spansOf(line);
    for (const literal of listOf(rule, "literal")) {
      const attributes = attributesOf(literal);
      spans.push(new LiteralSpan(source, textOf(attributes.value) ?? "", integerOf(attributes.begin), integerOf(attributes.end)));
    }
    for (const capture of listOf(rule, "capture")) {
      const attributes = attributesOf(capture);
      const meta = textOf(attributes.meta);
      if (meta === undefined) continue;
      // A rule capture's begin comes one higher than the other offsets.
      const begin = integerOf(attributes.begin);
      const value = textOf(attributes.value) ?? "";
      // A begin of "5" is stored as 4 while end stays as read. The -1 fills the place where type
      // captures pass their type's id.
      spans.push(new MetaSpan(source, -1, integerOf(attributes.index), meta, value, begin === undefined ? undefined : begin - 1, integerOf(attributes.end), false));
    }
  }

  for (const spans of lines) {
    // Entry 0 and lines without spans get no marker; elsewhere the marker is the last span of its
    // line.
    if (spans.length === 0) continue;
    spans.push(new SampleMatchMarker());
    count++;
  }
  return { lines, count };
}

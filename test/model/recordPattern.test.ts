/*
 * Follows a parsed pattern kept on its record. The first `recordPattern` call parses `content`,
 * later calls return the same object, and edits are made on that object; `applyRecordPattern` then
 * prints it into `content` and drops it. Until then the kept object counts, not the text. The
 * field `_pattern` holding it must not show up in copies of the record.
 */
import { describe, expect, it } from "vitest";
import { DisplayNode } from "../../src/model/displayNode.js";
import { ElementOrigin, ElementType, NodeType } from "../../src/model/enums.js";
import { PatternContent } from "../../src/model/patternContent.js";
import {
  applyRecordPattern,
  keepRecordPattern,
  recordPattern,
  type PatternRecord,
} from "../../src/model/recordPattern.js";

const record = (content: unknown, elementType = ElementType.MESSAGE, origin = ElementOrigin.CUSTOM): PatternRecord => ({
  $: content === undefined ? {} : { content },
  elementType,
  origin,
});

describe("the kept pattern of a record", () => {
  it("is read from content once and then kept", () => {
    const pattern = record("a <b>");
    const first = recordPattern(pattern);
    expect(first.nodes.map((node) => node.label)).toEqual(["a", "b"]);
    // New text behind a kept pattern goes unnoticed: the next read still returns the object with a
    // and b.
    pattern.$!.content = "<c>";
    expect(recordPattern(pattern)).toBe(first);
  });

  it.each([
    [ElementType.HEADER, ElementOrigin.OOTB, true, true],
    [ElementType.MESSAGE, ElementOrigin.CUSTOM, false, false],
  ])("takes type %i and origin %i from the record", (type, origin, isHeader, readonly) => {
    const pattern = recordPattern(record("<x>", type, origin));
    expect([pattern.flags.isHeader, pattern.readonly]).toEqual([isHeader, readonly]);
  });

  // Content that isn't a string is not converted: 7 gives no nodes rather than one labelled 7.
  it.each([undefined, 7, null])("reads a content of %j as empty", (content) => {
    expect(recordPattern(record(content)).nodes).toEqual([]);
  });

  it("travels with no copy of the record", () => {
    const pattern = record("a <b>");
    recordPattern(pattern);
    // These four ways of copying or listing take enumerable properties only, so the field has to
    // be non-enumerable.
    expect(Object.keys(pattern)).not.toContain("_pattern");
    expect(JSON.parse(JSON.stringify(pattern))).not.toHaveProperty("_pattern");
    expect(structuredClone(pattern)).not.toHaveProperty("_pattern");
    expect({ ...pattern }).not.toHaveProperty("_pattern");
  });

  it("stays out of sight on a record whose class declares the field", () => {
    class Declaring {
      $ = { content: "<a>" };
      elementType = ElementType.MESSAGE;
      origin = ElementOrigin.CUSTOM;
      /**
       * The initialiser creates an enumerable property before anything is kept. Redefining a
       * property leaves unmentioned settings as they were, so hiding it takes an explicit
       * non-enumerable.
       */
      _pattern?: PatternContent = undefined;
    }
    const pattern = new Declaring();
    recordPattern(pattern);
    expect(Object.keys(pattern)).not.toContain("_pattern");
  });

  it("is read again when what is kept is no pattern content", () => {
    const pattern = record("<a>");
    // The object has a `nodes` list but not the class, so the shape alone is not accepted and
    // `content` is parsed again.
    keepRecordPattern(pattern, { nodes: [] } as unknown as PatternContent);
    expect(recordPattern(pattern).nodes.map((node) => node.label)).toEqual(["a"]);
  });
});

describe("applying an edited pattern to its record", () => {
  it("writes the printed display list and drops the kept pattern", () => {
    const pattern = record("a <b>");
    const content = recordPattern(pattern);
    content.nodes.push(new DisplayNode(NodeType.VARIABLE, "c", -1, content.flags, false, true, false));
    applyRecordPattern(pattern);
    expect(pattern.$!.content).toBe("a <b> <c>");
    expect("_pattern" in pattern).toBe(false);
    const next = recordPattern(pattern);
    expect(next).not.toBe(content);
    expect(next.nodes.map((node) => node.label)).toEqual(["a", "b", "c"]);
  });

  it.each([
    [ElementType.MESSAGE, "<var>"],
    [ElementType.HEADER, "<!payload>"],
  ])("writes the smallest pattern of type %i when the list is emptied: %j", (type, content) => {
    const pattern = record("a <b>", type);
    // Setting the length empties the very array the kept pattern holds. Applying it must still
    // write a pattern, never an empty text.
    recordPattern(pattern).nodes.length = 0;
    applyRecordPattern(pattern);
    expect(pattern.$!.content).toBe(content);
  });

  it("prints the content afresh on a record that kept nothing", () => {
    // Nothing was read before, so applying has to parse first. The text is printed from the nodes,
    // which is why blanks appear around the parts.
    const pattern = record("{a|b");
    applyRecordPattern(pattern);
    expect(pattern.$!.content).toBe("{ a | b");
  });

  it("gives a record without attributes a content attribute", () => {
    const pattern: PatternRecord = { $: undefined, elementType: ElementType.MESSAGE, origin: ElementOrigin.CUSTOM };
    applyRecordPattern(pattern);
    expect(pattern.$).toEqual({ content: "<var>" });
  });
});

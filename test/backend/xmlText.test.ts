/*
 * Tests the pair readXmlText and writeXmlText, first each alone and then together. The tree they
 * share keeps attributes under $, text under _ and children as lists. The last group repeats
 * reading and writing, because a file that is saved again and again must not drift: the text has
 * to be the same after each save.
 */
import { describe, expect, it } from "vitest";
import { readXmlText, writeXmlText, XmlReadError, XmlWriteError } from "../../src/backend/xmlText.js";

describe("reading XML text into the model's tree shape", () => {
  it("gives attributes under $, every child as a list, text under _, empty elements as '' and CDATA as text", () => {
    // Blanks around text survive in the second Sample, but an element holding nothing except
    // blanks becomes an empty string, as E shows. T has an attribute, so its text moves under _
    // instead of standing as a plain string.
    const tree = readXmlText(
      `<DEVICEMESSAGES name="d"><HEADER id1="H"/><Sample><![CDATA[a < b]]></Sample><Sample>  x  </Sample><E>   </E><T k="1">t</T></DEVICEMESSAGES>`,
    );
    expect(tree).toEqual({
      DEVICEMESSAGES: {
        $: { name: "d" },
        HEADER: [{ $: { id1: "H" } }],
        Sample: ["a < b", "  x  "],
        E: [""],
        T: [{ _: "t", $: { k: "1" } }],
      },
    });
  });

  it.each([
    ["an unclosed element", "<DEVICEMESSAGES><HEADER></DEVICEMESSAGES>"],
    ["text before the root", "junk <DEVICEMESSAGES/>"],
  ])("raises the reader's error for %s", (_case, text) => {
    expect(() => readXmlText(text)).toThrow(XmlReadError);
  });

  // A comment alone is not an error, so callers have to handle null separately from XmlReadError.
  it("gives null for a text without any element", () => {
    expect(readXmlText("<!-- nothing -->")).toBeNull();
  });
});

describe("writing a tree as XML text", () => {
  it("writes four blanks per level, LF line ends, CDATA where text needs escaping, and leaves absent attributes out", () => {
    // The number and the boolean are written as text, and the undefined attribute is dropped
    // instead of appearing as the word undefined.
    const text = writeXmlText({
      DEVICEMESSAGES: {
        $: { name: "d", samplesLimit: 200, discoverable: true, gone: undefined },
        HEADER: [{ $: { id1: "H", content: "<a>" } }],
        Sample: ["x < y", "plain"],
        ServiceVersion: [{ DiscoveryPattern: [{ $: { id1: "S" } }] }],
      },
    });
    // In attributes the opening bracket is escaped and the closing one stays. The joined lines
    // also fix that no line end follows the root.
    expect(text).toBe(
      [
        '<?xml version="1.0" encoding="UTF-8" standalone="yes"?>',
        '<DEVICEMESSAGES name="d" samplesLimit="200" discoverable="true">',
        '    <HEADER id1="H" content="&lt;a>"/>',
        "    <Sample><![CDATA[x < y]]></Sample>",
        "    <Sample>plain</Sample>",
        "    <ServiceVersion>",
        '        <DiscoveryPattern id1="S"/>',
        "    </ServiceVersion>",
        "</DEVICEMESSAGES>",
      ].join("\n"),
    );
  });

  it("reads back what it wrote", () => {
    // Chosen to be awkward: "]]>" would end a CDATA section early, and the attribute holds both
    // kinds of quotes.
    const tree = { DEVICEMESSAGES: { $: { name: "d" }, Sample: ["a]]>b & c", "tab\there"], MESSAGE: [{ $: { id1: "M", content: "\"q\" 'r'" } }] } };
    expect(readXmlText(writeXmlText(tree))).toEqual(tree);
  });

  it.each([
    ["an ANSI colour in a sample", { R: { Sample: ["\u001b[31mred"] } }, "The text of Sample holds the control character U+001B"],
    ["a control character in an attribute", { R: { HEADER: [{ $: { content: "a\u0001b" } }] } }, "The attribute content of HEADER holds the control character U+0001"],
    ["a lone surrogate in an element's text", { R: { T: [{ _: "x\ud800", $: { k: "1" } }] } }, "The text of T holds the character U+D800"],
  ])("refuses %s with a message that says where and what", (_case, tree, message) => {
    // The call is made twice because one check looks at the error's class and the other at its
    // message.
    expect(() => writeXmlText(tree)).toThrow(XmlWriteError);
    expect(() => writeXmlText(tree)).toThrow(message);
  });

  it("accepts tabs, line ends and characters outside the basic plane", () => {
    // The emoji is a pair of surrogates in a JavaScript string, so the check has to accept proper
    // pairs while refusing a lone half.
    expect(() => writeXmlText({ R: { Sample: ["a\tb\r\nc \u{1F600}"] } })).not.toThrow();
  });
});

describe("saving what was read, again and again", () => {
  // Returns four texts: the first save of the input, then three more, each made by reading the one
  // before. The input itself is left out, since its layout may differ from what the writer
  // produces.
  const rounds = (text: string): string[] => {
    const texts = [writeXmlText(readXmlText(text)!)];
    for (let i = 0; i < 3; i++) texts.push(writeXmlText(readXmlText(texts[i]!)!));
    return texts;
  };

  // Beside children, the blanks around a text are dropped, otherwise the writer's own indentation
  // would pile up with each save: "\n  tail  \n" is kept as "tail". In the last row nothing
  // remains, so there is no _ at all.
  it.each([
    ["text ahead of a child", `<DEVICEMESSAGES name="d">note<HEADER id1="H"/></DEVICEMESSAGES>`, "note"],
    ["text after a child", `<DEVICEMESSAGES name="d"><HEADER id1="H"/>\n  tail  \n</DEVICEMESSAGES>`, "tail"],
    ["text that needs escaping beside a child", `<DEVICEMESSAGES name="d">a &lt; b<HEADER id1="H"/></DEVICEMESSAGES>`, "a < b"],
    ["text with two CDATA ends beside a child", `<DEVICEMESSAGES name="d"><![CDATA[x]]]]><![CDATA[>y]]]]><![CDATA[>]]><HEADER id1="H"/></DEVICEMESSAGES>`, "x]]>y]]>"],
    ["only white space beside children", `<DEVICEMESSAGES name="d">\n\n  <HEADER id1="H"/>  \n \n</DEVICEMESSAGES>`, undefined],
  ])("keeps the same bytes with %s, and the text without blanks added", (_case, text, kept) => {
    const texts = rounds(text);
    expect(new Set(texts).size).toBe(1);
    expect((readXmlText(texts[3]!)!.DEVICEMESSAGES as Record<string, unknown>)._).toBe(kept);
  });

  // Without children there is no indentation to tell apart from content, so blanks and line ends
  // must survive here.
  it.each([
    ["a sample line with blanks", "  a  b  "],
    ["a value with two CDATA ends", "a]]>b]]>c <d>"],
    ["lines and blanks that need escaping", "\n  x < y  \n"],
  ])("keeps every character of %s in an element without children", (_case, value) => {
    const texts = rounds(writeXmlText({ DEVICEMESSAGES: { $: { name: "d" }, Sample: [value] } }));
    expect(new Set(texts).size).toBe(1);
    expect((readXmlText(texts[3]!)!.DEVICEMESSAGES as Record<string, unknown>).Sample).toEqual([value]);
  });

  it("settles after the first save for 1,500 generated files with text between children", () => {
    const pieces = ["", " ", "\n  ", "a", "a b", " x ", "a<b", "&", "]]>", "\n\n", "t\n u"];
    // A fixed start value makes every run generate the same 1,500 files, so a failure can be
    // repeated.
    let seed = 7;
    // The mask keeps the value from going negative, so the remainder is a valid index from 0 to
    // count - 1. The first call turns 7 into 1282168116, and pick(3) gives 0.
    const pick = (count: number): number => (seed = (seed * 1103515245 + 12345) & 0x7fffffff) % count;
    // The ampersand goes first; done later, it would turn an already written &lt; into &amp;lt;.
    const escape = (text: string): string => text.replace(/&/g, "&amp;").replace(/</g, "&lt;").replace(/>/g, "&gt;");
    const piece = (): string => escape(pieces[pick(pieces.length)]!);
    const element = (depth: number): string => {
      let text = `<E${depth} a="1">`;
      // The count is drawn once, before the loop: 0 to 2 children, and none below depth 2, so
      // nesting stops at E3.
      for (let i = depth > 2 ? 0 : pick(3); i > 0; i--) text += piece() + element(depth + 1);
      return `${text}${piece()}</E${depth}>`;
    };
    const unsettled: string[] = [];
    for (let i = 0; i < 1500; i++) {
      const text = `<DEVICEMESSAGES>${element(0)}${piece()}${element(0)}</DEVICEMESSAGES>`;
      const texts = rounds(text);
      // Collects the source text of each file whose four saves differ or whose tree changes, so a
      // failure lists the inputs that caused it.
      if (new Set(texts).size !== 1 || JSON.stringify(readXmlText(texts[0]!)) !== JSON.stringify(readXmlText(texts[3]!))) unsettled.push(text);
    }
    expect(unsettled).toEqual([]);
  }, 60_000);
});

import { describe, expect, it } from "vitest";
import { readXmlText, writeXmlText, XmlReadError, XmlWriteError } from "../../src/backend/xmlText.js";

describe("reading XML text into the model's tree shape", () => {
  it("gives attributes under $, every child as a list, text under _, empty elements as '' and CDATA as text", () => {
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

  it("gives null for a text without any element", () => {
    expect(readXmlText("<!-- nothing -->")).toBeNull();
  });
});

describe("writing a tree as XML text", () => {
  it("writes four blanks per level, LF line ends, CDATA where text needs escaping, and leaves absent attributes out", () => {
    const text = writeXmlText({
      DEVICEMESSAGES: {
        $: { name: "d", samplesLimit: 200, discoverable: true, gone: undefined },
        HEADER: [{ $: { id1: "H", content: "<a>" } }],
        Sample: ["x < y", "plain"],
        ServiceVersion: [{ DiscoveryPattern: [{ $: { id1: "S" } }] }],
      },
    });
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
    const tree = { DEVICEMESSAGES: { $: { name: "d" }, Sample: ["a]]>b & c", "tab\there"], MESSAGE: [{ $: { id1: "M", content: "\"q\" 'r'" } }] } };
    expect(readXmlText(writeXmlText(tree))).toEqual(tree);
  });

  it.each([
    ["an ANSI colour in a sample", { R: { Sample: ["\u001b[31mred"] } }, "The text of Sample holds the control character U+001B"],
    ["a control character in an attribute", { R: { HEADER: [{ $: { content: "a\u0001b" } }] } }, "The attribute content of HEADER holds the control character U+0001"],
    ["a lone surrogate in an element's text", { R: { T: [{ _: "x\ud800", $: { k: "1" } }] } }, "The text of T holds the character U+D800"],
  ])("refuses %s with a message that says where and what", (_case, tree, message) => {
    expect(() => writeXmlText(tree)).toThrow(XmlWriteError);
    expect(() => writeXmlText(tree)).toThrow(message);
  });

  it("accepts tabs, line ends and characters outside the basic plane", () => {
    expect(() => writeXmlText({ R: { Sample: ["a\tb\r\nc \u{1F600}"] } })).not.toThrow();
  });
});

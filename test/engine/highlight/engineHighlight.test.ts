/*
 * Sends highlight requests to an engine and checks the XML it answers with. A request is built as
 * text from log samples and data types, encoded and previewed by the engine, and the reply is
 * parsed back into types with their captures plus an error text. Types refer to one another by
 * name, and the id in a capture points to the type entry that goes on from there. By default no
 * parser is loaded, so the types come from the request. The last block feeds in characters that
 * XML cannot carry or would alter.
 */
import { describe, expect, it } from "vitest";
import { readXml } from "../../support/readXml.js";
import { demoParser, element, encode, loadedEngine, type EngineFiles } from "../support/engineHarness.js";

type Attributes = Record<string, string>;

interface ReplyType {
  $: Attributes;
  capture?: { $: Attributes }[];
}

interface Reply {
  error?: string;
  types: { attributes: Attributes; captures: Attributes[] }[];
}

/** The reply read as the back end reads it: a well-formed XML tree, or the test fails. */
function readReply(xml: string): Reply {
  const tree = readXml(xml);
  const root = tree.response as { $?: Attributes; type?: ReplyType[] } | string;
  // A response without attributes and children comes from readXml as a string, not as an object.
  if (typeof root === "string") return { types: [] };
  // The error stays undefined when the reply has no such attribute, which the cases take as
  // success.
  return {
    error: root.$?.error,
    types: (root.type ?? []).map((type) => ({ attributes: type.$, captures: (type.capture ?? []).map((capture) => capture.$) })),
  };
}

const escapeText = (text: string): string => text.replace(/&/g, "&amp;").replace(/</g, "&lt;").replace(/>/g, "&gt;");

/** A request as the back end writes it; a sample with markup characters goes into CDATA. */
const request = (parseRoot: string | undefined, logs: string[], types: string): string =>
  element(
    "REQUEST",
    parseRoot === undefined ? {} : { parseRoot },
    element("LOGS", {}, logs.map((log) => (/[<&]/.test(log) && !log.includes("]]>") ? `<LOG><![CDATA[${log}]]></LOG>` : `<LOG>${escapeText(log)}</LOG>`)).join("")) +
      types,
  );

const dataType = (attributes: Attributes, captures: Attributes[] = []): string =>
  element("DataType", attributes, captures.map((capture) => element("Capture", capture)).join(""));

const noParser: EngineFiles = { parsers: [] };

function highlight(xml: string, useConfigMeta = true, files: EngineFiles = noParser): Reply {
  return readReply(loadedEngine(files).highlight(encode(xml), useConfigMeta));
}

describe("type previews", () => {
  // Ranges are byte offsets into the sample with the end exclusive: é takes two bytes, so bé runs
  // from 17 to 20. Decoded Base64 has no bytes of its own in the sample, so its captures carry
  // sourceBegin and sourceEnd, the 12 encoded characters, even for bob inside the nested type. Ids
  // count reply types over all samples, and a capture's id leads to its nested type, here 1. The
  // empty sample yields no type, so ab has logIndex 1 but id 0.
  it.each([
    {
      name: "regex groups with the dummy meta tag; a sample that does not match gives nothing",
      xml: request("kv", ["hits=42", "nothing"], dataType({ name: "kv", regex: "(\\w+)=(\\d+)" }, [{ index: "1", meta: "Qab123" }, { index: "2", meta: "count" }])),
      types: [
        {
          attributes: { logIndex: "0", name: "kv", id: "0" },
          captures: [
            { begin: "0", end: "4", index: "1", meta: "Qab123", value: "hits" },
            { begin: "5", end: "7", index: "2", meta: "count", value: "42" },
          ],
        },
      ],
    },
    {
      name: "a JSON key path, in bytes past a two-byte character",
      xml: request("j", ['{"user":{"name":"bé"}}'], dataType({ name: "j", format: "JSON" }, [{ key: "/user/name", meta: "user" }])),
      types: [{ attributes: { logIndex: "0", name: "j", id: "0" }, captures: [{ key: "/user/name", begin: "17", end: "20", meta: "user", value: "bé" }] }],
    },
    {
      name: "a dead end through Base64 into a nested type",
      xml: request(
        "b64",
        ["dXNlcj1ib2I="],
        dataType({ name: "b64", format: "Base64" }, [{ index: "0", type: "inner" }]) +
          dataType({ name: "inner", regex: "user=(\\w+)" }, [{ index: "1", meta: "user" }]),
      ),
      types: [
        { attributes: { logIndex: "0", name: "b64", id: "0" }, captures: [{ index: "0", sourceBegin: "0", sourceEnd: "12", type: "inner", id: "1", value: "user=bob" }] },
        { attributes: { logIndex: "0", name: "inner", id: "1" }, captures: [{ index: "1", sourceBegin: "0", sourceEnd: "12", meta: "user", value: "bob" }] },
      ],
    },
    {
      name: "an empty sample keeps its log index; ids count on over the samples",
      xml: request("w", ["", "ab", "c"], dataType({ name: "w", regex: "\\w+", meta: "word" })),
      types: [
        { attributes: { logIndex: "1", name: "w", id: "0" }, captures: [{ index: "0", begin: "0", end: "2", meta: "word", value: "ab" }] },
        { attributes: { logIndex: "2", name: "w", id: "1" }, captures: [{ index: "0", begin: "0", end: "1", meta: "word", value: "c" }] },
      ],
    },
    {
      name: "the last variant is previewed; a static value has no range; a time is written in ISO 8601",
      xml: request(
        "t",
        ["2024-03-05 10:20:30"],
        `<DataType name="t" regex="nothing"/>` +
          dataType({ name: "t", dateTime: "%W-%M-%D %H:%T:%S" }, [{ index: "0", meta: "when", smeta: "kind", svalue: "stamp" }]),
      ),
      types: [
        {
          attributes: { logIndex: "0", name: "t", id: "0" },
          captures: [
            { index: "0", begin: "0", end: "19", meta: "when", value: "2024-03-05T10:20:30.000Z" },
            { index: "0", meta: "kind", value: "stamp" },
          ],
        },
      ],
    },
    {
      name: "a typed variable's dataType names a format type",
      xml: request("dummy", ["10.0.0.1"], dataType({ name: "dummy", dataType: "ipv4" }) + dataType({ name: "ipv4", format: "IPv4", meta: "ip" })),
      types: [{ attributes: { logIndex: "0", name: "dummy", id: "0" }, captures: [{ index: "0", begin: "0", end: "8", meta: "ip", value: "10.0.0.1" }] }],
    },
  ])("$name", ({ xml, types }) => {
    const reply = highlight(xml);
    // The error is checked first, so a failing case shows its message rather than a mere
    // difference in types.
    expect(reply.error).toBeUndefined();
    expect(reply.types).toEqual(types);
  });

  it("a type the request does not hold is looked up in the loaded parser", () => {
    const files: EngineFiles = { parsers: [["/parsers/demo/demomsg-custom.xml", demoParser(dataType({ name: "ipv4", format: "IPv4", meta: "ip.src" }))]] };
    const reply = highlight(request("t", ["from 1.2.3.4"], dataType({ name: "t", regex: "from (\\S+)" }, [{ index: "1", type: "ipv4" }])), true, files);
    expect(reply.types.map((type) => type.attributes.name)).toEqual(["t", "ipv4"]);
    expect(reply.types[1].captures).toEqual([{ index: "0", begin: "5", end: "12", meta: "ip.src", value: "1.2.3.4" }]);
  });
});

describe("the reply's error", () => {
  // Problems come back in the error attribute and are not thrown. In the last row two samples go
  // through both unknown types, yet each type is reported once. The JSON row ends in the
  // JavaScript engine's own text and depends on its wording.
  it.each([
    ["no logs", request("t", [], dataType({ name: "t", regex: "a" })), "Parse request contains no LOGS"],
    ["an unknown type", request("t", ["a"], ""), "Type 't' not found"],
    ["a sample that is not JSON", request("j", ['{"a":'], dataType({ name: "j", format: "JSON" })), "Sample is not valid JSON: Unexpected end of JSON input"],
    ["a bad date specifier", request("d", ["x"], dataType({ name: "d", dateTime: "%x" })), "Invalid date specifier '%x'"],
    [
      "an expression that can backtrack without end and that the fallback engine cannot take",
      request("g", ["aaa"], dataType({ name: "g", regex: "(?=a)(a+)+" })),
      "regex g: nested quantifiers; applied only to values of at most 1024 characters",
    ],
    [
      "repetitions in a row over the same characters",
      request("r", ["aab"], dataType({ name: "r", regex: "(?=a)a*a*a*a*a*b" })),
      "regex r: repetitions in a row over the same characters (as in a*a*a*b) can run very long on a value that does not match",
    ],
    [
      "several problems, each once, joined by a semicolon",
      request("t", ["a", "b"], dataType({ name: "t", regex: "(.)" }, [{ index: "0", type: "gone2", failMatch: "false" }, { index: "1", type: "gone" }])),
      "Type 'gone2' not found; Type 'gone' not found",
    ],
  ])("%s", (_title, xml, error) => {
    expect(highlight(xml).error).toBe(error);
  });

  it("checks captured values against the table map's formats only when asked", () => {
    const tableMap = `<mappings revision="0">${element("mapping", { kestrandName: "saddr", qxName: "ip.src", format: "IPv4" })}</mappings>`;
    const files: EngineFiles = { parsers: [], tableMaps: [["/config/kestrand/etc/table-map.xml", tableMap]] };
    const xml = request("t", ["bogus", "1.2.3.4"], dataType({ name: "t", regex: "\\S+", meta: "ip.src" }));
    expect(highlight(xml, true, files).error).toBe("ip.src: 'bogus' is not IPv4");
    expect(highlight(xml, false, files).error).toBeUndefined();
  });
});

describe("the reply stays well-formed", () => {
  // XML 1.0 allows no control characters below 0x20 but tab, line feed and carriage return, so the
  // bytes 00, 01, 1b and 0b each come back as the replacement character. 7f and the line feed are
  // allowed and stay.
  it("a Base64 value that decodes to NUL and control bytes", () => {
    const encoded = Buffer.from([0x00, 0x01, 0x1b, 0x3c, 0x26, 0x22, 0x0b, 0x7f, 0x0a, 0x41]).toString("base64");
    const xml = request("b", [encoded], dataType({ name: "b", format: "Base64", tryUtf16: "false", split: "false" }, [{ index: "0", meta: "raw" }]));
    const text = loadedEngine(noParser).highlight(encode(xml), true);
    const reply = readReply(text);
    expect(reply.types[0].captures[0].value).toBe("\ufffd\ufffd\ufffd<&\"\ufffd\u007f\nA");
  });

  // The first sample holds ]]>, which a CDATA section cannot contain, so request escapes it
  // instead. A conforming XML reader turns a raw tab or line break in an attribute into a blank,
  // so these survive such a reader only when written as character references.
  it.each([["a]]>b<c&d"], ['q="x"\ttab'], ["line\r\nbreak"]])("markup and blanks in a sample: %j", (log) => {
    const xml = request("t", [log], dataType({ name: "t", regex: "[\\s\\S]*", meta: "m" }));
    expect(readReply(loadedEngine(noParser).highlight(encode(xml), true)).types[0].captures[0].value).toBe(log);
  });

  // Even unreadable input gets a well-formed reply; the pattern leaves the detail after the
  // opening words open.
  it("a request that is not XML", () => {
    expect(readReply(loadedEngine(noParser).highlight(encode("<REQUEST"), true)).error).toMatch(/^Parse request is not readable/);
  });
});

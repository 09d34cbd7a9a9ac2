/*
 * Passes modify commands to handleElementParse with a fake host and inspects the highlight request
 * it sends and the update it posts from the reply. The request XML is read back into a tree, where
 * attributes sit under $ and children are arrays, so the checks concern structure and order rather
 * than text. Format types, typed variables and parse rules each shape their request differently,
 * while other element types send none. Where a test depends on a late reply, it lets the fake
 * engine settle before reading the posted updates.
 */
import { describe, expect, it } from "vitest";
import { handleElementParse } from "../../src/backend/previewRequests.js";
import { readXmlText } from "../../src/backend/xmlText.js";
import {
  DataTypeFormat,
  ElementOrigin,
  ElementType,
  FormatKind,
  FormatType,
  MetaCapture,
  ParseRule,
  TypeVariable,
  UpdateOrigination,
  VarCapture,
  VarTypeFormat,
} from "../../src/model/index.js";
import type { ModifyCommand, RuleParseResultUpdate, TypeParseResultUpdate } from "../../src/protocol/index.js";
import { settle } from "./manager/fakeEngine.js";
import { fakeDocument, fakeHost, sentOn, type FakeHost } from "./manager/fakeHost.js";

type Tree = Record<string, any>; // eslint-disable-line @typescript-eslint/no-explicit-any

function regexType(name: string, regex: string, captures: Record<string, unknown>[] = [], samples: string[] = []): FormatType {
  const type = new FormatType(name, ElementOrigin.CUSTOM);
  const variant = new DataTypeFormat({ name, regex }, ElementOrigin.CUSTOM, undefined, 0);
  // The spread hands over a copy, so the record a test passed in stays untouched.
  for (const capture of captures) variant.addCapture(new MetaCapture({ ...capture }, ElementOrigin.CUSTOM));
  variant.samples = samples;
  type.formats = [variant];
  return type;
}

/**
 * The fields come last in the literal, so a test can override the defaults, as the refresh test
 * does with origination. The cast lets a bare object pass as an element, and typeIndex 3 reappears
 * in the posted updates.
 */
function modify(type: ElementType, element: unknown, fields: Partial<ModifyCommand> = {}): ModifyCommand {
  return { command: "modify", origination: UpdateOrigination.MODIFY, type, element: element as ModifyCommand["element"], typeIndex: 3, ...fields };
}

/** The one highlight request sent: its tree and its `useConfigMeta`. */
function sentRequest(host: FakeHost): { request: Tree; useConfigMeta: boolean } {
  // Takes the arguments of the first call. Without a highlight call the inner pattern has nothing
  // to unpack and the test fails here.
  const [[xml, useConfigMeta]] = host.engine.argsOf("highlight") as [string, boolean][];
  return { request: (readXmlText(xml) as Tree).REQUEST, useConfigMeta };
}

/**
 * An entry without captures has no Capture key, hence the fallback to an empty list.
 */
const captureAttrs = (entry: Tree): Tree[] => (entry.Capture ?? []).map((capture: Tree) => capture.$);

describe("format-type preview requests", () => {
  it("maps the groups that no capture maps to the dummy meta tag and keeps a real capture in its place", async () => {
    const host = fakeHost();
    // The regex has two groups but just one capture. Group 1 keeps its meta and group 2 is filled
    // with dummytag, so every group shows up in the preview.
    const type = regexType("pair", "(a+)(b+)", [{ index: 1, meta: "first" }], ["aab"]);
    await handleElementParse(host, modify(ElementType.DATATYPE, type, { format: { index: 0, type: FormatKind.REGEX, isDataType: true } }));
    const { request, useConfigMeta } = sentRequest(host);
    // Format types and rules are sent with true here, typed variables with false.
    expect(useConfigMeta).toBe(true);
    expect(request.$).toEqual({ parseRoot: "pair" });
    expect(request.LOGS[0].LOG).toEqual(["aab"]);
    expect(captureAttrs(request.DataType[0])).toEqual([
      { index: "1", meta: "first" },
      { index: "2", meta: "dummytag" },
    ]);
  });

  it("keeps a real capture at index 0", async () => {
    const host = fakeHost();
    // Index 0 means the whole match rather than a group. The single group (a) is still unmapped,
    // so index 1 gets the dummy tag after the real capture.
    const type = regexType("whole", "(a)", [{ index: 0, meta: "all" }]);
    await handleElementParse(host, modify(ElementType.DATATYPE, type, { format: { index: 0, type: FormatKind.REGEX, isDataType: true }, samples: [] }));
    expect(captureAttrs(sentRequest(host).request.DataType[0])).toEqual([
      { index: "0", meta: "all" },
      { index: "1", meta: "dummytag" },
    ]);
  });

  it("adds every other format type of the document, whole, but not the previewed one again", async () => {
    const host = fakeHost();
    const document = fakeDocument([]);
    // The document holds its own pair with another regex, so the result reveals which of the two
    // was sent.
    document.resolved.dataTypes = [regexType("pair", "(x)"), regexType("word", "\\w+")];
    host.deviceFile = document;
    await handleElementParse(host, modify(ElementType.DATATYPE, regexType("pair", "(a)(b)"), { samples: ["ab"] }));
    // The edited pair goes first with (a)(b), the document's (x) is left out, and word follows
    // with its regex.
    expect(sentRequest(host).request.DataType.map((entry: Tree) => [entry.$.name, entry.$.regex])).toEqual([
      ["pair", "(a)(b)"],
      ["word", "\\w+"],
    ]);
  });

  // A JSON variant sends just the first of the five samples, a regex variant sends them all.
  it.each([
    { kind: FormatKind.JSON, logs: ["s1"] },
    { kind: FormatKind.REGEX, logs: ["s1", "s2", "s3", "s4", "s5"] },
  ])("sends the logs $logs for a variant of kind $kind with five samples", async ({ kind, logs }) => {
    const host = fakeHost();
    // The variant's own sample v1 is in neither expected list: samples in the command take
    // precedence. The variant is a regex one in both rows, so the kind comes from the command's
    // format.
    const type = regexType("t", "x", [], ["v1"]);
    await handleElementParse(host, modify(ElementType.DATATYPE, type, { format: { index: 0, type: kind, isDataType: true }, samples: ["s1", "s2", "s3", "s4", "s5"] }));
    expect(sentRequest(host).request.LOGS[0].LOG).toEqual(logs);
  });

  it("takes the variant's own samples when the command carries none", async () => {
    const host = fakeHost();
    await handleElementParse(host, modify(ElementType.DATATYPE, regexType("t", "x", [], ["own"])));
    expect(sentRequest(host).request.LOGS[0].LOG).toEqual(["own"]);
  });

  it("sends nothing when a sample cannot be written as XML", async () => {
    const host = fakeHost();
    // XML 1.0 does not allow the character U+0001, so building the request fails. The handler
    // still resolves, logs one error and leaves the engine alone.
    await handleElementParse(host, modify(ElementType.DATATYPE, regexType("t", "x"), { samples: ["bad \u0001 line"] }));
    expect(host.engine.calls).toEqual([]);
    expect(host.log.errors).toEqual(["Failed to build patterns request XML string from request JSON (Types)."]);
  });
});

describe("typed-variable preview requests", () => {
  function typedVariable(captures: Record<string, unknown>[]): TypeVariable {
    const variable = new TypeVariable("tv", ElementOrigin.CUSTOM);
    const variant = new VarTypeFormat({ name: "tv", dateTime: "%Y" }, ElementOrigin.CUSTOM, undefined, 0);
    // The position is the default index; it stands before the spread, so a capture could bring its
    // own.
    captures.forEach((capture, index) => variant.addCapture(new VarCapture({ index, ...capture }, ElementOrigin.CUSTOM)));
    variant.samples = ["2024"];
    variable.formats = [variant];
    return variable;
  }

  it("previews the variant as a format type of the dummy type name, its variables turned into meta", async () => {
    const host = fakeHost();
    // The middle capture names no variable and is dropped, yet the third keeps index 2 instead of
    // moving up. variable turns into meta and svariable into smeta.
    const variable = typedVariable([{ svariable: "year" }, {}, { variable: "v", svariable: "sv" }]);
    await handleElementParse(host, modify(ElementType.VARTYPE, variable, { format: { index: 0, type: FormatKind.DATE_TIME, isDataType: false }, dummyTypeName: "Ab3dEf9h" }));
    const { request, useConfigMeta } = sentRequest(host);
    expect(useConfigMeta).toBe(false);
    expect(request.$).toEqual({ parseRoot: "Ab3dEf9h" });
    expect(request.DataType).toHaveLength(1);
    expect(request.DataType[0].$).toMatchObject({ name: "Ab3dEf9h", dateTime: "%Y" });
    expect(captureAttrs(request.DataType[0])).toEqual([
      { index: "0", smeta: "year" },
      { index: "2", meta: "v", smeta: "sv" },
    ]);
    expect(request.LOGS[0].LOG).toEqual(["2024"]);
    const [update] = sentOn<TypeParseResultUpdate>(host, "document-update");
    // The update carries the dummy type name from the command, not the variable's name tv.
    expect(update).toMatchObject({ command: "typeParseResult", name: "Ab3dEf9h", formatIndex: 0, typeIndex: 3 });
  });

  it("falls back to dummy_type_name", async () => {
    const host = fakeHost();
    await handleElementParse(host, modify(ElementType.VARTYPE, typedVariable([])));
    expect(sentRequest(host).request.$).toEqual({ parseRoot: "dummy_type_name" });
  });
});

describe("parse-rule preview requests", () => {
  // A function rather than a shared object, so each test gets a rule of its own.
  const rule = () => {
    const made = ParseRule.fromJson(
      {
        $: { name: "r1", order: "2" },
        META: [{ $: { name: "k", value: "v" } }],
        LITERAL: [{ $: { value: "id=" } }],
        PATTERN: [{ $: { regex: "(\\d+)" }, CAPTURE: [{ $: { index: "1", meta: "id" } }] }],
      },
      ElementOrigin.CUSTOM,
    ) as ParseRule;
    // The samples are set on the rule itself, yet must travel under LOGS and not inside the RULE
    // entry.
    made.samples = ["id=1", "id=2"];
    return made;
  };

  it("holds the rule without samples, its children in order, and no parse root", async () => {
    const host = fakeHost();
    await handleElementParse(host, modify(ElementType.RULE, rule()));
    const { request, useConfigMeta } = sentRequest(host);
    expect(useConfigMeta).toBe(true);
    expect(request.$).toBeUndefined();
    expect(Object.keys(request)).toEqual(["LOGS", "RULE"]);
    expect(request.LOGS[0].LOG).toEqual(["id=1", "id=2"]);
    const [entry] = request.RULE;
    // META was given first in the input but comes last here, so the request follows a fixed child
    // order and not the order of the source tree.
    expect(Object.keys(entry)).toEqual(["$", "LITERAL", "PATTERN", "META"]);
    expect(entry.PATTERN[0].CAPTURE[0].$).toEqual({ index: "1", meta: "id" });
    expect(entry.Sample).toBeUndefined();
  });

  it("posts the reply as a tree without raising the preview count", async () => {
    // The count starts at 4 and the update still reports 4, whereas each format type preview
    // raises it.
    const host = fakeHost({ iterationCount: 4 });
    await handleElementParse(host, modify(ElementType.RULE, rule(), { origination: UpdateOrigination.REFRESH }));
    await settle();
    const [update] = sentOn<RuleParseResultUpdate>(host, "document-update");
    expect(update).toEqual({
      command: "ruleParseResult",
      origination: UpdateOrigination.REFRESH,
      results: { response: { $: { error: "" }, type: [{ $: { logIndex: "0", name: "t" } }] } },
      iteration: 4,
      name: "r1",
      typeIndex: 3,
    });
    expect(host.log.lines).toContain("Sending 'r1' rule highlight results.");
  });
});

describe("which element types are previewed", () => {
  // These types end quietly: no request, and no error either.
  it.each([ElementType.HEADER, ElementType.MESSAGE, ElementType.TAGVALMAP])("type %s sends nothing", async (type) => {
    const host = fakeHost();
    await handleElementParse(host, modify(type, {}));
    expect(host.engine.calls).toEqual([]);
    expect(host.log.errors).toEqual([]);
  });

  it("logs any other type as having no handler", async () => {
    const host = fakeHost();
    await handleElementParse(host, modify(ElementType.VALUEMAP, {}));
    expect(host.log.errors).toEqual(["No highlight handler for modified element: VALUEMAP"]);
  });

  it("two type previews whose replies come after the second was built both report the final count", async () => {
    const host = fakeHost();
    // Holding the replies lets both previews be built before either is answered.
    host.engine.holdReplies = true;
    const type = regexType("t", "x", [], ["a"]);
    await handleElementParse(host, modify(ElementType.DATATYPE, type));
    await handleElementParse(host, modify(ElementType.DATATYPE, type));
    host.engine.answerAll();
    await settle();
    // The iteration is read when a reply arrives, and by then both previews have raised the count
    // to 2. The log lines end in 0 and 1, the count each preview started from.
    expect(sentOn<TypeParseResultUpdate>(host, "document-update").map((update) => update.iteration)).toEqual([2, 2]);
    expect(host.log.lines.filter((line) => line.startsWith("Handle DataType"))).toEqual(["Handle DataType highlight(0): 0", "Handle DataType highlight(0): 1"]);
  });

  it("an empty or unreadable reply gives an empty tree", async () => {
    const host = fakeHost();
    // The unclosed tag cannot be read as XML. The update is posted all the same, with an empty
    // tree as its results.
    host.engine.highlightReply = "<oops";
    await handleElementParse(host, modify(ElementType.DATATYPE, regexType("t", "x")));
    await settle();
    expect(sentOn<TypeParseResultUpdate>(host, "document-update")[0].results).toEqual({});
  });
});

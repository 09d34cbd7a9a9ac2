/*
 * Checks the reading and writing of the function text that tells how a message id is formed.
 * readMessageIdFunction splits the text into a name and raw arguments, messageIdMethodOf turns it
 * into a typed method, and parseMessageIdAttribute produces settings with node chains.
 * suffixMessageIdText and chainMessageIdText write such settings back, returning undefined when
 * the result would be incomplete or would not read back the same.
 */
import { describe, expect, it } from "vitest";
import {
  MessageIdOption,
  NodeType,
  chainMessageIdText,
  messageIdMethodOf,
  parseMessageIdAttribute,
  readMessageIdFunction,
  suffixMessageIdText,
  type ChainNode,
} from "../../src/model/index.js";

describe("readMessageIdFunction", () => {
  // Arguments are cut at every comma without regard to quotes, so 'a,b' arrives as two halves, and
  // blanks are kept for the caller to trim. Empty parentheses give one argument, not none. One
  // leading star is accepted and dropped.
  it.each([
    ["STRCAT(a,'_',b)", { name: "STRCAT", args: ["a", "'_'", "b"] }],
    ["*STRCAT( a ,'-', b )", { name: "STRCAT", args: [" a ", "'-'", " b "] }],
    ["STREND(host, 3)", { name: "STREND", args: ["host", " 3"] }],
    ["VENDORMAP(devvendor,product)", { name: "VENDORMAP", args: ["devvendor", "product"] }],
    ["STRCAT()", { name: "STRCAT", args: [""] }],
    ["STRCAT('a,b')", { name: "STRCAT", args: ["'a", "b'"] }],
  ])("reads %j", (text, expected) => {
    expect(readMessageIdFunction(text)).toEqual(expected);
  });

  // The whole text has to match: a blank at either end, a second star or a parenthesis among the
  // arguments is refused, and names are matched in capitals only.
  it.each([
    [undefined],
    [""],
    ["strcat(a)"],
    ["STRCAT(a) "],
    [" STRCAT(a)"],
    ["**STRCAT(a)"],
    ["STRCAT(f(a))"],
    ["STRCAT(a)(b)"],
    ["STRCAT(a"],
    ["SUBSTR(a)"],
  ])("refuses %j", (text) => {
    expect(readMessageIdFunction(text)).toBeUndefined();
  });
});

describe("messageIdMethodOf", () => {
  // Blanks around an argument are removed at this level, but those inside the quotes of a literal
  // belong to it, so ' a ' keeps both.
  it.each([
    ["STREND(v, 3)", { kind: "suffix", variable: "v", offset: 3 }],
    ["STREND( v ,0)", { kind: "suffix", variable: "v", offset: 0 }],
    // A third argument is not looked at.
    ["STREND(v,2,x)", { kind: "suffix", variable: "v", offset: 2 }],
    [
      "STRCAT(vendor,'_', prod)",
      { kind: "concat", pieces: [{ variable: "vendor" }, { literal: "_" }, { variable: "prod" }] },
    ],
    ["STRCAT('FW')", { kind: "concat", pieces: [{ literal: "FW" }] }],
    ["STRCAT(' a ')", { kind: "concat", pieces: [{ literal: " a " }] }],
    ["VENDORMAP( a , b )", { kind: "vendorMap", variables: ["a", "b"] }],
  ])("%j", (text, expected) => {
    expect(messageIdMethodOf(text)).toEqual(expected);
  });

  // The offset must consist of digits. A lenient conversion would not do: parseInt would read "3x"
  // as 3, and Number would turn a blank offset into 0.
  it.each([["STREND(v)"], ["STREND(v, -1)"], ["STREND(v, x)"], ["STREND(v, 3x)"], ["STREND(v, )"], ["nonsense"]])(
    "%j gives no method",
    (text) => {
      expect(messageIdMethodOf(text)).toBeUndefined();
    },
  );
});

/**
 * The name is optional so that a test can build a variable node that has not been filled in yet.
 */
const variable = (name?: string): ChainNode => ({ nodeLabel: name, nodeType: NodeType.VARIABLE });
const literal = (text: string): ChainNode => ({ nodeLabel: text, nodeType: NodeType.LITERAL });

describe("parseMessageIdAttribute", () => {
  // Unusable text falls back to MESSAGEID. This reader is stricter than messageIdMethodOf, which
  // ignores a third STREND argument, while three arguments here lead to the fallback. VENDORMAP is
  // honoured for CEF only.
  it.each([
    ["no attribute", undefined, false, { method: MessageIdOption.MESSAGEID }],
    ["no attribute, CEF", undefined, true, { method: MessageIdOption.VENDORMAP }],
    [
      "a suffix",
      "STREND(host, 3)",
      false,
      { method: MessageIdOption.SUFFIX, suffixVariable: { value: "host", label: "host" }, suffixOffset: 3 },
    ],
    ["a suffix with one argument", "STREND(host)", false, { method: MessageIdOption.MESSAGEID }],
    ["a negative offset", "STREND(host, -1)", false, { method: MessageIdOption.MESSAGEID }],
    ["three suffix arguments", "STREND(host, 1, 2)", false, { method: MessageIdOption.MESSAGEID }],
    [
      "a concatenation",
      "*STRCAT( a ,'-', b )",
      false,
      { method: MessageIdOption.CONCATENATION, concatNodes: [variable("a"), literal("-"), variable("b")] },
    ],
    ["a vendor map outside CEF", "VENDORMAP(a,b)", false, { method: MessageIdOption.MESSAGEID, vendorNodes: [] }],
    [
      "a vendor map in CEF",
      "VENDORMAP(a, b,c)",
      true,
      { method: MessageIdOption.VENDORMAP, vendorNodes: [variable("a"), variable("b"), variable("c")] },
    ],
  ])("%s", (_label, attribute, isCef, expected) => {
    // A partial match, so the rows name just the fields that matter; the complete settings are
    // compared in the next test.
    expect(parseMessageIdAttribute(attribute, isCef)).toMatchObject(expected);
  });

  it("starts the chains that were not read with their seeds", () => {
    // Without an attribute the concatenation chain starts with a single "_" and, for CEF, the
    // vendor chain with devvendor and product. Outside CEF the vendor chain stays empty, as the
    // last check shows.
    expect(parseMessageIdAttribute(undefined, true)).toEqual({
      method: MessageIdOption.VENDORMAP,
      suffixVariable: undefined,
      suffixOffset: 0,
      concatNodes: [literal("_")],
      vendorNodes: [variable("devvendor"), variable("product")],
    });
    expect(parseMessageIdAttribute("STREND(v, 1)", false).vendorNodes).toEqual([]);
  });
});

describe("writing the message-id forms", () => {
  it.each([
    ["STREND(host, 3)"],
    ["STRCAT(a,'-',b)"],
    ["STRCAT('_')"],
  ])("%j reads back to itself", (text) => {
    const settings = parseMessageIdAttribute(text, false);
    // The settings decide which writer applies. The suffix form puts a blank after its comma and
    // the chain form does not, so the inputs are spelled accordingly to survive unchanged.
    const written =
      settings.method === MessageIdOption.SUFFIX
        ? suffixMessageIdText(settings.suffixVariable?.value, settings.suffixOffset)
        : chainMessageIdText(settings.concatNodes, "STRCAT");
    expect(written).toBe(text);
  });

  it("normalises a concatenation read with blanks and a star", () => {
    const { concatNodes } = parseMessageIdAttribute("*STRCAT( a ,'-', b )", false);
    expect(chainMessageIdText(concatNodes, "STRCAT")).toBe("STRCAT(a,'-',b)");
  });

  // One unfinished node makes the whole chain undefined; it is not skipped, since that would write
  // a different id without notice.
  it.each([
    [[variable("a"), variable()], undefined],
    [[variable("a"), literal("")], undefined],
    [[variable("devvendor"), variable("product")], "VENDORMAP(devvendor,product)"],
  ])("a chain %j writes %j", (nodes, expected) => {
    expect(chainMessageIdText(nodes, "VENDORMAP")).toBe(expected);
  });

  // The reader splits at commas and refuses inner parentheses. 'a,b' would come back as two
  // pieces, and '(x)' would make the whole text unreadable.
  it.each([["a,b"], ["(x)"], ["x)"], ["f(a"]])("refuses the literal %j, which would not read back", (text) => {
    expect(chainMessageIdText([variable("a"), literal(text)], "STRCAT")).toBeUndefined();
  });

  // Quotes inside a literal are not escaped. STRCAT('it's',b) still reads back because the split
  // looks at commas only and just the outer pair of quotes is taken off.
  it.each([["it's"], ["'"], ["a-b c"]])("writes the literal %j unchanged, and it reads back as itself", (text) => {
    const written = chainMessageIdText([literal(text), variable("b")], "STRCAT");
    expect(written).toBe(`STRCAT('${text}',b)`);
    expect(parseMessageIdAttribute(written, false).concatNodes).toEqual([literal(text), variable("b")]);
  });

  it.each([
    [undefined, 1],
    ["", 1],
    ["v", -1],
    ["v", 1.5],
  ])("no suffix text for variable %j and offset %j", (name, offset) => {
    // Missing names, negative offsets and fractions give undefined, so a caller has to handle the
    // case where there is nothing to write.
    expect(suffixMessageIdText(name, offset)).toBeUndefined();
  });
});

import { describe, expect, it } from "vitest";
import {
  compileCustomFunctions,
  compileMessageFunctions,
  evaluateMessageFunctions,
  type Binding,
  type CustomFunctions,
  type FunctionInput,
} from "../../../src/engine/functions/index.js";
import { ElementOrigin, RegexMap, ValueMap } from "../../../src/model/index.js";

/**
 * A plain string is a value without a place in the log; a triple adds the begin and end of its
 * range.
 */
type Values = Record<string, string | [string, number, number]>;

const bindings = (values: Values = {}): Map<string, Binding> =>
  new Map(
    Object.entries(values).map(([name, v]) =>
      typeof v === "string" ? [name, { value: v }] : [name, { value: v[0], range: { begin: v[1], end: v[2] } }],
    ),
  );

const noMaps = compileCustomFunctions([], []);
// 2024-06-01T00:00:00Z: the year that times without one take.
const now = () => Date.UTC(2024, 5, 1);

function run(functions: string, message: Values, extra: Partial<FunctionInput> & { headerValues?: Values } = {}, custom: CustomFunctions = noMaps) {
  // headerValues becomes the header bindings; the rest is spread last over the input, so a test
  // can replace defaults such as messageAttributes.
  const { headerValues, ...rest } = extra;
  const input: FunctionInput = {
    message: bindings(message),
    header: bindings(headerValues),
    messageAttributes: { id1: "M1", id2: "GRP" },
    ...rest,
  };
  return evaluateMessageFunctions(compileMessageFunctions(functions, "M1", custom), input, { now });
}

/** The value each variable got, or the errors when there are any. */
const valuesOf = (outcome: ReturnType<typeof run>): Record<string, string> | string[] =>
  outcome.errors.length > 0 ? outcome.errors : Object.fromEntries(outcome.results.map((r) => [r.variable, r.value]));

describe("functions of a matched message: arithmetic, concatenation and constants", () => {
  // A union runs from the smallest begin to the largest end, gaps included: a at 4 to 5 and b at 8
  // to 9 give 4 to 9. The constant high comes from no captured text and so has no range.
  it("computes each entry over the message's values, with the union of their ranges", () => {
    const outcome = run("<@total:*CALC(a,+,b)><@who:*STRCAT(user,'@',dom)><@sev:high>", {
      a: ["2", 4, 5],
      b: ["3", 8, 9],
      user: ["bob", 13, 16],
      dom: ["ex.com", 20, 26],
    });
    expect(outcome).toEqual({
      results: [
        { variable: "total", value: "5", range: { begin: 4, end: 9 } },
        { variable: "who", value: "bob@ex.com", range: { begin: 13, end: 26 } },
        { variable: "sev", value: "high" },
      ],
      errors: [],
    });
  });

  // 1 + 2 is taken first and then times 3, so 9 and not 7. Division drops the fraction towards
  // zero, which makes -7 / 2 equal -3 and not -4. The square of 2^64 must come out in full digits,
  // where a plain JavaScript number would print as 3.402823669209385e+38.
  it.each([
    ["left to right, without precedence", "CALC(a,+,2,*,3)", { a: "1" }, "9"],
    ["with truncating division", "CALC(a,/,2)", { a: "-7" }, "-3"],
    ["with a remainder", "CALC(a,%,4)", { a: "10" }, "2"],
    ["with shifts", "CALC(a,<<,4,>>,1)", { a: "1" }, "8"],
    ["beyond 64 bits", "CALC(a,*,a)", { a: "18446744073709551616" }, "340282366920938463463374607431768211456"],
    ["with signed operands", "CALC(a,-,b)", { a: "+5", b: "-5" }, "10"],
  ])("CALC %s", (_label, call, values, expected) => {
    expect(valuesOf(run(`<@r:*${call}>`, values))).toEqual({ r: expected });
  });

  // A failing entry assigns nothing, and its error opens with the variable it should have set.
  // With b missing but a present the sum is an error; with both missing the entry is passed over
  // in silence, as a later case shows.
  it.each([
    ["a text that is no integer", "CALC(a,+,1)", { a: "1.5" }, "function r: '1.5' is not an integer"],
    ["a division by zero", "CALC(a,/,b)", { a: "1", b: "0" }, "function r: division by zero"],
    ["a remainder by zero", "CALC(a,%,0)", { a: "1" }, "function r: division by zero"],
    ["a shift too wide", "CALC(a,<<,b)", { a: "1", b: "100000000" }, "function r: shift by 100000000 is out of range"],
    ["one operand missing", "CALC(a,+,b)", { a: "1" }, "function r: 'b' has no value"],
  ])("CALC reports %s", (_label, call, values, error) => {
    expect(run(`<@r:*${call}>`, values)).toEqual({ results: [], errors: [error] });
  });

  it("joins STRCAT pieces with a missing variable as nothing", () => {
    expect(valuesOf(run("<@r:*STRCAT(a,'-',b)>", { a: "x" }))).toEqual({ r: "x-" });
  });
});

describe("functions of a matched message: where names are looked up", () => {
  // The first entry reads a as m and sets it to m1. The second finds that m1 before the message's
  // m and the header's hdr, and takes h from the header because no nearer place has it.
  it("reads earlier results first, then the message, then the header", () => {
    const outcome = run(
      "<@a:*STRCAT(a,'1')><@b:*STRCAT(a,h)>",
      { a: "m" },
      { headerValues: { a: "hdr", h: "H" } },
    );
    expect(valuesOf(outcome)).toEqual({ a: "m1", b: "m1H" });
  });

  // RMQ drops the quotes from the value but keeps the range 3 to 6 of the quoted text, so a range
  // may be wider than its value.
  it("gives a later entry an earlier result's range", () => {
    const outcome = run("<@a:*RMQ(q)><@b:*STRCAT(a,'!')>", { q: ["'x'", 3, 6] });
    expect(outcome.results[1]).toEqual({ variable: "b", value: "x!", range: { begin: 3, end: 6 } });
  });

  // Both sides hold v and d with different values, so each result shows which side was read.
  it("reads HDR and $HDR from the header alone, $MSG without the header", () => {
    const outcome = run(
      "<@h:*HDR(v)><@t:*EVNTTIME($HDR,'%W-%M-%D',d)><@m:*EVNTTIME($MSG,'%W-%M-%D',d)>",
      { v: "message", d: "2024-03-05" },
      { headerValues: { v: "header", d: "2023-01-02" } },
    );
    expect(valuesOf(outcome)).toEqual({
      h: "header",
      t: String(Date.UTC(2023, 0, 2)),
      m: String(Date.UTC(2024, 2, 5)),
    });
  });

  // The map has a default, yet c stays unset: the default is for a value without a key, not for a
  // variable without a value.
  it("produces nothing, without error, when every variable of an entry is missing", () => {
    expect(run("<@a:*CALC(x,+,y)><@b:*URL($HOST,u)><@c:*sev(code)><@d:*EVNTTIME($MSG,'%D',x)>", {}, {},
      compileCustomFunctions([{ name: "sev", $: { keyvaluepairs: "1='low'", default: "dflt" } }], []),
    )).toEqual({ results: [], errors: [] });
  });

  // The address has no query and STREND(0,v) takes the last 0 characters, so both texts are empty.
  it("assigns nothing for an empty result", () => {
    expect(run("<@a:*URL($QUERY,u)><@b:*STREND(0,v)>", { u: "http://ex.com/", v: "abc" })).toEqual({
      results: [],
      errors: [],
    });
  });
});

describe("functions of a matched message: each function", () => {
  it.each([
    ["STREND", "STREND(3,v)", { v: "ABCDEF" }, "DEF"],
    ["STREND longer than the value", "STREND(10,v)", { v: "ABC" }, "ABC"],
    ["RMQ", "RMQ(v)", { v: `"a'b"` }, "ab"],
    ["SUBSTRING", "SUBSTRING(v,3,2)", { v: "abcdefg" }, "cde"],
    ["SUBSTRING after a token", "SUBSTRING(v,2,1,'=')", { v: "a=b=cd" }, "b="],
    ["SUBSTRING after a token searched from the offset", "SUBSTRING(v,2,2,'=')", { v: "a=b=cd" }, "cd"],
    ["DELIMIT", "DELIMIT('|',v)", { v: "a|b|c" }, "a"],
    ["DELIMIT without the delimiter", "DELIMIT(';',v)", { v: "abc" }, "abc"],
    ["CNVTIP", "CNVTIP(v)", { v: "16885952" }, "192.168.1.1"],
    ["CNVTIP reversed", "CNVTIP(v,1)", { v: "3232235777" }, "192.168.1.1"],
    ["CNVTIP of a negative integer", "CNVTIP(v,1)", { v: "-1" }, "255.255.255.255"],
    ["BYTES", "BYTES(KB2B,v)", { v: "2" }, "2048"],
    ["BYTES down", "BYTES(B2KB,v)", { v: "3000" }, "2"],
    ["CNVTDOMAIN", "CNVTDOMAIN(v)", { v: "(4)sld1(4)sld2(3)tld" }, "sld1.sld2.tld"],
    ["PARMVAL of a name", "PARMVAL(v)", { v: "abc" }, "abc"],
    ["URL host", "URL($HOST,u)", { u: "https://www.ex.com:8443/a/b.html?x=1" }, "www.ex.com"],
    ["URL FQDN without a scheme", "URL($FQDN,u)", { u: "www.ex.com/a" }, "www.ex.com"],
    ["URL domain", "URL($DOMAIN,u)", { u: "http://a.b.ex.com/" }, "ex.com"],
    ["URL domain under a short country label", "URL($DOMAIN,u)", { u: "http://www.ex.co.uk/" }, "ex.co.uk"],
    ["URL domain of an address", "URL($DOMAIN,u)", { u: "http://10.1.2.3/" }, "10.1.2.3"],
    ["URL root", "URL($ROOT,u)", { u: "https://ex.com:8443/a" }, "https://ex.com"],
    ["URL path", "URL($PATH,u)", { u: "ex.com/a/b.html?x=1" }, "/a/b.html"],
    ["URL page", "URL($PAGE,u)", { u: "ex.com/a/b.html?x=1" }, "b.html"],
    ["URL extension", "URL($EXT,u)", { u: "ex.com/a/b.tar.gz" }, "gz"],
    ["URL query", "URL($QUERY,u)", { u: "ex.com/a?x=1&y=2" }, "x=1&y=2"],
    ["URL port", "URL($PORT,u)", { u: "ex.com:8080/" }, "8080"],
    ["URL default port", "URL($PORT,u)", { u: "https://ex.com/" }, "443"],
    ["UTC", "UTC($MSG,'%W-%M-%D %H:%T:%S',d,t)", { d: "2024-03-05", t: "10:20:30" }, "1709634030000"],
    ["EVNTTIME with the second format", "EVNTTIME($MSG,'%D/%M/%W','%W-%M-%D',d)", { d: "2024-03-05" }, "1709596800000"],
    ["EVNTTIME without a year", "EVNTTIME($MSG,'%B %F',d)", { d: "Mar 5" }, String(Date.UTC(2024, 2, 5))],
    ["DUR", "DUR($MSG,'%H:%T:%S',d)", { d: "01:02:03" }, "3723"],
  ])("%s", (_label, call, values, expected) => {
    expect(valuesOf(run(`<@r:*${call}>`, values))).toEqual({ r: expected });
  });

  // A time is in milliseconds since 1970 and a duration in seconds, so the two stand in separate
  // fields and an entry fills the one that fits its function.
  it("marks time results as times and durations", () => {
    const { results } = run("<@t:*UTC($MSG,'%W',y)><@d:*DUR($MSG,'%S',s)>", { y: "2024", s: "05" });
    expect(results.map(({ time, duration }) => ({ time, duration }))).toEqual([
      { time: Date.UTC(2024, 0, 1), duration: undefined },
      { time: undefined, duration: 5 },
    ]);
  });

  // 4294967296 is 2^32, one more than 32 bits hold. An address already in dotted form is refused
  // as well, not passed through.
  it.each([
    ["URL of a text that is no URL", "URL($HOST,u)", { u: "http://a b" }, "function r: 'http://a b' is not a URL"],
    ["CNVTIP of a text", "CNVTIP(v)", { v: "1.2.3.4" }, "function r: '1.2.3.4' is not a 32-bit integer"],
    ["CNVTIP past 32 bits", "CNVTIP(v)", { v: "4294967296" }, "function r: '4294967296' is not a 32-bit integer"],
    ["BYTES of a text", "BYTES(KB2B,v)", { v: "lots" }, "function r: 'lots' is not a byte size"],
    ["CNVTDOMAIN of a plain name", "CNVTDOMAIN(v)", { v: "ex.com" }, "function r: 'ex.com' is not a length-prefixed domain"],
    ["a time that fits no format", "EVNTTIME($MSG,'%W-%M-%D',d)", { d: "yesterday" }, "function r: 'yesterday' fits none of the formats"],
  ])("reports %s", (_label, call, values, error) => {
    expect(run(`<@r:*${call}>`, values)).toEqual({ results: [], errors: [error] });
  });

  // These values come from the input's own fields, not from captured text, so none has a range.
  // GRP:M1 joins the attribute id2 and M1 with a colon.
  it("reads system values from the message, the device and the event category", () => {
    const outcome = run(
      "<@c:*SYSVAL($CATEGORY)><@e:*SYSVAL($EVNTCAT)><@i:*SYSVAL($ID1)><@g:*SYSVAL($MSGID,$ID1)>",
      {},
      { deviceClass: "Firewall", eventCategory: 1901000000 },
    );
    expect(outcome.results).toEqual([
      { variable: "c", value: "Firewall" },
      { variable: "e", value: "1901000000" },
      { variable: "i", value: "M1" },
      { variable: "g", value: "GRP:M1" },
    ]);
  });

  // Each é takes two bytes, so 300 of them fill the 600 bytes from 10 to 610. The 256 and 128
  // characters kept are 512 and 256 bytes, while the range stays that of the whole payload.
  it("cuts the payload for PARMVAL at whole UTF-8 characters", () => {
    const payload = { value: "é".repeat(300), range: { begin: 10, end: 610 } };
    const { results } = run("<@m:*PARMVAL($MSG)><@s:*PARMVAL($SGD)>", {}, { payload });
    expect(results.map((r) => [r.value.length, r.range])).toEqual([
      [256, payload.range],
      [128, payload.range],
    ]);
  });
});

describe("functions of a matched message: value maps and regex maps", () => {
  // The maps broken and badre cannot be read, yet compiling them with the others must not throw;
  // their errors come up when an entry calls them. A default of $NONE assigns nothing on a miss.
  const custom = compileCustomFunctions(
    [
      { name: "sevmap", $: { default: "$NONE", keyvaluepairs: "1='low'|2='high'|3=*alt" } },
      { name: "withdefault", $: { default: "other", keyvaluepairs: " a = 'A' | b='B' " } },
      { name: "broken", $: { default: "$NONE", keyvaluepairs: "1=low" } },
    ],
    [
      { name: "isadmin", $: { parms: "u", default: "$NONE", expr: "<u>(^adm) ? 'admin'" } },
      { name: "nested", $: { parms: "u", default: "no", expr: "<u>((x|y)) ? 'yes'" } },
      { name: "badre", $: { parms: "u", default: "no", expr: "<u>([) ? 'yes'" } },
    ],
  );
  const call = (functions: string, values: Values) => run(functions, values, {}, custom);

  // Key 3 leads to the variable alt, which gives the text urgent, but the range is that of code, 9
  // to 10, and not alt's 15 to 21.
  it("looks a value up, reading a *variable value, with the argument's range", () => {
    expect(call("<@severity:*sevmap(code)>", { code: ["3", 9, 10], alt: ["urgent", 15, 21] }).results).toEqual([
      { variable: "severity", value: "urgent", range: { begin: 9, end: 10 } },
    ]);
  });

  // The maps are called with code while the expressions name u: u is the map's own parameter and
  // need not exist in the message.
  it.each([
    ["a quoted value", "sevmap", { code: "2" }, { r: "high" }],
    ["no key and a $NONE default", "sevmap", { code: "9", alt: "x" }, {}],
    ["trimmed keys", "withdefault", { code: "b" }, { r: "B" }],
    ["a plain default", "withdefault", { code: "zz" }, { r: "other" }],
    ["a match of the expression", "isadmin", { code: "admin1" }, { r: "admin" }],
    ["no match and a $NONE default", "isadmin", { code: "user" }, {}],
    ["a doubly parenthesised expression", "nested", { code: "y" }, { r: "yes" }],
    ["its default", "nested", { code: "z" }, { r: "no" }],
  ])("%s", (_label, map, values, expected) => {
    expect(valuesOf(call(`<@r:*${map}(code)>`, values))).toEqual(expected);
  });

  // The value 8 has no key and the default is empty, so b is absent just as with $NONE.
  it("reads the parser's own map records", () => {
    const fromRecords = compileCustomFunctions(
      [new ValueMap({ name: "codes", keyvaluepairs: " 7='seven' ", default: "" }, ElementOrigin.CUSTOM)],
      [new RegexMap({ name: "digits", parms: "v", default: "$NONE", expr: "<v>(^[0-9]+$) ? 'num'" }, ElementOrigin.CUSTOM)],
    );
    expect(valuesOf(run("<@a:*codes(v)><@b:*codes(w)><@c:*digits(v)>", { v: "7", w: "8" }, {}, fromRecords))).toEqual({
      a: "seven",
      c: "num",
    });
  });

  // The text after badre's name is the JavaScript engine's own message, so another engine may word
  // it differently.
  it.each([
    ["broken", "function r: value map 'broken': the value of '1' is neither quoted nor a *variable"],
    ["badre", "function r: regex map 'badre': Invalid regular expression: /[/: Unterminated character class"],
  ])("reports the unreadable map %s", (map, error) => {
    expect(call(`<@r:*${map}(code)>`, { code: "1" }).errors).toEqual([error]);
  });
});

describe("functions of a matched message: entries that cannot run", () => {
  // An entry that cannot be read costs no other entry its result: ok is set in the same run.
  it.each([
    ["an unknown function", "<@a:*FOO(b)>", "function a: unknown function 'FOO'"],
    ["arguments that do not fit", "<@a:*URL(b)>", "function a: the arguments do not fit URL"],
    ["an entry without variable", "<@:*STRCAT(b,c)>", "function <@:*STRCAT(b,c)>: no variable"],
  ])("%s reports an error on every run and assigns nothing", (_label, functions, error) => {
    expect(run(`${functions}<@ok:yes>`, { b: "x", c: "y", d: "1" })).toEqual({
      results: [{ variable: "ok", value: "yes" }],
      errors: [error],
    });
  });

  it("takes a table function over a value map of the same name", () => {
    const custom = compileCustomFunctions([{ name: "RMQ", $: { keyvaluepairs: "x='mapped'" } }], []);
    expect(valuesOf(run("<@r:*RMQ(v)>", { v: "'x'" }, {}, custom))).toEqual({ r: "x" });
  });

  it("gives an empty program for an absent attribute", () => {
    expect(compileMessageFunctions(undefined, "M1")).toEqual([]);
  });
});

import { describe, expect, it } from "vitest";
import {
  areFunctionArgsValid,
  functionArgKind,
  functionsAttributeText,
  messageFunctionTable,
  parseFunctionsAttribute,
  splitFunctionArgs,
  splitFunctionEntry,
  type FunctionEntry,
} from "../../src/model/index.js";

const quiet = (): void => {};
/**
 * Fixes the message name and discards the log. Tests that check log lines call the parser directly
 * with a collecting function.
 */
const read = (attribute: string | undefined, custom: string[] = []): FunctionEntry[] =>
  parseFunctionsAttribute(attribute, "m1", custom, quiet);

describe("parseFunctionsAttribute: entries and what lies between them", () => {
  const attribute = "<@a:*STRCAT(b, 'x' ,c)> junk <@d: ABC >tail";

  it("reads the entries in order and normalises them", () => {
    const entries = read(attribute);
    // The id is left out of the comparison because it differs between reads.
    expect(entries.map(({ value, variable, name, args, literal, broken }) => ({
      value, variable, name, args, literal, broken,
    }))).toEqual([
      { value: "<@a:*STRCAT(b,'x',c)>", variable: "a", name: "STRCAT", args: ["b", "'x'", "c"], literal: undefined, broken: false },
      { value: "<@d:ABC>", variable: "d", name: undefined, args: undefined, literal: "ABC", broken: false },
    ]);
    // While value is normalised, text keeps the spelling of the source, blanks included.
    expect(entries.map((entry) => entry.text)).toEqual(["<@a:*STRCAT(b, 'x' ,c)>", "<@d: ABC >"]);
  });

  it("writes the entries back without the passed-over text", () => {
    expect(functionsAttributeText(read(attribute))).toBe("<@a:*STRCAT(b,'x',c)><@d:ABC>");
  });

  it("logs text before and between entries, not after the last", () => {
    const lines: unknown[][] = [];
    parseFunctionsAttribute("pre<@a:x> mid <@b:y>post", "m1", [], (...line) => lines.push(line));
    expect(lines).toEqual([
      ["Passed over unknown text 'pre' at pos 0, parsing functions for message 'm1':", "pre<@a:x> mid <@b:y>post"],
      ["Passed over unknown text ' mid ' at pos 9, parsing functions for message 'm1':", "pre<@a:x> mid <@b:y>post"],
      ["Parsed the functions attribute for message: 'm1'"],
    ]);
  });

  it("gives an empty list for an absent attribute", () => {
    const lines: unknown[][] = [];
    expect(parseFunctionsAttribute(undefined, "m1", [], (...line) => lines.push(line))).toEqual([]);
    expect(lines).toEqual([["No functions for message: 'm1'"]]);
  });

  it("gives each entry a fresh six-character id", () => {
    // The same text is read twice, so an id derived from the text would fail the comparison below.
    const [first] = read("<@a:x>");
    const [again] = read("<@a:x>");
    expect(first.id).toMatch(/^[A-Za-z0-9]{6}$/);
    expect(again.id).not.toBe(first.id);
  });

  it.each([
    ["a call whose arguments break the argument grammar", "<@a:*STRCAT(b c)>"],
    ["an empty constant", "<@a:>"],
    ["a call without parentheses", "<@a:*CALC>"],
  ])("passes over %s", (_label, text) => {
    // Text that does not match the entry grammar yields no entry at all. A broken entry is
    // different: it matches the grammar, stays in the list and carries an error.
    expect(read(text)).toEqual([]);
  });

  it("keeps blanks that would otherwise turn a constant into a call", () => {
    const [entry] = read("<@a: *x>");
    expect(entry.value).toBe("<@a: *x>");
    expect(read(entry.value)[0].literal).toBe(" *x");
  });
});

describe("parseFunctionsAttribute: keeping the text outside entries", () => {
  const keep = (attribute: string): FunctionEntry[] =>
    parseFunctionsAttribute(attribute, "m1", [], quiet, { keepRawSpans: true });
  // The raw flag is turned into a boolean because ordinary entries need not carry it.
  const shown = (entries: FunctionEntry[]) => entries.map(({ value, raw, broken }) => ({ value, raw: !!raw, broken }));

  it.each([
    [
      "text the grammar does not recognise, between entries",
      "<@a:x><@b:*CALC(c,+,-1)><@d:y>",
      [["<@a:x>", false], ["<@b:*CALC(c,+,-1)>", true], ["<@d:y>", false]],
    ],
    ["an empty quoted text", "<@a:*DELIMIT('',b)>", [["<@a:*DELIMIT('',b)>", true]]],
    ["a one-letter function name", "<@a:*X(b)>  <@c:z>", [["<@a:*X(b)>  ", true], ["<@c:z>", false]]],
    ["junk before, between and after", "pre<@a:x> mid <@b:y>post", [["pre", true], ["<@a:x>", false], [" mid ", true], ["<@b:y>", false], ["post", true]]],
    ["blank-only spans", "<@a:x>   <@b:y>", [["<@a:x>", false], ["<@b:y>", false]]],
  ])("%s", (_label, attribute, expected) => {
    // A raw span is also expected to be broken, so that flag is derived from the raw column
    // instead of being listed in the rows.
    expect(shown(keep(attribute))).toEqual(
      expected.map(([value, raw]) => ({ value, raw, broken: raw ? true : false })),
    );
  });

  it("writes every kept span back verbatim, in place", () => {
    const attribute = "<@a:*STRCAT(b, 'x')> junk <@d:y><@e:*X(b)>";
    const entries = keep(attribute);
    // Two treatments meet in one attribute: the recognised call loses the blank before 'x', while
    // " junk " and the one-letter call keep their exact text.
    expect(functionsAttributeText(entries)).toBe("<@a:*STRCAT(b,'x')> junk <@d:y><@e:*X(b)>");
    const [first, junk, , last] = entries;
    // Raw spans are list items like the others. Dropping the constant leaves its neighbours
    // untouched, and in the next check " junk " moves along with the reordered list.
    expect(functionsAttributeText([first, junk, last])).toBe("<@a:*STRCAT(b,'x')> junk <@e:*X(b)>");
    expect(functionsAttributeText([last, first, junk])).toBe("<@e:*X(b)><@a:*STRCAT(b,'x')> junk ");
  });

  it("leaves the default reading passing the text over", () => {
    expect(read("<@a:x> junk <@d:*X(b)>").map((entry) => entry.value)).toEqual(["<@a:x>"]);
  });
});

describe("parseFunctionsAttribute: broken entries", () => {
  // An unknown name, a known function with unfitting arguments, a custom map name with more than
  // one argument and a missing variable each have their own message. The second column lists the
  // custom names, which is why sevmap is not reported as unknown.
  it.each([
    ["<@a:*FOO(b)>", [], "unknown function 'FOO'"],
    ["<@a:*URL(b)>", [], "the arguments do not fit URL"],
    ["<@a:*CALC(b)>", [], "the arguments do not fit CALC"],
    ["<@a:*EVNTTIME($MSG,'%%d',d)>", [], "the arguments do not fit EVNTTIME"],
    ["<@a:*sevmap(b,c)>", ["sevmap"], "sevmap takes one variable name"],
    ["<@:*STRCAT(b,c)>", [], "no variable"],
    ["<@:ABC>", [], "no variable"],
  ])("%j is broken: %s", (text, custom, error) => {
    const [entry] = read(text, custom);
    expect(entry).toMatchObject({ broken: true, error });
  });

  it("logs a broken call", () => {
    const lines: unknown[][] = [];
    parseFunctionsAttribute("<@a:*FOO( b )>", "m1", [], (...line) => lines.push(line));
    // The log quotes the entry as written in the source, blanks included, not its normalised
    // value. Only the first line is pinned down here.
    expect(lines[0]).toEqual(["Did not recognize forced variable function: '<@a:*FOO( b )>'"]);
  });

  it("takes value-map and regex-map names as functions of one variable", () => {
    expect(read("<@s:*sevmap(code)><@t:*hostre( h )>", ["sevmap", "hostre"]).map((e) => e.broken)).toEqual([
      false,
      false,
    ]);
  });
});

describe("messageFunctionTable: argument rules", () => {
  // The patterns run on the raw argument text, so tolerance for blanks, as in "b , >> , 2",
  // belongs to the pattern itself. CALC needs operands and operators in turn and refuses a leading
  // zero. In time formats a doubled percent may stand beside a field, as in '100%% %D', but forms
  // none itself: '%%D' is refused, as is the lone percent ending '%D%'.
  it.each([
    ["CALC", "b,+,2", true],
    ["CALC", "b , >> , 2 , * , c", true],
    ["CALC", "b", false],
    ["CALC", "b,+", false],
    ["CALC", "b,+,02", false],
    ["STRCAT", "a,'b'", true],
    ["STRCAT", "a", false],
    ["EVNTTIME", "$MSG,'%D/%M/%Y',d", true],
    ["EVNTTIME", "$HDR,'%D %M','%W',d,t", true],
    ["UTC", "$MSG,'100%% %D',d", true],
    ["DUR", "$MSG,'%%D',d", false],
    ["DUR", "$MSG,'%d',d", false],
    ["DUR", "$MSG,'%D%',d", false],
    ["EVNTTIME", "$MSG,d", false],
    ["EVNTTIME", "$ANY,'%D',d", false],
    ["URL", "$HOST,b", true],
    ["URL", "b", false],
    ["URL", "$HOSTS,b", false],
    ["RMQ", "a", true],
    ["HDR", "a,b", false],
    ["SYSVAL", "$CATEGORY", true],
    ["SYSVAL", "$MSGID, $ID1", true],
    ["SYSVAL", "$MSGID", false],
    ["SUBSTRING", "v,3,0", true],
    ["SUBSTRING", "v,3,0,'tok'", true],
    ["SUBSTRING", "v,3", false],
    ["PARMVAL", "$SGD", true],
    ["PARMVAL", "$HDR", false],
    ["DELIMIT", "'|',v", true],
    ["DELIMIT", "v,'|'", false],
    ["CNVTIP", "v,1", true],
    ["CNVTIP", "v,2", false],
    ["BYTES", "KB2B,v", true],
    ["BYTES", "KB2MB,v", false],
    ["STREND", "3,v", true],
    ["STREND", "v,3", false],
  ])("%s(%s) fits: %j", (name, args, fits) => {
    // For a name missing from the table the expression is undefined, which equals neither true nor
    // false, so even rows expecting a refusal fail if a function disappears.
    expect(messageFunctionTable.get(name)?.argumentRegex.test(args)).toBe(fits);
  });

  it("holds the sixteen functions", () => {
    // Sorting makes the check independent of insertion order; an added, removed or renamed
    // function still fails it.
    expect([...messageFunctionTable.keys()].sort()).toEqual(
      ["BYTES", "CALC", "CNVTDOMAIN", "CNVTIP", "DELIMIT", "DUR", "EVNTTIME", "HDR", "PARMVAL", "RMQ", "STRCAT",
        "STREND", "SUBSTRING", "SYSVAL", "URL", "UTC"],
    );
  });
});

describe("splitFunctionArgs", () => {
  // The splitter picks out recognisable pieces and does not report errors. Commas inside quotes do
  // not split, "a b, c" loses the b, and an unclosed quote as in "a,'x,y" costs that piece but not
  // the y after it.
  it.each([
    ["a,  'b'", ["a", "'b'"]],
    ["'x, y' , z", ["'x, y'", "z"]],
    ["$MSG,'%D/%M',d", ["$MSG", "'%D/%M'", "d"]],
    ["b,>>,2", ["b", ">>", "2"]],
    ["a b, c", ["a", "c"]],
    ["a,'x,y", ["a", "y"]],
    [",a", ["a"]],
    ["", []],
  ])("%j gives %j", (text, expected) => {
    expect(splitFunctionArgs(text)).toEqual(expected);
  });
});

describe("functionArgKind", () => {
  // The classification goes by form only: KB2B is a plain name here although BYTES takes it as its
  // first argument. "042" has no kind because of the leading zero, in line with the CALC rule
  // above.
  it.each([
    ["'x y'", "text"],
    ["$HDR", "keyword"],
    ["user.name", "name"],
    ["KB2B", "name"],
    ["42", "integer"],
    ["<<", "operator"],
    ["042", undefined],
    ["'", undefined],
  ])("%j is %j", (arg, kind) => {
    expect(functionArgKind(arg)).toBe(kind);
  });
});

describe("splitFunctionEntry", () => {
  // An entry fills either the function fields or the constant, and all four fields are present
  // even when nothing matched. Blanks around the parts are removed.
  it.each([
    ["<@ a :* CALC ( b,+,1 ) >", { variable: "a", functionName: "CALC", functionArgs: "b,+,1", constant: "" }],
    ["<@sev:high>", { variable: "sev", functionName: "", functionArgs: "", constant: "high" }],
    ["nothing", { variable: "", functionName: "", functionArgs: "", constant: "" }],
  ])("%j", (value, expected) => {
    expect(splitFunctionEntry(value)).toEqual(expected);
  });
});

describe("areFunctionArgsValid", () => {
  // With no function name or no arguments there is nothing to hold against a pattern, and the
  // result is true. In the last row the arguments are cut to "a,'b", whose quote is never closed,
  // so STRCAT refuses them.
  it.each([
    ["x", "STRCAT", "a, 'b'", true],
    ["x", "STRCAT", "a", false],
    ["x", "sevmap", "code", true],
    ["x", "sevmap", "code,b", false],
    ["x", "FOO", "a", false],
    ["x", "", "a", true],
    ["x", "CALC", "", true],
    // The loose reading stops at the first ")>".
    ["x", "STRCAT", "a,'b)>',c", false],
  ])("%s = %s(%s): %j", (variable, name, args, valid) => {
    // The set supplies the custom names. FOO is neither in it nor in the function table and is
    // therefore refused.
    expect(areFunctionArgsValid(variable, name, args, new Set(["sevmap"]))).toBe(valid);
  });
});

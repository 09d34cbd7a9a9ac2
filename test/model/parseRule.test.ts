/*
 * Follows a ParseRule from XML to object and back. Fixtures are parsed into a tree,
 * ParseRule.fromJson turns a rule entry into a rule, and ParseRule.toJson produces an entry that
 * can be written out again. Two spellings of the child elements run through it all: upper-case
 * names at the root and mixed-case names inside a section, chosen by the section index on reading
 * and by a flag on writing. Rule and tree share attribute maps, so normalising a rule also changes
 * the tree it was read from, and several tests look at the tree for that reason.
 */
import { describe, expect, it } from "vitest";
import { ElementOrigin, FormatKind } from "../../src/model/enums.js";
import { ParseRule } from "../../src/model/parseRule.js";
import { listOf, readRoot, writeRoot, type XmlTree } from "./ruleXml.js";

const { CUSTOM } = ElementOrigin;
/**
 * The precedence of a rule without a usable order; in an ascending sort it falls behind the ranked
 * rules.
 */
const largest = Number.MAX_SAFE_INTEGER;

/**
 * Passing undefined as section index selects the root spelling. The tree is returned beside the
 * rules so that a test can see what reading did to its entries, and a rule that could not be read
 * stays in the list as undefined.
 */
async function readRootRules(xml: string): Promise<{ root: XmlTree; rules: (ParseRule | undefined)[] }> {
  const root = await readRoot(`<DEVICEMESSAGES>${xml}</DEVICEMESSAGES>`);
  const rules = listOf(root, "RULE").map((entry, position) => ParseRule.fromJson(entry, CUSTOM, undefined, position));
  return { root, rules };
}

/**
 * Throwing here makes a bad fixture fail with a clear message and spares the callers a check for
 * undefined.
 */
async function readOneRule(xml: string): Promise<ParseRule> {
  const rule = (await readRootRules(xml)).rules[0];
  if (!rule) throw new Error("fixture rule was not read");
  return rule;
}

/** What a rule holds, without the fields that differ on every construction. */
const view = (rule: ParseRule) => ({
  name: rule.name,
  attributes: rule.$,
  literals: rule.literals.map((literal) => literal.$),
  pattern: rule.pattern,
  captures: rule.captures.map((capture) => capture.$),
  meta: rule.staticMeta.map((meta) => meta.$),
  isValid: rule.isValid,
  isRegex: rule.isRegex,
  format: rule.format,
  precedence: rule.precedence,
});

describe("a rule's name", () => {
  // The id wins over the name, but an empty id is passed over as if it were absent.
  it.each([
    ['id="r1" name="r2"', "r1"],
    ['name="r2"', "r2"],
    ['id="" name="r2"', "r2"],
    ['id="r1"', "r1"],
  ])("<RULE %s> is named %s", async (attributes, name) => {
    expect((await readOneRule(`<RULE ${attributes}/>`)).name).toBe(name);
  });

  it.each([
    ["no attributes", "<RULE/>"],
    ["no attributes but children", '<RULE><PATTERN regex="x"/></RULE>'],
    ["neither id nor name", '<RULE order="1"/>'],
    ["an empty id and name", '<RULE id="" name=""/>'],
  ])("a rule with %s is not read", async (_case, xml) => {
    // The list must hold one undefined item, not be empty: the entry was found and then refused
    // for want of a name.
    expect((await readRootRules(xml)).rules).toEqual([undefined]);
  });
});

describe("a rule's attributes are normalised in its tree entry", () => {
  // An order of 0 stays in the attributes but gives no rank, while -3 is kept as a rank.
  // Hexadecimal text is understood, so 0x10 becomes 16, and text that is no number loses its order
  // altogether.
  it.each([
    ["", undefined, largest],
    ['order="0"', 0, largest],
    ['order="5"', 5, 5],
    ['order="-3"', -3, -3],
    ['order="0x10"', 16, 16],
    ['order="later"', undefined, largest],
  ])("<RULE %s> has order %s and precedence %s", async (attributes, order, precedence) => {
    const { root, rules } = await readRootRules(`<RULE name="r" ${attributes}/>`);
    expect(rules[0]?.precedence).toBe(precedence);
    // This looks at the tree entry rather than the rule, which shows that the number replaced the
    // text in the tree itself. The matcher treats a key with the value undefined like a missing
    // one.
    expect((listOf(root, "RULE")[0] as XmlTree).$).toEqual(order === undefined ? { name: "r" } : { name: "r", order });
  });

  // The word true counts in either case shown, and yes becomes false rather than being dropped.
  // The second rule shows that absent flags are not filled in with false.
  it("reads partial, stop and prioritize as booleans and adds nothing", async () => {
    const { root } = await readRootRules('<RULE name="r" partial="TRUE" stop="yes" prioritize="True"/><RULE name="s"/>');
    const [first, second] = listOf(root, "RULE") as XmlTree[];
    expect(first.$).toEqual({ name: "r", partial: true, stop: false, prioritize: true });
    expect(second.$).toEqual({ name: "s" });
  });

  it("changes nothing when a rule is made again from its own attributes", async () => {
    const rule = await readOneRule('<RULE id="r" partial="true" order="0x2" prioritize="false"/>');
    // The snapshot comes before the second construction, because a constructor that works on the
    // map it is given would otherwise change both sides of the comparison.
    const before = structuredClone(rule.$);
    const again = new ParseRule(rule.$, CUSTOM);
    expect(again.$).toEqual(before);
    // The order was already turned from 0x2 into the number 2 by the first reading, and reading
    // that number again must not alter it.
    expect(again.precedence).toBe(2);
  });
});

describe("setting a rule's pattern", () => {
  // A non-empty regex decides the kind even when a format stands beside it, and both are kept. An
  // empty regex gives way to a known format, and with neither, or with Text, the pattern becomes
  // an empty regex. Format names are corrected to their canonical case, and the format named Regex
  // is a built-in one that does not make the rule a regex rule.
  it.each([
    [{ format: "ipv4" }, { format: "IPv4" }, FormatKind.BUILT_IN],
    [{ regex: "a.*", format: "IPv4" }, { regex: "a.*", format: "IPv4" }, FormatKind.REGEX],
    [{ format: "Text" }, { regex: "" }, FormatKind.REGEX],
    [{}, { regex: "" }, FormatKind.REGEX],
    [{ regex: ".*", format: "" }, { regex: ".*" }, FormatKind.REGEX],
    [{ regex: "", format: "uri" }, { format: "URI" }, FormatKind.BUILT_IN],
    [{ format: "regex" }, { format: "Regex" }, FormatKind.BUILT_IN],
    [{ format: "MAC", ignorecase: "true" }, { format: "MAC", ignorecase: "true" }, FormatKind.BUILT_IN],
  ])("%j becomes %j", (given, expected, kind) => {
    const rule = new ParseRule({ name: "r" }, CUSTOM);
    // The rule keeps and edits the very object it receives, as the identity check below shows, so
    // the table row is copied first.
    const pattern: Record<string, unknown> = { ...given };
    rule.setFormat(pattern);
    expect(rule.pattern).toBe(pattern);
    expect(pattern).toEqual(expected);
    expect([rule.isValid, rule.isRegex, rule.format]).toEqual([true, kind === FormatKind.REGEX, kind]);
  });
});

describe("reading a rule's pattern", () => {
  // Reading is stricter than setFormat: when a regex and a format appear together, the format is
  // removed instead of kept. Of several patterns, only the first is used.
  it.each([
    ['<PATTERN format="ipv4"/>', { format: "IPv4" }, FormatKind.BUILT_IN],
    ['<PATTERN regex="a.*" format="IPv4"/>', { regex: "a.*" }, FormatKind.REGEX],
    ['<PATTERN format="Text"/>', { regex: "" }, FormatKind.REGEX],
    ['<PATTERN format="MAC"/><PATTERN regex="second"/>', { format: "MAC" }, FormatKind.BUILT_IN],
  ])("%s gives the pattern %j", async (xml, pattern, kind) => {
    const { root, rules } = await readRootRules(`<RULE name="r">${xml}</RULE>`);
    const rule = rules[0] as ParseRule;
    expect([rule.pattern, rule.isValid, rule.format]).toEqual([pattern, true, kind]);
    const entry = listOf(root, "RULE")[0];
    // Identity, not equality, is what counts here: a later edit of the rule's pattern must show up
    // in the tree as well.
    expect((listOf(entry, "PATTERN")[0] as XmlTree).$).toBe(rule.pattern);
  });

  // Unlike an empty map given to setFormat, which becomes a valid empty regex, a pattern without
  // attributes leaves the rule invalid and without a format.
  it.each([
    ["no pattern", "", 0],
    ["an empty pattern", "<PATTERN/>", 0],
    ["a pattern with captures only", '<PATTERN><CAPTURE index="1" key="a"/><CAPTURE/><CAPTURE index="3" key="b"/></PATTERN>', 2],
  ])("a rule with %s has no format but keeps its captures", async (_case, xml, captures) => {
    const rule = await readOneRule(`<RULE name="r">${xml}</RULE>`);
    expect([rule.pattern, rule.isValid, rule.format]).toEqual([{}, false, undefined]);
    // The capture without attributes is skipped but still takes up position 1, so the captures
    // left over have the indexes 0 and 2.
    expect(rule.captures.map((capture) => capture.parserIndex)).toEqual(captures === 0 ? [] : [0, 2]);
  });
});

describe("a rule's children", () => {
  // Each child appears in both spellings with telling values, so a reader that mixed the two forms
  // would return two entries instead of one.
  const children =
    '<LITERAL value="root"/><Literal value="section"/>' +
    '<PATTERN regex="r"><CAPTURE index="1" key="rootKey"/></PATTERN>' +
    '<Pattern regex="s"><Capture index="1" key="sectionKey"/></Pattern>' +
    '<META key="rootMeta" value="1"/><Meta key="sectionMeta" value="2"/>';

  // Any defined index selects the section spelling, including 0 and -1. A test for truthiness
  // would send 0 to the root form, and a test for a negative value would do the same to -1.
  it.each([
    [undefined, "root", "r"],
    [-1, "section", "s"],
    [0, "section", "s"],
  ])("a rule at section index %s reads the %s names", async (sectionIndex, form, regex) => {
    const root = await readRoot(`<DEVICEMESSAGES><RULE name="x">${children}</RULE></DEVICEMESSAGES>`);
    const rule = ParseRule.fromJson(listOf(root, "RULE")[0], CUSTOM, sectionIndex, 0) as ParseRule;
    expect(rule.literals.map((literal) => literal.$?.value)).toEqual([form]);
    expect(rule.pattern.regex).toBe(regex);
    expect(rule.captures.map((capture) => capture.$?.key)).toEqual([`${form}Key`]);
    expect(rule.staticMeta.map((meta) => meta.$?.key)).toEqual([`${form}Meta`]);
    // One literal, one capture and one meta are read in either form, hence three equal indexes.
    expect([...rule.literals, ...rule.captures, ...rule.staticMeta].map((record) => record.sectionIndex)).toEqual([
      sectionIndex,
      sectionIndex,
      sectionIndex,
    ]);
  });

  // The empty first element yields no record, yet the one after it keeps index 1, its true place
  // among its siblings. The meta also gains the format Text, as none was given.
  it("counts entries without attributes in the positions of the ones after them", async () => {
    const rule = await readOneRule('<RULE name="r"><LITERAL/><LITERAL value="b"/><META/><META key="k" value="v"/></RULE>');
    expect(rule.literals.map((literal) => [literal.parserIndex, literal.$])).toEqual([[1, { value: "b" }]]);
    expect(rule.staticMeta.map((meta) => [meta.parserIndex, meta.$])).toEqual([[1, { key: "k", value: "v", format: "Text" }]]);
  });

  it("keeps literal texts as written, blanks included", async () => {
    const rule = await readOneRule('<RULE name="r"><LITERAL value=" port "/></RULE>');
    expect(rule.literals[0].$).toEqual({ value: " port " });
  });
});

describe("writing a rule", () => {
  // Nearly every part of the first rule needs normalising: flags in odd case or wording, a literal
  // without attributes, a format beside a regex, capture formats that are miscased or unknown, and
  // an unknown meta format. The escaped ampersand and the blanks around port test that text
  // survives the round trip. The second rule covers a plain built-in format.
  const rootRule =
    '<RULE id="r1" name="r2" order="5" partial="TRUE" stop="no" prioritize="true">' +
    '<LITERAL value="user="/><LITERAL/><LITERAL value=" port "/>' +
    '<PATTERN regex="(\\w+)@(\\S+)" format="IPv4" ignorecase="true">' +
    '<CAPTURE index="1" key="username" format="text"/><CAPTURE index="2" key="domain" format="ip"/>' +
    "</PATTERN>" +
    '<META key="vendor" value="acme &amp; co" format="bogus"/>' +
    "</RULE>" +
    '<RULE name="plain"><PATTERN format="mac"/></RULE>';

  it("names the children by the form and holds the records' own attribute maps", async () => {
    const rule = await readOneRule(rootRule);
    // Leaving out the second argument gives the root spelling, and false gives the section
    // spelling.
    const entries = [ParseRule.toJson(rule), ParseRule.toJson(rule, false)];
    expect(entries.map((entry) => Object.keys(entry))).toEqual([
      ["$", "LITERAL", "PATTERN", "META"],
      ["$", "Literal", "Pattern", "Meta"],
    ]);
    const [rootEntry, sectionEntry] = entries;
    // The entry refers to the rule's own map instead of a copy, so changing the written entry
    // changes the rule too. The same holds for the pattern below, whereas the captures are
    // compared by value only.
    expect(rootEntry.$).toBe(rule.$);
    const pattern = listOf(rootEntry, "PATTERN")[0] as XmlTree;
    expect(pattern.$).toBe(rule.pattern);
    expect(listOf(pattern, "CAPTURE").map((capture) => (capture as XmlTree).$)).toEqual(rule.captures.map((c) => c.$));
    expect(Object.keys(listOf(sectionEntry, "Pattern")[0] as XmlTree)).toEqual(["$", "Capture"]);
  });

  // Samples need the third argument, and an empty sample line is written like any other.
  it("writes the samples only when asked", async () => {
    const rule = await readOneRule('<RULE name="r"/>');
    rule.samples = ["a=1", ""];
    expect(ParseRule.toJson(rule, true).Sample).toBeUndefined();
    expect(ParseRule.toJson(rule, true, true).Sample).toEqual(["a=1", ""]);
  });

  // The section fixture is derived from the root one by renaming tags. Closing tags are replaced
  // first, then opening ones, and the child names follow; this works because no attribute value in
  // the fixture contains those upper-case words.
  it.each([
    ["at the root", undefined, `<DEVICEMESSAGES>${rootRule}</DEVICEMESSAGES>`],
    [
      "in a service version",
      0,
      `<DEVICEMESSAGES><ServiceVersion>${rootRule.replace(/RULE>/g, "ParseRule>").replace(/<RULE/g, "<ParseRule")
        .replace(/LITERAL/g, "Literal").replace(/PATTERN/g, "Pattern").replace(/CAPTURE/g, "Capture")
        .replace(/META/g, "Meta")}</ServiceVersion></DEVICEMESSAGES>`,
    ],
  ])("a rule %s reads back as written after one normalisation", async (_place, sectionIndex, xml) => {
    // The rules sit directly under the root or inside the first service version, and reading and
    // writing must agree on which.
    const place = (root: XmlTree): XmlTree => (sectionIndex === undefined ? root : (listOf(root, "ServiceVersion")[0] as XmlTree));
    const listName = sectionIndex === undefined ? "RULE" : "ParseRule";
    const readRules = (root: XmlTree): ParseRule[] =>
      listOf(place(root), listName).map((entry, p) => ParseRule.fromJson(entry, CUSTOM, sectionIndex, p) as ParseRule);
    // The samples are switched on here, so both texts compared at the end include them.
    const write = (rules: ParseRule[]): string => {
      const entries = rules.map((rule) => ParseRule.toJson(rule, sectionIndex === undefined, true));
      return writeRoot(sectionIndex === undefined ? { [listName]: entries } : { ServiceVersion: [{ [listName]: entries }] });
    };

    const first = readRules(await readRoot(xml));
    first[0].samples = ["user=a@b.c port 1"];
    const written = write(first);
    const second = readRules(await readRoot(written));
    // The first reading has already normalised the rules, so writing them and reading them again
    // must change nothing more.
    expect(second.map(view)).toEqual(first.map(view));
    // The view leaves samples out, so they are set by hand on the second rule too; otherwise the
    // text comparison would depend on whether reading restores them.
    second[0].samples = first[0].samples;
    // Comparing the text itself also pins the order of attributes and elements, which the
    // comparison of views would not notice.
    expect(write(second)).toBe(written);
    expect(first[0].$).toEqual({ id: "r1", name: "r2", order: 5, partial: true, stop: false, prioritize: true });
    expect(first[0].pattern).toEqual({ regex: "(\\w+)@(\\S+)", ignorecase: "true" });
    // Capture indexes stay text in a rule. The miscased format is corrected to Text, but the
    // unknown ip is removed without a substitute.
    expect(first[0].captures.map((capture) => capture.$)).toEqual([
      { index: "1", key: "username", format: "Text" },
      { index: "2", key: "domain" },
    ]);
    // An unknown meta format falls back to Text, whereas an unknown capture format is dropped.
    expect(first[0].staticMeta.map((meta) => meta.$)).toEqual([{ key: "vendor", value: "acme & co", format: "Text" }]);
  });

  // A clone has no class prototype, so toJson must get by on plain data. The view comparison
  // further requires that isValid, isRegex, format and precedence are the rule's own properties
  // and not prototype getters.
  it("writes a structured clone of a rule as it writes the rule", async () => {
    const rule = await readOneRule(rootRule);
    expect(ParseRule.toJson(structuredClone(rule), false, true)).toEqual(ParseRule.toJson(rule, false, true));
    expect(view(structuredClone(rule))).toEqual(view(rule));
  });
});

describe("rule formats", () => {
  it("are the shared formats followed by Regex", () => {
    expect(ParseRule.formats).toHaveLength(17);
    expect(ParseRule.formats.at(-1)).toBe("Regex");
  });

  // Names are matched without regard to case and returned in canonical form. Text and HexString
  // are refused just like an empty or missing name.
  it.each([
    ["hostname", "Hostname"],
    ["REGEX", "Regex"],
    ["Text", undefined],
    ["HexString", undefined],
    ["", undefined],
    [undefined, undefined],
  ])("%s validates as %s", (name, expected) => {
    expect(ParseRule.validateRuleFormat(name)).toBe(expected);
  });
});

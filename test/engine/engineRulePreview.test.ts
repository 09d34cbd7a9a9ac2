/*
 * Checks the preview of a single parse rule against sample logs: a request holding the logs and
 * one rule goes to engine.highlight, and the XML reply is compared as a string.
 */
import { describe, expect, it } from "vitest";
import { demoParser, encode, loadedEngine } from "./support/engineHarness.js";

/**
 * Logs and rule are inserted as they are, so a sample with XML special characters would have to be
 * escaped by the caller.
 */
const request = (logs: string[], rule: string) =>
  `<REQUEST>\n  <LOGS>\n${logs.map((log) => `    <LOG>${log}</LOG>\n`).join("")}  </LOGS>\n  ${rule}\n</REQUEST>`;

const userRule =
  '<RULE id="r1"><LITERAL value="user="/><PATTERN regex="\\w+"><CAPTURE index="0" key="user.name" format="Text"/></PATTERN></RULE>';

describe("previewing a parse rule", () => {
  // One engine serves the whole block, as the rule under test comes with the request and not from
  // the loaded parser.
  const engine = loadedEngine(demoParser(""));

  // End is exclusive, and a capture's begin is one above its byte offset: in "login user=alice ok"
  // alice occupies 11 to 16 and is reported as 12 to 16. The second case uses \S+ because \w does
  // not match é, and logIndex 1 shows that samples without a match still count.
  it.each([
    [
      "literal and capture offsets, the capture's begin one higher",
      ["login user=alice ok"],
      userRule,
      '<response><rule logIndex="0" id="r1"><literal begin="6" end="11" value="user="/><capture index="0" begin="12" end="16" meta="user.name" value="alice"/></rule></response>',
    ],
    [
      "a sample without a match gives nothing; byte offsets past a two-byte character",
      ["nothing here", "é user=bé"],
      '<RULE id="r1"><LITERAL value="user="/><PATTERN regex="\\S+"><CAPTURE index="0" key="user.name"/></PATTERN></RULE>',
      '<response><rule logIndex="1" id="r1"><literal begin="3" end="8" value="user="/><capture index="0" begin="9" end="11" meta="user.name" value="bé"/></rule></response>',
    ],
    [
      "a rule without tokens has no literal",
      ["took 15ms"],
      '<RULE id="t"><PATTERN regex="(\\d+)ms"><CAPTURE index="1" key="duration"/></PATTERN></RULE>',
      '<response><rule logIndex="0" id="t"><capture index="1" begin="6" end="7" meta="duration" value="15"/></rule></response>',
    ],
  ])("%s", (_label, logs, rule, expected) => {
    expect(engine.highlight(encode(request(logs, rule)), true)).toBe(expected);
  });

  it("reports a rule whose expression does not compile", () => {
    const reply = engine.highlight(encode(request(["a"], '<RULE id="bad"><PATTERN regex="(a"/></RULE>')), true);
    // The text is the JavaScript runtime's own error message, so this check depends on its
    // wording.
    expect(reply).toContain('error="Invalid regular expression: /(a/: Unterminated group"');
    expect(reply).not.toContain("<rule");
  });
});

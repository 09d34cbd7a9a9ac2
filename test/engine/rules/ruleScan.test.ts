/*
 * Scans a value with several rules in turn and records what reaches the result sink. For each rule
 * that matches, the captures are reported first and its static meta after them, before the next
 * rule runs. A recording sink turns each call into a line of text, so the order of calls is tested
 * as well as their content.
 */
import { describe, expect, it } from "vitest";
import type { ResultSink } from "../../../src/engine/result/resultSink.js";
import { scanWithRules } from "../../../src/engine/rules/ruleScan.js";
import { compiledRuleOf } from "./ruleFixture.js";

function scan(rules: string[], value: string, offset = 0): string[] {
  const lines: string[] = [];
  const sink: ResultSink = {
    item: (key, _type, v, range, source, format) => lines.push(`${key}=${JSON.stringify(v)}:${format} [${range?.begin},${range?.end}) ${source}`),
    variable: (b) => lines.push(`variable ${b.name}`),
    staticMeta: (key, v, source, format) => lines.push(`static ${key}=${JSON.stringify(v)}:${format} ${source}`),
    error: (text) => lines.push(`error ${text}`),
  };
  // The value is taken as a piece of a longer line, and offset is where it begins there; reported
  // ranges are moved by it.
  scanWithRules(rules.map(compiledRuleOf), value, offset, sink);
  return lines;
}

const userRule = (attributes = "") =>
  `<RULE id="user" ${attributes}><LITERAL value="user="/><PATTERN regex="\\w+"><CAPTURE index="0" key="user.name"/></PATTERN>` +
  '<META key="rule.src" value="user" format="Text"/></RULE>';
/**
 * The META here names no format, and the expected lines show Text for it all the same.
 */
const portRule =
  '<RULE id="port"><LITERAL value="port="/><PATTERN regex="\\w+"><CAPTURE index="0" key="port.src" format="UInt16"/></PATTERN>' +
  '<META key="rule.src" value="port"/></RULE>';

describe("scanning a value with the parse rules", () => {
  // With offset 20, "bob" at 7 to 10 in the value is reported at 27 to 30. A value refused by its
  // format gives an error, but the rule has still matched, so its static meta follows. Stop
  // likewise depends on a match: a stopping rule that finds nothing lets the next one run.
  it.each([
    [
      "captures fill their meta at the value's place, then the static meta",
      [userRule()],
      "x user=bob",
      ['user.name="bob":Text [27,30) Scanner', 'static rule.src="user":Text Scanner'],
    ],
    ["a rule that does not match adds no static meta", [userRule()], "nobody", []],
    ["a capture in its format", [portRule], "port=8080", ['port.src="8080":UInt16 [25,29) Scanner', 'static rule.src="port":Text Scanner']],
    ["a value its format refuses", [portRule], "port=http", ["error port.src: 'http' is not UInt16", 'static rule.src="port":Text Scanner']],
    [
      "every rule in order",
      [userRule(), portRule],
      "user=a port=1",
      ['user.name="a":Text [25,26) Scanner', 'static rule.src="user":Text Scanner', 'port.src="1":UInt16 [32,33) Scanner', 'static rule.src="port":Text Scanner'],
    ],
    ["stop keeps the later rules away", [userRule('stop="true"'), portRule], "user=a port=1", ['user.name="a":Text [25,26) Scanner', 'static rule.src="user":Text Scanner']],
    ["stop on a rule that did not match", [userRule('stop="true"'), portRule], "port=1", ['port.src="1":UInt16 [25,26) Scanner', 'static rule.src="port":Text Scanner']],
  ])("%s", (_label, rules, value, expected) => {
    expect(scan(rules, value, 20)).toEqual(expected);
  });
});

/*
 * Checks what reaches the result sink when one variable binding is reported through a compiled
 * table map. Each row hands a binding to reportMapped with a fresh recording sink and compares the
 * complete list of lines, so an extra or missing report fails as well as a wrong one. The map is
 * shared by the rows and holds a fallback chain, a fallback loop and a fallback that has no
 * mapping.
 */
import { describe, expect, it } from "vitest";
import type { Binding } from "../../../src/engine/binding.js";
import type { ResultSink } from "../../../src/engine/result/resultSink.js";
import { compileTableMap } from "../../../src/engine/tableMap/compiledTableMap.js";
import { reportMapped } from "../../../src/engine/tableMap/reportMapped.js";
import { readTableMapTree } from "../../../src/engine/tableMap/tableMapMapping.js";
import { readXml } from "../../support/readXml.js";

/** A sink that writes each report as one short line. */
function recorder(): { sink: ResultSink; lines: string[] } {
  const lines: string[] = [];
  const sink: ResultSink = {
    // Values are written as JSON, so a number shows without quotes and a text with them: a
    // converted time reads 1709634030000, a duration "3605". A missing range becomes a dash.
    item: (key, type, value, range, source, format) =>
      lines.push(`${type} ${key}=${JSON.stringify(value)}${format ? `:${format}` : ""} ${range ? `[${range.begin},${range.end})` : "-"} ${source}`),
    variable: (b) => lines.push(`variable ${b.name}=${JSON.stringify(b.value)} ${b.range ? `[${b.range.begin},${b.range.end})` : "-"} ${b.source}`),
    staticMeta: (key, value, source) => lines.push(`static ${key}=${JSON.stringify(value)} ${source}`),
    error: (text) => lines.push(`error ${text}`),
  };
  return { sink, lines };
}

/**
 * The fallbacks differ by design: saddr leads to saddr_text, which has its own mapping to
 * host.src; a and b point at each other; c names loose, which is not mapped; port gives a
 * failureKey, a meta key instead of a variable.
 */
const map = compileTableMap([
  readTableMapTree(
    readXml(
      "<mappings>" +
        '<mapping kestrandName="saddr" qxName="ip.src" format="IPv4" failureMapping="saddr_text" nullTokens="-"/>' +
        '<mapping kestrandName="saddr_text" qxName="host.src"/>' +
        '<mapping kestrandName="daddr" qxName="ip.dst" format="IPv4"/>' +
        '<mapping kestrandName="port" qxName="port.src" format="UInt16" failureKey="port.text"/>' +
        '<mapping kestrandName="a" qxName="ma" format="UInt8" failureMapping="b"/>' +
        '<mapping kestrandName="b" qxName="mb" format="UInt8" failureMapping="a"/>' +
        '<mapping kestrandName="c" qxName="mc" format="UInt8" failureMapping="loose"/>' +
        '<mapping kestrandName="ts" qxName="event.time" format="TimeT"/>' +
        '<mapping kestrandName="took" qxName="duration" format="UInt32" flags="Duration"/>' +
        '<mapping kestrandName="messageid" qxName="msg.code"/>' +
        "</mappings>",
    ),
  ) ?? [],
]);

/**
 * Ranges begin at 10 rather than 0, so a range that was recomputed from the value alone would
 * show. A value of five characters stands at [10,15).
 */
const binding = (name: string, value: string, extra: Partial<Binding> = {}): Binding => ({
  name,
  value,
  range: { begin: 10, end: 10 + value.length },
  source: "Message",
  ...extra,
});

describe("reporting a binding through the table map", () => {
  // A value that no mapping takes is reported as its original variable with a soft error. In the
  // loop, a refuses x, b refuses it too and leads back to a; the variable is then a, while the
  // error names mb, the last key tried. Null tokens and empty values also stay variables, but
  // without an error. For TimeT a checked time wins over the text, and a bare text counts as
  // seconds: 1709634030 becomes 1709634030000. 01:00:05 gives 3600 + 5 = 3605.
  it.each([
    ["a value in its format", binding("daddr", "10.1.2.3"), ['meta ip.dst="10.1.2.3":IPv4 [10,18) Message']],
    ["a refused value moves to the fallback", binding("saddr", "bogus"), ['meta host.src="bogus":Text [10,15) Message']],
    ["a null token stays a variable", binding("saddr", "-"), ['variable saddr="-" [10,11) Message']],
    ["an empty value stays a variable", binding("daddr", ""), ['variable daddr="" [10,10) Message']],
    [
      "a refused value without fallback fails softly",
      binding("daddr", "bogus"),
      ['variable daddr="bogus" [10,15) Message', "error ip.dst: 'bogus' is not IPv4"],
    ],
    ["a legacy failure key takes it as Text", binding("port", "http"), ['meta port.text="http":Text [10,14) Message']],
    ["a fallback loop ends", binding("a", "x"), ['variable a="x" [10,11) Message', "error mb: 'x' is not UInt8"]],
    ["a fallback without mapping is that variable", binding("c", "x"), ['variable loose="x" [10,11) Message']],
    ["an unmapped variable", binding("other", "v", { source: "DataType" }), ['variable other="v" [10,11) DataType']],
    ["the message id is never mapped", binding("messageid", "X"), ['variable messageid="X" [10,11) Message']],
    ["a checked time is taken for TimeT", binding("ts", "05/03/24", { time: 1709634030000 }), ["meta event.time=1709634030000:TimeT [10,18) Message"]],
    ["a time text for TimeT", binding("ts", "1709634030"), ["meta event.time=1709634030000:TimeT [10,20) Message"]],
    ["the Duration flag makes seconds", binding("took", "01:00:05"), ['meta duration="3605":UInt32 [10,18) Message']],
    ["a range-less value", { name: "daddr", value: "1.2.3.4", source: "Function" }, ['meta ip.dst="1.2.3.4":IPv4 - Function']],
  ])("%s", (_label, bound, expected) => {
    const { sink, lines } = recorder();
    reportMapped(map, bound, sink);
    expect(lines).toEqual(expected);
  });
});

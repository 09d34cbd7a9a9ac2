/*
 * Checks the evaluation of format types and typed variables on single values, from parser XML to
 * the resulting hits. Fragments are loaded into an element store, compiled and evaluated with a
 * context that collects notes, and each hit is shortened to one text with its target, value and
 * place. The groups go from single variant kinds through variant order and references to nested
 * captures and typed variables. Nothing is shared between runs, since each builds its own store
 * and context.
 */
import { describe, expect, it } from "vitest";
import { ElementOrigin, ElementStore } from "../../../src/model/index.js";
import { NotingContext } from "../../../src/engine/types/evalContext.js";
import { FormatTypeTable } from "../../../src/engine/types/formatTypeTable.js";
import { compileType } from "../../../src/engine/types/compiledType.js";
import { evalType } from "../../../src/engine/types/typeEvaluator.js";
import type { CaptureHit, TypeMatch } from "../../../src/engine/types/typeResult.js";
import { wholePlace } from "../../../src/engine/types/valuePlace.js";
import { readXml } from "../../support/readXml.js";

/** The types of a parser fragment, loaded by the model as a custom file. */
function load(fragment: string): ElementStore {
  const store = new ElementStore();
  store.load(readXml(`<DEVICEMESSAGES name="demo">${fragment}</DEVICEMESSAGES>`), ElementOrigin.CUSTOM);
  return store;
}

interface Run {
  /**
   * Undefined means that no variant accepted the value; requireMatch is filled in that case alone.
   */
  match: TypeMatch | undefined;
  requireMatch?: boolean;
  notes: string[];
}

/** Evaluates a format type (or, with `variable`, a typed variable) on a value that fills a whole sample. */
function run(fragment: string, name: string, value: string, options: { variable?: boolean; now?: () => number } = {}): Run {
  const store = load(fragment);
  // The table covers the fragment's format types even when a typed variable is evaluated, because
  // its variants and captures may refer to them.
  const context = new NotingContext(new FormatTypeTable(store.dataTypeMap), { now: options.now });
  const record = options.variable ? store.varTypeMap.get(name) : store.dataTypeMap.get(name);
  // Fails at once on a misspelled fixture name, which could otherwise pass as a value that was
  // refused.
  if (!record) throw new Error(`no type ${name}`);
  const outcome = evalType(compileType(record), value, wholePlace(value), context);
  return { match: outcome.match, requireMatch: outcome.match ? undefined : outcome.requireMatch, notes: context.take() };
}

/** A hit as the tables below write it: target, value and where it stands. */
function brief(hit: CaptureHit): string {
  // The tilde marks an inexact place: the value was converted, so the range covers the source it
  // came from and not the value's own characters. A hit without a place came from a fixed text.
  const place = hit.place ? `${hit.place.exact ? "" : "~"}[${hit.place.range.begin},${hit.place.range.end})` : "static";
  return `${hit.target ?? hit.type ?? "?"}=${hit.value}@${place}`;
}

/**
 * A refused value and a match without hits both give an empty list, so tests that expect a refusal
 * must look at the match itself.
 */
const hitsOf = (result: Run): string[] => result.match?.hits.map(brief) ?? [];

describe("variant kinds read a value", () => {
  // Without search, an expression has to cover the whole value: \d+ does not take 12 34. With
  // search it may match anywhere, and limit 2 leaves out 333. Decoded and converted values get the
  // range of their whole source, such as [0,12) for both lines of the Base64 text. A JSON string
  // without escapes keeps its exact place, a at [19,20), while an escaped one cannot be mapped
  // character by character and takes the whole document.
  it.each([
    ["a regex must match the whole value", `<DataType name="t" regex="(\\d+)"><Capture index="1" meta="n"/></DataType>`, "12 34", undefined],
    ["a regex match gives its groups at their places", `<DataType name="t" regex="(\\w+)=(\\d+)"><Capture index="1" meta="k"/><Capture index="2" meta="v"/></DataType>`, "hits=42", ["k=hits@[0,4)", "v=42@[5,7)"]],
    ["ignorecase", `<DataType name="t" regex="user=(\\w+)" ignorecase="true"><Capture index="1" meta="u"/></DataType>`, "USER=bob", ["u=bob@[5,8)"]],
    ["search finds every match, up to the limit", `<DataType name="t" regex="\\d+" search="true" limit="2"><Capture index="0" meta="n"/></DataType>`, "a1 b22 c333", ["n=1@[1,2)", "n=22@[4,6)"]],
    ["a group that took no part captures nothing", `<DataType name="t" regex="(a)|(b)"><Capture index="1" meta="x"/><Capture index="2" meta="y"/></DataType>`, "b", ["y=b@[0,1)"]],
    ["a built-in format", `<DataType name="t" format="IPv4" meta="ip"/>`, "10.1.2.3", ["ip=10.1.2.3@[0,8)"]],
    ["a built-in format refuses", `<DataType name="t" format="IPv4" meta="ip"/>`, "10.1.2.300", undefined],
    ["an unknown built-in format accepts nothing", `<DataType name="t" format="Colour" meta="c"/>`, "red", undefined],
    ["Base64 values are dead ends over their source", `<DataType name="t" format="Base64"><Capture index="0" meta="d"/></DataType>`, "dXNlcj1ib2I=", ["d=user=bob@~[0,12)"]],
    ["Base64 splits decoded lines", `<DataType name="t" format="Base64"><Capture index="0" meta="d"/></DataType>`, Buffer.from("one\ntwo").toString("base64"), ["d=one@~[0,12)", "d=two@~[0,12)"]],
    ["a byte conversion is a dead end", `<DataType name="t" convert="Bytes" specifier="KB2B" meta="b"/>`, "2", ["b=2048@~[0,1)"]],
    ["a domain conversion", `<DataType name="t" convert="Domain" meta="d"/>`, "(2)ex(3)com", ["d=ex.com@~[0,11)"]],
    ["a JSON key path, through an array", `<DataType name="t" format="JSON"><Capture key="/users//name" meta="n"/></DataType>`, `{"users":[{"name":"a"},{"name":"b"}]}`, ["n=a@[19,20)", "n=b@[32,33)"]],
    ["a JSON string with escapes is a dead end", `<DataType name="t" format="JSON"><Capture key="/s" meta="s"/></DataType>`, `{"s":"a\\"b"}`, ['s=a"b@~[0,12)']],
    ["JSON: the whole document at '/', non-strings by their token", `<DataType name="t" format="JSON" meta="doc"><Capture key="/n" meta="n"/></DataType>`, `{"n":5}`, ['doc={"n":5}@[0,7)', "n=5@[5,6)"]],
  ])("%s", (_title, fragment, value, expected) => {
    const result = run(fragment, "t", value);
    if (expected === undefined) expect(result.match).toBeUndefined();
    else expect(hitsOf(result)).toEqual(expected);
  });

  // The typed value has to be on the match and on its hit, as either may be read later. The date
  // is taken as UTC, in milliseconds; the duration is 3600 + 120 + 3 = 3723 seconds.
  it.each([
    ["a date-time", `<DataType name="t" dateTime="%W-%M-%D %H:%T:%S" meta="when"/>`, "2024-03-05 10:20:30", { kind: "time", ms: 1709634030000 }],
    ["a duration", `<DataType name="t" duration="%H:%T:%S" meta="took"/>`, "01:02:03", { kind: "duration", seconds: 3723 }],
  ])("%s reads a typed value", (_title, fragment, value, typed) => {
    const result = run(fragment, "t", value);
    expect(result.match?.typed).toEqual(typed);
    expect(result.match?.hits[0].typed).toEqual(typed);
  });

  it.each([
    ["an expression that does not compile", `<DataType name="t" regex="(a"/>`, /^Invalid regular expression: \/\(a\/: /],
    ["a date specifier that does not compile", `<DataType name="t" dateTime="%x"/>`, /^Invalid date specifier '%x'/],
    ["a sample that is not JSON", `<DataType name="t" format="JSON"/>`, /^Sample is not valid JSON: /],
  ])("%s fails with a note", (_title, fragment, note) => {
    // A lone brace serves all three rows: it is incomplete JSON, and the other two fail on their
    // own specifier or expression before the value matters.
    const result = run(fragment, "t", "{");
    expect(result.match).toBeUndefined();
    expect(result.notes).toEqual([expect.stringMatching(note)]);
  });
});

describe("variants are tried in order and the last one's requireMatch decides", () => {
  // A variant with an order runs before those without one, even if it stands later in the file. If
  // all refuse, the setting of the last one tried counts and earlier ones are ignored: false
  // followed by the default gives true, and the reverse gives false.
  it.each([
    ["ordered variants run first", `<DataType name="t" regex="\\w+" meta="late"/><DataType name="t" order="1" regex="\\w+" meta="early"/>`, "abc", ["early=abc@[0,3)"], undefined],
    ["the first that accepts wins", `<DataType name="t" format="IPv4" meta="ip"/><DataType name="t" regex=".*" meta="text"/>`, "x", ["text=x@[0,1)"], undefined],
    ["none accepts, the last requires a match", `<DataType name="t" format="IPv4" requireMatch="false"/><DataType name="t" format="MAC"/>`, "x", [], true],
    ["none accepts, the last does not require one", `<DataType name="t" format="IPv4"/><DataType name="t" format="MAC" requireMatch="false"/>`, "x", [], false],
    ["a nested variant takes its element's setting", `<DataType name="t" requireMatch="false"><Type format="IPv4"/></DataType>`, "x", [], false],
  ])("%s", (_title, fragment, value, hits, requireMatch) => {
    const result = run(fragment, "t", value);
    expect(hitsOf(result)).toEqual(hits);
    expect(result.requireMatch).toBe(requireMatch);
  });
});

describe("references to other types", () => {
  // Two named slots, so that the rows can replace one and show that the other survives: a capture
  // of index 2 turns host into domain and leaves user alone.
  const inner = `<DataType name="inner" regex="(\\w+)@(\\w+)"><Capture index="1" meta="user"/><Capture index="2" meta="host"/></DataType>`;
  it.each([
    ["type= reads as the named type's first variant, own captures over its slots", `${inner}<DataType name="t" type="inner"><Capture index="2" meta="domain"/></DataType>`, ["user=bob@[0,3)", "domain=ex@[4,6)"]],
    ["extends builds on the type's first variant", `${inner}<DataType extends="inner"><Capture index="1" meta="who"/></DataType>`, ["who=bob@[0,3)", "host=ex@[4,6)"]],
  ])("%s", (_title, fragment, expected) => {
    // An extending element has no name of its own and is filed under the type it extends.
    const name = fragment.includes("extends") ? "inner" : "t";
    // The extension is the type's second variant: preview it alone.
    const store = load(fragment);
    const context = new NotingContext(new FormatTypeTable(store.dataTypeMap));
    const type = compileType(store.dataTypeMap.get(name)!);
    // Evaluating the complete type would stop at its first variant, which also accepts bob@ex, and
    // the extension would not be reached. For t, which has a single variant, this changes nothing.
    const variant = { name, variants: [type.variants.at(-1)!] };
    const outcome = evalType(variant, "bob@ex", wholePlace("bob@ex"), context);
    expect(outcome.match?.hits.map(brief)).toEqual(expected);
  });

  it("a reference to a type that does not exist fails with a note", () => {
    const result = run(`<DataType name="t" type="missing"/>`, "t", "x");
    expect(result.match).toBeUndefined();
    expect(result.notes).toEqual(["Type 'missing' not found"]);
  });

  // The capture hands the same text back to t, and .* accepts it every time, so the value alone
  // would not end the recursion. A nesting limit does, and it leaves a single note.
  it("a type that refers to itself stops", () => {
    const result = run(`<DataType name="t" regex=".*"><Capture index="0" type="t" meta="m"/></DataType>`, "t", "x");
    expect(result.notes).toEqual([expect.stringContaining("types nest more than")]);
  });
});

describe("captures pass values on to further types", () => {
  const inner = `<DataType name="ip" format="IPv4" meta="addr"/>`;
  it.each([
    ["an accepted value gives the nested result", `<DataType name="t" regex="from (\\S+)"><Capture index="1" type="ip"/></DataType>`, "from 1.2.3.4", ["ip=1.2.3.4@[5,12)"], ["addr=1.2.3.4@[5,12)"]],
    ["a refused value rejects the variant (failMatch by default)", `<DataType name="t" regex="from (\\S+)"><Capture index="1" type="ip"/></DataType>`, "from bogus", undefined, undefined],
    ["failMatch false keeps the variant", `<DataType name="t" regex="from (\\S+)"><Capture index="1" type="ip" failMatch="false" meta="src"/></DataType>`, "from bogus", ["src=bogus@[5,10)"], undefined],
    ["a key capture does not fail its document by default", `<DataType name="t" format="JSON"><Capture key="/a" type="ip" meta="a"/></DataType>`, `{"a":"x"}`, ["a=x@[6,7)"], undefined],
  ])("%s", (_title, fragment, value, hits, nested) => {
    const result = run(`${inner}${fragment}`, "t", value);
    if (hits === undefined) {
      // Checked before the hits, because the shortened list would be empty here and hide the
      // difference.
      expect(result.match).toBeUndefined();
      return;
    }
    expect(hitsOf(result)).toEqual(hits);
    const passed = result.match?.hits[0].nested;
    expect(passed?.hits.map(brief)).toEqual(nested);
  });

  // Group 1 takes no part in matching b, so its static value A must not appear, although it does
  // not depend on the captured text.
  it("a static value goes to its target when the capture has a value", () => {
    const result = run(`<DataType name="t" regex="(a)?(b)"><Capture index="1" smeta="sa" svalue="A"/><Capture index="2" smeta="sb" svalue="B"/></DataType>`, "t", "b");
    expect(hitsOf(result)).toEqual(["sb=B@static"]);
  });
});

describe("typed variables", () => {
  // The third group matches the path but has no capture, so it yields no hit. The flag on the hits
  // tells variables apart from meta keys, which the shortened form does not show.
  it("captures name variables", () => {
    const fragment = `<VARTYPE name="url" regex="(\\w+)://([^/]+)(/.*)?"><CAPTURE index="1" variable="scheme"/><CAPTURE index="2" variable="host"/></VARTYPE>`;
    const result = run(fragment, "url", "https://ex.com/a", { variable: true });
    expect(hitsOf(result)).toEqual(["scheme=https@[0,5)", "host=ex.com@[8,14)"]);
    expect(result.match?.hits.every((hit) => hit.toVariable)).toBe(true);
  });

  // IPv4 refuses fe80::1 and the second variant of ip takes it. A type reference, by contrast,
  // reads just the first variant, so the two attributes are not interchangeable.
  it("a dataType variant reads the value as the whole format type", () => {
    const fragment = `<DataType name="ip" format="IPv4" meta="ip.src"/><DataType name="ip" format="IPv6" meta="ipv6.src"/><VARTYPE name="addr" dataType="ip"/>`;
    const result = run(fragment, "addr", "fe80::1", { variable: true });
    expect(hitsOf(result)).toEqual(["ipv6.src=fe80::1@[0,7)"]);
  });
});

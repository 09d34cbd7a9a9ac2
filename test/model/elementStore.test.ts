import { describe, expect, it } from "vitest";
import type { DataTypeFormat } from "../../src/model/dataTypeFormat.js";
import { ElementStore } from "../../src/model/elementStore.js";
import { ElementOrigin, ElementType, FormatKind } from "../../src/model/enums.js";
import { PatternScrubber } from "../../src/model/patternScrubber.js";
import { readXml } from "../support/readXml.js";

type Entry = { $?: Record<string, unknown>; _?: string; [child: string]: unknown };

const loaded = (xml: string, type = ElementType.UNDEFINED, origin = ElementOrigin.CUSTOM) => {
  const tree = readXml(xml);
  const store = new ElementStore();
  const result = store.load(tree, origin, type);
  return { tree, root: tree.DEVICEMESSAGES as Entry, store, result };
};

const list = (entry: unknown, name: string): Entry[] => (entry as Entry)[name] as Entry[];

describe("a new store and clearType", () => {
  const everything = `
<DEVICEMESSAGES>
  <TAGVALMAP pairdelimiter=";"/>
  <VALUEMAP name="vm" keyvaluepairs="a='1'"/>
  <REGX name="rx" expr="x"/>
  <HEADER id1="h" content="a"/>
  <MESSAGE id1="m" id2="g" content="b"/>
  <DataType name="d" regex="(a)"/>
  <VARTYPE name="v" regex="b"/>
  <RULE id="r"><PATTERN regex="c"/></RULE>
  <VendorProducts><Vendor2Device vendor="acme" product="fw" device="d"/></VendorProducts>
  <ExtensionKeys><ExtensionKey cefName="src" metaName="saddr"/></ExtensionKeys>
  <Sample>line</Sample>
</DEVICEMESSAGES>`;

  const counts = (store: ElementStore) => ({
    tagValMaps: store.tagValMaps.length,
    valueMaps: store.valueMaps.length,
    regxs: store.regxs.length,
    headers: store.headers.length,
    messages: store.messages.length,
    dataTypes: store.dataTypeMap.size,
    varTypes: store.varTypeMap.size,
    rules: store.parseRules.length + store.parseRuleMap.size,
    vendors: store.vendors.length,
    cefFields: store.cefFields.length,
    samples: store.samples.length,
  });

  it("starts with no origin and nothing in it", () => {
    const store = new ElementStore();
    expect(store.origin).toBe(ElementOrigin.UNDEFINED);
    expect(store.tagValMap).toBeUndefined();
    expect(Object.values(counts(store)).every((n) => n === 0)).toBe(true);
  });

  it.each<[keyof typeof ElementType, string | undefined]>([
    ["TAGVALMAP", "tagValMaps"],
    ["VALUEMAP", "valueMaps"],
    ["REGX", "regxs"],
    ["HEADER", "headers"],
    ["MESSAGE", "messages"],
    ["DATATYPE", "dataTypes"],
    ["VARTYPE", "varTypes"],
    ["RULE", "rules"],
    ["VENDOR_MAP", "vendors"],
    ["FIELD_MAP", "cefFields"],
    ["DEVICE_FIELD_MAP", "cefFields"],
    ["SAMPLE", "samples"],
    ["UNDEFINED", undefined],
    ["CAPTURE", undefined],
  ])("clearing %s empties %s alone", (typeName, field) => {
    const type = ElementType[typeName];
    const { store } = loaded(everything);
    const before = counts(store);
    store.clearType(type);
    const expected: Record<string, number> = { ...before };
    if (field === "rules") expected.rules = 0;
    else if (field !== undefined) expected[field] = 0;
    expect(counts(store)).toEqual(expected);
    if (type === ElementType.TAGVALMAP) expect(store.tagValMap).toBeUndefined();
  });

  it("loads one type alone into a cleared stem and still reports the root", () => {
    const { tree, store } = loaded(everything);
    const headersBefore = store.headers;
    store.clearType(ElementType.MESSAGE);
    const result = store.load(tree, ElementOrigin.CUSTOM, ElementType.MESSAGE);
    expect(store.messages.map((m) => m.name)).toEqual(["m"]);
    expect(store.headers).toBe(headersBefore);
    expect(store.headers).toHaveLength(1);
    expect(result.details).toEqual({});
  });
});

describe("load refuses a tree that is not a parser file", () => {
  it.each([
    ["another root element", "<OTHER><HEADER id1='h'/></OTHER>"],
    ["an empty root element", "<DEVICEMESSAGES/>"],
    ["a root element of text alone", "<DEVICEMESSAGES>text</DEVICEMESSAGES>"],
  ])("%s", (_label, xml) => {
    const store = new ElementStore();
    expect(() => store.load(readXml(xml), ElementOrigin.OOTB)).toThrow();
    expect(store.origin).toBe(ElementOrigin.UNDEFINED);
    expect(store.headers).toEqual([]);
  });
});

describe("load reports the root's names and details", () => {
  it("reads the names and counts the samples into the limit", () => {
    const samples = Array.from({ length: 120 }, (_, i) => `<Sample>s${i}</Sample>`).join("");
    const { result } = loaded(`<DEVICEMESSAGES name="dev" displayname="Device" group="G">${samples}</DEVICEMESSAGES>`);
    expect(result).toEqual({ deviceName: "dev", displayName: "Device", details: { deviceClass: "G", samplesLimit: 120 } });
  });
});

describe("load walks the places in order", () => {
  const xml = `
<DEVICEMESSAGES>
  <ServiceVersion><DiscoveryPattern id1="v0"/></ServiceVersion>
  <HEADER id1="r0"/>
  <HEADER/>
  <HEADER id1=" r2 "/>
  <DiscoveryPattern id1="s0"/>
  <ServiceVersion/>
  <ServiceVersion><DiscoveryPattern/><DiscoveryPattern id1="v2"/></ServiceVersion>
</DEVICEMESSAGES>`;

  it("root names, root sections, then each version entry, counting every entry's position", () => {
    const { store } = loaded(xml);
    expect(store.headers.map((h) => [h.name, h.sectionIndex, h.parserIndex])).toEqual([
      ["r0", undefined, 0],
      ["r2", undefined, 2],
      ["s0", -1, 0],
      ["v0", 0, 0],
      ["v2", 2, 1],
    ]);
  });

  it("shares each record's attributes with its tree entry", () => {
    const { root, store } = loaded(xml);
    expect(list(root, "HEADER")[2].$).toBe(store.headers[1].$);
    expect(list(root, "HEADER")[2].$).toMatchObject({ id1: "r2", id2: "r2" });
  });
});

describe("load of maps", () => {
  it("keeps every tag-value map and makes the last one of the last place current", () => {
    const { store } = loaded(`
<DEVICEMESSAGES>
  <TAGVALMAP pairdelimiter=";"/>
  <TAGVALMAP pairdelimiter="|"/>
  <TagValMap pairdelimiter="#"/>
</DEVICEMESSAGES>`);
    expect(store.tagValMaps.map((m) => m.$?.pairdelimiter)).toEqual([";", "|", "#"]);
    expect(store.tagValMap).toBe(store.tagValMaps[2]);
  });

  it("skips value and regex maps without a name, keeping their positions", () => {
    const { store } = loaded(`
<DEVICEMESSAGES>
  <VALUEMAP keyvaluepairs="a='1'"/>
  <VALUEMAP name="vm"/>
  <REGX/>
  <REGX name="rx"/>
</DEVICEMESSAGES>`);
    expect(store.valueMaps.map((m) => [m.name, m.parserIndex])).toEqual([["vm", 1]]);
    expect(store.regxs.map((m) => [m.name, m.parserIndex])).toEqual([["rx", 1]]);
  });

  it("reads the CEF mappings of the root alone, nesting device mappings in their field", () => {
    const { store } = loaded(`
<DEVICEMESSAGES>
  <VendorProducts>
    <Vendor2Device vendor="acme" product="fw" device="a"/>
    <Vendor2Device/>
    <Vendor2Device vendor="beta" product="ids" device="b"/>
  </VendorProducts>
  <VendorProducts><Vendor2Device vendor="ignored" product="x"/></VendorProducts>
  <ExtensionKeys>
    <ExtensionKey/>
    <ExtensionKey cefName="src" metaName="saddr">
      <device2meta/>
      <device2meta device="a" label="L" metaName="s"/>
    </ExtensionKey>
  </ExtensionKeys>
  <ServiceVersion>
    <VendorProducts><Vendor2Device vendor="nested" product="x"/></VendorProducts>
  </ServiceVersion>
</DEVICEMESSAGES>`);
    expect(store.vendors.map((v) => [v.name, v.parserIndex])).toEqual([
      ["acme fw", 0],
      ["beta ids", 2],
    ]);
    expect(store.cefFields).toHaveLength(1);
    const [field] = store.cefFields as import("../../src/model/cefFieldMap.js").CefFieldMap[];
    expect(field.parserIndex).toBe(1);
    expect(field.deviceMappings.map((d) => [d.cefName, d.parserIndex, d.nestedIndex])).toEqual([["src", 1, 1]]);
  });
});

describe("load of samples", () => {
  it("reads the root's sample logs once: texts, empty elements and texts beside attributes", () => {
    const { store } = loaded(`
<DEVICEMESSAGES>
  <Sample>one</Sample>
  <Sample/>
  <Sample kind="x"/>
  <Sample kind="x">two</Sample>
  <ServiceVersion><Sample>nested</Sample></ServiceVersion>
</DEVICEMESSAGES>`);
    expect(store.samples).toEqual(["one", "", "two"]);
  });

  it("keeps the spaces of a log as written", () => {
    const { store } = loaded("<DEVICEMESSAGES><Sample>  a b  </Sample></DEVICEMESSAGES>");
    expect(store.samples).toEqual(["  a b  "]);
  });
});

describe("load of format types", () => {
  const kinds = (formats: { format: FormatKind; specifier?: string }[]) => formats.map((f) => [f.format, f.specifier]);

  it("joins an extension's variants after the extended type's own, whatever their file order", () => {
    const { store } = loaded(`
<DEVICEMESSAGES>
  <DataType extends="ip" regex="e1"><Type regex="e2"/></DataType>
  <DataType name="ip" format="IPv4"><Type regex="n2"/></DataType>
</DEVICEMESSAGES>`);
    const ip = store.dataTypeMap.get("ip")!;
    expect([...store.dataTypeMap.keys()]).toEqual(["ip"]);
    expect(kinds(ip.formats)).toEqual([
      [FormatKind.BUILT_IN, "IPv4"],
      [FormatKind.REGEX, "n2"],
      [FormatKind.EXTENDS, "ip"],
      [FormatKind.REGEX, "e2"],
    ]);
    expect(ip.formats.map((f) => [f.name, f.parserIndex, f.nestedIndex])).toEqual([
      ["ip", 1, -1],
      ["ip", 1, 0],
      ["ip", 0, -1],
      ["ip", 0, 0],
    ]);
  });

  it("puts variants with an order first by order, the rest in arrival order", () => {
    const { store } = loaded(`
<DEVICEMESSAGES>
  <DataType name="t" regex="a"><Type regex="b" order="2"/><Type regex="c"/></DataType>
  <FormatType name="t" regex="d" order="1"/>
  <ServiceVersion><FormatType name="t" regex="e" order="0"/><FormatType name="t" regex="f" order="1"/></ServiceVersion>
</DEVICEMESSAGES>`);
    const formats = store.dataTypeMap.get("t")!.formats;
    expect(formats.map((f) => f.specifier)).toEqual(["d", "f", "b", "a", "c", "e"]);
    expect(formats.map((f) => f.fileOrder)).toEqual([4, 6, 2, 1, 3, 5]);
  });

  it("keeps a type whose variants have no format, with no formats, and still reads its nested variants", () => {
    const { store } = loaded(`
<DEVICEMESSAGES>
  <DataType name="empty" locale="x"/>
  <DataType name="outer" locale="x"><Type/><Type regex="inner"/></DataType>
  <DataType/>
  <DataType regex="nameless"/>
</DEVICEMESSAGES>`);
    expect([...store.dataTypeMap.keys()]).toEqual(["empty", "outer"]);
    expect(store.dataTypeMap.get("empty")!.formats).toEqual([]);
    expect(store.dataTypeMap.get("outer")!.formats.map((f) => [f.specifier, f.nestedIndex])).toEqual([["inner", 1]]);
  });

  it("keys types by any name, also names that plain objects already carry", () => {
    const { store } = loaded(`
<DEVICEMESSAGES>
  <DataType name="constructor" regex="a"/>
  <DataType name="__proto__" regex="b"/>
  <VARTYPE name="toString" regex="c"/>
</DEVICEMESSAGES>`);
    expect([...store.dataTypeMap.keys()]).toEqual(["constructor", "__proto__"]);
    expect(store.dataTypeMap.get("__proto__")!.formats.map((f) => f.specifier)).toEqual(["b"]);
    expect(store.varTypeMap.get("toString")!.formats).toHaveLength(1);
  });

  it("places each variant's captures in their slots and reads its samples", () => {
    const { store } = loaded(`
<DEVICEMESSAGES>
  <DataType name="t" regex="(a)(b)">
    <Capture index="2" meta="m2"/>
    <Capture/>
    <Capture key="k" meta="mk"/>
    <Sample>ab</Sample>
    <Type regex="(c)"><Capture index="1" meta="m1"/><Sample>c</Sample></Type>
  </DataType>
</DEVICEMESSAGES>`);
    const [top, nested] = store.dataTypeMap.get("t")!.formats as DataTypeFormat[];
    expect(top.captures.map((c) => [c.ignore, c.$?.meta])).toEqual([
      [true, undefined],
      [true, undefined],
      [false, "m2"],
      [false, "mk"],
    ]);
    expect(top.captures[3].parserIndex).toBe(2);
    expect(top.samples).toEqual(["ab"]);
    expect(nested.captures.map((c) => c.$?.meta)).toEqual([undefined, "m1"]);
    expect(nested.samples).toEqual(["c"]);
  });

  it.each([
    [
      "root names",
      `<VARTYPE name="v" regex="(a)"><CAPTURE index="1" variable="x"/><Capture index="1" variable="no"/><TYPE regex="b"/><Type regex="no"/></VARTYPE>`,
    ],
    [
      "a section",
      `<TypeVariable name="v" regex="(a)"><Capture index="1" variable="x"/><CAPTURE index="1" variable="no"/><Type regex="b"/><TYPE regex="no"/></TypeVariable>`,
    ],
  ])("reads a typed variable's children by the names of %s", (_label, entry) => {
    const { store } = loaded(`<DEVICEMESSAGES>${entry}</DEVICEMESSAGES>`);
    const formats = store.varTypeMap.get("v")!.formats;
    expect(formats.map((f) => f.specifier)).toEqual(["(a)", "b"]);
    expect(formats[0].captures.map((c) => c.$?.variable)).toEqual([undefined, "x"]);
  });
});

describe("load of legacy scanner elements", () => {
  const scannedXml = `
<DEVICEMESSAGES>
  <SCANNED name="body" parserType="PARSERULESCAN">
    <SCAN parserType="IPSCAN"/>
    <SCAN parserType="URLSCAN"/>
    <SCAN/>
    <Sample>s1</Sample>
  </SCANNED>
  <SCANNED parserType="IPSCAN"/>
</DEVICEMESSAGES>`;

  it("turns them into typed variables of the same place and empties the scanned section", () => {
    const { root, store } = loaded(scannedXml);
    expect(list(root, "SCANNED")).toEqual([]);
    const [entry] = list(root, "VARTYPE");
    expect(list(root, "VARTYPE")).toHaveLength(1);
    expect(entry.$).toEqual({ name: "body", scanned: "PARSERULESCAN" });
    expect(list(entry, "TYPE").map((t) => t.$)).toEqual([{ scanned: "IPSCAN" }, { scanned: "URLSCAN" }]);
    const formats = store.varTypeMap.get("body")!.formats;
    expect(formats.map((f) => [f.format, f.specifier])).toEqual([
      [FormatKind.SCANNED, "PARSERULESCAN"],
      [FormatKind.SCANNED, "IPSCAN"],
      [FormatKind.SCANNED, "URLSCAN"],
    ]);
  });

  it.each([
    ["the top entry when it reads a scanner itself", `parserType="PARSERULESCAN"`, [["s1"], [], []]],
    ["the first nested entry otherwise", "", [["s1"], []]],
  ])("gives the samples once, to %s", (_label, topAttribute, expected) => {
    const { root, store } = loaded(`
<DEVICEMESSAGES>
  <SCANNED name="body" ${topAttribute}><SCAN parserType="IPSCAN"/><SCAN parserType="URLSCAN"/><Sample>s1</Sample></SCANNED>
</DEVICEMESSAGES>`);
    const formats = store.varTypeMap.get("body")!.formats;
    expect(formats.map((f) => f.samples)).toEqual(expected);
    const entry = list(root, "VARTYPE")[0];
    const holders = [entry, ...list(entry, "TYPE")].filter((e) => e.Sample !== undefined);
    expect(holders).toHaveLength(1);
  });

  it("keeps the samples of a scanner element that reads nothing in the file", () => {
    const { root } = loaded(`<DEVICEMESSAGES><SCANNED name="quiet"><Sample>kept</Sample></SCANNED></DEVICEMESSAGES>`);
    expect(list(root, "VARTYPE")[0].Sample).toEqual(["kept"]);
  });

  it.each([
    ["a root section", "<Scanned name='s' parserType='IPSCAN'><Scan parserType='URLSCAN'/></Scanned>", (r: Entry) => r],
    [
      "a version entry",
      "<ServiceVersion><Scanned name='s' parserType='IPSCAN'><Scan parserType='URLSCAN'/></Scanned></ServiceVersion>",
      (r: Entry) => list(r, "ServiceVersion")[0],
    ],
  ])("moves the list of %s into that place's typed variables, once", (_label, body, holderOf) => {
    const { tree, root, store } = loaded(`<DEVICEMESSAGES><VARTYPE name="kept" regex="a"/>${body}</DEVICEMESSAGES>`);
    const holder = holderOf(root);
    expect(list(holder, "Scanned")).toEqual([]);
    expect(list(holder, "TypeVariable").map((e) => [e.$, list(e, "Type").map((t) => t.$)])).toEqual([
      [{ name: "s", scanned: "IPSCAN" }, [{ scanned: "URLSCAN" }]],
    ]);
    expect(list(root, "VARTYPE")).toHaveLength(1);
    expect(store.varTypeMap.get("s")!.formats.map((f) => f.specifier)).toEqual(["IPSCAN", "URLSCAN"]);

    const again = new ElementStore();
    again.load(tree, ElementOrigin.CUSTOM);
    expect(list(holder, "TypeVariable")).toHaveLength(1);
    expect(again.varTypeMap.get("s")!.formats).toHaveLength(2);
  });

  it("leaves a tree without scanner elements as it was", () => {
    const { root } = loaded(`<DEVICEMESSAGES><HEADER id1="h"/></DEVICEMESSAGES>`);
    expect(Object.keys(root)).toEqual(["HEADER"]);
  });
});

describe("load of parse rules", () => {
  it("sorts the rule section in the tree by order and counts positions after the sort", () => {
    const { root, store } = loaded(`
<DEVICEMESSAGES>
  <RULE id="two" order="2"><PATTERN regex="a"/><Sample>x</Sample></RULE>
  <RULE id="none"><PATTERN regex="b"/></RULE>
  <RULE id="one" order="1"><PATTERN regex="c"/></RULE>
</DEVICEMESSAGES>`);
    expect(list(root, "RULE").map((r) => r.$?.id)).toEqual(["one", "two", "none"]);
    expect(store.parseRules.map((r) => [r.name, r.parserIndex])).toEqual([
      ["one", 0],
      ["two", 1],
      ["none", 2],
    ]);
    expect(store.parseRules[1].samples).toEqual(["x"]);
  });

  it("maps each name to the last rule loaded with it", () => {
    const { store } = loaded(`
<DEVICEMESSAGES>
  <RULE id="r"><PATTERN regex="a"/></RULE>
  <RULE/>
  <ParseRule name="r"><Pattern regex="b"/></ParseRule>
</DEVICEMESSAGES>`);
    expect(store.parseRules).toHaveLength(2);
    expect(store.parseRuleMap.get("r")).toBe(store.parseRules[1]);
  });
});

describe("load of patterns with a scrubber", () => {
  const base = `<DEVICEMESSAGES><HEADER id1="A"/><HEADER id1="B"/></DEVICEMESSAGES>`;

  it("writes the scrubbed section back into the tree and makes records without working marks", () => {
    const scrubber = new PatternScrubber();
    new ElementStore().load(readXml(base), ElementOrigin.OOTB, ElementType.UNDEFINED, scrubber);
    const custom = readXml(`
<DEVICEMESSAGES>
  <HEADER id1="X" insertAfter="Y"/>
  <HEADER id1="Y"/>
  <HEADER id1="Z" insertBefore="A" mapId="7"/>
</DEVICEMESSAGES>`);
    const store = new ElementStore();
    store.load(custom, ElementOrigin.CUSTOM, ElementType.UNDEFINED, scrubber);
    const section = list(custom.DEVICEMESSAGES, "HEADER");
    expect(section.map((e) => e.$)).toEqual([{ id1: "Y", id2: "Y" }, { id1: "X", id2: "X" }, { id1: "Z", id2: "Z", insertBefore: "A" }]);
    expect(store.headers.map((h) => [h.name, h.parserIndex])).toEqual([
      ["Y", 0],
      ["X", 1],
      ["Z", 2],
    ]);
  });

  it("adds no section to a tree that had none", () => {
    const tree = readXml(`<DEVICEMESSAGES name="d"/>`.replace("/>", "><VARTYPE name='v' regex='a'/></DEVICEMESSAGES>"));
    new ElementStore().load(tree, ElementOrigin.OOTB, ElementType.UNDEFINED, new PatternScrubber());
    expect(Object.keys(tree.DEVICEMESSAGES as Entry)).toEqual(["$", "VARTYPE"]);
  });

  it("counts a file without patterns as the first file read", () => {
    const scrubber = new PatternScrubber();
    new ElementStore().load(readXml(`<DEVICEMESSAGES name="d"><VARTYPE name="v" regex="a"/></DEVICEMESSAGES>`), ElementOrigin.OOTB, ElementType.UNDEFINED, scrubber);
    const custom = readXml(`<DEVICEMESSAGES><HEADER id1="X" insertAfter="Y"/><HEADER id1="Y"/></DEVICEMESSAGES>`);
    new ElementStore().load(custom, ElementOrigin.CUSTOM, ElementType.UNDEFINED, scrubber);
    expect(list(custom.DEVICEMESSAGES, "HEADER").map((e) => e.$?.id1)).toEqual(["Y", "X"]);
  });
});

describe("ElementStore.listOf", () => {
  const store = new ElementStore();
  it.each([
    [ElementType.HEADER, store.headers],
    [ElementType.MESSAGE, store.messages],
    [ElementType.DATATYPE, store.dataTypes],
    [ElementType.VARTYPE, store.varTypes],
    [ElementType.RULE, store.parseRules],
    [ElementType.TAGVALMAP, store.tagValMaps],
    [ElementType.VALUEMAP, store.valueMaps],
    [ElementType.REGX, store.regxs],
    [ElementType.VENDOR_MAP, store.vendors],
    [ElementType.FIELD_MAP, store.cefFields],
    [ElementType.DEVICE_FIELD_MAP, store.cefFields],
    [ElementType.SAMPLE, undefined],
    [ElementType.UNDEFINED, undefined],
  ])("gives type %i its own list", (type, list) => {
    expect(ElementStore.listOf(store, type)).toBe(list);
  });
});

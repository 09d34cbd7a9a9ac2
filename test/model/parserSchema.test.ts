/*
 * Checks the text of parserSchema.xsd against the names and values that the model and the editor's
 * completion depend on. The schema is parsed once before the tests run, and its named types are
 * indexed in two maps that the helpers share. A test names a declaration by a slash path; the
 * helpers walk there from the root, gather its content through named and extended types, and hand
 * back attributes, enumerations or patterns to compare. Tests about line ends, prefixes, type
 * references and undocumented attributes search the raw text instead of the tree.
 */
import { readFileSync } from "node:fs";
import { parseStringPromise } from "xml2js";
import { beforeAll, describe, expect, it } from "vitest";
import { Discoverable, ScannerType } from "../../src/model/index.js";
import { xmlReaderOptions } from "../support/readXml.js";

/**
 * The path is resolved against this module's own URL, so the working directory of the test run
 * does not matter. The read happens at load time: if it fails, no test of this file is collected.
 */
const schemaText = readFileSync(new URL("../../src/model/parserSchema.xsd", import.meta.url), "utf8");

/**
 * The shape that the helpers count on: attributes under `$`, text under `_`, and child elements
 * under their tag name as an array, even when there is a single child.
 */
type XmlNode = { $?: Record<string, string>; _?: string } & { [child: string]: XmlNode[] | undefined };

/**
 * Adds the xs: prefix, so callers pass local names such as "element". An absent tag gives an empty
 * list, which lets callers loop or take `[0]` without a check.
 */
const children = (node: XmlNode, name: string): XmlNode[] => (node[`xs:${name}`] as XmlNode[] | undefined) ?? [];
/**
 * Gives undefined both for a node without attributes and for one that lacks this name.
 */
const attr = (node: XmlNode, name: string): string | undefined => node.$?.[name];

/**
 * These three are filled in beforeAll. The helpers therefore work inside test bodies, but not
 * while the it.each tables are being built, because that happens at collection time.
 */
let schema: XmlNode;
let complexTypes: Map<string, XmlNode>;
let simpleTypes: Map<string, XmlNode>;

/**
 * Both maps are keyed by the `name` attribute. A Map keeps insertion order, which the test on the
 * order of the root's children relies on; setting a name again replaces the declaration but keeps
 * its first position.
 */
interface Content {
  elements: Map<string, XmlNode>;
  attributes: Map<string, XmlNode>;
}

// Gathers what an element may hold the way the editor's completion does: named complex types are
// followed through `type` and through an extension's `base`.
function gather(node: XmlNode, into: Content): void {
  // These wrappers carry no element name, so the recursion passes through them at any nesting
  // depth. Elements found on the way are recorded but not entered, which keeps grandchildren out
  // of the result.
  for (const group of ["complexType", "complexContent", "sequence", "choice"]) {
    // Groups are visited kind by kind, so names from a sequence are recorded before those of a
    // sibling choice, wherever the two stand in the schema.
    for (const child of children(node, group)) gather(child, into);
  }
  for (const extension of children(node, "extension")) {
    // A built-in base such as "xs:string" is not in the map and contributes nothing.
    const base = complexTypes.get(attr(extension, "base") ?? "");
    // The base goes first: inherited names come before added ones, and a name declared again by
    // the extension replaces the inherited entry.
    if (base) gather(base, into);
    gather(extension, into);
  }
  for (const element of children(node, "element")) into.elements.set(attr(element, "name") ?? "", element);
  for (const attribute of children(node, "attribute")) into.attributes.set(attr(attribute, "name") ?? "", attribute);
}

function contentOf(element: XmlNode): Content {
  const into: Content = { elements: new Map(), attributes: new Map() };
  // A `type` that names a known complex type decides the content. Otherwise the element itself is
  // gathered, which finds a complexType written inline.
  const named = complexTypes.get(attr(element, "type") ?? "");
  gather(named ?? element, into);
  return into;
}

/** The declaration reached by a path of element names from the root, such as "DEVICEMESSAGES/RULE/PATTERN". */
function declarationAt(path: string): XmlNode | undefined {
  // For "DEVICEMESSAGES/VARTYPE/TYPE" the root name is looked up among the top-level elements, and
  // VARTYPE and TYPE are then resolved one level at a time.
  const [rootName, ...rest] = path.split("/");
  let element = children(schema, "element").find((e) => attr(e, "name") === rootName);
  // Once a step finds nothing, `element` stays undefined through the remaining names, so a wrong
  // path ends in undefined instead of an exception.
  for (const name of rest) element = element && contentOf(element).elements.get(name);
  return element;
}

function enumerationOf(attribute: XmlNode): string[] {
  // The values may sit in a named simple type or in one written inside the attribute. With a
  // `type` present the inline form is not looked at, and a built-in type is not in the map, so it
  // gives an empty list.
  const typeName = attr(attribute, "type");
  const simple = typeName ? simpleTypes.get(typeName) : children(attribute, "simpleType")[0];
  const restriction = simple ? children(simple, "restriction")[0] : undefined;
  return restriction ? children(restriction, "enumeration").map((e) => attr(e, "value") ?? "") : [];
}

// An element with text alone reads as a plain text.
function documentation(node: XmlNode): string {
  // The empty object takes the place of an absent annotation, so an undocumented node reads as the
  // empty text.
  const doc: XmlNode | string | undefined = children(children(node, "annotation")[0] ?? {}, "documentation")[0];
  return (typeof doc === "string" ? doc : (doc?._ ?? "")).trim();
}

beforeAll(async () => {
  const parsed = (await parseStringPromise(schemaText, xmlReaderOptions)) as Record<string, XmlNode>;
  // The key includes the prefix, as do the names built in `children`, so the reader options must
  // leave prefixes on tag names.
  schema = parsed["xs:schema"];
  // Just the direct children of the schema are indexed. Anonymous types nested in an element are
  // reached by `gather` from that element.
  complexTypes = new Map(children(schema, "complexType").map((t) => [attr(t, "name") ?? "", t]));
  simpleTypes = new Map(children(schema, "simpleType").map((t) => [attr(t, "name") ?? "", t]));
});

describe("the schema document", () => {
  it("is an XML Schema with one top-level element and no target namespace", () => {
    // A namespace declaration is read like an ordinary attribute, so the binding of the prefix can
    // be checked here.
    expect(schema.$?.["xmlns:xs"]).toBe("http://www.w3.org/2001/XMLSchema");
    expect(schema.$?.targetNamespace).toBeUndefined();
    expect(children(schema, "element").map((e) => attr(e, "name"))).toEqual(["DEVICEMESSAGES"]);
  });

  it("starts with an XML 1.0 UTF-8 declaration and breaks lines with CR LF only", () => {
    // The comparison starts at the first character, so a byte order mark before the declaration
    // would fail it too.
    expect(schemaText.startsWith('<?xml version="1.0" encoding="UTF-8"?>\r\n')).toBe(true);
    // With the CR LF pairs removed, any CR or LF left over stood alone: "a\r\nb\nc" becomes
    // "ab\nc" and fails.
    expect(schemaText.replace(/\r\n/g, "")).not.toMatch(/[\r\n]/);
  });

  // The window strips every "xs:" before reading the schema, so the prefix must not occur in any text.
  it("uses the xs: prefix only in tag names and built-in type references", () => {
    // Tag openings and closings go first, then the built-in references in `type` and `base`. The
    // namespace declaration may stay, since it contains "xs=" and not "xs:".
    const rest = schemaText.replace(/<\/?xs:/g, "").replace(/(type|base)="xs:/g, "");
    expect(rest).not.toContain("xs:");
  });

  it("defines every named type that a declaration refers to", () => {
    // Searching the text catches references at any depth, including declarations that no path in
    // this file visits.
    const references = [...schemaText.matchAll(/\b(?:type|base)="([^"]+)"/g)].map((m) => m[1]);
    const undefinedTypes = references.filter(
      (name) => !name.startsWith("xs:") && !complexTypes.has(name) && !simpleTypes.has(name),
    );
    // Comparing with an empty list makes a failure print the names that have no definition.
    expect(undefinedTypes).toEqual([]);
  });

  it("titles the root element", () => {
    expect(documentation(declarationAt("DEVICEMESSAGES")!)).toContain("Device XML Schema v2.0");
  });
});

describe("declared elements", () => {
  // Used twice: to build the ServiceVersion paths below and as the exact set of children a
  // ServiceVersion may hold.
  const sections = [
    "TagValMap", "ValueMap", "RegexMap", "TypeVariable", "Scanned", "FormatType",
    "DiscoveryPattern", "MessagePattern", "ParseRule",
  ];
  // The rows are plain strings because the schema is not parsed yet when this table is built; each
  // path is resolved inside its test.
  it.each([
    ...[
      "VERSION", "TAGVALMAP", "VALUEMAP", "VARTYPE", "TypedVariable", "SCANNED", "Scanned", "DataType",
      "FormatType", "HEADER", "REGX", "DiscoveryPattern", "MESSAGE", "MessagePattern", "Sample",
      "TagValMap", "ValueMap", "RegexMap", "TypeVariable", "RULE", "ParseRule", "ServiceVersion",
      "VendorProducts", "ExtensionKeys",
    ].map((name) => `DEVICEMESSAGES/${name}`),
    "DEVICEMESSAGES/VARTYPE/CAPTURE",
    "DEVICEMESSAGES/VARTYPE/TYPE",
    "DEVICEMESSAGES/VARTYPE/TYPE/CAPTURE",
    "DEVICEMESSAGES/VARTYPE/TYPE/Sample",
    "DEVICEMESSAGES/VARTYPE/Sample",
    "DEVICEMESSAGES/TypedVariable/Capture",
    "DEVICEMESSAGES/TypedVariable/Type/Capture",
    "DEVICEMESSAGES/TypedVariable/Type/Sample",
    "DEVICEMESSAGES/TypeVariable/Capture",
    "DEVICEMESSAGES/TypeVariable/Type/Capture",
    "DEVICEMESSAGES/TypeVariable/Type/Sample",
    "DEVICEMESSAGES/TypeVariable/Sample",
    "DEVICEMESSAGES/SCANNED/SCAN",
    "DEVICEMESSAGES/Scanned/Scan",
    "DEVICEMESSAGES/DataType/Capture",
    "DEVICEMESSAGES/DataType/Type/Capture",
    "DEVICEMESSAGES/DataType/Type/Sample",
    "DEVICEMESSAGES/DataType/Sample",
    "DEVICEMESSAGES/FormatType/Type/Sample",
    "DEVICEMESSAGES/RULE/LITERAL",
    "DEVICEMESSAGES/RULE/PATTERN/CAPTURE",
    "DEVICEMESSAGES/RULE/META",
    "DEVICEMESSAGES/RULE/Sample",
    "DEVICEMESSAGES/ParseRule/Literal",
    "DEVICEMESSAGES/ParseRule/Pattern/Capture",
    "DEVICEMESSAGES/ParseRule/Meta",
    "DEVICEMESSAGES/ParseRule/Sample",
    ...sections.map((name) => `DEVICEMESSAGES/ServiceVersion/${name}`),
    "DEVICEMESSAGES/ServiceVersion/ParseRule/Pattern/Capture",
    "DEVICEMESSAGES/ServiceVersion/FormatType/Type/Sample",
    "DEVICEMESSAGES/ServiceVersion/TypeVariable/Type/Capture",
    "DEVICEMESSAGES/VendorProducts/Vendor2Device",
    "DEVICEMESSAGES/ExtensionKeys/ExtensionKey/device2meta",
  ])("%s", (path) => {
    expect(declarationAt(path)).toBeDefined();
  });

  it("keeps the root's long-standing children first, in their familiar order", () => {
    const names = [...contentOf(declarationAt("DEVICEMESSAGES")!).elements.keys()];
    // Just the first 15 names are pinned, so a new child can be added after them but not between
    // them.
    expect(names.slice(0, 15)).toEqual([
      "VERSION", "TAGVALMAP", "VALUEMAP", "VARTYPE", "TypedVariable", "SCANNED", "Scanned", "DataType",
      "FormatType", "HEADER", "REGX", "DiscoveryPattern", "MESSAGE", "MessagePattern", "Sample",
    ]);
  });

  it("holds only section names inside a ServiceVersion", () => {
    // Both sides are sorted, so order is free while an extra or absent name fails. `sections` is
    // copied first because sort works in place.
    expect([...contentOf(declarationAt("DEVICEMESSAGES/ServiceVersion")!).elements.keys()].sort()).toEqual(
      [...sections].sort(),
    );
  });
});

describe("declared attributes", () => {
  // The last column tells whether the attribute must be present in a document. Turning an optional
  // attribute into a required one would make existing files invalid, so false is checked as
  // strictly as true.
  it.each([
    ["DEVICEMESSAGES", "name", true],
    ["DEVICEMESSAGES", "displayname", false],
    ["DEVICEMESSAGES", "group", false],
    ["DEVICEMESSAGES", "discoverable", false],
    ["DEVICEMESSAGES", "samplesLimit", false],
    ["DEVICEMESSAGES/VERSION", "xml", false],
    ["DEVICEMESSAGES/HEADER", "id1", true],
    ["DEVICEMESSAGES/HEADER", "content", true],
    ["DEVICEMESSAGES/HEADER", "insertBefore", false],
    ["DEVICEMESSAGES/DiscoveryPattern", "insertAfter", false],
    ["DEVICEMESSAGES/MESSAGE", "json", false],
    ["DEVICEMESSAGES/MESSAGE", "insertBefore", false],
    ["DEVICEMESSAGES/MessagePattern", "insertAfter", false],
    ["DEVICEMESSAGES/DataType", "name", false],
    ["DEVICEMESSAGES/DataType", "extends", false],
    ["DEVICEMESSAGES/DataType", "meta", false],
    ["DEVICEMESSAGES/DataType", "regex", false],
    ["DEVICEMESSAGES/FormatType", "extends", false],
    ["DEVICEMESSAGES/DataType/Type", "type", false],
    ["DEVICEMESSAGES/DataType/Capture", "failMatch", false],
    ["DEVICEMESSAGES/VARTYPE", "name", true],
    ["DEVICEMESSAGES/VARTYPE", "dataType", false],
    ["DEVICEMESSAGES/VARTYPE", "scanned", false],
    ["DEVICEMESSAGES/VARTYPE", "tryUtf16", false],
    ["DEVICEMESSAGES/VARTYPE/CAPTURE", "index", true],
    ["DEVICEMESSAGES/TAGVALMAP", "escapePairDelim", false],
    ["DEVICEMESSAGES/TagValMap", "valuedelimiter", false],
    ["DEVICEMESSAGES/VALUEMAP", "keyvaluepairs", true],
    ["DEVICEMESSAGES/RegexMap", "expr", true],
    ["DEVICEMESSAGES/RULE", "id", false],
    ["DEVICEMESSAGES/RULE", "name", false],
    ["DEVICEMESSAGES/RULE", "order", false],
    ["DEVICEMESSAGES/RULE", "partial", false],
    ["DEVICEMESSAGES/RULE", "stop", false],
    ["DEVICEMESSAGES/RULE", "prioritize", false],
    ["DEVICEMESSAGES/RULE/LITERAL", "value", false],
    ["DEVICEMESSAGES/RULE/PATTERN", "regex", false],
    ["DEVICEMESSAGES/ParseRule/Pattern", "format", false],
    ["DEVICEMESSAGES/ParseRule/Pattern/Capture", "key", false],
    ["DEVICEMESSAGES/RULE/META", "value", false],
    ["DEVICEMESSAGES/VendorProducts/Vendor2Device", "deviceCustom", false],
    ["DEVICEMESSAGES/ExtensionKeys/ExtensionKey", "cefName", false],
    ["DEVICEMESSAGES/ExtensionKeys/ExtensionKey/device2meta", "label", false],
  ] as const)("%s has %s (required: %s)", (path, name, required) => {
    const attribute = contentOf(declarationAt(path)!).attributes.get(name);
    expect(attribute).toBeDefined();
    // An attribute without `use` is optional in XML Schema: undefined differs from "required" and
    // counts as false, just like "optional".
    expect(attr(attribute!, "use") === "required").toBe(required);
  });

  it("documents every attribute, since completion shows the text with each one", () => {
    // A self-closed declaration has no room for an annotation child, so each match is an attribute
    // without documentation. `[^>]*` keeps a match within one tag.
    const undocumented = [...schemaText.matchAll(/<xs:attribute name="([^"]+)"[^>]*\/>/g)].map((m) => m[1]);
    expect(undocumented).toEqual([]);
  });
});

describe("enumerations follow the names the model accepts", () => {
  // A numeric enum object also has its numbers as keys. Number("0") is not NaN, so such keys are
  // dropped, and UNDEFINED is taken out by name.
  const scannerNames = Object.keys(ScannerType).filter((k) => Number.isNaN(Number(k)) && k !== "UNDEFINED");
  // Here the enum's values are compared with the schema, while the scanner lists above use the
  // enum's keys.
  const discoverableValues = Object.values(Discoverable).sort();

  it.each([
    ["DEVICEMESSAGES/DataType/Capture", "scanned", scannerNames],
    ["DEVICEMESSAGES/VARTYPE", "scanned", scannerNames],
    ["DEVICEMESSAGES/SCANNED", "parserType", scannerNames],
    ["DEVICEMESSAGES/HEADER", "discoverable", discoverableValues],
    ["DEVICEMESSAGES/MESSAGE", "discoverable", discoverableValues],
  ])("%s %s", (path, name, expected) => {
    const attribute = contentOf(declarationAt(path)!).attributes.get(name)!;
    // `expected` is copied before sorting because three rows share one array; the list from
    // `enumerationOf` is newly built on each call.
    expect(enumerationOf(attribute).sort()).toEqual([...expected].sort());
  });

  it("offers Base64 and JSON among the variant formats", () => {
    const formats = enumerationOf(contentOf(declarationAt("DEVICEMESSAGES/DataType")!).attributes.get("format")!);
    // Checks for presence alone, so further formats can be added without touching this test.
    expect(formats).toEqual(expect.arrayContaining(["Base64", "JSON", "HexString", "IPv4"]));
  });
});

describe("value patterns", () => {
  // Works for attributes whose simpleType is written inline; one that refers to a named type would
  // make the lookup throw. The group around the pattern matters for alternatives: `^a|b$` would
  // accept "ax", while `^(?:a|b)$` does not.
  function patternOf(path: string, name: string): RegExp {
    const attribute = contentOf(declarationAt(path)!).attributes.get(name)!;
    const restriction = children(children(attribute, "simpleType")[0], "restriction")[0];
    // Schema patterns match the whole value.
    return new RegExp(`^(?:${attr(children(restriction, "pattern")[0], "value")})$`);
  }

  // The rows mark the edges: a plain value needs quotes, a value starting with a star does not, an
  // empty quoted value is refused, and a comma does not separate pairs.
  it.each([
    ["0='allow'|1='deny'|2=*reason", true],
    ["a='x'", true],
    ["a=x", false],
    ["a=''", false],
    ["a='x',b='y'", false],
  ])("keyvaluepairs %j is accepted: %s", (value, accepted) => {
    expect(patternOf("DEVICEMESSAGES/VALUEMAP", "keyvaluepairs").test(value)).toBe(accepted);
  });

  // Nested parentheses are allowed in the condition, but the angle brackets around the name and
  // the quotes around the result are both needed.
  it.each([
    ["<user>(^admin) ? 'yes'", true],
    ["<user>((a|b)) ? 'yes'", true],
    ["<user>(^admin) ? yes", false],
    ["user(^admin) ? 'yes'", false],
  ])("expr %j is accepted: %s", (value, accepted) => {
    expect(patternOf("DEVICEMESSAGES/REGX", "expr").test(value)).toBe(accepted);
  });

  // The last two rows differ just in the blank before the quote, and that blank decides whether
  // the quote is accepted.
  it.each([
    [",", true],
    [", '", true],
    [",'", false],
  ])("delimiter %j is accepted: %s", (value, accepted) => {
    expect(patternOf("DEVICEMESSAGES/TAGVALMAP", "delimiter").test(value)).toBe(accepted);
  });
});

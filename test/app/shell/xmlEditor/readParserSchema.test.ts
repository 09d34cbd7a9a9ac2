/*
 * Checks how an XML Schema text becomes the element tree used for completion in the XML editor,
 * and when an element may still be offered. The first group parses one small schema written here
 * and looks elements up in the resulting tree by their path. The second group does the same
 * lookups on the tree that SchemaCompletion holds, and the last one calls isAvailable with a limit
 * and the names already used.
 */
import { describe, expect, it } from "vitest";
import type { ParserElement } from "../../../../src/app/shell/xmlEditor/parserElement.js";
import { readParserSchema } from "../../../../src/app/shell/xmlEditor/readParserSchema.js";
import { SchemaCompletion } from "../../../../src/app/shell/xmlEditor/schemaCompletion.js";

/**
 * The line breaks and the indentation inside the CDATA section are part of the documentation text,
 * so a reader that does not trim would fail the comparisons below.
 */
const doc = (text: string) => `<xs:annotation><xs:documentation><![CDATA[\n  ${text}\n]]></xs:documentation></xs:annotation>`;

// Two typed children of one type, a base type reached through an extension, an element declared in
// place, a second element of a name that brings its own attribute, and a type that holds itself.
const schema = `<?xml version="1.0" encoding="UTF-8"?>\r
<xs:schema xmlns:xs="http://www.w3.org/2001/XMLSchema">\r
  ${doc("the schema")}
  <xs:element name="ROOT">
    ${doc("the root")}
    <xs:complexType>
      <xs:choice maxOccurs="unbounded">
        ${doc("the choice")}
        <xs:element name="Item" type="Item_t" maxOccurs="unbounded"/>
        <xs:element name="Other" type="Other_t"/>
        <xs:element name="Inline">
          <xs:complexType><xs:attribute name="flag" type="xs:boolean"/></xs:complexType>
        </xs:element>
        <xs:element name="Nested" type="Nested_t"/>
        <xs:element name="Text" type="xs:string"/>
      </xs:choice>
      <xs:attribute name="name" type="xs:string" use="required">${doc("the name")}</xs:attribute>
      <xs:attribute name="plain"/>
      <xs:simpleType><xs:restriction base="xs:string"/></xs:simpleType>
    </xs:complexType>
  </xs:element>
  <xs:complexType name="Base_t">
    ${doc("base doc")}
    <xs:attribute name="base" type="xs:int"/>
  </xs:complexType>
  <xs:complexType name="Item_t">
    ${doc("an item")}
    <xs:complexContent>
      <xs:extension base="Base_t">
        <xs:sequence><xs:element name="Part" type="Part_t"/></xs:sequence>
        <xs:attribute name="id" type="xs:string" use="optional"/>
      </xs:extension>
    </xs:complexContent>
  </xs:complexType>
  <xs:complexType name="Other_t">
    <xs:sequence><xs:element name="Part" type="OtherPart_t"/></xs:sequence>
  </xs:complexType>
  <xs:complexType name="Part_t"><xs:attribute name="a"/></xs:complexType>
  <xs:complexType name="OtherPart_t"><xs:attribute name="a" use="required"/><xs:attribute name="b"/></xs:complexType>
  <xs:complexType name="Nested_t"><xs:sequence><xs:element name="Nested" type="Nested_t"/></xs:sequence></xs:complexType>
</xs:schema>`;

/**
 * Parsed once while the file loads and shared by the tests, which only read it. If the parse
 * throws, the whole file fails to load instead of one test.
 */
const tree = readParserSchema(schema);
/**
 * Follows the names down from the root. A missing last name gives undefined despite the declared
 * type, and a missing name before it throws on the next step.
 */
const at = (...names: string[]): ParserElement =>
  names.reduce<ParserElement>((element, name) => element.children.get(name)!, tree);
const attributeNames = (element: ParserElement) => [...element.attributes.keys()];

describe("readParserSchema builds the completion tree", () => {
  it("puts the top-level elements under a root of the empty name", () => {
    expect(tree.name).toBe("");
    expect([...tree.children.keys()]).toEqual(["ROOT"]);
    // An absent maxOccurs stays undefined in the tree; reading it as 1 is left to isAvailable.
    expect(at("ROOT").maxOccurs).toBeUndefined();
  });

  it("walks choices, typed and in-place elements in schema order, keeping maxOccurs", () => {
    expect([...at("ROOT").children.keys()]).toEqual(["Item", "Other", "Inline", "Nested", "Text"]);
    expect(at("ROOT", "Item").maxOccurs).toBe("unbounded");
    // Its type is xs:string, for which the schema declares no complex type, so there is nothing to
    // descend into.
    expect(at("ROOT", "Text").children.size).toBe(0);
  });

  it("takes the first documentation it meets, trimmed", () => {
    expect(at("ROOT").documentation).toBe("the root");
    // The Item element has no annotation of its own, so the text comes from Item_t. That
    // annotation stands before the extension, which is why "base doc" from Base_t does not win.
    expect(at("ROOT", "Item").documentation).toBe("an item");
    expect(at("ROOT", "Other").documentation).toBe("");
  });

  it("reads attributes with their type without prefix, documentation and required mark", () => {
    expect(at("ROOT").attributes.get("name")).toEqual({ name: "name", type: "string", documentation: "the name", isRequired: true });
    expect(at("ROOT").attributes.get("plain")).toEqual({ name: "plain", type: undefined, documentation: "", isRequired: false });
    expect(at("ROOT", "Inline").attributes.get("flag")?.type).toBe("boolean");
  });

  it("walks an extension's base type before its own content", () => {
    // "base" comes from Base_t and "id" from the extension itself, so swapping the two walks would
    // reverse this list.
    expect(attributeNames(at("ROOT", "Item"))).toEqual(["base", "id"]);
    expect([...at("ROOT", "Item").children.keys()]).toEqual(["Part"]);
  });

  it("gives the first element of a name the attributes of every element of that name", () => {
    // Part_t declares only "a"; "b" is added from OtherPart_t, the type of the Part under Other.
    // An attribute already present is kept as it was, so "a" stays optional here although
    // OtherPart_t requires it.
    expect(attributeNames(at("ROOT", "Item", "Part"))).toEqual(["a", "b"]);
    expect(at("ROOT", "Item", "Part").attributes.get("a")?.isRequired).toBe(false);
    expect(attributeNames(at("ROOT", "Other", "Part"))).toEqual(["a", "b"]);
    expect(at("ROOT", "Other", "Part").attributes.get("a")?.isRequired).toBe(true);
  });

  it("walks a type that holds itself once", () => {
    expect([...at("ROOT", "Nested").children.keys()]).toEqual(["Nested"]);
    // The inner Nested is created but its type is not entered again; without that stop the walk
    // would never end.
    expect(at("ROOT", "Nested", "Nested").children.size).toBe(0);
  });
});

describe("the embedded parser schema", () => {
  const root = SchemaCompletion.root;
  const element = (...names: string[]) => names.reduce<ParserElement>((e, name) => e.children.get(name)!, root);

  it("starts the elements of a parser under DEVICEMESSAGES, in the schema's order", () => {
    expect([...root.children.keys()]).toEqual(["DEVICEMESSAGES"]);
    // Only the first fifteen names are compared, so children added later in the schema do not
    // break this test. SCANNED and Scanned are two elements, as names are case-sensitive.
    expect([...element("DEVICEMESSAGES").children.keys()].slice(0, 15)).toEqual([
      "VERSION", "TAGVALMAP", "VALUEMAP", "VARTYPE", "TypedVariable", "SCANNED", "Scanned",
      "DataType", "FormatType", "HEADER", "REGX", "DiscoveryPattern", "MESSAGE", "MessagePattern", "Sample",
    ]);
  });

  it("offers the meta capture's attributes on a typed variable's Capture", () => {
    expect(attributeNames(element("DEVICEMESSAGES", "TypedVariable", "Capture"))).toEqual(
      expect.arrayContaining(["svalue", "index", "variable", "svariable", "key", "meta"]),
    );
  });
});

describe("SchemaCompletion.isAvailable", () => {
  // The limit is the schema's raw text and the count is how often "x" occurs in the used names:
  // with "2", one use leaves room and two do not. The last row needs care, because an unused
  // element stays available even at "0", where a plain test of 0 < 0 would refuse it.
  it.each([
    ["unbounded, used twice", "unbounded", ["x", "x"], true],
    ["once allowed, unused", "1", ["y"], true],
    ["once allowed, used", "1", ["x"], false],
    ["absent limit counts as 1", undefined, ["x"], false],
    ["twice allowed, used once", "2", ["x"], true],
    ["twice allowed, used twice", "2", ["x", "x"], false],
    ["zero allowed, unused", "0", [], true],
  ])("%s", (_case, maxOccurs, used, expected) => {
    expect(SchemaCompletion.isAvailable("x", maxOccurs, used)).toBe(expected);
  });
});

/*
 * Checks which editor is chosen for a variant from its format kind, its attributes and its
 * reference. A kind of its own leads straight to an editor, while an inheriting data type takes
 * the editor of its reference, one step only. What cannot be resolved or edited becomes a notice
 * or an unimplemented entry. The last argument is true for the data types and false for the typed
 * variables, and it decides whether a reference is followed.
 */
import { describe, expect, it } from "vitest";
import { variantEditorChoice } from "../../../../src/app/editors/variants/variantEditorChoice.js";
import { DataTypeFormat, ElementOrigin, FormatKind, VarTypeFormat, type AttributeMap } from "../../../../src/model/index.js";

/**
 * No type name is looked up here: a variant has just the reference it is given, so "gone" below
 * counts as a type that cannot be found.
 */
const dataType = (attributes: AttributeMap, reference?: DataTypeFormat, extensionName?: string): DataTypeFormat => {
  const made = new DataTypeFormat(attributes, ElementOrigin.CUSTOM, undefined, -1, undefined, extensionName);
  made.reference = reference;
  return made;
};
const regex = dataType({ name: "r", regex: "(a)" });
/**
 * Used both as a variant and as a reference. In the case named x the chain runs from x to i to r,
 * but only the step to i is taken, and since i inherits as well the result is unimplemented and
 * not the regex editor.
 */
const inherits = dataType({ name: "i", type: "r" }, regex);

describe("the editor of a variant", () => {
  it.each([
    { name: "a regular expression", variant: regex, choice: { editor: "regex" } },
    { name: "a date-time", variant: dataType({ name: "d", dateTime: "%Y" }), choice: { editor: "dateTime" } },
    { name: "a duration", variant: dataType({ name: "d", duration: "%A" }), choice: { editor: "dateTime" } },
    { name: "JSON", variant: dataType({ name: "j", format: "json" }), choice: { editor: "json" } },
    { name: "Base64", variant: dataType({ name: "b", format: "Base64" }), choice: { editor: "builtIn" } },
    { name: "a conversion", variant: dataType({ name: "c", convert: "bytes" }), choice: { editor: "builtIn" } },
    { name: "a scanner", variant: dataType({ name: "s", scanned: "IPSCAN" }), choice: { editor: "builtIn" } },
    { name: "an inheritance, by its reference", variant: inherits, choice: { editor: "regex" } },
    { name: "an extension, by its reference", variant: dataType({}, regex, "r"), choice: { editor: "regex" } },
    {
      name: "an inheritance of a missing type",
      variant: dataType({ name: "m", type: "gone" }),
      choice: { editor: "notice", message: "The type 'gone' referenced by this type cannot be found.", isError: true },
    },
    { name: "a reference that itself inherits", variant: dataType({ name: "x", type: "i" }, inherits), choice: { editor: "unimplemented", name: "Unimplemented INHERITED" } },
    { name: "nothing to read by", variant: dataType({ name: "u" }), choice: { editor: "unimplemented", name: "Unimplemented UNDEFINED" } },
  ])("$name", ({ variant, choice }) => {
    expect(variantEditorChoice(variant.format, variant, true)).toEqual(choice);
  });

  it.each([
    { attributes: { name: "v", dataType: "word" }, choice: { editor: "notice", message: "This Typed Variable invokes Format Type 'word'.", isError: false } },
    { attributes: { name: "v", regex: "(a)" }, choice: { editor: "regex" } },
  ])("a typed variable's $attributes", ({ attributes, choice }) => {
    const variant = new VarTypeFormat(attributes, ElementOrigin.CUSTOM, undefined);
    // Naming a data type is a normal state for a typed variable, so its notice has isError false,
    // unlike the notice for a missing type above.
    expect(variantEditorChoice(variant.format, variant, false)).toEqual(choice);
  });

  it("shows a typed variable's inheriting kind as unimplemented", () => {
    // The same variant gets the regex editor when the last argument is true. With false its
    // reference is left alone, and the kind passed in decides.
    expect(variantEditorChoice(FormatKind.INHERITED, inherits, false)).toEqual({ editor: "unimplemented", name: "Unimplemented INHERITED" });
  });
});

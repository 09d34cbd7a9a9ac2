/*
 * Follows the mapping form from a variable to its submission: field changes give a new form, which
 * is validated, compared with the starting form and then allowed or refused. The target decides
 * the label and the origination: none means a new mapping, a read-only one is overridden, another
 * is updated.
 */
import { describe, expect, it } from "vitest";
import { UpdateOrigination } from "../../../../src/model/index.js";
import { TableMapOrigin } from "../../../../src/protocol/index.js";
import {
  canSubmitMapping,
  changeMappingField,
  isFallbackDisabled,
  isMappingDirty,
  mappingMainLabel,
  mappingSubmitOrigination,
  mappingValidationText,
  variableMappingForm,
} from "../../../../src/app/editors/tableMap/variableMappingForm.js";
import { metaFormatChoiceOf } from "../../../../src/app/editors/tableMap/metaFormatChoices.js";
import { variable } from "./tableMapVariables.js";

describe("the variable meta mapping form", () => {
  const base = variable({ name: "ip.src", meta: "saddr", format: "IPv4", fallback: "host", origin: TableMapOrigin.BASE, readOnly: true });

  it("lower-cases the names, drops emptied fields and the fallback of Text", () => {
    let form = changeMappingField({}, "meta", "IP.Src");
    expect(form).toEqual({ meta: "ip.src" });
    // Text takes no fallback, so switching to it clears "host" and disables the field.
    form = changeMappingField(variableMappingForm(base), "format", "Text");
    expect(form.fallback).toBeUndefined();
    expect(isFallbackDisabled(form)).toBe(true);
    // The key itself must go, since `toHaveProperty` also accepts a key that holds undefined.
    expect(changeMappingField(form, "meta", "")).not.toHaveProperty("meta");
  });

  // The message about the variable name ends in a blank even when it stands alone, so that a
  // message about the meta name can follow directly.
  it.each([
    [{ name: "ip.src", meta: "saddr" }, ""],
    [{ name: "1ip", meta: "saddr" }, "Variable name '1ip' is invalid. "],
    [{ name: "ip", meta: "9x" }, "Meta name '9x' is invalid."],
    [{ name: "_a", meta: "b-c" }, "Variable name '_a' is invalid. Meta name 'b-c' is invalid."],
  ])("validates %j", (form, text) => {
    expect(mappingValidationText(form)).toBe(text);
  });

  // Overriding a base mapping counts as a creation, unlike changing a custom one. Submitting takes
  // a changed form as well as valid names.
  it.each([
    { name: "new, both names", target: undefined, change: {}, label: "Add", enabled: true, origination: UpdateOrigination.CREATE },
    { name: "new, no meta", target: undefined, change: { meta: undefined }, label: "Add", enabled: false, origination: UpdateOrigination.CREATE },
    { name: "base, unchanged", target: base, change: {}, label: "Override", enabled: false, origination: UpdateOrigination.CREATE },
    { name: "base, changed", target: base, change: { meta: "other" }, label: "Override", enabled: true, origination: UpdateOrigination.CREATE },
    { name: "custom, changed", target: { ...base, readOnly: false }, change: { flag: "File" }, label: "Update", enabled: true, origination: UpdateOrigination.MODIFY },
    { name: "custom, invalid meta", target: { ...base, readOnly: false }, change: { meta: "1x" }, label: "Update", enabled: false, origination: UpdateOrigination.MODIFY },
  ])("$name: $label", ({ target, change, label, enabled, origination }) => {
    const start = target ? variableMappingForm(target) : {};
    // A new mapping starts from an empty form, and the last argument of `isMappingDirty` below is
    // true for it.
    const form = { ...(target ? start : { name: "a", meta: "b" }), ...change };
    expect(mappingMainLabel(target)).toBe(label);
    expect(canSubmitMapping(form, isMappingDirty(form, start, target === undefined))).toBe(enabled);
    expect(mappingSubmitOrigination(target)).toBe(origination);
  });

  it("compares ignored values by content", () => {
    const start = variableMappingForm(variable({ name: "a", nullTokens: ["-", "none"] }));
    // The arrays are equal but separate, so comparing by reference would report a change.
    expect(isMappingDirty({ ...start, nullTokens: ["-", "none"] }, start, false)).toBe(false);
    expect(isMappingDirty({ ...start, nullTokens: ["-"] }, start, false)).toBe(true);
  });

  // Names are matched regardless of case, no format means Text, and an unknown one has no choice.
  it.each([
    [undefined, "Text"],
    ["ipv4", "IPv4"],
    ["UINT8", "UInt8"],
    ["Decimal", undefined],
  ])("shows the format %s as %s", (format, shown) => {
    expect(metaFormatChoiceOf(format)?.value).toBe(shown);
  });
});

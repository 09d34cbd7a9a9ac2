// @vitest-environment happy-dom
import { cleanup, fireEvent, screen, waitFor } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { Base64Options } from "../../../../src/app/editors/variants/Base64Options.js";
import { ByteConversionSelect } from "../../../../src/app/editors/variants/ByteConversionSelect.js";
import { PostSessionScannerSelect } from "../../../../src/app/editors/variants/PostSessionScannerSelect.js";
import { PostDelay } from "../../../../src/app/editors/formatEditor/PostDelay.js";
import { DataTypeFormat, ElementOrigin, UpdateOrigination, type AttributeMap } from "../../../../src/model/index.js";
import { renderWithTheme } from "../../renderWithTheme.js";

// Unmounts each test's tree. With one left over, getByRole would find two Split check boxes and
// throw.
afterEach(cleanup);

/**
 * The attributes are spread after the name, so a case may override it. The default origin CUSTOM
 * gives an editable variant, unlike OOTB in the read-only case.
 */
const variant = (attributes: AttributeMap, origin = ElementOrigin.CUSTOM) => new DataTypeFormat({ name: "t", ...attributes }, origin, undefined);
const select = (name: string) => screen.getByRole("combobox", { name }) as HTMLSelectElement;
const checkbox = (name: string) => screen.getByRole("checkbox", { name }) as HTMLInputElement;

describe("Base64Options", () => {
  it("stores a flag switched off as false, hiding the locale, and posts at once", async () => {
    const edited = variant({ format: "Base64" });
    const post = vi.fn();
    renderWithTheme(<Base64Options variant={edited} postModifiedType={post} />);
    // Neither flag is stored, and both boxes are checked: an absent flag counts as true.
    expect([checkbox("Split").checked, checkbox("Try UTF-16 Conversion").checked]).toEqual([true, true]);
    // The kit's check box reports a click a moment later.
    fireEvent.click(checkbox("Try UTF-16 Conversion"));
    // The wait covers the delayed report of the click. The checks after it can be synchronous
    // because they follow from the same change.
    await waitFor(() => expect(edited.$.tryUtf16).toBe(false));
    expect(screen.queryByPlaceholderText("en_US")).toBeNull();
    // The full call list is compared, so a second post for the same click would fail as well.
    expect(post.mock.calls).toEqual([["base64_flags", PostDelay.NONE, UpdateOrigination.MODIFY]]);
  });

  it("removes a stored false flag when it is switched on, the default being true", async () => {
    const edited = variant({ format: "Base64", tryUtf16: "false" });
    renderWithTheme(<Base64Options variant={edited} postModifiedType={vi.fn()} />);
    // The stored text "false" reads as off, so the locale field starts out hidden.
    expect(screen.queryByPlaceholderText("en_US")).toBeNull();
    fireEvent.click(checkbox("Try UTF-16 Conversion"));
    // The key itself has to be gone; a flag kept with the value true would fail here.
    await waitFor(() => expect(edited.$).not.toHaveProperty("tryUtf16"));
    expect(screen.getByPlaceholderText("en_US")).toBeTruthy();
  });

  it("reads stored false flags and posts the typed locale quickly, an emptied one removed", () => {
    const edited = variant({ format: "Base64", split: "false", locale: "de_DE" });
    const post = vi.fn();
    renderWithTheme(<Base64Options variant={edited} postModifiedType={post} />);
    expect(checkbox("Split").checked).toBe(false);
    const locale = screen.getByPlaceholderText("en_US") as HTMLInputElement;
    expect(locale.value).toBe("de_DE");
    // Emptying the field must not leave an empty locale behind: the attribute disappears, and the
    // next typed text creates it again.
    fireEvent.change(locale, { target: { value: "" } });
    expect(edited.$).not.toHaveProperty("locale");
    fireEvent.change(locale, { target: { value: "fr_FR" } });
    expect(edited.$.locale).toBe("fr_FR");
    // Typing posts with the QUICK delay where the check boxes post with NONE, under the same id.
    // Both changes reach this mock, so the last call belongs to fr_FR.
    expect(post).toHaveBeenLastCalledWith("base64_flags", PostDelay.QUICK, UpdateOrigination.MODIFY);
  });

  it("changes nothing on a variant of the base file", () => {
    const edited = variant({ format: "Base64" }, ElementOrigin.OOTB);
    renderWithTheme(<Base64Options variant={edited} postModifiedType={vi.fn()} />);
    // The OOTB origin disables the controls without hiding them. The locale field is present
    // because the unset UTF-16 flag counts as on.
    expect([checkbox("Split").disabled, (screen.getByPlaceholderText("en_US") as HTMLInputElement).disabled]).toEqual([true, true]);
  });
});

describe("the conversion and scanner selects", () => {
  it("shows KB2B for an empty conversion, storing nothing until a choice, then the choice", () => {
    const edited = variant({ convert: "Bytes", specifier: "" });
    const post = vi.fn();
    renderWithTheme(<ByteConversionSelect variant={edited} postModifiedType={post} attribute="specifier" />);
    expect(select("Conversion").value).toBe("KB2B");
    // The fallback to KB2B is for display only. Were it written on rendering, merely opening the
    // editor would change the variant.
    expect(edited.$.specifier).toBe("");
    fireEvent.change(select("Conversion"), { target: { value: "B2MB" } });
    expect(edited.$.specifier).toBe("B2MB");
    expect(post).toHaveBeenCalledWith("convert_bytes", PostDelay.NONE, UpdateOrigination.MODIFY);
  });

  it("shows All Scanners for a name that no choice holds, and stores a chosen scanner's name", () => {
    const edited = variant({ scanned: "NOSUCH" });
    const post = vi.fn();
    renderWithTheme(<PostSessionScannerSelect variant={edited} postModifiedType={post} attribute="scanned" />);
    const scanner = select("Post-Session Scanner");
    // The label of the selected option is read here, because All Scanners is stored under a
    // different text, Scanners.
    expect(scanner.selectedOptions[0].textContent).toBe("All Scanners");
    expect(edited.$.scanned).toBe("NOSUCH");
    // The change event carries the option's value, LogTokens, which is also what gets stored; the
    // user sees the label Word Tokens.
    fireEvent.change(scanner, { target: { value: "LogTokens" } });
    expect(edited.$.scanned).toBe("LogTokens");
    expect(post).toHaveBeenCalledWith("scanner_selector", PostDelay.NONE, UpdateOrigination.MODIFY);
  });
});

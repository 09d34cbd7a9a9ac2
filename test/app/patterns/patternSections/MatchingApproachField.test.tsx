// @vitest-environment happy-dom
import { cleanup, fireEvent, screen, waitFor, within } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { MatchingApproachField } from "../../../../src/app/patterns/patternSections/matching/MatchingApproachField.js";
import { renderSection, sectionDocument } from "./sectionContext.js";

// The attribute as it stood when posted: the record is changed in place afterwards.
const posted: unknown[] = [];
// Only the discoverable value is recorded, so an undefined entry stands for a command whose
// element no longer carries the attribute.
vi.mock("../../../../src/backend/bridge/index.js", () => ({
  messagingContext: { postDocModify: (command: { element: { $: Record<string, unknown> } }) => posted.push(command.element.$.discoverable) },
}));

beforeEach(() => {
  posted.length = 0;
});
// Unmounts the rendered tree; otherwise the next test's role queries could find two matching
// fields.
afterEach(cleanup);

/**
 * The header is XML text, so angle brackets in the content are written as entities. Undefined
 * leaves the attribute out, which differs from an empty value.
 */
const headerXml = (discoverable?: string) =>
  `<HEADER id1="h1" content="&lt;messageid&gt; &lt;!payload&gt;"${discoverable === undefined ? "" : ` discoverable="${discoverable}"`}/>`;
// The page behind an open modal is hidden from the accessibility tree.
const field = () => screen.getByRole("textbox", { name: "Matching approach", hidden: true }) as HTMLInputElement;
/**
 * The dialog appears some time after the click, so the helper waits for it and hands it back for
 * scoped queries.
 */
const openModal = async () => {
  fireEvent.click(field());
  return waitFor(() => screen.getByRole("dialog"));
};
const choices = (modal: HTMLElement) => within(modal).getAllByRole("radio") as HTMLInputElement[];

describe("MatchingApproachField", () => {
  // A missing attribute and an unknown value such as "odd" both show as Discoverable, and merely
  // showing them must not rewrite the attribute.
  it.each([
    [undefined, "Discoverable"],
    ["map", "Dynamically map on match"],
    ["false", "Non-Discoverable"],
    ["odd", "Discoverable"],
  ])("shows %j as %j and posts nothing", (discoverable, title) => {
    renderSection(<MatchingApproachField index={0} />, sectionDocument(headerXml(discoverable)));
    expect(field().value).toBe(title);
    expect(posted).toEqual([]);
  });

  it("writes a chosen approach, removes the attribute for Discoverable, and stays open", async () => {
    const { slots } = renderSection(<MatchingApproachField index={0} />, sectionDocument(headerXml()));
    const modal = await openModal();
    expect(within(modal).getByText("Select a Matching Approach")).toBeTruthy();
    fireEvent.click(within(modal).getByText("Force match without message match"));
    await waitFor(() => expect(posted).toEqual(["force"]));
    await waitFor(() => expect(field().value).toBe("Force match without message match"));
    expect(slots.document.resolved.headers[0].discoverable).toBe("force");
    fireEvent.click(within(modal).getByText("Discoverable"));
    // Discoverable is stored as absence: the second command carries undefined, while the model's
    // own property reads "true" for the same header.
    await waitFor(() => expect(posted).toEqual(["force", undefined]));
    await waitFor(() => expect(field().value).toBe("Discoverable"));
    expect(slots.document.resolved.headers[0].discoverable).toBe("true");
    expect(screen.getByRole("dialog")).toBeTruthy();
  });

  // The flags follow the order of the radio buttons. A CEF parser leaves only the first one open,
  // and a read-only pattern leaves none.
  it.each([
    ["a CEF parser", false, [false, true, true, true]],
    ["a read-only pattern", true, [true, true, true, true]],
  ])("disables the choices %s may not take", async (_label, readOnly, disabled) => {
    // A pattern is read-only here because it comes from the base document, with nothing in the
    // custom one.
    const document = readOnly ? sectionDocument("", { base: headerXml() }) : sectionDocument(headerXml(), { isCef: true });
    renderSection(<MatchingApproachField index={0} />, document);
    expect((screen.getByRole("button", { name: "Edit matching approach" }) as HTMLButtonElement).disabled).toBe(readOnly);
    // openModal clicks the text field, not the edit button, so the dialog opens even where that
    // button is disabled. The choices therefore have to be disabled on their own.
    expect(choices(await openModal()).map((choice) => choice.disabled)).toEqual(disabled);
  });
});

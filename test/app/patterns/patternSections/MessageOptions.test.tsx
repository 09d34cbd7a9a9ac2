// @vitest-environment happy-dom
import { cleanup, fireEvent, screen, waitFor } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { MessageOptions } from "../../../../src/app/patterns/patternSections/matching/MessageOptions.js";
import { renderSection, sectionDocument } from "./sectionContext.js";

// The attributes as they stood when posted: the record is changed in place afterwards.
const posted: Record<string, unknown>[] = [];
// Copies the attribute record for every command. A stored reference would follow later in-place
// changes, and posted[0] would end up showing the newest state.
vi.mock("../../../../src/backend/bridge/index.js", () => ({
  messagingContext: { postDocModify: (command: { element: { $: Record<string, unknown> } }) => posted.push({ ...command.element.$ }) },
}));

beforeEach(() => {
  posted.length = 0;
});
afterEach(cleanup);

const checkbox = (label: string) => screen.getByRole("checkbox", { name: label }) as HTMLInputElement;
/**
 * The extra text is inserted raw as further XML attributes, so a caller supplies both name and
 * quoted value.
 */
const messageXml = (content: string, extra = "") => `<MESSAGE id1="m1" id2="g" content="${content}" ${extra}/>`;

describe("MessageOptions", () => {
  // "free <x>" isn't made of name and value pairs, but it carries tagval. The box must stay usable
  // so that the user can untick it; afterwards it is disabled, because the pattern doesn't qualify
  // for ticking again.
  it("shows named value pairs on a pattern that breaks the rule ticked and invalid; it can be unticked, not ticked again", async () => {
    renderSection(<MessageOptions index={0} />, sectionDocument(messageXml("free &lt;x&gt;", 'tagval="true"')));
    const box = checkbox("Pattern is named value pairs");
    expect(box.checked).toBe(true);
    expect(box.closest("[data-invalid]")).not.toBeNull();
    fireEvent.click(screen.getByText("Pattern is named value pairs"));
    await waitFor(() => expect(posted).toHaveLength(1));
    // Unticking has to delete the keys, not set them to false.
    expect(posted[0]).not.toHaveProperty("tagval");
    expect(posted[0]).not.toHaveProperty("missField");
    await waitFor(() => expect(checkbox("Pattern is named value pairs").disabled).toBe(true));
  });

  it("ticks named value pairs on a tag-value pattern with both attributes", async () => {
    renderSection(<MessageOptions index={0} />, sectionDocument(messageXml("a= &lt;a&gt; ,b= &lt;b&gt;")));
    // Unknown fields make sense only for named value pairs, so this box is disabled until the
    // other one is ticked.
    expect(checkbox("Allow match with unknown fields").disabled).toBe(true);
    fireEvent.click(screen.getByText("Pattern is named value pairs"));
    // One click sets both attributes in a single command; unticking unknown fields later drops
    // missField alone and keeps tagval.
    await waitFor(() => expect(posted).toEqual([expect.objectContaining({ tagval: true, missField: true })]));
    await waitFor(() => expect(checkbox("Allow match with unknown fields").checked).toBe(true));
    fireEvent.click(screen.getByText("Allow match with unknown fields"));
    await waitFor(() => expect(posted).toHaveLength(2));
    expect(posted[1]).toMatchObject({ tagval: true });
    expect(posted[1]).not.toHaveProperty("missField");
  });

  // 1613000000 has no matching category, so the field looks empty although the attribute is set.
  // Clearing must still be possible there, otherwise the value couldn't be removed.
  it.each([
    ["1301000000", "Auth.Failures"],
    ["1613000000", ""],
  ])("shows the category %s as %j, and clearing removes the attribute", async (value, label) => {
    renderSection(<MessageOptions index={0} />, sectionDocument(messageXml("m &lt;x&gt;", `eventcategory="${value}"`)));
    expect((screen.getByRole("combobox", { name: "Event category" }) as HTMLInputElement).value).toBe(label);
    expect(posted).toEqual([]);
    fireEvent.click(screen.getByRole("button", { name: "Clear Event category" }));
    await waitFor(() => expect(posted).toHaveLength(1));
    expect(posted[0]).not.toHaveProperty("eventcategory");
  });

  it("disables every option of a base message", () => {
    renderSection(<MessageOptions index={0} />, sectionDocument("", { base: messageXml("a= &lt;a&gt;", 'discoverable="map"') }));
    // Disabled options still show their state: the box is ticked because of discoverable="map".
    expect(checkbox("Dynamically map on match").checked).toBe(true);
    for (const label of ["Dynamically map on match", "Pattern is named value pairs", "Allow match with unknown fields"]) {
      expect(checkbox(label).disabled).toBe(true);
    }
    expect((screen.getByRole("combobox", { name: "Event category" }) as HTMLInputElement).disabled).toBe(true);
  });
});

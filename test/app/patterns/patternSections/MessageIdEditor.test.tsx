// @vitest-environment happy-dom
import { cleanup, fireEvent, screen, waitFor } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { MessageIdEditor } from "../../../../src/app/patterns/patternSections/messageId/MessageIdEditor.js";
import { renderSection, sectionDocument } from "./sectionContext.js";

// The attribute as it stood when posted: the record is changed in place afterwards.
const posted: unknown[] = [];
// Records the messageid value per command; undefined means that the attribute was gone when the
// header was posted.
vi.mock("../../../../src/backend/bridge/index.js", () => ({
  messagingContext: { postDocModify: (command: { element: { $: Record<string, unknown> } }) => posted.push(command.element.$.messageid) },
}));

beforeEach(() => {
  posted.length = 0;
});
afterEach(cleanup);

const postedIds = () => posted;
const radio = (label: string) => screen.getByRole("radio", { name: label }) as HTMLInputElement;
const headerXml = (content: string, messageid?: string) =>
  `<HEADER id1="h1" content="${content}"${messageid === undefined ? "" : ` messageid="${messageid}"`}/>`;

/**
 * Renders the editor for a single custom header at index 0. Content must already be XML-escaped,
 * because it is pasted into the attribute as it is.
 */
function open(content: string, messageid?: string, options: { isCef?: boolean } = {}) {
  return renderSection(<MessageIdEditor index={0} />, sectionDocument(headerXml(content, messageid), options));
}

describe("MessageIdEditor", () => {
  // The chosen radio button is derived from the attribute: none gives Message ID, STREND gives
  // Suffix and STRCAT gives Concatenation. The last row shows that a leading star and loose spaces
  // are accepted, and that x is reported because the pattern defines only t.
  it.each([
    ["&lt;messageid&gt; &lt;!payload&gt;", undefined, "Message ID:", null],
    ["&lt;t&gt; &lt;!payload&gt;", undefined, "Message ID:", "The variable 'messageid' is not part of the pattern."],
    ["&lt;t&gt; &lt;!payload&gt;", "STREND(t, 3)", "Suffix:", null],
    ["&lt;t&gt; &lt;!payload&gt;", "*STRCAT( t ,'-', x )", "Concatenation:", "The following variables are not defined in the pattern: x"],
  ])("%s with %j shows %j chosen and posts nothing on open", (content, messageid, chosen, error) => {
    open(content, messageid);
    expect(radio(chosen).checked).toBe(true);
    // With no error element the text falls back to null, so a row expecting null also proves that
    // no message is rendered.
    expect(document.querySelector(".messageid-error")?.textContent ?? null).toBe(error);
    expect(posted).toEqual([]);
  });

  // Concatenation starts with a lone '_' literal, which is already a complete chain and can be
  // written at once. Message ID needs no expression, so choosing it removes the attribute.
  it("writes STRCAT('_') at once when Concatenation is chosen, and removes the attribute for Message ID", async () => {
    const { slots } = open("&lt;t&gt; &lt;!payload&gt;");
    fireEvent.click(radio("Concatenation:"));
    await waitFor(() => expect(postedIds()).toEqual(["STRCAT('_')"]));
    // Waits until the document holds the new value, so that the next click acts on the updated
    // header and not on the earlier one.
    await waitFor(() => expect(slots.document.resolved.headers[0].$.messageid).toBe("STRCAT('_')"));
    fireEvent.click(radio("Message ID:"));
    await waitFor(() => expect(postedIds()).toEqual(["STRCAT('_')", undefined]));
  });

  it("writes the suffix once a variable is chosen", async () => {
    open("&lt;t&gt; &lt;!payload&gt;");
    fireEvent.click(radio("Suffix:"));
    // Suffix has no usable value without a variable, so choosing it alone posts nothing. The
    // variable then completes it with offset 0.
    expect(posted).toEqual([]);
    fireEvent.change(screen.getByLabelText("Suffix variable"), { target: { value: "t" } });
    await waitFor(() => expect(postedIds()).toEqual(["STREND(t, 0)"]));
  });

  // A comma separates the arguments of STRCAT, so a literal containing one can't be written. The
  // rejected text stays visible in its node, where it can be opened and corrected.
  it("refuses a literal holding a comma: marked invalid, the error shows, nothing is written", async () => {
    open("&lt;a&gt; &lt;b&gt; &lt;!payload&gt;", "STRCAT(a,'-',b)");
    fireEvent.click(screen.getByText("-"));
    const input = screen.getByLabelText("Literal text");
    fireEvent.change(input, { target: { value: "x,y" } });
    fireEvent.keyDown(input, { key: "Enter" });
    await waitFor(() => expect(document.querySelector(".messageid-error")?.textContent).toBe("The concatenation pattern is invalid."));
    expect(screen.getByText("x,y").className).toContain("node-invalid");
    expect(posted).toEqual([]);
    fireEvent.click(screen.getByText("x,y"));
    const again = screen.getByLabelText("Literal text");
    fireEvent.change(again, { target: { value: "+" } });
    // Leaving the input commits the text just as Enter did above. Since nothing was posted for
    // "x,y", the corrected chain is the first and only entry.
    fireEvent.blur(again);
    await waitFor(() => expect(postedIds()).toEqual(["STRCAT(a,'+',b)"]));
  });

  it("keeps a read-only pattern's choices disabled", () => {
    renderSection(<MessageIdEditor index={0} />, sectionDocument("", { base: headerXml("&lt;messageid&gt; &lt;!payload&gt;") }));
    for (const label of ["Message ID:", "Suffix:", "Concatenation:"]) expect(radio(label).disabled).toBe(true);
  });

  // In a CEF parser a missing attribute is shown as Vendor Map with its two default variables.
  // That is a display default only, so opening the editor must not store it.
  it("shows a CEF header without attribute on Vendor Map with devvendor and product, and writes nothing", () => {
    open("&lt;devvendor&gt; &lt;product&gt; &lt;!payload&gt;", undefined, { isCef: true });
    expect(radio("Vendor Map:").checked).toBe(true);
    expect(radio("Message ID:").disabled).toBe(true);
    // Index 1 picks the second chain on the page, which is the vendor one.
    const vendorChain = document.querySelectorAll(".function-concat-nodes")[1];
    expect([...vendorChain.querySelectorAll(".pattern-node.variable")].map((node) => node.textContent)).toEqual(["devvendor", "product"]);
    expect(posted).toEqual([]);
  });
});

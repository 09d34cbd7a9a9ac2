// @vitest-environment happy-dom
import { cleanup, fireEvent, screen, waitFor } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { MessageFunctions } from "../../../../src/app/patterns/patternSections/functions/MessageFunctions.js";
import { renderSection, sectionDocument } from "./sectionContext.js";

/**
 * Holds the functions text of each posted command. The string is taken at the moment of the call,
 * so later changes to the message don't alter it.
 */
const posted: unknown[] = [];
vi.mock("../../../../src/backend/bridge/index.js", () => ({
  messagingContext: { postDocModify: (command: { element: { $: Record<string, unknown> } }) => posted.push(command.element.$.functions) },
}));

/**
 * The spy silences the parse message on the console and lets the first test assert it. It is
 * restored after each test so that the real console.debug returns.
 */
let debug: ReturnType<typeof vi.spyOn>;
beforeEach(() => {
  posted.length = 0;
  debug = vi.spyOn(console, "debug").mockImplementation(() => {});
});
afterEach(() => {
  cleanup();
  debug.mockRestore();
});

/**
 * The ampersand has to be replaced first. Done last, it would turn an already produced "&lt;" into
 * "&amp;lt;", and the parser would read back the wrong text.
 */
const escapeXml = (text: string) => text.replace(/&/g, "&amp;").replace(/</g, "&lt;").replace(/>/g, "&gt;").replace(/'/g, "&apos;");
const messageXml = (functions: string) => `<MESSAGE id1="m1" id2="g" content="a &lt;b&gt;" functions="${escapeXml(functions)}"/>`;
/**
 * Reads the rows in document order, so comparisons with this list check position as well as text.
 */
const rows = () => [...document.querySelectorAll(".function-container .edit-function")].map((row) => row.textContent);

describe("MessageFunctions", () => {
  // One entry of each kind: a readable call, a CALC call that can't be read, a plain constant, and
  // a call to a function that isn't known. The tests address them as rows 0 to 3.
  const attribute = "<@a:*STRCAT(b, 'x')><@c:*CALC(b,+,-1)><@d:ABC><@e:*FOO(b)>";

  it("lists the entries, keeping unreadable text in place as a broken row", () => {
    renderSection(<MessageFunctions index={0} />, sectionDocument(messageXml(attribute)));
    // The readable STRCAT entry is shown rebuilt, without the space after its comma; the CALC
    // entry keeps its source text.
    expect(rows()).toEqual(["<@a:*STRCAT(b,'x')>", "<@c:*CALC(b,+,-1)>", "<@d:ABC>", "<@e:*FOO(b)>"]);
    const classes = [...document.querySelectorAll(".edit-function")].map((row) => row.className);
    expect(classes[1]).toContain("isBroken");
    expect(classes[2]).toContain("isForcedConstant");
    // isBroken marks both the unreadable entry and the unknown function, yet only the latter can
    // be opened for editing, as the tests below show.
    expect(classes[3]).toContain("isBroken");
    expect(debug).toHaveBeenCalledWith("Parsed the functions attribute for message: 'm1'");
    expect(posted).toEqual([]);
  });

  // Deleting one entry rewrites the whole attribute from the list, so text that couldn't be parsed
  // has to survive that trip unchanged or the user would lose it.
  it("writes the unreadable text back verbatim when another entry is deleted", async () => {
    renderSection(<MessageFunctions index={0} />, sectionDocument(messageXml(attribute)));
    fireEvent.click(screen.getAllByRole("button", { name: "Delete Function" })[0]);
    await waitFor(() => expect(posted).toEqual(["<@c:*CALC(b,+,-1)><@d:ABC><@e:*FOO(b)>"]));
    await waitFor(() => expect(rows()).toEqual(["<@c:*CALC(b,+,-1)>", "<@d:ABC>", "<@e:*FOO(b)>"]));
  });

  // The numbers are zero-based rows: 1 is the CALC text and 2 is the constant ABC.
  it.each([
    ["unreadable text", 1],
    ["a constant", 2],
  ])("does not open %s for editing", (_label, row) => {
    renderSection(<MessageFunctions index={0} />, sectionDocument(messageXml(attribute)));
    fireEvent.click(document.querySelectorAll(".edit-function")[row]);
    expect(screen.queryByRole("button", { name: "Save Function" })).toBeNull();
  });

  // An unknown function still parses into a name and arguments, so the form can load it. It shows
  // the error and blocks saving until the name is valid, and cancelling leaves all four rows.
  it("opens an entry of an unknown function with the function error", async () => {
    renderSection(<MessageFunctions index={0} />, sectionDocument(messageXml(attribute)));
    fireEvent.click(screen.getByText("<@e:*FOO(b)>"));
    await waitFor(() => expect(screen.getByText("Function name is invalid")).toBeTruthy());
    expect((screen.getByRole("button", { name: "Save Function" }) as HTMLButtonElement).disabled).toBe(true);
    fireEvent.click(screen.getByRole("button", { name: "Cancel Edit" }));
    expect(rows()).toHaveLength(4);
  });

  it("saves an edited argument text as its normalised entry", async () => {
    renderSection(<MessageFunctions index={0} />, sectionDocument(messageXml(attribute)));
    fireEvent.click(screen.getByText("<@a:*STRCAT(b,'x')>"));
    // Takes the first element labelled Arguments, since the query may return more than one.
    const [args] = screen.getAllByLabelText("Arguments");
    fireEvent.change(args, { target: { value: "b ,  'y'" } });
    fireEvent.keyDown(args, { key: "Enter" });
    // Enter saves. The typed "b ,  'y'" is stored as "b,'y'", and the other three entries follow
    // in their old order with their text untouched.
    await waitFor(() => expect(posted).toEqual(["<@a:*STRCAT(b,'y')><@c:*CALC(b,+,-1)><@d:ABC><@e:*FOO(b)>"]));
  });

  // Validation follows each change without saving: "b" is too little for CALC, while "b,-,2"
  // supplies operand, operator and operand.
  it("shows \"Invalid arguments\" for arguments that do not fit, and no error once they do", () => {
    renderSection(<MessageFunctions index={0} />, sectionDocument(messageXml("<@x:*CALC(b,+,1)>")));
    fireEvent.click(screen.getByText("<@x:*CALC(b,+,1)>"));
    const [args] = screen.getAllByLabelText("Arguments");
    fireEvent.change(args, { target: { value: "b" } });
    expect(screen.getByText("Invalid arguments").className).toContain("error-text");
    expect(document.querySelector(".error")?.className).toContain("has-error");
    fireEvent.change(args, { target: { value: "b,-,2" } });
    expect(screen.queryByText("Invalid arguments")).toBeNull();
  });

  // A base message is read-only: rows are listed, but a click on an entry that would otherwise be
  // editable opens nothing.
  it("shows a base message without the form, with deletion and dragging disabled", () => {
    renderSection(<MessageFunctions index={0} />, sectionDocument("", { base: messageXml(attribute) }));
    expect(screen.queryByLabelText("Arguments")).toBeNull();
    expect(screen.getAllByRole("button", { name: "Delete Function" }).every((button) => (button as HTMLButtonElement).disabled)).toBe(true);
    expect([...document.querySelectorAll(".drag-handle")].every((handle) => handle.className.includes("disabled"))).toBe(true);
    fireEvent.click(screen.getByText("<@a:*STRCAT(b,'x')>"));
    expect(screen.queryByRole("button", { name: "Save Function" })).toBeNull();
  });

  // A single entry has nowhere to move, so its handle is disabled even though the message itself
  // is editable.
  it("turns dragging off for a list of one entry", () => {
    renderSection(<MessageFunctions index={0} />, sectionDocument(messageXml("<@a:x>")));
    expect(document.querySelector(".drag-handle")?.className).toContain("disabled");
  });
});

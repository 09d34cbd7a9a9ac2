// @vitest-environment happy-dom
import { cleanup, fireEvent, screen, waitFor, within } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { ElementType, UpdateOrigination } from "../../../../src/model/index.js";
import { formatTypeChoices } from "../../../../src/app/patterns/formatTypes/formatTypeChoices.js";
import { jsonVariant, regexVariant, renderPanel } from "./captureHarness.js";
import { DataTypeFormat, ElementOrigin, FormatType } from "../../../../src/model/index.js";

/**
 * A custom type with one regex format. Passed as `otherTypes`, it supplies the "num" choice that
 * the Type select is expected to list.
 */
function numberType(): FormatType {
  const type = new FormatType("num", ElementOrigin.CUSTOM);
  type.formats.push(new DataTypeFormat({ name: "num", regex: "(\\d+)" }, ElementOrigin.CUSTOM, undefined, 0));
  return type;
}

// Each test renders the whole table with its selects: on a machine busy with other suites that
// takes longer than the default allows.
vi.setConfig({ testTimeout: 60_000 });

// Vitest hoists `vi.mock` above the imports, so the table loads with this stub in place and
// renders nothing where the samples editor would be.
vi.mock("../../../../src/app/editors/formatSamples/FormatSamplesEditor.js", () => ({ FormatSamplesEditor: () => null }));
/**
 * Commands that reach the mocked bridge. Changes to the capture list are recorded apart from
 * these, in the `posts` that `renderPanel` returns.
 */
const created: { type: ElementType; element: { $: Record<string, unknown> }; origination: UpdateOrigination }[] = [];
// The hoisted factory may run before `created` is initialised. That works because the array is
// read inside `postDocModify`, when a test triggers a call, and not while the factory runs.
vi.mock("../../../../src/backend/bridge/index.js", () => ({
  messagingContext: { postDocModify: (command: never) => void created.push(command) },
}));

// `screen` searches the whole document, so a table left mounted would add its rows to the next
// test's `rows()`.
afterEach(() => {
  cleanup();
  // Emptied in place, because the mock pushes to this same array.
  created.length = 0;
});

/**
 * Drops the heading row, so index 0 is the full match. An index equals the group number only while
 * no group is skipped: with groups 1, 2 and 4, index 3 is Group 4. The query runs anew on each
 * call, so it sees the table as last rendered.
 */
const rows = () => screen.getAllByRole("row").slice(1);
const cellLabel = (row: HTMLElement) => within(row).getAllByRole("cell")[0]!;
/** The element's own classes, without the style engine's. */
const classesOf = (element: Element) => [...element.classList].filter((name) => !name.startsWith("css-")).join(" ");

describe("the capture table of a regular expression", () => {
  it("shows the full match, each group and an own capture past them as invalid, which Remove Capture takes away", () => {
    // The expression has two groups but the captures name 1 and 4. The rows are the union of both,
    // so Group 2 appears without a capture and Group 3 gets no row.
    const { posts } = renderPanel(regexVariant("(\\w+)=(\\d+)", [{ index: 1, meta: "user" }, { index: 4, meta: "count" }]), { groupCount: 2 });
    expect(rows().map((row) => cellLabel(row).textContent)).toEqual(["Full Match", "Group 1", "Group 2", "Group 4"]);
    expect(classesOf(screen.getByText("Group 4"))).toBe("capture group4 invalid");
    expect(classesOf(screen.getByText("Group 2"))).toBe("capture group2 unused");
    // A handle is enabled where the row has a capture: here groups 1 and 4, but neither the full
    // match nor Group 2.
    const handles = rows().map((row) => classesOf(within(row).getByLabelText("Drag to reorder")));
    expect(handles).toEqual(["drag-handle disabled", "drag-handle", "drag-handle disabled", "drag-handle"]);
    fireEvent.click(within(rows()[3]!).getByRole("button", { name: "Remove Capture" }));
    expect(posts.map((post) => [post.attributes, post.origination])).toEqual([[[{ index: 1, meta: "user" }], UpdateOrigination.MODIFY]]);
    expect(rows()).toHaveLength(3);
    // A group the expression has is cleared, not removed.
    fireEvent.click(within(rows()[1]!).getByRole("button", { name: "Remove Capture" }));
    // The second post is an empty list, yet the Group 1 row stays and turns unused, because the
    // expression still defines that group.
    expect(posts[1]!.attributes).toEqual([]);
    expect(classesOf(screen.getByText("Group 1"))).toBe("capture group1 unused");
  });

  it("captions the preview's error without the engine's noise", () => {
    renderPanel(regexVariant("(\\w+)", []), { groupCount: 1, errorMessage: "File : acmemsg.xml, ignoring capture" });
    // `getByText` trims text before matching, but `textContent` does not. The expected text
    // therefore keeps the blank that followed "File :".
    expect(screen.getByText("acmemsg.xml", { exact: false }).textContent).toBe(" acmemsg.xml");
  });
});

describe("changing a row", () => {
  it("drops the variant's meta attribute with the last full-match capture", async () => {
    const type = regexVariant("(\\w+)", [{ index: 0, meta: "user" }, { index: 1, meta: "count" }]);
    // Gives the format the same meta as the capture with index 0, so that clearing the capture has
    // an attribute to take along.
    type.formats[0]!.$.meta = "user";
    const { posts, element } = renderPanel(type, { groupCount: 1 });
    fireEvent.click(within(rows()[0]!).getByRole("button", { name: "Clear Meta" }));
    // The 30 seconds stay below the 60 second test limit, so a post that does not come is reported
    // as a failed comparison instead of a test timeout.
    await waitFor(() => expect(posts.map((post) => post.attributes)).toEqual([[{ index: 1, meta: "count" }]]), { timeout: 30_000 });
    expect((element as typeof type).formats[0]!.$).not.toHaveProperty("meta");
  });

  it("adds a capture for a JSON path typed into the empty row", () => {
    const { posts } = renderPanel(jsonVariant([{ key: "/a", meta: "count" }]));
    // The full-match row has no path input, so its cell text is used. The last, blank entry is the
    // row for adding a path.
    expect(rows().map((row) => within(row).queryByLabelText("JSON path")?.getAttribute("value") ?? cellLabel(row).textContent)).toEqual(["Full Match", "/a", ""]);
    const empty = within(rows()[2]!).getByLabelText("JSON path");
    fireEvent.change(empty, { target: { value: "/user/name" } });
    fireEvent.keyDown(empty, { key: "Enter" });
    // Typing and Enter together make one post, and the new capture holds a key without a meta. A
    // fresh empty row follows it, which brings the count from three to four.
    expect(posts.map((post) => post.attributes)).toEqual([[{ key: "/a", meta: "count" }, { key: "/user/name" }]]);
    expect(rows()).toHaveLength(4);
  });

  it("discovers the unmapped paths of the JSON sample once", () => {
    const sample = JSON.stringify({ a: 1, list: [{ key: "x" }, { key: "y" }], user: { name: "bob" } });
    const { posts } = renderPanel(jsonVariant([{ key: "/user/name", meta: "user" }]), { samples: sample });
    const discover = screen.getByRole("button", { name: "Auto-Discover Mappings" });
    fireEvent.click(discover);
    // The 0 is mapped to undefined: the posted list opens with a capture that has no key. The path
    // already mapped comes next, then the new ones in sample order. Both elements of `list` share
    // the path "/list//key", where the array position is an empty step.
    expect(posts.map((post) => post.attributes.map((capture) => capture.key))).toEqual([[0, "/user/name", "/a", "/list//key"].map((key) => (key === 0 ? undefined : key))]);
    fireEvent.click(discover);
    // After the first click the sample has no unmapped path left, so the second click posts
    // nothing.
    expect(posts).toHaveLength(1);
  });

  it("removes the paths that map nothing", () => {
    // "/b" has neither meta nor type and goes. "/c" stays, since a type alone counts as a mapping.
    const { posts } = renderPanel(jsonVariant([{ key: "/a", meta: "count" }, { key: "/b" }, { key: "/c", type: "kv" }]));
    fireEvent.click(screen.getByRole("button", { name: "Remove Unmapped Paths" }));
    expect(posts.map((post) => post.attributes)).toEqual([[{ key: "/a", meta: "count" }, { key: "/c", type: "kv" }]]);
    expect(rows().map((row) => (within(row).queryByLabelText("JSON path") as HTMLInputElement | null)?.value ?? "Full Match")).toEqual(["Full Match", "/a", "/c", ""]);
  });

  it("does nothing for a sample that is not JSON", () => {
    const { posts } = renderPanel(jsonVariant([]), { samples: "{not json" });
    fireEvent.click(screen.getByRole("button", { name: "Auto-Discover Mappings" }));
    expect(posts).toEqual([]);
  });
});

describe("the Type, Fail Match and Scanner cells", () => {
  const select = (row: number, label: string) => within(rows()[row]!).getByLabelText(label) as HTMLSelectElement;
  const choose = (row: number, label: string, value: string) => fireEvent.change(select(row, label), { target: { value } });
  // Finds a choice by its visible text and returns the option's value, which is what `choose`
  // needs. An absent text throws here, so the choice must be on offer when this is called.
  const removeChoice = (row: number, label: string, text: string) => [...select(row, label).options].find((option) => option.text === text)!.value;
  const setUp = (captures: Record<string, unknown>[]) => renderPanel(regexVariant("(\\S+) (\\S+)", captures), { groupCount: 2, otherTypes: [numberType()] });

  it("passes a value to a type and takes the mapping back, failing the match again", () => {
    const { posts } = setUp([{ index: 1, meta: "user" }]);
    expect([...select(1, "Type").options].map((option) => [option.text, option.className])).toEqual([
      ["", ""],
      ["Create New Format", "vlm-select-option"],
      ["kv", "vlm-select-option item"],
      ["num", "vlm-select-option item"],
    ]);
    choose(1, "Type", "kv");
    // "Remove Mapping" is missing from the options listed above and is offered once a type is set,
    // so this lookup has to follow the first choice. Taking the type away keeps the meta and
    // writes `failMatch: true` explicitly.
    choose(1, "Type", removeChoice(1, "Type", "Remove Mapping"));
    expect(posts.map((post) => post.attributes)).toEqual([
      [{ index: 1, meta: "user", type: "kv" }],
      [{ index: 1, meta: "user", failMatch: true }],
    ]);
  });

  it("switches Fail Match only while a type is set", async () => {
    const { posts } = setUp([{ index: 1, type: "kv" }]);
    const failMatch = (row: number) => within(rows()[row]!).getByLabelText("Fail Match") as HTMLInputElement;
    expect(failMatch(2).disabled).toBe(true);
    // Without a `failMatch` attribute a typed capture counts as failing the match, so the box
    // starts ticked and the click writes false.
    expect(failMatch(1).checked).toBe(true);
    fireEvent.click(failMatch(1));
    await waitFor(() => expect(posts.map((post) => post.attributes)).toEqual([[{ index: 1, type: "kv", failMatch: false }]]), { timeout: 30_000 });
  });

  it("writes All Scanners as Scanners, keeps a scanner read from the file and removes it without an empty attribute", () => {
    const { posts } = setUp([{ index: 1, scanned: "DOMAINSCAN" }]);
    expect(select(1, "Scanner").value).toBe("DOMAINSCAN");
    // A scanner locks the Type select, whose first option then gives the reason.
    expect(select(1, "Type").disabled).toBe(true);
    expect(select(1, "Type").options[0]!.text).toBe("Scanner selected");
    choose(2, "Scanner", "Scanners");
    // Capture 1 held nothing besides its scanner, so removing that drops the whole capture from
    // the second post.
    choose(1, "Scanner", removeChoice(1, "Scanner", "Remove Scanner"));
    expect(posts.map((post) => post.attributes)).toEqual([
      [{ index: 1, scanned: "DOMAINSCAN" }, { index: 2, scanned: "Scanners" }],
      [{ index: 2, scanned: "Scanners" }],
    ]);
    // The stored value is "Scanners"; "All Scanners" is just its label.
    expect(select(2, "Scanner").selectedOptions[0]!.text).toBe("All Scanners");
  });
});


describe("Create New Format", () => {
  it("creates the type first and then maps the row that asked for it, asking for the whole list back", async () => {
    const { posts } = renderPanel(regexVariant("(\\S+) (\\S+)", [{ index: 1, meta: "user" }]), { groupCount: 2 });
    const typeSelect = within(rows()[1]!).getByLabelText("Type") as HTMLSelectElement;
    // Choosing this entry opens the dialog instead of posting a mapping.
    fireEvent.change(typeSelect, { target: { value: [...typeSelect.options].find((option) => option.text === "Create New Format")!.value } });
    const dialog = await waitFor(() => screen.getByRole("dialog"), { timeout: 30_000 });
    // The options of Data Format carry the position in `formatTypeChoices` as their value, so the
    // position is looked up by name.
    fireEvent.change(within(dialog).getByLabelText("Data Format"), { target: { value: String(formatTypeChoices.findIndex((choice) => choice.name === "Regex")) } });
    fireEvent.change(within(dialog).getByPlaceholderText("Type name..."), { target: { value: "userid" } });
    fireEvent.click(within(dialog).getByRole("button", { name: "Create" }));
    expect(created.map((command) => [command.type, command.element.$.name, command.origination])).toEqual([[ElementType.DATATYPE, "userid", UpdateOrigination.CREATE]]);
    // The origination is MODIFY_UPDATE here, where removing a capture posts MODIFY.
    expect(posts.map((post) => [post.attributes, post.origination])).toEqual([[[{ index: 1, meta: "user", type: "userid" }], UpdateOrigination.MODIFY_UPDATE]]);
    await waitFor(() => expect(screen.queryByRole("dialog")).toBeNull(), { timeout: 30_000 });
  });

  it("maps nothing when cancelled", async () => {
    const { posts } = renderPanel(regexVariant("(\\S+)", [{ index: 1, meta: "user" }]), { groupCount: 1 });
    const typeSelect = within(rows()[1]!).getByLabelText("Type") as HTMLSelectElement;
    fireEvent.change(typeSelect, { target: { value: [...typeSelect.options].find((option) => option.text === "Create New Format")!.value } });
    const dialog = await waitFor(() => screen.getByRole("dialog"), { timeout: 30_000 });
    fireEvent.click(within(dialog).getByRole("button", { name: "Cancel" }));
    // Waits until the dialog has closed before checking that neither record received anything.
    await waitFor(() => expect(screen.queryByRole("dialog")).toBeNull(), { timeout: 30_000 });
    expect(posts).toEqual([]);
    expect(created).toEqual([]);
  });
});

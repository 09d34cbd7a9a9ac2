// @vitest-environment happy-dom
import { act, cleanup, fireEvent, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { installWindowPlatform } from "../../../../src/app/shell/windowPlatform.js";
import { renderWithTheme } from "../../renderWithTheme.js";
import { DialogHost, makeSlotRecorder, openRequest, type DialogSlots } from "./dialogHarness.js";
import { makeFakeMessaging } from "./fakeBridge.js";
import { recordConsole } from "../../../support/consoleRecorder.js";

/**
 * vi.mock is moved above the imports, so its factory can only use variables that vi.hoisted
 * creates as early. The holder starts empty and is filled once the factory runs.
 */
const bridge = vi.hoisted(() => ({ fake: undefined as unknown as ReturnType<typeof makeFakeMessaging> }));
vi.mock("../../../../src/backend/bridge/index.js", async () => {
  // The builder is imported inside the factory because the factory can run before the static
  // import above is ready; that import serves only for its type.
  const { makeFakeMessaging: make } = await import("./fakeBridge.js");
  bridge.fake = make();
  return { messagingContext: bridge.fake.messaging };
});
/**
 * The mock factory must have run by the time these imports finish, because beforeEach calls
 * bridge.fake.reset() without checking that the fake exists.
 */
const { CreateParserDialog } = await import("../../../../src/app/shell/parserDialogs/CreateParserDialog.js");
const { ImportParserDialog } = await import("../../../../src/app/shell/parserDialogs/ImportParserDialog.js");
const { ImportTableMapDialog } = await import("../../../../src/app/shell/parserDialogs/ImportTableMapDialog.js");

const pickFile = vi.fn<(title: string, filters?: { name: string; extensions: string[] }[]) => Promise<string | undefined>>();
// The store remembers nothing: reads give null and writes are dropped, so no saved value passes
// from one test to another.
installWindowPlatform({ store: { getItem: () => null, setItem: () => undefined, removeItem: () => undefined }, pickFile });

/**
 * Serves both as the starting value of a slot that is not under test and as the value a dialog
 * must leave behind when it closes.
 */
const closed = { showModal: false, defaultLocation: "" };
const slots = makeSlotRecorder();

/** Mounts the dialogs as the main-context listener does: each while its slot is open. */
function mount(initial: Partial<DialogSlots>) {
  // The spread of `initial` comes last, so a test names only the slot it opens. The children read
  // the live slots, so a dialog that resets its slot is unmounted by the same state change.
  renderWithTheme(
    <DialogHost initial={{ createParserContext: closed, importParserContext: closed, importTableMapContext: false, ...initial }} onSlots={slots.record}>
      {(open) => (
        <>
          {open.createParserContext.showModal && <CreateParserDialog />}
          {open.importParserContext.showModal && <ImportParserDialog />}
          {open.importTableMapContext && <ImportTableMapDialog />}
        </>
      )}
    </DialogHost>,
  );
}

/**
 * Looks the control up afresh on each call and gives null when it is not mounted; the callers' `!`
 * turns that into a failing test.
 */
const field = (name: string) => document.querySelector<HTMLInputElement | HTMLSelectElement>(`[name="${name}"]`);
const type = (name: string, value: string) => fireEvent.change(field(name)!, { target: { value } });
/**
 * getByRole throws when no button or more than one has the name, so each test keeps a single
 * dialog open.
 */
const button = (name: string) => screen.getByRole<HTMLButtonElement>("button", { name });

beforeEach(() => {
  bridge.fake.reset();
  slots.record.mockClear();
  // Unlike mockClear, mockReset also drops the resolved value, so a path picked in one test cannot
  // be handed to the next.
  pickFile.mockReset();
});
afterEach(cleanup);

describe("Create New Parser", () => {
  // Leaves the location alone, since the open request has already filled it with "/parsers".
  const fillIn = () => {
    type("deviceType", "Acme");
    type("deviceClass", "Firewall");
  };

  it("starts at the request's default location and enables Create once type, class and location are set", () => {
    mount({ createParserContext: openRequest });
    expect(screen.getByText("Create New Parser")).toBeTruthy();
    expect(field("deviceLocation")!.value).toBe("/parsers");
    expect(button("Create").disabled).toBe(true);
    // The location is already set, so after the type only the class is missing. Clearing the
    // location at the end shows that all three are needed, not just the two typed ones.
    type("deviceType", "Acme");
    expect(button("Create").disabled).toBe(true);
    type("deviceClass", "Firewall");
    expect(button("Create").disabled).toBe(false);
    type("deviceLocation", "");
    expect(button("Create").disabled).toBe(true);
  });

  it("keeps Create disabled for a type the rule refuses", () => {
    mount({ createParserContext: openRequest });
    fillIn();
    // Class and location are filled in, so the type "cef" alone is what keeps the button disabled.
    type("deviceType", "cef");
    expect(button("Create").disabled).toBe(true);
  });

  it.each(["absent", "replace"])("creates the parser and closes on the answer '%s'", (answer) => {
    mount({ createParserContext: openRequest });
    fillIn();
    fireEvent.click(button("Create"));
    // The typed "Acme" is lowercased before it becomes a folder name: "/parsers" and "acme" give
    // "/parsers/acme".
    expect(bridge.fake.answers.parserExists.map((check) => check.folder)).toEqual(["/parsers/acme"]);
    // The answer arrives outside any React event, so act is needed to have the resulting state
    // changes rendered before the checks.
    act(() => bridge.fake.answers.parserExists[0]!.answer(answer));
    expect(bridge.fake.messaging.createNewParser).toHaveBeenCalledWith({
      deviceType: "acme",
      deviceDisplayName: "acme",
      deviceClass: "Firewall",
      deviceLocation: "/parsers",
      logFile: "",
      isInvalid: false,
    });
    expect(slots.latest().createParserContext).toEqual(closed);
    expect(screen.queryByText("Create New Parser")).toBeNull();
  });

  // Neither a refusal nor an empty answer may create the parser. The form keeps its data, with the
  // type in its lowercased form, and Create is enabled again because the check is no longer
  // pending.
  it.each(["reject", ""])("stays open with its data on the answer '%s'", (answer) => {
    mount({ createParserContext: openRequest });
    fillIn();
    fireEvent.click(button("Create"));
    act(() => bridge.fake.answers.parserExists[0]!.answer(answer));
    expect(bridge.fake.messaging.createNewParser).not.toHaveBeenCalled();
    expect(field("deviceType")!.value).toBe("acme");
    expect(button("Create").disabled).toBe(false);
  });

  it("asks once while the check is pending", () => {
    mount({ createParserContext: openRequest });
    fillIn();
    fireEvent.click(button("Create"));
    // The answer is still held in the queue, so the dialog is in its pending state here. The
    // second click falls on a disabled button and must not start a second check.
    expect(button("Create").disabled).toBe(true);
    fireEvent.click(button("Create"));
    expect(bridge.fake.messaging.checkIfParserExists).toHaveBeenCalledTimes(1);
  });

  it("joins a location that ends in a separator without doubling it", () => {
    mount({ createParserContext: openRequest });
    fillIn();
    // The separator at the end is reused: "/home/me/" and "acme" give "/home/me/acme", not
    // "/home/me//acme".
    type("deviceLocation", "/home/me/");
    fireEvent.click(button("Create"));
    expect(bridge.fake.answers.parserExists[0]!.folder).toBe("/home/me/acme");
  });

  it("resets its slot on Cancel, and creates nothing when the answer comes after", () => {
    mount({ createParserContext: openRequest });
    fillIn();
    fireEvent.click(button("Create"));
    // The queued callback outlives the dialog. "absent" would normally create the parser, so the
    // late answer shows that cancelling also cancels the pending request.
    fireEvent.click(button("Cancel"));
    expect(slots.latest().createParserContext).toEqual(closed);
    act(() => bridge.fake.answers.parserExists[0]!.answer("absent"));
    expect(bridge.fake.messaging.createNewParser).not.toHaveBeenCalled();
  });
});

describe("Import Parser", () => {
  it("picks an archive, enables Import with both fields, and imports under the device name the check answered", async () => {
    // The dialog kit warns under happy-dom when the closing dialog's node is already gone.
    const console = recordConsole();
    mount({ importParserContext: openRequest });
    expect(field("deviceLocation")!.value).toBe("/parsers");
    expect(button("Import").disabled).toBe(true);

    // The result has to be set before the click, because the click is what calls pickFile.
    pickFile.mockResolvedValue("/downloads/acme.kestrand");
    fireEvent.click(button("Select File"));
    // The picker answers through a promise; the awaited act lets it settle and the field render
    // before the checks.
    await act(async () => undefined);
    // The second argument holds the file filters. The extension is given without a dot, and the
    // filter's display name is left open.
    expect(pickFile.mock.lastCall![1]).toEqual([{ name: expect.any(String), extensions: ["kestrand"] }]);
    expect(field("parserFile")!.value).toBe("/downloads/acme.kestrand");
    expect(button("Import").disabled).toBe(false);

    fireEvent.click(button("Import"));
    expect(button("Import").disabled).toBe(true);
    const check = bridge.fake.answers.importCheck[0]!;
    expect(check.form).toEqual({ parserFile: "/downloads/acme.kestrand", deviceLocation: "/parsers" });
    // An answer other than "error" or an empty text is the device name itself, and it is passed on
    // as parserNameFromXml next to the two form fields.
    act(() => check.answer("acme"));
    expect(bridge.fake.messaging.importNewParser).toHaveBeenCalledWith({
      parserFile: "/downloads/acme.kestrand",
      deviceLocation: "/parsers",
      parserNameFromXml: "acme",
    });
    expect(slots.latest().importParserContext).toEqual(closed);
    // Only lines with the dialog kit's own prefix are tolerated; any other recorded problem fails
    // the test.
    expect(console.problems.filter((line) => !line.startsWith("[@zag-js/dismissable]"))).toEqual([]);
  });

  it.each(["error", ""])("stays open on the answer '%s'", (answer) => {
    mount({ importParserContext: openRequest });
    // Typing the path works as well as picking it; with the location from the request, both fields
    // are set and Import can be clicked.
    type("parserFile", "/x.kestrand");
    fireEvent.click(button("Import"));
    act(() => bridge.fake.answers.importCheck[0]!.answer(answer));
    expect(bridge.fake.messaging.importNewParser).not.toHaveBeenCalled();
    expect(screen.getByText("Import Parser")).toBeTruthy();
    expect(button("Import").disabled).toBe(false);
  });

  it("takes the folder chosen in the folder dialog", () => {
    mount({ importParserContext: openRequest });
    fireEvent.click(button("Select Folder"));
    // The folder dialog answers through a callback, not a promise, so a plain act is enough and
    // nothing is awaited.
    act(() => bridge.fake.answers.folder[0]!("/elsewhere"));
    expect(field("deviceLocation")!.value).toBe("/elsewhere");
  });
});

describe("Import Table Map", () => {
  it("imports the picked file and closes", async () => {
    mount({ importTableMapContext: true });
    expect(screen.getByText("Select a base or custom table map XML file.")).toBeTruthy();
    expect(button("Import").disabled).toBe(true);
    pickFile.mockResolvedValue("/maps/table-map-custom.xml");
    fireEvent.click(button("Select File"));
    await act(async () => undefined);
    expect(pickFile.mock.lastCall![1]).toEqual([{ name: expect.any(String), extensions: ["xml"] }]);
    fireEvent.click(button("Import"));
    expect(bridge.fake.messaging.importTableMap).toHaveBeenCalledWith("/maps/table-map-custom.xml");
    // This slot is a plain boolean, so its reset value is false and not the `closed` object.
    expect(slots.latest().importTableMapContext).toBe(false);
  });

  it("leaves the path alone when the picker is cancelled", async () => {
    mount({ importTableMapContext: true });
    type("tableMapFile", "/typed.xml");
    // undefined is what the picker gives when the user cancels; it must not overwrite the path
    // typed before.
    pickFile.mockResolvedValue(undefined);
    fireEvent.click(button("Select File"));
    await act(async () => undefined);
    expect(field("tableMapFile")!.value).toBe("/typed.xml");
  });
});

describe("closing a dialog resets its slot", () => {
  // Each row holds the dialog's title, the slot that opens it, a reader for that slot and the
  // value it must have after closing. Both tests below share the rows.
  const cases: [string, Partial<DialogSlots>, (latest: DialogSlots) => unknown, unknown][] = [
    ["Create New Parser", { createParserContext: openRequest }, (latest) => latest.createParserContext, closed],
    ["Import Parser", { importParserContext: openRequest }, (latest) => latest.importParserContext, closed],
    ["Import Table Map", { importTableMapContext: true }, (latest) => latest.importTableMapContext, false],
  ];

  it.each(cases)("%s, by its close button", async (title, initial, slot, reset) => {
    mount(initial);
    // Lets work that the dialog put off while mounting finish before the first interaction.
    await act(async () => undefined);
    fireEvent.click(button("Close"));
    await act(async () => undefined);
    expect(slot(slots.latest())).toEqual(reset);
    expect(screen.queryByText(title)).toBeNull();
  });

  it.each(cases)("%s, by Escape", async (_title, initial, slot, reset) => {
    mount(initial);
    await act(async () => undefined);
    // The key goes to the focused element, as in a browser, and bubbles up from there; without
    // focus it goes to the body.
    fireEvent.keyDown(document.activeElement ?? document.body, { key: "Escape" });
    await act(async () => undefined);
    expect(slot(slots.latest())).toEqual(reset);
  });
});

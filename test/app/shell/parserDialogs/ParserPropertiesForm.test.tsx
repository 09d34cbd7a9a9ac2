// @vitest-environment happy-dom
import { act, cleanup, fireEvent, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { ParserFormData } from "../../../../src/protocol/index.js";
import { installWindowPlatform } from "../../../../src/app/shell/windowPlatform.js";
import { renderWithTheme } from "../../renderWithTheme.js";
import { makeFakeMessaging } from "./fakeBridge.js";

/**
 * Created with vi.hoisted so that it exists when the mock factory runs. The fake stays undefined
 * until the form's import below loads the mocked bridge and the factory fills it in.
 */
const bridge = vi.hoisted(() => ({ fake: undefined as unknown as ReturnType<typeof makeFakeMessaging> }));
vi.mock("../../../../src/backend/bridge/index.js", async () => {
  // The factory loads the helper itself, because vi.mock is moved above the file's ordinary
  // imports.
  const { makeFakeMessaging: make } = await import("./fakeBridge.js");
  bridge.fake = make();
  return { messagingContext: bridge.fake.messaging };
});
const { ParserPropertiesForm } = await import("../../../../src/app/shell/parserDialogs/ParserPropertiesForm.js");

const pickFile = vi.fn<(title: string, filters?: { name: string; extensions: string[] }[]) => Promise<string | undefined>>();
// The store remembers nothing, and one pickFile mock is shared by the file, so each test sets the
// answer it needs.
installWindowPlatform({ store: { getItem: () => null, setItem: () => undefined, removeItem: () => undefined }, pickFile });

const newParser: ParserFormData = { deviceType: "", deviceDisplayName: "", deviceClass: "", deviceLocation: "/parsers", logFile: "", isInvalid: false };
/**
 * The record of an open parser. It adds the version, samples limit and discoverable flag that a
 * new parser's record does not have.
 */
const cefDetails: ParserFormData = { ...newParser, deviceType: "cef", deviceLocation: "", version: "1.0", samplesLimit: 100, discoverable: true };

const onChange = vi.fn<(data: ParserFormData) => void>();
/**
 * The newest record the form reported. It throws when there has been no report since beforeEach
 * cleared the calls.
 */
const lastReport = (): ParserFormData => onChange.mock.lastCall![0];
/**
 * Finds an input or select by its name attribute and gives null when the form does not render it,
 * which the editing tests rely on.
 */
const field = (name: string) => document.querySelector<HTMLInputElement | HTMLSelectElement>(`[name="${name}"]`);
/**
 * Sets the whole value in one change event, not key by key.
 */
const type = (name: string, value: string) => fireEvent.change(field(name)!, { target: { value } });

beforeEach(() => {
  bridge.fake.reset();
  onChange.mockClear();
  // Reset rather than cleared, so that a resolved value set by one test does not answer the next.
  pickFile.mockReset();
});
afterEach(cleanup);

describe("device type and display name when creating", () => {
  beforeEach(() => {
    renderWithTheme(<ParserPropertiesForm initialFormData={newParser} onFormDataChange={onChange} />);
  });

  it("shows the type in lower case and fills the display name with it until the user types one", () => {
    type("deviceType", "MyDev");
    expect(field("deviceType")!.value).toBe("mydev");
    expect(field("deviceDisplayName")!.value).toBe("mydev");
    expect(lastReport()).toEqual({ ...newParser, deviceType: "mydev", deviceDisplayName: "mydev", isInvalid: false });

    type("deviceDisplayName", "My Device");
    // Once the user has typed a display name, a new type no longer overwrites it. Before that, the
    // name followed the type, so "MyDev" gave "mydev" in both fields.
    type("deviceType", "MyDevice2");
    expect(lastReport()).toMatchObject({ deviceType: "mydevice2", deviceDisplayName: "My Device" });
  });

  // The name is judged as a whole after lower-casing, so "CEF" is refused but "cefx" is not. The
  // length limit is 64: one letter plus 63 more passes, and one further letter fails.
  it.each([
    ["a longer name beginning with cef", "cefx", false],
    ["a single letter", "a", false],
    ["64 characters", `a${"b".repeat(63)}`, false],
    ["the CEF parser", "CEF", true],
    ["65 characters", `a${"b".repeat(64)}`, true],
    ["a name ending in '-'", "abc-", true],
    ["a name beginning with a digit", "1abc", true],
  ])("marks %s as invalid or not", (_case, text, invalid) => {
    type("deviceType", text);
    expect(lastReport().isInvalid).toBe(invalid);
    expect(field("deviceType")!.getAttribute("aria-invalid")).toBe(invalid ? "true" : null);
  });

  it("tells that a CEF parser cannot be created", () => {
    const message = "CEF parser cannot be created. Open the base CEF parser to add customizations.";
    type("deviceType", "cef");
    expect(screen.getByText(message)).toBeTruthy();
    type("deviceType", "cefx");
    expect(screen.queryByText(message)).toBeNull();
  });

  it("sets the class from the select", () => {
    type("deviceClass", "Firewall");
    expect(lastReport().deviceClass).toBe("Firewall");
  });
});

describe("choosing the location and the sample log", () => {
  beforeEach(() => {
    renderWithTheme(<ParserPropertiesForm initialFormData={newParser} onFormDataChange={onChange} />);
  });

  it("replaces the location with a chosen folder and keeps it when the dialog is cancelled", () => {
    fireEvent.click(screen.getByRole("button", { name: "Select Folder" }));
    // Each click adds one waiting answer to the fake's list, so index 0 belongs to the first
    // click. Answering with undefined stands for a cancelled dialog, which must not cause a report
    // either.
    act(() => bridge.fake.answers.folder[0]!(undefined));
    expect(field("deviceLocation")!.value).toBe("/parsers");
    expect(onChange).not.toHaveBeenCalled();

    fireEvent.click(screen.getByRole("button", { name: "Select Folder" }));
    act(() => bridge.fake.answers.folder[1]!("/home/me/devices"));
    expect(field("deviceLocation")!.value).toBe("/home/me/devices");
    expect(lastReport().deviceLocation).toBe("/home/me/devices");
  });

  it("keeps what was typed while the folder dialog was open", () => {
    fireEvent.click(screen.getByRole("button", { name: "Select Folder" }));
    type("deviceType", "late");
    // The answer comes after the typing, so the form has to merge the folder into its current
    // data. Merging into the data from the time of the click would lose "late".
    act(() => bridge.fake.answers.folder[0]!("/chosen"));
    expect(lastReport()).toMatchObject({ deviceType: "late", deviceLocation: "/chosen" });
  });

  it("picks a sample log file of the log types", async () => {
    pickFile.mockResolvedValue("/logs/sample.log");
    fireEvent.click(screen.getByRole("button", { name: "Select File" }));
    // Gives the promise from pickFile a turn to resolve, and lets React apply the chosen path
    // before the field is read.
    await act(async () => undefined);
    expect(pickFile.mock.lastCall![1]).toEqual([{ name: expect.any(String), extensions: ["log", "dev", "txt"] }]);
    expect(field("logFile")!.value).toBe("/logs/sample.log");
    expect(lastReport().logFile).toBe("/logs/sample.log");
  });
});

describe("editing the open parser", () => {
  // The type "cef" is refused only when creating. While editing, the same value is shown disabled,
  // brings no message and leaves the record valid.
  it("shows the CEF parser's type disabled and without the message, and reports version changes as valid", () => {
    renderWithTheme(<ParserPropertiesForm initialFormData={cefDetails} isEditing isCef onFormDataChange={onChange} />);
    expect(field("deviceType")!.value).toBe("cef");
    expect(field("deviceType")!.disabled).toBe(true);
    expect(screen.queryByText(/CEF parser cannot be created/)).toBeNull();
    expect(field("deviceDisplayName")).toBeNull();
    expect(field("deviceClass")).toBeNull();
    expect(field("deviceLocation")).toBeNull();

    type("version", "2.1");
    expect(lastReport()).toEqual({ ...cefDetails, version: "2.1", isInvalid: false });
    type("version", "");
    // Emptying the field removes the key from the record instead of reporting an empty string.
    expect("version" in lastReport()).toBe(false);
  });

  // The leading whole number is taken and the rest is ignored, so "12abc" reports 12 and the field
  // then shows "12". Zero is a valid limit. A negative number is still reported, but marks the
  // record invalid.
  it.each<[string, string, number | undefined, string, boolean]>([
    ["digits then letters", "12abc", 12, "12", false],
    ["leading spaces and a plus", "  +7", 7, "7", false],
    ["zero", "0", 0, "0", false],
    ["no number", "abc", undefined, "", false],
    ["an empty field", "", undefined, "", false],
    ["a negative number", "-5", -5, "-5", true],
  ])("reads the samples limit from %s", (_case, text, limit, shown, invalid) => {
    renderWithTheme(<ParserPropertiesForm initialFormData={cefDetails} isEditing isCef onFormDataChange={onChange} />);
    type("samplesLimit", text);
    expect(lastReport().samplesLimit).toBe(limit);
    // Needed beside the check above, which cannot tell a missing key from one that is present with
    // the value undefined.
    expect("samplesLimit" in lastReport()).toBe(limit !== undefined);
    expect(lastReport().isInvalid).toBe(invalid);
    expect(field("samplesLimit")!.value).toBe(shown);
    expect(field("samplesLimit")!.getAttribute("aria-invalid")).toBe(invalid ? "true" : null);
  });

  it("takes a new starting record as its data", () => {
    const { rerender } = renderWithTheme(<ParserPropertiesForm initialFormData={cefDetails} isEditing onFormDataChange={onChange} />);
    // The same mounted form gets a new starting record. Its fields must follow that record and not
    // keep the values taken at the first render.
    rerender(
      <ParserPropertiesForm
        initialFormData={{ ...cefDetails, deviceType: "other", deviceDisplayName: "Other", version: "3" }}
        isEditing
        onFormDataChange={onChange}
      />,
    );
    expect(field("deviceType")!.value).toBe("other");
    expect(field("deviceDisplayName")!.value).toBe("Other");
    expect(field("version")!.value).toBe("3");
  });
});

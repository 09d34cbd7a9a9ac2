// @vitest-environment happy-dom
import { cleanup, fireEvent, screen, waitFor, within } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { ElementOrigin, ElementType, FormatType, TypeVariable, UpdateOrigination, VarTypeFormat } from "../../../../src/model/index.js";
import { CreateFormatTypeDialog } from "../../../../src/app/patterns/formatTypes/CreateFormatTypeDialog.js";
import { formatTypeChoices } from "../../../../src/app/patterns/formatTypes/formatTypeChoices.js";
import { renderWithTheme } from "../../renderWithTheme.js";

/**
 * Holds the commands the dialog sends, in order, typed just as far as the tests read them.
 */
const posted: { type: ElementType; element: { $: Record<string, unknown>; samples?: string[] }; origination: UpdateOrigination }[] = [];
// Vitest moves this call above the imports, before posted is initialised. That works because
// posted is read only inside postDocModify, which runs once a test clicks Create.
vi.mock("../../../../src/backend/bridge/index.js", () => ({
  messagingContext: { postDocModify: (command: never) => posted.push(command) },
}));

beforeEach(() => {
  // Empties the array in place, because the mock keeps pushing into this same one.
  posted.length = 0;
});
afterEach(cleanup);

const formatType = (name: string) => new FormatType(name, ElementOrigin.CUSTOM);

/**
 * Builds a typed variable with one variant for each format type name given, so ["word"] means that
 * the variable maps to "word" only.
 */
function typedVariable(name: string, dataTypes: string[]) {
  const variable = new TypeVariable(name, ElementOrigin.CUSTOM);
  variable.formats = dataTypes.map((dataType) => new VarTypeFormat({ name, dataType }, ElementOrigin.CUSTOM, undefined));
  return variable;
}

/**
 * Opens the dialog with "word" as the only existing format type and returns its controls with the
 * spies. props come last and can replace any of these.
 */
async function open(props: Partial<Parameters<typeof CreateFormatTypeDialog>[0]> = {}) {
  const handlers = { onCancel: vi.fn(), onFormatCreated: vi.fn(), showToast: vi.fn() };
  renderWithTheme(<CreateFormatTypeDialog dataTypeMaps={[formatType("word")]} {...handlers} {...props} />);
  const root = await waitFor(() => screen.getByRole("dialog"));
  const input = within(root).getByPlaceholderText("Type name...");
  const create = within(root).getByRole("button", { name: "Create" }) as HTMLButtonElement;
  // The option values are positions in formatTypeChoices, written as text, so a name is first
  // turned into its index. A misspelt name would give "-1", which is no option.
  const kind = (name: string) =>
    fireEvent.change(within(root).getByLabelText("Data Format"), { target: { value: String(formatTypeChoices.findIndex((c) => c.name === name)) } });
  const type = (name: string) => fireEvent.change(input, { target: { value: name } });
  return { root, input, create, kind, type, ...handlers };
}

describe("CreateFormatTypeDialog", () => {
  it("tells a name left too short, until a third character", async () => {
    const { root, input, create, type, kind } = await open();
    // With the kind already chosen, the name is the only thing left that can disable Create.
    kind("Regex");
    type("ab");
    fireEvent.blur(input);
    expect(create.disabled).toBe(true);
    expect(root.textContent).toContain("The name must be at least 3 characters.");
    // The message appears on leaving the input, but goes away with the third character, without
    // another blur.
    type("abc");
    expect(root.textContent).not.toContain("at least 3 characters.");
    expect(create.disabled).toBe(false);
  });

  it("shows the invalid-name line with its text", async () => {
    const { root, type } = await open();
    type("1abc");
    // "1abc" is long enough and fails only for its leading digit. toBe compares the raw text, so
    // the three spaces before "or" have to match as well.
    expect(root.querySelector(".create-format-type-message")?.textContent).toBe(
      "Provide a name that contains alphanumeric characters, begins with a letter   or underscore, and is at least three characters.",
    );
  });

  it("announces an existing type's name in the notice colour and still creates", async () => {
    const { root, type, kind, create } = await open();
    kind("Regex");
    type("word");
    const line = root.querySelector<HTMLElement>(".create-format-type-message")!;
    expect(line.textContent).toBe("A new format will be added to existing type: word");
    fireEvent.click(create);
    // An existing name is a notice and not an error. Without a variableName there is no variable
    // to map, so just the format type is sent.
    expect(posted.map((command) => command.type)).toEqual([ElementType.DATATYPE]);
  });

  it("names the record by the final name, seeds a domain conversion, and sends once however often clicked", async () => {
    const { create, kind, type, onFormatCreated } = await open({ variableName: "host", varTypeMaps: [] });
    kind("Convert Domain");
    type("dom");
    fireEvent.click(create);
    fireEvent.click(create);
    // The two clicks together give two commands, not four. The variable's record comes first, then
    // the format type it refers to by the final name "dom".
    expect(posted.map((command) => [command.type, command.origination])).toEqual([
      [ElementType.VARTYPE, UpdateOrigination.CREATE],
      [ElementType.DATATYPE, UpdateOrigination.CREATE],
    ]);
    expect({ ...posted[0]!.element.$ }).toEqual({ name: "host", dataType: "dom" });
    expect({ ...posted[1]!.element.$ }).toEqual({ name: "dom", convert: "Domain" });
    expect(posted[1]!.element.samples).toEqual(["(4)sld1(4)sld2(3)tld", "(7)example(3)com"]);
    expect(onFormatCreated).toHaveBeenCalledWith("dom");
    expect(create.disabled).toBe(true);
  });

  // A variant is added to the variable, and the toast shown, only when it doesn't map to the type
  // yet. With "word", creating "mytype" sends both commands; with "mytype" already there, only the
  // format type is sent and no toast appears.
  it.each([
    ["has no variant of that type", ["word"], [ElementType.VARTYPE, ElementType.DATATYPE], true],
    ["already maps to that type", ["mytype"], [ElementType.DATATYPE], false],
  ])("for a variable whose typed variable %s", async (_, dataTypes, types, toast) => {
    const { create, kind, type, showToast } = await open({ variableName: "host", varTypeMaps: [typedVariable("host", dataTypes)] });
    kind("Regex");
    type("mytype");
    fireEvent.click(create);
    expect(posted.map((command) => command.type)).toEqual(types);
    expect(showToast.mock.calls).toEqual(toast ? [["host", "mytype"]] : []);
  });
});

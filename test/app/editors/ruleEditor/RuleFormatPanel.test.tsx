// @vitest-environment happy-dom
import { cleanup, fireEvent, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { RuleFormatPanel } from "../../../../src/app/editors/ruleEditor/RuleFormatPanel.js";
import { UpdateOrigination, type ParseRule } from "../../../../src/model/index.js";
import type { ModifyCommand } from "../../../../src/protocol/index.js";
import { menuDocument } from "../../patterns/menuFixture.js";
import { renderWithEditorContext } from "../editorContext.js";

/**
 * The mock factory below is moved above the imports, so the array it writes to has to be created
 * by `vi.hoisted` to exist by then.
 */
const posted = vi.hoisted(() => [] as unknown[]);
// Each command is cloned when it is posted, so a later change to the same rule object can't alter
// what was recorded.
vi.mock("../../../../src/backend/bridge/index.js", () => ({
  messagingContext: { postMessage: (command: unknown) => posted.push(structuredClone(command)) },
}));

const debug = vi.fn();
beforeEach(() => {
  // Emptied in place, because the mock holds on to this very array; a new one would never receive
  // a command.
  posted.length = 0;
  debug.mockReset();
  vi.spyOn(console, "debug").mockImplementation(debug);
});
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

const baseXml = `<RULE name="B1"><LITERAL value="base"/><PATTERN format="IPv4"/></RULE>`;
/**
 * The two literals of C1 give the token tests an order to check. Its capture and `ignorecase` are
 * what a change of format has to carry over.
 */
const customXml = `
  <RULE name="C0"><PATTERN regex="c0"/></RULE>
  <RULE name="C1"><LITERAL value="src="/><LITERAL value="to"/><PATTERN regex="(\\d+)" ignorecase="true"><CAPTURE index="1" key="port"/></PATTERN></RULE>`;

/**
 * Looks the rule up by name in the resolved list, because the panel and the posted `typeIndex`
 * both use the position there. The index is returned so that tests can compare it with the
 * command.
 */
function panelFor(name: string) {
  const document = menuDocument(baseXml, customXml);
  const index = document.resolved.parseRules.findIndex((rule) => rule.name === name);
  const rendered = renderWithEditorContext(<RuleFormatPanel itemIndex={index} />, { document });
  return { ...rendered, index };
}

/**
 * The first textbox is the add row and the literals follow in order, so for C1 index 1 is "src="
 * and index 2 is "to".
 */
const tokenInputs = () => screen.getAllByRole("textbox") as HTMLInputElement[];
/**
 * The recorded element is a structured clone, which keeps the data but not the class, so only its
 * fields can be read, not its methods.
 */
const lastRule = () => (posted.at(-1) as ModifyCommand).element as ParseRule;
const literalValues = (rule: ParseRule) => rule.literals.map((literal) => literal.$?.value);

describe("adding tokens", () => {
  it("shows typed blanks as dots, stores and posts blanks, and puts the new token first", () => {
    const { index } = panelFor("C1");
    const [addRow] = tokenInputs();
    // One blank and one typed middle dot: both show as dots, and both are stored as blanks.
    fireEvent.change(addRow, { target: { value: "a \u00b7b" } });
    expect(addRow.value).toBe("a\u00b7\u00b7b");
    fireEvent.keyDown(addRow, { key: "Enter" });
    expect(posted).toHaveLength(1);
    expect(posted[0]).toMatchObject({ command: "modify", typeIndex: index, origination: UpdateOrigination.MODIFY });
    expect(posted[0]).not.toHaveProperty("samples");
    expect(literalValues(lastRule())).toEqual(["a  b", "src=", "to"]);
    // The add row is empty again after the commit, ready for the next token.
    expect(tokenInputs().map((input) => input.value)).toEqual(["", "a\u00b7\u00b7b", "src=", "to"]);
    expect(debug).toHaveBeenCalledWith("Adding rule token: 'a  b'");
  });

  it("adds nothing from an empty add row, by Enter or by its button", () => {
    panelFor("C1");
    fireEvent.keyDown(tokenInputs()[0], { key: "Enter" });
    fireEvent.click(screen.getByRole("button", { name: "Add Token" }));
    expect(posted).toEqual([]);
  });
});

describe("editing and removing tokens", () => {
  it("commits a changed token once, on leaving or Enter, and never an unchanged one", () => {
    panelFor("C1");
    const token = tokenInputs()[1];
    // Leaving the field untouched must not post, otherwise merely tabbing through the tokens would
    // modify the rule.
    fireEvent.blur(token);
    expect(posted).toEqual([]);
    fireEvent.change(token, { target: { value: "dst=" } });
    fireEvent.keyDown(token, { key: "Enter" });
    expect(literalValues(lastRule())).toEqual(["dst=", "to"]);
    // Enter has already committed "dst=", so the blur that follows finds nothing changed and the
    // count stays at one.
    fireEvent.blur(tokenInputs()[1]);
    expect(posted).toHaveLength(1);
  });

  it("shows an emptied token again when it is left, posting nothing", () => {
    panelFor("C1");
    const token = tokenInputs()[2];
    fireEvent.change(token, { target: { value: "" } });
    // Enter on an emptied token is no removal. The stored "to" comes back when the field is left,
    // and taking a token away needs its button.
    fireEvent.keyDown(token, { key: "Enter" });
    fireEvent.blur(token);
    expect(posted).toEqual([]);
    expect(tokenInputs()[2].value).toBe("to");
  });

  it("removes a token with its button", () => {
    panelFor("C1");
    fireEvent.click(screen.getAllByRole("button", { name: "Remove Token" })[0]);
    expect(literalValues(lastRule())).toEqual(["to"]);
    expect(tokenInputs().map((input) => input.value)).toEqual(["", "to"]);
    // The logged position counts the literals from 0 and leaves out the add row.
    expect(debug).toHaveBeenCalledWith("Clear rule token: 0");
  });

  it("changes and posts nothing for a rule of the base file", () => {
    panelFor("B1");
    const [addRow, token] = tokenInputs();
    expect(token.readOnly).toBe(true);
    // `fireEvent` dispatches the event even on a read-only input, so this checks that the panel
    // itself ignores the change and doesn't rely on the attribute.
    fireEvent.change(token, { target: { value: "other" } });
    fireEvent.blur(token);
    fireEvent.change(addRow, { target: { value: "new" } });
    fireEvent.keyDown(addRow, { key: "Enter" });
    expect(posted).toEqual([]);
    expect((screen.getByRole("combobox", { name: "Format" }) as HTMLSelectElement).disabled).toBe(true);
    // `getAllByRole` throws when it finds nothing, so the loop can't pass for lack of buttons.
    for (const button of screen.getAllByRole("button")) expect((button as HTMLButtonElement).disabled).toBe(true);
  });
});

describe("choosing the format", () => {
  it("turns a regular expression into IPv4 and back into .*, keeping the captures and other attributes", () => {
    const { index } = panelFor("C1");
    const select = screen.getByRole("combobox", { name: "Format" }) as HTMLSelectElement;
    expect(select.value).toBe("Regex");
    fireEvent.change(select, { target: { value: "IPv4" } });
    expect(lastRule()).toMatchObject({ isRegex: false, pattern: { format: "IPv4", ignorecase: "true" } });
    // The attribute has to be gone, not just empty, once a built-in format is chosen.
    expect(lastRule().pattern).not.toHaveProperty("regex");
    expect(select.value).toBe("IPv4");
    fireEvent.change(select, { target: { value: "Regex" } });
    // Going back does not restore the earlier expression: C1 started with a digit group and ends
    // with the catch-all `.*`. The capture on index 1 stays all the same.
    expect(lastRule()).toMatchObject({ isRegex: true, pattern: { regex: ".*" } });
    expect(lastRule().captures.map((capture) => capture.$?.key)).toEqual(["port"]);
    expect(posted.map((command) => (command as ModifyCommand).typeIndex)).toEqual([index, index]);
    expect(debug).toHaveBeenCalledWith(`Posting - rule editor - (${index}: C1`);
  });
});

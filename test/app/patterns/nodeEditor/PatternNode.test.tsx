// @vitest-environment happy-dom
import { cleanup, fireEvent, screen, waitFor } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { ElementOrigin, MessagePattern, MetaDefinitions, PatternElement } from "../../../../src/model/index.js";
import { PatternNode } from "../../../../src/app/patterns/nodeEditor/PatternNode.js";
import { metaOptions } from "../../../../src/app/patterns/nodeEditor/metaOptions.js";
import { MenuAction } from "../../../../src/app/patterns/nodeEditor/menuAction.js";
import { renderWithTheme } from "../../renderWithTheme.js";

// Vitest moves this call above the imports, so the components load with a bridge whose post does
// nothing.
vi.mock("../../../../src/backend/bridge/index.js", () => ({ messagingContext: { postDocModify: vi.fn() } }));

beforeEach(() => {
  vi.spyOn(console, "debug").mockImplementation(() => undefined);
});
// Queries below search the whole page, so a tree left from an earlier test could supply the wrong
// input or button.
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

/**
 * One engine meta with a key, a variable name and a format that all differ, so the select test can
 * tell which of them becomes the option's text and which its value.
 */
const meta = MetaDefinitions.fromEngineMeta([{ key: "user.name", variable: "username", format: "Text" }]);

/**
 * Parses the content, renders the node at `nodeIndex` and clicks it, so each test starts with the
 * inline input already open. Choice markers count as nodes: in "{ ab | c }" index 0 is the brace
 * and index 1 is "ab".
 */
function renderNode(content: string, nodeIndex: number) {
  const node = PatternElement.getPattern(new MessagePattern({ id1: "m", content }, ElementOrigin.CUSTOM)).nodes[nodeIndex]!;
  const onNodeLabelUpdate = vi.fn();
  const onMenuAction = vi.fn();
  renderWithTheme(
    <PatternNode
      readOnly={false}
      onNodeLabelUpdate={onNodeLabelUpdate}
      isMessage
      metaOptions={metaOptions(meta)}
      onMenuAction={onMenuAction}
      patternIndex={0}
      nodeIndex={nodeIndex}
      node={node}
      dataTypeMaps={[]}
      varTypeMaps={[]}
      openCreateFormatModal={vi.fn()}
      setCurrentVariableName={vi.fn()}
      metaVariables={meta}
      functions={undefined}
    />,
  );
  fireEvent.click(screen.getByRole("button", { name: node.label }));
  // The input is found by its class, and the tests repeat this query to see whether it has closed.
  const input = document.querySelector<HTMLInputElement>("input.pattern-node")!;
  return { node, input, onNodeLabelUpdate, onMenuAction };
}

describe("a node's inline input", () => {
  // Both bad labels fail for a different reason: "a}b" because a brace would end the surrounding
  // choice, "1abc" because a variable name may not start with a digit.
  it.each([
    ["a literal inside a choice with '}'", "{ ab | c }", 1, "a}b", "abc"],
    ["a variable with a bad name", "x <v>", 1, "1abc", "abc"],
  ])("keeps %s invalid and open, and commits a valid label", (_, content, nodeIndex, bad, good) => {
    const { node, input, onNodeLabelUpdate } = renderNode(content, nodeIndex);
    fireEvent.change(input, { target: { value: bad } });
    expect(input.className).toContain("invalid");
    // Enter and leaving the field are the two ways to commit, and neither may close the input or
    // report a label while it is invalid.
    fireEvent.keyDown(input, { key: "Enter" });
    fireEvent.blur(input);
    expect(document.querySelector("input.pattern-node")).not.toBeNull();
    expect(onNodeLabelUpdate).not.toHaveBeenCalled();
    fireEvent.change(input, { target: { value: good } });
    fireEvent.keyDown(input, { key: "Enter" });
    // The type, index and id go along with the label so that the receiver can check that it still
    // means the same node.
    expect(onNodeLabelUpdate).toHaveBeenCalledWith({ nodeType: node.nodeType, nodeIndex, nodeId: node.id, nodeLabel: good });
    expect(document.querySelector("input.pattern-node")).toBeNull();
  });

  it("takes any text in a literal outside a choice, an empty one included", () => {
    // The literal already holds a '}', which is plain text outside a choice.
    const { input, onNodeLabelUpdate } = renderNode("a} <v>", 0);
    fireEvent.change(input, { target: { value: "" } });
    fireEvent.keyDown(input, { key: "Enter" });
    expect(onNodeLabelUpdate.mock.calls[0]![0].nodeLabel).toBe("");
  });

  it("commits nothing when the label did not change", () => {
    const { input, onNodeLabelUpdate } = renderNode("a <v>", 0);
    // Enter on an untouched label still closes the input; only the callback is left out.
    fireEvent.keyDown(input, { key: "Enter" });
    expect(onNodeLabelUpdate).not.toHaveBeenCalled();
    expect(document.querySelector("input.pattern-node")).toBeNull();
  });
});

describe("the meta select", () => {
  it("lists the meta keys by their variables and gives the variable the chosen one's name", async () => {
    const { node, input, onNodeLabelUpdate } = renderNode("x <other>", 1);
    // The input opened by `renderNode` has to close first, since the context menu belongs to the
    // button that it replaces.
    fireEvent.keyDown(input, { key: "Enter" });
    fireEvent.contextMenu(screen.getByRole("button", { name: "other" }));
    fireEvent.click(await screen.findByRole("menuitem", { name: "Assign Meta" }));
    const select = (await screen.findByLabelText("Meta")) as HTMLSelectElement;
    // The option's text is the engine key with its format, but its value is the variable name. The
    // first two entries both carry an empty value.
    expect([...select.options].map((option) => [option.text, option.value])).toEqual([
      ["Select assignment", ""],
      ["Cancel assignment", ""],
      ["user.name (Text)", "username"],
    ]);
    fireEvent.change(select, { target: { value: "username" } });
    // Choosing a meta is reported as an ordinary label change, here from "other" to "username".
    expect(onNodeLabelUpdate).toHaveBeenCalledWith({ nodeType: node.nodeType, nodeIndex: 1, nodeId: node.id, nodeLabel: "username" });
  });

  it("sends other menu choices with the node's identity", async () => {
    const { node, input, onMenuAction } = renderNode("x <other>", 1);
    fireEvent.keyDown(input, { key: "Enter" });
    fireEvent.contextMenu(screen.getByRole("button", { name: "other" }));
    fireEvent.click(await screen.findByRole("menuitem", { name: "Remove" }));
    // Retries the check, as the menu may report the choice only after the click has returned.
    await waitFor(() =>
      expect(onMenuAction).toHaveBeenCalledWith(
        expect.objectContaining({ actionType: MenuAction.REMOVE_NODE, menuLabel: "Remove", nodeIndex: 1, nodeId: node.id, nodeType: node.nodeType }),
      ),
    );
  });
});

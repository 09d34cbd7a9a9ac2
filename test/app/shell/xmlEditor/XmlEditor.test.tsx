// @vitest-environment happy-dom
import { cleanup, render } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { ReactNode } from "react";
import { AppContext, type AppContextValue } from "../../../../src/app/shell/appContext.js";

// A stand-in code editor: what the components do with it is what is checked.
const fake = vi.hoisted(() => {
  // What the components did with the fake is collected here. `disposed` is one list for the
  // provider, the subscription and the editor, so it also shows the order in which they were
  // released.
  const state = {
    changeListener: undefined as ((change: unknown) => void) | undefined,
    disposed: [] as string[],
    created: [] as { container: HTMLElement; options: Record<string, unknown> }[],
    providers: [] as { language: string; triggerCharacters: string[] }[],
  };
  const codeEditor = {
    // The text never changes and is four bytes long, which is the "4 bytes" in the log messages
    // expected below.
    getValue: () => "<A/>",
    getModel: () => ({ uri: { toString: () => "inmemory://model/1" } }),
    onDidChangeModelContent(listener: (change: unknown) => void) {
      // Only the latest listener is kept; a test calls it to play an edit in the editor.
      state.changeListener = listener;
      return { dispose: () => state.disposed.push("subscription") };
    },
    dispose: () => state.disposed.push("editor"),
  };
  return { state, codeEditor };
});

vi.mock("monaco-editor/editor", () => ({
  editor: {
    create: (container: HTMLElement, options: Record<string, unknown>) => {
      fake.state.created.push({ container, options });
      return fake.codeEditor;
    },
    setTheme: () => undefined,
  },
  languages: {
    CompletionItemKind: { Property: 9, Constructor: 3, TypeParameter: 24 },
    CompletionItemInsertTextRule: { InsertAsSnippet: 4 },
    registerCompletionItemProvider: (language: string, provider: { triggerCharacters: string[] }) => {
      fake.state.providers.push({ language, triggerCharacters: provider.triggerCharacters });
      return { dispose: () => fake.state.disposed.push("provider") };
    },
  },
}));

const { XmlEditor } = await import("../../../../src/app/shell/xmlEditor/XmlEditor.js");
const { XmlEditorHost } = await import("../../../../src/app/shell/xmlEditor/XmlEditorHost.js");

/**
 * A plain object is enough as the model, because the fake editor only records it among its
 * options.
 */
const documentModel = { id: "the model" };
const withContext = (ui: ReactNode) => (
  <AppContext.Provider value={{ documentModel, isDarkMode: true } as unknown as AppContextValue}>{ui}</AppContext.Provider>
);

// The lists are replaced and not emptied. This works because the fakes read them from `fake.state`
// at the moment of each call.
beforeEach(() => {
  fake.state.changeListener = undefined;
  fake.state.disposed = [];
  fake.state.created = [];
  fake.state.providers = [];
  // The spies are set up anew each time because afterEach restores the real console.
  vi.spyOn(console, "debug").mockImplementation(() => undefined);
  vi.spyOn(console, "log").mockImplementation(() => undefined);
});
afterEach(() => {
  // Unmounting comes first, while the console is still silenced, so that anything logged during
  // removal stays out of the test output.
  cleanup();
  vi.restoreAllMocks();
});

describe("XmlEditorHost", () => {
  it("makes one editor on the shared model, reports each change with the whole text, and disposes on removal", () => {
    const calls: string[] = [];
    const onChange = vi.fn();
    const { container, rerender, unmount } = render(
      withContext(
        <XmlEditorHost
          options={{ fontSize: 12 }}
          theme="vs"
          onCreate={() => calls.push("create")}
          onCreated={() => calls.push("created")}
          onChange={onChange}
          onDispose={() => calls.push("dispose")}
          hidden
        />,
      ),
    );
    // onCreate runs before onCreated, and both have run by the time render returns.
    expect(calls).toEqual(["create", "created"]);
    expect(fake.state.created).toHaveLength(1);
    // The caller's fontSize is merged with the model, language and theme that the host supplies
    // itself.
    expect(fake.state.created[0]!.options).toMatchObject({ model: documentModel, language: "xml", theme: "vs", fontSize: 12 });
    // `hidden` only hides the outer element; the editor has been created all the same.
    expect((container.firstChild as HTMLElement).style.display).toBe("none");

    // A new render with a new callback makes no second editor, and the change reaches the new callback.
    const laterChange = vi.fn();
    rerender(withContext(<XmlEditorHost options={{}} theme="vs" onChange={laterChange} />));
    expect(fake.state.created).toHaveLength(1);
    const change = { versionId: 7, isUndoing: true, isRedoing: false };
    // The listener was registered during the first render, yet it has to reach the callback of the
    // latest one. A listener bound to the first callback would call onChange here.
    fake.state.changeListener!(change);
    expect(laterChange).toHaveBeenCalledWith("<A/>", change);
    expect(onChange).not.toHaveBeenCalled();

    unmount();
    // The change subscription ends before the editor it belongs to.
    expect(fake.state.disposed).toEqual(["subscription", "editor"]);
  });
});

describe("XmlEditor", () => {
  it("registers the schema completion for XML on '<' while it lives, and removes it with the editor", () => {
    const { unmount } = render(withContext(<XmlEditor />));
    expect(fake.state.providers).toEqual([{ language: "xml", triggerCharacters: ["<"] }]);
    // The dark theme follows from isDarkMode in the surrounding context, since no theme is passed.
    expect(fake.state.created[0]!.options).toMatchObject({ theme: "vs-dark", lineNumbers: "off" });
    unmount();
    // The provider is registered with the language and not with this editor, so it has to be
    // removed separately; otherwise each new mount would add another set of suggestions.
    expect(fake.state.disposed).toEqual(["provider", "subscription", "editor"]);
  });

  // The two flags choose the word: isUndoing gives "undo", isRedoing gives "redo" and neither
  // gives "update". The number in brackets is the versionId, so the first row reads undo(3).
  it.each([
    [{ versionId: 3, isUndoing: true, isRedoing: false }, "Received undo(3) from XML editor(4 bytes)."],
    [{ versionId: 4, isUndoing: false, isRedoing: true }, "Received redo(4) from XML editor(4 bytes)."],
    [{ versionId: 5, isUndoing: false, isRedoing: false }, "Received update(5) from XML editor(4 bytes)."],
  ])("logs a change %o", (change, message) => {
    render(withContext(<XmlEditor />));
    fake.state.changeListener!(change);
    expect(console.debug).toHaveBeenCalledWith(message);
  });
});

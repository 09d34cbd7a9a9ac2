// @vitest-environment happy-dom
import { act, cleanup, render, screen, waitFor } from "@testing-library/react";
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { ChakraProvider, defaultSystem } from "@chakra-ui/react";
import { DeviceDocument, ElementType, UpdateOrigination } from "../../../src/model/index.js";
import type { DocumentUpdate, SetDocumentData } from "../../../src/protocol/index.js";
import { installPageRuntime, type PageRuntime } from "../../../src/desktop/page/pageRuntime.js";
import { WaitingPostRegistry } from "../../../src/desktop/page/waitingPosts.js";
import { MemoryStore } from "../memoryStore.js";

// The fixed theme name is the value the start-up test later expects to find in hidden.theme.
vi.mock("../../../src/app/shell/editorTheme.js", () => ({ editorThemeFor: () => "vs-dark", applyEditorTheme: () => undefined }));
// The replacement is a real Monaco model, not a fake, because the marker tests read the markers
// that Monaco keeps under its uri. The factory runs once, so this file and the listener share the
// same model.
vi.mock("../../../src/app/shell/documentModel.js", async () => {
  const { editor } = await import("monaco-editor/editor");
  return { documentModel: editor.createModel("", "xml") };
});

// A stand-in for the hidden editor's host: it reports what the listener does with its editor.
const hidden = vi.hoisted(() => ({ mounted: 0, commands: [] as string[], theme: undefined as string | undefined }));
vi.mock("../../../src/app/shell/xmlEditor/XmlEditorHost.js", async () => {
  const { useEffect } = await import("react");
  return {
    XmlEditorHost(props: { theme: string; onCreated?: (editor: unknown) => void; onDispose?: (editor: unknown) => void }) {
      hidden.theme = props.theme;
      // The empty dependency list ties this effect to mounting and unmounting alone, so
      // hidden.mounted counts the live hosts and does not rise on a re-render.
      useEffect(() => {
        // Commands are recorded as source and id instead of being run, so a redo update shows up
        // as "myapp:redo".
        const editor = { trigger: (source: string, id: string) => hidden.commands.push(`${source}:${id}`), getModel: () => undefined };
        hidden.mounted++;
        props.onCreated?.(editor);
        return () => {
          // Unmounting lowers the count again and hands back the same object that onCreated
          // received, so the listener can let go of its editor.
          hidden.mounted--;
          props.onDispose?.(editor);
        };
      }, []);
      return null;
    },
  };
});

/**
 * These modules are loaded with await import after the mocks are registered and the hidden record
 * exists, so the listener gets the replaced theme, model and host.
 */
const { AppContextProvider } = await import("../../../src/app/shell/AppContextProvider.js");
const { ColorModeProvider } = await import("../../../src/app/shell/ColorModeProvider.js");
const { useAppContext } = await import("../../../src/app/shell/appContext.js");
const { installWindowPlatform } = await import("../../../src/app/shell/windowPlatform.js");
const { installPagePosts } = await import("../../../src/app/shell/pagePosts.js");
const { MainContextListener } = await import("../../../src/app/shell/MainContextListener.js");
const { xmlPostKey } = await import("../../../src/app/shell/XmlModelSync.js");
const { XmlEditorBox } = await import("../../../src/app/shell/xmlEditor/XmlEditorBox.js");
const { documentModel } = await import("../../../src/app/shell/documentModel.js");
const { editor: monacoEditor } = await import("monaco-editor/editor");

/** What the listener did on the connection, in order. */
const traffic: string[] = [];
/**
 * Holds the current listener of each channel. Tests call an entry directly to play the part of a
 * message arriving from the back end.
 */
const listeners = new Map<string, (payload: unknown) => void>();
const portPosts: unknown[] = [];
/**
 * One registry serves both the runtime and installPagePosts, so a post armed by a test is the same
 * one the listener can drop.
 */
const posts = new WaitingPostRegistry();
let store: MemoryStore;

const runtime: PageRuntime = {
  // Logs the channel and, when the argument has one, its command. The trim removes the trailing
  // space that an invoke without a command would leave.
  invoke: async (channel, arg) => void traffic.push(`invoke ${channel} ${(arg as { command?: string })?.command ?? ""}`.trim()),
  send: () => undefined,
  on(channel, listener) {
    traffic.push(`on ${channel}`);
    listeners.set(channel, listener);
    return () => {
      traffic.push(`off ${channel}`);
      // Removes the entry only while it is still this listener. If a later subscription has
      // replaced it on the channel, a late unsubscribe must not delete the newer one.
      if (listeners.get(channel) === listener) listeners.delete(channel);
    };
  },
  createPort: () => ({
    postMessage(data) {
      // The command goes into traffic to check the order, and the whole message goes into
      // portPosts to check its content.
      traffic.push(`port ${(data as { command: string }).command}`);
      portPosts.push(data);
    },
    onMessage: () => () => undefined,
  }),
  handOverPort: () => void traffic.push("hand over the port"),
  // A getter, because the runtime is installed once while beforeEach makes a new store for each
  // test. A plain property would keep the undefined value that store has when this object is
  // built.
  get store() {
    return store;
  },
  pickFile: async () => undefined,
  waitingPosts: posts,
};

// Installed once for the file. What differs between tests is reached through the store getter and
// the arrays that beforeEach empties.
beforeAll(() => {
  installPageRuntime(runtime);
  installPagePosts(posts);
});

beforeEach(() => {
  // The arrays are emptied in place, since the runtime and the mocked host hold references to
  // these very objects. hidden.mounted needs no reset here: the unmounting in afterEach brings it
  // back to 0.
  traffic.length = 0;
  portPosts.length = 0;
  hidden.commands.length = 0;
  // This seeded path is what the ready message must carry as lastFile.
  store = new MemoryStore({ "last-parser-file-xml": "/p/acmemsg-custom.xml" });
  installWindowPlatform({ store, pickFile: async () => undefined });
  vi.spyOn(console, "log").mockImplementation(() => undefined);
  vi.spyOn(console, "debug").mockImplementation(() => undefined);
});

afterEach(() => {
  // Unmounting also runs the listener's unsubscribe functions, so the next test starts with no
  // listeners from this one.
  cleanup();
  vi.restoreAllMocks();
});

/**
 * Writes the shared context into the page as JSON, so tests can read state that has no visible
 * form of its own. The error falls back to null because JSON.stringify would drop an undefined
 * key.
 */
function Probe() {
  const { document, editor, sessionContext, results, createParserContext, importTableMapContext } = useAppContext();
  return (
    <div data-testid="probe">
      {JSON.stringify({
        name: document.name,
        editor: [editor.type, editor.itemIndex],
        session: sessionContext,
        error: results.errorMessage ?? null,
        create: createParserContext,
        importTableMap: importTableMapContext,
      })}
    </div>
  );
}

/**
 * Renders the listener inside the providers it depends on. The XML editor box is added only on
 * request, for the tests that look at the notice above it.
 */
function renderListener(withXmlEditor = false) {
  render(
    <ChakraProvider value={defaultSystem}>
      <ColorModeProvider>
        <AppContextProvider>
          <MainContextListener>
            <Probe />
            {withXmlEditor && <XmlEditorBox />}
          </MainContextListener>
        </AppContextProvider>
      </ColorModeProvider>
    </ChakraProvider>,
  );
}

/**
 * Gives undefined when the Probe is not on the page, which is how a test sees that the read-only
 * notice has taken the page's place.
 */
const probe = () => (screen.queryByTestId("probe") ? JSON.parse(screen.getByTestId("probe").textContent!) : undefined);
/**
 * act applies the resulting state changes before the next expectation reads the page. The call
 * throws if nothing has subscribed to document-update, so renderListener must come first.
 */
const update = (message: DocumentUpdate) => act(() => listeners.get("document-update")!(message));

/**
 * The given fields are spread last and so override the defaults. With no lastUri among them, the
 * message stands for a document opened without a file.
 */
function opened(fields: Partial<SetDocumentData>, name = "acme"): DocumentUpdate {
  return {
    command: "setDocument",
    origination: UpdateOrigination.OPEN_FILE,
    data: { elementTypes: ElementType.UNDEFINED, document: new DeviceDocument(name, false), isReadOnly: false, userMessage: "", deviceName: name, ...fields },
  };
}

describe("start-up", () => {
  it("subscribes, posts ready with the stored file on the port, hands the port over, then listens for the dialogs", () => {
    renderListener();
    // Comparing the whole list also rules out extra traffic. The document-update subscription has
    // to come before the ready post, or an answer to that post could arrive with nobody listening.
    expect(traffic).toEqual([
      "on document-update",
      "port ready",
      "hand over the port",
      "on create-parser-request",
      "on import-parser-request",
      "on import-table-map-request",
    ]);
    expect(portPosts[0]).toMatchObject({ origination: UpdateOrigination.APP_READY, data: { lastFile: "/p/acmemsg-custom.xml" } });
    // The tag is checked by its shape only: a Q followed by five letters or digits.
    expect((portPosts[0] as { data: { dummyMetaTag: string } }).data.dummyMetaTag).toMatch(/^Q[A-Za-z0-9]{5}$/);
    expect(hidden.mounted).toBe(1);
    // Monaco's theme is global, and an editor made without a known one resets it to light.
    expect(hidden.theme).toBe("vs-dark");
  });
});

describe("the end of the listener", () => {
  it("ends every subscription it made, so no later update or request reaches its state", () => {
    renderListener();
    cleanup();
    // Sorted, because the test requires each subscription to end but not in a particular order.
    expect(traffic.filter((line) => line.startsWith("off ")).sort()).toEqual([
      "off create-parser-request",
      "off document-update",
      "off import-parser-request",
      "off import-table-map-request",
    ]);
    // An entry leaves the map only when its own unsubscribe runs, so an empty map shows that no
    // listener was left behind.
    expect([...listeners.keys()]).toEqual([]);
  });
});

describe("opening a parser", () => {
  it("stores the opened file and makes a new session id", () => {
    renderListener();
    update(opened({ lastUri: "/q/othermsg-custom.xml" }));
    expect(store.getItem("last-parser-file-xml")).toBe("/q/othermsg-custom.xml");
    expect(probe().session).toMatch(/^[A-Za-z0-9]{32}$/);
    expect(probe().name).toBe("acme");
  });

  it("without a file it resets the selection but keeps the session id and the stored path", () => {
    renderListener();
    update(opened({ lastUri: "/q/othermsg-custom.xml" }));
    const session = probe().session;
    // Selects a rule first, so that the reset below has something to undo. The name r1 is resolved
    // to its position in the list, index 0.
    update({ command: "setDocument", origination: UpdateOrigination.CREATE, data: { elementTypes: ElementType.RULE, elements: [{ name: "r1" } as never] }, selectEditor: { type: ElementType.RULE, name: "r1" } });
    expect(probe().editor).toEqual([ElementType.RULE, 0]);
    update(opened({}));
    expect(probe().editor).toEqual([ElementType.UNDEFINED, 0]);
    expect(probe().session).toBe(session);
    expect(store.getItem("last-parser-file-xml")).toBe("/q/othermsg-custom.xml");
  });
});

describe("a new document", () => {
  it("drops the XML text still waiting to be posted for the file before", () => {
    renderListener();
    // Armed under the key the XML sync uses, as if the user had typed just before the new document
    // arrived.
    posts.arm(xmlPostKey, 500, () => traffic.push("late XML"));
    update(opened({ lastUri: "/q/othermsg-custom.xml" }));
    // Flushing runs whatever is still armed, so the missing entry proves the post was dropped,
    // without waiting out the 500 ms.
    posts.flushAll();
    expect(traffic).not.toContain("late XML");
  });
});

describe("a parser that cannot be edited", () => {
  it("shows the notice in place of the page and the hidden editor, and an editable parser brings them back", () => {
    renderListener();
    update(opened({ isReadOnly: true, userMessage: "You've opened it read-only.", lastUri: "/p/acmemsg-tokens.xml" }));
    expect(screen.getByText("You've opened it read-only.")).toBeTruthy();
    expect(screen.getByText('Please open "[v20_]acmemsg-custom.xml" to edit this parser.')).toBeTruthy();
    expect(probe()).toBeUndefined();
    expect(hidden.mounted).toBe(0);
    // With the hidden editor unmounted there is nothing to run the command. It is dropped, not
    // kept for later: after the editor returns, the list below holds only the redo.
    update({ command: "undo", origination: UpdateOrigination.UNDO_REDO_MENU });
    expect(hidden.commands).toEqual([]);

    update(opened({ lastUri: "/p/acmemsg-custom.xml" }));
    expect(screen.queryByText("You've opened it read-only.")).toBeNull();
    expect(probe().name).toBe("acme");
    expect(hidden.mounted).toBe(1);
    update({ command: "redo", origination: UpdateOrigination.UNDO_REDO_SHORTCUT });
    expect(hidden.commands).toEqual(["myapp:redo"]);
  });

  // Being read-only is not enough to replace the page; the notice also needs a message to show.
  it("shows the page when the read-only document has no message", () => {
    renderListener();
    update(opened({ isReadOnly: true, userMessage: "" }));
    expect(probe().name).toBe("acme");
  });
});

describe("an XML text that was not applied", () => {
  // Builds the reply to an XML edit: an object reports why the text was refused, and null says
  // that the text applied. It carries no document.
  const problemUpdate = (xmlProblem: SetDocumentData["xmlProblem"]): DocumentUpdate => ({
    command: "setDocument",
    origination: UpdateOrigination.XML_EDIT,
    data: { elementTypes: ElementType.UNDEFINED, isReadOnly: false, userMessage: "", deviceName: "acme", xmlProblem },
  });
  // Reads the markers of the shared model as message, severity, line and column. Severity 8 is
  // Monaco's MarkerSeverity.Error.
  const markers = () =>
    monacoEditor.getModelMarkers({ resource: documentModel.uri }).map((m) => [m.message, m.severity, m.startLineNumber, m.startColumn]);
  const notice = () => screen.queryByRole("alert")?.textContent;

  it.each([
    ["at the reader's line and column", { message: "Invalid attribute name", line: 2, column: 3 }, "Invalid attribute name (line 2, column 3)", 2, 3],
    ["on the first line when the reader gives no place", { message: "the parser XML could not store the edit" }, "the parser XML could not store the edit", 1, 1],
  ])("is marked in the XML editor %s, with a notice above it, until a text applies", async (_, problem, text, line, column) => {
    documentModel.setValue('<DEVICEMESSAGES name="acme">\n  <MESSAGE id1="M" content="x"\n</DEVICEMESSAGES>');
    renderListener(true);
    expect(notice()).toBeUndefined();
    update(problemUpdate(problem));
    expect(markers()).toEqual([[text, 8, line, column]]);
    // The code editor tells of marker changes on its next turn.
    await waitFor(() => expect(notice()).toBe(`The XML has errors and is not applied: ${text}`));
    // A null problem must clear both the marker and the notice, or an error would stay on show for
    // a text that has been applied.
    update(problemUpdate(null));
    expect(markers()).toEqual([]);
    await waitFor(() => expect(notice()).toBeUndefined());
  });
});

describe("other updates and requests", () => {
  it("keeps a highlight reply with its error text", () => {
    renderListener();
    // The error text sits deep in the reply, at response.$.error, and has to come out as the
    // results' errorMessage.
    update({ command: "ruleParseResult", origination: UpdateOrigination.REFRESH, iteration: 4, name: "r", results: { response: { $: { error: "Bad rule." } } } });
    expect(probe().error).toBe("Bad rule.");
  });

  it("opens the dialogs the back end asks for", () => {
    renderListener();
    act(() => listeners.get("create-parser-request")!({ showModal: true, defaultLocation: "/devices" }));
    // This request has no payload; its arrival alone opens the dialog.
    act(() => listeners.get("import-table-map-request")!(undefined));
    expect(probe()).toMatchObject({ create: { showModal: true, defaultLocation: "/devices" }, importTableMap: true });
  });

  it("ignores an update without a command", () => {
    renderListener();
    // The name stays empty as it was at the start, so the message neither throws nor touches the
    // document.
    update({} as DocumentUpdate);
    expect(probe().name).toBe("");
  });
});

// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { editor } from "monaco-editor/editor";
import { WaitingPostRegistry } from "../../../src/desktop/page/waitingPosts.js";
import { XmlModelSync, xmlPostKey } from "../../../src/app/shell/XmlModelSync.js";

/**
 * Rebuilt before each test, so no undo history, waiting post or sent text carries over.
 */
let model: editor.ITextModel;
let posts: WaitingPostRegistry;
let sent: string[];
let sync: XmlModelSync;

beforeEach(() => {
  // Fake timers are switched on before anything can arm a post, so the posting delay runs only
  // when a test advances the clock.
  vi.useFakeTimers();
  vi.spyOn(console, "log").mockImplementation(() => undefined);
  vi.spyOn(console, "debug").mockImplementation(() => undefined);
  model = editor.createModel("", "xml");
  posts = new WaitingPostRegistry();
  sent = [];
  sync = new XmlModelSync(model, posts, (xml) => sent.push(xml));
  // Passes on each change of the model, including those made by applyXml itself. The sync
  // therefore has to tell the back end's texts from the user's edits, or it would send the former
  // straight back.
  model.onDidChangeContent((event) => sync.handleChange(event));
  // Stands in for the hidden editor by running undo or redo on the model itself, so the tests
  // exercise Monaco's real undo history.
  sync.setHiddenEditor({ trigger: (_source, id) => (id === "undo" ? model.undo() : model.redo()) });
});

afterEach(() => {
  model.dispose();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/** A user's keystroke in an editor on the model: one undoable step at the end. */
function type(text: string): void {
  const end = model.getFullModelRange().getEndPosition();
  // Closes the undo step before, so that this insertion can be undone on its own. The range below
  // is empty and lies at the end of the text, so nothing is replaced.
  model.pushStackElement();
  model.pushEditOperations([], [{ range: { startLineNumber: end.lineNumber, startColumn: end.column, endLineNumber: end.lineNumber, endColumn: end.column }, text }], () => null);
}

const settle = () => vi.advanceTimersByTime(500);

describe("the back end's texts", () => {
  it("an initial text replaces the model without being sent back, and starts the undo history afresh", () => {
    sync.applyXml("<a/>", true);
    type("x");
    settle();
    // Forgets the post of "<a/>x", so the last check sees only what follows the second initial
    // text.
    sent.length = 0;
    sync.applyXml("<b/>", true);
    settle();
    expect(model.getValue()).toBe("<b/>");
    expect(sync.currentRevision).toBe(model.getVersionId());
    // Nothing happens, because the initial text cleared the history. Otherwise the undo would
    // bring back the content of the file before.
    sync.undo();
    expect(model.getValue()).toBe("<b/>");
    settle();
    expect(sent).toEqual([]);
  });

  it("a later text is one undoable step of its own, not sent back", () => {
    sync.applyXml("<a/>", true);
    sync.applyXml("<a>1</a>", false);
    settle();
    expect(sent).toEqual([]);
    expect(sync.currentRevision).toBe(model.getVersionId());
    sync.undo();
    expect(model.getValue()).toBe("<a/>");
    settle();
    // An undo counts as a user's change: the restored text is posted after the delay, unlike the
    // applied text it undoes.
    expect(sent).toEqual(["<a/>"]);
    sync.redo();
    settle();
    expect(sent).toEqual(["<a/>", "<a>1</a>"]);
  });

  it("a later text equal to the model's adds no undo step and sends nothing", () => {
    sync.applyXml("<a/>", true);
    const version = model.getVersionId();
    sync.applyXml("<a/>", false);
    // An unchanged version id shows that no edit was made at all, not even one that put the same
    // text back.
    expect(model.getVersionId()).toBe(version);
    sync.undo();
    expect(model.getValue()).toBe("<a/>");
    settle();
    expect(sent).toEqual([]);
  });

  // Checked with the initial flag set, the case that would otherwise replace the model and lose
  // its history.
  it.each([
    ["absent", undefined],
    ["null", null],
  ])("a text that is %s changes nothing", (_what, xml) => {
    sync.applyXml("<a/>", true);
    sync.applyXml(xml as unknown as string, true);
    expect(model.getValue()).toBe("<a/>");
  });
});

describe("posting the user's edits", () => {
  // Each edit restarts the 500 ms delay: three waits of 499 ms send nothing, and one more
  // millisecond sends the whole text once.
  it("three edits within the delay send one update with the last text", () => {
    sync.applyXml("<a/>", true);
    type("1");
    vi.advanceTimersByTime(499);
    type("2");
    vi.advanceTimersByTime(499);
    type("3");
    vi.advanceTimersByTime(499);
    expect(sent).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(sent).toEqual(["<a/>123"]);
  });

  it("registers the post with the page's waiting posts, so a flush sends it at once", () => {
    sync.applyXml("<a/>", true);
    type("1");
    expect(posts.isWaiting(xmlPostKey)).toBe(true);
    // Sends the text without advancing the clock, so a caller of flushAll need not wait for the
    // delay.
    posts.flushAll();
    expect(sent).toEqual(["<a/>1"]);
  });

  // The back end's text wins over an edit not yet posted. Sending the old edit afterwards would
  // overwrite the newer document with stale text.
  it.each([
    ["an initial text", true],
    ["a later text", false],
  ])("%s from the back end drops a waiting edit", (_what, initial) => {
    sync.applyXml("<a/>", true);
    type("1");
    sync.applyXml("<b/>", initial);
    settle();
    expect(sent).toEqual([]);
    expect(model.getValue()).toBe("<b/>");
  });

  it("dropping the waiting post sends nothing", () => {
    sync.applyXml("<a/>", true);
    type("1");
    sync.dropWaitingPost();
    settle();
    expect(sent).toEqual([]);
  });
});

describe("undo and redo", () => {
  // Undo is run by the hidden editor, so without one it has no effect, while applyXml works on the
  // model directly and goes on working.
  it("do nothing without a hidden editor, and later texts still reach the model", () => {
    sync.applyXml("<a/>", true);
    sync.applyXml("<b/>", false);
    sync.setHiddenEditor(undefined);
    sync.undo();
    expect(model.getValue()).toBe("<b/>");
    sync.applyXml("<c/>", false);
    expect(model.getValue()).toBe("<c/>");
  });

  it("a re-created hidden editor shares the counter: the next initial text is not sent back", () => {
    sync.applyXml("<a/>", true);
    sync.setHiddenEditor(undefined);
    // This text arrives while no hidden editor is set. The change must still be known as the back
    // end's own once an editor is attached again.
    sync.applyXml("<b/>", true);
    sync.setHiddenEditor({ trigger: () => undefined });
    settle();
    expect(sent).toEqual([]);
  });
});

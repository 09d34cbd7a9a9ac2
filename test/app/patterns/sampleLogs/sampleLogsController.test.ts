// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { editor, type IDisposable, type IScrollEvent, type languages } from "monaco-editor/editor";
import { WaitingPostRegistry } from "../../../../src/desktop/page/waitingPosts.js";
import { DiscoveryPattern, ElementOrigin, ElementType, MessagePattern, UpdateOrigination } from "../../../../src/model/index.js";
import type { EditorCommand, SamplesUpdateCommand } from "../../../../src/protocol/index.js";
import { SampleLogsController, type SampleLogsCodeEditor } from "../../../../src/app/patterns/sampleLogs/sampleLogsController.js";
import type { EditorSelection } from "../../../../src/app/shell/editorSelection.js";
import { batch, headerOnly, matched, matchedResults, payload, resultText, unmatched, variable } from "./sampleFixtures.js";

/**
 * State of one test, rebuilt before each. The fake editor and the mount helper write into it and
 * the tests read it: what was sent, each change of the progress display, selections, decorations
 * and the registered callbacks.
 */
let model: editor.ITextModel;
let posts: WaitingPostRegistry;
let sent: EditorCommand[];
let spinner: boolean[];
let selections: EditorSelection[];
/**
 * One entry for each set call, so the length counts the repaints and the last entry is what the
 * editor shows now.
 */
let decorationSets: editor.IModelDeltaDecoration[][];
let registered: { commands: Map<string, (...args: unknown[]) => void>; lens?: languages.CodeLensProvider; hover?: languages.HoverProvider };
let live: Set<string>;
let visible: { startLineNumber: number; startColumn: number; endLineNumber: number; endColumn: number }[];
let scroll: ((event: IScrollEvent) => void) | undefined;
let hiddenAreas: (() => void) | undefined;
let blur: (() => void) | undefined;
let controller: SampleLogsController;

/** A registration that counts as live until disposed. */
function registration(name: string): IDisposable {
  live.add(name);
  return { dispose: () => void live.delete(name) };
}

/**
 * A small set of editor members around Monaco's own text model: version numbers, undo steps and
 * change events are real, while view, scrolling and focus are driven by the tests.
 */
function fakeEditor(): SampleLogsCodeEditor {
  const fake = {
    getModel: () => model,
    getVisibleRanges: () => visible,
    onDidChangeHiddenAreas: (listener: () => void) => ((hiddenAreas = listener), registration("hidden-areas")),
    onDidScrollChange: (listener: (event: IScrollEvent) => void) => ((scroll = listener), registration("scroll")),
    onDidLayoutChange: () => registration("layout"),
    onDidBlurEditorText: (listener: () => void) => ((blur = listener), registration("blur")),
    onDidChangeModelContent: (listener: (event: editor.IModelContentChangedEvent) => void) => {
      // The listener goes to the real model. Disposing must undo both this subscription and the
      // counted one, or the model would go on calling a controller that has unmounted.
      const own = model.onDidChangeContent(listener);
      const counted = registration("content");
      return { dispose: () => (own.dispose(), counted.dispose()) };
    },
    createDecorationsCollection: () => ({ set: (d: editor.IModelDeltaDecoration[]) => void decorationSets.push(d), clear: () => undefined }),
  };
  return fake as unknown as SampleLogsCodeEditor;
}

/**
 * An empty device name stands for no open parser. The name and the callbacks are set before the
 * two mount calls, during which the controller registers its commands and providers and attaches
 * to the editor.
 */
function mount(deviceName = "acme"): void {
  controller = new SampleLogsController({
    posts,
    postDocModify: (command) => void sent.push(command),
    platform: {
      registerCommand: (id, run) => (registered.commands.set(id, run), registration(id)),
      registerCodeLensProvider: (provider) => ((registered.lens = provider), registration("lens")),
      registerHoverProvider: (provider) => ((registered.hover = provider), registration("hover")),
      registerFoldingRangeProvider: () => registration("folding"),
      regionKind: { value: "region" } as languages.FoldingRangeKind,
    },
  });
  controller.deviceName = deviceName;
  controller.setSpinner = (on) => void spinner.push(on);
  controller.setEditor = (selection) => void selections.push(selection);
  controller.onEditorWillMount();
  controller.onEditorDidMount(fakeEditor());
}

/** The user types `text` at the end of the text. */
function type(text: string): void {
  const end = model.getFullModelRange().getEndPosition();
  // pushEditOperations fires the change event and enters the undo stack, as typing does, and the
  // controller takes it as the user's edit.
  model.pushEditOperations([], [{ range: { startLineNumber: end.lineNumber, startColumn: end.column, endLineNumber: end.lineNumber, endColumn: end.column }, text }], () => null);
}

function insertLineAt(line: number, text: string): void {
  model.pushEditOperations([], [{ range: { startLineNumber: line, startColumn: 1, endLineNumber: line, endColumn: 1 }, text: `${text}\n` }], () => null);
}

const samplePosts = () => sent.filter((c): c is SamplesUpdateCommand => c.command === "samplesUpdate");

beforeEach(() => {
  // The clock must be faked before a test mounts the controller, so that its delays run on the
  // fake timers.
  vi.useFakeTimers();
  for (const level of ["log", "debug", "warn", "error"] as const) vi.spyOn(console, level).mockImplementation(() => undefined);
  model = editor.createModel("", "plaintext");
  posts = new WaitingPostRegistry();
  sent = [];
  spinner = [];
  selections = [];
  decorationSets = [];
  registered = { commands: new Map() };
  live = new Set();
  visible = [{ startLineNumber: 1, startColumn: 1, endLineNumber: 5, endColumn: 1 }];
  scroll = undefined;
  hiddenAreas = undefined;
  blur = undefined;
});

afterEach(() => {
  // A test that unmounted the controller itself has already let the editor go, and a second
  // unmount is skipped. The model is disposed after the listeners on it are gone.
  if (controller.editor) controller.onEditorWillUnmount();
  model.dispose();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe("posting the samples", () => {
  it("a burst of user edits is posted once, 1000 ms after the last, with the last text, for parse", () => {
    mount();
    type("a");
    // The second edit at 600 ms restarts the wait, so the post is due at 1600 ms. At 1599 nothing
    // may have been sent.
    vi.advanceTimersByTime(600);
    type("\nb");
    vi.advanceTimersByTime(999);
    expect(samplePosts()).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(samplePosts()).toEqual([
      { command: "samplesUpdate", samples: ["a", "b"], userEdit: true, origination: UpdateOrigination.SAMPLES_EDIT, revision: model.getVersionId(), parse: true },
    ]);
    // One true for each edit: the progress shows from the edit on, not from the post.
    expect(spinner).toEqual([true, true]);
  });

  it("the waiting post goes out when the page sends anything first", () => {
    mount();
    type("a");
    posts.flushAll();
    expect(samplePosts().map((c) => c.samples)).toEqual([["a"]]);
  });

  it("an external text is posted at once, for parse only while nothing was posted before", () => {
    mount();
    // Both posts carry userEdit false. The first asks for a parse since none went before it; the
    // second follows one and carries parse false.
    controller.setModelContentValue("x\ny", 5, true);
    controller.setModelContentValue("z", undefined, true);
    expect(samplePosts().map(({ samples, userEdit, parse }) => [samples, userEdit, parse])).toEqual([
      [["x", "y"], false, true],
      [["z"], false, false],
    ]);
    expect(spinner).toEqual([]);
  });

  it("without an open parser nothing is posted and no progress is shown", () => {
    mount("");
    type("a");
    controller.setModelContentValue("b", undefined, true);
    vi.advanceTimersByTime(2000);
    expect(samplePosts()).toEqual([]);
    expect(spinner.includes(true)).toBe(false);
  });

  it("while paused, an edit is still posted but shows no progress", () => {
    mount();
    controller.isPaused = true;
    type("a");
    vi.advanceTimersByTime(1000);
    expect(samplePosts()).toHaveLength(1);
    expect(spinner).toEqual([]);
  });

  it("deleting the whole text clears the results, ends the progress and posts nothing", () => {
    mount();
    controller.setModelContentValue("a", undefined, true);
    controller.processPatternResults(batch(0, 0, 1, matchedResults(1)));
    sent.length = 0;
    model.pushEditOperations([], [{ range: model.getFullModelRange(), text: "" }], () => null);
    vi.advanceTimersByTime(2000);
    expect(controller.matches).toEqual([]);
    expect(spinner.at(-1)).toBe(false);
    expect(samplePosts()).toEqual([]);
  });

  it.each([
    ["the editor unmounts", () => controller.onEditorWillUnmount()],
    ["another parser is opened", () => controller.dropWaitingWork()],
  ])("a waiting post is dropped when %s, and never sent later", (_, drop) => {
    mount();
    type("a");
    drop();
    // Both ways a waiting post could still go out are tried, the flush and the delay. The timer
    // count of 0 then shows that nothing is left behind.
    posts.flushAll();
    vi.advanceTimersByTime(5000);
    expect(samplePosts()).toEqual([]);
    expect(spinner.at(-1)).toBe(false);
    expect(vi.getTimerCount()).toBe(0);
  });

  it("the results are repainted 300 ms after the last user edit", () => {
    mount();
    type("a");
    // Whatever the first edit painted at once is discarded here. The second edit at 299 ms
    // restarts the wait, so the repaint comes at 599 ms and not at 300.
    decorationSets.length = 0;
    vi.advanceTimersByTime(299);
    type("b");
    vi.advanceTimersByTime(299);
    expect(decorationSets).toHaveLength(0);
    vi.advanceTimersByTime(1);
    expect(decorationSets).toHaveLength(1);
  });
});

describe("texts from the back end", () => {
  it.each([
    ["a newer revision is applied", 8, "new", "new"],
    ["the revision last posted (the echo of the user's post) is ignored", 7, "new", "old"],
    ["an older revision is ignored", 3, "new", "old"],
    ["a text without revision is applied", undefined, "new", "new"],
    ["revision 0 is applied", 0, "new", "new"],
  ])("%s", (_, revision, text, after) => {
    mount();
    controller.setModelContentValue("old", undefined, true);
    // Set by hand, so that the rows compare with a known 7. A revision above it is applied, one
    // equal to it or below is not; undefined and 0 are exceptions and are applied.
    controller.lastRevision = 7;
    controller.setModelContentValue(text, revision, true);
    expect(model.getValue()).toBe(after);
  });

  it("the same text is never applied twice, and an applied text is one undoable edit", () => {
    mount();
    type("mine");
    controller.setModelContentValue("theirs", undefined, true);
    const version = model.getVersionId();
    controller.setModelContentValue("theirs", undefined, true);
    expect(model.getVersionId()).toBe(version);
    // A single undo must bring back the typed text, so the replacement has to be one step on the
    // undo stack.
    model.undo();
    expect(model.getValue()).toBe("mine");
  });
});

describe("result batches", () => {
  it("only the first and the last batch of an iteration repaint; the last one ends the progress", () => {
    mount();
    controller.setModelContentValue(Array.from({ length: 2500 }, (_, i) => `line ${i}`).join("\n"), undefined, true);
    decorationSets.length = 0;
    // The batches hold 1000, 1000 and 500 rows. The first starts at 0 and the last reaches 2000 +
    // 500 = 2500, the total; the middle one does neither and paints nothing.
    for (const start of [0, 1000, 2000]) controller.processPatternResults(batch(3, start, 2500, matchedResults(start === 2000 ? 500 : 1000)));
    expect(decorationSets).toHaveLength(2);
    const glyphLines = decorationSets[1].filter((d) => d.options.glyphMarginClassName === "qx-logs-margin match").map((d) => d.range.startLineNumber);
    expect([glyphLines[0], glyphLines.at(-1)]).toEqual([1, 55]);
    expect(spinner).toEqual([false]);
    expect(console.log).toHaveBeenCalledWith("LogSamples - processed 2500/2500 of parsed log results.");
  });

  it("after a line is inserted, the rest of the iteration is dropped and its last batch ends the progress", () => {
    mount();
    controller.setModelContentValue(Array.from({ length: 1500 }, (_, i) => `line ${i}`).join("\n"), undefined, true);
    controller.processPatternResults(batch(0, 0, 1500, matchedResults(1000, "first")));
    // The 500 rows still to come belong to the text before this insertion; stored at their indexes
    // they would sit one line too high. The new line gets a placeholder row, and the rows already
    // there move down with their lines.
    insertLineAt(1, "new");
    controller.processPatternResults(batch(0, 1000, 1500, matchedResults(500, "late")));
    expect(controller.matches.slice(1000).some((row) => row.at(-1)?.message === "late")).toBe(false);
    expect(controller.matches[1]).toEqual([{ type: 0, style: "qx-logs-margin none", omitSource: false, device: "-", header: "", group: "", message: "" }]);
    expect(controller.matches[2].at(-1)?.message).toBe("first");
    // The dropped batch still counts as the iteration's end; otherwise the progress would stay on.
    expect(spinner.at(-1)).toBe(false);
  });

  it("stale batches and batches of another channel command are ignored", () => {
    mount();
    controller.setModelContentValue("a", undefined, true);
    controller.processPatternResults(batch(5, 0, 1, matchedResults(1, "five")));
    // Iteration 4 is older than the 5 already shown and is refused with a warning. The call after
    // it has a newer id but another command, and is ignored for that reason.
    controller.processPatternResults(batch(4, 0, 1, matchedResults(1, "four")));
    controller.handleParseResult({}, { ...batch(6, 0, 1, matchedResults(1, "six")), command: "other" as "results" });
    expect(controller.matches[1].at(-1)?.message).toBe("five");
    expect(console.warn).toHaveBeenCalledWith("LogParse - received stale results id 4 when expected id 5, ignoring.");
  });
});

describe("an iteration with nothing to show", () => {
  // Asks the provider directly, as the editor would. The cancellation token is passed as
  // undefined, which works only while the provider does not read it.
  const lensesNow = () => (registered.lens!.provideCodeLenses(model, undefined as never) as languages.CodeLensList).lenses;

  // A total of 0 clears the rows even within an iteration already begun: in the second case one
  // row of two is there when the empty batch with the same id comes.
  it.each([
    ["no samples: a new iteration with total 0", "", [batch(1, 0, 0, [])]],
    ["the reload or a request failed after a first batch", "a\nb", [batch(1, 0, 2, matchedResults(1)), batch(1, 0, 0, [])]],
  ])("%s: no line is marked, no lens is shown, the progress ends", (_, text, batches) => {
    mount();
    controller.setModelContentValue(text, undefined, true);
    // The edit makes a repaint due after 300 ms, so rows wrongly kept would show up in the last
    // decoration set.
    type("x");
    for (const late of batches) controller.processPatternResults(late);
    vi.advanceTimersByTime(300);
    expect(decorationSets.at(-1)).toEqual([]);
    expect(lensesNow()).toEqual([]);
    expect(spinner.at(-1)).toBe(false);
  });

  it("a text set from outside over lines with results marks none of them unparsed", () => {
    mount();
    controller.setModelContentValue("a\nb", undefined, true);
    controller.processPatternResults(batch(0, 0, 2, matchedResults(2, "kept")));
    controller.setModelContentValue("a\nc", undefined, true);
    expect(controller.matches.slice(1).map((row) => row.at(-1)?.message)).toEqual(["kept", "kept"]);
  });
});

describe("a blank line", () => {
  const lensesNow = () => (registered.lens!.provideCodeLenses(model, undefined as never) as languages.CodeLensList).lenses;

  it("a paste that ends in a line break gets no Create Header on its empty last line, and the command refuses it", () => {
    mount();
    // The break at the end makes two lines, the second empty. Both have an unmatched result, so
    // the text of the line alone decides about Create Header.
    controller.setModelContentValue("one log\n", undefined, true);
    controller.processPatternResults(batch(0, 0, 2, [resultText(unmatched()), resultText(unmatched())]));
    const lenses = lensesNow();
    expect(lenses.map((lens) => [lens.range.startLineNumber, lens.command?.title])).toEqual([
      [1, "unknown"],
      [1, "Create Header"],
      [2, "unknown"],
    ]);
    sent.length = 0;
    registered.commands.get(lenses[1].command!.id)!({ lineNumber: 2 });
    expect(sent).toEqual([]);
  });
});

describe("asking for the lenses again", () => {
  it.each([
    ["the view scrolls", () => scroll!({ scrollTopChanged: true, scrollHeightChanged: false, scrollHeight: 1, scrollTop: 40 } as IScrollEvent)],
    ["a region folds or unfolds", () => hiddenAreas!()],
    // The code editor drops a lens request still waiting when it loses the focus.
    ["the editor loses the focus", () => blur!()],
  ])("once, 100 ms after %s", (_, happen) => {
    mount();
    const asked = vi.fn();
    registered.lens!.onDidChange!(asked);
    // Two events at the same moment of the fake clock must be joined into one call.
    happen();
    happen();
    vi.advanceTimersByTime(99);
    expect(asked).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(asked).toHaveBeenCalledTimes(1);
  });
});

describe("decorating the lines in view", () => {
  const glyphLines = () => decorationSets.at(-1)!.filter((d) => d.options.glyphMarginClassName).map((d) => d.range.startLineNumber);
  const scrollTo = (start: number) => {
    // The view has to change before the listener runs, as the controller reads the visible lines
    // while it handles the scroll.
    visible = [{ startLineNumber: start, startColumn: 1, endLineNumber: start + 39, endColumn: 1 }];
    scroll!({ scrollTopChanged: true, scrollHeightChanged: false, scrollHeight: 1, scrollTop: start } as IScrollEvent);
  };

  it("scrolling near the edge of the decorated lines decorates around the new view, at once", () => {
    mount();
    controller.setModelContentValue(Array.from({ length: 3000 }, (_, i) => `line ${i}`).join("\n"), undefined, true);
    controller.processPatternResults(batch(0, 0, 3000, matchedResults(3000)));
    scrollTo(1000);
    expect([glyphLines()[0], glyphLines().at(-1)]).toEqual([880, 1159]);
    const sets = decorationSets.length;
    scrollTo(1010);
    expect(decorationSets).toHaveLength(sets);
  });
});

describe("dropped texts", () => {
  it("a new text replaces the editor's text as the user's edit and clears the results", () => {
    mount();
    controller.setModelContentValue("old", undefined, true);
    controller.processPatternResults(batch(0, 0, 1, matchedResults(1)));
    sent.length = 0;
    // A drop waits 1000 ms like typing and asks for a parse even though a text was posted before,
    // which a text set from outside would not do.
    controller.applyDroppedText("dropped\nlines");
    expect(controller.matches).toEqual([]);
    vi.advanceTimersByTime(1000);
    expect(samplePosts().map(({ samples, userEdit, parse }) => [samples, userEdit, parse])).toEqual([[["dropped", "lines"], true, true]]);
  });

  it("the same text dropped again is parsed again", () => {
    mount();
    controller.setModelContentValue("same", undefined, true);
    controller.processPatternResults(batch(0, 0, 1, matchedResults(1)));
    sent.length = 0;
    // Equal text leaves the model unchanged, so no change event can start the post. It has to go
    // out directly, which is why the check needs no timer.
    controller.applyDroppedText("same");
    expect(samplePosts().map(({ samples, parse }) => [samples, parse])).toEqual([[["same"], true]]);
    expect(spinner.at(-1)).toBe(true);
  });
});

describe("the providers and commands", () => {
  const lensesNow = () => (registered.lens!.provideCodeLenses(model, undefined as never) as languages.CodeLensList).lenses;

  function mountWithResults(rows: string[]): void {
    mount();
    controller.headers = [new DiscoveryPattern({ id1: "H1" }, ElementOrigin.CUSTOM)];
    controller.messages = [new MessagePattern({ id1: "M1", id2: "G1" }, ElementOrigin.CUSTOM)];
    // Takes as many lines as there are rows, so each row has its line and the one batch is also
    // the last.
    controller.setModelContentValue(["<13>hdr user=bob", "hdr: rest of it"].slice(0, rows.length).join("\n"), undefined, true);
    controller.processPatternResults(batch(0, 0, rows.length, rows));
  }

  const run = (lens: languages.CodeLens) => registered.commands.get(lens.command!.id)!(...(lens.command!.arguments ?? []));

  it("the lenses name registered commands; the message lens selects its pattern, the device lens all headers", () => {
    mountWithResults([resultText(matched("H1", "G1", "M1"))]);
    const lenses = lensesNow();
    expect(lenses.map((lens) => lens.command?.title)).toEqual(["acme", "H1", "G1", "M1"]);
    // The lenses run in the order message, device, header. Index -1 stands for all headers, while
    // 0 is the place of H1 in the list.
    run(lenses[3]);
    run(lenses[0]);
    run(lenses[1]);
    expect(selections.map((s) => [s.type, s.itemIndex])).toEqual([
      [ElementType.MESSAGE, 0],
      [ElementType.HEADER, -1],
      [ElementType.HEADER, 0],
    ]);
  });

  it("Create Message posts a new message pattern made from the line's payload", () => {
    mountWithResults([resultText(matched()), resultText(headerOnly("H1", "G1", payload("rest of it", 5, 15)))]);
    sent.length = 0;
    run(lensesNow().find((lens) => lens.command?.title === "Create Message")!);
    expect(sent).toHaveLength(1);
    expect(sent[0]).toMatchObject({ command: "modify", type: ElementType.MESSAGE, origination: UpdateOrigination.CREATE });
    expect((sent[0] as unknown as { element: MessagePattern }).element.$).toMatchObject({ id1: "G1:01", id2: "G1", content: "rest of it" });
  });

  it("a lens of a line that has gone since creates nothing", () => {
    mountWithResults([resultText(matched()), resultText(headerOnly("H1", "G1", payload("x", 5, 6)))]);
    const lens = lensesNow().find((l) => l.command?.title === "Create Message")!;
    model.setValue("one line");
    sent.length = 0;
    run(lens);
    expect(sent).toEqual([]);
  });

  it("a hover is markdown that is neither trusted nor HTML", () => {
    mountWithResults([resultText(variable("user", "<b>bob</b>", 9, 12), matched())]);
    // Column 10 is offset 9, the start of the variable. The value shown comes from the marker, not
    // from the editor's text, and its tags are escaped.
    const hover = registered.hover!.provideHover(model, { lineNumber: 1, column: 10 } as never, undefined as never) as languages.Hover;
    expect(hover.contents).toEqual([{ value: "**Variable** (10,12) - _user: **\\<b\\>bob\\<\\/b\\>**_  \n", isTrusted: false, supportHtml: false }]);
  });

  it("every registration is disposed at unmount, and the editor is let go", () => {
    mount();
    // Five editor listeners, six commands and three providers; each is counted under a name of its
    // own.
    expect(live.size).toBe(5 + 6 + 3);
    controller.onEditorWillUnmount();
    expect([...live]).toEqual([]);
    expect(controller.editor).toBeUndefined();
  });
});

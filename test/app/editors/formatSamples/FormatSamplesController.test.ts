// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { editor, type IDisposable, type languages, Position } from "monaco-editor/editor";
import { FormatSamplesController, type SamplesCodeEditor } from "../../../../src/app/editors/formatSamples/FormatSamplesController.js";
import { dummyMeta, formatType, typePreview } from "./enginePreviews.js";

let model: editor.ITextModel;
let widgets: string[];
let shown: editor.IModelDeltaDecoration[];
let changes: string[];
let hoverProvider: languages.HoverProvider | undefined;
/**
 * Names of registrations that are not yet disposed. The set has to be empty after the controller's
 * dispose.
 */
let live: Set<string>;
let logLines: string[];

/**
 * Stands in for the code editor around a real text model. Decorations, widgets and content
 * listeners are recorded in the variables above, while text and change events come from the model
 * itself.
 */
function fakeEditor(): SamplesCodeEditor {
  const registration = (name: string): IDisposable => (live.add(name), { dispose: () => void live.delete(name) });
  return {
    getModel: () => model,
    getValue: () => model.getValue(),
    getOption: () => ({ fontFamily: "monospace", fontSize: 13 }),
    // set replaces the whole list, so shown holds the decorations of the last call and not a sum
    // of them.
    createDecorationsCollection: () => ({ set: (list: editor.IModelDeltaDecoration[]) => void (shown = [...list]), clear: () => void (shown = []) }),
    onDidChangeModelContent: (listener: (event: editor.IModelContentChangedEvent) => void) => {
      const own = model.onDidChangeContent(listener);
      const counted = registration("content");
      // Ends the model's subscription along with the counted one, so a disposed controller hears
      // no more edits.
      return { dispose: () => (own.dispose(), counted.dispose()) };
    },
    addContentWidget: (widget: editor.IContentWidget) => void widgets.push(`add ${widget.getId()}`),
    removeContentWidget: (widget: editor.IContentWidget) => void widgets.push(`remove ${widget.getId()}`),
  } as unknown as SamplesCodeEditor;
}

function mount(text: string): FormatSamplesController {
  model = editor.createModel(text, "plaintext");
  return new FormatSamplesController(
    fakeEditor(),
    { structured: false, isDataType: true, styledSource: "kv", styles: new Map(), dummyMetaTag: dummyMeta },
    {
      placeholder: "Place parsing samples here. One sample per line.",
      onChange: (changed) => void changes.push(changed),
      // Keeps the provider for hoverAt to call directly; disposing clears it, which the first test
      // checks.
      registerHoverProvider: (provider) => ((hoverProvider = provider), { dispose: () => void (hoverProvider = undefined) }),
    },
  );
}

/**
 * Goes through the model's edit stack, as typing does, and so fires the content event the
 * controller listens to.
 */
const edit = (startLine: number, startColumn: number, endLine: number, endColumn: number, text: string) =>
  model.pushEditOperations([], [{ range: { startLineNumber: startLine, startColumn, endLineNumber: endLine, endColumn }, text }], () => null);

const hoverAt = (line: number, column: number, on = model) => hoverProvider!.provideHover(on, new Position(line, column), undefined as never) as languages.Hover | null;

beforeEach(() => {
  widgets = [];
  shown = [];
  changes = [];
  live = new Set();
  logLines = [];
  vi.spyOn(console, "log").mockImplementation((line: string) => void logLines.push(line));
});

afterEach(() => {
  vi.restoreAllMocks();
  model.dispose();
});

describe("the format sample editor", () => {
  it("shows the placeholder while the text is empty", () => {
    const controller = mount("");
    // Typing a character removes the placeholder, deleting it brings the placeholder back, and a
    // text handed in removes it again.
    edit(1, 1, 1, 1, "a");
    edit(1, 1, 1, 2, "");
    controller.setText("b=1");
    expect(widgets).toEqual([
      "add editor.widget.sampleInstructions",
      "remove editor.widget.sampleInstructions",
      "add editor.widget.sampleInstructions",
      "remove editor.widget.sampleInstructions",
    ]);
    controller.dispose();
    expect(widgets.at(-1)).toBe("remove editor.widget.sampleInstructions");
    expect(live.size).toBe(0);
    expect(hoverProvider).toBeUndefined();
  });

  it("reports the user's edits but not a text handed in, and moves the painted decorations with the edit", () => {
    const controller = mount("k1=1\nk2=2\nk3=3");
    controller.paint(typePreview(formatType("kv", { regex: "k(\\d)=(\\d)" }, [{ index: 1, meta: "n" }]), ["k1=1", "k2=2", "k3=3"]));
    expect(logLines).toEqual(["Processed 4(9) highlight results."]);
    // Each of the three lines gets three decorations, which is the 9 in the log line.
    expect(shown.map((decoration) => decoration.range.startLineNumber)).toEqual([1, 1, 1, 2, 2, 2, 3, 3, 3]);
    controller.setText("k1=1\nk2=2\nk3=3\nk4=4");
    expect(changes).toEqual([]);
    edit(1, 1, 1, 1, "new\n");
    expect(changes).toEqual(["new\nk1=1\nk2=2\nk3=3\nk4=4"]);
    // The edited line loses its paint until the next reply; the lines below move down.
    expect(shown.map((decoration) => decoration.range.startLineNumber)).toEqual([3, 3, 3, 4, 4, 4]);
    controller.dispose();
  });

  it("answers hovers of its own model only", () => {
    const controller = mount("k1=1");
    controller.paint(typePreview(formatType("kv", { regex: "k(\\d)=(\\d)" }, [{ index: 1, meta: "n" }]), ["k1=1"]));
    // Column 2 is the digit after k, the text of capture 1, so the hover shows the range (2,2) and
    // the value 1.
    expect(hoverAt(1, 2)).toEqual({ contents: [{ value: "**kv Meta** (2,2) - _n: **1**_  \n", isTrusted: false, supportHtml: false }] });
    // The text is equal to the first model's, so only the model's identity can make the answer
    // null.
    const other = editor.createModel("k1=1", "plaintext");
    expect(hoverAt(1, 2, other)).toBeNull();
    other.dispose();
    controller.dispose();
  });
});

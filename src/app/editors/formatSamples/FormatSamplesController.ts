/*
 * Keeps one sample editor's decorations, hovers and placeholder in step with its text and the last
 * highlight reply. `paint` turns a reply into decorations and per-line hover spans; `hover` reads
 * those spans, and `userEdit` shifts the decorations until the next reply. Text from outside
 * enters by `setText`, whose `applying` flag keeps it from being reported as a user's edit.
 * `dispose` belongs before the code editor's own disposal, because it still removes the
 * placeholder through it.
 */
import { editor, type IDisposable, type languages, type Position } from "monaco-editor/editor";
import { untrustedMarkdown } from "../../patterns/markdownText.js";
import { highlightHoverText } from "./highlightHoverText.js";
import type { SampleSpan } from "./highlightSpans.js";
import { movedDecorations } from "./movedDecorations.js";
import { paintHighlights, type SampleDecoration } from "./paintHighlights.js";
import { readHighlightSpans } from "./readHighlightSpans.js";
import { SampleInstructionsWidget } from "./SampleInstructionsWidget.js";
import { sampleByteTables } from "./sampleByteTables.js";

/** What the controller needs of the code editor. */
export type SamplesCodeEditor = Pick<
  editor.IStandaloneCodeEditor,
  "getModel" | "getValue" | "getOption" | "createDecorationsCollection" | "onDidChangeModelContent" | "addContentWidget" | "removeContentWidget"
>;

export interface FormatSamplesSettings {
  structured: boolean;
  /** A format type's captures come back as meta; the others' as variables. */
  isDataType: boolean;
  /** The source whose spans are styled: the edited element's name, or a typed variable's dummy type name. */
  styledSource: string;
  styles: ReadonlyMap<string, number>;
  dummyMetaTag: string;
}

export interface FormatSamplesDeps {
  registerHoverProvider: (provider: languages.HoverProvider) => IDisposable;
  placeholder: string;
  onChange: (text: string) => void;
}

/** Paints the last preview on the format sample editor, answers its hovers and reports its edits. */
export class FormatSamplesController {
  /**
   * Read anew by each `paint` and `hover`; assigning it repaints nothing, so new styles show with
   * the next reply.
   */
  settings: FormatSamplesSettings;
  onChange: (text: string) => void;
  private readonly model: editor.ITextModel;
  private readonly decorations: editor.IEditorDecorationsCollection;
  private readonly disposables: IDisposable[] = [];
  private shown: SampleDecoration[] = [];
  private hovers = new Map<number, SampleSpan[]>();
  private applying = false;

  constructor(
    private readonly codeEditor: SamplesCodeEditor,
    settings: FormatSamplesSettings,
    deps: FormatSamplesDeps,
  ) {
    const model = codeEditor.getModel();
    if (!model) throw new Error("VLM: the sample editor has no model");
    this.model = model;
    this.settings = settings;
    this.onChange = deps.onChange;
    // Makes each line break one character, in the text `getValue` returns as in the offsets
    // `getPositionAt` takes, whatever line ends the initial text had.
    model.setEOL(editor.EndOfLineSequence.LF);
    this.decorations = codeEditor.createDecorationsCollection();
    const widget = new SampleInstructionsWidget(deps.placeholder, codeEditor);
    this.disposables.push(widget);
    this.disposables.push(deps.registerHoverProvider({ provideHover: (hovered, position) => this.hover(hovered, position) }));
    this.disposables.push(
      codeEditor.onDidChangeModelContent((event) => {
        // Runs for `setText` edits too, since the placeholder depends on the text alone.
        widget.handleModelContentChanged();
        if (!this.applying) this.userEdit(event);
      }),
    );
    // The model's initial text raises no change event here, so the placeholder's first state is
    // settled by this call.
    widget.handleModelContentChanged();
  }

  /** Shows the text handed in from outside, keeping the undo history; reports no change. */
  setText(text: string): void {
    // A user's edit reported through `onChange` can come back here as the same text; replacing it
    // would add a needless undo step.
    if (this.model.getValue() === text) return;
    this.applying = true;
    try {
      this.model.pushEditOperations([], [{ range: this.model.getFullModelRange(), text }], () => null);
    } finally {
      // Reset even when the edit throws, or later typing would go unreported.
      this.applying = false;
    }
  }

  /** Paints a reply tree anew. */
  paint(reply: unknown): void {
    const { structured, isDataType, styles, dummyMetaTag, styledSource } = this.settings;
    const { lines, count } = readHighlightSpans(reply, { isDataType, styles, dummyMetaTag });
    console.log(`Processed ${lines.length}(${count}) highlight results.`);
    this.decorations.clear();
    const text = this.model.getValue();
    const painting = paintHighlights(lines, {
      byteTables: sampleByteTables(text, structured),
      structured,
      styledSource,
      positionAt: (offset) => this.model.getPositionAt(offset),
      lastLine: this.model.getLineCount(),
    });
    this.shown = painting.decorations;
    this.hovers = painting.hovers;
    this.decorations.set(this.shown);
  }

  hover(hovered: editor.ITextModel, position: Position): languages.Hover | null {
    // The provider serves the whole language: other editors' models are not ours to answer.
    if (hovered !== this.model) return null;
    const text = highlightHoverText(this.hovers.get(position.lineNumber), position.column, this.settings.structured);
    return text === undefined ? null : { contents: [untrustedMarkdown(text)] };
  }

  dispose(): void {
    // `splice(0)` empties the list, so a second call finds nothing left to dispose.
    for (const disposable of this.disposables.splice(0)) disposable.dispose();
    this.decorations.clear();
  }

  private userEdit(event: editor.IModelContentChangedEvent): void {
    const first = event.changes[0];
    if (this.shown.length > 0 && first) {
      this.shown = movedDecorations(this.shown, first);
      this.decorations.set(this.shown);
    }
    this.onChange(this.model.getValue());
  }
}

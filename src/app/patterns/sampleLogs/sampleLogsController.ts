/*
 * Connects one mounted editor with the parser behind the page. Text changes pass through
 * `handleContentChange`, which keeps the result rows aligned with the lines and posts the text:
 * user edits after a delay, other changes at once. Result batches come back through
 * `handleParseResult` into the same rows, from which decorations, hovers, folding and lenses are
 * all drawn. `onEditorWillMount` must run before `onEditorDidMount`, and `onEditorWillUnmount`
 * before the editor is disposed. The edit flags are only valid during one synchronous model
 * change.
 */
import type { editor, IDisposable, IScrollEvent, languages } from "monaco-editor/editor";
import { ElementType, UpdateOrigination, type DiscoveryPattern, type MessagePattern, type MetaDefinitions } from "../../../model/index.js";
import type { EditorCommand, PatternResultBatch } from "../../../protocol/index.js";
import { EditorSelection } from "../../shell/editorSelection.js";
import { UiConstants } from "../../shell/UiConstants.js";
import { untrustedMarkdown } from "../markdownText.js";
import { coversView, decoratedLineRanges, sampleDecorations, type LineRanges } from "./sampleDecorations.js";
import { sampleFoldingRegions } from "./sampleFolding.js";
import { sampleHoverText } from "./sampleHover.js";
import {
  createHeaderTitle,
  createMessageTitle,
  isBlankLine,
  lensLineRanges,
  processCodeLensLine,
  type CreateHeaderArgs,
  type CreateMessageArgs,
  type SampleLens,
  type SampleLensCommand,
  type SelectMessageArgs,
} from "./sampleLogLenses.js";
import { newHeaderFromLine, newMessageFromLine } from "./samplePatternCreation.js";
import { SampleResultRows } from "./sampleResultRows.js";
import { TrailingTimer } from "./trailingTimer.js";

/** What the controller registers with the code-editor component, for the sample language. */
export interface SampleLogsPlatform {
  /**
   * Each registration returns a disposable that the controller keeps and disposes on unmount;
   * otherwise handlers of a closed editor would stay registered.
   */
  registerCommand(id: string, run: (...args: unknown[]) => void): IDisposable;
  registerCodeLensProvider(provider: languages.CodeLensProvider): IDisposable;
  registerHoverProvider(provider: languages.HoverProvider): IDisposable;
  registerFoldingRangeProvider(provider: languages.FoldingRangeProvider): IDisposable;
  readonly regionKind: languages.FoldingRangeKind;
}

/** The page runtime's registry of waiting posts, as far as the sample post uses it. */
export interface SamplePostScheduler {
  /**
   * Posts are held by key, so the controller can cancel its own waiting post without touching
   * others.
   */
  arm(key: string, delayMs: number, send: () => void): void;
  cancel(key: string): void;
}

export interface SampleLogsServices {
  platform: SampleLogsPlatform;
  posts: SamplePostScheduler;
  postDocModify(command: EditorCommand): void;
}

/** What the controller uses of the code editor. */
export type SampleLogsCodeEditor = Pick<
  editor.ICodeEditor,
  | "getModel"
  | "getVisibleRanges"
  | "onDidChangeHiddenAreas"
  | "onDidScrollChange"
  | "onDidLayoutChange"
  | "onDidBlurEditorText"
  | "onDidChangeModelContent"
  | "createDecorationsCollection"
>;

/**
 * The three waits differ by cost: posting the whole text waits longest, repainting after typing
 * less, and asking for lenses again least.
 */
export const samplePostDelayMs = 1000;
export const sampleRepaintDelayMs = 300;
export const sampleLensDelayMs = 100;

// The line-end sequence LF of the code editor's models.
const lineFeedOnly = 0 as editor.EndOfLineSequence;

const commandTitles: Readonly<Record<SampleLensCommand, string | undefined>> = {
  "no-op-command": undefined,
  "select-all-header-command": undefined,
  "select-header-command": undefined,
  "select-message-command": undefined,
  "create-header-command": createHeaderTitle,
  "create-message-command": createMessageTitle,
};

/**
 * Numbers the controllers of the page, so that command ids and post keys of two controllers never
 * collide.
 */
let instances = 0;

/**
 * The logic behind one mounted sample-log editor: it posts the sample text, keeps the parse results
 * of every line, and paints them as decorations, hovers, folding regions and code lenses.
 */
export class SampleLogsController {
  editor: SampleLogsCodeEditor | undefined;
  setEditor: (selection: EditorSelection) => void = () => undefined;
  setSpinner: (on: boolean) => void = () => undefined;
  /**
   * Only keeps the spinner from being turned on; edits are posted while paused as well.
   */
  isPaused = false;
  headers: readonly DiscoveryPattern[] = [];
  messages: readonly MessagePattern[] = [];
  isCef = false;
  metaVariables: MetaDefinitions | undefined;
  /**
   * Empty means no parser is open: `postUpdate` then sends nothing and edits show no spinner.
   */
  deviceName = "";
  readonly results: SampleResultRows;
  decorations: editor.IEditorDecorationsCollection | undefined;
  readonly commands = new Map<SampleLensCommand, { id: string; title: string | undefined }>();
  /**
   * Set while the code editor listens to the lens provider; calling it makes the editor ask for
   * lenses again. `foldingUpdater` does the same for folding regions.
   */
  codeLensUpdater: (() => void) | undefined;
  foldingUpdater: (() => void) | undefined;
  disposers: IDisposable[] = [];
  /**
   * Tells `handleContentChange` who caused the change. True is the resting state, so typing needs
   * no preparation; code that changes the model must set the flags first and reset them
   * afterwards.
   */
  isUserEdit = true;
  /**
   * Makes a change be posted even when the text is empty, and with revision 0.
   */
  forceParse = false;
  /**
   * The revision of the last post. `setModelContentValue` compares incoming texts with it, and 0
   * means that the next change is sent for parsing whoever made it.
   */
  lastRevision = 0;
  scrollHeight = 0;

  /** The lines the decorations were made for. */
  private decorated: LineRanges = [];
  private readonly instance = ++instances;
  private readonly postKey = `samples-update-${this.instance}`;
  /**
   * True from a user edit until its delayed post is sent or dropped.
   */
  private postWaiting = false;
  private readonly repaintTimer = new TrailingTimer(sampleRepaintDelayMs);
  private readonly lensTimer = new TrailingTimer(sampleLensDelayMs);

  /** `before`: the newest iteration the window saw before this parser was opened; its batches are dropped. */
  constructor(
    private readonly services: SampleLogsServices,
    before?: number,
  ) {
    this.results = new SampleResultRows(before);
  }

  /** The marker lists by line number. */
  get matches() {
    return this.results.rows;
  }

  get parseIterationId(): number {
    return this.results.iterationId;
  }

  /**
   * Resets the list without disposing its entries, so it must come before `onEditorDidMount` fills
   * it.
   */
  onEditorWillMount(): void {
    console.debug("LogSamples - editorWillMount()");
    this.results.clear();
    this.disposers = [];
  }

  onEditorDidMount(editor: SampleLogsCodeEditor): void {
    console.debug("LogSamples - editorDidMount");
    this.editor = editor;
    // Commands come before the lens provider, because each lens looks up its command id in
    // `commands`.
    this.setCommands();
    const { platform } = this.services;
    this.disposers.push(
      editor.onDidChangeHiddenAreas(() => {
        // Folding or unfolding changes which lines are in view without changing the text, so the
        // decorated range is checked again.
        this.decorateView();
        this.lensTimer.schedule(() => this.updateCodeLens());
      }),
      editor.onDidScrollChange((event) => this.handleScrollChange(event)),
      editor.onDidLayoutChange(() => this.decorateView()),
      // The code editor drops a lens request that still waits when it loses the focus, though the
      // results it was asked for have arrived: ask again.
      editor.onDidBlurEditorText(() => this.lensTimer.schedule(() => this.updateCodeLens())),
      editor.onDidChangeModelContent((event) => this.handleContentChange(event)),
    );
    const decorations = editor.createDecorationsCollection();
    this.decorations = decorations;
    this.disposers.push({ dispose: () => decorations.clear() });
    this.disposers.push(platform.registerCodeLensProvider(this.codeLensProvider()));
    this.disposers.push(platform.registerHoverProvider({ provideHover: (model, position) => this.hoverProvider(model, position) }));
    this.disposers.push(platform.registerFoldingRangeProvider(this.foldingProvider()));
    const model = editor.getModel();
    if (!model) return;
    // Changing the line ends can raise a content change. The flags make it a forced post with
    // revision 0 that does not count as the user's edit, so no spinner starts and `lastRevision`
    // stays 0.
    this.setUpdateState(false, true);
    try {
      model.setEOL(lineFeedOnly);
    } finally {
      this.resetUpdateState();
    }
  }

  onEditorWillUnmount(): void {
    console.debug("LogSamples - editorWillUnmount()");
    // Waiting work goes first, so no timer or post fires into a controller that has lost its
    // editor.
    this.dropWaitingWork();
    // `splice(0)` empties the list while handing out its entries, so a second call finds nothing
    // left to dispose.
    for (const disposer of this.disposers.splice(0)) disposer.dispose();
    this.editor = undefined;
    this.decorations = undefined;
    this.codeLensUpdater = undefined;
    this.foldingUpdater = undefined;
  }

  /**
   * Drops the waiting sample post and the repaint and lens timers: after another parser was opened
   * they belong to a parser that is gone.
   */
  dropWaitingWork(): void {
    this.services.posts.cancel(this.postKey);
    this.repaintTimer.cancel();
    this.lensTimer.cancel();
    // The spinner is turned off only if a post was still waiting; no result would ever come for
    // that post to end it.
    if (this.postWaiting) {
      this.postWaiting = false;
      this.setSpinner(false);
    }
  }

  handleParseResult(_event: unknown, message: PatternResultBatch): void {
    if (message?.command === "results") this.processPatternResults(message);
  }

  processPatternResults(batch: PatternResultBatch): void {
    const model = this.editor?.getModel();
    // A batch that arrives without a mounted model is dropped.
    if (!model) return;
    // The line count goes along so that the rows can be checked against the text as it is now.
    // Every outcome but "empty" and "stored" leaves the display as it was.
    const outcome = this.results.applyBatch(batch, model.getLineCount());
    switch (outcome.kind) {
      case "stale":
        console.warn(`LogParse - received stale results id ${batch.iterationId} when expected id ${outcome.current}, ignoring.`);
        // The spinner is left alone, since it belongs to the current iteration, whose results may
        // still be on their way.
        return;
      case "misplaced":
        console.error(`LogSamples - new parse results iteration(${batch.iterationId}), start(${outcome.pos}) should be 1.`);
        return;
      case "outOfBounds":
        console.error(
          `LogSamples - parse results out-of-bounds, dest=${outcome.length}, target=${outcome.rows}, pos=${outcome.pos}, received=${batch.results.length}`,
        );
        return;
      case "empty":
        console.debug(`LogSamples - iteration ${batch.iterationId} has no results to show.`);
        this.updateProviders();
        this.setSpinner(false);
        return;
      case "shifted":
        console.debug(`LogSamples - dropping results of iteration ${batch.iterationId}: lines were inserted or removed since.`);
        // The rows are not repainted, but the last batch still ends the wait; otherwise the
        // spinner would keep turning.
        if (outcome.complete) this.setSpinner(false);
        return;
      case "stored":
        // The first batch is painted at once so something shows early, and the complete one paints
        // everything. Batches in between are stored without a repaint, which saves work on long
        // texts.
        if (outcome.complete) {
          console.log(`LogSamples - processed ${outcome.processed}/${batch.total} of parsed log results.`);
          this.updateProviders();
          this.setSpinner(false);
        } else if (outcome.first) {
          this.updateProviders();
        }
    }
  }

  clearMatches(): void {
    this.results.clear();
    this.updateProviders();
  }

  /** Replaces the whole text from outside; the echo of the user's own post is not newer and is ignored. */
  setModelContentValue(text: string, revision: number | undefined | null, external: boolean): void {
    const model = this.editor?.getModel();
    if (!model) return;
    // With `lastRevision` at 12, a text of revision 12 or lower is ignored and 13 is taken. A
    // missing revision or 0 skips this test.
    if (revision !== undefined && revision !== null && revision !== 0 && !(revision > this.lastRevision)) return;
    if (text === model.getValue()) return;
    // The model reports the change synchronously, so `handleContentChange` reads this flag before
    // the `finally` block resets it.
    this.setUpdateState(!external);
    try {
      // A stack element on each side makes the replacement one undo step of its own, not merged
      // with typing before or after it.
      model.pushStackElement();
      model.pushEditOperations([], [{ range: model.getFullModelRange(), text }], () => null);
      model.pushStackElement();
    } finally {
      this.resetUpdateState();
    }
  }

  /**
   * A text dropped on the editor replaces its text as the user's edit. The same text again changes
   * nothing in the editor, so it is posted to be parsed again instead.
   */
  applyDroppedText(text: string): void {
    const model = this.editor?.getModel();
    if (!model) return;
    if (text !== model.getValue()) {
      this.setModelContentValue(text, undefined, false);
      // The old results describe lines that no longer exist, so they go at once and not after the
      // repaint delay.
      this.clearMatches();
      return;
    }
    if (text === "") return;
    if (!this.isPaused && this.deviceName !== "") this.setSpinner(true);
    // The text goes out immediately below, so a post still waiting would only send it a second
    // time.
    this.services.posts.cancel(this.postKey);
    // Still the user's edit when one was waiting to be sent.
    const userEdit = this.postWaiting;
    this.postWaiting = false;
    this.postUpdate(model.getLinesContent(), userEdit, true, model.getVersionId());
  }

  setUpdateState(isUserEdit: boolean, forceParse = false): void {
    this.isUserEdit = isUserEdit;
    this.forceParse = forceParse;
  }

  /**
   * Called from `finally`, so a failing edit cannot leave later typing marked as an outside
   * change.
   */
  resetUpdateState(): void {
    this.isUserEdit = true;
    this.forceParse = false;
  }

  handleContentChange(event: editor.IModelContentChangedEvent): void {
    const model = this.editor?.getModel();
    if (!model) return;
    // Read once into a local, so all decisions below rest on the same value.
    const userEdit = this.isUserEdit;
    if (!this.isPaused && userEdit && this.deviceName !== "") this.setSpinner(true);
    // Every change keeps the rows in line with the text, so results always land on their own line.
    this.results.applyChanges(event.changes, userEdit);
    // Typing repaints after a pause, not at every key. Outside changes repaint at once, as they
    // come as one replacement and not as a run of keys.
    if (userEdit) this.repaintTimer.schedule(() => this.updateProviders());
    else this.updateProviders();
    // An empty text is posted only when forced.
    if (model.getValueLength() > 0 || this.forceParse) {
      const lines = model.getLinesContent();
      // An outside text is normally sent just to be cached; it is parsed too as long as
      // `lastRevision` is 0.
      const parse = userEdit || this.lastRevision === 0;
      // Revision 0 of a forced post keeps `lastRevision` at 0, so the next text from outside still
      // passes the revision test and is parsed.
      const revision = this.forceParse ? 0 : event.versionId;
      if (userEdit) this.debouncedPostUpdate(lines, true, parse, revision);
      else this.postUpdate(lines, false, parse, revision);
      return;
    }
    console.debug(`LogSamples - clearing match results for empty value, revision ${event.versionId}.`);
    this.setSpinner(false);
    this.clearMatches();
  }

  handleScrollChange(event: IScrollEvent): void {
    if (event.scrollTopChanged) this.decorateView();
    // Lenses depend on the visible lines, so vertical scrolling asks for them again. A shrinking
    // height does too: 2000 to 1800 counts, 1800 to 2000 alone does not.
    if (event.scrollTopChanged || (event.scrollHeightChanged && event.scrollHeight < this.scrollHeight)) {
      this.lensTimer.schedule(() => this.updateCodeLens());
    }
    // Stored after the comparison above, which needs the height of the event before.
    this.scrollHeight = event.scrollHeight;
  }

  /** Sent 1000 ms after the last user edit, through the page's registry of waiting posts. */
  debouncedPostUpdate(lines: string[], userEdit: boolean, parse: boolean, revision: number): void {
    this.postWaiting = true;
    this.services.posts.arm(this.postKey, samplePostDelayMs, () => {
      // Cleared before sending, so a later `dropWaitingWork` does not take the spinner from a
      // parse that is already under way.
      this.postWaiting = false;
      this.postUpdate(lines, userEdit, parse, revision);
    });
  }

  postUpdate(lines: string[], userEdit: boolean, parse: boolean, revision: number): void {
    if (this.deviceName === "") {
      // Nothing is parsed without a parser: no progress to show.
      if (userEdit) this.setSpinner(false);
      return;
    }
    console.debug(`LogSamples - sending revision ${revision} with ${lines.length} logs ${parse ? "for parse" : "to cache"}.`);
    // The version id travels as the revision; a text that comes back with the same number is
    // recognised as an echo in `setModelContentValue`.
    this.services.postDocModify({ command: "samplesUpdate", samples: lines, userEdit, origination: UpdateOrigination.SAMPLES_EDIT, revision, parse });
    this.lastRevision = revision;
    // Tells the rows that the text they are aligned with has been sent, so the posted state must
    // be marked after the post and not before an early return.
    this.results.markPosted();
  }

  /**
   * All three views read the same rows, so they are refreshed together whenever the rows change.
   */
  updateProviders(): void {
    this.setDecorations();
    this.updateCodeLens();
    this.updateFolding();
  }

  /** Decorates the lines around the view: the results of every line, as far as they can be seen. */
  setDecorations(): void {
    const editor = this.editor;
    const model = editor?.getModel();
    if (!editor || !model || !this.decorations) return;
    const lineCount = model.getLineCount();
    // Remembered so that `decorateView` can tell whether a scroll has left the painted lines.
    this.decorated = decoratedLineRanges(editor.getVisibleRanges(), lineCount);
    // `set` replaces the whole collection, so decorations from an earlier view or result do not
    // pile up.
    this.decorations.set(sampleDecorations(this.results.rows, lineCount, this.decorated));
  }

  /** Decorates again once the view comes near the edge of the decorated lines. */
  decorateView(): void {
    const editor = this.editor;
    const model = editor?.getModel();
    if (!editor || !model) return;
    if (!coversView(this.decorated, editor.getVisibleRanges(), model.getLineCount())) this.setDecorations();
  }

  updateCodeLens(): void {
    this.codeLensUpdater?.();
  }

  updateFolding(): void {
    this.foldingUpdater?.();
  }

  hoverProvider(model: editor.ITextModel, position: { lineNumber: number; column: number }): languages.Hover | null {
    // Providers are registered for the language, not for one editor, so a request for another
    // model must be turned away. Folding and lenses test the same.
    if (model !== this.editor?.getModel()) return null;
    const rows = this.results.rows;
    // Rows are indexed by line number, starting at 1; a line past the last row has no results yet.
    if (position.lineNumber < 1 || position.lineNumber >= rows.length) return null;
    const text = sampleHoverText(rows[position.lineNumber], position.column);
    return text === undefined ? null : { contents: [untrustedMarkdown(text)] };
  }

  onFoldingProvider(model: editor.ITextModel): languages.FoldingRange[] {
    if (model !== this.editor?.getModel()) return [];
    const kind = this.services.platform.regionKind;
    return sampleFoldingRegions(this.results.rows, model.getLineCount()).map(({ start, end }) => ({ start, end, kind }));
  }

  setCommands(): void {
    // The handlers read the controller's fields when a lens is clicked, so they work with the
    // headers and messages of that moment. The record type demands a handler for each command
    // name.
    const handlers: Record<SampleLensCommand, (...args: unknown[]) => void> = {
      "no-op-command": () => undefined,
      "select-all-header-command": () => this.setEditor(new EditorSelection(ElementType.HEADER, UiConstants.ALL_PATTERNS_INDEX)),
      "select-header-command": (name) => this.handleSelectHeaderCommand(name as string),
      "select-message-command": (args) => this.handleSelectMessageCommand(args as SelectMessageArgs),
      "create-header-command": (args) => this.handleCreateHeaderCommand(args as CreateHeaderArgs),
      "create-message-command": (args) => this.handleCreateMessageCommand(args as CreateMessageArgs),
    };
    for (const [name, run] of Object.entries(handlers) as [SampleLensCommand, (...args: unknown[]) => void][]) {
      // The code editor keeps commands by id for the whole page; the instance number keeps a click
      // from running another controller's handler.
      const id = `${name}-${this.instance}`;
      this.disposers.push(this.services.platform.registerCommand(id, run));
      this.commands.set(name, { id, title: commandTitles[name] });
    }
  }

  onProvideCodeLenses(model: editor.ITextModel): languages.CodeLens[] {
    const editor = this.editor;
    if (!editor || model !== editor.getModel()) return [];
    const rows = this.results.rows;
    const context = { headers: this.headers, messages: this.messages, isCef: this.isCef, metaVariables: this.metaVariables };
    const lenses: languages.CodeLens[] = [];
    for (const [from, to] of lensLineRanges(editor.getVisibleRanges(), model.getLineCount())) {
      for (let line = from; line <= to; line++) {
        // A line without a row gets an empty one and so yields no lenses.
        const lineLenses = processCodeLensLine(line, rows[line] ?? [], context, model.getLineContent(line));
        for (const lens of lineLenses) lenses.push(this.codeLensOf(lens));
      }
    }
    return lenses;
  }

  handleSelectHeaderCommand(name: string): void {
    // The index counts overridden headers too, since the selection addresses the full list; they
    // are only skipped as matches. An unknown name selects nothing.
    const index = this.headers.findIndex((header) => header.name === name && !header.state?.overridden);
    if (index >= 0) this.setEditor(new EditorSelection(ElementType.HEADER, index));
  }

  handleSelectMessageCommand(args: SelectMessageArgs): void {
    // Group and name must both fit, as the same name may occur in several groups.
    const index = this.messages.findIndex((message) => message.group === args?.group && message.name === args?.name && !message.state?.overridden);
    if (index >= 0) this.setEditor(new EditorSelection(ElementType.MESSAGE, index));
  }

  handleCreateHeaderCommand(args: CreateHeaderArgs): void {
    const lineText = this.lineText(args?.lineNumber);
    // The text may have changed since the lens was drawn, so the line is read again and a missing
    // or blank one creates nothing.
    if (lineText === undefined || isBlankLine(lineText)) return;
    const element = newHeaderFromLine(lineText, args, this.headers);
    // Only the request is posted here; the controller's own `headers` stay as they are until they
    // are assigned from outside.
    this.services.postDocModify({ command: "modify", type: ElementType.HEADER, element, origination: UpdateOrigination.CREATE });
  }

  handleCreateMessageCommand(args: CreateMessageArgs): void {
    const lineText = this.lineText(args?.lineNumber);
    if (lineText === undefined || isBlankLine(lineText)) return;
    const element = newMessageFromLine(lineText, args, this.messages, this.isCef);
    // No element means that no message could be made from this line, and nothing is posted.
    if (element) this.services.postDocModify({ command: "modify", type: ElementType.MESSAGE, element, origination: UpdateOrigination.CREATE });
  }

  /** A line's text; a lens of a line that has gone since gives none. */
  private lineText(lineNumber: number | undefined): string | undefined {
    const model = this.editor?.getModel();
    if (!model || lineNumber === undefined || !Number.isInteger(lineNumber) || lineNumber < 1 || lineNumber > model.getLineCount()) return undefined;
    return model.getLineContent(lineNumber);
  }

  private codeLensOf(lens: SampleLens): languages.CodeLens {
    const line = lens.lineNumber;
    return {
      range: { startLineNumber: line, startColumn: 1, endLineNumber: line, endColumn: 1 },
      command: { id: this.commands.get(lens.command)?.id ?? lens.command, title: lens.title, tooltip: lens.tooltip, arguments: lens.arguments },
    };
  }

  private codeLensProvider(): languages.CodeLensProvider {
    const provider: languages.CodeLensProvider = {
      // The listener is wrapped so that `updateCodeLens` needs no arguments. Disposing clears the
      // updater, and later updates then do nothing.
      onDidChange: (listener) => {
        this.codeLensUpdater = () => listener(provider);
        return { dispose: () => void (this.codeLensUpdater = undefined) };
      },
      provideCodeLenses: (model) => ({ lenses: this.onProvideCodeLenses(model), dispose: () => undefined }),
      // Lenses are complete when provided, so resolving has nothing to add.
      resolveCodeLens: (_model, lens) => lens,
    };
    return provider;
  }

  private foldingProvider(): languages.FoldingRangeProvider {
    const provider: languages.FoldingRangeProvider = {
      onDidChange: (listener) => {
        this.foldingUpdater = () => listener(provider);
        return { dispose: () => void (this.foldingUpdater = undefined) };
      },
      provideFoldingRanges: (model) => this.onFoldingProvider(model),
    };
    return provider;
  }
}

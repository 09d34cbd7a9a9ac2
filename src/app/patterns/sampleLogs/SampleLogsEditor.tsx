/*
 * Hosts the code editor for the sample logs and ties one controller to it for as long as the
 * component stays mounted. The mount effect builds controller, model and editor, in that order,
 * and subscribes to parse results and document updates; its cleanup undoes this. Later effects
 * copy changed props and context values into the controller through the `mounted` ref, so they
 * must stand after the mount effect. Sample text comes in through `document.samples` or a drop,
 * and goes out through the controller's posts.
 */
import { useEffect, useRef, type DragEvent } from "react";
import { editor } from "monaco-editor/editor";
import { messagingContext, type PatternResultListener } from "../../../backend/bridge/index.js";
import { UpdateOrigination } from "../../../model/index.js";
import { useAppContext } from "../../shell/appContext.js";
import { pagePosts } from "../../shell/pagePosts.js";
import { UiConstants } from "../../shell/UiConstants.js";
import { useEditorTheme } from "../../shell/useEditorTheme.js";
import { droppedData, readDroppedSamples } from "./droppedSamples.js";
import { SampleLogsController } from "./sampleLogsController.js";
import { sampleLogsEditorOptions } from "./sampleLogsEditorOptions.js";
import { registerSampleLogsLanguage, sampleLogsLanguageId, sampleLogsMonaco } from "./sampleLogsMonaco.js";

// Runs once when the module loads, so the language is registered before any model is created with
// its id.
registerSampleLogsLanguage();

// The newest iteration of results the page has seen, over the editors of every parser opened: an
// editor made for a newly opened parser drops the late batches of the parser before.
let newestIterationSeen = Number.NEGATIVE_INFINITY;

export interface SampleLogsEditorProps {
  readOnly: boolean;
  wordWrap: boolean;
  codeLens: boolean;
  setSpinner: (on: boolean) => void;
  isPaused: boolean;
}

type EditorSwitches = Pick<SampleLogsEditorProps, "readOnly" | "wordWrap" | "codeLens">;

/**
 * The code editor takes word wrap as "on" or "off", not as a boolean. Used at creation and again
 * for each later change of a switch.
 */
const editorOptions = ({ readOnly, wordWrap, codeLens }: EditorSwitches): editor.IEditorOptions => ({
  readOnly,
  wordWrap: wordWrap ? "on" : "off",
  codeLens,
});

/**
 * The handlers run in the capture phase, so stopping the event there keeps it from the code editor
 * inside the div; preventing the default keeps the browser from opening a dropped file.
 */
function stopEvent(event: DragEvent): void {
  event.preventDefault();
  event.stopPropagation();
}

/**
 * The code editor of the parser's sample logs and its controller, made when it mounts. The panel
 * keys it by the session, so every parser file opened gets a new one.
 */
export function SampleLogsEditor(props: SampleLogsEditorProps) {
  const { document, setEditor, metaVariables } = useAppContext();
  const theme = useEditorTheme();
  const container = useRef<HTMLDivElement>(null);
  // Undefined before the mount effect has run and after its cleanup, so every reader has to test
  // it.
  const mounted = useRef<{ controller: SampleLogsController; codeEditor: editor.IStandaloneCodeEditor }>(undefined);
  // Read when the editor is made; later changes reach the controller through the effects below.
  const initial = useRef({ props, document, setEditor, metaVariables, theme });

  useEffect(() => {
    const element = container.current;
    if (!element) return undefined;
    const { props: first, document: firstDocument, setEditor: select, metaVariables: meta, theme: firstTheme } = initial.current;
    const controller = new SampleLogsController(
      {
        platform: sampleLogsMonaco,
        posts: pagePosts,
        postDocModify: (command) => messagingContext.postDocModify(command),
      },
      newestIterationSeen,
    );
    // The fields are filled before the mount calls: `onEditorDidMount` may already cause a post,
    // and `postUpdate` sends nothing while `deviceName` is empty.
    controller.deviceName = firstDocument.name;
    controller.setEditor = select;
    controller.headers = firstDocument.resolved.headers;
    controller.messages = firstDocument.resolved.messages;
    controller.isCef = firstDocument.isCef;
    controller.metaVariables = meta;
    controller.setSpinner = first.setSpinner;
    controller.isPaused = first.isPaused;
    controller.onEditorWillMount();
    const onResults: PatternResultListener = (event, batch) => {
      // Recorded before the controller judges the batch, so batches it rejects count too. The mark
      // never goes down: after iteration 7, a late batch of 5 leaves it at 7. A batch without a
      // finite id leaves it unchanged.
      if (Number.isFinite(batch?.iterationId)) newestIterationSeen = Math.max(newestIterationSeen, batch.iterationId);
      controller.handleParseResult(event, batch);
    };
    messagingContext.onPatternParseResult(onResults);
    // The post waiting when another parser opens belongs to the parser that is gone.
    const stopOpenWatch = messagingContext.onDocumentUpdate((update) => {
      if (update.command === "setDocument" && update.origination === UpdateOrigination.OPEN_FILE) controller.dropWaitingWork();
    });
    // Starts empty; the `document.samples` effect below fills it in the same round of effects. The
    // editor does not own a model handed to it, so the cleanup must dispose it separately.
    const model = editor.createModel("", sampleLogsLanguageId);
    const codeEditor = editor.create(element, { ...sampleLogsEditorOptions, ...editorOptions(first), model, theme: firstTheme });
    controller.onEditorDidMount(codeEditor);
    mounted.current = { controller, codeEditor };
    // Order matters: first no more results can arrive, then the controller clears its decorations
    // and registrations while the editor still lives, then editor and model go.
    return () => {
      mounted.current = undefined;
      messagingContext.offPatternParseResult(onResults);
      stopOpenWatch();
      controller.onEditorWillUnmount();
      codeEditor.dispose();
      model.dispose();
    };
  }, []);

  const { readOnly, wordWrap, codeLens, setSpinner, isPaused } = props;
  const { headers, messages } = document.resolved;
  useEffect(() => mounted.current?.codeEditor.updateOptions(editorOptions({ readOnly, wordWrap, codeLens })), [readOnly, wordWrap, codeLens]);
  // `void` matters here: without it the effect would return the assigned function, and React would
  // call that as the effect's cleanup. The next effects keep the same form.
  useEffect(() => void (mounted.current && (mounted.current.controller.setEditor = setEditor)), [setEditor]);
  useEffect(() => void (mounted.current && (mounted.current.controller.setSpinner = setSpinner)), [setSpinner]);
  useEffect(() => void (mounted.current && (mounted.current.controller.isPaused = isPaused)), [isPaused]);
  useEffect(() => void (mounted.current && (mounted.current.controller.metaVariables = metaVariables)), [metaVariables]);
  // The controller reads these fields when lenses are next asked for or a lens is clicked, so
  // assigning them is enough.
  useEffect(() => {
    const controller = mounted.current?.controller;
    if (!controller) return;
    controller.headers = headers;
    controller.messages = messages;
    controller.isCef = document.isCef;
  }, [headers, messages, document.isCef]);
  useEffect(() => {
    const controller = mounted.current?.controller;
    // On mount the names are already equal, so nothing is cleared; only a rename or another parser
    // name in the same session drops the results.
    if (!controller || controller.deviceName === document.name) return;
    controller.deviceName = document.name;
    controller.clearMatches();
  }, [document.name]);
  useEffect(() => {
    const samples = document.samples;
    if (!samples || !mounted.current) return;
    console.debug(`LogSamples - applying external revision ${samples.revision} of logs (length=${samples.logs.length})`);
    // Marked as external, so the change is not taken for the user's edit: it is posted without
    // delay and turns no spinner on.
    mounted.current.controller.setModelContentValue(samples.logs, samples.revision, true);
  }, [document.samples]);

  const onDrop = (event: DragEvent) => {
    stopEvent(event);
    const controller = mounted.current?.controller;
    // The controller of this drop: a text read after another parser opened goes nowhere.
    if (controller) readDroppedSamples(droppedData(event.dataTransfer), (text) => controller.applyDroppedText(text));
  };
  const onDragOver = (event: DragEvent) => {
    stopEvent(event);
    event.dataTransfer.dropEffect = "move";
  };

  return (
    <div
      ref={container}
      className="sample-logs-editor"
      style={{ width: "100%", height: UiConstants.sampleLogsEditorHeight }}
      onDropCapture={onDrop}
      onDragOverCapture={onDragOver}
    />
  );
}

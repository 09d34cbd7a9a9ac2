import { useEffect, useRef, useState, type ReactNode } from "react";
import type { editor } from "monaco-editor/editor";
import { UpdateOrigination, randomChars } from "../../model/index.js";
import type { DocumentUpdate, SetDocumentUpdate } from "../../protocol/index.js";
import { messagingContext } from "../../backend/bridge/index.js";
import { useAppContext, type AppContextValue } from "./appContext.js";
import { dummyMetaTag } from "./dummyMetaTag.js";
import { EditorSelection } from "./editorSelection.js";
import { HighlightResults } from "./highlightResults.js";
import { pagePosts } from "./pagePosts.js";
import { CreateParserDialog } from "./parserDialogs/CreateParserDialog.js";
import { ImportParserDialog } from "./parserDialogs/ImportParserDialog.js";
import { ImportTableMapDialog } from "./parserDialogs/ImportTableMapDialog.js";
import { ReadOnlyNotice } from "./ReadOnlyNotice.js";
import { documentAfterUpdate, isPartialUpdate, selectionFromUpdate } from "./setDocumentUpdate.js";
import { UiConstants } from "./UiConstants.js";
import { useEditorTheme } from "./useEditorTheme.js";
import { windowStore } from "./windowPlatform.js";
import { XmlEditorHost } from "./xmlEditor/XmlEditorHost.js";
import { hiddenXmlEditorOptions } from "./xmlEditor/xmlEditorOptions.js";
import { showXmlProblem } from "./xmlEditor/xmlProblemMarker.js";
import { XmlModelSync } from "./XmlModelSync.js";

/** What the listener knows of the open parser, for the notice of one that cannot be edited. */
interface OpenParser {
  isReadOnly: boolean;
  userMessage: string;
  deviceName: string;
  filePrefix?: string;
  isCef: boolean;
  lastUri?: string;
}

const atStart: OpenParser = { isReadOnly: true, userMessage: "", deviceName: "", isCef: false };

const sessionIdLength = 32;

/** The `error` attribute of a highlight reply's `response` root. */
function replyError(tree: unknown): string | undefined {
  const response = (tree as { response?: { $?: { error?: unknown } } } | null)?.response;
  const error = response?.$?.error;
  return typeof error === "string" ? error : undefined;
}

/** The window's end of the document traffic: applies the back end's updates, owns undo and redo, opens the dialogs. */
export function MainContextListener({ children }: { children?: ReactNode }) {
  const context = useAppContext();
  const { documentModel, createParserContext, importParserContext, importTableMapContext } = context;
  const [parser, setParser] = useState<OpenParser>(atStart);
  // The code editor's theme is global: a hidden editor made with none would reset it to the light one.
  const theme = useEditorTheme();

  // One sync and one counter for the page's life, also across re-created hidden editors.
  const sync = useRef<XmlModelSync | undefined>(undefined);
  sync.current ??= new XmlModelSync(documentModel, pagePosts, (xml) =>
    messagingContext.postDocModify({ command: "xmlUpdate", origination: UpdateOrigination.XML_EDIT, data: { xml } }),
  );

  // The subscriptions are made once; the setters they use never change.
  const setters = useRef(context);
  setters.current = context;

  useEffect(() => {
    const xml = sync.current!;
    const handlers = updateHandlers(setters, xml, setParser);
    const subscriptions = [
      messagingContext.onDocumentUpdate((update) => {
        if (!update?.command) return;
        console.log(`Main context command: ${update.command}`);
        handlers(update);
      }),
    ];
    messagingContext.postMessage({
      command: "ready",
      origination: UpdateOrigination.APP_READY,
      data: { lastFile: windowStore.getItem(UiConstants.LSID_LAST_PARSER_FILE) ?? undefined, dummyMetaTag },
    });
    messagingContext.addMessageChannel();
    subscriptions.push(
      messagingContext.onCreateNewParser((request) =>
        setters.current.setCreateParserContext({ showModal: true, defaultLocation: request.defaultLocation }),
      ),
      messagingContext.onImportNewParser((request) =>
        setters.current.setImportParserContext({ showModal: true, defaultLocation: request.defaultLocation }),
      ),
      messagingContext.onImportTableMap(() => setters.current.setImportTableMapContext(true)),
    );
    // The listener lives as long as the page; should it end sooner, nothing may reach its state after it.
    return () => {
      for (const unsubscribe of subscriptions) unsubscribe();
    };
  }, []);

  const showNotice = parser.isReadOnly && parser.userMessage !== "";
  return (
    <>
      {/* Mounted anew at each opening, so each starts from its request. */}
      {createParserContext.showModal && <CreateParserDialog />}
      {importParserContext.showModal && <ImportParserDialog />}
      {importTableMapContext && <ImportTableMapDialog />}
      {showNotice ? (
        <ReadOnlyNotice
          userMessage={parser.userMessage}
          deviceName={parser.deviceName}
          filePrefix={parser.filePrefix}
          isCef={parser.isCef}
          lastUri={parser.lastUri}
        />
      ) : (
        <>
          {children}
          <div className="hidden-xml-editor" style={{ display: "none" }}>
            <XmlEditorHost
              options={hiddenXmlEditorOptions}
              theme={theme}
              hidden
              onCreated={(hidden: editor.IStandaloneCodeEditor) => sync.current!.setHiddenEditor(hidden)}
              onChange={(_text, change) => sync.current!.handleChange(change)}
              onDispose={() => sync.current!.setHiddenEditor(undefined)}
            />
          </div>
        </>
      )}
    </>
  );
}

type Setters = { readonly current: AppContextValue };

/** The handler of every document update, by its command. */
function updateHandlers(setters: Setters, xml: XmlModelSync, setParser: (update: (parser: OpenParser) => OpenParser) => void) {
  const setDocument = (update: SetDocumentUpdate) => {
    const app = setters.current;
    const { data } = update;
    setParser((parser) => ({ ...parser, userMessage: data.userMessage ?? "" }));
    app.setUnsaved(data.unsaved ?? false);
    // Why the XML text is not applied; cleared by a text that applied and by an open.
    if (data.xmlProblem !== undefined) showXmlProblem(app.documentModel, data.xmlProblem);
    app.setDocument((current) => documentAfterUpdate(current, data) ?? current);
    if (!isPartialUpdate(data) && data.document) {
      setParser((parser) => ({
        ...parser,
        isReadOnly: data.isReadOnly ?? true,
        deviceName: data.deviceName ?? "",
        filePrefix: data.filePrefix,
        isCef: data.document?.isCef ?? false,
        lastUri: data.lastUri,
      }));
    }
    if (update.origination === UpdateOrigination.OPEN_FILE) {
      // Nothing typed for the file that was open may reach the new one.
      xml.dropWaitingPost();
      pagePosts.cancelAll();
    }
    if (update.selectEditor) {
      const found = selectionFromUpdate(update);
      if (found) app.setEditor(new EditorSelection(found.type, found.itemIndex));
    } else if (update.origination === UpdateOrigination.OPEN_FILE) {
      if (data.lastUri) {
        app.setSessionContext(randomChars(sessionIdLength));
        windowStore.setItem(UiConstants.LSID_LAST_PARSER_FILE, data.lastUri);
      }
      app.setEditor(new EditorSelection());
    }
  };

  return (update: DocumentUpdate) => {
    const app = setters.current;
    switch (update.command) {
      case "setDocument":
        return setDocument(update);
      case "setXml":
        return xml.applyXml(update.data?.xml, update.data?.initial);
      case "setTableMap":
        return app.setTableMap(update.data);
      case "setMeta":
        return app.setMetaVariables(update.data.meta);
      case "undo":
        return xml.undo();
      case "redo":
        return xml.redo();
      case "typeParseResult":
      case "ruleParseResult": {
        const results = new HighlightResults(update.iteration, update.results);
        results.errorMessage = replyError(update.results);
        return app.setResults(results);
      }
      default:
        return undefined;
    }
  };
}

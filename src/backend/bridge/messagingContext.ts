import { pageRuntime, type PagePort, type PageRuntime, type Unsubscribe } from "../../desktop/page/pageRuntime.js";
import {
  StatusWord,
  type DocumentUpdate,
  type EditorCommand,
  type ImportParserForm,
  type ParserDialogRequest,
  type ParserFormData,
  type PatternResultBatch,
  type RequestChannel,
  type WindowChannel,
} from "../../protocol/index.js";
import { logBridgeFailure } from "./bridgeLog.js";

/** What a pattern-result listener receives first: the channel the batch came on. */
export interface ChannelEvent {
  channel: WindowChannel;
}

export type PatternResultListener = (event: ChannelEvent, batch: PatternResultBatch) => void;

/** The page's calls to the back end besides the title bar's. */
export interface MessagingContext {
  /** Hands the back end its end of the message port; commands posted before are held until then. */
  addMessageChannel(): void;
  /** An editor command on the message port. */
  postMessage(command: EditorCommand): void;
  onDocumentUpdate(listener: (update: DocumentUpdate) => void): Unsubscribe;
  onPatternParseResult(listener: PatternResultListener): Unsubscribe;
  offPatternParseResult(listener: PatternResultListener): void;
  /** An editor command on "doc-modify"; the back end replies nothing. */
  postDocModify(command: EditorCommand): void;
  onCreateNewParser(listener: (request: ParserDialogRequest) => void): Unsubscribe;
  createNewParser(form: ParserFormData): void;
  /** `startPath`: the folder the dialog starts in, such as the field's path. */
  selectFolderPath(callback: (folder: string | undefined) => void, startPath?: string): void;
  checkIfParserExists(folder: string, callback: (status: string) => void): void;
  onImportNewParser(listener: (request: ParserDialogRequest) => void): Unsubscribe;
  checkImportErrors(form: ImportParserForm, callback: (reply: string) => void): void;
  importNewParser(form: ImportParserForm): void;
  onImportTableMap(listener: () => void): Unsubscribe;
  importTableMap(filePath: string): void;
  getProductVersion(callback: (version: string) => void): void;
  getProductName(callback: (name: string) => void): void;
}

export function createMessagingContext(runtime: PageRuntime): MessagingContext {
  // One port pair for the page's life, made at the first use (the page loads the bridge once).
  let port: PagePort | undefined;
  let handedOver = false;
  const ownPort = (): PagePort => (port ??= runtime.createPort());

  const patternListeners = new Map<PatternResultListener, Unsubscribe[]>();

  /** A request whose reply is ignored. */
  const request = (channel: RequestChannel, arg?: unknown): void => {
    runtime.invoke(channel, arg).catch(logBridgeFailure(`Request '${channel}' failed:`));
  };

  /** A request whose reply goes to `callback`; `failed` is what the callback gets when the request fails. */
  const ask = <T>(channel: RequestChannel, arg: unknown, callback: (reply: T) => void, failed?: { value: T }): void => {
    runtime.invoke(channel, arg).then(
      (reply) => callback(reply as T),
      (error: unknown) => {
        logBridgeFailure(`Request '${channel}' failed:`)(error);
        if (failed) callback(failed.value);
      },
    );
  };

  const listen = <T>(channel: WindowChannel, listener: (payload: T) => void): Unsubscribe =>
    runtime.on(channel, (payload) => listener(payload as T));

  return {
    addMessageChannel() {
      if (handedOver) return;
      handedOver = true;
      runtime.handOverPort(ownPort());
    },
    postMessage(command) {
      ownPort().postMessage(command);
    },
    onDocumentUpdate: (listener) => listen("document-update", listener),
    onPatternParseResult(listener) {
      const stop = runtime.on("pattern-result", (batch) => listener({ channel: "pattern-result" }, batch as PatternResultBatch));
      patternListeners.set(listener, [...(patternListeners.get(listener) ?? []), stop]);
      return stop;
    },
    offPatternParseResult(listener) {
      for (const stop of patternListeners.get(listener) ?? []) stop();
      patternListeners.delete(listener);
    },
    postDocModify: (command) => request("doc-modify", command),
    onCreateNewParser: (listener) => listen("create-parser-request", listener),
    createNewParser: (form) => request("create-parser-response", form),
    selectFolderPath: (callback, startPath) => ask("select-folder-path", startPath, callback, { value: undefined }),
    checkIfParserExists: (folder, callback) => ask("verify-parser-exists", folder, callback, { value: StatusWord.failed }),
    onImportNewParser: (listener) => listen("import-parser-request", listener),
    checkImportErrors: (form, callback) => ask("check-import-errors", form, callback, { value: StatusWord.failed }),
    importNewParser: (form) => request("import-parser-response", form),
    onImportTableMap: (listener) => runtime.on("import-table-map-request", () => listener()),
    importTableMap: (filePath) => request("import-table-map-response", filePath),
    getProductVersion: (callback) => ask("get-app-version", undefined, callback),
    getProductName: (callback) => ask("get-product-name", undefined, callback),
  };
}

export const messagingContext: MessagingContext = createMessagingContext(pageRuntime);

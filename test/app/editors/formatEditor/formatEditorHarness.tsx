/*
 * Runs the FormatEditor hook against a real page runtime whose socket only records. What the hook
 * posts passes through the runtime, is encoded, decoded again by the socket and read by tests
 * through traffic and modifyPosts; deliverUpdate sends document updates the other way. The
 * runtime, its waiting posts and the record are shared by the tests of a file, so
 * installRecordingRuntime has to run before each one. The builders below make small elements and
 * documents to mount.
 */
import type { ReactNode } from "react";
import { renderHook } from "@testing-library/react";
import {
  DataTypeFormat,
  DeviceDocument,
  ElementOrigin,
  ElementType,
  UpdateOrigination,
  FormatType,
  ParseRule,
  TypeVariable,
  VarTypeFormat,
} from "../../../../src/model/index.js";
import type { DocumentUpdate, EditorCommand, ModifyCommand } from "../../../../src/protocol/index.js";
import { createPageRuntime, type HostedPageRuntime, type SocketLike } from "../../../../src/desktop/page/createPageRuntime.js";
import { installPageRuntime } from "../../../../src/desktop/page/pageRuntime.js";
import { decodePageFrame, encodeFrame, type HostFrame, type PageFrame } from "../../../../src/protocol/hostWire.js";
import { installPagePosts } from "../../../../src/app/shell/pagePosts.js";
import { AppContext, type AppContextValue } from "../../../../src/app/shell/appContext.js";
import { FormatEditor } from "../../../../src/app/editors/formatEditor/FormatEditor.js";
import type { FormatElement } from "../../../../src/app/editors/formatEditor/formatTarget.js";

/** An open connection that records what the page sends, decoded. */
class RecordingSocket implements SocketLike {
  /**
   * 1 is the OPEN state of a WebSocket, and it never changes, so there is no connecting phase to
   * wait for.
   */
  readonly readyState = 1;
  readonly sent: PageFrame[] = [];
  private readonly listeners: ((event: { data: unknown }) => void)[] = [];
  send(text: string): void {
    this.sent.push(decodePageFrame(text)!);
  }
  addEventListener(type: string, listener: (event: { data: unknown }) => void): void {
    // Listeners for other events are dropped, so the page never sees this connection open, close
    // or fail.
    if (type === "message") this.listeners.push(listener);
  }
  deliver(frame: HostFrame): void {
    // The frame is encoded again for each listener and arrives as wire data, which makes the page
    // decode it as it would a real message.
    for (const listener of this.listeners) listener({ data: encodeFrame(frame) });
  }
}

// One runtime for the whole file: the bridge keeps the port it made first.
const socket = new RecordingSocket();
export const runtime: HostedPageRuntime = createPageRuntime({ socket, storeSnapshot: {}, setBusy: () => undefined });
installPageRuntime(runtime);
installPagePosts(runtime.waitingPosts);

/** A document update from the back end. */
export function deliverUpdate(update: DocumentUpdate): void {
  socket.deliver({ t: "message", channel: "document-update", payload: update });
}

/** The page runtime with its real registry of waiting posts, emptied for each test as another parser's opening empties it. */
export function installRecordingRuntime(): void {
  // Waiting posts go first, so none left by an earlier test is sent later. The record is emptied
  // last, which leaves out whatever the two steps before it may have sent.
  runtime.waitingPosts.cancelAll();
  deliverUpdate({ command: "setDocument", origination: UpdateOrigination.OPEN_FILE, data: { elementTypes: ElementType.UNDEFINED } });
  socket.sent.length = 0;
}

/** Every command sent, on the port ("port") or on a channel, in order. */
export function traffic(): { via: string; command: EditorCommand }[] {
  // The command sits in data for a port post and in arg for an invoke. Other frames are left out,
  // and the order of sending is kept.
  return socket.sent.flatMap((frame) => {
    if (frame.t === "port-post") return [{ via: "port", command: frame.data as EditorCommand }];
    if (frame.t === "invoke") return [{ via: frame.channel, command: frame.arg as EditorCommand }];
    return [];
  });
}

/**
 * Takes modify commands from the port and from the channels alike, so a drag posted through
 * messagingContext counts too.
 */
export const modifyPosts = (): ModifyCommand[] =>
  traffic()
    .map((entry) => entry.command)
    .filter((command): command is ModifyCommand => command.command === "modify");

export function clearTraffic(): void {
  // Cuts the array in place, since the socket goes on pushing to the same one.
  socket.sent.length = 0;
}

export function regexType(name: string, samples: string[], origin = ElementOrigin.CUSTOM): FormatType {
  const type = new FormatType(name, origin);
  const variant = new DataTypeFormat({ name, regex: "(\\d+)=(\\w+)" }, origin, undefined, 0);
  variant.samples = samples;
  type.formats.push(variant);
  return type;
}

export function regexVarType(name: string, samples: string[]): TypeVariable {
  const type = new TypeVariable(name, ElementOrigin.CUSTOM);
  const variant = new VarTypeFormat({ name, regex: "(\\w+)" }, ElementOrigin.CUSTOM, undefined, 0);
  variant.samples = samples;
  type.formats.push(variant);
  return type;
}

export function regexRule(name: string, samples: string[]): ParseRule {
  const rule = new ParseRule({ name }, ElementOrigin.CUSTOM);
  // A rule takes its regex and samples directly, without a variant in between.
  rule.setFormat({ regex: "(\\d+)" });
  rule.samples = samples;
  return rule;
}

export function documentOf(lists: { dataTypes?: FormatType[]; varTypes?: TypeVariable[]; parseRules?: ParseRule[] }): DeviceDocument {
  const document = new DeviceDocument("acme", false);
  // Lists that are not given keep what the new document starts with.
  if (lists.dataTypes) document.resolved.dataTypes = lists.dataTypes;
  if (lists.varTypes) document.resolved.varTypes = lists.varTypes;
  if (lists.parseRules) document.resolved.parseRules = lists.parseRules;
  return document;
}

interface EditorProps {
  element: FormatElement;
  document: DeviceDocument;
  typeIndex: number;
  formatIndex: number;
}

/** The hook inside an app context that holds only the document; `rerender` hands it a new one. */
export function renderFormatEditor(document: DeviceDocument, element: FormatElement, typeIndex = 0, formatIndex = 0, sampleIndex?: number) {
  const wrapper = ({ children, document: shown }: { children: ReactNode; document: DeviceDocument }) => (
    <AppContext.Provider value={{ document: shown } as AppContextValue}>{children}</AppContext.Provider>
  );
  // The wrapper gets only children from renderHook, so the document reaches it through this
  // variable.
  let current = document;
  const rendered = renderHook((props: EditorProps) => FormatEditor(props.element, props.typeIndex, props.formatIndex, sampleIndex), {
    initialProps: { element, document, typeIndex, formatIndex },
    wrapper: ({ children }) => wrapper({ children, document: current }),
  });
  return {
    ...rendered,
    show(next: DeviceDocument, nextElement: FormatElement, nextTypeIndex = typeIndex, nextFormatIndex = formatIndex) {
      // Must be set before rerender, or the hook would get the new element together with the old
      // document.
      current = next;
      rendered.rerender({ element: nextElement, document: next, typeIndex: nextTypeIndex, formatIndex: nextFormatIndex });
    },
  };
}

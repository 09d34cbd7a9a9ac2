/**
 * What the back end codes against: the desktop shell that serves the one editor window.
 * The host implements it over a loopback connection and a browser app window; tests use fakes.
 */
import type { WireKeyInput } from "../../protocol/hostWire.js";
import type { DialogService } from "./dialogService.js";

/** Stops a listener. */
export type Unsubscribe = () => void;

/** Answers the page's invoke on a channel; a rejected promise or a throw is logged and answered with an error. */
export type RequestHandler = (arg: unknown) => unknown;

/** The application: its lifetime and its fixed facts. */
export interface ShellApp {
  /** Runs once the shell can make windows (at once when it already can). */
  onReady(listener: () => void): Unsubscribe;
  /** Runs when the last window has gone, however it went. */
  onWindowAllClosed(listener: () => void): Unsubscribe;
  /** Ends the process after the shell's own cleanup; the back end has stopped what it started. */
  quit(): void;
  /** The per-user data folder of the application (made at start, with its parents). */
  readonly userDataPath: string;
  /** The application's version text. */
  readonly version: string;
  /**
   * The hook that writes the autosave copies of unsaved work now, synchronously. The shell calls it
   * before it quits without the save questions: the browser went away, SIGINT or SIGTERM.
   */
  setWriteAutosaveNow(hook: () => void): void;
}

/** A message port as the back end sees it: one logical channel on the window's connection. */
export interface ShellMessagePort {
  /** Each message posted on the page's end, in order; held until `start`. */
  on(event: "message", listener: (data: unknown) => void): Unsubscribe;
  /** The page's end went away (page reload or closed window). */
  on(event: "close", listener: () => void): Unsubscribe;
  /** A message to the page's end; dropped when that end has gone. */
  postMessage(data: unknown): void;
  /** Delivers the held messages and then each new one. */
  start(): void;
  close(): void;
}

/** The channels from the page. Every message comes from the one live window connection. */
export interface ShellChannels {
  /** Answers the page's invoke on `channel`; a second handler for the same channel throws. */
  handle(channel: string, handler: RequestHandler): void;
  removeHandler(channel: string): void;
  /** One-way messages from the page on `channel`. */
  on(channel: string, listener: (payload: unknown) => void): Unsubscribe;
  /** The page handed over a port (the one-way channel "port"); one per page load. */
  onPort(listener: (port: ShellMessagePort) => void): Unsubscribe;
}

/** A key press that the page forwarded, as it came over the connection: only the app's shortcuts reach the back end. */
export type KeyInput = WireKeyInput;

export interface WindowOptions {
  title: string;
  width: number;
  height: number;
  /** The colour of the first paint, before the page has loaded. */
  backgroundColor: string;
}

/** The one application window. Controls that need the browser are logged and ignored without one. */
export interface ShellWindow {
  /** A one-way message to the page; dropped when no page is connected. */
  send(channel: string, payload?: unknown): void;
  minimize(): void;
  /** Maximises, or restores when maximised. */
  toggleMaximize(): void;
  toggleFullScreen(): void;
  /** The zoom level: the zoom factor is 1.2 to the power of the level. */
  getZoomLevel(): number;
  setZoomLevel(level: number): void;
  reload(): void;
  reloadIgnoringCache(): void;
  toggleDevTools(): void;
  cut(): void;
  copy(): void;
  paste(): void;
  selectAll(): void;
  /** Shows the window once it is ready to show (the browser shows its window itself). */
  show(): void;
  /** Closes the window now, without asking anything. */
  close(): void;
  /**
   * The window is asked to close (the frame's close button). With a listener the window stays open
   * until the listener calls `close`; without one it closes.
   */
  onCloseRequested(listener: () => void): Unsubscribe;
  /** A forwarded key press; returning true keeps it from the page (the page keeps shortcuts anyway). */
  onKeyInput(listener: (input: KeyInput) => boolean | void): Unsubscribe;
  /** Runs once, when the page can be shown. */
  onReadyToShow(listener: () => void): Unsubscribe;
  /** The window has gone. */
  onClosed(listener: () => void): Unsubscribe;
  readonly isClosed: boolean;
}

/** Everything the back end needs of the shell. */
export interface DesktopShell {
  readonly app: ShellApp;
  readonly channels: ShellChannels;
  /** Native dialogs; the page lays its blocking overlay ("busy") while one is open. */
  readonly dialogs: DialogService;
  /** Opens an http or https address in the system browser; false when refused or it could not start. */
  openExternal(url: string): boolean;
  /** Makes the one window and loads the page into it; a second call throws. */
  createWindow(options: WindowOptions): ShellWindow;
}

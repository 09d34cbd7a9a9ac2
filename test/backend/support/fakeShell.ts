/*
 * In-memory doubles for the desktop shell, so that back-end code can be tested without real
 * windows or dialogs. The shell hands out windows and ports, and a test plays the page or the user
 * through methods such as `invoke`, `fromPage`, `press` and `requestClose`. What the back end does
 * in return is kept in plain arrays for the test to read. Events run synchronously through
 * `Listeners`, so their effects are visible as soon as the triggering call returns.
 */
import type { DialogService, FolderDialogOptions, MessageBoxOptions } from "../../../src/desktop/host/dialogService.js";
import type { DesktopShell, KeyInput, RequestHandler, ShellMessagePort, ShellWindow, WindowOptions } from "../../../src/desktop/host/desktopShell.js";
import type { BackendLog } from "../../../src/backend/backendLog.js";

type Listener<A extends unknown[] = []> = (...args: A) => unknown;

/** A listener list whose subscriptions can be undone, as the shell's are. */
class Listeners<A extends unknown[] = []> {
  readonly list: Listener<A>[] = [];
  add(listener: Listener<A>): () => void {
    this.list.push(listener);
    return () => {
      const at = this.list.indexOf(listener);
      // The check matters when the undo is called twice: `indexOf` then gives -1, and `splice(-1,
      // 1)` would remove the last listener, which belongs to someone else.
      if (at >= 0) this.list.splice(at, 1);
    };
  }
  fire(...args: A): unknown[] {
    // Works on a copy, so a listener that unsubscribes while running does not make the next one
    // get skipped. The results are returned because `press` needs them.
    return [...this.list].map((listener) => listener(...args));
  }
}

export class FakePort implements ShellMessagePort {
  started = false;
  readonly posted: unknown[] = [];
  private readonly held: unknown[] = [];
  private readonly messages = new Listeners<[unknown]>();
  private readonly closes = new Listeners();

  on(event: "message" | "close", listener: (data: unknown) => void): () => void {
    // Close listeners get `undefined` as their data, which fits the single listener signature used
    // for both events.
    return event === "message" ? this.messages.add(listener) : this.closes.add(() => listener(undefined));
  }
  postMessage(data: unknown): void {
    this.posted.push(data);
  }
  start(): void {
    this.started = true;
    // `splice(0)` empties the queue as it hands the messages over, so a second `start` delivers
    // nothing twice. `started` is already true, so a message sent by a listener during this loop
    // is delivered at once and not queued.
    for (const message of this.held.splice(0)) this.messages.fire(message);
  }
  close(): void {
    this.closes.fire();
  }
  /** The page posts a message; held until the back end starts its end. */
  fromPage(message: unknown): void {
    if (this.started) this.messages.fire(message);
    else this.held.push(message);
  }
}

export class FakeWindow implements ShellWindow {
  readonly sent: { channel: string; payload: unknown }[] = [];
  readonly controls: string[] = [];
  zoomLevel = 0;
  isClosed = false;
  readonly closeRequests = new Listeners();
  readonly keyInputs = new Listeners<[KeyInput]>();
  readonly readyToShow = new Listeners();
  readonly closed = new Listeners();

  /**
   * `onGone` lets the shell learn of the close, so that it can tell when the last window has gone.
   */
  constructor(readonly options: WindowOptions, private readonly onGone: () => void) {}

  send(channel: string, payload?: unknown): void {
    this.sent.push({ channel, payload });
  }
  minimize(): void {
    this.controls.push("minimize");
  }
  toggleMaximize(): void {
    this.controls.push("toggleMaximize");
  }
  toggleFullScreen(): void {
    this.controls.push("toggleFullScreen");
  }
  getZoomLevel(): number {
    return this.zoomLevel;
  }
  setZoomLevel(level: number): void {
    this.zoomLevel = level;
  }
  reload(): void {
    this.controls.push("reload");
  }
  reloadIgnoringCache(): void {
    this.controls.push("reloadIgnoringCache");
  }
  toggleDevTools(): void {
    this.controls.push("toggleDevTools");
  }
  cut(): void {
    this.controls.push("cut");
  }
  copy(): void {
    this.controls.push("copy");
  }
  paste(): void {
    this.controls.push("paste");
  }
  selectAll(): void {
    this.controls.push("selectAll");
  }
  show(): void {
    this.controls.push("show");
  }
  close(): void {
    if (this.isClosed) return;
    // Set before the listeners run, so one that calls `close` again returns at once and `closed`
    // fires a single time.
    this.isClosed = true;
    this.closed.fire();
    // Comes after the window's own listeners, so they have run before the shell may report that
    // all windows are closed.
    this.onGone();
  }
  onCloseRequested(listener: () => void) {
    return this.closeRequests.add(listener);
  }
  onKeyInput(listener: (input: KeyInput) => boolean | void) {
    return this.keyInputs.add(listener);
  }
  onReadyToShow(listener: () => void) {
    return this.readyToShow.add(listener);
  }
  onClosed(listener: () => void) {
    return this.closed.add(listener);
  }

  /** The frame's close button: with a listener the back end decides; without one the window closes. */
  requestClose(): void {
    // With a close listener present this does not close the window itself. The listener has to
    // call `close` once it has decided to let the window go.
    if (this.closeRequests.list.length === 0) this.close();
    else this.closeRequests.fire();
  }
  /** A key press as the page forwards it; true when the back end kept it. */
  press(key: string, modifiers: Partial<KeyInput> = {}): boolean {
    const input: KeyInput = { type: "keyDown", key, control: true, meta: false, shift: false, alt: false, isAutoRepeat: false, ...modifiers };
    // Every listener runs before the results are examined. Only a strict `true` counts as kept, so
    // a listener that returns nothing leaves the key to the page.
    return this.keyInputs.fire(input).some((kept) => kept === true);
  }
  sentOn(channel: string): unknown[] {
    return this.sent.filter((message) => message.channel === channel).map((message) => message.payload);
  }
}

/** Answers message boxes from a script, by button text or "escape"; records every box asked. */
export class ScriptedDialogs implements DialogService {
  readonly asked: MessageBoxOptions[] = [];
  readonly answers: string[] = [];
  folder: string | undefined;
  folderError: Error | undefined;

  showMessageBox(options: MessageBoxOptions): number {
    this.asked.push(options);
    // Once the script is used up, every further box is answered with escape, so a test need not
    // script boxes that only have to be dismissed.
    const answer = this.answers.shift() ?? "escape";
    if (answer === "escape") return options.escapeButton;
    const index = options.buttons.indexOf(answer);
    // An answer that matches no button stops the test here, so a misspelt label or an unexpected
    // box cannot pass as some other choice.
    if (index < 0) throw new Error(`no button ${answer} in ${options.buttons.join(", ")}`);
    return index;
  }
  showOpenDialog(): string | undefined {
    return undefined;
  }
  showSaveDialog(): string | undefined {
    return undefined;
  }
  /** The options of each folder dialog asked. */
  readonly folderAsked: FolderDialogOptions[] = [];
  showFolderDialog(options: FolderDialogOptions): string | undefined {
    this.folderAsked.push(options);
    // The options are recorded first, so a dialog that fails still counts as asked.
    if (this.folderError) throw this.folderError;
    return this.folder;
  }
}

export class FakeShell implements DesktopShell {
  readonly handlers = new Map<string, RequestHandler>();
  readonly ports = new Listeners<[ShellMessagePort]>();
  readonly readyListeners = new Listeners();
  readonly allClosed = new Listeners();
  readonly dialogs = new ScriptedDialogs();
  readonly opened: string[] = [];
  readonly events: string[] = [];
  windows: FakeWindow[] = [];
  openResult = true;
  quitCount = 0;
  autosaveHook: (() => void) | undefined;

  readonly app;
  readonly channels;

  constructor(userDataPath: string) {
    const shell = this as FakeShell; // the fakes below close over the shell
    this.app = {
      userDataPath,
      version: "0.0.0-shell",
      onReady: (listener: () => void) => shell.readyListeners.add(listener),
      onWindowAllClosed: (listener: () => void) => shell.allClosed.add(listener),
      quit: () => {
        shell.quitCount += 1;
        shell.events.push("quit");
      },
      setWriteAutosaveNow: (hook: () => void) => {
        shell.autosaveHook = hook;
      },
    };
    this.channels = {
      handle: (channel: string, handler: RequestHandler) => {
        // A second handler for a channel is an error, so registering twice without `removeHandler`
        // in between shows up in the test.
        if (shell.handlers.has(channel)) throw new Error(`a handler for ${channel} exists`);
        shell.handlers.set(channel, handler);
      },
      removeHandler: (channel: string) => {
        shell.handlers.delete(channel);
      },
      // Accepts a subscription but never fires it; the returned undo does nothing.
      on: () => () => undefined,
      onPort: (listener: (port: ShellMessagePort) => void) => shell.ports.add(listener),
    };
  }

  openExternal(url: string): boolean {
    this.opened.push(url);
    return this.openResult;
  }

  createWindow(options: WindowOptions): FakeWindow {
    this.events.push("createWindow");
    const window = new FakeWindow(options, () => {
      // Closed windows stay in the list, so the check is that every one is closed. With two
      // windows, closing the first fires nothing and closing the second fires `allClosed`.
      if (this.windows.every((w) => w.isClosed)) this.allClosed.fire();
    });
    this.windows.push(window);
    return window;
  }

  /** The shell reports ready. */
  ready(): void {
    this.readyListeners.fire();
  }

  /** The page invokes `channel`, as the window's bridge does. */
  async invoke(channel: string, arg?: unknown): Promise<unknown> {
    const handler = this.handlers.get(channel);
    if (!handler) throw new Error(`no handler for ${channel}`);
    // Awaiting covers handlers that return a plain value as well as those that return a promise,
    // and an error from either rejects the call.
    return await handler(arg);
  }

  /** The page hands over a port (a new one unless given). */
  handOverPort(port = new FakePort()): FakePort {
    this.ports.fire(port);
    return port;
  }
}

/** A log that keeps its lines, joined the way a console prints them. */
export function recordingLog(): BackendLog & { lines: string[]; errors: string[] } {
  const lines: string[] = [];
  const errors: string[] = [];
  // An Error is reduced to its message, so tests can compare lines without a name prefix or a
  // stack.
  const text = (values: unknown[]) => values.map((value) => (value instanceof Error ? value.message : String(value))).join(" ");
  return {
    lines,
    errors,
    debug: (...values) => lines.push(text(values)),
    log: (...values) => lines.push(text(values)),
    // An error goes into both lists: `lines` keeps the overall order, while `errors` lets a test
    // check that nothing failed.
    error: (...values) => {
      lines.push(text(values));
      errors.push(text(values));
    },
  };
}

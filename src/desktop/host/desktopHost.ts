/**
 * The desktop host: the shell the back end runs on. It owns the loopback server, the browser app
 * window (or, with `--no-browser`, a one-time URL), the dialogs, the window store and the lifetime
 * of the process.
 */
import fs from "node:fs";
import path from "node:path";
import { fileURLToPath } from "node:url";
import { AppWindow } from "./appWindow.js";
import { browserArguments, findBrowser, firstPage, launchBrowser } from "./browserLauncher.js";
import type { DesktopShell, ShellApp, ShellWindow, Unsubscribe, WindowOptions } from "./desktopShell.js";
import type { DialogService } from "./dialogService.js";
import { StartFolderDialogs } from "./dialogStartFolder.js";
import { BusyDialogs, LoggedDialogs } from "./dialogWrappers.js";
import type { HostSettings } from "./hostSettings.js";
import { HostWindow, PageOnlyWindow } from "./hostWindow.js";
import { LaunchSecret } from "./launchSecret.js";
import { type Launch, LinkOpener } from "./linkOpener.js";
import { LoopbackServer } from "./loopbackServer.js";
import { ScriptedDialogs } from "./scriptedDialogs.js";
import { runWindowSelftest } from "./windowSelftest.js";
import { WindowHub } from "./windowHub.js";
import { WindowStore } from "./windowStore.js";
import { ZenityDialogs } from "./zenityDialogs.js";
import { writeZoomExtension } from "./zoomExtension.js";

/**
 * Given to the back end as `app.version`.
 */
export const hostVersion = "2.0.0";

/**
 * What the host is built from. Only `settings` is required; the other members replace a default,
 * mostly so that tests can run without a real browser, dialog or process exit.
 */
export interface DesktopHostOptions {
  settings: HostSettings;
  /** The built window bundle; by default `dist/` of this checkout. */
  bundleFolder?: string;
  /** Dialogs to use instead of zenity or the scripted answerer. */
  dialogs?: DialogService;
  /** Starts the link opener (tests give a stub). */
  launchOpener?: Launch;
  /**
   * Handed to the `LinkOpener` together with `launchOpener`.
   */
  linkCommand?: string;
  /** Ends the process. */
  exit?: (code: number) => void;
  /** Where the `--no-browser` URL is told. */
  announce?: (line: string) => void;
  /** Listen to SIGINT and SIGTERM (off in tests that run several hosts). */
  handleSignals?: boolean;
}

/** The checkout's root: the folder of package.json above this file. */
export function projectRoot(from = path.dirname(fileURLToPath(import.meta.url))): string {
  let folder = from;
  while (!fs.existsSync(path.join(folder, "package.json"))) {
    const parent = path.dirname(folder);
    // The top folder is its own parent: after "/" there is nothing left to search, so the working
    // directory is used.
    if (parent === folder) return process.cwd();
    folder = parent;
  }
  return folder;
}

/**
 * Adds the listener and gives back its removal. A set holds the same function once, so adding it
 * twice still means one call, and either removal ends it.
 */
function subscribe<T>(set: Set<T>, item: T): Unsubscribe {
  set.add(item);
  return () => {
    set.delete(item);
  };
}

/**
 * Wires server, window hub, dialogs and window together for one process. Page connections and
 * frames go from the server to the hub, and key presses and close requests from the hub to the
 * window. `start` must run before the ready listeners are called. The end comes through
 * `windowGone` or a signal and finishes in `quit`.
 */
export class DesktopHost implements DesktopShell {
  readonly app: ShellApp;
  readonly channels: WindowHub;
  readonly dialogs: DialogService;
  readonly store: WindowStore;
  readonly secret = new LaunchSecret();
  readonly server: LoopbackServer;
  private readonly links: LinkOpener;
  private readonly readyListeners = new Set<() => void>();
  private readonly allClosedListeners = new Set<() => void>();
  /**
   * The back end's hook for saving unsaved work; undefined until it is set through
   * `app.setWriteAutosaveNow`.
   */
  private writeAutosaveNow: (() => void) | undefined;
  private autosaveWritten = false;
  private isReady = false;
  private quitting = false;
  /**
   * Set once by `createWindow` and kept after the window closes, so code that uses it also checks
   * `isClosed`.
   */
  private window: HostWindow | undefined;
  private windowTitle = "";

  constructor(private readonly options: DesktopHostOptions) {
    const { settings } = options;
    // The store's file lies in this folder, so the folder is made first.
    fs.mkdirSync(settings.configFolder, { recursive: true });
    this.store = new WindowStore(path.join(settings.configFolder, "window-store.json"));
    // These callbacks read `this.window` and `this.dialogs` when they are called; neither is set
    // yet at this point.
    this.channels = new WindowHub(this.store, {
      keyInput: (input) => this.window?.keyInput(input),
      closeRequested: () => this.window?.requestClose(),
      pickFile: (title, filters) => this.dialogs.showOpenDialog({ title, filters }),
    });
    // Dialogs given in the options win, then the scripted answers file, then zenity.
    let dialogs: DialogService =
      options.dialogs ?? (settings.dialogAnswersFile ? new ScriptedDialogs(settings.dialogAnswersFile) : new ZenityDialogs());
    if (settings.dialogLogFile) dialogs = new LoggedDialogs(dialogs, settings.dialogLogFile);
    // The outermost wrapper tells the page when a dialog opens and closes, whichever service
    // answers it.
    this.dialogs = new BusyDialogs(new StartFolderDialogs(dialogs), (on) => this.channels.sendFrame({ t: "busy", on }));
    this.links = new LinkOpener(options.launchOpener, options.linkCommand);
    this.server = new LoopbackServer({
      bundleFolder: options.bundleFolder ?? path.join(projectRoot(), "dist"),
      secret: this.secret,
      port: settings.port,
      // A function, so the title is read when asked for; at construction it is still empty, as
      // `createWindow` sets it later.
      bootData: () => ({ store: this.store.snapshot(), title: this.windowTitle }),
      events: {
        opened: (link) => {
          // The link is attached before the window hears of the page, so that messages sent in
          // answer already have a connection.
          this.channels.attach(link);
          this.window?.pageConnected();
        },
        frame: (link, frame) => this.channels.receive(link, frame),
        closed: (link) => this.channels.detach(link),
      },
    });
    this.app = {
      onReady: (listener) => {
        if (this.isReady) {
          // Put off to a microtask so the listener never runs before `onReady` has returned. It
          // can no longer be withdrawn, hence the empty unsubscribe.
          queueMicrotask(listener);
          return () => undefined;
        }
        return subscribe(this.readyListeners, listener);
      },
      onWindowAllClosed: (listener) => subscribe(this.allClosedListeners, listener),
      quit: () => this.quit(),
      userDataPath: settings.userDataPath,
      version: hostVersion,
      setWriteAutosaveNow: (hook) => {
        this.writeAutosaveNow = hook;
      },
    };
  }

  /** Listens on the loopback port; then the shell is ready. */
  async start(): Promise<void> {
    fs.mkdirSync(this.options.settings.userDataPath, { recursive: true });
    // Listening comes before the ready listeners, since these may call `createWindow`, which needs
    // the server's origin or its one-time URL.
    await this.server.listen();
    if (this.options.handleSignals ?? true) {
      for (const signal of ["SIGINT", "SIGTERM"] as const) process.on(signal, () => this.endWithoutQuestions(signal));
    }
    // Set before the loop: a listener that calls `onReady` again is then served by the microtask
    // path instead of joining the set.
    this.isReady = true;
    // Loops over a copy, so listeners may unsubscribe while it runs; one that throws is logged and
    // the rest still run.
    for (const listener of [...this.readyListeners]) {
      try {
        listener();
      } catch (error) {
        console.error("VLM: the ready listener failed:", error);
      }
    }
  }

  openExternal(url: string): boolean {
    return this.links.open(url);
  }

  /**
   * Gives a page-only window with `--no-browser`, a page-only window that ends at once when no
   * browser is found, and otherwise an `AppWindow` around a newly started browser.
   */
  createWindow(options: WindowOptions): ShellWindow {
    if (this.window) throw new Error("VLM: the host has one window only");
    // Stored before any page is loaded, because the page's boot data carries it.
    this.windowTitle = options.title;
    const lifecycle = { closed: (asked: boolean) => this.windowGone(asked) };
    const { settings } = this.options;
    if (settings.noBrowser) {
      this.window = new PageOnlyWindow(options, this.channels, lifecycle);
      (this.options.announce ?? console.log)(`Open the Vellumar window at ${this.server.oneTimeUrl()}`);
      return this.window;
    }
    const executable = findBrowser(settings.browserPath, process.env.PATH);
    if (!executable) {
      console.error("VLM: no Chromium-family browser found: install chromium or set VELLUMAR_BROWSER");
      this.window = new PageOnlyWindow(options, this.channels, lifecycle);
      // Ended in a microtask, so the caller gets the window first and can add its `onClosed`
      // listener in the same turn.
      queueMicrotask(() => (this.window as PageOnlyWindow).end());
      return this.window;
    }
    const child = launchBrowser(
      executable,
      browserArguments({
        profileFolder: path.join(settings.configFolder, "browser-profile"),
        width: options.width,
        height: options.height,
        firstPage: firstPage(options.title, options.backgroundColor),
        asRoot: process.getuid?.() === 0,
      }),
    );
    const window = new AppWindow(options, this.channels, lifecycle, {
      child,
      origin: this.server.origin,
      secret: this.secret.value,
      extensionFolder: writeZoomExtension(path.join(settings.configFolder, "browser-extension")),
    });
    this.window = window;
    if (settings.windowSelftest) {
      // Waits until the window can be shown; a failing self-test is logged and leaves the app
      // running.
      window.onReadyToShow(() => {
        runWindowSelftest(window, this.channels).catch((error: unknown) => console.error("VLM: the window self-test failed:", error));
      });
    }
    return window;
  }

  /** SIGINT or SIGTERM: no questions can be asked, so unsaved work goes into the autosave copies. */
  endWithoutQuestions(reason: string): void {
    console.log(`VLM: ${reason}: closing without the save questions`);
    // Written before the window is ended, while the back end still runs as usual.
    this.runWriteAutosaveNow();
    const window = this.window;
    // An open window is ended first and the shutdown follows from its closing; without one there
    // is nothing to wait for.
    if (window && !window.isClosed) (window as PageOnlyWindow | AppWindow).end();
    else this.quit();
  }

  /**
   * Runs when the window has closed. If the back end did not ask for it, for example because the
   * browser crashed, the autosave copies are written first. Without listeners nobody else would
   * end the process, so the host quits by itself.
   */
  private windowGone(askedByBackEnd: boolean): void {
    if (!askedByBackEnd) this.runWriteAutosaveNow();
    if (this.allClosedListeners.size === 0) return this.quit();
    for (const listener of [...this.allClosedListeners]) {
      try {
        listener();
      } catch (error) {
        console.error("VLM: the all-windows-closed listener failed:", error);
      }
    }
  }

  /**
   * Writes the copies at most once, however many closing paths lead here. A call before the hook
   * is set does not use up that one time.
   */
  private runWriteAutosaveNow(): void {
    if (this.autosaveWritten || !this.writeAutosaveNow) return;
    // Set before the call, so a hook that throws is logged but not tried again.
    this.autosaveWritten = true;
    try {
      this.writeAutosaveNow();
    } catch (error) {
      console.error("VLM: writing the autosave copies failed:", error);
    }
  }

  quit(): void {
    // Ending the window below can lead back here through `windowGone` and its listeners; the flag
    // stops that second round.
    if (this.quitting) return;
    this.quitting = true;
    const window = this.window;
    if (window && !window.isClosed) (window as PageOnlyWindow | AppWindow).end();
    const exit = this.options.exit ?? ((code: number) => process.exit(code));
    // The process ends with code 0 even when closing the server fails, so a stuck connection error
    // cannot keep it running.
    this.server.close().then(
      () => exit(0),
      () => exit(0),
    );
  }
}

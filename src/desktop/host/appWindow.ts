/** The browser app window, driven over the debugging pipe. */
import type { ChildProcess } from "node:child_process";
import type { Readable, Writable } from "node:stream";
import type { WindowOptions } from "./desktopShell.js";
import { type CommandName, type CommandParams, DevtoolsPipe } from "./devtoolsPipe.js";
import { HostWindow, type WindowLifecycle } from "./hostWindow.js";
import { sessionCookieName } from "./launchSecret.js";
import type { WindowHub } from "./windowHub.js";
import { zoomFactor, zoomFunctionName } from "./zoomExtension.js";

/**
 * What `AppWindow` needs from the host before it can drive the browser. The browser must be
 * started with `--remote-debugging-pipe` and with pipes on fds 3 and 4, because the constructor
 * takes both streams from `child` without checking them.
 */
export interface AppWindowSetup {
  child: ChildProcess;
  /** The page's address, e.g. "http://127.0.0.1:4242". */
  origin: string;
  /**
   * Goes into the session cookie that `start` sets before it opens the app's page.
   */
  secret: string;
  /**
   * Folder of the unpacked zoom extension, loaded by path over the pipe.
   */
  extensionFolder: string;
}

/**
 * The window states the browser reports and accepts in its bounds; a reply without a state counts
 * as "normal".
 */
type WindowState = "normal" | "minimized" | "maximized" | "fullscreen";

/**
 * The answer of `describe`. The position fields are passed on as the browser gave them, and
 * `devicePixelRatio` is undefined for a minimised window or when the page did not answer.
 */
export interface WindowStateRecord {
  windowState: string | undefined;
  left: number | undefined;
  top: number | undefined;
  width: number | undefined;
  height: number | undefined;
  devicePixelRatio: number | undefined;
}

/**
 * Drives one browser process as the app window. Browser events arrive through the pipe handlers
 * set in the constructor, while the controls go through `run`, which holds them until `start` has
 * found the page, its session and its window. Every way of closing ends in the child's "exit" or
 * "error" event, and only these two mark the window closed here.
 */
export class AppWindow extends HostWindow {
  private readonly pipe: DevtoolsPipe;
  private pageTarget: string | undefined;
  /**
   * Session of the attached page. Page events carry a session id, and the handlers compare it with
   * this one to skip events of other sessions.
   */
  private pageSession: string | undefined;
  /**
   * Session of the extension's service worker; undefined until attached and again after the
   * browser detaches it.
   */
  private workerSession: string | undefined;
  private extensionId: string | undefined;
  /**
   * Set in `start`. The `!` on later uses holds because those methods run only after `started` has
   * resolved.
   */
  private windowId: number | undefined;
  private devToolsTarget: string | undefined;
  /**
   * True from a reload request until our page has navigated again; meanwhile the page's
   * "beforeunload" box is accepted.
   */
  private reloading = false;
  /**
   * Whether the main frame shows a page of `origin`. It is false for the first paint, whose
   * address is a "data:" URL.
   */
  private onOurPage = false;
  private readonly stderrTail: string[] = [];
  /** Set once the page target and window are known; controls wait for it. */
  readonly started: Promise<void>;

  constructor(
    options: WindowOptions,
    hub: WindowHub,
    lifecycle: WindowLifecycle,
    private readonly setup: AppWindowSetup,
  ) {
    super(options, hub, lifecycle);
    const { child } = setup;
    this.pipe = new DevtoolsPipe(child.stdio[3] as Writable, child.stdio[4] as Readable);
    child.stderr?.setEncoding("utf8");
    // Keeps the last 20 non-empty pieces of the browser's error output for the exit message. With
    // 23 entries the splice removes the first 3; with 20 or fewer it removes none.
    child.stderr?.on("data", (text: string) => {
      this.stderrTail.push(...text.split("\n").filter(Boolean));
      this.stderrTail.splice(0, Math.max(0, this.stderrTail.length - 20));
    });
    // Node may emit no "exit" after a failed spawn, so the window is marked closed here too.
    child.on("error", (error) => {
      console.error("VLM: the browser could not start:", error.message);
      this.markClosed();
    });
    child.on("exit", (code, signal) => {
      // An exit we asked for is expected and stays out of the log.
      if (!this.closeAsked) {
        console.error(`VLM: the browser went away (${signal ?? `exit ${code}`})${this.stderrTail.length ? `:\n${this.stderrTail.join("\n")}` : ""}`);
      }
      this.markClosed();
    });
    this.pipe.on("Page.javascriptDialogOpening", (event, sessionId) => {
      if (sessionId !== this.pageSession) return;
      // Our own close or reload lets the page go; any other box is dismissed and the
      // back end asks its own questions on the page's "close-requested".
      const accept = event.type === "beforeunload" && (this.closeAsked || this.reloading);
      // A JavaScript dialog blocks the page until it is answered, so each one gets a reply, either
      // accepted or dismissed.
      this.command("Page.handleJavaScriptDialog", { accept }, this.pageSession);
    });
    this.pipe.on("Page.frameNavigated", (event, sessionId) => {
      // A frame with a parent is an embedded one; only the main frame says which page the window
      // shows.
      if (sessionId !== this.pageSession || event.frame.parentId) return;
      this.onOurPage = event.frame.url.startsWith(setup.origin);
      if (this.onOurPage) this.reloading = false;
    });
    this.pipe.on("Page.loadEventFired", (_event, sessionId) => {
      // Nothing to go back to: the first paint's page is not part of the app.
      if (sessionId === this.pageSession && this.onOurPage) this.command("Page.resetNavigationHistory", undefined, this.pageSession);
    });
    this.pipe.on("Target.targetDestroyed", (event) => {
      // The page can go while the browser process lives on, so the process is asked to end as
      // well.
      if (event.targetId === this.pageTarget) this.closeNow();
      if (event.targetId === this.devToolsTarget) this.devToolsTarget = undefined;
    });
    this.pipe.on("Target.detachedFromTarget", (event) => {
      // Forgetting the session makes the next `attachZoomWorker` look for the worker and attach
      // again.
      if (event.sessionId === this.workerSession) this.workerSession = undefined;
    });
    // Started last, so that the handlers above are in place before the first command can cause an
    // event.
    this.started = this.start();
    // This branch logs the failure and ends the browser. `started` itself stays rejected, so
    // controls waiting on it fail too instead of running without a page.
    this.started.catch((error: unknown) => {
      console.error("VLM: cannot drive the browser window:", error);
      this.closeNow();
    });
  }

  /**
   * Uses the pipe directly: a command sent through `run` would wait for `started`, which is this
   * method's own promise.
   */
  private async start(): Promise<void> {
    const { pipe, setup } = this;
    // Without discovery the browser sends no "Target.targetCreated" or "Target.targetDestroyed",
    // on which `waitForTarget` and the closing of the window depend.
    await pipe.send("Target.setDiscoverTargets", { discover: true });
    const page = await this.waitForTarget((t) => t.type === "page");
    this.pageTarget = page.targetId;
    // With `flatten` the session's messages travel over the same pipe, marked with the session id.
    this.pageSession = (await pipe.send("Target.attachToTarget", { targetId: page.targetId, flatten: true })).sessionId;
    // The page's dialog, navigation and load events are sent only after this.
    await pipe.send("Page.enable", {}, this.pageSession);
    this.windowId = (await pipe.send("Browser.getWindowForTarget", { targetId: page.targetId })).windowId;
    // The cookie goes in over the pipe, so the secret is never on a command line.
    await pipe.send("Storage.setCookies", {
      cookies: [{ name: sessionCookieName, value: setup.secret, url: `${setup.origin}/`, httpOnly: true, sameSite: "Strict", secure: false }],
    });
    this.extensionId = (await pipe.send("Extensions.loadUnpacked", { path: setup.extensionFolder })).id;
    // Comes after the cookie, so that the very first request to the server already carries it.
    await pipe.send("Page.navigate", { url: `${setup.origin}/` }, this.pageSession);
    // A missing zoom worker is only logged and `started` still resolves, so the other controls
    // work; `applyZoom` tries to attach again.
    await this.attachZoomWorker().catch((error: unknown) => console.error("VLM: the zoom extension is not running:", error));
  }

  /**
   * Looks through the existing targets first, then waits up to 15 seconds for a new one that
   * matches. Listener and timer each remove the other, so nothing is left behind after either
   * outcome.
   */
  private async waitForTarget(match: (t: { type: string; url: string; targetId: string }) => boolean): Promise<{ targetId: string; type: string; url: string }> {
    const found = (await this.pipe.send("Target.getTargets", {})).targetInfos.find(match);
    if (found) return found;
    return new Promise((resolve, reject) => {
      const stop = this.pipe.on("Target.targetCreated", ({ targetInfo }) => {
        if (!match(targetInfo)) return;
        stop();
        clearTimeout(timer);
        resolve(targetInfo);
      });
      const timer = setTimeout(() => {
        stop();
        reject(new Error("the browser never showed the expected target"));
      }, 15000);
      // The waiting timer alone does not keep the process alive.
      timer.unref();
    });
  }

  // Kept attached: a worker nobody holds stops after about half a minute idle.
  private async attachZoomWorker(): Promise<string> {
    if (this.workerSession) return this.workerSession;
    // Other extensions may run service workers too; the id in the address picks ours.
    const prefix = `chrome-extension://${this.extensionId}/`;
    const worker = await this.waitForTarget((t) => t.type === "service_worker" && t.url.startsWith(prefix));
    this.workerSession = (await this.pipe.send("Target.attachToTarget", { targetId: worker.targetId, flatten: true })).sessionId;
    return this.workerSession;
  }

  /** Sends a command whose failure is only logged. */
  private command<M extends CommandName>(method: M, params?: CommandParams<M>, sessionId?: string): void {
    this.run(method, () => this.pipe.send(method, params, sessionId));
  }

  /**
   * Common path of the controls: does nothing on a closed window, waits for `started`, and logs a
   * failure instead of passing it to the caller. Actions are not queued behind each other, so two
   * calls made close together can interleave at their awaits.
   */
  private run(what: string, action: () => Promise<unknown>): void {
    if (this.isClosed) return;
    this.started
      .then(action)
      .catch((error: unknown) => console.error(`VLM: ${what} failed:`, error instanceof Error ? error.message : error));
  }

  private async windowState(): Promise<WindowState> {
    const { bounds } = await this.pipe.send("Browser.getWindowBounds", { windowId: this.windowId! });
    return (bounds.windowState ?? "normal") as WindowState;
  }

  /**
   * Goes through "normal" when neither end is normal: "maximized" to "fullscreen" takes two
   * commands, "minimized" to "normal" one, and an unchanged state none.
   */
  private async setState(state: WindowState): Promise<void> {
    const current = await this.windowState();
    if (current === state) return;
    // Maximised and full screen are reached from a normal window.
    if (current !== "normal" && state !== "normal") {
      await this.pipe.send("Browser.setWindowBounds", { windowId: this.windowId!, bounds: { windowState: "normal" } });
    }
    await this.pipe.send("Browser.setWindowBounds", { windowId: this.windowId!, bounds: { windowState: state } });
  }

  /** The window's bounds and state and the page's devicePixelRatio, for the self-test's log. */
  async describe(): Promise<WindowStateRecord> {
    await this.started;
    const { bounds } = await this.pipe.send("Browser.getWindowBounds", { windowId: this.windowId! });
    // A page minimised while it is still drawing may run no script until it is shown again, so
    // asking it then would wait for the next restore.
    const ratio =
      bounds.windowState === "minimized"
        ? undefined
        : await this.pipe
            .send("Runtime.evaluate", { expression: "window.devicePixelRatio", returnByValue: true }, this.pageSession)
            .then((r) => r.result.value as number)
            .catch(() => undefined);
    return { windowState: bounds.windowState, left: bounds.left, top: bounds.top, width: bounds.width, height: bounds.height, devicePixelRatio: ratio };
  }

  /** For the self-test's key presses: puts the page in front and says whether its document has the focus. */
  async focusPage(): Promise<boolean> {
    await this.started;
    // A failure here is ignored, since the focus question below gives the real answer; no reply to
    // that counts as false.
    await this.pipe.send("Page.bringToFront", undefined, this.pageSession).catch(() => undefined);
    const reply = await this.pipe
      .send("Runtime.evaluate", { expression: "document.hasFocus()", returnByValue: true }, this.pageSession)
      .catch(() => undefined);
    return reply?.result.value === true;
  }

  minimize(): void {
    this.run("minimise", () => this.setState("minimized"));
  }

  toggleMaximize(): void {
    // Asks the browser for the state each time, because the user can also change it with the
    // window's own buttons. From full screen or minimised this maximises.
    this.run("maximise or restore", async () => this.setState((await this.windowState()) === "maximized" ? "normal" : "maximized"));
  }

  toggleFullScreen(): void {
    this.run("full screen", async () => this.setState((await this.windowState()) === "fullscreen" ? "normal" : "fullscreen"));
  }

  /** Back to a normal window from any state. */
  restore(): void {
    this.run("restore", () => this.setState("normal"));
  }

  /**
   * Runs the extension's zoom function inside its service worker. By the level's definition in
   * `ShellWindow`, level 2 stands for a factor of 1.44.
   */
  protected applyZoom(level: number): void {
    this.run("zoom", async () => {
      const session = await this.attachZoomWorker();
      const reply = await this.pipe.send(
        "Runtime.evaluate",
        { expression: `${zoomFunctionName}(${zoomFactor(level)})`, awaitPromise: true, returnByValue: true },
        session,
      );
      // A script that throws still gets a normal protocol reply, so the exception is turned into
      // an error here for `run` to log.
      if (reply.exceptionDetails) throw new Error(reply.exceptionDetails.exception?.description ?? reply.exceptionDetails.text);
    });
  }

  reload(): void {
    this.reloadPage(false);
  }

  reloadIgnoringCache(): void {
    this.reloadPage(true);
  }

  private reloadPage(ignoreCache: boolean): void {
    // Set before the command goes out, because the page's "beforeunload" box can open before the
    // reload is answered.
    this.reloading = true;
    this.run("reload", () => this.pipe.send("Page.reload", { ignoreCache }, this.pageSession));
  }

  protected override ignoresCloseRequests(): boolean {
    return this.reloading;
  }

  toggleDevTools(): void {
    this.run("developer tools", async () => {
      if (this.devToolsTarget) {
        const target = this.devToolsTarget;
        // Cleared before the wait, so a second toggle during the closing does not try to close the
        // same target again. When the user closes the tools, the "Target.targetDestroyed" handler
        // clears it.
        this.devToolsTarget = undefined;
        await this.pipe.send("Target.closeTarget", { targetId: target });
      } else {
        this.devToolsTarget = (await this.pipe.send("Target.openDevTools", { targetId: this.pageTarget! })).targetId;
      }
    });
  }

  /**
   * The key event names no key; its `commands` entry makes the browser run the editing command in
   * the page. The key-up completes the press.
   */
  private editCommand(name: string): void {
    this.run(name, async () => {
      await this.pipe.send("Input.dispatchKeyEvent", { type: "rawKeyDown", commands: [name] }, this.pageSession);
      await this.pipe.send("Input.dispatchKeyEvent", { type: "keyUp" }, this.pageSession);
    });
  }

  cut(): void {
    this.editCommand("cut");
  }
  copy(): void {
    this.editCommand("copy");
  }
  paste(): void {
    this.editCommand("paste");
  }
  selectAll(): void {
    this.editCommand("selectAll");
  }

  /**
   * Asks the browser to close over the pipe, and falls back to SIGTERM when the pipe is closed or
   * the command fails. The window counts as closed only once the child reports its exit.
   */
  protected closeNow(): void {
    if (this.isClosed) return;
    const { child } = this.setup;
    if (this.pipe.isClosed) {
      child.kill("SIGTERM");
      return;
    }
    this.pipe.send("Browser.close").catch(() => child.kill("SIGTERM"));
    // A browser that hangs on its way out is ended.
    setTimeout(() => child.exitCode === null && child.signalCode === null && child.kill("SIGKILL"), 10000).unref();
  }

  /** Ends the browser without the questions (a signal). */
  end(): void {
    // Marks the end as wanted: the exit is not logged as a loss, and a "beforeunload" box is
    // accepted instead of dismissed.
    this.closeAsked = true;
    this.closeNow();
  }
}

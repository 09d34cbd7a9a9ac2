/** What every window of the host shares: the page connection, the hooks and the close bookkeeping. */
import type { KeyInput, ShellWindow, Unsubscribe, WindowOptions } from "./desktopShell.js";
import type { WindowHub } from "./windowHub.js";

function subscribe<T>(set: Set<T>, item: T): Unsubscribe {
  set.add(item);
  return () => {
    set.delete(item);
  };
}

function runAll(listeners: Iterable<() => void>, what: string): void {
  for (const listener of [...listeners]) {
    try {
      listener();
    } catch (error) {
      console.error(`VLM: ${what} failed:`, error);
    }
  }
}

export interface WindowLifecycle {
  /** The window went away; `asked` is true when the back end closed it itself. */
  closed(asked: boolean): void;
}

export abstract class HostWindow implements ShellWindow {
  protected zoomLevel = 0;
  private readonly closeRequestListeners = new Set<() => void>();
  private readonly keyListeners = new Set<(input: KeyInput) => boolean | void>();
  private readonly readyListeners = new Set<() => void>();
  private readonly closedListeners = new Set<() => void>();
  private readyToShow = false;
  private gone = false;
  /** The back end asked to close: the page's last `beforeunload` is let through. */
  protected closeAsked = false;

  constructor(
    readonly options: WindowOptions,
    protected readonly hub: WindowHub,
    private readonly lifecycle: WindowLifecycle,
  ) {}

  get isClosed(): boolean {
    return this.gone;
  }

  send(channel: string, payload?: unknown): void {
    if (!this.gone) this.hub.send(channel, payload);
  }

  getZoomLevel(): number {
    return this.zoomLevel;
  }

  setZoomLevel(level: number): void {
    if (!Number.isFinite(level)) return;
    this.zoomLevel = level;
    this.applyZoom(level);
  }

  show(): void {
    // The browser shows its window itself; nothing waits for this.
  }

  close(): void {
    if (this.gone || this.closeAsked) return;
    this.closeAsked = true;
    this.closeNow();
  }

  onCloseRequested(listener: () => void): Unsubscribe {
    return subscribe(this.closeRequestListeners, listener);
  }

  onKeyInput(listener: (input: KeyInput) => boolean | void): Unsubscribe {
    return subscribe(this.keyListeners, listener);
  }

  onReadyToShow(listener: () => void): Unsubscribe {
    if (this.readyToShow) {
      queueMicrotask(listener);
      return () => undefined;
    }
    return subscribe(this.readyListeners, listener);
  }

  onClosed(listener: () => void): Unsubscribe {
    return subscribe(this.closedListeners, listener);
  }

  /** The page asked to close (its `beforeunload`); ignored once the close is under way. */
  requestClose(): void {
    if (this.gone || this.closeAsked || this.ignoresCloseRequests()) return;
    if (this.closeRequestListeners.size === 0) return this.close();
    runAll(this.closeRequestListeners, "the close request listener");
  }

  keyInput(input: KeyInput): void {
    for (const listener of [...this.keyListeners]) {
      try {
        listener(input);
      } catch (error) {
        console.error("VLM: the key input hook failed:", error);
      }
    }
  }

  /** A page connected; the first one makes the window ready to show. */
  pageConnected(): void {
    if (this.zoomLevel !== 0) this.applyZoom(this.zoomLevel);
    if (this.readyToShow) return;
    this.readyToShow = true;
    runAll(this.readyListeners, "the ready-to-show listener");
    this.readyListeners.clear();
  }

  /** The window is gone, however it went. */
  protected markClosed(): void {
    if (this.gone) return;
    this.gone = true;
    this.hub.detach();
    runAll(this.closedListeners, "the window's closed listener");
    this.lifecycle.closed(this.closeAsked);
  }

  /** A reload of our own is under way, so the page's `beforeunload` is not a close. */
  protected ignoresCloseRequests(): boolean {
    return false;
  }

  protected abstract applyZoom(level: number): void;
  protected abstract closeNow(): void;
  abstract minimize(): void;
  abstract toggleMaximize(): void;
  abstract toggleFullScreen(): void;
  abstract reload(): void;
  abstract reloadIgnoringCache(): void;
  abstract toggleDevTools(): void;
  abstract cut(): void;
  abstract copy(): void;
  abstract paste(): void;
  abstract selectAll(): void;
}

/** The window of the `--no-browser` mode: the page is whatever browser opened the one-time URL. */
export class PageOnlyWindow extends HostWindow {
  private ignored(control: string): void {
    console.log(`VLM: no browser window to ${control}; ignored`);
  }

  protected applyZoom(level: number): void {
    this.ignored(`zoom to level ${level}`);
  }

  protected closeNow(): void {
    this.markClosed();
  }

  minimize(): void {
    this.ignored("minimise");
  }
  toggleMaximize(): void {
    this.ignored("maximise or restore");
  }
  toggleFullScreen(): void {
    this.ignored("switch full screen");
  }
  reload(): void {
    this.ignored("reload");
  }
  reloadIgnoringCache(): void {
    this.ignored("reload");
  }
  toggleDevTools(): void {
    this.ignored("show developer tools");
  }
  cut(): void {
    this.ignored("cut");
  }
  copy(): void {
    this.ignored("copy");
  }
  paste(): void {
    this.ignored("paste");
  }
  selectAll(): void {
    this.ignored("select all");
  }

  /** Ends the window without the questions (a signal). */
  end(): void {
    this.markClosed();
  }
}

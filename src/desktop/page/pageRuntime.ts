/**
 * The page runtime: what the window bridge builds on. It loads before the app, holds the one ordered
 * connection to the back end and the window's platform services.
 */

/** Stops a listener. */
export type Unsubscribe = () => void;

export interface PickFileFilter {
  name: string;
  extensions: string[];
}

/** The page's end of a message port: a logical channel on the same ordered connection. */
export interface PagePort {
  /** Posts a message; one posted before the hand-over is held until the back end starts its end. */
  postMessage(data: unknown): void;
  /** Messages the back end posts on its end. */
  onMessage(listener: (data: unknown) => void): Unsubscribe;
}

/** The window's persistent key-value store: reads from the snapshot, writes over the connection. */
export interface KeyValueStore {
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
  removeItem(key: string): void;
}

/**
 * The one registry of debounced posts. The runtime sends every waiting post, in order, before it
 * forwards a shortcut, before any request, one-way message or port message, and in `beforeunload`.
 */
export interface WaitingPosts {
  /**
   * Arms the post under `key`: `send` runs after `delayMs` unless flushed first. Arming a waiting key
   * again replaces its `send`, restarts its delay and moves it last.
   */
  arm(key: string, delayMs: number, send: () => void): void;
  /** Drops the post under `key` without sending it. */
  cancel(key: string): void;
  /** Drops every waiting post without sending it (another parser was opened). */
  cancelAll(): void;
  /** Sends the post under `key` now, when it waits. */
  flush(key: string): void;
  /** Sends every waiting post now, the one armed longest ago first. */
  flushAll(): void;
  isWaiting(key: string): boolean;
}

export interface PageRuntime {
  /** A request on `channel` with at most one argument; resolves with the back end's reply. */
  invoke(channel: string, arg?: unknown): Promise<unknown>;
  /** A one-way message to the back end. */
  send(channel: string, payload?: unknown): void;
  /** One-way messages from the back end on `channel`, each as its payload. */
  on(channel: string, listener: (payload: unknown) => void): Unsubscribe;
  /** Makes a port; its messages are held until it is handed over and the back end starts it. */
  createPort(): PagePort;
  /** Hands the port to the back end (the one-way channel "port"). */
  handOverPort(port: PagePort): void;
  readonly store: KeyValueStore;
  /** The back end's open dialog: a full path, or undefined when cancelled. */
  pickFile(title: string, filters?: PickFileFilter[]): Promise<string | undefined>;
  readonly waitingPosts: WaitingPosts;
}

let installed: PageRuntime | undefined;

/** Installs the runtime the page uses; the page's boot script does it before the app loads. */
export function installPageRuntime(runtime: PageRuntime): void {
  installed = runtime;
}

function current(): PageRuntime {
  if (!installed) throw new Error("VLM: the page runtime is not installed");
  return installed;
}

/** The installed runtime, reached late so that tests can install a fake before use. */
export const pageRuntime: PageRuntime = {
  invoke: (channel, arg) => current().invoke(channel, arg),
  send: (channel, payload) => current().send(channel, payload),
  on: (channel, listener) => current().on(channel, listener),
  createPort: () => current().createPort(),
  handOverPort: (port) => current().handOverPort(port),
  get store() {
    return current().store;
  },
  pickFile: (title, filters) => current().pickFile(title, filters),
  get waitingPosts() {
    return current().waitingPosts;
  },
};

/**
 * Our own small client of the browser's debugging protocol over the pipe the browser was started
 * with (`--remote-debugging-pipe`): it writes to the browser's fd 3 and reads its fd 4, one JSON
 * message per NUL-terminated chunk. No TCP debugging port is ever opened.
 */
import type { ProtocolMapping } from "devtools-protocol/types/protocol-mapping.js";
import type { Readable, Writable } from "node:stream";

export type CommandName = keyof ProtocolMapping.Commands;
export type CommandParams<M extends CommandName> = ProtocolMapping.Commands[M]["paramsType"][0];
export type CommandResult<M extends CommandName> = ProtocolMapping.Commands[M]["returnType"];
export type EventName = keyof ProtocolMapping.Events;
export type EventParams<E extends EventName> = ProtocolMapping.Events[E][0];

/**
 * One command awaiting its answer. The method name is kept so that a rejection can say which
 * command failed.
 */
interface Pending {
  resolve: (value: unknown) => void;
  reject: (error: Error) => void;
  method: string;
}

type EventListener = (params: unknown, sessionId: string | undefined) => void;

export class DevtoolsPipe {
  private nextId = 1;
  private readonly pending = new Map<number, Pending>();
  private readonly listeners = new Map<string, Set<EventListener>>();
  private readonly closeListeners = new Set<() => void>();
  /**
   * Text received after the last NUL: the start of a message whose end has not arrived yet.
   */
  private buffered = "";
  private closed = false;

  constructor(
    private readonly toBrowser: Writable,
    fromBrowser: Readable,
  ) {
    // The stream's decoder holds back a character whose bytes are split between two chunks, so
    // joining the strings in `receive` cannot corrupt it.
    fromBrowser.setEncoding("utf8");
    fromBrowser.on("data", (chunk: string) => this.receive(chunk));
    // Closing and an error on either stream all lead to `end`, which may therefore be called more
    // than once and acts only the first time.
    fromBrowser.on("close", () => this.end());
    fromBrowser.on("error", () => this.end());
    toBrowser.on("error", () => this.end());
  }

  get isClosed(): boolean {
    return this.closed;
  }

  /** Sends a command, to the browser or, with `sessionId`, to an attached target. */
  send<M extends CommandName>(method: M, params?: CommandParams<M>, sessionId?: string): Promise<CommandResult<M>> {
    if (this.closed) return Promise.reject(new Error(`${method}: the browser has gone`));
    // One counter serves the browser and all sessions, so an answer is matched by its id alone,
    // without looking at its session.
    const id = this.nextId++;
    const message: Record<string, unknown> = { id, method, params: params ?? {} };
    if (sessionId) message.sessionId = sessionId;
    return new Promise<CommandResult<M>>((resolve, reject) => {
      // The entry is registered before the write, so an answer always finds it waiting.
      this.pending.set(id, { resolve: resolve as (value: unknown) => void, reject, method });
      this.toBrowser.write(JSON.stringify(message) + "\0");
    });
  }

  /** Listens to an event of any session; the listener also gets the session id. */
  on<E extends EventName>(event: E, listener: (params: EventParams<E>, sessionId: string | undefined) => void): () => void {
    let set = this.listeners.get(event);
    if (!set) this.listeners.set(event, (set = new Set()));
    set.add(listener as EventListener);
    // Listeners are held in a set: the same function added twice for an event runs once per event,
    // and one unsubscribe removes it.
    return () => set.delete(listener as EventListener);
  }

  onClose(listener: () => void): void {
    // After the end no further notice would come, so a late listener is called at once, before
    // `onClose` returns.
    if (this.closed) listener();
    else this.closeListeners.add(listener);
  }

  private receive(chunk: string): void {
    this.buffered += chunk;
    let end: number;
    // A chunk may hold several messages or part of one. With `{"id":1}`, a NUL and `{"id"`
    // buffered, the NUL is at index 8: the first 8 characters are dispatched and `{"id"` waits for
    // the next chunk.
    while ((end = this.buffered.indexOf("\0")) >= 0) {
      const text = this.buffered.slice(0, end);
      this.buffered = this.buffered.slice(end + 1);
      this.dispatch(text);
    }
  }

  private dispatch(text: string): void {
    let message: { id?: number; method?: string; params?: unknown; result?: unknown; error?: { message?: string }; sessionId?: string };
    try {
      message = JSON.parse(text);
    } catch {
      console.error("VLM: unreadable message from the browser");
      return;
    }
    // A numeric id marks the answer to a command; a message without one is treated as an event if
    // it names a method.
    if (typeof message.id === "number") {
      const pending = this.pending.get(message.id);
      if (!pending) return;
      this.pending.delete(message.id);
      if (message.error) pending.reject(new Error(`${pending.method}: ${message.error.message ?? "failed"}`));
      else pending.resolve(message.result ?? {});
      return;
    }
    if (typeof message.method === "string") {
      // Looping over a copy lets a listener unsubscribe itself or add others without changing who
      // gets this event. The catch keeps one failing listener from starving the rest.
      for (const listener of [...(this.listeners.get(message.method) ?? [])]) {
        try {
          listener(message.params, message.sessionId);
        } catch (error) {
          console.error(`VLM: handling ${message.method} failed: ${String(error)}`);
        }
      }
    }
  }

  private end(): void {
    if (this.closed) return;
    // Set before anyone is told, so a close listener that calls `send` gets a rejection instead of
    // leaving a new entry in `pending` that nothing would settle.
    this.closed = true;
    for (const [, pending] of this.pending) pending.reject(new Error(`${pending.method}: the browser has gone`));
    this.pending.clear();
    for (const listener of this.closeListeners) listener();
    this.closeListeners.clear();
  }
}

/** The page runtime over one WebSocket to the host: every request, message and port message in one order. */
import { decodeHostFrame, encodeFrame, type HostFrame, type PageFrame, type WireKeyInput } from "../../protocol/hostWire.js";
import type { KeyValueStore, PagePort, PageRuntime, PickFileFilter, Unsubscribe } from "./pageRuntime.js";
import { PageStore } from "./pageStore.js";
import { WaitingPostRegistry } from "./waitingPosts.js";

/** The little of a WebSocket the runtime uses. */
export interface SocketLike {
  readonly readyState: number;
  send(text: string): void;
  addEventListener(type: "open" | "close", listener: () => void): void;
  addEventListener(type: "message", listener: (event: { data: unknown }) => void): void;
}

export interface RuntimeDeps {
  socket: SocketLike;
  storeSnapshot: Record<string, unknown>;
  setBusy(on: boolean): void;
}

/** The runtime's own extras beyond what the bridge uses. */
export interface HostedPageRuntime extends PageRuntime {
  /** Forwards a shortcut's key press, after the waiting posts. */
  forwardKey(input: WireKeyInput): void;
  /** The page is going away: the waiting posts go out, then "close-requested". */
  beforeUnload(): void;
}

/**
 * The readyState of a WebSocket that is open; in any other state a frame is queued instead of
 * sent.
 */
const socketOpen = 1;

/**
 * Knows nothing of frames or the socket: posting goes through the callback from createPort, and
 * the message handler reads the listeners directly.
 */
class RuntimePort implements PagePort {
  readonly listeners = new Set<(data: unknown) => void>();
  constructor(
    readonly id: number,
    private readonly post: (port: RuntimePort, data: unknown) => void,
  ) {}

  postMessage(data: unknown): void {
    this.post(this, data);
  }

  onMessage(listener: (data: unknown) => void): Unsubscribe {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }
}

function deliver<T>(listeners: Iterable<(value: T) => void>, value: T, what: string): void {
  // Iterates over a copy, so a listener that subscribes or unsubscribes during delivery changes
  // only later deliveries. The try sits inside the loop so that one throwing listener does not
  // keep the value from the rest.
  for (const listener of [...listeners]) {
    try {
      listener(value);
    } catch (error) {
      console.error(`VLM: ${what} failed:`, error);
    }
  }
}

export function createPageRuntime({ socket, storeSnapshot, setBusy }: RuntimeDeps): HostedPageRuntime {
  const waitingPosts = new WaitingPostRegistry();
  const outbox: string[] = [];
  const pending = new Map<number, { resolve: (value: unknown) => void; reject: (error: Error) => void }>();
  const channelListeners = new Map<string, Set<(payload: unknown) => void>>();
  const ports = new Map<number, RuntimePort>();
  // Requests and ports draw from the same counter: after a first invoke with id 1, a new port gets
  // id 2.
  let nextId = 1;

  const write = (frame: PageFrame) => {
    const text = encodeFrame(frame);
    // A frame goes out directly only when nothing is queued; otherwise it would overtake older
    // frames in the outbox.
    if (socket.readyState === socketOpen && outbox.length === 0) socket.send(text);
    else outbox.push(text);
  };
  // What the app sends after a waiting post must not overtake it.
  const command = (frame: PageFrame) => {
    // A waiting post usually sends through this same function; the nested flushAll then returns at
    // once because the registry is already sending, so the post's frame is written first and this
    // one after it.
    waitingPosts.flushAll();
    write(frame);
  };
  const request = (frame: (id: number) => PageFrame): Promise<unknown> => {
    // The id is taken before the flush inside command, so a waiting post that makes a request gets
    // a higher id yet goes out earlier. Replies are matched by id, so the order of ids on the wire
    // does not matter.
    const id = nextId++;
    const reply = new Promise<unknown>((resolve, reject) => pending.set(id, { resolve, reject }));
    command(frame(id));
    return reply;
  };

  socket.addEventListener("open", () => {
    // Taking all entries out first leaves the outbox empty, so later writes go directly to the
    // socket.
    for (const text of outbox.splice(0)) socket.send(text);
  });
  socket.addEventListener("close", () => {
    for (const [, waiter] of pending) waiter.reject(new Error("VLM: the connection to the back end closed"));
    pending.clear();
  });
  socket.addEventListener("message", (event) => {
    // Binary data is not decoded; it is logged and dropped like a text that yields no frame.
    const frame = typeof event.data === "string" ? decodeHostFrame(event.data) : undefined;
    if (!frame) return console.error("VLM: dropped a message from the back end that is not one of ours");
    receive(frame);
  });

  function receive(frame: HostFrame): void {
    switch (frame.t) {
      case "reply": {
        const waiter = pending.get(frame.id);
        // No waiter is left once a request was answered or rejected by the close, so such a reply
        // is ignored.
        if (!waiter) return;
        pending.delete(frame.id);
        if (frame.error !== undefined) waiter.reject(new Error(frame.error));
        else waiter.resolve(frame.value);
        return;
      }
      case "message":
        // Nothing is buffered: a message on a channel without listeners is lost.
        return deliver(channelListeners.get(frame.channel) ?? [], frame.payload, `the listener of "${frame.channel}"`);
      case "port-message": {
        const port = ports.get(frame.port);
        if (port) deliver(port.listeners, frame.data, "a port listener");
        return;
      }
      case "busy":
        return setBusy(frame.on);
    }
  }

  // Store changes use write, not command, so saving a value does not force the waiting posts out
  // early.
  const store: KeyValueStore = new PageStore(storeSnapshot, (key, value) =>
    write(value === undefined ? { t: "store-remove", key } : { t: "store-set", key, value }),
  );

  return {
    invoke: (channel, arg) => request((id) => ({ t: "invoke", id, channel, arg })),
    send: (channel, payload) => command({ t: "send", channel, payload }),
    on(channel, listener) {
      let set = channelListeners.get(channel);
      // Being a Set, it keeps a listener registered twice only once, and either unsubscribe
      // function removes it.
      if (!set) channelListeners.set(channel, (set = new Set()));
      set.add(listener);
      return () => {
        set.delete(listener);
      };
    },
    createPort() {
      const port = new RuntimePort(nextId++, (self, data) => command({ t: "port-post", port: self.id, data }));
      ports.set(port.id, port);
      return port;
    },
    handOverPort(port) {
      // The identity check also refuses a port of another runtime that happens to have the same
      // id. The port stays in the map after the hand-over, since incoming port messages look it up
      // there.
      if (!(port instanceof RuntimePort) || ports.get(port.id) !== port) throw new Error("VLM: not a port of this page");
      command({ t: "port-hand-over", port: port.id });
    },
    store,
    pickFile: (title: string, filters?: PickFileFilter[]) =>
      request((id) => ({ t: "pick-file", id, title, filters })).then((path) => (typeof path === "string" && path !== "" ? path : undefined)),
    waitingPosts,
    forwardKey: (input) => command({ t: "key", input }),
    beforeUnload: () => command({ t: "close-requested" }),
  };
}

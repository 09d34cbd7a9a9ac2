/**
 * The back end's side of the one live window connection: request and one-way channels, the message
 * ports as logical channels on that connection, the window store, forwarded keys and close requests.
 * Everything arrives in the order the page sent it.
 */
import { encodeFrame, type HostFrame, type PageFrame, type WireFileFilter } from "../../protocol/hostWire.js";
import type { KeyInput, RequestHandler, ShellChannels, ShellMessagePort, Unsubscribe } from "./desktopShell.js";
import type { WindowStore } from "./windowStore.js";

/** One page connection as the hub sees it. */
export interface PageLink {
  send(text: string): void;
}

export interface HubEvents {
  keyInput(input: KeyInput): void;
  closeRequested(): void;
  /** The page's file picker; answered by the open dialog. */
  pickFile(title: string, filters: WireFileFilter[] | undefined): string | undefined;
}

function subscribe<T>(set: Set<T>, item: T): Unsubscribe {
  set.add(item);
  return () => {
    set.delete(item);
  };
}

/** Runs a listener; what it throws or rejects is logged, never left to end the process. */
function guarded(what: string, run: () => unknown): void {
  try {
    const result = run();
    if (result instanceof Promise) result.catch((error: unknown) => console.error(`VLM: ${what} failed:`, error));
  } catch (error) {
    console.error(`VLM: ${what} failed:`, error);
  }
}

class HubPort implements ShellMessagePort {
  private readonly messageListeners = new Set<(data: unknown) => void>();
  private readonly closeListeners = new Set<() => void>();
  private held: unknown[] | undefined = [];
  private closed = false;

  constructor(
    readonly id: number,
    private readonly link: PageLink,
  ) {}

  on(event: "message", listener: (data: unknown) => void): Unsubscribe;
  on(event: "close", listener: () => void): Unsubscribe;
  on(event: "message" | "close", listener: ((data: unknown) => void) | (() => void)): Unsubscribe {
    if (event === "close") return subscribe(this.closeListeners, listener as () => void);
    return subscribe(this.messageListeners, listener as (data: unknown) => void);
  }

  postMessage(data: unknown): void {
    if (!this.closed) this.link.send(encodeFrame({ t: "port-message", port: this.id, data }));
  }

  start(): void {
    const held = this.held;
    if (!held) return;
    this.held = undefined;
    for (const data of held) this.deliver(data);
  }

  close(): void {
    if (this.closed) return;
    this.closed = true;
    this.held = undefined;
    for (const listener of [...this.closeListeners]) guarded("a port's close listener", listener);
  }

  receive(data: unknown): void {
    if (this.closed) return;
    if (this.held) this.held.push(data);
    else this.deliver(data);
  }

  private deliver(data: unknown): void {
    for (const listener of [...this.messageListeners]) guarded("a port message listener", () => listener(data));
  }
}

export class WindowHub implements ShellChannels {
  private readonly handlers = new Map<string, RequestHandler>();
  private readonly channelListeners = new Map<string, Set<(payload: unknown) => void>>();
  private readonly portListeners = new Set<(port: ShellMessagePort) => void>();
  private live: { link: PageLink; ports: Map<number, HubPort> } | undefined;

  constructor(
    private readonly store: WindowStore,
    private readonly events: HubEvents,
  ) {}

  handle(channel: string, handler: RequestHandler): void {
    if (this.handlers.has(channel)) throw new Error(`VLM: the channel "${channel}" already has a handler`);
    this.handlers.set(channel, handler);
  }

  removeHandler(channel: string): void {
    this.handlers.delete(channel);
  }

  hasHandler(channel: string): boolean {
    return this.handlers.has(channel);
  }

  /** Runs the handler of `channel` as if the page had asked (the window self-test). */
  async request(channel: string, arg?: unknown): Promise<unknown> {
    const handler = this.handlers.get(channel);
    if (!handler) throw new Error(`VLM: no handler for the request "${channel}"`);
    return handler(arg);
  }

  on(channel: string, listener: (payload: unknown) => void): Unsubscribe {
    let set = this.channelListeners.get(channel);
    if (!set) this.channelListeners.set(channel, (set = new Set()));
    return subscribe(set, listener);
  }

  onPort(listener: (port: ShellMessagePort) => void): Unsubscribe {
    return subscribe(this.portListeners, listener);
  }

  get connected(): boolean {
    return this.live !== undefined;
  }

  /** Makes `link` the live connection; the one before it and its ports are done with. */
  attach(link: PageLink): void {
    this.detach();
    this.live = { link, ports: new Map() };
  }

  /** Drops `link` when it is the live one (or the live one when none is named). */
  detach(link?: PageLink): void {
    const live = this.live;
    if (!live || (link && live.link !== link)) return;
    this.live = undefined;
    for (const port of live.ports.values()) port.close();
  }

  /** A one-way message to the page; dropped when no page is connected. */
  send(channel: string, payload?: unknown): void {
    this.sendFrame({ t: "message", channel, payload });
  }

  sendFrame(frame: HostFrame): void {
    this.live?.link.send(encodeFrame(frame));
  }

  /** Runs the frame that `link` sent; frames of a replaced connection are ignored. */
  receive(link: PageLink, frame: PageFrame): void {
    const live = this.live;
    if (!live || live.link !== link) return;
    switch (frame.t) {
      case "invoke":
        return this.invoke(link, frame.id, frame.channel, frame.arg);
      case "send":
        for (const listener of [...(this.channelListeners.get(frame.channel) ?? [])]) {
          guarded(`the listener of "${frame.channel}"`, () => listener(frame.payload));
        }
        return;
      case "port-post":
        return this.portOf(live, frame.port).receive(frame.data);
      case "port-hand-over": {
        const port = this.portOf(live, frame.port);
        for (const listener of [...this.portListeners]) guarded("the port listener", () => listener(port));
        return;
      }
      case "store-set":
        return this.store.set(frame.key, frame.value);
      case "store-remove":
        return this.store.remove(frame.key);
      case "key":
        return guarded("the key input hook", () => this.events.keyInput(frame.input));
      case "close-requested":
        return guarded("the close request", () => this.events.closeRequested());
      case "pick-file": {
        let path: string | undefined;
        try {
          path = this.events.pickFile(frame.title, frame.filters);
        } catch (error) {
          console.error("VLM: the file picker failed:", error);
        }
        return this.reply(link, { t: "reply", id: frame.id, value: path });
      }
    }
  }

  private portOf(live: { link: PageLink; ports: Map<number, HubPort> }, id: number): HubPort {
    let port = live.ports.get(id);
    if (!port) live.ports.set(id, (port = new HubPort(id, live.link)));
    return port;
  }

  private invoke(link: PageLink, id: number, channel: string, arg: unknown): void {
    const handler = this.handlers.get(channel);
    if (!handler) {
      console.error(`VLM: no handler for the request "${channel}"`);
      return this.reply(link, { t: "reply", id, error: `no handler for "${channel}"` });
    }
    const fail = (error: unknown) => {
      console.error(`VLM: the request "${channel}" failed:`, error);
      this.reply(link, { t: "reply", id, error: `the request "${channel}" failed` });
    };
    let result: unknown;
    try {
      result = handler(arg);
    } catch (error) {
      return fail(error);
    }
    if (result instanceof Promise) result.then((value: unknown) => this.reply(link, { t: "reply", id, value }), fail);
    else this.reply(link, { t: "reply", id, value: result });
  }

  /** Replies go only to the connection that asked, while it is live. */
  private reply(link: PageLink, frame: HostFrame): void {
    if (this.live?.link !== link) return;
    try {
      link.send(encodeFrame(frame));
    } catch (error) {
      console.error("VLM: cannot send a reply to the page:", error);
    }
  }
}

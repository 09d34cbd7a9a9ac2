import type { PagePort, PageRuntime, WaitingPosts } from "../../../src/desktop/page/pageRuntime.js";

/** A page runtime that records what the bridge asks of it and lets a test answer and push messages. */
export class FakePageRuntime implements PageRuntime {
  readonly invoked: { channel: string; args: unknown[] }[] = [];
  readonly handedOver: PagePort[] = [];
  readonly ports: (PagePort & { posted: unknown[] })[] = [];
  readonly listeners = new Map<string, ((payload: unknown) => void)[]>();
  /** The reply of the next invokes, by channel; a rejection when an Error. */
  readonly replies = new Map<string, unknown>();

  invoke(channel: string, ...args: unknown[]): Promise<unknown> {
    this.invoked.push({ channel, args });
    const reply = this.replies.get(channel);
    return reply instanceof Error ? Promise.reject(reply) : Promise.resolve(reply);
  }
  send(): void {
    throw new Error("the bridge sends nothing one-way but the port");
  }
  on(channel: string, listener: (payload: unknown) => void): () => void {
    const list = this.listeners.get(channel) ?? [];
    list.push(listener);
    this.listeners.set(channel, list);
    return () => {
      const at = list.indexOf(listener);
      if (at >= 0) list.splice(at, 1);
    };
  }
  createPort(): PagePort {
    const posted: unknown[] = [];
    const port = { posted, postMessage: (data: unknown) => void posted.push(data), onMessage: () => () => undefined };
    this.ports.push(port);
    return port;
  }
  handOverPort(port: PagePort): void {
    this.handedOver.push(port);
  }
  readonly store = { getItem: () => null, setItem: () => undefined, removeItem: () => undefined };
  pickFile(): Promise<string | undefined> {
    return Promise.resolve(undefined);
  }
  readonly waitingPosts = {} as WaitingPosts;

  /** The back end sends a one-way message. */
  push(channel: string, payload?: unknown): void {
    for (const listener of [...(this.listeners.get(channel) ?? [])]) listener(payload);
  }
}

export const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

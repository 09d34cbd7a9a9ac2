import http from "node:http";
import { WebSocket } from "ws";
import { decodeHostFrame, encodeFrame, type HostFrame, type PageFrame } from "../../../src/protocol/hostWire.js";

/** Exchanges the one-time URL for the session cookie, as the browser does on its first visit. */
export function redeemLaunchUrl(url: string): Promise<string> {
  return new Promise((resolve, reject) => {
    http
      .get(url, (response) => {
        response.resume();
        const cookie = response.headers["set-cookie"]?.[0]?.split(";")[0];
        if (response.statusCode === 303 && cookie) resolve(cookie);
        else reject(new Error(`the launch URL answered ${response.statusCode}`));
      })
      .on("error", reject);
  });
}

export interface ConnectOptions {
  cookie?: string;
  origin?: string;
  host?: string;
}

/** Opens the window connection, or gives the error that refused it. */
export function openConnection(port: number, options: ConnectOptions): Promise<WebSocket> {
  const headers: Record<string, string> = {};
  if (options.cookie) headers.Cookie = options.cookie;
  if (options.host) headers.Host = options.host;
  const socket = new WebSocket(`ws://127.0.0.1:${port}/connection`, { headers, origin: options.origin });
  return new Promise((resolve, reject) => {
    socket.once("open", () => resolve(socket));
    socket.once("error", reject);
  });
}

/** A page that speaks the connection's frames from a script: requests, the port, close requests. */
export class ScriptedWindowClient {
  readonly received: HostFrame[] = [];
  closedWith: number | undefined;
  private nextId = 1;
  private readonly waiting: { test: (frame: HostFrame) => boolean; resolve: (frame: HostFrame) => void }[] = [];

  private constructor(private readonly socket: WebSocket) {
    socket.on("message", (data) => {
      const frame = decodeHostFrame(data.toString());
      if (!frame) return;
      this.received.push(frame);
      for (const waiter of [...this.waiting]) {
        if (!waiter.test(frame)) continue;
        this.waiting.splice(this.waiting.indexOf(waiter), 1);
        waiter.resolve(frame);
      }
    });
    socket.on("close", (code) => {
      this.closedWith = code;
    });
  }

  static async connect(port: number, cookie: string): Promise<ScriptedWindowClient> {
    return new ScriptedWindowClient(await openConnection(port, { cookie, origin: `http://127.0.0.1:${port}` }));
  }

  /** A request; settles with the back end's reply frame. */
  async invoke(channel: string, arg?: unknown): Promise<HostFrame & { t: "reply" }> {
    const id = this.nextId++;
    const reply = this.next((frame) => frame.t === "reply" && frame.id === id);
    this.frame({ t: "invoke", id, channel, arg });
    return (await reply) as HostFrame & { t: "reply" };
  }

  postOnPort(port: number, data: unknown): void {
    this.frame({ t: "port-post", port, data });
  }

  handOverPort(port: number): void {
    this.frame({ t: "port-hand-over", port });
  }

  closeRequested(): void {
    this.frame({ t: "close-requested" });
  }

  messagesOn(channel: string): unknown[] {
    return this.received.flatMap((frame) => (frame.t === "message" && frame.channel === channel ? [frame.payload] : []));
  }

  /** A request round trip: every frame sent before it has been handled once its reply is here. */
  async settle(): Promise<void> {
    await this.invoke("get-app-version");
  }

  close(): void {
    this.socket.close();
  }

  private next(test: (frame: HostFrame) => boolean): Promise<HostFrame> {
    return new Promise((resolve) => this.waiting.push({ test, resolve }));
  }

  private frame(frame: PageFrame): void {
    this.socket.send(encodeFrame(frame));
  }
}

/*
 * Starts a real desktop host on a throwaway folder and connects to it as a page would, so a test
 * can drive both ends of the connection. `startHost` exposes the printed lines, exit codes and
 * origin, and the cookie from `takeCookie` can be passed as a header to `ScriptedPage.connect`.
 * The page queues decoded frames and wakes its waiters on each message or close, which `next`,
 * `reply` and `closed` build on. Call `dispose` last: it closes the server, then deletes the
 * folder.
 */
import fs from "node:fs";
import os from "node:os";
import path from "node:path";
import { WebSocket } from "ws";
import { DesktopHost } from "../../../../src/desktop/host/desktopHost.js";
import type { DialogService } from "../../../../src/desktop/host/dialogService.js";
import { readHostSettings } from "../../../../src/desktop/host/hostSettings.js";
import { decodeHostFrame, encodeFrame, type HostFrame, type PageFrame } from "../../../../src/protocol/hostWire.js";

export interface HostFixture {
  host: DesktopHost;
  folder: string;
  /** The URL printed for the `--no-browser` mode. */
  announced: string[];
  /**
   * Exit codes are collected here, so the test process keeps running when the host asks to exit.
   */
  exits: number[];
  origin: string;
  /** Redeems the printed one-time URL; the cookie it sets. */
  takeCookie(): Promise<string>;
  dispose(): Promise<void>;
}

export async function startHost(options: { dialogs?: DialogService; store?: Record<string, string> } = {}): Promise<HostFixture> {
  const folder = fs.mkdtempSync(path.join(os.tmpdir(), "vlm-host-"));
  const bundle = path.join(folder, "dist");
  fs.mkdirSync(bundle);
  fs.writeFileSync(path.join(bundle, "index.html"), "<!doctype html><html><head><title>t</title></head><body></body></html>");
  const settings = readHostSettings({ VELLUMAR_USER_DATA: path.join(folder, "user data") }, ["--no-browser"]);
  // The store file is in place before the host is built, so the host finds it whenever it reads
  // it.
  if (options.store) {
    fs.mkdirSync(settings.configFolder, { recursive: true });
    fs.writeFileSync(path.join(settings.configFolder, "window-store.json"), JSON.stringify(options.store));
  }
  const announced: string[] = [];
  const exits: number[] = [];
  const host = new DesktopHost({
    settings,
    bundleFolder: bundle,
    dialogs: options.dialogs,
    announce: (line) => announced.push(line),
    exit: (code) => exits.push(code),
    handleSignals: false,
  });
  await host.start();
  const origin = host.server.origin;
  return {
    host,
    folder,
    announced,
    exits,
    origin,
    async takeCookie() {
      const url = /(http:\S+)/.exec(announced.at(-1) ?? "")?.[1];
      if (!url) throw new Error("no one-time URL was printed");
      // The cookie is on this first response; following a redirect would give the headers of the
      // target instead.
      const response = await fetch(url, { redirect: "manual" });
      const cookie = response.headers.get("set-cookie");
      if (!cookie) throw new Error(`no cookie: ${response.status}`);
      // Drops the attributes: `a=1; Path=/` becomes `a=1`, the form a Cookie header takes.
      return cookie.split(";")[0];
    },
    async dispose() {
      await host.server.close();
      fs.rmSync(folder, { recursive: true, force: true });
    },
  };
}

/** A scripted window: a WebSocket client speaking the page's frames. */
export class ScriptedPage {
  readonly frames: HostFrame[] = [];
  private waiters: (() => void)[] = [];
  closedWith: number | undefined;

  private constructor(readonly socket: WebSocket) {
    socket.on("message", (data) => {
      const frame = decodeHostFrame(data.toString());
      if (frame) this.frames.push(frame);
      // `splice(0)` empties the list before waking anyone, so a waiter that registers again waits
      // for the next event.
      for (const wake of this.waiters.splice(0)) wake();
    });
    socket.on("close", (code) => {
      this.closedWith = code;
      for (const wake of this.waiters.splice(0)) wake();
    });
  }

  static connect(origin: string, headers: Record<string, string>): Promise<ScriptedPage> {
    const socket = new WebSocket(`${origin.replace("http", "ws")}/connection`, { headers });
    return new Promise((resolve, reject) => {
      // The constructor attaches its listeners within the open event, before a later message could
      // be missed.
      socket.once("open", () => resolve(new ScriptedPage(socket)));
      socket.once("unexpected-response", (_request, response) => reject(new Error(`refused: ${response.statusCode}`)));
      socket.once("error", reject);
    });
  }

  send(frame: PageFrame): void {
    this.socket.send(encodeFrame(frame));
  }

  /** Waits until a frame matches (no time bound: the test's own timeout applies). */
  async next<T extends HostFrame>(match: (frame: HostFrame) => frame is T): Promise<T>;
  async next(match: (frame: HostFrame) => boolean): Promise<HostFrame>;
  async next(match: (frame: HostFrame) => boolean): Promise<HostFrame> {
    for (;;) {
      const at = this.frames.findIndex(match);
      // A match is taken out and the rest stay queued, so frames can be awaited in another order
      // than they arrived.
      if (at >= 0) return this.frames.splice(at, 1)[0];
      await new Promise<void>((resolve) => this.waiters.push(resolve));
    }
  }

  reply(id: number): Promise<HostFrame> {
    return this.next((f) => f.t === "reply" && f.id === id);
  }

  async closed(): Promise<number> {
    // Messages wake the same waiters, so the close code has to be checked again after each
    // wake-up.
    while (this.closedWith === undefined) await new Promise<void>((resolve) => this.waiters.push(resolve));
    return this.closedWith;
  }

  close(): void {
    this.socket.close();
  }
}

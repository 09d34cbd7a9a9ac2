/**
 * The loopback server: serves the window bundle and the one WebSocket of the live window, on
 * 127.0.0.1 only. Every request must carry the per-launch secret in its cookie and name our own
 * host (and, for the WebSocket, our own origin); the rest is refused before anything runs.
 */
import fs from "node:fs";
import http from "node:http";
import type { AddressInfo } from "node:net";
import { type WebSocket, WebSocketServer } from "ws";
import { decodePageFrame, type PageFrame } from "../../protocol/hostWire.js";
import type { LaunchSecret } from "./launchSecret.js";
import { guardLaunchRequest, guardRequest } from "./requestGuard.js";
import { contentTypeOf, resolveBundleFile } from "./staticFiles.js";
import type { PageLink } from "./windowHub.js";

export const launchTokenParameter = "launch";
/** Large sample logs and whole parser texts travel as one message. */
const maxMessageBytes = 512 * 1024 * 1024;

export interface ConnectionEvents {
  /** A new window connection; it replaces the one before. */
  opened(link: PageLink): void;
  frame(link: PageLink, frame: PageFrame): void;
  closed(link: PageLink): void;
}

export interface LoopbackServerOptions {
  bundleFolder: string;
  secret: LaunchSecret;
  /** 0 for an ephemeral port. */
  port: number;
  /** The boot data handed to the page inside its HTML, before any script runs. */
  bootData: () => unknown;
  events: ConnectionEvents;
}

/** Puts the boot data into the page as inert JSON; "<" is escaped so no text can end the element. */
export function injectBootData(html: string, data: unknown): string {
  const json = JSON.stringify(data ?? null).replace(/</g, "\\u003c");
  const element = `<script id="vlm-boot" type="application/json">${json}</script>`;
  return html.includes("</head>") ? html.replace("</head>", `${element}</head>`) : element + html;
}

export class LoopbackServer {
  private readonly server: http.Server;
  private readonly sockets = new WebSocketServer({ noServer: true, maxPayload: maxMessageBytes });
  private live: WebSocket | undefined;
  private boundPort = 0;

  constructor(private readonly options: LoopbackServerOptions) {
    this.server = http.createServer((request, response) => this.serve(request, response));
    this.server.on("upgrade", (request, socket, head) => {
      if (request.url?.split("?")[0] !== "/connection" || guardRequest({ headers: request.headers, port: this.boundPort, secret: options.secret, upgrade: true }) !== "ok") {
        socket.end("HTTP/1.1 403 Forbidden\r\nConnection: close\r\nContent-Length: 0\r\n\r\n");
        return;
      }
      this.sockets.handleUpgrade(request, socket, head, (ws) => this.accept(ws));
    });
    this.server.on("clientError", (_error, socket) => socket.destroy());
  }

  get port(): number {
    return this.boundPort;
  }

  get origin(): string {
    return `http://127.0.0.1:${this.boundPort}`;
  }

  listen(): Promise<number> {
    return new Promise((resolve, reject) => {
      this.server.once("error", reject);
      this.server.listen(this.options.port, "127.0.0.1", () => {
        this.server.off("error", reject);
        this.boundPort = (this.server.address() as AddressInfo).port;
        resolve(this.boundPort);
      });
    });
  }

  /** A URL that hands the cookie to the first browser that opens it (the `--no-browser` mode). */
  oneTimeUrl(): string {
    return `${this.origin}/?${launchTokenParameter}=${this.options.secret.issueLaunchToken()}`;
  }

  close(): Promise<void> {
    for (const ws of this.sockets.clients) ws.terminate();
    this.sockets.close();
    return new Promise((resolve) => {
      this.server.close(() => resolve());
      this.server.closeAllConnections();
    });
  }

  private accept(ws: WebSocket): void {
    const previous = this.live;
    this.live = ws;
    const link: PageLink = { send: (text) => ws.readyState === ws.OPEN && ws.send(text) };
    const { events } = this.options;
    events.opened(link);
    // A reload's new page replaces the old one: only one live window connection.
    if (previous) previous.close(4000, "replaced");
    ws.on("message", (data, isBinary) => {
      if (this.live !== ws) return;
      const frame = isBinary ? undefined : decodePageFrame(data.toString());
      if (!frame) {
        console.error("VLM: dropped a message from the page that is not one of ours");
        return;
      }
      events.frame(link, frame);
    });
    ws.on("close", () => {
      if (this.live === ws) this.live = undefined;
      events.closed(link);
    });
    ws.on("error", (error) => console.error("VLM: window connection:", error.message));
  }

  private serve(request: http.IncomingMessage, response: http.ServerResponse): void {
    const url = new URL(request.url ?? "/", "http://127.0.0.1");
    const token = url.searchParams.get(launchTokenParameter);
    if (token !== null && request.method === "GET" && guardLaunchRequest(request.headers, this.boundPort) && this.options.secret.redeemLaunchToken(token)) {
      response.writeHead(303, { Location: "/", "Set-Cookie": this.options.secret.cookieHeader(), "Cache-Control": "no-store" });
      response.end();
      return;
    }
    const verdict = guardRequest({ headers: request.headers, port: this.boundPort, secret: this.options.secret, upgrade: false });
    if (verdict !== "ok") return this.refuse(response, 403);
    if (request.method !== "GET" && request.method !== "HEAD") return this.refuse(response, 405);
    const file = resolveBundleFile(this.options.bundleFolder, url.pathname);
    if (!file) return this.refuse(response, 404);
    let body: Buffer;
    try {
      body = fs.readFileSync(file);
    } catch {
      return this.refuse(response, 404);
    }
    const isPage = url.pathname === "/" || url.pathname === "/index.html";
    if (isPage) body = Buffer.from(injectBootData(body.toString("utf8"), this.options.bootData()), "utf8");
    response.writeHead(200, {
      "Content-Type": contentTypeOf(file),
      "Content-Length": body.length,
      "Cache-Control": isPage ? "no-store" : "no-cache",
      "X-Content-Type-Options": "nosniff",
    });
    response.end(request.method === "HEAD" ? undefined : body);
  }

  private refuse(response: http.ServerResponse, status: number): void {
    response.writeHead(status, { "Content-Type": "text/plain; charset=utf-8", "Cache-Control": "no-store" });
    response.end(http.STATUS_CODES[status] ?? "refused");
  }
}

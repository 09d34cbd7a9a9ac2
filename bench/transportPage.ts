// The page's end of the transport benchmark, in a thread of its own as the window is a process of
// its own: a WebSocket client that reads and writes frames with the page's codec.
import { performance } from "node:perf_hooks";
import { parentPort, workerData } from "node:worker_threads";
import { WebSocket } from "ws";
import { decodeHostFrame, encodeFrame } from "../src/protocol/hostWire.js";
import { transportPayload, type PayloadKind } from "./transportPayloads.js";

export interface PageData {
  url: string;
  cookie: string;
  origin: string;
  channel: string;
}

/** From the bench: send one payload to the host. */
export interface SendOrder {
  kind: PayloadKind;
}

/** To the bench: when a frame arrived or was about to be encoded, on the clock both threads share. */
export interface PageReport {
  event: "open" | "arrived" | "sending";
  at: number;
}

const now = (): number => performance.timeOrigin + performance.now();
const data = workerData as PageData;
const port = parentPort;
if (!port) throw new Error("the page end runs in a worker thread");

const socket = new WebSocket(data.url, { headers: { cookie: data.cookie, origin: data.origin } });
socket.on("open", () => port.postMessage({ event: "open", at: now() } satisfies PageReport));
socket.on("message", (message) => {
  decodeHostFrame(message.toString());
  port.postMessage({ event: "arrived", at: now() } satisfies PageReport);
});
const payloads = new Map<PayloadKind, unknown>();
port.on("message", (order: SendOrder | "close") => {
  if (order === "close") {
    socket.close();
    port.close();
    return;
  }
  let payload = payloads.get(order.kind);
  if (payload === undefined) payloads.set(order.kind, (payload = transportPayload(order.kind)));
  port.postMessage({ event: "sending", at: now() } satisfies PageReport);
  socket.send(encodeFrame({ t: "send", channel: data.channel, payload }));
});

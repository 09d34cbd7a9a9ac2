// Sends 1 MB each way through the real desktop host (its loopback server and window hub) to a
// WebSocket client in a thread of its own that speaks the page's frames with the page's codec, and
// prints the medians of each way, split into encoding, the socket path and decoding, beside the
// structured-clone form that every frame took before. It prints figures only and never fails on time.
import fs from "node:fs";
import os from "node:os";
import path from "node:path";
import { performance } from "node:perf_hooks";
import { Worker } from "node:worker_threads";
import { parse, stringify } from "@ungap/structured-clone/json";
import { DesktopHost } from "../src/desktop/host/desktopHost.js";
import { readHostSettings } from "../src/desktop/host/hostSettings.js";
import { decodeHostFrame, decodePageFrame, encodeFrame, type HostFrame, type PageFrame } from "../src/protocol/hostWire.js";
import type { Benchmark } from "./benchmark.js";
import type { PageData, PageReport, SendOrder } from "./transportPage.js";
import { transportPayload, type PayloadKind } from "./transportPayloads.js";

const runs = 7;
const channel = "bench-transport";

/**
 * Adding timeOrigin puts each reading on an absolute scale, so one taken in the page's thread can
 * be subtracted from one taken here. A bare performance.now() counts from an origin that need not
 * be the same in both threads.
 */
const now = (): number => performance.timeOrigin + performance.now();
/**
 * Sorts a copy, so the caller's list keeps its order. Seven values give index 3, the fourth
 * smallest; an even count gives the upper of the two middle values.
 */
const median = (values: readonly number[]): number => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];
const timed = (work: () => void): number => {
  const start = performance.now();
  work();
  return performance.now() - start;
};
const medianOf = (work: () => void): number => median(Array.from({ length: runs }, () => timed(work)));

/**
 * Turns the worker's messages into promises, answered in the order they were asked for. A report
 * that comes while nobody waits is dropped, so next() must be called before the step that causes
 * the report.
 */
class PageThread {
  private waiting: ((report: PageReport) => void)[] = [];

  constructor(readonly worker: Worker) {
    worker.on("message", (report: PageReport) => this.waiting.shift()?.(report));
  }

  next(): Promise<PageReport> {
    return new Promise((resolve) => this.waiting.push(resolve));
  }
}

/**
 * Reads the URL from the last line announced, so the host must have announced it by then. The
 * redirect is not followed because the cookie is read from the first response; only the name=value
 * part before the first semicolon is kept.
 */
async function cookieOf(announced: string[]): Promise<string> {
  const url = /(http:\S+)/.exec(announced.at(-1) ?? "")?.[1];
  if (!url) throw new Error("the host printed no one-time URL");
  const response = await fetch(url, { redirect: "manual" });
  const cookie = response.headers.get("set-cookie")?.split(";")[0];
  if (!cookie) throw new Error("the host gave no cookie");
  return cookie;
}

interface WayFigures {
  whole: number;
  encode: number;
  decode: number;
  cloneEncode: number;
  cloneDecode: number;
}

/**
 * Sends one payload at a time and waits for its report. The page takes its time after
 * decodeHostFrame, so each whole span includes the decoding there.
 */
async function hostToPage(host: DesktopHost, page: PageThread, payload: unknown): Promise<WayFigures> {
  const frame: HostFrame = { t: "message", channel, payload };
  const wholes: number[] = [];
  for (let run = 0; run < runs; run++) {
    const arrived = page.next();
    const start = now();
    host.channels.send(channel, payload);
    wholes.push((await arrived).at - start);
  }
  // Encoded once outside the timings, as input for the two decoding measurements.
  const text = encodeFrame(frame);
  const clone = stringify(frame);
  return {
    whole: median(wholes),
    encode: medianOf(() => encodeFrame(frame)),
    decode: medianOf(() => decodeHostFrame(text)),
    cloneEncode: medianOf(() => stringify(frame)),
    cloneDecode: medianOf(() => parse(clone)),
  };
}

/**
 * The page stamps "sending" after its payload is built and just before encoding it, so a whole
 * span runs from there to the host's listener. The page builds its own payload from `kind`; the
 * one passed here only feeds the separate codec timings.
 */
async function pageToHost(host: DesktopHost, page: PageThread, kind: PayloadKind, payload: unknown): Promise<WayFigures> {
  const frame: PageFrame = { t: "send", channel, payload };
  const wholes: number[] = [];
  let arrive: ((at: number) => void) | undefined;
  const stop = host.channels.on(channel, () => arrive?.(now()));
  try {
    for (let run = 0; run < runs; run++) {
      // The resolver is put in place before the order goes out, since the one listener above
      // serves all runs and calls whichever resolver is current.
      const arrived = new Promise<number>((resolve) => (arrive = resolve));
      const sending = page.next();
      page.worker.postMessage({ kind } satisfies SendOrder);
      const start = (await sending).at;
      wholes.push((await arrived) - start);
    }
  } finally {
    stop();
  }
  const text = encodeFrame(frame);
  const clone = stringify(frame);
  return {
    whole: median(wholes),
    encode: medianOf(() => encodeFrame(frame)),
    decode: medianOf(() => decodePageFrame(text)),
    cloneEncode: medianOf(() => stringify(frame)),
    cloneDecode: medianOf(() => parse(clone)),
  };
}

const ms = (n: number): string => `${n.toFixed(1)} ms`;

function print(way: string, kind: string, figures: WayFigures): void {
  // What remains of the whole after both codec steps: 12 ms with 3 encoding and 4 decoding leaves
  // 5. The medians come from separate measurements, so the remainder can fall below zero and is
  // then shown as 0.
  const socketPath = Math.max(0, figures.whole - figures.encode - figures.decode);
  console.log(
    `${kind}, ${way}: ${ms(figures.whole)} (goal: within 15 ms; encoding ${ms(figures.encode)}, socket path ${ms(socketPath)}, decoding ${ms(figures.decode)}; ` +
      `in the structured-clone form encoding takes ${ms(figures.cloneEncode)} and decoding ${ms(figures.cloneDecode)})`,
  );
}

export const transportBenchmark: Benchmark = {
  name: "transport: 1 MB each way through the desktop host to a page end in its own thread, medians",
  async run() {
    const folder = fs.mkdtempSync(path.join(os.tmpdir(), "vlm-bench-transport-"));
    const bundle = path.join(folder, "dist");
    fs.mkdirSync(bundle);
    fs.writeFileSync(path.join(bundle, "index.html"), "<!doctype html><html><head><title>t</title></head><body></body></html>");
    const announced: string[] = [];
    const host = new DesktopHost({
      settings: readHostSettings({ VELLUMAR_USER_DATA: path.join(folder, "user data") }, ["--no-browser"]),
      bundleFolder: bundle,
      // Collected instead of printed, because cookieOf takes the URL from these lines.
      announce: (line) => announced.push(line),
      exit: () => undefined,
      handleSignals: false,
    });
    let page: PageThread | undefined;
    try {
      await host.start();
      host.createWindow({ title: "bench", width: 800, height: 600, backgroundColor: "#202020" });
      const origin = host.server.origin;
      const workerData: PageData = { url: `${origin.replace("http", "ws")}/connection`, cookie: await cookieOf(announced), origin, channel };
      page = new PageThread(new Worker(new URL("./transportPage.js", import.meta.url), { workerData }));
      // Uses up the "open" report, which would otherwise be taken for the first arrival.
      await page.next();
      for (const kind of ["text", "plain records"] as const) {
        const payload = transportPayload(kind);
        print("host to page", kind, await hostToPage(host, page, payload));
        print("page to host", kind, await pageToHost(host, page, kind, payload));
      }
    } finally {
      // `page` is still undefined when startup failed. The client goes before the server, and the
      // folder last, since the host's bundle and user data lie in it.
      page?.worker.postMessage("close");
      await page?.worker.terminate();
      await host.server.close();
      fs.rmSync(folder, { recursive: true, force: true });
    }
  },
};

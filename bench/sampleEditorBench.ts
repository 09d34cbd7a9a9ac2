// Puts 10,000 sample lines into the sample editor of the real window, against the real back end
// with a small parser, and prints how long after the "samplesUpdate" post the first and the last
// result batch were painted, and the frames per second while scrolling. Run headed (under Xvfb
// when there is no display), so that frames are real. It prints figures only and never fails on time.
import type { Page } from "playwright-core";
import type { Benchmark } from "./benchmark.js";
import { runInWindow, startFrameCounter, stopFrameCounter } from "./windowHarness.js";

const lineCount = 10_000;
const batchSize = 1000;
const scrollSteps = 120;

const parserXml = `<?xml version="1.0" encoding="UTF-8"?>
<DEVICEMESSAGES name="acme" displayname="Acme" group="Firewall">
    <HEADER id1="HDR1" content="%ACME-&lt;messageid&gt;: &lt;!payload&gt;"/>
    <MESSAGE id1="LOGIN_OK" id2="LOGIN" content="user= &lt;user&gt; ,ip= &lt;ip&gt;"/>
    <MESSAGE id1="LOGOUT_OK" id2="LOGOUT" content="user= &lt;user&gt;"/>
</DEVICEMESSAGES>
`;

function sampleLines(): string {
  const lines: string[] = [];
  for (let i = 0; i < lineCount; i++) {
    if (i % 10 === 9) lines.push(`unparsed line ${i}`);
    else if (i % 2 === 0) lines.push(`%ACME-LOGIN: user=user${i},ip=10.${i % 256}.${(i >> 8) % 256}.1`);
    else lines.push(`%ACME-LOGOUT: user=user${i}`);
  }
  return lines.join("\n");
}

// Page scripts are plain JavaScript: this project's Node build has no DOM types.

// Runs in the page before its scripts: notes when the sample post leaves, and when each result batch
// after it has been painted (the frame after the one in which the window handled it).
const instrumentPage = `
  const marks = { post: -1, received: [], painted: [] };
  window.vlmBench = marks;
  const send = WebSocket.prototype.send;
  WebSocket.prototype.send = function (data) {
    if (marks.post < 0 && typeof data === "string" && data.includes('"samplesUpdate"')) marks.post = performance.now();
    return send.call(this, data);
  };
  const Native = WebSocket;
  function Wrapped(url, protocols) {
    const socket = new Native(url, protocols);
    // Added first, so it runs before the window's own handler in the same task.
    socket.addEventListener("message", (event) => {
      if (marks.post < 0 || typeof event.data !== "string" || !event.data.includes("patternResults")) return;
      marks.received.push(performance.now());
      requestAnimationFrame(() => {
        const after = new MessageChannel();
        after.port1.onmessage = () => marks.painted.push(performance.now());
        after.port2.postMessage(null);
      });
    });
    return socket;
  }
  Object.assign(Wrapped, { CONNECTING: 0, OPEN: 1, CLOSING: 2, CLOSED: 3 });
  Wrapped.prototype = Native.prototype;
  window.WebSocket = Wrapped;
`;

const pasteText = `(text) => {
  const data = new DataTransfer();
  data.setData("text/plain", text);
  document.activeElement.dispatchEvent(new ClipboardEvent("paste", { clipboardData: data, bubbles: true, cancelable: true }));
}`;

type Marks = { post: number; received: number[]; painted: number[] };

const marksOf = (page: Page): Promise<Marks> => page.evaluate<Marks>("window.vlmBench");

async function measure(page: Page): Promise<void> {
  const editor = page.locator(".sample-logs-editor");
  await editor.locator(".view-lines").click();
  // A paste, as the user puts a log file's lines in.
  await page.evaluate(`(${pasteText})(${JSON.stringify(sampleLines())})`);
  const batches = Math.ceil(lineCount / batchSize);
  await page.waitForFunction(`window.vlmBench.painted.length >= ${batches}`, undefined, { timeout: 120_000 });
  const marks = await marksOf(page);
  const first = marks.painted[0] - marks.post;
  const last = marks.painted[batches - 1] - marks.post;
  const inWindow = marks.painted[0] - marks.received[0];
  console.log(`first batch painted ${first.toFixed(0)} ms after the post (goal 150 ms); received after ${(marks.received[0] - marks.post).toFixed(0)} ms, painted ${inWindow.toFixed(0)} ms later`);
  console.log(`all ${lineCount} lines painted ${last.toFixed(0)} ms after the post (goal 600 ms), ${marks.painted.length} batches`);

  await editor.hover();
  await page.evaluate(startFrameCounter);
  for (let step = 0; step < scrollSteps; step++) await page.mouse.wheel(0, step < scrollSteps / 2 ? 600 : -600);
  const { frames, seconds } = await page.evaluate<{ frames: number; seconds: number }>(stopFrameCounter);
  console.log(`scrolling: ${(frames / seconds).toFixed(1)} frames per second over ${seconds.toFixed(1)} s (${scrollSteps} wheel steps)`);
}

const run = (): Promise<void> => runInWindow({ parserXml, initScript: instrumentPage }, measure);


export const sampleEditorBenchmark: Benchmark = { name: "sample editor: 10,000 lines in the window", run };

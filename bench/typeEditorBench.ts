// Types into the expression of a regular-expression format type in the real window, against the real
// back end and engine, for a variant with 50 and one with 1,000 samples in its file (three captures a
// sample), and prints the time from the "modify" post (its delay not counted) to the painted
// highlights, split at the arrival of the preview reply. Headed (under Xvfb when there is no display).
// It prints figures only and never fails on time.
import type { Page } from "playwright-core";
import type { Benchmark } from "./benchmark.js";
import { withBenchBrowser, withBenchWindow } from "./windowHarness.js";
const runs = 7;

const expression = "(\\w+)=(\\d+) (\\w+)";
const samplesOf = (count: number): string =>
  Array.from({ length: count }, (_, i) => `<Sample>user${i}=${1000 + i} host${i % 97}</Sample>`).join("");

/** A parser whose one format type holds that many samples. */
const parserXml = (samples: number): string => `<?xml version="1.0" encoding="UTF-8"?>
<DEVICEMESSAGES name="acme" displayname="Acme">
    <DataType name="samples${samples}" regex="${expression}">${samplesOf(samples)}</DataType>
</DEVICEMESSAGES>
`;

// Runs in the page before its scripts: notes when a "modify" post leaves, when the preview reply
// arrives, and when the sample editor has painted it (the frame after the one in which it was read).
const instrumentPage = `
  const marks = { armed: false, post: -1, received: -1, painted: -1, processed: 0 };
  window.vlmBench = marks;
  const send = WebSocket.prototype.send;
  WebSocket.prototype.send = function (data) {
    if (marks.armed && marks.post < 0 && typeof data === "string" && data.includes('"modify"')) marks.post = performance.now();
    return send.call(this, data);
  };
  const Native = WebSocket;
  function Wrapped(url, protocols) {
    const socket = new Native(url, protocols);
    socket.addEventListener("message", (event) => {
      if (marks.post >= 0 && marks.received < 0 && typeof event.data === "string" && event.data.includes("typeParseResult")) marks.received = performance.now();
    });
    return socket;
  }
  Object.assign(Wrapped, { CONNECTING: 0, OPEN: 1, CLOSING: 2, CLOSED: 3 });
  Wrapped.prototype = Native.prototype;
  window.WebSocket = Wrapped;
  const log = console.log;
  console.log = function (...values) {
    if (typeof values[0] === "string" && values[0].startsWith("Processed ")) {
      marks.processed += 1;
      if (marks.received >= 0 && marks.painted < 0) {
        requestAnimationFrame(() => {
          const after = new MessageChannel();
          after.port1.onmessage = () => (marks.painted = performance.now());
          after.port2.postMessage(null);
        });
      }
    }
    return log.apply(this, values);
  };
`;

type Marks = { armed: boolean; post: number; received: number; painted: number; processed: number };
const marksOf = (page: Page): Promise<Marks> => page.evaluate<Marks>("window.vlmBench");

const median = (values: number[]): number => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

async function openType(page: Page, name: string): Promise<void> {
  const menu = page.locator(".element-menu");
  const row = menu.locator(".accordion-item").filter({ has: page.locator(".accordion-item-label", { hasText: new RegExp(`^${name}$`) }) });
  if (!(await row.isVisible())) await menu.locator(".accordion-section-menu-button", { hasText: "Format Types" }).click();
  const before = (await marksOf(page)).processed;
  await row.locator(".accordion-item-button").click();
  // The editor's preview on opening has been painted.
  await page.waitForFunction(`window.vlmBench.processed > ${before}`, undefined, { timeout: 60_000 });
}

async function measure(page: Page, name: string, samples: number): Promise<void> {
  await openType(page, name);
  const input = page.locator(".type-editor-tab-panels input[name=regex]");
  const toReply: number[] = [];
  const toPaint: number[] = [];
  for (let run = 0; run < runs; run++) {
    await page.evaluate(`Object.assign(window.vlmBench, { armed: true, post: -1, received: -1, painted: -1 })`);
    // One key and its undo within the delay: one post, with the same groups.
    await input.press("End");
    await page.keyboard.type("?");
    await page.keyboard.press("Backspace");
    await page.waitForFunction("window.vlmBench.painted >= 0", undefined, { timeout: 60_000 });
    const marks = await marksOf(page);
    toReply.push(marks.received - marks.post);
    toPaint.push(marks.painted - marks.post);
    await page.evaluate("window.vlmBench.armed = false");
  }
  const paint = median(toPaint);
  const reply = median(toReply);
  const goal = samples <= 50 ? 50 : 200;
  console.log(
    `${samples} samples: painted ${paint.toFixed(0)} ms after the post (goal ${goal} ms); reply after ${reply.toFixed(0)} ms, painted ${(paint - reply).toFixed(0)} ms later (median of ${runs})`,
  );
}

/** One back end and window per parser, so that each file holds only the measured type. */
function run(): Promise<void> {
  return withBenchBrowser(async (browser) => {
    for (const samples of [50, 1000]) {
      const setup = { parserXml: parserXml(samples), initScript: instrumentPage };
      await withBenchWindow(browser, setup, (page) => measure(page, `samples${samples}`, samples));
    }
  });
}

export const typeEditorBenchmark: Benchmark = { name: "type editor: typing an expression, previewed and painted", run };

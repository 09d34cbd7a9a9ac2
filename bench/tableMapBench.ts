// Opens the mapping details page of the real window over a table map of 10,000 variables and
// prints how long after a "setTableMap" arrives the list is painted, how long after the search's
// quiet time ends the narrowed list is painted (a term, then a longer one), and the frames per
// second while scrolling. Run headed (under Xvfb when there is no display), so that frames are real.
// It prints figures only and never fails on time.
import fs from "node:fs";
import path from "node:path";
import type { Page } from "playwright-core";
import type { Benchmark } from "./benchmark.js";
import { runInWindow, startFrameCounter, stopFrameCounter } from "./windowHarness.js";

const variableCount = 10_000;
const updates = 5;
const scrollSteps = 120;
const formats = ["Text", "IPv4", "UInt32", "TimeT", "MAC"];

const parserXml = `<?xml version="1.0" encoding="UTF-8"?>
<DEVICEMESSAGES name="acme" displayname="Acme" group="Firewall">
    <HEADER id1="HDR1" content="hello &lt;payload&gt;"/>
</DEVICEMESSAGES>
`;

function tableMapXml(): string {
  const lines = ['<?xml version="1.0" encoding="UTF-8"?>', '<mappings revision="1">'];
  for (let i = 0; i < variableCount; i++) {
    const name = `var${String(i).padStart(5, "0")}`;
    const fallback = i % 7 === 3 ? ` failureMapping="var${String(i - 1).padStart(5, "0")}"` : "";
    lines.push(`    <mapping kestrandName="${name}" qxName="meta.${name}" format="${formats[i % formats.length]}"${fallback} nullTokens="-|none"/>`);
  }
  lines.push("</mappings>", "");
  return lines.join("\n");
}

/** The base table map goes where the back end reads it when the window says it is ready. */
function writeTableMap(folder: string): void {
  const tableMapFolder = path.join(folder, "user", "Sablecrest", "kestrand", "etc");
  fs.mkdirSync(tableMapFolder, { recursive: true });
  fs.writeFileSync(path.join(tableMapFolder, "table-map.xml"), tableMapXml());
}

// Page scripts are plain JavaScript: this project's Node build has no DOM types.

// Runs before the page's scripts: notes when a "setTableMap" arrives and when the search's quiet
// time ends (its 300 ms timer runs), and, after either, when the list's rows have changed and the
// frame after that change has been painted.
const instrumentPage = `
  const marks = { start: -1, painted: -1, watching: false };
  window.vlmBench = marks;
  const watch = (at) => {
    marks.start = at;
    marks.painted = -1;
    marks.watching = true;
  };
  new MutationObserver((records) => {
    if (!marks.watching || !records.some((record) => record.target.parentElement?.closest(".table-map-list"))) return;
    marks.watching = false;
    requestAnimationFrame(() => {
      const after = new MessageChannel();
      after.port1.onmessage = () => (marks.painted = performance.now());
      after.port2.postMessage(null);
    });
  }).observe(document, { subtree: true, childList: true, characterData: true });
  const Native = WebSocket;
  function Wrapped(url, protocols) {
    const socket = new Native(url, protocols);
    socket.addEventListener("message", (event) => {
      if (window.vlmWatchTableMap && typeof event.data === "string" && event.data.includes('"setTableMap"')) watch(performance.now());
    });
    return socket;
  }
  Object.assign(Wrapped, { CONNECTING: 0, OPEN: 1, CLOSING: 2, CLOSED: 3 });
  Wrapped.prototype = Native.prototype;
  window.WebSocket = Wrapped;
  // The search's timer is the first 300 ms one set after the search field's input event.
  let searchTyped = false;
  document.addEventListener("input", (event) => {
    if (event.target instanceof Element && event.target.matches(".mapping-search")) searchTyped = true;
  }, true);
  const nativeTimeout = window.setTimeout;
  window.setTimeout = function (callback, delay, ...rest) {
    if (delay !== 300 || typeof callback !== "function" || !searchTyped) return nativeTimeout.call(window, callback, delay, ...rest);
    searchTyped = false;
    return nativeTimeout.call(window, (...args) => {
      if (window.vlmWatchSearch) watch(performance.now());
      callback(...args);
    }, delay, ...rest);
  };
`;

type Marks = { start: number; painted: number };

async function paintedAfter(page: Page): Promise<number> {
  await page.waitForFunction("window.vlmBench.painted > window.vlmBench.start && window.vlmBench.start >= 0", undefined, { timeout: 60_000 });
  const marks = await page.evaluate<Marks>("window.vlmBench");
  return marks.painted - marks.start;
}

const median = (values: number[]): number => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)]!;

/** Adds one mapping through the dialog: its name sorts first, so the rows in view change. */
async function addMapping(page: Page, index: number): Promise<number> {
  await page.getByRole("button", { name: "Add Meta Mapping" }).click();
  const dialog = page.locator(".variable-meta-mapping-dialog");
  await dialog.locator('input[name="name"]').fill(`aaa${index}`);
  await dialog.locator('input[name="meta"]').fill(`added.${index}`);
  await page.evaluate("window.vlmBench.start = -1; window.vlmWatchTableMap = true");
  await dialog.getByRole("button", { name: "Add" }).click();
  const took = await paintedAfter(page);
  await page.evaluate("window.vlmWatchTableMap = false");
  await page.locator(".table-map-name", { hasText: `aaa${index}` }).waitFor();
  return took;
}

async function search(page: Page, term: string): Promise<number> {
  const field = page.locator(".mapping-search");
  // Away from the rows, so that no badge's hint timer runs meanwhile.
  await page.mouse.move(1, 1);
  await page.evaluate("window.vlmBench.start = -1; window.vlmWatchSearch = true");
  await field.fill(term);
  const took = await paintedAfter(page);
  await page.evaluate("window.vlmWatchSearch = false");
  return took;
}

async function measure(page: Page): Promise<void> {
  await page.locator(".accordion-section-menu-button", { hasText: "Parser Details" }).click();
  await page.locator(".accordion-item-label", { hasText: /^Mapping Details$/ }).click();
  await page.locator(".table-map-row").first().waitFor();

  const times: number[] = [];
  for (let i = 0; i < updates; i++) times.push(await addMapping(page, i));
  console.log(
    `"setTableMap" of ${variableCount + updates} variables to the painted list: median ${median(times).toFixed(0)} ms, worst ${Math.max(...times).toFixed(0)} ms over ${updates} updates (goal 150 ms)`,
  );

  const first = await search(page, "var01");
  const rowsFirst = await page.locator(".table-map-row").count();
  const longer = await search(page, "var012");
  console.log(`search "var01" from its quiet time to the painted narrowed list: ${first.toFixed(0)} ms (goal 30 ms; ${rowsFirst} rows built of 1,000 found)`);
  console.log(`search "var012", narrowing the last result: ${longer.toFixed(0)} ms (goal 30 ms)`);
  await search(page, "");

  await page.locator(".table-map-rows").hover();
  // The machine's own frame rate at the time, for comparison.
  await page.evaluate(startFrameCounter);
  await page.waitForTimeout(1000);
  const idle = await page.evaluate<{ frames: number; seconds: number }>(stopFrameCounter);
  console.log(`idle: ${(idle.frames / idle.seconds).toFixed(1)} frames per second`);
  await page.evaluate(startFrameCounter);
  for (let step = 0; step < scrollSteps; step++) await page.mouse.wheel(0, step < scrollSteps / 2 ? 600 : -600);
  const { frames, seconds } = await page.evaluate<{ frames: number; seconds: number }>(stopFrameCounter);
  console.log(`scrolling: ${(frames / seconds).toFixed(1)} frames per second over ${seconds.toFixed(1)} s (${scrollSteps} wheel steps; goal the display's 60)`);
}

const run = (): Promise<void> => runInWindow({ parserXml, initScript: instrumentPage, prepare: writeTableMap }, measure);


export const tableMapBenchmark: Benchmark = { name: "table-map editor: 10,000 variables in the window", run };

// Edits a message pattern of 500 nodes in the real window, against the real back end, and pages
// through 2,000 message patterns. Prints, as medians and worst cases over several tries: a keystroke
// in a node's input to the painted frame, Enter to the repainted row, a right click to the shown
// menu, and a page change of the all-patterns table to its painted frame. Run headed (under Xvfb
// when there is no display), so that frames are real. It prints figures only and never fails on time.
import type { Page } from "playwright-core";
import type { Benchmark } from "./benchmark.js";
import { runInWindow } from "./windowHarness.js";

const nodePairs = 250;
const messageCount = 2000;
const tries = 10;

function parserXml(): string {
  const content = Array.from({ length: nodePairs }, (_, i) => `k${i}= &lt;v${i}&gt;`).join(" ");
  const messages = Array.from({ length: messageCount }, (_, i) => `    <MESSAGE id1="M${String(i + 1).padStart(4, "0")}" id2="G" content="m${i}= &lt;x&gt;"/>`);
  return `<?xml version="1.0" encoding="UTF-8"?>
<DEVICEMESSAGES name="acme" displayname="Acme" group="Firewall">
    <HEADER id1="HDR1" content="%ACME-&lt;messageid&gt;: &lt;!payload&gt;"/>
    <MESSAGE id1="M0000" id2="G" content="${content}"/>
${messages.join("\n")}
</DEVICEMESSAGES>
`;
}

// Page scripts are plain JavaScript: this project's Node build has no DOM types.

// Arms one measurement: from the next event of this name to the frame painted after the page
// reached the state `ready` tests, as the frame after the one in which the change was drawn.
const armMeasurement = `(args) => {
  const ready = new Function("return (" + args.ready + ")();");
  window.vlmMeasured = new Promise((resolve) => {
    let start = -1;
    let done = false;
    const finish = () => {
      if (done || start < 0 || !ready()) return;
      done = true;
      observer.disconnect();
      requestAnimationFrame(() => {
        const after = new MessageChannel();
        after.port1.onmessage = () => resolve(performance.now() - start);
        after.port2.postMessage(null);
      });
    };
    const observer = new MutationObserver(finish);
    observer.observe(document.body, { subtree: true, childList: true, attributes: true, characterData: true });
    const onEvent = () => {
      document.removeEventListener(args.event, onEvent, true);
      start = performance.now();
      queueMicrotask(finish);
    };
    document.addEventListener(args.event, onEvent, true);
  });
}`;

async function timed(page: Page, event: string, ready: string, act: () => Promise<void>): Promise<number> {
  await page.evaluate(`(${armMeasurement})(${JSON.stringify({ event, ready })})`);
  await act();
  return page.evaluate<number>("window.vlmMeasured");
}

function report(label: string, goal: number, figures: number[]): void {
  const sorted = [...figures].sort((a, b) => a - b);
  const median = sorted[Math.floor(sorted.length / 2)]!;
  console.log(`${label}: median ${median.toFixed(1)} ms, worst ${sorted.at(-1)!.toFixed(1)} ms over ${figures.length} (goal ${goal} ms)`);
}

const nodeInput = ".single-pattern-box input.pattern-node";

async function measurePattern(page: Page): Promise<void> {
  await page.locator(".accordion-section-menu-button", { hasText: "Message Patterns" }).click();
  await page.locator(".accordion-item-label", { hasText: /^G \| M0000$/ }).click();
  const first = page.locator(".single-pattern-box button.pattern-node").first();
  await first.waitFor();
  console.log(`pattern of ${await page.locator(".single-pattern-box .pattern-node-row > *").count()} nodes`);

  const keystrokes: number[] = [];
  await first.click();
  await page.locator(nodeInput).waitFor();
  for (let i = 0; i < tries; i++) {
    const ready = `() => document.querySelector(${JSON.stringify(nodeInput)})?.value.length === ${4 + i}`;
    keystrokes.push(await timed(page, "keydown", ready, () => page.keyboard.press("a")));
  }
  report("keystroke in a node's input to paint", 16, keystrokes);

  const commits: number[] = [];
  for (let i = 0; i < tries; i++) {
    if (i > 0) {
      await page.locator(".single-pattern-box button.pattern-node").first().click();
      await page.locator(nodeInput).waitFor();
      await page.keyboard.press("b");
    }
    const label = await page.locator(nodeInput).inputValue();
    const ready = `() => !document.querySelector(${JSON.stringify(nodeInput)}) && document.querySelector(".single-pattern-box button.pattern-node")?.textContent === ${JSON.stringify(label)}`;
    commits.push(await timed(page, "keydown", ready, () => page.keyboard.press("Enter")));
  }
  report("Enter to the repainted row", 100, commits);

  const menus: number[] = [];
  const variable = page.locator(".single-pattern-box button.pattern-node", { hasText: /^v100$/ });
  for (let i = 0; i < tries; i++) {
    const ready = `() => !!document.querySelector(".pattern-node-menu-list[data-state=open]")`;
    menus.push(await timed(page, "contextmenu", ready, () => variable.click({ button: "right" })));
    await page.keyboard.press("Escape");
    await page.locator(".pattern-node-menu-list").waitFor({ state: "detached" });
  }
  report("right click to the shown menu", 100, menus);
}

async function measurePaging(page: Page): Promise<void> {
  await page.locator(".accordion-item-label", { hasText: /^All Patterns$/ }).first().click();
  const firstName = page.locator(".pattern-name-column > div").first();
  await firstName.waitFor();
  const pages: number[] = [];
  for (let i = 0; i < tries; i++) {
    const expected = `M${String((i + 1) * 15).padStart(4, "0")}`;
    const ready = `() => document.querySelector(".pattern-name-column > div")?.textContent?.startsWith(${JSON.stringify(expected)})`;
    pages.push(await timed(page, "click", ready, () => page.getByRole("button", { name: "Next page" }).click()));
  }
  report(`all-patterns page change to paint (${messageCount + 1} messages)`, 200, pages);
}

function run(): Promise<void> {
  return runInWindow({ parserXml: parserXml() }, async (page) => {
    await measurePattern(page);
    await measurePaging(page);
  });
}


export const patternEditorBenchmark: Benchmark = { name: "pattern editor: 500 nodes and 2,000 messages in the window", run };

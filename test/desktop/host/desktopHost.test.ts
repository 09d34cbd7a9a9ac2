/*
 * Runs a started host with a scripted page in place of a browser and checks the window's hooks:
 * closing, ending on a signal, key input, one-way messages and ready-to-show. beforeEach builds a
 * fresh host and window whose hooks push into the shared events list, and the order of that list
 * is what the closing tests compare. Frames on a connection are handled in order, so a reply to a
 * later request shows that the frames before it were dealt with.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import type { ShellWindow } from "../../../src/desktop/host/desktopShell.js";
import { type HostFixture, ScriptedPage, startHost } from "./support/hostFixture.js";
import { recordConsole } from "../../support/consoleRecorder.js";

let fixture: HostFixture;
let window: ShellWindow;
let events: string[];

beforeEach(async () => {
  fixture = await startHost();
  events = [];
  const { app } = fixture.host;
  app.setWriteAutosaveNow(() => events.push("autosave"));
  app.onWindowAllClosed(() => {
    events.push("all closed");
    app.quit();
  });
  window = fixture.host.createWindow({ title: "Sablecrest: Vellumar", width: 1500, height: 800, backgroundColor: "#202020" });
  window.onClosed(() => events.push("closed"));
});
afterEach(() => fixture.dispose());

/**
 * Gives pending callbacks one turn of the event loop. One turn may be too few for a whole
 * shutdown, so the tests that wait for an exit call it in a loop.
 */
const settled = () => new Promise((resolve) => setTimeout(resolve, 0));

async function connectPage(): Promise<ScriptedPage> {
  const cookie = await fixture.takeCookie();
  return ScriptedPage.connect(fixture.origin, { Cookie: cookie, Origin: fixture.origin });
}

describe("the window's close request (the page's beforeunload)", () => {
  it("runs the back end's close flow and keeps the window until the flow closes it", async () => {
    // Stands for the user's decision: with "keep" the flow is merely recorded, with "close" the
    // handler itself closes the window.
    let answer: "keep" | "close" = "keep";
    window.onCloseRequested(() => {
      events.push("close flow");
      if (answer === "close") window.close();
    });
    const page = await connectPage();
    page.send({ t: "close-requested" });
    // A close request gets no reply of its own. This request follows it on the same connection, so
    // its reply proves that the close request was handled; without it the checks below could run
    // too early.
    fixture.host.channels.handle("sync", () => 0);
    page.send({ t: "invoke", id: 1, channel: "sync" });
    await page.reply(1);
    expect(events).toEqual(["close flow"]);
    expect(window.isClosed).toBe(false);
    answer = "close";
    page.send({ t: "close-requested" });
    await settled();
    while (fixture.exits.length === 0) await settled();
    // The user answered the questions: nothing goes into the autosave copies.
    expect(events).toEqual(["close flow", "close flow", "closed", "all closed"]);
    expect(fixture.exits).toEqual([0]);
  });
});

describe("the --no-browser lifetime", () => {
  it("outlives a page that goes away, which may only be reloading", async () => {
    const page = await connectPage();
    page.close();
    await page.closed();
    // The extra turn leaves the host time to react to the lost page; a reaction would show up in
    // events or isClosed.
    await settled();
    expect(window.isClosed).toBe(false);
    expect(events).toEqual([]);
  });

  it("ends on a signal after writing the autosave copies, once", async () => {
    const console = recordConsole();
    fixture.host.endWithoutQuestions("SIGTERM");
    while (fixture.exits.length === 0) await settled();
    // A single "autosave" stands before "closed", so the copies are written once and while the
    // window is still open.
    expect(events).toEqual(["autosave", "closed", "all closed"]);
    expect(console.lines).toEqual(["VLM: SIGTERM: closing without the save questions"]);
  });
});

describe("the window's key input hook", () => {
  it("gets each forwarded shortcut in order with the other frames", async () => {
    const seen: string[] = [];
    window.onKeyInput((input) => void seen.push(`${input.control ? "ctrl+" : ""}${input.key}`));
    // The void drops the length that push returns, so the request is answered without a value.
    fixture.host.channels.handle("sync", () => void seen.push("request"));
    const page = await connectPage();
    const key = { type: "keyDown" as const, key: "z", control: true, meta: false, shift: false, alt: false, isAutoRepeat: false };
    page.send({ t: "key", input: key });
    page.send({ t: "invoke", id: 1, channel: "sync" });
    page.send({ t: "key", input: { ...key, key: "s" } });
    page.send({ t: "invoke", id: 2, channel: "sync" });
    await page.reply(2);
    expect(seen).toEqual(["ctrl+z", "request", "ctrl+s", "request"]);
  });
});

describe("one-way messages to the page", () => {
  it("reach the live page and are dropped without one", async () => {
    // No page is connected yet. If this message were queued instead of dropped, it would reach the
    // page ahead of the redo and be the first one that next returns.
    window.send("document-update", { command: "undo" });
    const page = await connectPage();
    window.send("document-update", { command: "redo", data: new Map([["k", 1]]) });
    expect(await page.next((f) => f.t === "message")).toEqual({ t: "message", channel: "document-update", payload: { command: "redo", data: new Map([["k", 1]]) } });
    expect(page.frames).toEqual([]);
  });
});

describe("the ready-to-show hook", () => {
  it("runs once, on the first page connection", async () => {
    let shown = 0;
    window.onReadyToShow(() => shown++);
    // Both connections use the same cookie, as a reloaded page would. The first is fully closed
    // before the second opens, so the count must stay at 1 across a real gap.
    const headers = { Cookie: await fixture.takeCookie(), Origin: fixture.origin };
    const first = await ScriptedPage.connect(fixture.origin, headers);
    first.close();
    await first.closed();
    await ScriptedPage.connect(fixture.origin, headers);
    expect(shown).toBe(1);
  });
});

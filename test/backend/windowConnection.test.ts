import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from "node:fs";
import os from "node:os";
import path from "node:path";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { startBackend } from "../../src/backend/backendEntry.js";
import { ParserManagerStandIn } from "./support/parserManagerStandIn.js";
import { DesktopHost } from "../../src/desktop/host/desktopHost.js";
import { readHostSettings } from "../../src/desktop/host/hostSettings.js";
import { ElementType, UpdateOrigination } from "../../src/model/index.js";
import { editorRequestChannels, windowControlChannels } from "../../src/protocol/index.js";
import { ScriptedDialogs, recordingLog } from "./support/fakeShell.js";
import { openConnection, redeemLaunchUrl, ScriptedWindowClient } from "./support/scriptedWindowClient.js";

/**
 * The message a page posts once it has loaded; leaving out lastFile stands for a page with no file
 * to reopen.
 */
const ready = (lastFile?: string) => ({ command: "ready", origination: UpdateOrigination.APP_READY, data: { lastFile, dummyMetaTag: "dummy1" } });

const running: { host: DesktopHost; folder: string; clients: ScriptedWindowClient[] }[] = [];

// The host tells what it ignores without a browser; that is not what these tests look at.
beforeEach(() => {
  vi.spyOn(console, "log").mockImplementation(() => undefined);
});

afterEach(() => {
  vi.restoreAllMocks();
  // splice empties the list while handing over its entries, so no host is torn down twice. Clients
  // close before the host quits, and the folder goes last because the host's bundle and user data
  // lie in it.
  for (const { host, folder, clients } of running.splice(0)) {
    for (const client of clients) client.close();
    host.quit();
    rmSync(folder, { recursive: true, force: true });
  }
});

/** The real host in `--no-browser` mode with the back end on it; the page is the test. */
async function startHost() {
  // Everything the host reads or stores here is pointed at this folder, which keeps tests apart
  // from each other and from real user settings.
  const folder = mkdtempSync(path.join(os.tmpdir(), "vellumar-connection-"));
  const bundle = path.join(folder, "dist");
  mkdirSync(bundle);
  // A minimal page is enough, because the tests never render it.
  writeFileSync(path.join(bundle, "index.html"), "<!doctype html><html><head></head><body></body></html>");
  const dialogs = new ScriptedDialogs();
  const exits: number[] = [];
  let launchUrl = "";
  const host = new DesktopHost({
    settings: readHostSettings({ VELLUMAR_USER_DATA: path.join(folder, "user") }, ["--no-browser"]),
    bundleFolder: bundle,
    dialogs,
    // The announced line holds the launch URL after some other text, so it is cut from the first
    // "http" to the end. It must have been set before redeemLaunchUrl runs below.
    announce: (line) => (launchUrl = line.slice(line.indexOf("http"))),
    // Recording the code instead of ending the process keeps the test runner alive and lets a test
    // wait for the exit.
    exit: (code) => exits.push(code),
    handleSignals: false,
  });
  const log = recordingLog();
  let manager: ParserManagerStandIn | undefined;
  // The factory keeps a reference to the manager that the back end creates, which is the only way
  // the tests get hold of it.
  const backend = startBackend(host, { log, managerLog: log, makeManager: (context) => (manager = new ParserManagerStandIn(context)) });
  await host.start();
  // The port and the launch URL are used only after the host has started and the back end has
  // opened its window.
  await backend.windowOpened;
  const clients: ScriptedWindowClient[] = [];
  running.push({ host, folder, clients });
  const port = host.server.port;
  const cookie = await redeemLaunchUrl(launchUrl);
  // Each client is noted as soon as it connects, so the teardown closes it even when the test
  // fails later.
  const connect = async () => {
    const client = await ScriptedWindowClient.connect(port, cookie);
    clients.push(client);
    return client;
  };
  return { host, manager: manager as ParserManagerStandIn, backend, dialogs, exits, port, cookie, connect, log };
}

describe("requests over the window connection", () => {
  it("every request channel is answered, and the editor channels reach their operations", async () => {
    const { connect, manager } = await startHost();
    const page = await connect();
    // This channel would close the window in the middle of the loop.
    const skipped = new Set(["window-close"]);
    for (const channel of [...editorRequestChannels, ...windowControlChannels]) {
      if (skipped.has(channel)) continue;
      // No arguments are passed, so handlers must also cope with a missing argument without
      // replying with an error.
      const reply = await page.invoke(channel);
      // The second argument names the channel in the failure message, which the loop would
      // otherwise hide.
      expect(reply, channel).not.toHaveProperty("error");
    }
    expect(manager.operations()).toEqual(
      expect.arrayContaining(["openParserXml", "saveParserXml", "saveTableMapXml", "promptSave", "exportParserKestrand", "exportTableMapXml"]),
    );
    expect((await page.invoke("get-app-version")).value).toBe("2.0.0");
    expect((await page.invoke("get-product-name")).value).toBe("Sablecrest Vellumar");
  });

  it("answers the checks with status words", async () => {
    const { connect } = await startHost();
    const page = await connect();
    expect((await page.invoke("verify-parser-exists", "/tmp/none/acme")).value).toBe("absent");
    // An argument that is not a path gets an empty status word, not an error.
    expect((await page.invoke("verify-parser-exists", { not: "a path" })).value).toBe("");
  });

  it("an editor command on doc-modify reaches the dispatcher and replies nothing", async () => {
    const { connect, manager } = await startHost();
    const page = await connect();
    const command = { command: "samplesPause", origination: UpdateOrigination.SAMPLES_PAUSE, paused: true };
    const reply = await page.invoke("doc-modify", command);
    expect(reply.value).toBeUndefined();
    expect(manager.calls.at(-1)).toEqual({ operation: "onSamplesPause", args: [command] });
  });
});

describe("the conversation on the message port", () => {
  it("a ready posted before the hand-over is delivered once and answered with the table map and the document", async () => {
    const { connect, manager } = await startHost();
    const page = await connect();
    // The order matters here: the ready is posted first and the port handed over afterwards, so
    // the message has to be held until then and must not be lost or delivered twice.
    page.postOnPort(1, ready());
    page.handOverPort(1);
    await page.settle();
    expect(manager.operations().filter((operation) => operation === "handleAppReady")).toHaveLength(1);
    expect(page.messagesOn("document-update")).toEqual([
      { command: "setTableMap", origination: UpdateOrigination.SET_TABLE_MAP, data: { unsaved: false, variables: [] } },
      { command: "setDocument", origination: UpdateOrigination.OPEN_FILE, data: { elementTypes: ElementType.UNDEFINED }, selectEditor: null },
    ]);
  });

  it("keeps the order of port messages and requests, since both travel on one connection", async () => {
    const { connect, manager } = await startHost();
    const page = await connect();
    page.handOverPort(1);
    const modify = { command: "modify", origination: UpdateOrigination.MODIFY, type: ElementType.RULE, element: { name: "r" } };
    const remove = { command: "delete", origination: UpdateOrigination.DELETE, target: { name: "r" } };
    // The port message is not awaited. The request follows at once, and the order of the last two
    // operations shows that it did not overtake the message.
    page.postOnPort(1, modify);
    await page.invoke("doc-modify", remove);
    expect(manager.operations().slice(-2)).toEqual(["onModify", "onDelete"]);
  });

  it("a page reload gives a new port and a new ready, but no new worker and no new initialisation", async () => {
    const { connect, manager } = await startHost();
    const first = await connect();
    first.handOverPort(1);
    first.postOnPort(1, ready("/p/acme/acmemsg-custom.xml"));
    await first.settle();

    // A second connection with the same cookie plays the reloaded page. It again uses port number
    // 1, so the number alone does not tell the two pages' ports apart.
    const reloaded = await connect();
    reloaded.handOverPort(1);
    reloaded.postOnPort(1, ready());
    await reloaded.settle();

    // The filter drops unrelated operations. What is left shows one start and one initialisation
    // for two readies.
    expect(manager.operations().filter((operation) => ["startWorker", "init", "handleAppReady"].includes(operation))).toEqual([
      "startWorker",
      "init",
      "handleAppReady",
      "handleAppReady",
    ]);
    // The new page receives its own table map and document, the same two updates a first page
    // gets.
    expect(reloaded.messagesOn("document-update")).toHaveLength(2);
  });
});

describe("closing from the window's frame", () => {
  it.each([
    ["Cancel", false],
    ["Don't Save", true],
  ])("close-requested runs the close flow; %s closes: %s", async (answer, closes) => {
    const { connect, manager, dialogs, exits, backend } = await startHost();
    const page = await connect();
    // An unsaved parser is what makes the close flow ask. The question shows just the file name,
    // not the whole path.
    manager.unsavedParser = "/p/acme/acmemsg-custom.xml";
    dialogs.answers.push(answer);
    page.closeRequested();
    // A close ends in an exit code, which can be waited for. A cancelled close leaves no such
    // sign, so there the test lets the connection settle and then checks that nothing happened.
    await (closes ? waitUntil(() => exits.length > 0) : page.settle());
    expect(dialogs.asked.map((box) => box.message)).toEqual(["Do you want to save changes made to acmemsg-custom.xml?"]);
    expect(backend.currentWindow()?.isClosed).toBe(closes);
    expect(manager.operations().includes("stopWebWorker")).toBe(closes);
  });
});

describe("what the connection refuses before any handler runs", () => {
  // Each row gets one thing wrong and keeps the rest valid: the wrong-host row, for instance,
  // sends the right origin and cookie. A refusal can therefore be put down to that one value.
  it.each([
    ["no secret", (port: number) => ({ origin: `http://127.0.0.1:${port}` })],
    ["a wrong secret", (port: number) => ({ origin: `http://127.0.0.1:${port}`, cookie: "vlm_session=00" })],
    ["a foreign origin", (port: number, cookie: string) => ({ origin: "http://evil.example", cookie })],
    ["no origin", (_port: number, cookie: string) => ({ cookie })],
    ["a wrong host", (port: number, cookie: string) => ({ origin: `http://127.0.0.1:${port}`, cookie, host: `evil.example:${port}` })],
  ])("%s", async (_case, options) => {
    const { port, cookie, manager } = await startHost();
    // Starting the host already calls the manager, so the count is compared with this starting
    // value instead of zero.
    const before = manager.calls.length;
    await expect(openConnection(port, options(port, cookie))).rejects.toThrow(/403/);
    expect(manager.calls.length).toBe(before);
  });
});

async function waitUntil(done: () => boolean): Promise<void> {
  // Checks every 5 ms and has no limit of its own; if the condition never holds, the test runner's
  // timeout ends the wait.
  while (!done()) await new Promise((resolve) => setTimeout(resolve, 5));
}

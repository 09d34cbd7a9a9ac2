/*
 * Drives the client that sends parser commands to a worker thread, and checks how requests are
 * numbered, answered, timed out and cleaned up. Most tests run against a scripted worker that
 * echoes a parse request as JSON or, steered by the text it is sent, refuses, hangs or exits. When
 * a worker dies, a parse that was cut off is answered as unparsed, other pending commands are
 * rejected by id, and a new worker takes over with the earlier init. The last group runs the
 * compiled worker. Each client is registered on creation so that its thread is ended after the
 * test.
 */
import { once } from "node:events";
import { fileURLToPath } from "node:url";
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { ParseEngineClient, type ParseEngineClientOptions } from "../../../src/backend/engine/parseEngineClient.js";
import { ensureBuiltWorker } from "./builtWorker.js";

const fixture = (name: string) => fileURLToPath(new URL(`../../fixtures/engine/${name}`, import.meta.url));
const scriptedWorker = fixture("scriptedWorker.mjs");
/**
 * The answer for a line whose parse was cut off: a marker list with a single log marker and no
 * device. The caller gets a result it can show instead of an error.
 */
const unparsed = [{ style: "qx-logs-margin none", type: 0, device: "unknown" }];

/**
 * What the scripted worker sends back for a parse: the request's own fields, plus the directory
 * given to init. A replacement worker can report that directory only if init was sent to it again.
 */
interface Echo {
  id: number;
  log: string;
  configDir?: string;
  hasOffsets: boolean;
  offsets?: unknown;
}

/**
 * Clients started by the current test. A client made without startClient would be missing here,
 * and its worker would outlive the test.
 */
const clients: ParseEngineClient[] = [];
function startClient(workerPath = scriptedWorker, options: ParseEngineClientOptions = {}) {
  const client = new ParseEngineClient(workerPath, options);
  clients.push(client);
  return client;
}

const echoOf = async (pending: Promise<string>) => JSON.parse(await pending) as Echo;
/**
 * Sizes of the two tables of pending requests. They have to shrink together, because an id left in
 * either one would be a leak.
 */
const noMaps = (client: ParseEngineClient) => [client.resolvers.size, client.rejectors.size];

beforeEach(() => {
  vi.spyOn(console, "log").mockImplementation(() => undefined);
  vi.spyOn(console, "error").mockImplementation(() => undefined);
});

afterEach(async () => {
  // splice(0) empties the shared list while handing over its clients, so the next test starts with
  // none.
  for (const client of clients.splice(0)) {
    const worker = client.worker;
    client.removeAllListeners();
    if (worker) {
      // The exit listener must be in place before stop, or the event could pass unseen and the
      // wait would never end. A client that has given up has no worker and is skipped.
      const exited = once(worker, "exit");
      client.stop();
      await exited;
    }
  }
  vi.restoreAllMocks();
});

describe("requests", () => {
  it("numbers requests from 0 and sends stop without an id", async () => {
    const client = startClient();
    expect((await echoOf(client.parse("a"))).id).toBe(0);
    expect((await echoOf(client.parse("b"))).id).toBe(1);
    client.stop();
    // Two parses used ids 0 and 1. A stop that took a number would make this 3.
    expect(client.messageCount).toBe(2);
  });

  it.each([
    ["an all-ASCII line, without offsets", "plain", false, undefined],
    [
      "a multi-byte line, with its offsets",
      "aé€x",
      true,
      [
        { offset: 2, utf8Length: 2, utf16Length: 1 },
        { offset: 4, utf8Length: 3, utf16Length: 1 },
      ],
    ],
  ])("sends %s", async (_case, line, hasOffsets, offsets) => {
    // In the second line é fills bytes 2 to 3 and € bytes 4 to 6, counted from 1. Those starts are
    // the offsets expected in the request.
    const echo = await echoOf(startClient().parse(line));
    expect(echo).toMatchObject({ log: line, hasOffsets });
    expect(echo.offsets).toEqual(offsets);
  });

  it("hands the request's bytes over to the worker", async () => {
    const client = startClient();
    // The spy is set after the client has started, so its first recorded call is the highlight
    // request.
    const post = vi.spyOn(client.worker!, "postMessage");
    await client.highlight("<request/>", false);
    const [request, transfer] = post.mock.calls[0] as [{ xml: Uint8Array }, ArrayBuffer[]];
    expect(transfer).toEqual([expect.any(ArrayBuffer)]);
    expect(request.xml.byteLength).toBe(0); // detached: the memory went to the worker
  });
});

describe("replies", () => {
  it.each([
    ["true", true],
    ['"loaded"', "loaded"],
    ["7", 7],
  ])("resolves a success value of %s", async (steer, success) => {
    await expect(startClient().addParser("/p/xmsg.xml", steer)).resolves.toEqual(success);
  });

  it.each(["false", "0", '""', "null", "absent"])("rejects a success value of %s, naming the command and id", async (steer) => {
    const client = startClient();
    // Uses up id 0, so the message below has to carry the id of the failed request itself and not
    // a fixed 0.
    await client.addTableMap("/t.xml", "<m/>");
    await expect(client.addParser("/p/xmsg.xml", steer)).rejects.toThrow("Parse engine command addParsers:1 has failed.");
  });

  it("rejects a failed load with its name", async () => {
    await expect(startClient().load()).rejects.toThrow("Parse engine command load:0 has failed.");
  });

  it.each([
    ["empty data", "", ""],
    ["multi-byte text", "<response error=\"é\"/>", "<response error=\"é\"/>"],
  ])("decodes %s of a data reply", async (_case, xml, text) => {
    // An empty text is a valid data reply and must resolve, unlike the empty success value that is
    // rejected above.
    await expect(startClient().highlight(xml, true)).resolves.toBe(text);
  });

  it("forgets each id once its reply has come", async () => {
    const client = startClient();
    const first = client.reset(true);
    // The catch is attached at once because the second reset may be rejected while the test still
    // waits for the first, and a rejection without a handler would fail the run.
    const second = client.reset(false).catch((error: Error) => error);
    expect(noMaps(client)).toEqual([2, 2]);
    await first;
    expect(noMaps(client)).toEqual([1, 1]);
    await second;
    expect(noMaps(client)).toEqual([0, 0]);
  });
});

describe("a worker that exits on its own", () => {
  it("answers the cut-off parse as unparsed, rejects the rest, and serves on with a new worker", async () => {
    const client = startClient();
    // Takes id 0, so the parse, reset and load below have ids 1, 2 and 3.
    await client.init("/cfg");
    // Registered before the exit is provoked, since the event may come while the test is still
    // looking at the rejections.
    const restarted = once(client, "restarted");
    const parse = client.parse("exit:3");
    const reset = client.reset(true);
    const load = client.load();
    expect(JSON.parse(await parse)).toMatchObject(unparsed);
    await expect(reset).rejects.toThrow("Rejecting pending promise id 2. The parse worker has exited with code: 3");
    await expect(load).rejects.toThrow("Rejecting pending promise id 3. The parse worker has exited with code: 3");
    expect([1, 2, 3].filter((id) => client.resolvers.has(id) || client.rejectors.has(id))).toEqual([]);
    await restarted;
    // The test sends no second init, so /cfg in the echo shows that the client repeated it for the
    // new worker.
    expect(await echoOf(client.parse("next"))).toMatchObject({ log: "next", configDir: "/cfg" });
  });

  it("is given up when it dies again and again before answering", async () => {
    const client = startClient(fixture("brokenWorker.mjs"));
    await vi.waitFor(() => expect(client.isRunning()).toBe(false), { timeout: 20_000 });
    // The message has no id because the request is refused before it is numbered and sent.
    await expect(client.meta()).rejects.toThrow("Parse engine command meta was not sent: the parse worker is not running.");
    expect(console.error).toHaveBeenCalledWith("[ParseEngineClient]", expect.stringContaining("giving up"));
  });
});

describe("the watchdog", () => {
  it.each([
    ["an injected bound", { parseTimeoutMs: 20 }, undefined],
    ["the parse timeout setting", {}, "20"],
  ])("replaces a worker that stops answering a parse, with %s, and sends the lines behind it again", async (_case, options, setting) => {
    vi.stubEnv("VELLUMAR_PARSE_TIMEOUT_MS", setting);
    const client = startClient(scriptedWorker, options);
    // The setting is taken away again right after the client is made, so it counts only if the
    // client has read it by then.
    vi.unstubAllEnvs();
    await client.init("/cfg");
    const restarted = once(client, "restarted");
    // The hanging line has id 1, the meta request 2 and the line behind it 3. When the worker is
    // replaced, 1 is answered as unparsed, 2 is rejected, and 3 is sent again and really parsed.
    const hanging = client.parse("hang");
    const behind = client.meta();
    const lineBehind = client.parse("behind");
    expect(JSON.parse(await hanging)).toMatchObject(unparsed);
    await expect(behind).rejects.toThrow(/^Rejecting pending promise id 2\. The parse worker has exited with code: 1$/);
    expect(await echoOf(lineBehind)).toMatchObject({ log: "behind", configDir: "/cfg" });
    expect(console.error).toHaveBeenCalledWith("[ParseEngineClient]", expect.stringMatching(/^Parse engine command parse:1 has had no reply within 20 ms/));
    await restarted;
    expect(await echoOf(client.parse("next"))).toMatchObject({ log: "next", configDir: "/cfg" });
  });

  it("gives up on an init that never answers, under the general bound rather than the parse bound", async () => {
    // The two bounds are far apart on purpose: under the parse bound of ten minutes the init would
    // outlast the test.
    const client = startClient(scriptedWorker, { timeoutMs: 20, parseTimeoutMs: 600_000 });
    await expect(client.init("hang")).rejects.toThrow(/^Rejecting pending promise id 0\. The parse worker has exited with code: \d+$/);
    // A worker that cannot complete its init is not replaced without end; after the attempts fail
    // the client stays down.
    await vi.waitFor(() => expect(client.isRunning()).toBe(false), { timeout: 20_000 });
  });
});

describe("stop", () => {
  it("ends the worker for good: pending callers are rejected and later requests fail at once", async () => {
    const client = startClient();
    const worker = client.worker!;
    const restarted = vi.fn();
    client.on("restarted", restarted);
    await client.reset(true);
    const exited = once(worker, "exit");
    client.stop();
    // Sent after stop but before the thread has ended, so it is accepted with id 1 and rejected
    // only when the worker exits.
    const late = client.meta();
    await exited;
    await expect(late).rejects.toThrow("Rejecting pending promise id 1. The parse worker has exited with code: 0");
    expect(client.isRunning()).toBe(false);
    await expect(client.load()).rejects.toThrow("was not sent");
    expect(() => client.stop()).not.toThrow();
    // A requested stop must not look like a crash, or the client would start a new worker.
    expect(restarted).not.toHaveBeenCalled();
  });
});

describe("the parse worker in its thread", () => {
  // Filled in by beforeAll, so tests have to read it inside their bodies; while they are being
  // collected it is still empty. The long limit on the hook leaves time for a build.
  let workerPath = "";
  beforeAll(() => {
    workerPath = ensureBuiltWorker();
  }, 180_000);

  it("answers init and a multi-byte line with a marker list that ends in the line's log marker", async () => {
    const client = startClient(workerPath);
    await expect(client.init("/cfg")).resolves.toBe(true);
    const markers = JSON.parse(await client.parse("José 😀 ok"));
    expect(markers.at(-1)).toMatchObject({ type: 0, style: expect.stringMatching(/^qx-logs-margin /) });
    expect(markers.filter((marker: { type: number }) => marker.type === 0)).toHaveLength(1);
  });

  it("replaces a worker killed in the middle of a parse, and the next parse answers", async () => {
    const client = startClient(workerPath);
    await client.init("/cfg");
    const restarted = once(client, "restarted");
    const cutOff = client.parse("a line");
    await client.worker!.terminate();
    // The kill may come before or after the worker has answered. Both outcomes end in a log marker
    // of type 0, so nothing more is checked.
    expect(JSON.parse(await cutOff).at(-1)).toMatchObject({ type: 0 });
    await restarted;
    expect(client.isRunning()).toBe(true);
    expect(JSON.parse(await client.parse("the next line")).at(-1)).toMatchObject({ type: 0, device: "unknown" });
  });

  it("skips a runaway expression after cutting its line, answers the lines behind it, and runs it again once the parser changes", async () => {
    // Well above what a line of this parser takes, also on a loaded machine.
    const client = startClient(workerPath, { parseTimeoutMs: 1500 });
    // The word before the payload picks the message: EVT leads to M1, whose variable v has the
    // costly expression, and OK to M2, which does not use it. The extra XML lets a later load
    // differ in one point.
    const parser = (extra = "") =>
      `<DEVICEMESSAGES name="demo"><HEADER id1="H1" content="&lt;messageid&gt; &lt;!payload&gt;"/>` +
      `<MESSAGE id1="M1" id2="EVT" content="&lt;v&gt;"/><MESSAGE id1="M2" id2="OK" content="&lt;w&gt;"/>` +
      `<VARTYPE name="v" regex="(a+)+\\1$"/>${extra}</DEVICEMESSAGES>`;
    // The c after the forty a's keeps the expression from reaching its end, so it tries the very
    // many ways of splitting the a's between the two nested repeats.
    const runaway = `EVT ${"a".repeat(40)}c`;
    const staticItem = (markers: { name?: string; value?: string; type: number }[], name: string) => markers.find((marker) => marker.name === name && marker.type === 2)?.value;
    const logMarker = (markers: { message?: string; type: number }[]) => markers.at(-1);
    const stopped = "type v: expression stopped after 1.5 s and skipped until the parser changes";
    // Counts over the whole test, as the console spy is not cleared in between. The expected
    // totals are therefore 1 after the first cut, still 1 after the sample logs, and 2 after the
    // parser change.
    const cuts = () => vi.mocked(console.error).mock.calls.filter(([, text]) => String(text).includes("has had no reply within 1500 ms")).length;

    await client.init("/cfg");
    await client.reset(false);
    await client.addParser("/parsers/demo/demomsg-custom.xml", parser());
    await client.load();
    // Both lines are sent without waiting, so the second is queued behind the one that hangs and
    // has to be answered by the next worker.
    const [cut, behind] = await Promise.all([client.parse(runaway), client.parse("OK fine")]);
    expect(staticItem(JSON.parse(cut), "parse.error")).toBe(stopped);
    expect(logMarker(JSON.parse(behind))).toMatchObject({ header: "H1", message: "M2" });
    expect(cuts()).toBe(1);

    // Sample logs are no change of the parser: the variant stays skipped.
    await client.reset(true);
    await client.addParser("/parsers/demo/demomsg-custom.xml", parser("<Sample>EVT a</Sample>"));
    await client.load();
    expect(staticItem(JSON.parse(await client.parse(runaway)), "parse.error")).toBe(stopped);
    expect(cuts()).toBe(1);

    await client.reset(true);
    // A new message is a change of the parser, although v itself stays the same. The skip is
    // lifted, the expression runs into the bound once more, and a second cut is counted.
    await client.addParser("/parsers/demo/demomsg-custom.xml", parser('<MESSAGE id1="M3" id2="OTHER" content="&lt;w&gt;"/>'));
    await client.load();
    expect(staticItem(JSON.parse(await client.parse(runaway)), "parse.error")).toBe(stopped);
    expect(cuts()).toBe(2);
  }, 60_000);

  it("stops with code 0", async () => {
    const client = startClient(workerPath);
    // The array is evaluated from the left, so the exit listener is set before stop is called.
    // once resolves to the list of event arguments, hence [0] and not 0.
    const [code] = await Promise.all([once(client.worker!, "exit"), client.stop()]);
    expect(code).toEqual([0]);
    expect(client.isRunning()).toBe(false);
  });
});

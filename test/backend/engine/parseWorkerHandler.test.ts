/*
 * Drives ParseWorkerHandler through its receive method, with a fake engine in place of the real
 * one and plain arrays in place of the thread's message channel. The harness feeds the handler a
 * loader, and the handler calls it when an init request arrives, so tests of a running engine send
 * init first. Requests then go in one at a time through send, which waits for receive to finish
 * and hands back the newest reply. The checks cover three outputs: the reply objects, the buffers
 * listed for transfer, and the lines written to the mocked console.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { getMultiByteOffsets } from "../../../src/protocol/index.js";
import { ParseWorkerHandler, type WorkerEngine } from "../../../src/backend/engine/parseWorkerHandler.js";
import { EngineCommand, type WorkerReply, type WorkerRequest } from "../../../src/protocol/index.js";

const utf8 = (text: string) => new TextEncoder().encode(text);
/**
 * The cast is needed because some replies carry success instead of data. An undefined reply throws
 * here, which fails the test.
 */
const textOf = (reply: WorkerReply | undefined) => new TextDecoder().decode((reply as { data: Uint8Array }).data);
/**
 * Compared with toMatchObject, which ignores extra properties of a marker but demands the same
 * array length, so an unparsed line must yield exactly one marker.
 */
const unparsed = [{ style: "qx-logs-margin none", type: 0, device: "unknown" }];

/**
 * Builds new mocks on each call, so call records don't leak between tests. The overrides are
 * spread last and therefore win. The defaults mix booleans with the number 1 on purpose of the
 * pass-through test, which tells the two apart.
 */
function fakeEngine(overrides: Partial<WorkerEngine> = {}): WorkerEngine {
  return {
    init: vi.fn(),
    reset: vi.fn(() => false),
    addParser: vi.fn(() => true),
    addTableMap: vi.fn(() => 1),
    load: vi.fn(() => true),
    parseToObject: vi.fn(() => ({ "device.type": { value: "xyz", type: "meta" } })),
    highlight: vi.fn(() => "<response/>"),
    meta: vi.fn(() => "[]"),
    ...overrides,
  };
}

/**
 * The entries of replies and transfers belong together by index, since both are pushed in the same
 * postReply call. The loader isn't run here but handed to the handler.
 */
function harness(load: () => Promise<WorkerEngine> = async () => fakeEngine()) {
  const replies: WorkerReply[] = [];
  const transfers: ArrayBuffer[][] = [];
  const exit = vi.fn();
  const handler = new ParseWorkerHandler(load, {
    postReply: (reply, transfer) => {
      replies.push(reply);
      transfers.push(transfer);
    },
    exit,
  });
  // Returns the last reply recorded so far, not necessarily one to this request: after a request
  // that gets no answer it would be an older reply, or undefined if there is none. Tests of
  // silence therefore look at replies itself.
  const send = async (request: WorkerRequest | Record<string, unknown>) => {
    await handler.receive(request);
    return replies.at(-1);
  };
  return { handler, replies, transfers, exit, send };
}

/**
 * Leaves the offsets key out altogether, rather than sending an empty list, when the line has no
 * multi-byte offsets.
 */
const parseRequest = (id: number, line: string): WorkerRequest => {
  const offsets = getMultiByteOffsets(line);
  return offsets.length > 0 ? { command: EngineCommand.parse, id, log: utf8(line), offsets } : { command: EngineCommand.parse, id, log: utf8(line) };
};

// The spies keep the handler's logging out of the test output and also record it, so tests can
// assert on the exact prefix and text.
beforeEach(() => {
  vi.spyOn(console, "log").mockImplementation(() => undefined);
  vi.spyOn(console, "debug").mockImplementation(() => undefined);
  vi.spyOn(console, "error").mockImplementation(() => undefined);
});
afterEach(() => vi.restoreAllMocks());

describe("init", () => {
  it("loads the engine, hands it the configuration folder and replies success", async () => {
    const engine = fakeEngine();
    const { send } = harness(async () => engine);
    expect(await send({ command: EngineCommand.init, id: 0, configDir: "/cfg" })).toEqual({ command: EngineCommand.init, id: 0, success: true });
    expect(engine.init).toHaveBeenCalledWith("/cfg");
    expect(console.log).toHaveBeenCalledWith("[ParseWorker]", "Parse engine init: /cfg");
  });

  // In the second case the loader succeeds and only init throws. That fake's load would return
  // true, so the failed load request at the end proves that the handler did not keep the engine.
  it.each([
    ["the engine cannot be loaded", async () => Promise.reject(new Error("no module"))],
    ["the engine's init throws", async () => fakeEngine({ init: () => { throw new Error("bad folder"); } })],
  ])("replies failure when %s, and leaves no engine behind", async (_case, load) => {
    const { send } = harness(load);
    expect(await send({ command: EngineCommand.init, id: 0, configDir: "/cfg" })).toMatchObject({ success: false });
    expect(console.error).toHaveBeenCalledWith("[ParseWorker]", expect.stringMatching(/^Parse Worker init failed: Error: (no module|bad folder)$/));
    expect(await send({ command: EngineCommand.load, id: 1 })).toMatchObject({ success: false });
  });

  it("keeps requests that arrive while the engine loads behind init", async () => {
    // The Promise constructor runs its callback at once, so the placeholder has been replaced by
    // the real resolve before finishLoading is called.
    let finishLoading: (engine: WorkerEngine) => void = () => undefined;
    const loading = new Promise<WorkerEngine>((resolve) => (finishLoading = resolve));
    const { handler, replies } = harness(() => loading);
    // Neither call is awaited yet: the parse has to arrive while the loader is still pending. If
    // it overtook init, the ids would come out as 1, 0 and the line would be answered as unparsed.
    const initDone = handler.receive({ command: EngineCommand.init, id: 0, configDir: "/cfg" });
    const parseDone = handler.receive(parseRequest(1, "line"));
    finishLoading(fakeEngine());
    await Promise.all([initDone, parseDone]);
    expect(replies.map((reply) => reply.id)).toEqual([0, 1]);
    expect(JSON.parse(textOf(replies[1])).at(-1)).toMatchObject({ style: "qx-logs-margin device", device: "xyz" });
  });
});

describe("requests without an engine", () => {
  // toEqual also pins the shape of each answer: the commands that return text answer with zero
  // bytes and no success field, the others with success false and no data.
  it.each([
    [{ command: EngineCommand.reset, id: 3, keepParsers: true }, { success: false }],
    [{ command: EngineCommand.load, id: 3 }, { success: false }],
    [{ command: EngineCommand.addParsers, id: 3, parser: { name: "/p/xmsg.xml", xml: utf8("<x/>") } }, { success: false }],
    [{ command: EngineCommand.addTableMaps, id: 3, tableMap: { name: "/t.xml", xml: utf8("<m/>") } }, { success: false }],
    [{ command: EngineCommand.highlight, id: 3, xml: utf8("<r/>"), useConfigMeta: false }, { data: new Uint8Array(0) }],
    [{ command: EngineCommand.meta, id: 3 }, { data: new Uint8Array(0) }],
  ] as [WorkerRequest, object][])("command %# answers %j", async (request, answer) => {
    const { send } = harness();
    expect(await send(request)).toEqual({ command: request.command, id: 3, ...answer });
  });

  it("answers a parse with the markers of an unparsed line", async () => {
    const { send } = harness();
    expect(JSON.parse(textOf(await send(parseRequest(4, "line"))))).toMatchObject(unparsed);
  });
});

describe("requests with an engine", () => {
  // Uses up id 0 for init, so the tests number their own requests from 1.
  async function started(engine: WorkerEngine) {
    const setup = harness(async () => engine);
    await setup.send({ command: EngineCommand.init, id: 0, configDir: "/cfg" });
    return setup;
  }

  // The fake's reset returns false, yet the reply must say true. Only the keepParsers argument has
  // to reach the engine.
  it("replies reset's success without looking at the engine's own answer", async () => {
    const engine = fakeEngine();
    const { send } = await started(engine);
    expect(await send({ command: EngineCommand.reset, id: 1, keepParsers: true })).toMatchObject({ success: true });
    expect(engine.reset).toHaveBeenCalledWith(true);
  });

  // The numbers 1 and 0 must come back as numbers. Converting them to true and false in the
  // handler would break these expectations.
  it("passes the engine's answers of load and the adds through", async () => {
    const engine = fakeEngine({ load: vi.fn(() => 0) });
    const { send } = await started(engine);
    const xml = utf8("<DEVICEMESSAGES/>");
    expect(await send({ command: EngineCommand.addParsers, id: 1, parser: { name: "/p/xmsg.xml", xml } })).toMatchObject({ success: true });
    expect(await send({ command: EngineCommand.addTableMaps, id: 2, tableMap: { name: "/t.xml", xml } })).toMatchObject({ success: 1 });
    expect(await send({ command: EngineCommand.load, id: 3 })).toMatchObject({ success: 0 });
    expect(engine.addParser).toHaveBeenCalledWith("/p/xmsg.xml", xml);
  });

  // The transfer list must name the buffer behind the reply's own data, because a transferred
  // buffer is moved to the receiver instead of copied.
  it("replies the engine's texts as UTF-8 bytes whose memory is handed over", async () => {
    const engine = fakeEngine({ highlight: vi.fn(() => "<response error=\"é\"/>") });
    const { send, transfers } = await started(engine);
    const reply = await send({ command: EngineCommand.highlight, id: 1, xml: utf8("<r/>"), useConfigMeta: true });
    expect(textOf(reply)).toBe("<response error=\"é\"/>");
    expect(transfers.at(-1)).toEqual([(reply as { data: Uint8Array }).data.buffer]);
    expect(engine.highlight).toHaveBeenCalledWith(utf8("<r/>"), true);
  });

  // The engine counts UTF-8 bytes from 0 with an exclusive end, while markers count UTF-16 units
  // from 1. For Zürich, byte 22 has one extra byte before it (é), giving index 21 and column 22;
  // its end, byte 29, has two (é and ü), giving 27 and column 28.
  it("turns a multi-byte line's byte ranges into 16-bit columns", async () => {
    const line = "LOGIN user=José city=Zürich";
    const engine = fakeEngine({
      parseToObject: () => ({
        "msg.id": { value: "LOGIN", type: "meta" },
        u: { value: "José", type: "variable", begin: 11, end: 16 },
        c: { value: "Zürich", type: "variable", begin: 22, end: 29 },
      }),
    });
    const { send } = await started(engine);
    const markers = JSON.parse(textOf(await send(parseRequest(1, line))));
    // Keeps the two variable entries and drops the marker made from msg.id, which has no byte
    // range.
    expect(markers.filter((marker: { type: number }) => marker.type === 1).map(({ name, begin, end }: { name: string; begin: number; end: number }) => [name, begin, end])).toEqual([
      ["u", 12, 16],
      ["c", 22, 28],
    ]);
    // Ties the expected columns to the text: José is at indexes 11 to 15, one less than the
    // marker's 12 and 16.
    expect(line.slice(11, 15)).toBe("José");
  });

  // Whatever goes wrong in the engine, the parse still gets a normal reply, and the reason goes to
  // the log along with the request's id, here parse:1.
  it.each([
    ["an empty answer", () => undefined],
    ["an answer that is not an object", () => "not json"],
    ["an engine that throws", () => { throw new Error("stuck"); }],
  ])("answers the line as unparsed after %s, and logs why", async (_case, parseToObject) => {
    const { send } = await started(fakeEngine({ parseToObject }));
    expect(JSON.parse(textOf(await send(parseRequest(1, "line"))))).toMatchObject(unparsed);
    expect(console.error).toHaveBeenCalledWith("[ParseWorker]", expect.stringMatching(/^parse:1 answered as unparsed: /));
  });

  // The load sent afterwards shows that a throwing request neither discards the engine nor blocks
  // the requests behind it.
  it("replies failure when an add throws, and goes on serving", async () => {
    const { send } = await started(fakeEngine({ addParser: () => { throw new Error("bad xml"); } }));
    expect(await send({ command: EngineCommand.addParsers, id: 1, parser: { name: "/p", xml: utf8("<") } })).toMatchObject({ success: false });
    expect(await send({ command: EngineCommand.load, id: 2 })).toMatchObject({ success: true });
  });
});

describe("stop and unknown commands", () => {
  // No init comes first, so stopping must work without an engine.
  it("stops the thread with code 0 without a reply", async () => {
    const { send, replies, exit } = harness();
    await send({ command: EngineCommand.stop });
    expect(exit).toHaveBeenCalledWith(0);
    expect(replies).toEqual([]);
    expect(console.log).toHaveBeenCalledWith("[ParseWorker]", "Parse worker stopped");
  });

  // Covers an unknown command number as well as values that aren't objects at all. A handler that
  // read command from null would throw, and the awaited send would fail the test.
  it.each([[{ command: 42, id: 1 }], [null], ["text"]])("does not answer %j", async (request) => {
    const { send, replies } = harness();
    await send(request as Record<string, unknown>);
    expect(replies).toEqual([]);
  });
});

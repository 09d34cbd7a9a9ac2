/*
 * Checks how the messaging context turns the page's calls into channel requests, and pushed
 * messages into listener calls. A FakePageRuntime takes the place of the transport: it records
 * invokes, ports and hand-overs, replies per channel from a map and delivers pushes synchronously.
 * The groups cover the single message port, requests whose reply is dropped, requests that pass
 * the reply to a callback, and listeners.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { createMessagingContext } from "../../../src/backend/bridge/messagingContext.js";
import type { EditorCommand, PatternResultBatch } from "../../../src/protocol/index.js";
import { FakePageRuntime, settle } from "./fakePageRuntime.js";

const ready = { command: "ready", origination: 21, data: { dummyMetaTag: "m" } } as EditorCommand;
const batch = { command: "results", op: "patternResults", results: [], origination: 16, iterationId: 3, startIndex: 0, total: 0 } as PatternResultBatch;

afterEach(() => vi.restoreAllMocks());

describe("the message port", () => {
  it("is one pair for the page: commands posted before the hand-over go on the port that is handed over", () => {
    const runtime = new FakePageRuntime();
    const context = createMessagingContext(runtime);
    context.postMessage(ready);
    context.addMessageChannel();
    context.postMessage({ ...ready, command: "samplesPause" } as EditorCommand);
    // If addMessageChannel made a port of its own, the earlier "ready" would sit on one that is
    // never handed over.
    expect(runtime.ports).toHaveLength(1);
    expect(runtime.handedOver).toEqual([runtime.ports[0]]);
    expect(runtime.ports[0].posted.map((command) => (command as EditorCommand).command)).toEqual(["ready", "samplesPause"]);
  });

  it("is handed over once however often the page asks", () => {
    const runtime = new FakePageRuntime();
    const context = createMessagingContext(runtime);
    context.addMessageChannel();
    context.addMessageChannel();
    expect(runtime.handedOver).toHaveLength(1);
  });
});

describe("requests whose reply is ignored", () => {
  it.each([
    ["postDocModify", "doc-modify", ready],
    ["createNewParser", "create-parser-response", { deviceType: "acme" }],
    ["importNewParser", "import-parser-response", { parserFile: "/a.kestrand", deviceLocation: "/p", parserNameFromXml: "acme" }],
    ["importTableMap", "import-table-map-response", "/t/table-map.xml"],
  ])("%s requests %s with its argument", (call, channel, arg) => {
    const runtime = new FakePageRuntime();
    // Calling by the name in the row needs this looser type; a misspelt name would surface only at
    // run time, as a call of undefined.
    const context = createMessagingContext(runtime) as unknown as Record<string, (arg: unknown) => void>;
    context[call](arg);
    // Comparing the whole list also rules out a second request, and args shows that the argument
    // travels as one value.
    expect(runtime.invoked).toEqual([{ channel, args: [arg] }]);
  });
});

describe("requests that answer a callback", () => {
  it.each([
    ["selectFolderPath", "select-folder-path", [], "/home/u/p"],
    ["checkIfParserExists", "verify-parser-exists", ["/p/acme"], "replace"],
    ["checkImportErrors", "check-import-errors", [{ parserFile: "/a.kestrand", deviceLocation: "/p" }], "acme"],
    ["getProductVersion", "get-app-version", [], "2.0.0"],
    ["getProductName", "get-product-name", [], "Sablecrest Vellumar"],
  ])("%s asks %s and hands the reply on", async (call, channel, args, reply) => {
    const runtime = new FakePageRuntime();
    runtime.replies.set(channel, reply);
    const callback = vi.fn();
    (createMessagingContext(runtime) as unknown as Record<string, (...rest: unknown[]) => void>)[call](...args, callback);
    // The reply comes through a promise, so the callback cannot have run yet; settle waits one
    // timer turn for it.
    await settle();
    // A call without arguments of its own still sends one explicit undefined, so an empty list in
    // the row becomes [undefined] here.
    expect(runtime.invoked).toEqual([{ channel, args: args.length > 0 ? args : [undefined] }]);
    expect(callback).toHaveBeenCalledWith(reply);
  });

  // The callback must be answered even when the request fails, or the page would wait for good.
  // The two checks answer with an empty string, the folder choice with undefined.
  it.each([
    ["checkIfParserExists", "verify-parser-exists", ["/p/acme"], ""],
    ["checkImportErrors", "check-import-errors", [{ parserFile: "/a.kestrand", deviceLocation: "/p" }], ""],
    ["selectFolderPath", "select-folder-path", [], undefined],
  ])("%s answers as a failed handler when the request fails", async (call, channel, args, answer) => {
    vi.spyOn(console, "error").mockImplementation(() => undefined);
    const runtime = new FakePageRuntime();
    // An Error stored as the reply makes the fake's invoke reject.
    runtime.replies.set(channel, new Error("connection closed"));
    const callback = vi.fn();
    (createMessagingContext(runtime) as unknown as Record<string, (...rest: unknown[]) => void>)[call](...args, callback);
    await settle();
    expect(callback).toHaveBeenCalledWith(answer);
  });
});

describe("listeners", () => {
  it.each([
    ["onDocumentUpdate", "document-update", { command: "undo", origination: 26 }],
    ["onCreateNewParser", "create-parser-request", { showModal: true, defaultLocation: "/cfg/devices" }],
    ["onImportNewParser", "import-parser-request", { showModal: true, defaultLocation: "/cfg/devices" }],
  ])("%s hands its listener the payload of %s", (call, channel, payload) => {
    const runtime = new FakePageRuntime();
    const listener = vi.fn();
    (createMessagingContext(runtime) as unknown as Record<string, (listener: unknown) => void>)[call](listener);
    runtime.push(channel, payload);
    // The push runs its listeners synchronously, so no settle is needed. The listener gets the
    // payload alone, with no event in front of it.
    expect(listener.mock.calls).toEqual([[payload]]);
  });

  it("onImportTableMap calls its listener without argument", () => {
    const runtime = new FakePageRuntime();
    const listener = vi.fn();
    createMessagingContext(runtime).onImportTableMap(listener);
    runtime.push("import-table-map-request", { unexpected: true });
    // The empty inner list stands for one call with no arguments at all: the pushed payload must
    // not leak through to the listener.
    expect(listener.mock.calls).toEqual([[]]);
  });

  it("the pattern-result listener receives the channel event first, then the batch", () => {
    const runtime = new FakePageRuntime();
    const listener = vi.fn();
    createMessagingContext(runtime).onPatternParseResult(listener);
    runtime.push("pattern-result", batch);
    // Unlike the other listeners, this one takes two arguments, an object with the channel name
    // and then the batch; a listener reading its first argument as the batch would get the wrong
    // object.
    expect(listener.mock.calls).toEqual([[{ channel: "pattern-result" }, batch]]);
  });

  it("offPatternParseResult with the same listener stops further batches, and only for it", () => {
    const runtime = new FakePageRuntime();
    const context = createMessagingContext(runtime);
    const stopped = vi.fn();
    const kept = vi.fn();
    context.onPatternParseResult(stopped);
    context.onPatternParseResult(kept);
    runtime.push("pattern-result", batch);
    // The subscription has to be found by the listener function itself. The first batch reaches
    // both listeners and the second only the kept one, hence the counts 1 and 2.
    context.offPatternParseResult(stopped);
    runtime.push("pattern-result", batch);
    expect(stopped).toHaveBeenCalledTimes(1);
    expect(kept).toHaveBeenCalledTimes(2);
  });
});

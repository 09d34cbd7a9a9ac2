/*
 * Drives the page's runtime through a fake socket, checking the frames it sends and how it reacts
 * to those it receives. `setUp` wires a fresh runtime to a `FakeSocket`, whose `sent` holds the
 * decoded outgoing frames, while tests play the host with `deliver` and `emit`. The socket begins
 * unopened, so a test that expects frames must call `open`. Request ids are read back from `sent`
 * to build matching replies.
 */
import { describe, expect, it } from "vitest";
import { createPageRuntime, type SocketLike } from "../../../src/desktop/page/createPageRuntime.js";
import { decodePageFrame, encodeFrame, type HostFrame, type PageFrame } from "../../../src/protocol/hostWire.js";

class FakeSocket implements SocketLike {
  /**
   * These are the standard WebSocket state numbers: 0 is connecting, and `open` moves it to 1.
   */
  readyState = 0;
  readonly sent: PageFrame[] = [];
  private readonly listeners = new Map<string, ((event?: unknown) => void)[]>();

  send(text: string): void {
    this.sent.push(decodePageFrame(text)!);
  }
  addEventListener(type: string, listener: (event: { data: unknown }) => void): void {
    // Stores a new array instead of pushing, so a listener added during `emit` does not join the
    // round in progress.
    this.listeners.set(type, [...(this.listeners.get(type) ?? []), listener as (event?: unknown) => void]);
  }
  emit(type: string, event?: unknown): void {
    for (const listener of this.listeners.get(type) ?? []) listener(event);
  }
  open(): void {
    // The state changes before the event, so a listener that sends on open already sees an open
    // socket.
    this.readyState = 1;
    this.emit("open");
  }
  deliver(frame: HostFrame): void {
    this.emit("message", { data: encodeFrame(frame) });
  }
}

function setUp(snapshot: Record<string, unknown> = {}) {
  const socket = new FakeSocket();
  const busy: boolean[] = [];
  const runtime = createPageRuntime({ socket, storeSnapshot: snapshot, setBusy: (on) => busy.push(on) });
  return { socket, runtime, busy };
}

describe("the page's connection", () => {
  it("keeps what was sent before the socket opened, in order", () => {
    const { socket, runtime } = setUp();
    const port = runtime.createPort();
    port.postMessage({ command: "ready" });
    void runtime.invoke("doc-modify", { command: "modify" });
    runtime.handOverPort(port);
    expect(socket.sent).toEqual([]);
    socket.open();
    // Port posts, requests and hand-overs keep one common order, that of the calls above.
    expect(socket.sent.map((f) => f.t)).toEqual(["port-post", "invoke", "port-hand-over"]);
  });

  it("resolves a request with its reply and rejects it with an error reply", async () => {
    const { socket, runtime } = setUp();
    socket.open();
    const ok = runtime.invoke("get-app-version");
    const bad = runtime.invoke("broken");
    const [first, second] = socket.sent as { id: number }[];
    // The second request is answered first, so matching replies by arrival instead of by id would
    // settle the wrong promises.
    socket.deliver({ t: "reply", id: second.id, error: "failed" });
    socket.deliver({ t: "reply", id: first.id, value: "2.0.0" });
    await expect(ok).resolves.toBe("2.0.0");
    await expect(bad).rejects.toThrow("failed");
  });

  it("rejects what waits for a reply when the connection closes", async () => {
    const { socket, runtime } = setUp();
    socket.open();
    const waiting = runtime.invoke("select-folder-path");
    // No reply was delivered, so without a rejection here the caller would wait forever.
    socket.emit("close");
    await expect(waiting).rejects.toThrow();
  });

  it("hands each one-way message and port message to its own listeners", () => {
    const { socket, runtime, busy } = setUp();
    socket.open();
    const updates: unknown[] = [];
    const onPort: unknown[] = [];
    const stop = runtime.on("document-update", (payload) => updates.push(payload));
    const port = runtime.createPort();
    port.onMessage((data) => onPort.push(data));
    // Of these frames, only this one reaches `updates`: the next is on another channel, port 999
    // is not the port created here, and the "redo" arrives after `stop`.
    socket.deliver({ t: "message", channel: "document-update", payload: { command: "undo" } });
    socket.deliver({ t: "message", channel: "pattern-result", payload: {} });
    socket.deliver({ t: "port-message", port: 999, data: "not ours" });
    socket.deliver({ t: "busy", on: true });
    stop();
    socket.deliver({ t: "message", channel: "document-update", payload: { command: "redo" } });
    expect(updates).toEqual([{ command: "undo" }]);
    expect(onPort).toEqual([]);
    expect(busy).toEqual([true]);
  });

  it("answers the file picker with a path, or nothing when cancelled", async () => {
    const { socket, runtime } = setUp();
    socket.open();
    const chosen = runtime.pickFile("Select File", [{ name: "Logs", extensions: ["log"] }]);
    const cancelled = runtime.pickFile("Select File");
    const [a, b] = socket.sent as { id: number; title: string }[];
    expect(a).toMatchObject({ t: "pick-file", title: "Select File", filters: [{ name: "Logs", extensions: ["log"] }] });
    socket.deliver({ t: "reply", id: a.id, value: "/var/log/a.log" });
    // A reply with neither value nor error resolves to undefined, which tells cancelling apart
    // from failing.
    socket.deliver({ t: "reply", id: b.id });
    await expect(chosen).resolves.toBe("/var/log/a.log");
    await expect(cancelled).resolves.toBeUndefined();
  });
});

describe("the waiting posts before what the page sends", () => {
  it.each([
    ["a request", (r: ReturnType<typeof setUp>["runtime"]) => void r.invoke("save-file")],
    ["a one-way message", (r: ReturnType<typeof setUp>["runtime"]) => r.send("some-channel")],
    ["a port message", (r: ReturnType<typeof setUp>["runtime"]) => r.createPort().postMessage({ command: "samplesPause" })],
    ["a forwarded shortcut", (r: ReturnType<typeof setUp>["runtime"]) => r.forwardKey({ type: "keyDown", key: "s", control: true, meta: false, shift: false, alt: false, isAutoRepeat: false })],
    ["the page going away", (r: ReturnType<typeof setUp>["runtime"]) => r.beforeUnload()],
  ])("go out before %s", (_name, act) => {
    const { socket, runtime } = setUp();
    socket.open();
    // The delay is 500 ms but `act` runs at once, so finding this post first in `sent` shows that
    // the act pushed it out. Sending it calls `invoke`, which itself sends waiting posts first, so
    // that nested round must not send it twice.
    runtime.waitingPosts.arm("xml", 500, () => void runtime.invoke("doc-modify", { command: "xmlUpdate" }));
    act(runtime);
    const [first, second] = socket.sent;
    expect(first).toMatchObject({ t: "invoke", channel: "doc-modify", arg: { command: "xmlUpdate" } });
    expect(second).toBeDefined();
    expect(runtime.waitingPosts.isWaiting("xml")).toBe(false);
  });
});

describe("the page's store", () => {
  it("reads the snapshot synchronously and writes changes over the connection", () => {
    const { socket, runtime } = setUp({ "last-parser-file-xml": "/p/a.xml", broken: 3 });
    socket.open();
    expect(runtime.store.getItem("last-parser-file-xml")).toBe("/p/a.xml");
    // A snapshot value that is not a string reads as null, like an absent key. `constructor` below
    // exists only as an inherited name and must read as absent too.
    expect(runtime.store.getItem("broken")).toBeNull();
    expect(runtime.store.getItem("constructor")).toBeNull();
    runtime.store.setItem("eula", "yes");
    // Setting an unchanged value sends nothing, nor does removing an absent key, so four calls
    // leave two frames.
    runtime.store.setItem("eula", "yes");
    runtime.store.removeItem("last-parser-file-xml");
    runtime.store.removeItem("never-there");
    expect(runtime.store.getItem("eula")).toBe("yes");
    expect(socket.sent).toEqual([
      { t: "store-set", key: "eula", value: "yes" },
      { t: "store-remove", key: "last-parser-file-xml" },
    ]);
  });
});

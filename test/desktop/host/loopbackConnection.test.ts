/*
 * Exercises a started host's loopback server through real HTTP requests and scripted window
 * connections, from page loads and refusals to requests, ports, reconnects and the page's own
 * frames. beforeEach starts a fresh host, creates the window and takes the session cookie, which
 * the tests then reuse in their headers. Frames on one connection are handled in order, so several
 * tests send a request last and wait for its reply before they look at what the earlier frames
 * did.
 */
import http from "node:http";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import type { ShellMessagePort } from "../../../src/desktop/host/desktopShell.js";
import { type HostFixture, ScriptedPage, startHost } from "./support/hostFixture.js";
import { recordConsole } from "../../support/consoleRecorder.js";

let fixture: HostFixture;
let cookie: string;
let port: number;
/**
 * Built on each call, because cookie and fixture get new values before every test and one test
 * replaces them halfway.
 */
const pageHeaders = () => ({ Cookie: cookie, Origin: fixture.origin });

beforeEach(async () => {
  // The stored path contains a closing script tag, which would end the page's boot script early if
  // it were written out unchanged.
  fixture = await startHost({ store: { "last-parser-file-xml": "/p/</script><b>msg.xml" } });
  fixture.host.createWindow({ title: "Sablecrest: Vellumar", width: 1500, height: 800, backgroundColor: "#202020" });
  cookie = await fixture.takeCookie();
  port = fixture.host.server.port;
});
afterEach(() => fixture.dispose());

/** A raw request, so that Host and Origin can be anything. */
function rawGet(headers: Record<string, string>, target = "/"): Promise<number> {
  // setHost: false stops Node from adding its own Host header. The target is also sent as given,
  // whereas fetch would resolve the dots in "/../../etc/passwd" before sending it.
  return new Promise((resolve, reject) => {
    const request = http.request({ host: "127.0.0.1", port, path: target, headers, setHost: false }, (response) => {
      // The body is not needed, but it must be drained for the response to finish and free its
      // socket.
      response.resume();
      resolve(response.statusCode ?? 0);
    });
    request.on("error", reject);
    request.end();
  });
}

describe("the loopback server", () => {
  it("listens on 127.0.0.1 only", () => {
    // The cast reaches the inner Node server, whose address() tells what the socket is really
    // bound to.
    const address = (fixture.host.server as unknown as { server: http.Server }).server.address();
    expect(address).toMatchObject({ address: "127.0.0.1" });
  });

  it("serves the page with the store snapshot, which no stored text can break out of", async () => {
    const response = await fetch(`${fixture.origin}/`, { headers: { Cookie: cookie } });
    const html = await response.text();
    // The lazy match stops at the first closing script tag, as an HTML parser does. With the
    // stored path written raw, the text would be cut after "/p/" and JSON.parse would throw.
    const boot = /<script id="vlm-boot" type="application\/json">(.*?)<\/script>/.exec(html);
    expect(boot).not.toBeNull();
    expect(JSON.parse(boot![1])).toEqual({ store: { "last-parser-file-xml": "/p/</script><b>msg.xml" }, title: "Sablecrest: Vellumar" });
  });

  it("hands the cookie over the one-time URL once only", async () => {
    const url = /(http:\S+)/.exec(fixture.announced[0])![1];
    // The cookie was already taken in beforeEach, so this is a second use of the address. With
    // redirects left unfollowed, a cookie on a redirect response would still be visible here.
    const again = await fetch(url, { redirect: "manual" });
    expect(again.headers.get("set-cookie")).toBeNull();
    expect(again.status).toBe(403);
  });

  // The headers are functions because the table is built before beforeEach has set port and
  // cookie; plain objects would hold undefined.
  it.each([
    ["no cookie", () => ({ Host: `127.0.0.1:${port}` })],
    ["a wrong cookie", () => ({ Host: `127.0.0.1:${port}`, Cookie: "vlm_session=00" })],
    ["a rebinding host name", () => ({ Host: `attacker.example:${port}`, Cookie: cookie })],
    ["a foreign origin", () => ({ Host: `127.0.0.1:${port}`, Cookie: cookie, Origin: "http://attacker.example" })],
  ])("refuses a page load with %s", async (_name, headers) => {
    expect(await rawGet(headers())).toBe(403);
  });

  it("refuses a path that leaves the bundle", async () => {
    // Host and cookie are right here, so the answer is 404 for the path and not the 403 of the
    // header checks.
    expect(await rawGet({ Host: `127.0.0.1:${port}`, Cookie: cookie }, "/../../etc/passwd")).toBe(404);
  });
});

describe("the window connection's refusals", () => {
  // Each row spoils or omits one thing. A missing Origin is refused here, though the page load
  // above is served without one.
  it.each([
    ["no cookie", () => ({ Origin: fixture.origin })],
    ["a wrong cookie", () => ({ Origin: fixture.origin, Cookie: "vlm_session=" + "a".repeat(64) })],
    ["no origin", () => ({ Cookie: cookie })],
    ["a foreign origin", () => ({ Cookie: cookie, Origin: "http://attacker.example" })],
    ["a rebinding host name", () => ({ Cookie: cookie, Origin: fixture.origin, Host: `attacker.example:${port}` })],
  ])("refuses %s before any handler runs", async (_name, headers) => {
    let ran = false;
    fixture.host.channels.handle("probe", () => (ran = true));
    // The refusal comes as the answer to the handshake, so the page gets no chance to send a
    // frame, and the channels must still report no connection.
    await expect(ScriptedPage.connect(fixture.origin, headers())).rejects.toThrow("refused: 403");
    expect(ran).toBe(false);
    expect(fixture.host.channels.connected).toBe(false);
  });
});

describe("requests over the connection", () => {
  it("reach their handler with structured-clone values and answer its reply", async () => {
    const seen: unknown[] = [];
    fixture.host.channels.handle("echo", (arg) => {
      seen.push(arg);
      return { got: arg, none: undefined };
    });
    const page = await ScriptedPage.connect(fixture.origin, pageHeaders());
    // Plain JSON would turn the Map and Set into empty objects and drop the undefined property.
    // The key "constructor" is also a name that ordinary objects inherit, so it would show up a
    // decoder that mixes the two.
    const arg = { map: new Map([["constructor", 1]]), set: new Set(["a"]), missing: undefined };
    page.send({ t: "invoke", id: 1, channel: "echo", arg });
    const reply = await page.reply(1);
    expect(seen).toEqual([arg]);
    expect(reply).toEqual({ t: "reply", id: 1, value: { got: arg, none: undefined } });
    // toEqual treats an undefined property like a missing one, so the presence of "none" needs its
    // own check.
    expect("none" in ((reply as { value: object }).value ?? {})).toBe(true);
  });

  // A throw happens during the call and a rejection after it; both must end in the same error
  // reply and console line.
  it.each([
    ["throws", () => {
      throw new Error("boom");
    }],
    ["rejects", () => Promise.reject(new Error("boom"))],
  ])("answer an error when the handler %s, and the host goes on", async (_name, handler) => {
    const console = recordConsole();
    fixture.host.channels.handle("bad", handler);
    fixture.host.channels.handle("good", () => "fine");
    const page = await ScriptedPage.connect(fixture.origin, pageHeaders());
    page.send({ t: "invoke", id: 1, channel: "bad" });
    page.send({ t: "invoke", id: 2, channel: "good" });
    // The reply has to name the channel; the text of the error itself is looked for on the
    // console.
    expect(await page.reply(1)).toMatchObject({ error: expect.stringContaining("bad") });
    expect(await page.reply(2)).toMatchObject({ value: "fine" });
    expect(console.problems).toEqual(['VLM: the request "bad" failed: Error: boom']);
  });

  it("refuse a second handler for one channel", () => {
    fixture.host.channels.handle("twice", () => 1);
    expect(() => fixture.host.channels.handle("twice", () => 2)).toThrow();
  });

  it("answer an unknown channel with an error", async () => {
    const page = await ScriptedPage.connect(fixture.origin, pageHeaders());
    const console = recordConsole();
    page.send({ t: "invoke", id: 5, channel: "nothing-here" });
    // An error reply matters here because silence would leave the page's request pending forever.
    expect(await page.reply(5)).toMatchObject({ error: expect.any(String) });
    expect(console.problems).toEqual(['VLM: no handler for the request "nothing-here"']);
  });
});

describe("the message port on the connection", () => {
  it("holds what the page posted until the back end starts it, delivers it once, and keeps one order with requests", async () => {
    const order: string[] = [];
    const ports: ShellMessagePort[] = [];
    fixture.host.channels.onPort((p) => {
      ports.push(p);
      p.on("message", (data) => order.push(`port ${String((data as { command: string }).command)}`));
      // Starting the port releases the held messages, so the listener is attached first.
      p.start();
    });
    fixture.host.channels.handle("doc-modify", (arg) => void order.push(`request ${String((arg as { command: string }).command)}`));
    const page = await ScriptedPage.connect(fixture.origin, pageHeaders());
    // Posted before the hand-over, when the back end has no port yet. The message must be kept and
    // come out as "port ready", ahead of everything sent later.
    page.send({ t: "port-post", port: 7, data: { command: "ready" } });
    page.send({ t: "port-hand-over", port: 7 });
    page.send({ t: "port-post", port: 7, data: { command: "modify" } });
    page.send({ t: "invoke", id: 1, channel: "doc-modify", arg: { command: "delete" } });
    page.send({ t: "port-post", port: 7, data: { command: "samplesPause" } });
    page.send({ t: "invoke", id: 2, channel: "doc-modify", arg: { command: "rename" } });
    await page.reply(2);
    expect(ports).toHaveLength(1);
    expect(order).toEqual(["port ready", "port modify", "request delete", "port samplesPause", "request rename"]);
    // The other direction: the back end's message must reach the page under the port number the
    // page chose, 7.
    ports[0].postMessage({ back: true });
    expect(await page.next((f) => f.t === "port-message")).toEqual({ t: "port-message", port: 7, data: { back: true } });
  });
});

describe("a reconnect (the page reloaded)", () => {
  it("replaces the old connection and its port; the old one's frames no longer count", async () => {
    const events: string[] = [];
    fixture.host.channels.onPort((p) => {
      events.push("port");
      p.on("close", () => events.push("old port closed"));
      p.on("message", (data) => events.push(`message ${String(data)}`));
      p.start();
    });
    fixture.host.channels.handle("probe", (arg) => void events.push(`probe ${String(arg)}`));
    const first = await ScriptedPage.connect(fixture.origin, pageHeaders());
    first.send({ t: "port-hand-over", port: 1 });
    first.send({ t: "invoke", id: 1, channel: "probe", arg: "first" });
    // Waiting for this reply makes sure that the first port and probe are recorded before the
    // second connection takes over.
    await first.reply(1);
    const second = await ScriptedPage.connect(fixture.origin, pageHeaders());
    // 4000 lies in the range of close codes that WebSocket leaves to applications, so it cannot be
    // confused with an ordinary close.
    expect(await first.closed()).toBe(4000);
    // The new page reuses port number 1. Its message must reach the new port, and the old port
    // must have closed before that one is announced.
    second.send({ t: "port-post", port: 1, data: "ready again" });
    second.send({ t: "port-hand-over", port: 1 });
    second.send({ t: "invoke", id: 2, channel: "probe", arg: "second" });
    await second.reply(2);
    expect(events).toEqual(["port", "probe first", "old port closed", "port", "message ready again", "probe second"]);
  });
});

describe("the page's own frames", () => {
  it("write the window store, which the next page load sees", async () => {
    const page = await ScriptedPage.connect(fixture.origin, pageHeaders());
    page.send({ t: "store-set", key: "eula", value: "agreed" });
    page.send({ t: "store-remove", key: "last-parser-file-xml" });
    // Store frames get no reply, so this request marks the point at which both have been applied.
    // The snapshot began with the parser path and must now hold just the new key.
    fixture.host.channels.handle("sync", () => 0);
    page.send({ t: "invoke", id: 1, channel: "sync" });
    await page.reply(1);
    expect(fixture.host.store.snapshot()).toEqual({ eula: "agreed" });
  });

  it("answer the file picker with the open dialog, with the busy notice around it", async () => {
    const asked: string[] = [];
    // The dialogs are fixed when the host starts, so the host from beforeEach is replaced.
    // Reassigning fixture lets afterEach dispose the new one, and the cookie has to be taken again
    // from it.
    await fixture.dispose();
    fixture = await startHost({
      dialogs: {
        showMessageBox: () => 0,
        showOpenDialog: (o) => (asked.push(o.title), "/logs/a.log"),
        showSaveDialog: () => undefined,
        showFolderDialog: () => undefined,
      },
    });
    fixture.host.createWindow({ title: "t", width: 1, height: 1, backgroundColor: "#000" });
    cookie = await fixture.takeCookie();
    const page = await ScriptedPage.connect(fixture.origin, pageHeaders());
    page.send({ t: "pick-file", id: 3, title: "Select File", filters: [{ name: "Logs", extensions: ["log"] }] });
    expect(await page.reply(3)).toMatchObject({ value: "/logs/a.log" });
    expect(asked).toEqual(["Select File"]);
    // Nothing waits for the notices after the reply, so both must have arrived by the time it is
    // read.
    expect(page.frames.filter((f) => f.t === "busy")).toEqual([
      { t: "busy", on: true },
      { t: "busy", on: false },
    ]);
  });
});

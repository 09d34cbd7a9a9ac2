/*
 * Drives the debugging pipe client over two in-memory streams and checks framing, reply matching,
 * failures and events. pipe() collects what the client writes, while the tests write the browser's
 * side by hand. Ids count from 1 for each new client, so the handwritten replies can name their
 * command directly.
 */
import { PassThrough } from "node:stream";
import { describe, expect, it } from "vitest";
import { DevtoolsPipe } from "../../../src/desktop/host/devtoolsPipe.js";

function pipe() {
  const toBrowser = new PassThrough();
  const fromBrowser = new PassThrough();
  const written: string[] = [];
  // Splitting after a closing NUL leaves an empty last piece, which the filter drops.
  toBrowser.setEncoding("utf8").on("data", (text: string) => written.push(...text.split("\0").filter(Boolean)));
  return { client: new DevtoolsPipe(toBrowser, fromBrowser), fromBrowser, written };
}

const tick = () => new Promise((resolve) => setImmediate(resolve));

describe("the debugging pipe client", () => {
  it("frames commands with NUL and matches replies split across reads to their commands", async () => {
    const { client, fromBrowser, written } = pipe();
    const bounds = client.send("Browser.getWindowBounds", { windowId: 3 });
    const version = client.send("Browser.getVersion", undefined, "session-1");
    // Stream data arrives asynchronously, so the commands are not in the written list until a turn
    // has passed.
    await tick();
    expect(written.map((text) => JSON.parse(text))).toEqual([
      { id: 1, method: "Browser.getWindowBounds", params: { windowId: 3 } },
      { id: 2, method: "Browser.getVersion", params: {}, sessionId: "session-1" },
    ]);
    const replies = JSON.stringify({ id: 2, result: { product: "Chromium" } }) + "\0" + JSON.stringify({ id: 1, result: { bounds: { windowState: "normal" } } }) + "\0";
    // The first 17 characters end right after "result": in the reply to command 2, so its JSON is
    // incomplete until the second write. That write also brings the reply to command 1, which
    // shows that matching goes by id and not by order.
    fromBrowser.write(replies.slice(0, 17));
    fromBrowser.write(replies.slice(17));
    await expect(version).resolves.toEqual({ product: "Chromium" });
    await expect(bounds).resolves.toEqual({ bounds: { windowState: "normal" } });
  });

  it("rejects a command the browser refused, and everything waiting when the browser goes", async () => {
    const { client, fromBrowser } = pipe();
    const refused = client.send("Page.reload", {}, "s");
    const waiting = client.send("Browser.close");
    // Id 1 is the reload, so the close command with id 2 stays pending until the stream ends.
    fromBrowser.write(JSON.stringify({ id: 1, error: { message: "Not attached" } }) + "\0");
    await expect(refused).rejects.toThrow("Page.reload: Not attached");
    fromBrowser.end();
    fromBrowser.destroy();
    await expect(waiting).rejects.toThrow("the browser has gone");
    // A command sent after the end must fail at once too, or its caller would wait for a reply
    // that cannot come.
    await expect(client.send("Browser.close")).rejects.toThrow("the browser has gone");
  });

  it("hands events to their listeners with the session they came from", async () => {
    const { client, fromBrowser } = pipe();
    const seen: unknown[] = [];
    const stop = client.on("Page.javascriptDialogOpening", (event, sessionId) => seen.push([event.type, sessionId]));
    fromBrowser.write(JSON.stringify({ method: "Page.javascriptDialogOpening", params: { type: "beforeunload" }, sessionId: "p" }) + "\0");
    // The first event has to be delivered before stop() removes the listener; the second, written
    // afterwards, must leave the list unchanged.
    await tick();
    stop();
    fromBrowser.write(JSON.stringify({ method: "Page.javascriptDialogOpening", params: { type: "alert" } }) + "\0");
    await tick();
    expect(seen).toEqual([["beforeunload", "p"]]);
  });
});

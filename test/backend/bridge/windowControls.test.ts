/*
 * Checks that the title bar's calls end in the right requests on the page runtime. The expected
 * names and channels come from titlebarChannels, so a new entry there gets its case without a
 * change here. Calls that carry an argument, make no request or fail are covered separately.
 */
import { describe, expect, it, vi } from "vitest";
import { createWindowControls } from "../../../src/backend/bridge/windowControls.js";
import { titlebarChannels } from "../../../src/protocol/index.js";
import { FakePageRuntime, settle } from "./fakePageRuntime.js";

/**
 * A call whose channel is null has nothing to request, and open_url carries an argument; neither
 * fits the check for one request with empty args.
 */
const requestingCalls = Object.entries(titlebarChannels).filter(([call, channel]) => channel !== null && call !== "open_url");

describe("the title bar's calls", () => {
  it("offers every call of the title bar", () => {
    const { titlebar } = createWindowControls(new FakePageRuntime());
    // Sorted because only the set of names matters; a missing call fails as much as an extra one.
    expect(Object.keys(titlebar).sort()).toEqual(Object.keys(titlebarChannels).sort());
  });

  it.each(requestingCalls)("%s makes one request on %s without argument", (call, channel) => {
    const runtime = new FakePageRuntime();
    const { titlebar } = createWindowControls(runtime);
    (titlebar as unknown as Record<string, () => void>)[call]();
    expect(runtime.invoked).toEqual([{ channel, args: [] }]);
  });

  it("open_url passes its url unchanged", () => {
    const runtime = new FakePageRuntime();
    createWindowControls(runtime).titlebar.open_url("https://example.com/a?b=c d");
    expect(runtime.invoked).toEqual([{ channel: "open-url", args: ["https://example.com/a?b=c d"] }]);
  });

  it("toggle_theme makes no request", () => {
    const runtime = new FakePageRuntime();
    createWindowControls(runtime).titlebar.toggle_theme();
    expect(runtime.invoked).toEqual([]);
  });

  it("a failed request is logged, never thrown at the page", async () => {
    const runtime = new FakePageRuntime();
    runtime.replies.set("save-file", new Error("connection closed"));
    const error = vi.spyOn(console, "error").mockImplementation(() => undefined);
    // The rejection arrives after save_file has returned, so this covers the synchronous part only
    // and the log is read after settle.
    expect(() => createWindowControls(runtime).titlebar.save_file()).not.toThrow();
    await settle();
    expect(error).toHaveBeenCalledWith("[Bridge]", "Request 'save-file' failed:", expect.any(Error));
    error.mockRestore();
  });
});

/*
 * Checks the arguments the browser is started with and the data URL it paints first. Both
 * functions are called with plain values, so no browser process is needed.
 */
import { describe, expect, it } from "vitest";
import { browserArguments, firstPage } from "../../../src/desktop/host/browserLauncher.js";

const options = { profileFolder: "/c/Sablecrest/browser-profile", width: 1500, height: 800, firstPage: "data:text/html,x", asRoot: false };

describe("the browser's command line", () => {
  it.each([
    [false, false],
    [true, true],
  ])("as root %s carries --no-sandbox: %s", (asRoot, sandboxOff) => {
    expect(browserArguments({ ...options, asRoot }).includes("--no-sandbox")).toBe(sandboxOff);
  });

  it("uses the pipe and never a debugging port", () => {
    const args = browserArguments(options);
    expect(args).toContain("--remote-debugging-pipe");
    // A prefix test also catches the flag with a value behind it, which a comparison with the bare
    // flag would miss.
    expect(args.some((arg) => arg.startsWith("--remote-debugging-port"))).toBe(false);
    expect(args).toEqual(expect.arrayContaining(["--app=data:text/html,x", "--user-data-dir=/c/Sablecrest/browser-profile", "--window-size=1500,800"]));
  });
});

describe("the first paint", () => {
  it("is the background colour with the window's title, markup in the title kept as text", () => {
    // The page travels percent-encoded, so the prefix is cut off and the rest decoded before any
    // HTML is compared.
    const html = decodeURIComponent(firstPage("A <b> & B", "#202020").replace(/^data:text\/html;charset=utf-8,/, ""));
    expect(html).toContain('style="background:#202020"');
    expect(html).toContain("<title>A &lt;b&gt; &amp; B</title>");
  });
});

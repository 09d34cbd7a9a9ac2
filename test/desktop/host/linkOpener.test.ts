/*
 * Checks which links are handed to the desktop's opener. The launch function given to LinkOpener
 * records its call and reports success, so no program is started. An http or https link must give
 * one launch; other values must give none, return false and leave a line on the console.
 */
import { describe, expect, it } from "vitest";
import { LinkOpener } from "../../../src/desktop/host/linkOpener.js";
import { recordConsole } from "../../support/consoleRecorder.js";

function opener() {
  const launches: { command: string; args: string[] }[] = [];
  const links = new LinkOpener((command, args) => {
    launches.push({ command, args });
    return true;
  });
  return { links, launches };
}

describe("opening a link", () => {
  // The spaces come out as %20 and the semicolon stays, so the whole text remains a single entry
  // in the argument list.
  it.each([
    ["http://example.com/docs", "http://example.com/docs"],
    ["https://example.com/a b?q=1;rm -rf ~", "https://example.com/a%20b?q=1;rm%20-rf%20~"],
  ])("hands %s to xdg-open as one argument", (url, passed) => {
    const { links, launches } = opener();
    expect(links.open(url)).toBe(true);
    expect(launches).toEqual([{ command: "xdg-open", args: [passed] }]);
  });

  it.each([
    ["a file", "file:///etc/passwd"],
    ["a script", "javascript:alert(1)"],
    ["an option", "--help"],
    ["a custom scheme", "vscode://open"],
    ["a bare path", "/usr/bin/xterm"],
    ["not a text", 42],
    ["nothing", undefined],
  ])("refuses %s", (_name, url) => {
    const console = recordConsole();
    const { links, launches } = opener();
    expect(links.open(url)).toBe(false);
    expect(launches).toEqual([]);
    // The value is made a string before it is quoted, so 42 is printed as "42" and undefined as
    // "undefined".
    expect(console.problems).toEqual([`VLM: refused to open a link that is not http or https: ${JSON.stringify(String(url))}`]);
  });
});

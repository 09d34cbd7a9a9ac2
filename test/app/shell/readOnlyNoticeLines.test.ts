/*
 * Checks which lines are shown for a parser that cannot be edited. Normally the error is followed
 * by two lines naming the custom file to open, but when the unreadable file is itself the one to
 * edit, the error stands alone.
 */
import { describe, expect, it } from "vitest";
import { readOnlyNoticeLines } from "../../../src/app/shell/readOnlyNoticeLines.js";

describe("the notice of a parser that cannot be edited", () => {
  // The file name is prefix, device name and "msg-custom.xml"; a missing prefix or name is shown
  // as "[v20_]" or "*", and the CEF name has no "msg".
  it.each([
    ["a tokens file of a device", { deviceName: "acme", filePrefix: "v20_", lastUri: "/p/v20_acmemsg-tokens.xml" }, '"v20_acmemsg-custom.xml"'],
    ["no device name and no prefix", { deviceName: "" }, '"[v20_]*msg-custom.xml"'],
    ["the CEF parser's tokens file", { deviceName: "cef", isCef: true, lastUri: "/p/cef-tokens.xml" }, '"cef-custom.xml"'],
  ])("advises to open the custom file for %s", (_what, input, file) => {
    expect(readOnlyNoticeLines({ userMessage: "Why.", ...input })).toEqual([
      "Why.",
      `Please open ${file} to edit this parser.`,
      `If this is a custom parser and you do not have a file ${file}, please rename your file and reopen it.`,
    ]);
  });

  it.each([
    ["its custom file", "/p/acmemsg-custom.xml"],
    ["its base file, edited as the custom one", "/p/acmemsg.xml"],
    ["the CEF parser's custom file", "/p/cef-custom.xml"],
  ])("shows only the error when %s could not be read", (_what, lastUri) => {
    const message = `Cannot open '${lastUri}': permission denied. The file was not changed.`;
    // The device name is "acme" even for the CEF path, so the path has to decide.
    expect(readOnlyNoticeLines({ userMessage: message, deviceName: "acme", lastUri })).toEqual([message]);
  });
});

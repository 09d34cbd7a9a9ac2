/*
 * Pins down the naming scheme that ties a parser's files together. A name is parsed into device
 * name, CEF stem, optional prefix and kind; the kind decides the file's origin slot, and
 * parserFileNames goes the other way and builds the three names of a parser. On top of these,
 * parserFileSet takes a full path, splits it with the path helpers and returns the folder, the
 * slot of the opened file and the paths of the whole set. Names outside the scheme give null when
 * parsed and a RangeError when they are to be built.
 */
import { describe, expect, it } from "vitest";
import {
  ElementOrigin,
  fileNameOrigin,
  isValidDeviceName,
  joinPath,
  parseFileName,
  parserFileNames,
  parserFileSet,
  pathBaseName,
  pathFolder,
} from "../../src/model/index.js";

describe("isValidDeviceName", () => {
  // A name starts with a letter and ends with a letter or digit; dots, hyphens and underscores may
  // stand only in between. A single letter is enough. Letters beyond ASCII, blanks and path
  // separators are refused, which keeps a device name from leading out of its folder.
  it.each([
    ["a", true],
    ["ferrox", true],
    ["Ferrox2", true],
    ["a.b-c_d9", true],
    ["constructor", true],
    ["", false],
    ["1abc", false],
    ["ferrox-", false],
    ["ferrox_", false],
    ["ferrox.", false],
    ["_ferrox", false],
    ["fer rox", false],
    ["../x", false],
    ["a/b", false],
    ["ferröx", false],
  ])("%j is %j", (name, expected) => {
    expect(isValidDeviceName(name)).toBe(expected);
  });
});

describe("parseFileName", () => {
  // The device name is what precedes the literal msg, so cefmsg.xml is an ordinary parser for a
  // device called cef, while cef.xml uses the CEF stem without msg.
  it.each([
    ["ferroxmsg.xml", { deviceName: "ferrox", isCef: false, isCustom: false, isTokens: false }],
    ["ferroxmsg-custom.xml", { deviceName: "ferrox", isCef: false, isCustom: true, isTokens: false }],
    ["ferroxmsg-tokens.xml", { deviceName: "ferrox", isCef: false, isCustom: false, isTokens: true }],
    [
      "ferroxmsg-tokens-fw2.xml",
      { deviceName: "ferrox", isCef: false, isCustom: false, isTokens: true, altTokensSuffix: "fw2" },
    ],
    ["v20_ferroxmsg.xml", { deviceName: "ferrox", isCef: false, v20Prefix: "v20_", isCustom: false, isTokens: false }],
    ["v20_ferroxmsg-custom.xml", { deviceName: "ferrox", isCef: false, v20Prefix: "v20_", isCustom: true, isTokens: false }],
    ["amsg.xml", { deviceName: "a", isCef: false, isCustom: false, isTokens: false }],
    ["Ferrox.Fw-v2msg.xml", { deviceName: "Ferrox.Fw-v2", isCef: false, isCustom: false, isTokens: false }],
    ["constructormsg.xml", { deviceName: "constructor", isCef: false, isCustom: false, isTokens: false }],
    // An upper-case prefix is not the prefix but part of the device name.
    ["V20_ferroxmsg.xml", { deviceName: "V20_ferrox", isCef: false, isCustom: false, isTokens: false }],
    ["cef.xml", { deviceName: "cef", isCef: true, isCustom: false, isTokens: false }],
    ["cef-custom.xml", { deviceName: "cef", isCef: true, isCustom: true, isTokens: false }],
    ["cef-tokens.xml", { deviceName: "cef", isCef: true, isCustom: false, isTokens: true }],
    ["cef-tokens-x1.xml", { deviceName: "cef", isCef: true, isCustom: false, isTokens: true, altTokensSuffix: "x1" }],
    ["cefmsg.xml", { deviceName: "cef", isCef: false, isCustom: false, isTokens: false }],
    ["v20_cefmsg-custom.xml", { deviceName: "cef", isCef: false, v20Prefix: "v20_", isCustom: true, isTokens: false }],
    // Kind words inside a device name.
    ["cef-custommsg.xml", { deviceName: "cef-custom", isCef: false, isCustom: false, isTokens: false }],
    ["amsg-custommsg-custom.xml", { deviceName: "amsg-custom", isCef: false, isCustom: true, isTokens: false }],
  ])("%s", (name, expected) => {
    // The strict matcher tells an absent key from one set to undefined, so the prefix and the
    // tokens suffix must be left out entirely when the name has none.
    expect(parseFileName(name)).toStrictEqual({ fullName: name, ...expected });
  });

  // The first name could also be device a with the tokens suffix bmsg-tokens, and the second could
  // be device cef-tokens-x. In the third only one prefix is taken off, and the rest stays in the
  // device name.
  it.each([
    ["longest device name", "amsg-tokens-bmsg-tokens.xml", "amsg-tokens-b", undefined],
    ["the CEF stem", "cef-tokens-xmsg.xml", "cef", "xmsg"],
    ["the prefix", "v20_v20_amsg.xml", "v20_a", undefined],
  ])("reads an ambiguous name with %s first", (_rule, name, deviceName, altTokensSuffix) => {
    const parsed = parseFileName(name);
    expect(parsed?.deviceName).toBe(deviceName);
    expect(parsed?.altTokensSuffix).toBe(altTokensSuffix);
  });

  // Matching is case-sensitive throughout. The v20_ prefix does not combine with the CEF stem, a
  // custom file takes no suffix, and a tokens suffix must start with a letter and may not end in a
  // hyphen. A path with a folder is refused as well, so callers have to strip it first.
  it.each([
    "v20_cef.xml",
    "v20_cef-custom.xml",
    "ferroxMSG.xml",
    "ferrox.xml",
    "1abcmsg.xml",
    "msg.xml",
    "v20_msg.xml",
    "ferrox-msg.xml",
    "ferroxmsg.XML",
    "ferroxmsg.xml.bak",
    "ferroxmsg-Custom.xml",
    "ferroxmsg-token.xml",
    "ferroxmsg-tokens-.xml",
    "ferroxmsg-tokens-x-.xml",
    "ferroxmsg-tokens-1x.xml",
    "ferroxmsg-custom-x.xml",
    "CEF.xml",
    "cef-tokens-.xml",
    "dir/ferroxmsg.xml",
    "",
  ])("%j is not a parser file name", (name) => {
    expect(parseFileName(name)).toBeNull();
  });
});

describe("fileNameOrigin", () => {
  // A tokens file belongs to the UI slot with or without a suffix.
  it.each([
    ["ferroxmsg.xml", ElementOrigin.OOTB],
    ["ferroxmsg-tokens.xml", ElementOrigin.UI],
    ["ferroxmsg-tokens-b.xml", ElementOrigin.UI],
    ["ferroxmsg-custom.xml", ElementOrigin.CUSTOM],
    ["cef-custom.xml", ElementOrigin.CUSTOM],
  ])("%s is in slot %s", (name, origin) => {
    expect(fileNameOrigin(parseFileName(name)!)).toBe(origin);
  });
});

describe("parserFileNames", () => {
  // The order of the three names is fixed: base file, tokens file, custom file. An empty prefix
  // works like none, and the CEF flag, not the device name, decides whether msg is added.
  it.each([
    [{ deviceName: "ferrox", isCef: false }, ["ferroxmsg.xml", "ferroxmsg-tokens.xml", "ferroxmsg-custom.xml"]],
    [
      { deviceName: "ferrox", isCef: false, v20Prefix: "v20_" },
      ["v20_ferroxmsg.xml", "v20_ferroxmsg-tokens.xml", "v20_ferroxmsg-custom.xml"],
    ],
    [{ deviceName: "ferrox", isCef: false, v20Prefix: "" }, ["ferroxmsg.xml", "ferroxmsg-tokens.xml", "ferroxmsg-custom.xml"]],
    [{ deviceName: "cef", isCef: true }, ["cef.xml", "cef-tokens.xml", "cef-custom.xml"]],
    [{ deviceName: "cef", isCef: false }, ["cefmsg.xml", "cefmsg-tokens.xml", "cefmsg-custom.xml"]],
  ])("%j", (stem, expected) => {
    expect(parserFileNames(stem)).toStrictEqual(expected);
  });

  // Building and parsing must undo each other: the stem a.b-c with the prefix gives
  // v20_a.b-cmsg.xml, which reads back as the same stem in the OOTB slot.
  it.each([
    { deviceName: "a.b-c", isCef: false, v20Prefix: "v20_" },
    { deviceName: "constructor", isCef: false },
    { deviceName: "cef", isCef: true },
  ])("names files that read back as %j in their own slots", (stem) => {
    const parsed = parserFileNames(stem).map((name) => parseFileName(name));
    expect(parsed.map((name) => [name?.deviceName, name?.isCef, name?.v20Prefix])).toStrictEqual(
      Array(3).fill([stem.deviceName, stem.isCef, stem.v20Prefix]),
    );
    expect(parsed.map((name) => fileNameOrigin(name!))).toStrictEqual([
      ElementOrigin.OOTB,
      ElementOrigin.UI,
      ElementOrigin.CUSTOM,
    ]);
  });

  // The prefix is checked as well as the device name, since either could otherwise carry path
  // parts into the file name.
  it.each([
    [{ deviceName: "", isCef: false }],
    [{ deviceName: "../etc", isCef: false }],
    [{ deviceName: "a/b", isCef: false }],
    [{ deviceName: "ferrox", isCef: false, v20Prefix: "../" }],
  ])("refuses %j", (stem) => {
    expect(() => parserFileNames(stem)).toThrow(RangeError);
  });
});

describe("parserFileSet", () => {
  // The paths come in slot order and use the separator of the opened path. Folder text is carried
  // over untouched, and a file in a root folder does not get a doubled separator.
  it.each([
    [
      "/home/u/devices/ferrox/v20_ferroxmsg-custom.xml",
      ElementOrigin.CUSTOM,
      "/home/u/devices/ferrox",
      [
        "/home/u/devices/ferrox/v20_ferroxmsg.xml",
        "/home/u/devices/ferrox/v20_ferroxmsg-tokens.xml",
        "/home/u/devices/ferrox/v20_ferroxmsg-custom.xml",
      ],
    ],
    [
      "C:\\parsers\\ferrox\\ferroxmsg.xml",
      ElementOrigin.OOTB,
      "C:\\parsers\\ferrox",
      ["C:\\parsers\\ferrox\\ferroxmsg.xml", "C:\\parsers\\ferrox\\ferroxmsg-tokens.xml", "C:\\parsers\\ferrox\\ferroxmsg-custom.xml"],
    ],
    // The opened tokens file keeps its suffix in its own slot.
    ["d/cef-tokens-v2.xml", ElementOrigin.UI, "d", ["d/cef.xml", "d/cef-tokens-v2.xml", "d/cef-custom.xml"]],
    // A folder named like a parser file does not leak into the names.
    [
      "/x/amsg.xml/ferroxmsg-custom.xml/bmsg.xml",
      ElementOrigin.OOTB,
      "/x/amsg.xml/ferroxmsg-custom.xml",
      ["/x/amsg.xml/ferroxmsg-custom.xml/bmsg.xml", "/x/amsg.xml/ferroxmsg-custom.xml/bmsg-tokens.xml", "/x/amsg.xml/ferroxmsg-custom.xml/bmsg-custom.xml"],
    ],
    ["ferroxmsg.xml", ElementOrigin.OOTB, "", ["ferroxmsg.xml", "ferroxmsg-tokens.xml", "ferroxmsg-custom.xml"]],
    ["/amsg.xml", ElementOrigin.OOTB, "/", ["/amsg.xml", "/amsg-tokens.xml", "/amsg-custom.xml"]],
  ])("%s", (path, origin, folder, paths) => {
    const set = parserFileSet(path);
    expect(set?.origin).toBe(origin);
    expect(set?.folder).toBe(folder);
    expect(set?.paths).toStrictEqual(paths);
  });

  // A trailing slash leaves an empty base name, so the second path fails even though its last
  // folder is named like a parser file.
  it.each(["/d/ferrox.xml", "/d/ferroxmsg.xml/", "C:\\d\\v20_cef.xml", "/d/msg.xml"])("%s names no parser", (path) => {
    expect(parserFileSet(path)).toBeNull();
  });
});

describe("path helpers", () => {
  // The last separator of either kind splits the path. A root keeps its separator, so the folder
  // of /c.xml is a slash and not an empty text, which would mean that no folder was given.
  it.each([
    ["/a/b/c.xml", "c.xml", "/a/b"],
    ["C:\\a\\b\\c.xml", "c.xml", "C:\\a\\b"],
    ["C:\\a/b\\c.xml", "c.xml", "C:\\a/b"],
    ["a\\b/c.xml", "c.xml", "a\\b"],
    ["c.xml", "c.xml", ""],
    ["/c.xml", "c.xml", "/"],
    ["C:\\c.xml", "c.xml", "C:\\"],
    ["\\\\server\\share\\c.xml", "c.xml", "\\\\server\\share"],
    ["/a/b/", "", "/a/b"],
  ])("%s has base name %j in folder %j", (path, baseName, folder) => {
    expect(pathBaseName(path)).toBe(baseName);
    expect(pathFolder(path)).toBe(folder);
  });

  // A folder that already ends in a separator gets no second one, and an empty folder adds
  // nothing. With no separator to copy, as in a, a slash is used; the mixed path C:\a/b gets a
  // slash too.
  it.each([
    ["/a/b", "c.xml", "/a/b/c.xml"],
    ["C:\\a\\b", "c.xml", "C:\\a\\b\\c.xml"],
    ["C:\\a/b", "c.xml", "C:\\a/b/c.xml"],
    ["/", "c.xml", "/c.xml"],
    ["C:\\", "c.xml", "C:\\c.xml"],
    ["a", "c.xml", "a/c.xml"],
    ["", "c.xml", "c.xml"],
  ])("joins %j and %j as %j", (folder, name, expected) => {
    expect(joinPath(folder, name)).toBe(expected);
  });
});

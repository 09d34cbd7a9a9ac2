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
  it.each([
    ["a", true],
    ["cisco", true],
    ["Cisco2", true],
    ["a.b-c_d9", true],
    ["constructor", true],
    ["", false],
    ["1abc", false],
    ["cisco-", false],
    ["cisco_", false],
    ["cisco.", false],
    ["_cisco", false],
    ["cis co", false],
    ["../x", false],
    ["a/b", false],
    ["ciscö", false],
  ])("%j is %j", (name, expected) => {
    expect(isValidDeviceName(name)).toBe(expected);
  });
});

describe("parseFileName", () => {
  it.each([
    ["ciscomsg.xml", { deviceName: "cisco", isCef: false, isCustom: false, isTokens: false }],
    ["ciscomsg-custom.xml", { deviceName: "cisco", isCef: false, isCustom: true, isTokens: false }],
    ["ciscomsg-tokens.xml", { deviceName: "cisco", isCef: false, isCustom: false, isTokens: true }],
    [
      "ciscomsg-tokens-asa2.xml",
      { deviceName: "cisco", isCef: false, isCustom: false, isTokens: true, altTokensSuffix: "asa2" },
    ],
    ["v20_ciscomsg.xml", { deviceName: "cisco", isCef: false, v20Prefix: "v20_", isCustom: false, isTokens: false }],
    ["v20_ciscomsg-custom.xml", { deviceName: "cisco", isCef: false, v20Prefix: "v20_", isCustom: true, isTokens: false }],
    ["amsg.xml", { deviceName: "a", isCef: false, isCustom: false, isTokens: false }],
    ["Cisco.Asa-v2msg.xml", { deviceName: "Cisco.Asa-v2", isCef: false, isCustom: false, isTokens: false }],
    ["constructormsg.xml", { deviceName: "constructor", isCef: false, isCustom: false, isTokens: false }],
    // An upper-case prefix is not the prefix but part of the device name.
    ["V20_ciscomsg.xml", { deviceName: "V20_cisco", isCef: false, isCustom: false, isTokens: false }],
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
    expect(parseFileName(name)).toStrictEqual({ fullName: name, ...expected });
  });

  it.each([
    ["longest device name", "amsg-tokens-bmsg-tokens.xml", "amsg-tokens-b", undefined],
    ["the CEF stem", "cef-tokens-xmsg.xml", "cef", "xmsg"],
    ["the prefix", "v20_v20_amsg.xml", "v20_a", undefined],
  ])("reads an ambiguous name with %s first", (_rule, name, deviceName, altTokensSuffix) => {
    const parsed = parseFileName(name);
    expect(parsed?.deviceName).toBe(deviceName);
    expect(parsed?.altTokensSuffix).toBe(altTokensSuffix);
  });

  it.each([
    "v20_cef.xml",
    "v20_cef-custom.xml",
    "ciscoMSG.xml",
    "cisco.xml",
    "1abcmsg.xml",
    "msg.xml",
    "v20_msg.xml",
    "cisco-msg.xml",
    "ciscomsg.XML",
    "ciscomsg.xml.bak",
    "ciscomsg-Custom.xml",
    "ciscomsg-token.xml",
    "ciscomsg-tokens-.xml",
    "ciscomsg-tokens-x-.xml",
    "ciscomsg-tokens-1x.xml",
    "ciscomsg-custom-x.xml",
    "CEF.xml",
    "cef-tokens-.xml",
    "dir/ciscomsg.xml",
    "",
  ])("%j is not a parser file name", (name) => {
    expect(parseFileName(name)).toBeNull();
  });
});

describe("fileNameOrigin", () => {
  it.each([
    ["ciscomsg.xml", ElementOrigin.OOTB],
    ["ciscomsg-tokens.xml", ElementOrigin.UI],
    ["ciscomsg-tokens-b.xml", ElementOrigin.UI],
    ["ciscomsg-custom.xml", ElementOrigin.CUSTOM],
    ["cef-custom.xml", ElementOrigin.CUSTOM],
  ])("%s is in slot %s", (name, origin) => {
    expect(fileNameOrigin(parseFileName(name)!)).toBe(origin);
  });
});

describe("parserFileNames", () => {
  it.each([
    [{ deviceName: "cisco", isCef: false }, ["ciscomsg.xml", "ciscomsg-tokens.xml", "ciscomsg-custom.xml"]],
    [
      { deviceName: "cisco", isCef: false, v20Prefix: "v20_" },
      ["v20_ciscomsg.xml", "v20_ciscomsg-tokens.xml", "v20_ciscomsg-custom.xml"],
    ],
    [{ deviceName: "cisco", isCef: false, v20Prefix: "" }, ["ciscomsg.xml", "ciscomsg-tokens.xml", "ciscomsg-custom.xml"]],
    [{ deviceName: "cef", isCef: true }, ["cef.xml", "cef-tokens.xml", "cef-custom.xml"]],
    [{ deviceName: "cef", isCef: false }, ["cefmsg.xml", "cefmsg-tokens.xml", "cefmsg-custom.xml"]],
  ])("%j", (stem, expected) => {
    expect(parserFileNames(stem)).toStrictEqual(expected);
  });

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

  it.each([
    [{ deviceName: "", isCef: false }],
    [{ deviceName: "../etc", isCef: false }],
    [{ deviceName: "a/b", isCef: false }],
    [{ deviceName: "cisco", isCef: false, v20Prefix: "../" }],
  ])("refuses %j", (stem) => {
    expect(() => parserFileNames(stem)).toThrow(RangeError);
  });
});

describe("parserFileSet", () => {
  it.each([
    [
      "/home/u/devices/cisco/v20_ciscomsg-custom.xml",
      ElementOrigin.CUSTOM,
      "/home/u/devices/cisco",
      [
        "/home/u/devices/cisco/v20_ciscomsg.xml",
        "/home/u/devices/cisco/v20_ciscomsg-tokens.xml",
        "/home/u/devices/cisco/v20_ciscomsg-custom.xml",
      ],
    ],
    [
      "C:\\parsers\\cisco\\ciscomsg.xml",
      ElementOrigin.OOTB,
      "C:\\parsers\\cisco",
      ["C:\\parsers\\cisco\\ciscomsg.xml", "C:\\parsers\\cisco\\ciscomsg-tokens.xml", "C:\\parsers\\cisco\\ciscomsg-custom.xml"],
    ],
    // The opened tokens file keeps its suffix in its own slot.
    ["d/cef-tokens-v2.xml", ElementOrigin.UI, "d", ["d/cef.xml", "d/cef-tokens-v2.xml", "d/cef-custom.xml"]],
    // A folder named like a parser file does not leak into the names.
    [
      "/x/amsg.xml/ciscomsg-custom.xml/bmsg.xml",
      ElementOrigin.OOTB,
      "/x/amsg.xml/ciscomsg-custom.xml",
      ["/x/amsg.xml/ciscomsg-custom.xml/bmsg.xml", "/x/amsg.xml/ciscomsg-custom.xml/bmsg-tokens.xml", "/x/amsg.xml/ciscomsg-custom.xml/bmsg-custom.xml"],
    ],
    ["ciscomsg.xml", ElementOrigin.OOTB, "", ["ciscomsg.xml", "ciscomsg-tokens.xml", "ciscomsg-custom.xml"]],
    ["/amsg.xml", ElementOrigin.OOTB, "/", ["/amsg.xml", "/amsg-tokens.xml", "/amsg-custom.xml"]],
  ])("%s", (path, origin, folder, paths) => {
    const set = parserFileSet(path);
    expect(set?.origin).toBe(origin);
    expect(set?.folder).toBe(folder);
    expect(set?.paths).toStrictEqual(paths);
  });

  it.each(["/d/cisco.xml", "/d/ciscomsg.xml/", "C:\\d\\v20_cef.xml", "/d/msg.xml"])("%s names no parser", (path) => {
    expect(parserFileSet(path)).toBeNull();
  });
});

describe("path helpers", () => {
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

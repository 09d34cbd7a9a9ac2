/*
 * Checks how parser files are grouped into devices and in which order their patterns are tried.
 * The first table tests devicePlace alone; the other tests load small parser files into an engine,
 * parse a short line and read from the result which device, header or message won.
 */
import { describe, expect, it } from "vitest";
import { devicePlace } from "../../src/engine/deviceSet.js";
import { ElementOrigin } from "../../src/model/index.js";
import { encode, expectResult, header, loadedEngine, message, parseLine } from "./support/engineHarness.js";

describe("which device and slot a file fills", () => {
  // A device's key is made of its folder, a version prefix that may be empty, and its name.
  const key = (...parts: string[]): string => JSON.stringify(parts);
  // The ending of the file name decides the origin, as "-custom" shows. The name before "msg" wins
  // over the root's name, so "other" is ignored for demomsg-custom.xml; parser.xml has no such
  // name and takes "loose" from its root.
  it.each([
    ["/p/demo/demomsg.xml", undefined, key("/p/demo", "", "demo"), ElementOrigin.OOTB],
    ["/p/demo/demomsg-tokens-x1.xml", undefined, key("/p/demo", "", "demo"), ElementOrigin.UI],
    ["/p/demo/demomsg-custom.xml", "other", key("/p/demo", "", "demo"), ElementOrigin.CUSTOM],
    ["/p/demo/v20_demomsg-custom.xml", undefined, key("/p/demo", "v20_", "demo"), ElementOrigin.CUSTOM],
    ["/q/demo/demomsg.xml", undefined, key("/q/demo", "", "demo"), ElementOrigin.OOTB],
    ["/p/cef/cef-custom.xml", undefined, key("/p/cef", "", "cef"), ElementOrigin.CUSTOM],
    ["C:\\p\\demo\\demomsg.xml", undefined, key("C:\\p\\demo", "", "demo"), ElementOrigin.OOTB],
    ["/p/loose/parser.xml", "loose", key("/p/loose", "", "loose"), ElementOrigin.OOTB],
  ])("%s (root name %s)", (path, rootName, expectedKey, origin) => {
    expect(devicePlace(path, rootName)).toMatchObject({ key: expectedKey, origin });
  });
});

/**
 * An empty name leaves the attribute out. root is pasted in as raw attribute text, so it must
 * begin with a blank.
 */
const file = (name: string, body: string, root = ""): string => `<DEVICEMESSAGES${name ? ` name="${name}"` : ""}${root}>${body}</DEVICEMESSAGES>`;

describe("devices and their files", () => {
  // Both headers fit "a b", so HC in the result shows that the custom file goes first although it
  // was added second. MG comes from the other file, which proves the merge.
  it("merges a device's files with the custom patterns first and the custom root's name", () => {
    const engine = loadedEngine({
      parsers: [
        ["/p/demo/demomsg.xml", file("base", header({ id1: "HB", messageid: "STRCAT('G')", content: "<w> <!payload>" }) + message({ id1: "MG", id2: "G", content: "<x>" }))],
        ["/p/demo/demomsg-custom.xml", file("demo", header({ id1: "HC", messageid: "STRCAT('G')", content: "<w> <!payload>" }))],
      ],
    });
    expectResult(parseLine(engine, "a b"), {
      has: [
        { key: "device.type", value: "demo" },
        { key: "header.id", value: "HC" },
        { key: "msg.id", value: "MG" },
      ],
    });
  });

  it("takes the file-name device when no root names one, and the root group as the device class", () => {
    const engine = loadedEngine({ parsers: [["/p/acme/acmemsg.xml", file("", header({ id1: "H", content: "<w> <!payload>" }), ' group="Firewall"')]] });
    expectResult(parseLine(engine, "a b"), {
      has: [
        { key: "device.type", value: "acme" },
        { key: "device.class", value: "Firewall" },
      ],
    });
  });

  // The two devices hold the same patterns and both fit the line, so the reported device type
  // tells which was tried first.
  it.each([
    ["in the order their first file was added", "", "first"],
    ["with a device whose root is not discoverable last", ' discoverable="false"', "second"],
  ])("tries devices %s", (_name, firstRoot, expected) => {
    const body = header({ id1: "H", messageid: "STRCAT('G')", content: "<w> <!payload>" }) + message({ id1: "M", id2: "G", content: "<x>" });
    const engine = loadedEngine({
      parsers: [
        ["/p/first/firstmsg.xml", file("first", body, firstRoot)],
        ["/p/second/secondmsg.xml", file("second", body)],
      ],
    });
    expectResult(parseLine(engine, "a b"), { has: [{ key: "device.type", value: expected }] });
  });

  // The two headers share the id H, and that makes the second an override. "old b" then finds no
  // device, because the replaced content is no longer tried.
  it("uses the content of an override and not the pattern it overrides", () => {
    const engine = loadedEngine({
      parsers: [
        ["/p/demo/demomsg.xml", file("demo", header({ id1: "H", messageid: "STRCAT('G')", content: "old <!payload>" }) + message({ id1: "M", id2: "G", content: "<x>" }))],
        ["/p/demo/demomsg-custom.xml", file("demo", header({ id1: "H", messageid: "STRCAT('G')", content: "new <!payload>" }))],
      ],
    });
    expectResult(parseLine(engine, "new b"), { has: [{ key: "msg.id", value: "M" }] });
    expectResult(parseLine(engine, "old b"), { has: [{ key: "device.type", value: "unknown" }] });
  });

  // With no patterns to try, loading must succeed and the line simply stays unknown.
  it("loads a file whose root element is empty", () => {
    const engine = loadedEngine({ parsers: [["/p/demo/demomsg.xml", "<DEVICEMESSAGES/>"]] });
    expect(engine.parseToObject(encode("a b"), false)["device.type"]).toMatchObject({ value: "unknown" });
  });
});

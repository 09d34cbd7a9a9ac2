/*
 * Checks the guards around the create and import dialogs. The form and path checks return
 * undefined for good input or a text naming the first thing wrong, while the two reply checks
 * return whether the dialog may go on. These checks look at the types of the fields, so an empty
 * text can pass.
 */
import { describe, expect, it } from "vitest";
import { importParserFormProblem, isImportDeviceName, mayCreateParser, parserFormDataProblem, pathProblem } from "../../src/protocol/index.js";

const createForm = { deviceType: "acme", deviceDisplayName: "Acme", deviceClass: "Firewall", deviceLocation: "/tmp/p", logFile: "", isInvalid: false };

describe("the create form", () => {
  // The class may be left out but the location may not. The empty logFile in the complete form
  // passes, being a text.
  it.each([
    ["a complete form", createForm, undefined],
    ["a form without class", { ...createForm, deviceClass: undefined }, undefined],
    ["a form without location", { ...createForm, deviceLocation: undefined }, "deviceLocation is not a text"],
    ["a numeric device type", { ...createForm, deviceType: 7 }, "deviceType is not a text"],
    ["a textual isInvalid", { ...createForm, isInvalid: "no" }, "isInvalid is not a boolean or nothing"],
    ["no form at all", undefined, "the message is not a record"],
  ])("%s", (_case, form, problem) => {
    expect(parserFormDataProblem(form)).toBe(problem);
  });
});

describe("the import form", () => {
  const form = { parserFile: "/tmp/a.kestrand", deviceLocation: "/tmp/p" };
  // The flag tells which step is being checked. The same form passes with false and fails with
  // true until parserNameFromXml is added.
  it.each([
    ["the check's form", form, false, undefined],
    ["the check's form for the import", form, true, "parserNameFromXml is not a text"],
    ["the import's form", { ...form, parserNameFromXml: "acme" }, true, undefined],
    ["a form without archive", { deviceLocation: "/tmp/p" }, false, "parserFile is not a text"],
  ])("%s", (_case, value, withName, problem) => {
    expect(importParserFormProblem(value, withName)).toBe(problem);
  });
});

describe("path arguments", () => {
  it.each([
    ["/tmp/x", undefined],
    ["", undefined],
    [undefined, "the argument is not a text"],
    [{ path: "/tmp" }, "the argument is not a text"],
  ])("%j", (value, problem) => {
    expect(pathProblem(value)).toBe(problem);
  });
});

describe("the replies the dialogs go on with", () => {
  // Going on needs one of two explicit replies, so an empty or missing answer stops the creation
  // just as "reject" does.
  it.each([
    ["absent", true],
    ["replace", true],
    ["reject", false],
    ["", false],
    [undefined, false],
  ])("create goes on after %j: %s", (reply, goesOn) => {
    expect(mayCreateParser(reply)).toBe(goesOn);
  });

  // One reply carries either a device name or the word "error", so the text itself has to be
  // examined before it is used as a name.
  it.each([
    ["acme", true],
    ["error", false],
    ["", false],
    [undefined, false],
  ])("import goes on after %j: %s", (reply, goesOn) => {
    expect(isImportDeviceName(reply)).toBe(goesOn);
  });
});

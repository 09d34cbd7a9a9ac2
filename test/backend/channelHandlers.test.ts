/*
 * Checks what happens when the window invokes an editor channel: which handlers exist at which
 * moment, which manager operations a request leads to, what the window gets back and what is
 * logged. Requests go in through shell.invoke, and the manager records the calls it receives, so a
 * test compares those records with its expectation. Except for the registration test, the tests
 * start from openStandIn, which also yields the window and the log. Opening may leave calls of its
 * own in the record, which is why several tests note the call count before they invoke.
 */
import { describe, expect, it } from "vitest";
import { UpdateOrigination } from "../../src/model/index.js";
import { editorRequestChannels, windowControlChannels } from "../../src/protocol/index.js";
import { commandSamples } from "./support/editorCommandSamples.js";
import { openStandIn, startStandIn } from "./support/startStandIn.js";

const createForm = { deviceType: "acme", deviceDisplayName: "Acme", deviceClass: "Firewall", deviceLocation: "/tmp/p", logFile: "", isInvalid: false };
const importForm = { parserFile: "/tmp/acme.kestrand", deviceLocation: "/tmp/p" };

describe("channel registration", () => {
  it("registers every editor channel before the shell is ready, and the window controls with the window", async () => {
    const { shell } = startStandIn();
    // Both sides are sorted because the rule is about which channels exist, not the order they
    // were registered in. Equality also fails on an extra handler, so no window control may be
    // present yet.
    expect([...shell.handlers.keys()].sort()).toEqual([...editorRequestChannels].sort());
    expect(shell.ports.list).toHaveLength(1);
    shell.ready();
    // Lets one turn of the event loop pass, so that work ready() left pending can add the window
    // controls before the handlers are read again.
    await new Promise((resolve) => setImmediate(resolve));
    expect([...shell.handlers.keys()].sort()).toEqual([...editorRequestChannels, ...windowControlChannels].sort());
  });
});

describe("each editor request reaches its operation", () => {
  it.each([
    ["doc-modify", commandSamples[1][1], ["onModify"]],
    ["verify-parser-exists", "/tmp/p/acme", ["checkFolderExistsWithConfirmation"]],
    ["create-parser-response", createForm, ["createParser"]],
    ["new-parser", undefined, ["promptSave", "saveTableMapXml", "saveParserXml"]],
    ["open-file", undefined, ["openParserXml"]],
    ["save-file", undefined, ["saveParserXml"]],
    ["save-table-map", undefined, ["saveTableMapXml"]],
    ["import-parser", undefined, ["promptSave", "saveTableMapXml", "saveParserXml"]],
    ["export-parser", undefined, ["exportParserKestrand"]],
    ["check-import-errors", importForm, ["checkImportParserErrors"]],
    ["import-parser-response", { ...importForm, parserNameFromXml: "acme" }, ["importParserKestrand"]],
    ["import-table-map", undefined, ["saveTableMapXml"]],
    ["import-table-map-response", "/tmp/table-map-custom.xml", ["importTableMapXml"]],
    ["export-table-map", undefined, ["exportTableMapXml"]],
  ])("%s", async (channel, arg, operations) => {
    const { shell, manager } = await openStandIn();
    const before = manager.calls.length;
    await shell.invoke(channel, arg);
    // Slicing at the earlier count drops the calls made while opening. The rest must match in
    // order: new-parser, for example, has to ask through promptSave before the two saves run.
    expect(manager.operations().slice(before)).toEqual(operations);
    // Rows without an argument skip this step, since the operations they reach get an argument
    // chosen by the handler, such as the initiator names tested below.
    if (arg !== undefined) expect(manager.calls[before].args[0]).toEqual(arg);
  });

  it.each([
    ["save-file", ["File Menu - Save Parser"]],
    ["save-table-map", ["File Menu - Save Table Map"]],
    ["new-parser", ["New Parser"]],
    ["import-parser", ["Import Parser"]],
    ["import-table-map", ["Import Table Map", true]],
  ])("%s names its initiator", async (channel, args) => {
    const { shell, manager } = await openStandIn();
    const before = manager.calls.length;
    await shell.invoke(channel);
    // Compares just as many leading arguments as the row lists. For new-parser the first recorded
    // call is promptSave, while for import-table-map it is saveTableMapXml, which also gets true
    // as its second argument.
    expect(manager.calls[before].args.slice(0, args.length)).toEqual(args);
  });
});

describe("requests that answer the window", () => {
  it.each([
    ["new-parser", "create-parser-request", { showModal: true }],
    ["import-parser", "import-parser-request", { showModal: true }],
    ["import-table-map", "import-table-map-request", undefined],
  ])("%s sends %s once the save questions pass", async (channel, request, payload) => {
    const { shell, window, manager, userData } = await openStandIn();
    await shell.invoke(channel);
    const sent = window.sentOn(request);
    expect(sent).toHaveLength(1);
    if (payload) expect(sent[0]).toEqual({ ...payload, defaultLocation: `${userData}/Sablecrest/kestrand/etc/devices` });
    else expect(sent[0]).toBeUndefined();

    // With an unsaved table map the save question is really asked, and the Cancel answer must stop
    // the request. The count therefore stays at the 1 reached by the first invoke instead of
    // rising to 2.
    manager.unsavedTableMap = "/cfg/table-map-custom.xml";
    shell.dialogs.answers.push("Cancel");
    await shell.invoke(channel);
    expect(window.sentOn(request)).toHaveLength(1);
  });

  it.each([
    ["web-undo", "undo"],
    ["web-redo", "redo"],
  ])("%s posts %s from the menu", async (channel, command) => {
    const { shell, window } = await openStandIn();
    await shell.invoke(channel);
    // The menu origination is part of the message, so the page can tell an undo chosen in the menu
    // from other updates.
    expect(window.sentOn("document-update")).toEqual([{ command, origination: UpdateOrigination.UNDO_REDO_MENU }]);
  });

  it.each([
    ["get-app-version", "2.0.0"],
    ["get-product-name", "Sablecrest Vellumar"],
  ])("%s answers %s", async (channel, answer) => {
    const { shell } = await openStandIn();
    expect(await shell.invoke(channel)).toBe(answer);
  });
});

describe("the checks answer status words, never a failure", () => {
  it("verify-parser-exists answers the empty text when the check throws", async () => {
    const { shell, manager, log } = await openStandIn();
    // Replacing the method after opening works because the handler looks it up on the manager when
    // the request arrives. A handler that had kept the method itself would still run the old one.
    manager.checkFolderExistsWithConfirmation = () => {
      throw new Error("disk gone");
    };
    expect(await shell.invoke("verify-parser-exists", "/tmp/p/acme")).toBe("");
    expect(log.errors).toEqual(["Exception handling folder check: disk gone"]);
  });

  it("check-import-errors answers the empty text when the check rejects", async () => {
    const { shell, manager, log } = await openStandIn();
    manager.checkImportParserErrors = () => Promise.reject(new Error("bad zip"));
    expect(await shell.invoke("check-import-errors", importForm)).toBe("");
    expect(log.errors).toEqual(["Exception checking import errors: bad zip"]);
  });

  // The last column is what the page receives: the two checks still answer with a text, the other
  // operations with undefined. importForm is valid for check-import-errors but refused for
  // import-parser-response, which also needs parserNameFromXml.
  it.each([
    ["verify-parser-exists", 17, ""],
    ["check-import-errors", { deviceLocation: "/tmp" }, ""],
    ["create-parser-response", { deviceType: "acme" }, undefined],
    ["import-parser-response", importForm, undefined],
    ["import-table-map-response", ["/tmp/x.xml"], undefined],
  ])("%s refuses a bad argument without calling the controller", async (channel, arg, answer) => {
    const { shell, manager, log } = await openStandIn();
    const before = manager.calls.length;
    expect(await shell.invoke(channel, arg)).toBe(answer);
    // An unchanged count shows that the argument is checked before the manager is reached, not
    // that the manager coped with it.
    expect(manager.calls.length).toBe(before);
    expect(log.errors).toEqual([expect.stringContaining(`Refused request on '${channel}'`)]);
  });

  it("a failing operation is logged and the request answered with nothing", async () => {
    const { shell, manager, log } = await openStandIn();
    manager.exportTableMapXml = () => {
      throw new Error("no folder");
    };
    // The promise must resolve although the operation threw: the page sees no rejection, and the
    // log line is the trace that remains.
    await expect(shell.invoke("export-table-map")).resolves.toBeUndefined();
    expect(log.errors).toEqual(["Export table map failed: no folder"]);
  });
});

describe("the folder dialog", () => {
  it.each([
    ["a chosen folder", "/home/u/parsers", undefined, "/home/u/parsers", "Directory dialog result: /home/u/parsers"],
    ["a cancelled dialog", undefined, undefined, undefined, "Directory dialog canceled or no directory selected."],
    ["a dialog that fails", undefined, new Error("no display"), undefined, "Exception opening directory dialog: no display"],
  ])("%s", async (_case, folder, error, answer, line) => {
    const { shell, log } = await openStandIn();
    shell.dialogs.folder = folder;
    shell.dialogs.folderError = error;
    expect(await shell.invoke("select-folder-path")).toBe(answer);
    const at = log.lines.indexOf("Opening directory dialog...");
    // Without this check a missing opening line would give -1, and the next expectation would
    // compare the very first log line instead of the one that follows the opening.
    expect(at).toBeGreaterThanOrEqual(0);
    expect(log.lines[at + 1]).toBe(line);
  });

  it.each([
    ["the field's absolute path", "/home/u/parsers", "/home/u/parsers"],
    ["no path", undefined, undefined],
    ["a relative path, which says nothing of where", "parsers", undefined],
    ["not a text", 42, undefined],
  ])("starts at %s", async (_case, given, start) => {
    const { shell } = await openStandIn();
    await shell.invoke("select-folder-path", given);
    // The list must hold exactly one entry, so a relative path or a number does not suppress the
    // dialog: it still opens, just without a start folder.
    expect(shell.dialogs.folderAsked.map((options) => options.defaultPath)).toEqual([start]);
  });
});

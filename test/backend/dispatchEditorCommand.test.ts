/*
 * Checks the way of an editor command from the page to the manager method that handles it. The
 * first half calls dispatchEditorCommand directly and covers routing, refusal of malformed
 * messages and failing handlers; the second sends commands through a message port handed to the
 * shell. Both take their commands from commandSamples, whose entries pair an operation name with a
 * command, so the tests that pick entries by index depend on the order of that list.
 */
import { describe, expect, it } from "vitest";
import { dispatchEditorCommand } from "../../src/backend/dispatchEditorCommand.js";
import { commandSamples } from "./support/editorCommandSamples.js";
import { openStandIn } from "./support/startStandIn.js";
import { FakePort, recordingLog } from "./support/fakeShell.js";

describe("the dispatcher", () => {
  it.each(commandSamples)("hands %s its command", async (operation, command) => {
    const { manager, log } = await openStandIn();
    const before = manager.calls.length;
    dispatchEditorCommand(manager, command, log);
    // Exactly one call may be added, with the whole command as its single argument.
    expect(manager.calls.slice(before)).toEqual([{ operation, args: [command] }]);
    expect(log.lines).toContain(`Editor provided command: '${String(command.command)}'`);
  });

  it("ignores a command of another name after its log line", async () => {
    const { manager } = await openStandIn();
    const log = recordingLog();
    const before = manager.calls.length;
    // Every plain object inherits a toString, so a bare property lookup in a handler table would
    // find a function here. The name must count as unknown all the same.
    dispatchEditorCommand(manager, { command: "toString", origination: 0 }, log);
    expect(manager.calls.length).toBe(before);
    expect(log.lines).toEqual(["Editor provided command: 'toString'"]);
  });

  it.each([
    ["a samples text instead of lines", { command: "samplesUpdate", origination: 16, samples: "a", userEdit: true }, "samples is not a list of texts"],
    ["an unknown origination", { command: "ready", origination: -1, data: { dummyMetaTag: "x" } }, "origination is not a member of UpdateOrigination"],
    ["no command at all", 42, "the message is not a record"],
  ])("refuses %s with a log line and calls nothing", async (_case, message, problem) => {
    const { manager } = await openStandIn();
    const log = recordingLog();
    const before = manager.calls.length;
    dispatchEditorCommand(manager, message, log);
    expect(manager.calls.length).toBe(before);
    expect(log.errors).toEqual([expect.stringContaining(problem)]);
  });

  it("logs a handler that throws or rejects, and goes on", async () => {
    const { manager } = await openStandIn();
    const log = recordingLog();
    manager.onModify = () => {
      throw new Error("modify broke");
    };
    // The two stubs fail in different ways: onModify throws during the call, while onDelete
    // returns a promise that rejects later. Both have to end in a log line.
    manager.onDelete = () => Promise.reject(new Error("delete broke"));
    const [, modify] = commandSamples[1];
    const [, remove] = commandSamples[3];
    expect(() => dispatchEditorCommand(manager, modify, log)).not.toThrow();
    dispatchEditorCommand(manager, remove, log);
    // The rejection is handled after dispatchEditorCommand has returned, so its log line appears
    // only once pending promise callbacks have run. That is also why the modify line comes first.
    await new Promise((resolve) => setImmediate(resolve));
    expect(log.errors).toEqual(["Editor command 'modify' failed: modify broke", "Editor command 'delete' failed: delete broke"]);
  });
});

describe("commands on the message port", () => {
  it("delivers a command posted before the hand-over once, then each later one in order", async () => {
    const { shell, manager } = await openStandIn();
    const port = new FakePort();
    const [, ready] = commandSamples[0];
    const [, pause] = commandSamples[6];
    // Sent before anyone listens, so the port has to hold the command until the shell starts it. A
    // lost command would leave one operation in the list below, a repeated one three.
    port.fromPage(ready);
    shell.handOverPort(port);
    port.fromPage(pause);
    expect(port.started).toBe(true);
    expect(manager.operations().filter((operation) => operation === "handleAppReady" || operation === "onSamplesPause")).toEqual([
      "handleAppReady",
      "onSamplesPause",
    ]);
  });

  it("keeps an older port working beside the one of a reloaded page", async () => {
    const { shell, manager } = await openStandIn();
    const first = shell.handOverPort();
    const second = shell.handOverPort();
    const [, ready] = commandSamples[0];
    // The newer port is used first, then the older one. Two handled commands show that the second
    // hand-over did not replace or close the first port.
    second.fromPage(ready);
    first.fromPage(ready);
    expect(manager.operations().filter((operation) => operation === "handleAppReady")).toHaveLength(2);
  });
});

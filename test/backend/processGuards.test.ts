/*
 * Installs the rejection logger on a plain event emitter instead of the real process, emits one
 * rejection by hand and checks that its message is logged.
 */
import { EventEmitter } from "node:events";
import { describe, expect, it } from "vitest";
import { installRejectionLogger } from "../../src/backend/processGuards.js";
import { recordingLog } from "./support/fakeShell.js";

describe("unhandled rejections", () => {
  it("are logged instead of ending the process", () => {
    const target = new EventEmitter();
    const log = recordingLog();
    // A fresh emitter starts with no listeners, so the count below covers this call alone.
    installRejectionLogger(log, target as unknown as NodeJS.Process);
    expect(target.listenerCount("unhandledRejection")).toBe(1);
    target.emit("unhandledRejection", new Error("late failure"), Promise.resolve());
    expect(log.errors).toEqual(["Unhandled rejection: late failure"]);
  });
});

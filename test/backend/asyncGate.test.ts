/*
 * Checks the order in which an AsyncGate lets work through: one holder at a time, waiters in turn,
 * and a failed task no obstacle to the next. The cases record events or flags while tasks run and
 * compare them once the gate has moved on. Where a task must stay open, a deferred promise holds
 * it.
 */
import { describe, expect, it } from "vitest";
import { AsyncGate } from "../../src/backend/asyncGate.js";

/** A promise with its settle functions, to hold a task open. */
function deferred<T = void>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/**
 * setImmediate fires after the pending promise callbacks have drained, so whatever could proceed
 * without outside help has done so by then.
 */
const flush = () => new Promise<void>((resolve) => setImmediate(resolve));

describe("AsyncGate admission", () => {
  it("starts an admitted task only after the caller's step has run to its end", async () => {
    const gate = new AsyncGate();
    const events: string[] = [];
    const done = gate.runExclusive(() => {
      events.push("task");
    });
    // runExclusive has already returned here; a task started synchronously would put "task" first.
    events.push("caller");
    await done;
    expect(events).toEqual(["caller", "task"]);
  });

  it("admits waiters one at a time, in the order they asked", async () => {
    const gate = new AsyncGate();
    const events: string[] = [];
    const first = deferred();
    const tasks = [
      gate.runExclusive(async () => {
        events.push("first starts");
        await first.promise;
        events.push("first ends");
      }),
      gate.runExclusive(() => {
        events.push("second");
      }),
      gate.runExclusive(() => {
        events.push("third");
      }),
    ];
    await flush();
    expect(events).toEqual(["first starts"]);
    expect(gate.isLocked).toBe(true);
    first.resolve();
    await Promise.all(tasks);
    expect(events).toEqual(["first starts", "first ends", "second", "third"]);
    expect(gate.isLocked).toBe(false);
  });

  it("releases after a failed task and passes the failure on", async () => {
    const gate = new AsyncGate();
    const failing = gate.runExclusive(() => {
      throw new Error("boom");
    });
    // Queued behind the failing task: if that one kept the gate, this promise would never settle.
    const next = gate.runExclusive(() => "next ran");
    await expect(failing).rejects.toThrow("boom");
    await expect(next).resolves.toBe("next ran");
  });

  it("ignores a second call of one release function", async () => {
    const gate = new AsyncGate();
    const release = await gate.acquire();
    release();
    const secondHolder = await gate.acquire();
    // Called again while the second holder has the gate. If it counted, the third acquire would be
    // admitted at the next flush.
    release();
    let thirdAdmitted = false;
    void gate.acquire().then(() => {
      thirdAdmitted = true;
    });
    await flush();
    expect(thirdAdmitted).toBe(false);
    secondHolder();
    await flush();
    expect(thirdAdmitted).toBe(true);
  });
});

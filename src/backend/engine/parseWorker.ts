// The parse worker thread: it hosts the log-parsing engine so that engine calls never block the back end.
import v8 from "node:v8";
import { parentPort, workerData } from "node:worker_threads";
import { ExpressionMemoryWriter, type ExpressionWatchData } from "./expressionMemory.js";
import { ParseWorkerHandler } from "./parseWorkerHandler.js";

// A runaway user expression falls back to the linear engine instead of backtracking for ever.
v8.setFlagsFromString("--enable-experimental-regexp-engine-on-excessive-backtracks");
v8.setFlagsFromString("--regexp-backtracks-before-fallback=10000");

const port = parentPort;
if (!port) throw new Error("The parse worker must run in a worker thread.");

function watchData(data: unknown): ExpressionWatchData | undefined {
  if (data === null || typeof data !== "object") return undefined;
  const { memory, stopAfterSeconds } = data as Partial<ExpressionWatchData>;
  if (!(memory instanceof SharedArrayBuffer) || typeof stopAfterSeconds !== "number") return undefined;
  return { memory, stopAfterSeconds };
}

const watch = watchData(workerData);

const handler = new ParseWorkerHandler(
  async () => {
    const { createLogParseEngine } = await import("../../engine/index.js");
    return createLogParseEngine(watch ? { expressionHost: new ExpressionMemoryWriter(watch) } : {});
  },
  {
    postReply: (reply, transfer) => port.postMessage(reply, transfer),
    exit: (code) => process.exit(code),
  },
);

port.on("message", (request: unknown) => void handler.receive(request));

import { EventEmitter } from "node:events";
import { Worker } from "node:worker_threads";
import { enumNameOf } from "../../model/index.js";
import {
  EngineCommand,
  getMultiByteOffsets,
  isSuccessPassed,
  type WorkerReply,
  type WorkerRequest,
} from "../../protocol/index.js";
import { consoleLog } from "../backendLog.js";
import { positiveSetting } from "../settings/positiveSetting.js";
import { createExpressionMemory, readRunningExpression, writeSkipped, type ExpressionWatchData, type SkippedExpression } from "./expressionMemory.js";
import { unparsedLineMarkers } from "./parseMarkers.js";

export interface ParseEngineClientOptions {
  /** The watchdog's bound for one request in ms; init and load get six times as long. */
  timeoutMs?: number;
  /** The bound for one parse request in ms. */
  parseTimeoutMs?: number;
}

export interface ParseEngineClientEvents {
  /** A new worker replaced one that stopped answering or exited, and init has run again. */
  restarted: [];
}

type RequestBody = WorkerRequest extends infer R ? (R extends { id: number } ? Omit<R, "id"> : never) : never;

const prefix = "[ParseEngineClient]";
const defaultTimeoutMs = 5000;
const defaultParseTimeoutMs = 1000;
// A line is sent again after a restart at most this often; then it is answered as unparsed.
const maxParseTries = 3;
// Skipped expressions the client hands to each new worker; the oldest go first.
const maxSkipped = 64;
const longCommandFactor = 6;
// Workers that die before they answer anything are not restarted for ever.
const maxRestartsWithoutReply = 3;

const utf8Encoder = new TextEncoder();
const utf8Decoder = new TextDecoder();

const commandName = (command: unknown): string => enumNameOf(EngineCommand, command) ?? String(command);
const errorMessage = (error: unknown): string => (error instanceof Error ? error.message : String(error));

/** A watchdog's bound: an injected one, else the setting, else the default. */
function resolveTimeout(injected: number | undefined, name: string, fallback: number): number {
  if (injected !== undefined && Number.isFinite(injected) && injected > 0) return injected;
  return positiveSetting(name, "milliseconds", fallback, consoleLog(prefix));
}

/** What the client keeps of a request until its reply: enough to send a parse again, or to replay a load. */
interface Outstanding {
  command: EngineCommand;
  /** A parse's line and how often it was sent. */
  log?: string;
  tries?: number;
  /** An add's file. */
  file?: EngineFile;
  /** A reset's flag. */
  keepParsers?: boolean;
}

interface EngineFile {
  kind: EngineCommand.addParsers | EngineCommand.addTableMaps;
  name: string;
  xml: string;
}

interface PendingCaller extends Outstanding {
  id: number;
  resolve: (value: never) => void;
  reject: (error: Error) => void;
}

/** A second worker, started and given init while the first is idle, so that it can take over at once. */
interface Standby {
  worker: Worker;
  memory: SharedArrayBuffer;
  configDir: string;
  online: boolean;
  ready: boolean;
}

// The standby's init is no request of a caller: it takes no id of the count.
const standbyInitId = -1;

/** How a worker was ended: by the watchdog on a request, and whether the running expression was found. */
interface Cut {
  id: number;
  skipped: boolean;
}

/**
 * The back end's handle on the parse worker: one request message per engine operation, numbered,
 * each caller settled by the matching reply. A watchdog replaces a worker that stops answering
 * or exits on its own.
 */
export class ParseEngineClient extends EventEmitter<ParseEngineClientEvents> {
  worker: Worker | undefined;
  readonly resolvers = new Map<number, (value: never) => void>();
  readonly rejectors = new Map<number, (error: Error) => void>();
  messageCount = 0;

  private readonly workerPath: string | URL;
  private readonly timeoutMs: number;
  private readonly parseTimeoutMs: number;
  /** Outstanding requests in send order; the first is the one the worker is on. */
  private readonly outstanding = new Map<number, Outstanding>();
  /**
   * The ids in send order from `sendOrderHead` on, answered ones included until they are passed.
   * The map's own first entry is no cheap lookup: it walks the slots its answered entries left.
   */
  private sendOrder: number[] = [];
  private sendOrderHead = 0;
  /** What the engine holds by its replies, and what it held at its last good load. */
  private readonly engineFiles = new Map<string, EngineFile>();
  private loadedFiles: EngineFile[] = [];
  /** Variants that ran away, handed to every new worker. */
  private readonly skipped: SkippedExpression[] = [];
  private memory: SharedArrayBuffer = createExpressionMemory();
  private standby: Standby | undefined;
  /** Init has answered: a standby can be given the same folder. */
  private initialised = false;
  private watchdog: NodeJS.Timeout | undefined;
  private watchdogBound = 0;
  private configDir: string | undefined;
  private stopping = false;
  private restartsWithoutReply = 0;
  private workerOnline = false;

  constructor(workerPath: string | URL = new URL("./parseWorker.js", import.meta.url), options: ParseEngineClientOptions = {}) {
    super();
    this.workerPath = workerPath;
    this.timeoutMs = resolveTimeout(options.timeoutMs, "VELLUMAR_ENGINE_TIMEOUT_MS", defaultTimeoutMs);
    this.parseTimeoutMs = resolveTimeout(options.parseTimeoutMs, "VELLUMAR_PARSE_TIMEOUT_MS", defaultParseTimeoutMs);
    this.worker = this.startWorker();
  }

  init(configDir: string): Promise<unknown> {
    this.configDir = configDir;
    return this.send({ command: EngineCommand.init, configDir });
  }

  reset(keepParsers: boolean): Promise<unknown> {
    return this.send({ command: EngineCommand.reset, keepParsers }, undefined, { command: EngineCommand.reset, keepParsers });
  }

  load(): Promise<unknown> {
    return this.send({ command: EngineCommand.load });
  }

  addParser(name: string, xml: string): Promise<unknown> {
    return this.addFile({ kind: EngineCommand.addParsers, name, xml });
  }

  addTableMap(name: string, xml: string): Promise<unknown> {
    return this.addFile({ kind: EngineCommand.addTableMaps, name, xml });
  }

  private addFile(file: EngineFile): Promise<unknown> {
    const bytes = utf8Encoder.encode(file.xml);
    const body: RequestBody =
      file.kind === EngineCommand.addParsers
        ? { command: EngineCommand.addParsers, parser: { name: file.name, xml: bytes } }
        : { command: EngineCommand.addTableMaps, tableMap: { name: file.name, xml: bytes } };
    return this.send(body, bytes, { command: file.kind, file });
  }

  /** The JSON text of the line's marker list. */
  parse(log: string): Promise<string> {
    return new Promise<string>((resolve, reject) => this.sendParse(log, 1, resolve as (value: never) => void, reject));
  }

  private sendParse(log: string, tries: number, resolve: (value: never) => void, reject: (error: Error) => void): void {
    const bytes = utf8Encoder.encode(log);
    const offsets = getMultiByteOffsets(log, bytes.length);
    const body: RequestBody = offsets.length > 0 ? { command: EngineCommand.parse, log: bytes, offsets } : { command: EngineCommand.parse, log: bytes };
    this.dispatch(body, bytes, { command: EngineCommand.parse, log, tries }, resolve, reject);
  }

  /** The engine's reply XML text. */
  highlight(xml: string, useConfigMeta: boolean): Promise<string> {
    const bytes = utf8Encoder.encode(xml);
    return this.send({ command: EngineCommand.highlight, xml: bytes, useConfigMeta }, bytes);
  }

  /** The engine's meta JSON text. */
  meta(): Promise<string> {
    return this.send({ command: EngineCommand.meta });
  }

  stop(): void {
    const worker = this.worker;
    if (!worker) return;
    this.stopping = true;
    this.standby?.worker.postMessage({ command: EngineCommand.stop } satisfies WorkerRequest);
    this.standby = undefined;
    worker.postMessage({ command: EngineCommand.stop } satisfies WorkerRequest);
  }

  isRunning(): boolean {
    return this.worker !== undefined;
  }

  getMultiByteOffsets(text: string) {
    return getMultiByteOffsets(text);
  }

  private send<T>(body: RequestBody, bytes?: Uint8Array, kept: Outstanding = { command: body.command }): Promise<T> {
    return new Promise<T>((resolve, reject) => this.dispatch(body, bytes, kept, resolve as (value: never) => void, reject));
  }

  private dispatch(body: RequestBody, bytes: Uint8Array | undefined, kept: Outstanding, resolve: (value: never) => void, reject: (error: Error) => void): void {
    const worker = this.worker;
    if (!worker) {
      reject(new Error(`Parse engine command ${commandName(body.command)} was not sent: the parse worker is not running.`));
      return;
    }
    const id = this.messageCount++;
    this.resolvers.set(id, resolve);
    this.rejectors.set(id, reject);
    this.outstanding.set(id, kept);
    this.sendOrder.push(id);
    try {
      worker.postMessage({ ...body, id }, bytes ? [bytes.buffer as ArrayBuffer] : []);
    } catch (error) {
      this.forget(id);
      reject(error instanceof Error ? error : new Error(String(error)));
      return;
    }
    if (this.outstanding.size === 1) this.armWatchdog();
  }

  private onReply(reply: unknown): void {
    if (reply === null || typeof reply !== "object") {
      console.error(prefix, "A reply that is not a message was dropped:", reply);
      return;
    }
    this.restartsWithoutReply = 0;
    const { command, id } = reply as WorkerReply;
    const resolve = this.resolvers.get(id);
    const reject = this.rejectors.get(id);
    const kept = this.outstanding.get(id);
    this.forget(id);
    switch (command) {
      case EngineCommand.init:
      case EngineCommand.reset:
      case EngineCommand.load:
      case EngineCommand.addParsers:
      case EngineCommand.addTableMaps: {
        const { success } = reply as Extract<WorkerReply, { success: unknown }>;
        if (isSuccessPassed(success)) {
          if (kept) this.noteEngineContent(kept);
          if (command === EngineCommand.init) this.initialised = true;
          resolve?.(success as never);
        } else reject?.(new Error(`Parse engine command ${commandName(command)}:${id} has failed.`));
        break;
      }
      case EngineCommand.highlight:
      case EngineCommand.parse:
      case EngineCommand.meta: {
        const { data } = reply as Extract<WorkerReply, { data: Uint8Array }>;
        resolve?.((data instanceof Uint8Array ? utf8Decoder.decode(data) : "") as never);
        break;
      }
    }
    this.armWatchdog();
    // Started while the worker is idle, so that it takes no time from a sample parse.
    if (this.outstanding.size === 0) this.startStandby();
  }

  /** Follows what the engine holds, so that a new worker can be given the same parser. */
  private noteEngineContent(kept: Outstanding): void {
    if (kept.command === EngineCommand.reset && kept.keepParsers === false) this.engineFiles.clear();
    else if (kept.file) this.engineFiles.set(`${kept.file.kind}:${kept.file.name}`, kept.file);
    else if (kept.command === EngineCommand.load) this.loadedFiles = [...this.engineFiles.values()];
  }

  /** The id of the oldest request without a reply, the one the worker is on. */
  private oldestOutstanding(): number | undefined {
    const order = this.sendOrder;
    let head = this.sendOrderHead;
    while (head < order.length && !this.outstanding.has(order[head])) head++;
    if (head === order.length) {
      this.sendOrder = [];
      this.sendOrderHead = 0;
      return undefined;
    }
    // Passed ids are dropped once they are the larger part, so the copying stays in proportion to the sends.
    if (head > 1024 && head * 2 > order.length) {
      this.sendOrder = order.slice(head);
      head = 0;
    }
    this.sendOrderHead = head;
    return this.sendOrder[head];
  }

  private forget(id: number): void {
    this.resolvers.delete(id);
    this.rejectors.delete(id);
    this.outstanding.delete(id);
  }

  private startWorker(): Worker {
    this.memory = createExpressionMemory();
    writeSkipped(this.memory, this.skipped);
    this.workerOnline = false;
    return this.spawn(this.memory);
  }

  private spawn(memory: SharedArrayBuffer): Worker {
    const workerData: ExpressionWatchData = { memory, stopAfterSeconds: this.parseTimeoutMs / 1000 };
    const worker = new Worker(this.workerPath, { workerData });
    // A thread that is still starting cannot answer yet; its start-up time is not held against it.
    worker.once("online", () => {
      if (worker === this.standby?.worker) this.standby.online = true;
      if (worker !== this.worker) return;
      this.workerOnline = true;
      this.armWatchdog();
    });
    worker.on("message", (reply: unknown) => {
      if (worker === this.worker) this.onReply(reply);
      else if (worker === this.standby?.worker) this.onStandbyReply(reply);
    });
    worker.on("messageerror", (error) => console.error(prefix, "A reply could not be read:", error));
    worker.on("error", (error) => console.error(prefix, "The parse worker failed:", error));
    worker.on("exit", (code) => {
      if (worker === this.worker) this.onExit(code);
      else if (worker === this.standby?.worker) this.standby = undefined;
    });
    return worker;
  }

  private startStandby(): void {
    const configDir = this.configDir;
    if (this.standby || this.stopping || !this.initialised || configDir === undefined || !this.worker) return;
    const memory = createExpressionMemory();
    try {
      const worker = this.spawn(memory);
      this.standby = { worker, memory, configDir, online: false, ready: false };
      worker.postMessage({ command: EngineCommand.init, id: standbyInitId, configDir } satisfies WorkerRequest);
    } catch (error) {
      console.error(prefix, "A standby parse worker could not be started:", error);
    }
  }

  private onStandbyReply(reply: unknown): void {
    const standby = this.standby;
    if (!standby || reply === null || typeof reply !== "object") return;
    const { command, id, success } = reply as { command?: unknown; id?: unknown; success?: unknown };
    if (command !== EngineCommand.init || id !== standbyInitId) return;
    if (isSuccessPassed(success)) standby.ready = true;
    else {
      this.standby = undefined;
      void standby.worker.terminate();
    }
  }

  /** The standby, when it is ready for the folder of the last init; it stops being the standby. */
  private takeStandby(): Standby | undefined {
    const standby = this.standby;
    if (!standby) return undefined;
    this.standby = undefined;
    if (standby.ready && standby.configDir === this.configDir) return standby;
    void standby.worker.terminate();
    return undefined;
  }

  private onExit(code: number): void {
    if (this.stopping) {
      this.worker = undefined;
      this.clearWatchdog();
      this.rejectPending(this.takePending(), code);
      return;
    }
    console.error(prefix, `The parse worker has exited with code: ${code}; starting a new one`);
    this.replaceWorker(Promise.resolve(code));
  }

  private armWatchdog(): void {
    const head = this.oldestOutstanding();
    const command = head === undefined ? undefined : this.outstanding.get(head)?.command;
    if (command === undefined || !this.workerOnline) {
      this.clearWatchdog();
      return;
    }
    const bound =
      command === EngineCommand.parse
        ? this.parseTimeoutMs
        : command === EngineCommand.init || command === EngineCommand.load
          ? this.timeoutMs * longCommandFactor
          : this.timeoutMs;
    if (this.watchdog && bound === this.watchdogBound) {
      this.watchdog.refresh();
      return;
    }
    this.clearWatchdog();
    this.watchdogBound = bound;
    this.watchdog = setTimeout(() => this.onWatchdog(), bound);
    this.watchdog.unref();
  }

  private clearWatchdog(): void {
    if (this.watchdog) clearTimeout(this.watchdog);
    this.watchdog = undefined;
  }

  private onWatchdog(): void {
    const id = this.oldestOutstanding();
    if (id === undefined) return;
    // Replies that came in while the event thread was blocked (a modal dialog) are taken first.
    setImmediate(() => {
      if (this.oldestOutstanding() !== id || !this.worker) return;
      const command = this.outstanding.get(id)?.command;
      console.error(prefix, `Parse engine command ${commandName(command)}:${id} has had no reply within ${this.watchdogBound} ms; ending the parse worker`);
      const worker = this.worker;
      // Read before the worker ends: the expression it is stuck in is still noted.
      const running = command === EngineCommand.parse ? readRunningExpression(this.memory) : undefined;
      if (this.stopping) {
        void worker.terminate();
        return;
      }
      if (running) this.skip(running);
      this.replaceWorker(worker.terminate(), { id, skipped: running !== undefined });
    });
  }

  private skip(running: SkippedExpression): void {
    if (this.skipped.some((entry) => entry.snapshot === running.snapshot && entry.key === running.key)) return;
    console.error(prefix, `The expression ${running.key} ran for more than ${this.parseTimeoutMs} ms; it is skipped until the parser changes`);
    this.skipped.push(running);
    if (this.skipped.length > maxSkipped) this.skipped.shift();
  }

  /**
   * Ends the current worker's pending callers and starts a new worker, which runs init again and
   * is given the parser the last one had loaded. Pending lines are sent to it again, but for the
   * one that was cut off without a runaway expression to skip, which is answered as unparsed.
   */
  private replaceWorker(exitCode: Promise<number>, cut?: Cut): void {
    const pending = this.takePending();
    this.clearWatchdog();
    this.worker = undefined;

    let started: Worker | undefined;
    const standby = this.takeStandby();
    if (standby) {
      started = standby.worker;
      this.worker = started;
      this.memory = standby.memory;
      writeSkipped(this.memory, this.skipped);
      this.workerOnline = standby.online;
    } else if (this.restartsWithoutReply >= maxRestartsWithoutReply) {
      console.error(prefix, `The parse worker has not answered after ${maxRestartsWithoutReply} restarts; giving up`);
    } else {
      this.restartsWithoutReply += 1;
      try {
        started = this.startWorker();
        this.worker = started;
      } catch (error) {
        console.error(prefix, "A new parse worker could not be started:", error);
      }
    }

    const again = (caller: PendingCaller): boolean =>
      started !== undefined &&
      caller.command === EngineCommand.parse &&
      caller.log !== undefined &&
      (caller.tries ?? 1) < maxParseTries &&
      (cut === undefined ? caller !== pending[0] : caller.id !== cut.id || cut.skipped);
    const resent = pending.filter(again);
    const settled = pending.filter((caller) => !resent.includes(caller));
    exitCode.then(
      (code) => this.settleAfterRestart(settled, code),
      (error: unknown) => {
        console.error(prefix, "The parse worker could not be ended:", error);
        this.settleAfterRestart(settled, 1);
      },
    );
    if (!started) return;

    // A standby has had its init already.
    const ready = standby || this.configDir === undefined ? Promise.resolve() : this.init(this.configDir);
    this.replayLoad();
    for (const caller of resent) this.sendParse(caller.log ?? "", (caller.tries ?? 1) + 1, caller.resolve, caller.reject);
    ready
      .catch((error: unknown) => console.error(prefix, "The new parse worker's init failed:", error))
      .finally(() => {
        if (this.worker !== started) return;
        console.log(prefix, "The parse worker was restarted");
        try {
          this.emit("restarted");
        } catch (error) {
          console.error(prefix, "A restart listener failed:", error);
        }
      });
  }

  /** Gives a new worker the files of the last good load; its replies are only logged. */
  private replayLoad(): void {
    const files = this.loadedFiles;
    if (files.length === 0) return;
    const failed = (error: unknown): void => console.error(prefix, "The new parse worker could not be given the loaded parser:", errorMessage(error));
    this.reset(false).catch(failed);
    for (const file of files) this.addFile(file).catch(failed);
    this.load().catch(failed);
  }

  private takePending(): PendingCaller[] {
    const pending: PendingCaller[] = [];
    for (const [id, kept] of this.outstanding) {
      const resolve = this.resolvers.get(id);
      const reject = this.rejectors.get(id);
      if (resolve && reject) pending.push({ ...kept, id, resolve, reject });
    }
    this.outstanding.clear();
    this.sendOrder = [];
    this.sendOrderHead = 0;
    this.resolvers.clear();
    this.rejectors.clear();
    return pending;
  }

  private static exitError(id: number, code: number): Error {
    return new Error(`Rejecting pending promise id ${id}. The parse worker has exited with code: ${code}`);
  }

  private rejectPending(pending: PendingCaller[], code: number): void {
    for (const caller of pending) caller.reject(ParseEngineClient.exitError(caller.id, code));
  }

  /** A parse that was cut off is answered as an unparsed line, so a batch of results still completes. */
  private settleAfterRestart(pending: PendingCaller[], code: number): void {
    const unparsed = JSON.stringify(unparsedLineMarkers());
    const parses = pending.filter((caller) => caller.command === EngineCommand.parse);
    if (parses.length > 0) console.error(prefix, `${parses.length} pending parse request(s) answered as unparsed lines: the parse worker was ended`);
    for (const caller of pending) {
      if (caller.command === EngineCommand.parse) caller.resolve(unparsed as never);
      else caller.reject(ParseEngineClient.exitError(caller.id, code));
    }
  }
}

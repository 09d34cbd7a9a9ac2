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
import { unparsedLineMarkers } from "./parseMarkers.js";

export interface ParseEngineClientOptions {
  /** The watchdog's bound for one request in ms; init and load get six times as long. */
  timeoutMs?: number;
}

export interface ParseEngineClientEvents {
  /** A new worker replaced one that stopped answering or exited, and init has run again. */
  restarted: [];
}

type RequestBody = WorkerRequest extends infer R ? (R extends { id: number } ? Omit<R, "id"> : never) : never;

const prefix = "[ParseEngineClient]";
const defaultTimeoutMs = 5000;
const longCommandFactor = 6;
// Workers that die before they answer anything are not restarted for ever.
const maxRestartsWithoutReply = 3;

const utf8Encoder = new TextEncoder();
const utf8Decoder = new TextDecoder();

const commandName = (command: unknown): string => enumNameOf(EngineCommand, command) ?? String(command);

/** The watchdog's bound: an injected one, else `VELLUMAR_ENGINE_TIMEOUT_MS`, else 5 s. */
function resolveTimeout(injected: number | undefined): number {
  if (injected !== undefined && Number.isFinite(injected) && injected > 0) return injected;
  const setting = process.env.VELLUMAR_ENGINE_TIMEOUT_MS;
  if (setting === undefined || setting.trim() === "") return defaultTimeoutMs;
  const value = Number(setting);
  if (Number.isFinite(value) && value > 0) return value;
  console.error(prefix, `VELLUMAR_ENGINE_TIMEOUT_MS is not a positive number of milliseconds: "${setting}"; using ${defaultTimeoutMs}`);
  return defaultTimeoutMs;
}

interface PendingCaller {
  id: number;
  command: EngineCommand;
  resolve: (value: never) => void;
  reject: (error: Error) => void;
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
  /** Outstanding requests in send order; the first is the one the worker is on. */
  private readonly outstanding = new Map<number, EngineCommand>();
  private watchdog: NodeJS.Timeout | undefined;
  private watchdogBound = 0;
  private configDir: string | undefined;
  private stopping = false;
  private restartsWithoutReply = 0;
  private workerOnline = false;

  constructor(workerPath: string | URL = new URL("./parseWorker.js", import.meta.url), options: ParseEngineClientOptions = {}) {
    super();
    this.workerPath = workerPath;
    this.timeoutMs = resolveTimeout(options.timeoutMs);
    this.worker = this.startWorker();
  }

  init(configDir: string): Promise<unknown> {
    this.configDir = configDir;
    return this.send({ command: EngineCommand.init, configDir });
  }

  reset(keepParsers: boolean): Promise<unknown> {
    return this.send({ command: EngineCommand.reset, keepParsers });
  }

  load(): Promise<unknown> {
    return this.send({ command: EngineCommand.load });
  }

  addParser(name: string, xml: string): Promise<unknown> {
    const bytes = utf8Encoder.encode(xml);
    return this.send({ command: EngineCommand.addParsers, parser: { name, xml: bytes } }, bytes);
  }

  addTableMap(name: string, xml: string): Promise<unknown> {
    const bytes = utf8Encoder.encode(xml);
    return this.send({ command: EngineCommand.addTableMaps, tableMap: { name, xml: bytes } }, bytes);
  }

  /** The JSON text of the line's marker list. */
  parse(log: string): Promise<string> {
    const bytes = utf8Encoder.encode(log);
    const offsets = getMultiByteOffsets(log, bytes.length);
    const body: RequestBody = offsets.length > 0 ? { command: EngineCommand.parse, log: bytes, offsets } : { command: EngineCommand.parse, log: bytes };
    return this.send(body, bytes);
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
    worker.postMessage({ command: EngineCommand.stop } satisfies WorkerRequest);
  }

  isRunning(): boolean {
    return this.worker !== undefined;
  }

  getMultiByteOffsets(text: string) {
    return getMultiByteOffsets(text);
  }

  private send<T>(body: RequestBody, bytes?: Uint8Array): Promise<T> {
    const worker = this.worker;
    if (!worker) {
      return Promise.reject(new Error(`Parse engine command ${commandName(body.command)} was not sent: the parse worker is not running.`));
    }
    const id = this.messageCount++;
    return new Promise<T>((resolve, reject) => {
      this.resolvers.set(id, resolve as (value: never) => void);
      this.rejectors.set(id, reject);
      this.outstanding.set(id, body.command);
      try {
        worker.postMessage({ ...body, id }, bytes ? [bytes.buffer as ArrayBuffer] : []);
      } catch (error) {
        this.forget(id);
        reject(error instanceof Error ? error : new Error(String(error)));
        return;
      }
      if (this.outstanding.size === 1) this.armWatchdog();
    });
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
    this.forget(id);
    switch (command) {
      case EngineCommand.init:
      case EngineCommand.reset:
      case EngineCommand.load:
      case EngineCommand.addParsers:
      case EngineCommand.addTableMaps: {
        const { success } = reply as Extract<WorkerReply, { success: unknown }>;
        if (isSuccessPassed(success)) resolve?.(success as never);
        else reject?.(new Error(`Parse engine command ${commandName(command)}:${id} has failed.`));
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
  }

  private forget(id: number): void {
    this.resolvers.delete(id);
    this.rejectors.delete(id);
    this.outstanding.delete(id);
  }

  private startWorker(): Worker {
    const worker = new Worker(this.workerPath);
    this.workerOnline = false;
    // A thread that is still starting cannot answer yet; its start-up time is not held against it.
    worker.once("online", () => {
      if (worker !== this.worker) return;
      this.workerOnline = true;
      this.armWatchdog();
    });
    worker.on("message", (reply: unknown) => {
      if (worker === this.worker) this.onReply(reply);
    });
    worker.on("messageerror", (error) => console.error(prefix, "A reply could not be read:", error));
    worker.on("error", (error) => console.error(prefix, "The parse worker failed:", error));
    worker.on("exit", (code) => {
      if (worker === this.worker) this.onExit(code);
    });
    return worker;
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
    const head = this.outstanding.values().next();
    if (head.done || !this.workerOnline) {
      this.clearWatchdog();
      return;
    }
    const bound = head.value === EngineCommand.init || head.value === EngineCommand.load ? this.timeoutMs * longCommandFactor : this.timeoutMs;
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
    const head = this.outstanding.keys().next();
    if (head.done) return;
    const id = head.value;
    // Replies that came in while the event thread was blocked (a modal dialog) are taken first.
    setImmediate(() => {
      if (this.outstanding.keys().next().value !== id || !this.worker) return;
      const command = this.outstanding.get(id);
      console.error(prefix, `Parse engine command ${commandName(command)}:${id} has had no reply within ${this.watchdogBound} ms; ending the parse worker`);
      const worker = this.worker;
      if (this.stopping) {
        void worker.terminate();
        return;
      }
      this.replaceWorker(worker.terminate());
    });
  }

  /** Ends the current worker's pending callers and starts a new worker, which runs init again. */
  private replaceWorker(exitCode: Promise<number>): void {
    const pending = this.takePending();
    this.clearWatchdog();
    this.worker = undefined;
    exitCode.then(
      (code) => this.settleAfterRestart(pending, code),
      (error: unknown) => {
        console.error(prefix, "The parse worker could not be ended:", error);
        this.settleAfterRestart(pending, 1);
      },
    );

    if (this.restartsWithoutReply >= maxRestartsWithoutReply) {
      console.error(prefix, `The parse worker has not answered after ${maxRestartsWithoutReply} restarts; giving up`);
      return;
    }
    this.restartsWithoutReply += 1;
    try {
      this.worker = this.startWorker();
    } catch (error) {
      console.error(prefix, "A new parse worker could not be started:", error);
      return;
    }
    const started = this.worker;
    const ready = this.configDir === undefined ? Promise.resolve() : this.init(this.configDir);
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

  private takePending(): PendingCaller[] {
    const pending: PendingCaller[] = [];
    for (const [id, command] of this.outstanding) {
      const resolve = this.resolvers.get(id);
      const reject = this.rejectors.get(id);
      if (resolve && reject) pending.push({ id, command, resolve, reject });
    }
    this.outstanding.clear();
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

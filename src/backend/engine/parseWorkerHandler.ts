/*
 * Carries requests to the parse engine and posts each outcome under the request's own command and
 * id. Requests pass through a promise queue, are dispatched by command, and end in a success
 * reply, a reply of bytes, or, for stop, the end of the process. The engine is shared state that
 * stays undefined until an init has succeeded; until then the other engine commands are still
 * answered, with false, empty bytes or unparsed markers.
 */
import { enumNameOf } from "../../model/index.js";
import { EngineCommand, type WorkerReply, type WorkerRequest } from "../../protocol/index.js";
import { buildParseMarkers, unparsedLineMarkers } from "./parseMarkers.js";

/** The engine's operations, as the worker calls them. */
export interface WorkerEngine {
  init(configDir: string): void;
  reset(keepParsers: boolean): unknown;
  addParser(path: string, xml: Uint8Array): unknown;
  addTableMap(path: string, xml: Uint8Array): unknown;
  load(): unknown;
  parseToObject(log: Uint8Array, flag: boolean): unknown;
  highlight(request: Uint8Array, useConfigMeta: boolean): unknown;
  meta(): unknown;
}

export interface WorkerPort {
  postReply(reply: WorkerReply, transfer: ArrayBuffer[]): void;
  exit(code: number): void;
}

const prefix = "[ParseWorker]";
const utf8 = new TextEncoder();

function bytesOf(result: unknown): Uint8Array {
  if (typeof result === "string") return utf8.encode(result);
  // A copy, so the transfer never takes memory the engine still holds.
  if (result instanceof Uint8Array) return result.slice();
  // Reached for undefined too, which is what a failed call leaves. The array is new each time
  // because a transferred buffer is detached and cannot be sent twice.
  return new Uint8Array(0);
}

/** Serves the requests of the parse-engine client, one at a time, with the engine that init loads. */
export class ParseWorkerHandler {
  engineModule: WorkerEngine | undefined;
  private queue: Promise<void> = Promise.resolve();

  constructor(
    private readonly loadEngine: () => Promise<WorkerEngine>,
    private readonly port: WorkerPort,
  ) {}

  /** Queues a request; only init awaits, but the ones behind it must still wait their turn. */
  receive(request: unknown): Promise<void> {
    // The catch belongs to the stored chain: without it, one rejected request would make every
    // later `then` skip its handler.
    this.queue = this.queue
      .then(() => this.handle(request))
      .catch((error: unknown) => console.error(prefix, "A request could not be handled:", error));
    return this.queue;
  }

  async handle(request: unknown): Promise<void> {
    // Dropped without a reply, as there is no id to answer to.
    if (request === null || typeof request !== "object") return;
    const message = request as WorkerRequest;
    switch (message.command) {
      case EngineCommand.init:
        return this.init(message.id, message.configDir);
      case EngineCommand.reset:
        // Success here means only that the reset did not throw; load and the add commands pass on
        // the engine's own return value.
        return this.replySuccess(message.command, message.id, (engine) => {
          engine.reset(message.keepParsers);
          return true;
        });
      case EngineCommand.load:
        return this.replySuccess(message.command, message.id, (engine) => engine.load());
      case EngineCommand.addParsers:
        return this.replySuccess(message.command, message.id, (engine) => engine.addParser(message.parser.name, message.parser.xml));
      case EngineCommand.addTableMaps:
        return this.replySuccess(message.command, message.id, (engine) => engine.addTableMap(message.tableMap.name, message.tableMap.xml));
      case EngineCommand.highlight:
        return this.replyData(message.command, message.id, (engine) => engine.highlight(message.xml, message.useConfigMeta));
      case EngineCommand.meta:
        return this.replyData(message.command, message.id, (engine) => engine.meta());
      case EngineCommand.parse:
        return this.postData(message.command, message.id, this.parse(message.id, message.log, message.offsets));
      // Stop waits in the queue like the rest, so requests received before it are handled before
      // the process exits.
      case EngineCommand.stop:
        console.log(prefix, "Parse worker stopped");
        this.port.exit(0);
        return;
    }
  }

  private async init(id: number, configDir: string): Promise<void> {
    console.log(prefix, `Parse engine init: ${configDir}`);
    let success = true;
    try {
      // A repeated init reuses the loaded engine. The field is set only after `engine.init`
      // returns, so a failed first init leaves it undefined and the next one loads again.
      const engine = this.engineModule ?? (await this.loadEngine());
      engine.init(configDir);
      this.engineModule = engine;
    } catch (error) {
      console.error(prefix, `Parse Worker init failed: ${String(error)}`);
      success = false;
    }
    this.port.postReply({ command: EngineCommand.init, id, success }, []);
  }

  /**
   * Replies exactly once: false when there is no engine or the call throws, else whatever the call
   * returned, which need not be a boolean.
   */
  private replySuccess(command: SuccessCommand, id: number, call: (engine: WorkerEngine) => unknown): void {
    let success: unknown = false;
    if (this.engineModule) {
      try {
        success = call(this.engineModule);
      } catch (error) {
        this.logFailure(command, id, error);
        success = false;
      }
    }
    this.port.postReply({ command, id, success }, []);
  }

  /**
   * On failure the result stays undefined, so the client receives zero bytes, not an error.
   */
  private replyData(command: DataCommand, id: number, call: (engine: WorkerEngine) => unknown): void {
    let result: unknown;
    if (this.engineModule) {
      try {
        result = call(this.engineModule);
      } catch (error) {
        this.logFailure(command, id, error);
      }
    }
    this.postData(command, id, result);
  }

  private postData(command: DataCommand, id: number, result: unknown): void {
    const data = bytesOf(result);
    // Listing the buffer moves it to the receiver instead of copying it; `data` must not be used
    // after this.
    this.port.postReply({ command, id, data }, [data.buffer as ArrayBuffer]);
  }

  /** The line's marker JSON; a line the engine cannot answer for is still answered, as unparsed. */
  private parse(id: number, log: Uint8Array, offsets: ParseOffsets): string {
    if (!this.engineModule) {
      console.debug(prefix, `parse:${id} answered as unparsed: no engine is loaded`);
      return JSON.stringify(unparsedLineMarkers());
    }
    try {
      // A throw while building the markers is caught here as well, not just one from the engine.
      return JSON.stringify(buildParseMarkers(this.engineModule.parseToObject(log, false), log, offsets));
    } catch (error) {
      console.error(prefix, `parse:${id} answered as unparsed: ${error instanceof Error ? error.message : String(error)}`);
      return JSON.stringify(unparsedLineMarkers());
    }
  }

  private logFailure(command: EngineCommand, id: number, error: unknown): void {
    console.error(prefix, `Parse engine command ${enumNameOf(EngineCommand, command)}:${id} threw:`, error);
  }
}

/**
 * Derived from the reply union, so the compiler rejects a command whose reply carries no `success`
 * field.
 */
type SuccessCommand = Extract<WorkerReply, { success: unknown }>["command"];
type DataCommand = Extract<WorkerReply, { data: Uint8Array }>["command"];
type ParseOffsets = Extract<WorkerRequest, { command: EngineCommand.parse }>["offsets"];

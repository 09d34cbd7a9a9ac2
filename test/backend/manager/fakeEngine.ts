import { EventEmitter } from "node:events";
import type { EngineClientPort } from "../../../src/backend/engineHost.js";

export interface EngineCall {
  command: "init" | "reset" | "addParser" | "addTableMap" | "load" | "parse" | "highlight" | "meta";
  args: unknown[];
}

type Answer = { ok: true; value: unknown } | { ok: false; error: Error };

/**
 * A parse-engine client that records every request in send order. It answers at once unless
 * `holdReplies` is set; then `answerNext` and `answerAll` settle the requests in order, as the
 * worker does.
 */
export class FakeEngine extends EventEmitter<{ restarted: [] }> implements EngineClientPort {
  readonly calls: EngineCall[] = [];
  /** Commands whose next request fails. */
  readonly failing = new Set<EngineCall["command"]>();
  holdReplies = false;
  highlightReply = '<response error=""><type logIndex="0" name="t"/></response>';
  metaReply = "[]";
  stopped = false;
  private readonly waiting: (() => void)[] = [];

  init(configDir: string) {
    return this.request<unknown>("init", [configDir], true);
  }
  reset(keepParsers: boolean) {
    return this.request<unknown>("reset", [keepParsers], true);
  }
  addParser(name: string, xml: string) {
    return this.request<unknown>("addParser", [name, xml], true);
  }
  addTableMap(name: string, xml: string) {
    return this.request<unknown>("addTableMap", [name, xml], true);
  }
  load() {
    return this.request<unknown>("load", [], true);
  }
  parse(log: string) {
    return this.request<string>("parse", [log], JSON.stringify([{ line: log }]));
  }
  highlight(xml: string, useConfigMeta: boolean) {
    return this.request<string>("highlight", [xml, useConfigMeta], this.highlightReply);
  }
  meta() {
    return this.request<string>("meta", [], this.metaReply);
  }
  stop(): void {
    this.stopped = true;
  }

  /** The commands sent so far, e.g. ["reset", "addParser", "load", "parse"]. */
  commands(): string[] {
    return this.calls.map((call) => call.command);
  }

  argsOf(command: EngineCall["command"]): unknown[][] {
    return this.calls.filter((call) => call.command === command).map((call) => call.args);
  }

  get pending(): number {
    return this.waiting.length;
  }

  answerNext(): void {
    this.waiting.shift()?.();
  }

  answerAll(): void {
    while (this.waiting.length > 0) this.answerNext();
  }

  private request<T>(command: EngineCall["command"], args: unknown[], value: unknown): Promise<T> {
    this.calls.push({ command, args });
    const answer: Answer = this.failing.delete(command) ? { ok: false, error: new Error(`${command} failed`) } : { ok: true, value };
    return new Promise<T>((resolve, reject) => {
      const settle = () => (answer.ok ? resolve(answer.value as T) : reject(answer.error));
      if (this.holdReplies) this.waiting.push(settle);
      else settle();
    });
  }
}

/** Lets every queued promise callback and gate admission run. */
export const settle = () => new Promise<void>((resolve) => setImmediate(resolve));

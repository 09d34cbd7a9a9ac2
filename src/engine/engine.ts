/**
 * The engine's operations. `reset` and the adds change only the pending files; `load` compiles them
 * into a new snapshot and swaps it in, so `parse` (and the previews) always answer from the last
 * good load, also between the reset and the load of a reload. `parse` never throws: an internal
 * fault gives the no-match result with a `parse.error` item.
 */
import { createHash } from "node:crypto";
import { DeviceSet, type DeviceFiles } from "./deviceSet.js";
import { discover, type DiscoveryResult } from "./discovery.js";
import { readEventCategoryNames } from "./eventCategories.js";
import { forwarderPrefixEnd } from "./forwarderContext.js";
import { highlightPreview } from "./highlight/highlightPreview.js";
import { snapshotHighlightSources } from "./highlight/snapshotHighlightSources.js";
import type { EngineOptions, LogParseEngine, ParseResult } from "./logParseEngine.js";
import { reportLine, unknownDevice } from "./lineReport.js";
import type { LineState } from "./lineState.js";
import { PatternMatcher } from "./match/matcher.js";
import { StepBudget } from "./match/stepBudget.js";
import { parserContentDigest } from "./parserDigest.js";
import { readParserXml } from "./parserLoading.js";
import { ParseResultBuilder, parseErrorKey } from "./result/parseResultBuilder.js";
import { compileSnapshot, emptySnapshot, type EngineSnapshot } from "./snapshot.js";
import type { SnapshotInputs, TableMapSource } from "./snapshotInputs.js";
import { readTableMapXml, tableMapMetaJson } from "./tableMap/snapshotTableMap.js";
import { decodeLine } from "./text/byteOffsets.js";
import { ExpressionWatch } from "./types/expressionWatch.js";

const xmlDecoder = new TextDecoder("utf-8");

const defaultLog = (text: string): void => console.warn(text);

export class Engine implements LogParseEngine {
  private readonly parsers = new DeviceSet();
  private readonly tableMaps = new Map<string, TableMapSource>();
  private eventCategoryNames: ReadonlyMap<string, string> = new Map();
  private snapshot: EngineSnapshot;
  private readonly builder = new ParseResultBuilder();
  private readonly matcher = new PatternMatcher();
  private readonly budget = new StepBudget();
  private serial = 0;
  private readonly now: () => number;
  private readonly log: (text: string) => void;
  private readonly watch: ExpressionWatch | undefined;

  constructor(options: EngineOptions = {}) {
    this.now = options.now ?? Date.now;
    this.log = options.log ?? defaultLog;
    this.watch = options.expressionHost && new ExpressionWatch(options.expressionHost);
    this.snapshot = emptySnapshot(this.inputs());
  }

  private inputs(): SnapshotInputs {
    return { tableMaps: [...this.tableMaps.values()], eventCategoryNames: this.eventCategoryNames, now: this.now, log: this.log, watch: this.watch };
  }

  init(configDir: string): void {
    this.eventCategoryNames = readEventCategoryNames(configDir);
  }

  reset(keepParsers: boolean): boolean {
    if (!keepParsers) {
      this.parsers.clear();
      this.tableMaps.clear();
    }
    return true;
  }

  addParser(path: string, xml: Uint8Array): boolean {
    const parsed = readParserXml(xml);
    // A file that cannot be read leaves the path's previous content in place.
    if (!parsed) return false;
    this.parsers.set({ path, tree: parsed.tree, digest: parserContentDigest(parsed.tree) }, parsed.rootName);
    return true;
  }

  addTableMap(path: string, xml: Uint8Array): boolean {
    // A file that cannot be read leaves the path's previous content in place.
    if (!readTableMapXml(xml)) return false;
    this.tableMaps.set(path, { path, xml: xmlDecoder.decode(xml) });
    return true;
  }

  load(): boolean {
    try {
      const previous = this.snapshot;
      const inputs = this.inputs();
      const devices = this.parsers.devices();
      // Unchanged table maps and categories: devices whose files did not change need no new compile.
      this.snapshot = sameInputs(previous.inputs, inputs) ? compileSnapshot(devices, previous.inputs, previous) : compileSnapshot(devices, inputs);
      this.watch?.loaded(parsersDigest(devices));
      return true;
    } catch (error) {
      this.log(`LogEngine - load failed: ${error instanceof Error ? (error.stack ?? error.message) : String(error)}`);
      return false;
    }
  }

  /** Matches one line into the builder; false when an internal fault stopped it. */
  private parseLine(log: Uint8Array): boolean {
    const builder = this.builder;
    try {
      const line = decodeLine(log);
      this.serial = (this.serial + 1) % Number.MAX_SAFE_INTEGER;
      const state: LineState = { line, serial: this.serial, budget: this.budget, matcher: this.matcher };
      this.budget.startLine();
      this.watch?.startLine();
      const budgetErrors: string[] = [];
      const forwarderEnd = forwarderPrefixEnd(line.text);
      let result: DiscoveryResult | undefined;
      let reportedPrefix = 0;
      if (forwarderEnd > 0) {
        result = discover(this.snapshot, state, forwarderEnd, budgetErrors);
        reportedPrefix = forwarderEnd;
      }
      if (!result) {
        const fromStart = discover(this.snapshot, state, 0, budgetErrors);
        // With no header after the prefix either, the prefix is still worth showing.
        if (fromStart) {
          result = fromStart;
          reportedPrefix = 0;
        }
      }
      if (this.watch) budgetErrors.push(...this.watch.takeLineNotes());
      builder.reset(line);
      reportLine({ snapshot: this.snapshot, state, result, forwarderEnd: reportedPrefix, budgetErrors }, builder);
      return true;
    } catch (error) {
      builder.reset(undefined);
      builder.item("device.type", "meta", unknownDevice, undefined, "Header");
      builder.error(`internal error: ${error instanceof Error ? error.message : String(error)}`);
      return false;
    }
  }

  parse(log: Uint8Array, _flag: boolean): string {
    this.parseLine(log);
    try {
      return this.builder.toJson();
    } catch {
      return JSON.stringify({ "device.type": { value: unknownDevice, type: "meta" }, [parseErrorKey]: { value: "internal error", type: "meta" } });
    }
  }

  parseToObject(log: Uint8Array, _flag: boolean): ParseResult {
    this.parseLine(log);
    return this.builder.toObject();
  }

  highlight(request: Uint8Array, useConfigMeta: boolean): string {
    return highlightPreview(request, useConfigMeta, snapshotHighlightSources(this.snapshot));
  }

  meta(): string {
    return tableMapMetaJson(this.snapshot.inputs);
  }
}

/** What the loaded parser files are, less their sample logs; undefined when that cannot be told. */
function parsersDigest(devices: readonly DeviceFiles[]): string | undefined {
  const keys = devices.map((device) => device.contentKey);
  if (keys.some((key) => key === undefined)) return undefined;
  return createHash("sha256").update(JSON.stringify(keys)).digest("hex");
}

function sameInputs(a: SnapshotInputs, b: SnapshotInputs): boolean {
  return (
    a.eventCategoryNames === b.eventCategoryNames &&
    a.now === b.now &&
    a.log === b.log &&
    a.tableMaps.length === b.tableMaps.length &&
    a.tableMaps.every((map, k) => map.path === b.tableMaps[k].path && map.xml === b.tableMaps[k].xml)
  );
}

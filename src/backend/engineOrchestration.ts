import { basename } from "node:path";
import { MetaDefinitions, UpdateOrigination, type EngineMetaEntry } from "../model/index.js";
import type { SetMetaUpdate } from "../protocol/index.js";
import { allDirty, anyDirty, errorText, type EngineFile, type EngineHost } from "./engineHost.js";
import { nextIteration, parseSampleLogs, postEmptyIteration } from "./samplesParse.js";

/**
 * Reloads the engine when a file changed (or an open or a failure asks for it), then parses the
 * samples. Settles when the gate's task has ended, which is before the parse replies arrive.
 */
export function doLogSamplesParse(
  host: EngineHost,
  origination: UpdateOrigination,
  force = false,
  samples: readonly string[] = host.samples.messages,
): Promise<void> {
  const { log } = host;
  if (host.isLogSampleParsingPaused && !force) {
    log.log("Ignoring request to parse samples, parsing is paused");
    return Promise.resolve();
  }
  if (host.deviceFile === undefined) {
    log.log("The device file is unset. Nothing to parse.");
    postEmptyIteration(host, origination, nextIteration(host));
    return Promise.resolve();
  }
  const lines = [...samples];
  // A newer parse ends the one under way, which then lets go of the gate at its next batch.
  const runs = host.sampleParses;
  const ticket = ++runs.requested;
  const opened = runs.opened;
  runs.endCurrent();
  return host.parsingGate
    .runExclusive(async () => {
      if (runs.opened !== opened) {
        log.log("Another parser was opened: the samples asked for before are not parsed.");
        return;
      }
      if (runs.requested !== ticket) {
        log.log("A newer sample parse was asked for: this one is left to it.");
        return;
      }
      const document = host.deviceFile;
      if (document === undefined) {
        log.log("The device file is unset. Nothing to parse.");
        postEmptyIteration(host, origination, nextIteration(host));
        return;
      }
      const reloadNeeded = host.needsReload || anyDirty(document.parserFiles) || anyDirty(host.tablemap.files);
      if (!reloadNeeded) {
        // The gate holds until the last request is sent, so no later reload overtakes them.
        await parseSampleLogs(host, origination, lines).sent;
        log.log("Finished parsing sample logs without reload.");
        return;
      }
      const forced = host.needsReload;
      host.needsReload = false;
      log.log("Reloading engine...");
      if (await loadParsingEngine(host, forced)) {
        log.log("Engined loaded, parsing...");
        await parseSampleLogs(host, origination, lines).sent;
        log.log("Finished parsing sample logs after reload.");
      } else {
        postEmptyIteration(host, origination, nextIteration(host));
      }
    })
    .catch((error: unknown) => log.error("Sample parse failed:", error));
}

/** Adds one file's engine text; false when the engine refused it. */
async function addFile(host: EngineHost, file: EngineFile, kind: "parser" | "table map"): Promise<boolean> {
  const { log, engine } = host;
  if (kind === "parser") log.log(`Adding parser XML: ${basename(file.uri)}`);
  else log.log(`Adding table map XML: ${file.uri}`);
  const xml = file.consumeXml();
  try {
    if (!engine) throw new Error("the parse engine is not running");
    await (kind === "parser" ? engine.addParser(file.uri, xml) : engine.addTableMap(file.uri, xml));
    return true;
  } catch {
    log.error(kind === "parser" ? `Failed to add parser XML: ${file.uri}` : `Failed to add table map XML: ${file.uri}`);
    return false;
  }
}

/**
 * Reset, add, load. A reset that keeps the engine's content adds only the changed files; any other
 * reset adds every file that has text, so the engine never lacks a file it dropped. A failed reset
 * or load leaves `needsReload` set, so the next parse starts over.
 */
export async function loadParsingEngine(host: EngineHost, forcedByOpen: boolean): Promise<boolean> {
  const { log, engine } = host;
  const document = host.deviceFile;
  if (document === undefined) return false;
  const parserFiles = document.parserFiles;
  const tableMapFiles = host.tablemap.files;
  const keepContent = !forcedByOpen && !allDirty(parserFiles) && !allDirty(tableMapFiles);
  log.log(`Engine reset (keepContent=${keepContent})`);
  try {
    if (!engine) throw new Error("the parse engine is not running");
    await engine.reset(keepContent);
  } catch (error) {
    log.error(`Engine reset for '${document.deviceName}' failed: ${errorText(error)}`);
    host.needsReload = true;
    return false;
  }

  const wanted = (file: EngineFile): boolean => (keepContent ? file.isDirty : file.notInitial);
  for (const file of parserFiles) {
    if (wanted(file)) await addFile(host, file, "parser");
  }
  let tableMapAdded = false;
  for (const file of tableMapFiles) {
    if (wanted(file) && (await addFile(host, file, "table map"))) tableMapAdded = true;
  }

  log.log("Engine loading...");
  let result: unknown;
  try {
    if (!engine) throw new Error("the parse engine is not running");
    result = await engine.load();
  } catch (error) {
    log.error(`Engine failed to load: ${errorText(error)}`);
    host.needsReload = true;
    return false;
  }
  log.log(`Engine loaded: ${String(result)}`);
  if (host.metaMappings === undefined || tableMapAdded) {
    log.log("Posting loaded meta mappings.");
    engine.meta().then(
      (json) => processEngineMeta(host, json),
      (error: unknown) => log.error(`Reading the engine's meta definitions failed: ${errorText(error)}`),
    );
  }
  return true;
}

/** Keeps the engine's meta list and posts the definitions made from it, without the dummy meta tag's entry. */
export function processEngineMeta(host: EngineHost, json: string): void {
  let list: unknown;
  try {
    list = JSON.parse(json);
  } catch (error) {
    host.log.error(`The engine's meta definitions could not be read: ${errorText(error)}`);
    return;
  }
  if (!Array.isArray(list)) {
    host.log.error("The engine's meta definitions are not a list.");
    return;
  }
  const entries = list.filter((entry): entry is EngineMetaEntry => entry !== null && typeof entry === "object");
  host.metaMappings = entries;
  postMetaUpdate(host, MetaDefinitions.fromEngineMeta(entries, host.dummyMetaTag));
}

export function postMetaUpdate(host: Pick<EngineHost, "send">, definitions: MetaDefinitions): void {
  const update: SetMetaUpdate = { command: "setMeta", origination: UpdateOrigination.SET_META, data: { meta: definitions } };
  host.send("document-update", update);
}

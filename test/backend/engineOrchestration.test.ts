/*
 * Checks which engine commands a sample parse issues, and in what order, by running
 * doLogSamplesParse against a fake host that records engine calls, log lines and sent messages.
 * Changed files lead to a reset, then adds, then load, then a meta request where needed, and last
 * the parses. The state that steers this lives on the host: the files' dirty flags, needsReload,
 * metaMappings and the pause flag. Tests set that state up, call the function and compare the
 * recorded steps. The last group feeds processEngineMeta directly with the text of a meta answer.
 */
import { describe, expect, it } from "vitest";
import { doLogSamplesParse, processEngineMeta } from "../../src/backend/engineOrchestration.js";
import { MetaDefinitions, MetaFlag, UpdateOrigination } from "../../src/model/index.js";
import type { PatternResultBatch, SetMetaUpdate } from "../../src/protocol/index.js";
import { settle } from "./manager/fakeEngine.js";
import { FakeFile, fakeDocument, fakeHost, sentOn, type FakeHost } from "./manager/fakeHost.js";

/** A parser with base, tokens and custom files, each read (so not dirty) unless said. */
function openParser(host: FakeHost, dirty: { base?: boolean; tokens?: boolean; custom?: boolean } = {}, tokensXml: string | null = "<t/>") {
  // The order matters, as tests reach the custom file as files[2]. A tokens file without text is
  // requested with null, because passing undefined would select the default "<t/>".
  const files = [
    new FakeFile("/p/acmemsg.xml", "<b/>", dirty.base ?? false),
    new FakeFile("/p/acmemsg-tokens.xml", tokensXml ?? undefined, dirty.tokens ?? false),
    new FakeFile("/p/acmemsg-custom.xml", "<c/>", dirty.custom ?? false),
  ];
  host.deviceFile = fakeDocument(files);
  return files;
}

/**
 * Shows reset with its keep flag and the adds with their path, since those arguments are what
 * distinguishes a full reload from a partial one. Other commands appear by name alone.
 */
const engineSteps = (host: FakeHost) =>
  host.engine.calls.map((call) =>
    call.command === "reset" ? `reset(${String(call.args[0])})` : call.command === "addParser" || call.command === "addTableMap" ? `${call.command} ${String(call.args[0])}` : call.command,
  );

describe("reloading before a sample parse", () => {
  // Two host settings act here: needsReload forces reset(false) and with it a full set of adds,
  // and the undefined metaMappings brings in the meta request between load and parse.
  it("resets without keeping after an open and adds every file that has text, the missing tokens file aside", async () => {
    const host = fakeHost({ needsReload: true, metaMappings: undefined });
    openParser(host, { base: true, custom: true }, null);
    await doLogSamplesParse(host, UpdateOrigination.SAMPLES_EDIT, false, ["a"]);
    await settle();
    expect(engineSteps(host)).toEqual([
      "reset(false)",
      "addParser /p/acmemsg.xml",
      "addParser /p/acmemsg-custom.xml",
      "addTableMap /tm/table-map.xml",
      "addTableMap /tm/table-map-custom.xml",
      "load",
      "meta",
      "parse",
    ]);
    // Must be cleared after a successful load, or the next parse would reload everything again.
    expect(host.needsReload).toBe(false);
  });

  // With reset(true) the engine still holds the base and tokens files and the table maps, so
  // sending them again is unnecessary.
  it("keeps the engine's content when only the custom file changed and adds that file alone", async () => {
    const host = fakeHost();
    const files = openParser(host, { custom: true });
    await doLogSamplesParse(host, UpdateOrigination.MODIFY, false, ["a"]);
    expect(engineSteps(host)).toEqual(["reset(true)", "addParser /p/acmemsg-custom.xml", "load", "parse"]);
    // The dirty flag is cleared once the file has been handed over; a later call would otherwise
    // repeat the reload.
    expect(files.map((file) => file.isDirty)).toEqual([false, false, false]);
  });

  // No parser file is dirty here. They are sent again because reset(false) empties the engine of
  // them too. The empty sample list leaves load and meta as the last steps, with no parse.
  it("adds every parser file again when every table-map file changed (an import), and asks for the meta", async () => {
    const host = fakeHost();
    openParser(host);
    for (const file of host.tablemap.files) file.dirty = true;
    await doLogSamplesParse(host, UpdateOrigination.SAMPLES_EDIT, false, []);
    await settle();
    expect(engineSteps(host)).toEqual([
      "reset(false)",
      "addParser /p/acmemsg.xml",
      "addParser /p/acmemsg-tokens.xml",
      "addParser /p/acmemsg-custom.xml",
      "addTableMap /tm/table-map.xml",
      "addTableMap /tm/table-map-custom.xml",
      "load",
      "meta",
    ]);
  });

  // Each sample becomes its own parse command, so two samples give two steps.
  it("parses without a reload when nothing changed", async () => {
    const host = fakeHost();
    openParser(host);
    await doLogSamplesParse(host, UpdateOrigination.SAMPLES_EDIT, false, ["a", "b"]);
    expect(engineSteps(host)).toEqual(["parse", "parse"]);
  });

  // Base and custom are dirty but tokens isn't, so the reset still keeps content. Both adds are
  // sent although only one error is logged: the failure set on the fake strikes the first add, and
  // the second goes through.
  it("passes over a failed add and still loads", async () => {
    const host = fakeHost();
    openParser(host, { base: true, custom: true });
    host.engine.failing.add("addParser");
    await doLogSamplesParse(host, UpdateOrigination.SAMPLES_EDIT, false, ["a"]);
    expect(engineSteps(host)).toEqual(["reset(true)", "addParser /p/acmemsg.xml", "addParser /p/acmemsg-custom.xml", "load", "parse"]);
    expect(host.log.errors).toEqual(["Failed to add parser XML: /p/acmemsg.xml"]);
  });

  // The empty batch with total 0 closes iteration 0 even though nothing was parsed. After a
  // failure the engine's content can't be relied on, so needsReload is set and the next call
  // starts from reset(false) with all three parser files, not just the changed one.
  it.each(["reset", "load"] as const)("after a failed %s parses nothing, ends the iteration, and starts over next time", async (failing) => {
    const host = fakeHost();
    openParser(host, { custom: true });
    host.engine.failing.add(failing);
    await doLogSamplesParse(host, UpdateOrigination.MODIFY, false, ["a"]);
    expect(host.engine.commands()).not.toContain("parse");
    expect(sentOn<PatternResultBatch>(host, "pattern-result")).toMatchObject([{ results: [], iterationId: 0, total: 0 }]);
    expect(host.needsReload).toBe(true);
    expect(host.log.errors[0]).toMatch(failing === "reset" ? "Engine reset for 'acme' failed: reset failed" : "Engine failed to load: load failed");

    // Empties the record so that the steps compared below belong to the second call only.
    host.engine.calls.length = 0;
    await doLogSamplesParse(host, UpdateOrigination.MODIFY, false, ["a"]);
    expect(engineSteps(host).slice(0, 4)).toEqual(["reset(false)", "addParser /p/acmemsg.xml", "addParser /p/acmemsg-tokens.xml", "addParser /p/acmemsg-custom.xml"]);
    expect(host.engine.commands().at(-1)).toBe("parse");
  });

  // An empty list counts as read; only undefined means that none has arrived yet. The custom file
  // causes a reload here, but no table map is added, so meta is left out.
  it("asks for the meta list only when none was read or a table map was added", async () => {
    const host = fakeHost({ metaMappings: [] });
    openParser(host, { custom: true });
    await doLogSamplesParse(host, UpdateOrigination.MODIFY, false, []);
    expect(host.engine.commands()).not.toContain("meta");
  });
});

describe("when a sample parse runs at all", () => {
  // The third argument is the force flag. While paused, an unforced call returns before it touches
  // the engine, whereas the forced one parses as usual.
  it("ignores requests while paused unless forced", async () => {
    const host = fakeHost({ isLogSampleParsingPaused: true });
    openParser(host);
    await doLogSamplesParse(host, UpdateOrigination.SAMPLES_EDIT, false, ["a"]);
    expect(host.engine.calls).toEqual([]);
    expect(host.log.lines).toContain("Ignoring request to parse samples, parsing is paused");
    await doLogSamplesParse(host, UpdateOrigination.SAMPLES_PAUSE, true, ["a"]);
    expect(host.engine.commands()).toEqual(["parse"]);
  });

  // openParser is not called, so the host has no device file. The batch is sent anyway, which
  // tells the receiver that the iteration is over.
  it("without a document logs it and ends the iteration with one empty batch", async () => {
    const host = fakeHost();
    await doLogSamplesParse(host, UpdateOrigination.SAMPLES_EDIT, false, ["a"]);
    expect(host.engine.calls).toEqual([]);
    expect(host.log.lines).toContain("The device file is unset. Nothing to parse.");
    expect(sentOn<PatternResultBatch>(host, "pattern-result")).toMatchObject([{ results: [], iterationId: 0, total: 0 }]);
  });

  // With no samples argument the host's own messages are used. They must be picked up before the
  // function first waits, because the array is replaced while the call is still running.
  it("parses the in-memory samples as they were at the time of the call", async () => {
    const host = fakeHost();
    openParser(host);
    host.samples.messages = ["first"];
    const done = doLogSamplesParse(host, UpdateOrigination.SAMPLES_EDIT);
    host.samples.messages = ["changed"];
    await done;
    expect(host.engine.argsOf("parse")).toEqual([["first"]]);
  });
});

describe("the parsing gate", () => {
  it("holds during a reload's requests and the sending of its parses, but not for the parse replies", async () => {
    const host = fakeHost();
    const files = openParser(host, { custom: true });
    // From here on the fake engine answers only when told to, so each step below shows which
    // command was waiting for which reply.
    host.engine.holdReplies = true;
    const first = doLogSamplesParse(host, UpdateOrigination.MODIFY, false, ["a", "b"]);
    await settle();
    expect(engineSteps(host)).toEqual(["reset(true)"]);
    host.engine.answerNext();
    await settle();
    expect(engineSteps(host)).toEqual(["reset(true)", "addParser /p/acmemsg-custom.xml"]);
    // The custom file changes again while the first reload runs, so the second parse reloads too.
    files[2].dirty = true;
    host.engine.answerNext();
    await settle();
    // Answers the load. The first call then sends its two parses and resolves, although neither
    // has been answered: the gate is released once they are sent.
    host.engine.answerNext();
    await first;
    const second = doLogSamplesParse(host, UpdateOrigination.MODIFY, false, ["c"]);
    await settle();
    // The first iteration's parses are out and unanswered when the second reload begins.
    expect(engineSteps(host).slice(3)).toEqual(["parse", "parse", "reset(true)"]);
    // The first round answers the two old parses and the second reset, the next one the add, and
    // the third the load. By then the second call has sent its parse and can resolve, and the last
    // answerAll answers that parse.
    host.engine.answerAll();
    await settle();
    host.engine.answerAll();
    await settle();
    host.engine.answerAll();
    await second;
    host.engine.answerAll();
    await settle();
    // Skips five steps: the first reload's three commands and its two parses.
    expect(engineSteps(host).slice(5)).toEqual(["reset(true)", "addParser /p/acmemsg-custom.xml", "load", "parse"]);
    // The newer iteration ended the first one, whose late replies are dropped.
    expect(sentOn<PatternResultBatch>(host, "pattern-result").map((batch) => [batch.iterationId, batch.total])).toEqual([[1, 1]]);
  });
});

describe("the engine's meta list", () => {
  // The two saddr entries collapse into one key that takes the later variable and format, yet both
  // src and source stay known as variables. An unknown flag such as "odd" becomes NONE.
  it("keeps the later entry of a key, drops the dummy meta tag's entry and posts the definitions", () => {
    const host = fakeHost({ dummyMetaTag: "dummytag" });
    const list = [
      { key: "saddr", variable: "src", format: "IPv4", nullTokens: [], fallback: "", flag: "TRANSIENT" },
      { key: "dummytag", variable: "dummytag", format: "Text", flag: "NONE" },
      { key: "saddr", variable: "source", format: "IPv6", nullTokens: [], fallback: "", flag: "odd" },
    ];
    processEngineMeta(host, JSON.stringify(list));
    // The host keeps the list as received, including the dummy tag's entry and the duplicate; the
    // filtering applies only to the definitions that are posted.
    expect(host.metaMappings).toEqual(list);
    const [update] = sentOn<SetMetaUpdate>(host, "document-update");
    expect(update.command).toBe("setMeta");
    expect(update.origination).toBe(UpdateOrigination.SET_META);
    const meta: MetaDefinitions = update.data.meta;
    expect(meta.metaKeys).toEqual(["saddr"]);
    expect(meta.variableKeys).toEqual(["src", "source"]);
    expect(meta.meta.get("saddr")).toMatchObject({ variable: "source", format: "IPv6", flag: MetaFlag.NONE });
    expect(meta.variables.get("src")?.flag).toBe(MetaFlag.TRANSIENT);
  });

  // An unreadable answer costs one logged error. Nothing is posted, so the receiver also stays
  // with the definitions it has.
  it("keeps the last list when the engine's answer cannot be read", () => {
    const host = fakeHost({ metaMappings: [] });
    processEngineMeta(host, "not json");
    expect(host.metaMappings).toEqual([]);
    expect(host.sent).toEqual([]);
    expect(host.log.errors).toHaveLength(1);
  });
});

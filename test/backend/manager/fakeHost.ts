/*
 * Builds an in-memory engine host for tests, with a recording engine, files that hold just a text
 * and a dirty flag, and a list of what was sent. `fakeHost` spreads the caller's fields last, so a
 * test can replace any default, but a replaced `send` no longer fills `sent`. `sentOn` reads back
 * the payloads of one channel.
 */
import { AsyncGate } from "../../../src/backend/asyncGate.js";
import type { EngineDocument, EngineFile, EngineHost } from "../../../src/backend/engineHost.js";
import { SampleParseRuns } from "../../../src/backend/samplesParse.js";
import { ElementOrigin, ElementStore, SamplesElement } from "../../../src/model/index.js";
import { recordingLog } from "../support/fakeShell.js";
import { FakeEngine } from "./fakeEngine.js";

export { recordingLog };

export class FakeFile implements EngineFile {
  dirty: boolean;
  constructor(
    readonly uri: string,
    public xml: string | undefined,
    dirty = xml !== undefined,
  ) {
    // A file given a text starts dirty unless told otherwise, and one without a text starts clean;
    // the two table maps below pass false to start as already consumed.
    this.dirty = dirty;
  }
  get notInitial() {
    return this.xml !== undefined;
  }
  get isDirty() {
    // Without a text the file is not dirty, whatever the flag says.
    return this.notInitial && this.dirty;
  }
  consumeXml() {
    // Reading the text also clears the flag, so the file counts as sent until a test sets `dirty`
    // again.
    this.dirty = false;
    return this.xml ?? "";
  }
}

export function fakeDocument(files: FakeFile[], resolved = new ElementStore()): EngineDocument & { parserFiles: FakeFile[] } {
  return { deviceName: "acme", parserFiles: files, resolved };
}

export interface Sent {
  channel: string;
  payload: unknown;
}

export type FakeHost = EngineHost & { engine: FakeEngine; sent: Sent[]; log: ReturnType<typeof recordingLog>; tablemap: { files: FakeFile[] } };

export function fakeHost(fields: Partial<EngineHost> = {}): FakeHost {
  const sent: Sent[] = [];
  return {
    engine: new FakeEngine(),
    deviceFile: undefined,
    tablemap: { files: [new FakeFile("/tm/table-map.xml", "<mappings/>", false), new FakeFile("/tm/table-map-custom.xml", "<mappings/>", false)] },
    needsReload: false,
    isLogSampleParsingPaused: false,
    metaMappings: [],
    iterationCount: 0,
    patternParseIteration: 0,
    sampleParses: new SampleParseRuns(),
    samples: new SamplesElement(ElementOrigin.CUSTOM),
    dummyMetaTag: "dummytag",
    parsingGate: new AsyncGate(),
    typeParsingGate: new AsyncGate(),
    log: recordingLog(),
    // The payload is kept by reference, so a later change to the object shows in the record too.
    send: (channel, payload) => sent.push({ channel, payload }),
    sent,
    ...fields,
  } as FakeHost;
}

/** The payloads sent on one channel. */
export const sentOn = <T = Record<string, unknown>>(host: { sent: Sent[] }, channel: string): T[] =>
  host.sent.filter((entry) => entry.channel === channel).map((entry) => entry.payload as T);

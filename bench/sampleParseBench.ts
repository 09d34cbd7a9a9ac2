// Posts 200,000 and 524,288 sample lines to the real back end (real worker and engine, a window
// that encodes what it is sent as JSON) and prints how long a request waits while they are parsed,
// the first and the last batch, and how the time divides. It prints figures only.
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { configFoldersOf, makeConfigDir } from "../src/backend/configFolders.js";
import type { BackendLog } from "../src/backend/backendLog.js";
import { ParseEngineClient } from "../src/backend/engine/parseEngineClient.js";
import { ParserManager } from "../src/backend/parserManager.js";
import type { DesktopShell, ShellWindow } from "../src/desktop/host/desktopShell.js";
import { UpdateOrigination } from "../src/model/index.js";
import type { PatternResultBatch } from "../src/protocol/index.js";
import type { Benchmark } from "./benchmark.js";

const parserXml = `<DEVICEMESSAGES name="acme"><HEADER id1="HDR1" content="%ACME-&lt;messageid&gt;: &lt;!payload&gt;"/><MESSAGE id1="LOGIN_OK" id2="LOGIN" content="user= &lt;user&gt; ,ip= &lt;ip&gt;"/><MESSAGE id1="LOGOUT_OK" id2="LOGOUT" content="user= &lt;user&gt;"/></DEVICEMESSAGES>`;
const probeMs = 20;

const quiet: BackendLog = { log: () => {}, debug: () => {}, info: () => {}, warn: () => {}, error: () => {} } as unknown as BackendLog;

function sampleLines(count: number): string[] {
  return Array.from({ length: count }, (_, i) =>
    i % 10 === 9 ? `unparsed line ${i}` : i % 2 === 0 ? `%ACME-LOGIN: user=user${i},ip=10.${i % 256}.${(i >> 8) % 256}.1` : `%ACME-LOGOUT: user=user${i}`,
  );
}

/**
 * Sorts a copy and takes the value at index floor(n * p). The cap makes p = 1 give the maximum:
 * for 200 values the index would be 200, one past the end, and becomes 199. An empty list gives 0.
 */
const percentile = (values: number[], p: number): number => [...values].sort((a, b) => a - b)[Math.min(values.length - 1, Math.floor(values.length * p))] ?? 0;

async function measure(count: number): Promise<void> {
  const root = mkdtempSync(join(tmpdir(), "vellumar-parse-bench-"));
  const folders = configFoldersOf(join(root, "userData"));
  makeConfigDir(folders, quiet);
  const parserDir = join(root, "parsers", "acme");
  mkdirSync(parserDir, { recursive: true });
  const custom = join(parserDir, "acmemsg-custom.xml");
  writeFileSync(custom, parserXml);
  let iteration = -1;
  let received = 0;
  let firstBatchAt = 0;
  let postMs = 0;
  let finish: () => void = () => {};
  // A promise's executor runs at once, so finish is already the real resolver before the window
  // can receive a batch.
  const finished = new Promise<void>((resolve) => (finish = resolve));
  const window = {
    send(channel: string, payload: unknown) {
      const started = performance.now();
      // The text is thrown away; encoding it here puts that cost on this thread, where it delays
      // the probe's turns as well.
      JSON.stringify(payload);
      postMs += performance.now() - started;
      const batch = payload as PatternResultBatch;
      if (channel !== "pattern-result" || batch.iterationId !== iteration) return;
      if (firstBatchAt === 0) firstBatchAt = performance.now();
      received += batch.results.length;
      if (received >= batch.total) finish();
    },
  };
  const manager = new ParserManager(
    { shell: { dialogs: {} } as unknown as DesktopShell, folders, log: quiet },
    { makeEngine: () => new ParseEngineClient(join(import.meta.dirname, "../src/backend/engine/parseWorker.js")) },
  );
  // The document's debug lines would drown the figures.
  const { log, debug, info } = console;
  console.log = console.debug = console.info = () => {};
  // Keeps the real log function, taken before the console was silenced, for the figures printed
  // below.
  const print = log.bind(console);
  try {
    await manager.startWorker();
    manager.init(window as unknown as ShellWindow);
    manager.handleAppReady({ command: "ready", origination: UpdateOrigination.APP_READY, data: { lastFile: custom, dummyMetaTag: "Qdummy" } });
    // An empty turn at the gate serves as a wait for the work that the ready message put there, so
    // that it doesn't run into the sample timing.
    await manager.parsingGate.runExclusive(() => undefined);
    const lines = sampleLines(count);
    const started = performance.now();
    // Read just before the post, with nothing awaited in between: the window's send method ignores
    // batches that carry another iteration number.
    iteration = manager.patternParseIteration;
    manager.onSamplesUpdated({ command: "samplesUpdate", origination: UpdateOrigination.SAMPLES_EDIT, samples: lines, userEdit: true, parse: true, revision: 1 });
    // Covers just the synchronous part of the post; parsing goes on afterwards.
    const handled = performance.now() - started;
    // From then on, a request every 20 ms while the lines are parsed: how long each waited for its turn.
    const waits: number[] = [];
    let due = performance.now() + probeMs;
    const probe = setInterval(() => {
      const now = performance.now();
      manager.checkFolderExistsWithConfirmation(join(root, "nothing-here"));
      // A turn due at 1,000 ms that runs at 1,035 ms counts as a wait of 35 ms, and the next is
      // then due at 1,055 ms. A timer that fires early counts as 0.
      waits.push(Math.max(0, now - due));
      due = now + probeMs;
    }, probeMs);
    await manager.parsingGate.runExclusive(() => undefined);
    const sentAt = performance.now() - started;
    await finished;
    const all = performance.now() - started;
    clearInterval(probe);
    print(
      `${count.toLocaleString("en")} lines: the post handled in ${handled.toFixed(0)} ms; first batch after ${(firstBatchAt - started).toFixed(0)} ms; last request sent after ${(sentAt / 1000).toFixed(1)} s; all results after ${(all / 1000).toFixed(1)} s (${Math.round(count / (all / 1000)).toLocaleString("en")} lines/s)`,
    );
    print(
      `  while they were parsed a request waited at most ${percentile(waits, 1).toFixed(0)} ms (99th percentile ${percentile(waits, 0.99).toFixed(0)} ms, median ${percentile(waits, 0.5).toFixed(0)} ms; goal within 100 ms), ${waits.length} requests; encoding the posts for the window took ${(postMs / 1000).toFixed(1)} s`,
    );
  } finally {
    // Restored on failure too, since the runner prints its own lines through the same console.
    Object.assign(console, { log, debug, info });
    manager.stopWebWorker();
    rmSync(root, { recursive: true, force: true });
  }
}

export const sampleParseBenchmark: Benchmark = {
  name: "big sample sets in the back end",
  run: async () => {
    for (const count of [200_000, 524_288]) await measure(count);
  },
};

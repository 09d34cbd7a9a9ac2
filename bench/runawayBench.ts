// Posts sample lines that meet a runaway expression in a format type through the parse worker, as
// the back end sends them, and prints when that line and the rest were answered, and how long a
// second post of the same lines takes. It prints figures only and never fails on time.
import { performance } from "node:perf_hooks";
import { ParseEngineClient } from "../src/backend/engine/parseEngineClient.js";
import type { Benchmark } from "./benchmark.js";

/**
 * Gives each case its own engine client and a parser built around the case's expression, posts 201
 * lines at once and times the replies from a common start. The parser is then loaded again and the
 * same lines are posted a second time. The work runs with the console silenced and hands its
 * figures back, so that they are printed once the console is restored.
 */
const parserPath = "/bench/parsers/demo/demomsg-custom.xml";
const otherLines = 200;

/**
 * The ampersand goes first: replaced later, it would turn the "&lt;" made from "<" into
 * "&amp;lt;".
 */
const escapeAttribute = (value: string): string => value.replace(/&/g, "&amp;").replace(/</g, "&lt;").replace(/>/g, "&gt;").replace(/"/g, "&quot;");

function parserXml(expression: string): string {
  return [
    `<DEVICEMESSAGES name="demo">`,
    `<HEADER id1="H1" content="&lt;messageid&gt; &lt;!payload&gt;"/>`,
    `<MESSAGE id1="M1" id2="RUN" content="value= &lt;v&gt;"/>`,
    `<MESSAGE id1="M2" id2="OK" content="user= &lt;u&gt; ,n= &lt;n&gt;"/>`,
    `<DataType name="runaway" regex="${escapeAttribute(expression)}"/>`,
    `<VARTYPE name="v" dataType="runaway"/>`,
    `<VARTYPE name="n" format="UInt16"/>`,
    `</DEVICEMESSAGES>`,
  ].join("\n");
}

/**
 * The splice removes nothing: the runaway line lands at index 100, after u0 to u99 and before u100
 * to u199, so other lines stand on both sides of it.
 */
function lines(runaway: string): string[] {
  const all = Array.from({ length: otherLines }, (_, k) => `OK user=u${k},n=${k}`);
  all.splice(otherLines / 2, 0, `RUN value=${runaway}`);
  return all;
}

/**
 * Neither value can match, which drives a backtracking matcher through the possible splits of the
 * a's: the first expression must reach the end but a "c" stands there, and the second needs a "b"
 * that the value lacks.
 */
const cases = [
  { expression: String.raw`(a+)+\1$`, value: `${"a".repeat(30)}c` },
  { expression: "(?=a)a*a*a*a*a*b", value: `${"a".repeat(300)}c` },
];

async function load(client: ParseEngineClient, parser: string): Promise<void> {
  await client.reset(false);
  await client.addParser(parserPath, parser);
  await client.load();
}

/**
 * The await before returning matters: without it the finally block would restore the console as
 * soon as the work had handed back its promise, not when it was done.
 */
const quietly = async <T>(work: () => Promise<T>): Promise<T> => {
  // The worker's restart is logged; the figures are what this prints.
  const { log, error } = console;
  console.log = () => undefined;
  console.error = () => undefined;
  try {
    return await work();
  } finally {
    console.log = log;
    console.error = error;
  }
};

export const runawayBenchmark: Benchmark = {
  name: `runaway expressions in a format type, among ${otherLines} other lines, through the parse worker`,
  async run() {
    for (const { expression, value } of cases) {
      const figures = await quietly(async () => {
        const client = new ParseEngineClient(new URL("../src/backend/engine/parseWorker.js", import.meta.url));
        try {
          await client.init("/bench/config-that-does-not-exist");
          const parser = parserXml(expression);
          await load(client, parser);
          const posted = lines(value);
          const start = performance.now();
          let runawayAt = 0;
          const replies = await Promise.all(
            posted.map((line) =>
              client.parse(line).then((reply) => {
                if (line.startsWith("RUN")) runawayAt = performance.now() - start;
                return reply;
              }),
            ),
          );
          const allAt = performance.now() - start;
          // The last entry of a reply names the message that matched. The runaway line belongs to
          // M1, so a full count is 200, not 201.
          const answered = replies.filter((reply) => (JSON.parse(reply) as { message?: string }[]).at(-1)?.message === "M2").length;
          const stopped = replies.some((reply) => reply.includes("expression stopped after"));
          // The back end reloads a restarted engine before its next post.
          const secondStart = performance.now();
          // The reload falls inside the second timing, so that figure covers both the load and the
          // replies.
          await load(client, parser);
          await Promise.all(posted.map((line) => client.parse(line)));
          return { runawayAt, allAt, answered, stopped, second: performance.now() - secondStart };
        } finally {
          client.stop();
        }
      });
      console.log(
        `${expression} on ${value.length} characters: the line answered after ${figures.runawayAt.toFixed(0)} ms (goal: within 1,200 ms), ` +
          `all ${otherLines + 1} after ${figures.allAt.toFixed(0)} ms; ${figures.answered} of ${otherLines} other lines matched; ` +
          `stopped-expression error ${figures.stopped ? "given" : "MISSING"}; second post with reload ${figures.second.toFixed(0)} ms (goal: within 100 ms)`,
      );
    }
  },
};

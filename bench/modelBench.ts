// Loads and resolves generated parsers (base plus custom) of 1,000 and 10,000 elements.
import { parseStringPromise } from "xml2js";
import { ElementOrigin, ElementStore, xmlReaderOptions } from "../src/model/index.js";
import type { Benchmark } from "./benchmark.js";


/** A base file and a custom file that together hold about `size` elements, a tenth of them overrides. */
export function generateParser(size: number): { base: string; custom: string } {
  const headers = Math.max(2, Math.round(size * 0.02));
  const types = Math.round(size * 0.1);
  const rules = Math.round(size * 0.08);
  const messages = size - headers - types - rules;
  const file = (from: number, to: number, custom: boolean): string => {
    const lines: string[] = [`<DEVICEMESSAGES name="bench" displayname="Bench">`];
    const part = (count: number) => [Math.floor((count * from) / 10), Math.floor((count * to) / 10)];
    const [h0, h1] = part(headers);
    for (let i = h0; i < h1; i++) lines.push(`<HEADER id1="H${i}" content="%H${i}-&lt;messageid&gt;: &lt;!payload&gt;"/>`);
    const [m0, m1] = part(messages);
    for (let i = m0; i < m1; i++) {
      lines.push(`<MESSAGE id1="M${i}" id2="G${i % 200}" content="event ${i} user &lt;user&gt; from &lt;saddr&gt; at &lt;time&gt;"/>`);
    }
    const [t0, t1] = part(types);
    for (let i = t0; i < t1; i++) {
      lines.push(`<VARTYPE name="v${i}" regex="(\\d+)\\.(\\d+)"><CAPTURE index="1" variable="a${i}"/></VARTYPE>`);
    }
    const [r0, r1] = part(rules);
    for (let i = r0; i < r1; i++) {
      lines.push(`<RULE name="r${i}" order="${i % 7}"><LITERAL value="k${i}="/><PATTERN regex="\\w+"><CAPTURE index="0" key="m${i}"/></PATTERN></RULE>`);
    }
    if (custom) {
      // Overrides of base elements, so the resolver has override chains to place.
      for (let i = 0; i < Math.floor(messages / 10); i++) lines.push(`<MESSAGE id1="M${i}" id2="G${i % 200}" content="changed ${i} &lt;user&gt;"/>`);
    }
    lines.push("</DEVICEMESSAGES>");
    return lines.join("\n");
  };
  // Nine tenths in the base file, the last tenth (and the overrides) in the custom file.
  return { base: file(0, 9, false), custom: file(9, 10, true) };
}

function loadAndResolve(baseTree: unknown, customTree: unknown): ElementStore {
  const base = new ElementStore();
  base.load(baseTree as never, ElementOrigin.OOTB);
  const tokens = new ElementStore();
  const custom = new ElementStore();
  custom.load(customTree as never, ElementOrigin.CUSTOM);
  const resolved = new ElementStore();
  resolved.resolve([base, tokens, custom]);
  return resolved;
}

async function timeSize(size: number): Promise<number> {
  const { base, custom } = generateParser(size);
  const runs = 5;
  let best = Infinity;
  for (let run = 0; run < runs; run++) {
    // The model changes the trees it loads, so each run reads them fresh; reading is not timed.
    const baseTree = await parseStringPromise(base, xmlReaderOptions);
    const customTree = await parseStringPromise(custom, xmlReaderOptions);
    const start = performance.now();
    loadAndResolve(baseTree, customTree);
    best = Math.min(best, performance.now() - start);
  }
  return best;
}

export const modelBenchmark: Benchmark = {
  name: "model: load and resolve a generated parser (best of 5)",
  async run() {
    const small = await timeSize(1000);
    const large = await timeSize(10000);
    console.log(`1,000 elements: ${small.toFixed(1)} ms`);
    console.log(`10,000 elements: ${large.toFixed(1)} ms`);
    console.log(`growth 10k/1k: ${(large / small).toFixed(1)}x`);
  },
};

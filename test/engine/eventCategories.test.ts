/*
 * Checks how the names of event categories are read from an ini file below a configuration folder
 * and how they reach a parsed message. The first two cases call the reader directly; the last
 * loads an engine with such a folder and looks at the meta values of one parsed line.
 */
import { mkdirSync, mkdtempSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { describe, expect, it } from "vitest";
import { readEventCategoryNames } from "../../src/engine/eventCategories.js";
import { demoParser, expectResult, loadedEngine, message, parseLine } from "./support/engineHarness.js";

function configWith(ecat: string): string {
  const dir = mkdtempSync(join(tmpdir(), "vellumar-ecat-"));
  mkdirSync(join(dir, "kestrand", "etc"), { recursive: true });
  writeFileSync(join(dir, "kestrand", "etc", "ecat.ini"), ecat);
  return dir;
}

describe("event categories", () => {
  it("reads number=name lines and skips everything else", () => {
    const names = readEventCategoryNames(configWith("[categories]\n; note\n1401 = Login\r\n0042=Old\nbroken\n7=\n"));
    expect([...names]).toEqual([
      ["1401", "Login"],
      ["42", "Old"],
    ]);
  });

  it("gives no names without the file", () => {
    expect(readEventCategoryNames(join(tmpdir(), "vellumar-no-such-folder")).size).toBe(0);
  });

  it("reports a matched message's category and its name", () => {
    const parser = demoParser(message({ id1: "M", id2: "EVT", content: "<a>", eventcategory: "1401" }));
    const engine = loadedEngine(parser, {}, configWith("1401=Login\n"));
    expectResult(parseLine(engine, "EVT x"), {
      has: [
        { key: "event.cat", value: "1401", type: "meta" },
        { key: "event.cat.name", value: "Login", type: "meta" },
      ],
    });
  });
});

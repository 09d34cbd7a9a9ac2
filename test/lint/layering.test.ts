/*
 * Lints a one-import module under a made-up path and counts the layering errors, so the table
 * reads as a map of which folder may import what. Single files can differ from their folder:
 * parseWorker.ts may load the engine, while parseEngineClient.ts beside it may not.
 */
import { ESLint } from "eslint";
import { describe, expect, it } from "vitest";

/**
 * The configuration is looked up from the working directory, so the tests have to be started in
 * the project's root.
 */
const eslint = new ESLint({ cwd: process.cwd() });

async function layeringErrors(filePath: string, importSource: string): Promise<number> {
  const [result] = await eslint.lintText(`import * as x from "${importSource}";\nexport const y = x;\n`, { filePath });
  // Messages of other rules are left out. A parse failure has no rule id, so it would count as 0
  // errors.
  return result.messages.filter((m) => m.ruleId === "vellumar/layering").length;
}

describe("the layering lint rule", () => {
  it.each([
    ["src/model/a.ts", "./enums.js", 0],
    ["src/model/a.ts", "../engine/index.js", 1],
    ["src/model/a.ts", "node:fs", 1],
    ["src/protocol/a.ts", "../model/index.js", 0],
    ["src/protocol/a.ts", "../backend/a.js", 1],
    ["src/engine/a.ts", "../model/index.js", 0],
    ["src/engine/a.ts", "node:v8", 0],
    ["src/engine/a.ts", "../protocol/a.js", 1],
    ["src/backend/a.ts", "./engine/parseEngineClient.js", 0],
    ["src/backend/a.ts", "../engine/index.js", 1],
    ["src/backend/engine/parseWorker.ts", "../../engine/index.js", 0],
    ["src/backend/engine/parseEngineClient.ts", "../../engine/index.js", 1],
    ["src/backend/bridge/a.ts", "../../desktop/page/runtime.js", 0],
    ["src/backend/bridge/a.ts", "node:fs", 1],
    ["src/app/a.ts", "../backend/bridge/a.js", 0],
    ["src/app/a.ts", "../backend/parserManager.js", 1],
    ["src/app/a.ts", "../external/window/WindowFrame.js", 1],
    ["src/app/main.tsx", "../external/window/WindowFrame.js", 0],
    ["src/app/main.tsx", "../desktop/page/pageRuntime.js", 0],
  ])("%s importing %s gives %i errors", async (file, source, errors) => {
    expect(await layeringErrors(file, source)).toBe(errors);
  });
});

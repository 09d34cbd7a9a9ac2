import { defineConfig } from "vitest/config";

// CI asks for a JSON report beside the usual output, to count passes and failures.
const jsonReport = process.env.VITEST_JSON;

export default defineConfig({
  test: {
    include: ["test/**/*.test.ts", "test/**/*.test.tsx"],
    exclude: ["test/e2e/**", "node_modules/**"],
    // Nothing here asserts on time; the bound only catches a hang, so a loaded machine must not trip it.
    testTimeout: 30_000,
    reporters: jsonReport ? ["default", "json"] : ["default"],
    outputFile: jsonReport ? { json: jsonReport } : undefined,
  },
});

import { defineConfig } from "vitest/config";

// The window test: the real app window under X, apart from the unit tests.
const jsonReport = process.env.VITEST_WINDOW_JSON;

export default defineConfig({
  test: {
    include: ["test/window/**/*.window-test.ts"],
    testTimeout: 180_000,
    hookTimeout: 60_000,
    reporters: jsonReport ? ["default", "json"] : ["default"],
    outputFile: jsonReport ? { json: jsonReport } : undefined,
  },
});

import { describe, expect, it } from "vitest";
import { sampleLogsEditorOptions } from "../../../../src/app/patterns/sampleLogs/sampleLogsEditorOptions.js";

describe("the sample editor's settings", () => {
  // The code editor turns sticky scrolling on by default; its copy of a region's first line would
  // stand over the lines and their lenses.
  it("turn the code editor's sticky scrolling off", () => {
    expect(sampleLogsEditorOptions.stickyScroll).toEqual({ enabled: false });
  });
});

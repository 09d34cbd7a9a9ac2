/*
 * Checks the offset at which a log line's own text starts after a relay's prefix, 0 meaning no
 * prefix.
 */
import { describe, expect, it } from "vitest";
import { forwarderPrefixEnd } from "../../src/engine/forwarderContext.js";

describe("relay prefixes", () => {
  // The offset counts the blank after a time stamp: 4 + 15 + 1 gives 20 in the first row.
  it.each([
    ["a priority and a classic time stamp", "<13>Jan 12 10:00:00 AUTH: ok", 20],
    ["a one-digit day padded with a blank", "<13>Jan  2 10:00:00 host x", 20],
    ["an RFC 3339 time stamp", "<165>2024-01-02T10:00:00.123+01:00 host x", 35],
    ["a priority alone", "<13>host x", 4],
    ["no priority", "Jan 12 10:00:00 host", 0],
    ["a priority of four digits", "<1234>host", 0],
    ["a priority not at the start", "x <13>host", 0],
  ])("%s", (_name, line, end) => {
    expect(forwarderPrefixEnd(line)).toBe(end);
  });
});

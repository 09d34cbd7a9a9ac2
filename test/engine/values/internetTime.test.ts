/*
 * Checks that internet time stamps become epoch milliseconds, with UTC assumed where no offset is
 * given.
 */
import { describe, expect, it } from "vitest";
import { parseInternetTime } from "../../../src/engine/values/internetTime.js";

describe("internet time stamps", () => {
  // A negative offset is added back: 10:20:30 at -0130 is 11:50:30 UTC. Impossible dates, hour 24
  // and single-digit parts are refused.
  it.each([
    ["2024-03-05", Date.UTC(2024, 2, 5)],
    ["2024-03-05T10:20", Date.UTC(2024, 2, 5, 10, 20)],
    ["2024-03-05t10:20:30.250z", Date.UTC(2024, 2, 5, 10, 20, 30, 250)],
    ["2024-03-05T10:20:30-0130", Date.UTC(2024, 2, 5, 11, 50, 30)],
    ["2024-02-30", undefined],
    ["2024-13-01", undefined],
    ["2024-03-05T24:00", undefined],
    ["2024-03-05T10:20:30+25:00", undefined],
    ["2024-3-5", undefined],
  ])("%s", (text, expected) => {
    expect(parseInternetTime(text)).toBe(expected);
  });
});

/*
 * Pins down the eight-digit local day text and the whole-day distance between two such texts.
 */
import { describe, expect, it } from "vitest";
import { daysBetween, localDay } from "./dates";

describe("localDay", () => {
  it.each([
    [new Date(2027, 0, 1, 0, 0, 0), "20270101"],
    [new Date(2026, 11, 31, 23, 59, 59), "20261231"],
    [new Date(999, 8, 9, 12), "09990909"],
  ])("writes %s as %s in local time", (moment, text) => {
    expect(localDay(moment)).toBe(text);
  });
});

describe("daysBetween", () => {
  // Where clocks change on 28 March 2027, the local midnights of the 27th and 29th lie 47 hours
  // apart, yet the answer must be 2.
  it.each([
    ["20270101", "20270101", 0],
    ["20270101", "20270108", 7],
    ["20270108", "20270101", -7],
    ["20261231", "20270101", 1],
    ["20240228", "20240301", 2],
    ["20230228", "20230301", 1],
    // Across the spring and autumn clock changes of most zones.
    ["20270327", "20270329", 2],
    ["20271030", "20271101", 2],
  ])("from %s to %s is %i", (from, to, days) => {
    expect(daysBetween(from, to)).toBe(days);
  });

  // Month 13 and 31 February must not roll over into a later date, and each bad value is tried on
  // both sides.
  it.each([[""], ["2027011"], ["20271301"], ["20240231"], ["2027-01-01"], [20270101], [undefined]])(
    "is NaN for a day written %j",
    (bad) => {
      expect(daysBetween(bad, "20270101")).toBeNaN();
      expect(daysBetween("20270101", bad)).toBeNaN();
    },
  );
});

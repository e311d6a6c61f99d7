/*
 * Pins down the calendar-day helpers and the streak rule built on them. Days are compared as
 * "YYYYMMDD" texts, so the cases concentrate on where local time, month ends, leap years and clock
 * changes could shift a result by one. The new-day cases then cover the stored values a progress
 * record may hold, including damaged ones.
 */
import { afterEach, describe, expect, it } from "vitest";
import { daysBetween, localDay, newDay, readStreak } from "./dates";

const TZ = process.env.TZ;
afterEach(() => {
  process.env.TZ = TZ;
});

describe("localDay", () => {
  // Months count from 0, so 8 is September. The dates are built from local fields, which makes the
  // expected texts hold in any time zone.
  it.each([
    [new Date(2027, 0, 1, 0, 0, 0), "20270101"],
    [new Date(2026, 11, 31, 23, 59, 59), "20261231"],
    [new Date(999, 8, 9, 12), "09990909"],
  ])("writes %s as %s in local time", (moment, text) => {
    expect(localDay(moment)).toBe(text);
  });
});

describe("daysBetween", () => {
  // From 28 February to 1 March is two days in 2024, a leap year, and one day in 2023.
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

  // The texts with month 13 and with 31 February have the right shape and fail only because the
  // date rolls over; the others fail on shape or type.
  it.each([[""], ["2027011"], ["20271301"], ["20240231"], ["2027-01-01"], [20270101], [undefined]])(
    "is NaN for a day written %j",
    (bad) => {
      expect(daysBetween(bad, "20270101")).toBeNaN();
      expect(daysBetween("20270101", bad)).toBeNaN();
    },
  );
});

describe("local days in a zone with clock changes", () => {
  it("counts the days around a daylight-saving change as one each", () => {
    // The zone has to be set before the dates are built, because their local fields are read in
    // it.
    process.env.TZ = "Europe/Berlin";
    // Clocks went forward on 28 March 2027 and back on 31 October.
    expect(
      daysBetween(localDay(new Date(2027, 2, 27, 23, 30)), localDay(new Date(2027, 2, 28, 23, 30))),
    ).toBe(1);
    // Local midnight to local midnight over the long October day is 25 hours: still one day.
    expect(daysBetween(localDay(new Date(2027, 9, 31, 0, 5)), localDay(new Date(2027, 10, 1, 0, 5)))).toBe(1);
  });

  it("reads today from the local clock, not from UTC", () => {
    process.env.TZ = "Pacific/Auckland";
    // 11:00 UTC on 31 December is already 1 January in Auckland.
    expect(localDay(new Date(Date.UTC(2026, 11, 31, 11, 0)))).toBe("20270101");
  });
});

describe("the new-day rule", () => {
  // Today is fixed at 20270101. A stored 20261230 is two days back, so a streak of 9 restarts at
  // 1; 20261231 is one day back and gives 10. An unreadable date yields no streak at all, which
  // tells the caller to leave the stored one alone.
  it.each([
    ["the first visit ever", "", 1, { kind: "first" }],
    ["a second visit the same day", "20270101", 1, { kind: "same" }],
    ["the next day", "20261231", 1, { kind: "new", streak: 2 }],
    ["the next day on a long streak", "20261231", 9, { kind: "new", streak: 10 }],
    ["after a gap of two days", "20261230", 9, { kind: "new", streak: 1 }],
    ["a clock set back behind the stored day", "20270103", 4, { kind: "same" }],
    ["a stored date that is no date", "yesterday", 4, { kind: "new" }],
    ["the next day with a streak stored as 0", "20261231", 0, { kind: "new", streak: 1 }],
    ["the next day with a streak stored as a number in text", "20261231", "3", { kind: "new", streak: 4 }],
    ["the next day with a streak stored as other text", "20261231", "many", { kind: "new", streak: 1 }],
  ])("%s", (_, stored, streak, result) => {
    expect(newDay(stored, "20270101", streak)).toEqual(result);
  });
});

describe("a stored streak", () => {
  it.each([
    [5, 5],
    ["7", 7],
    [0, 0],
    [-3, 0],
    [2.7, 2],
    ["x", 0],
    [null, 0],
    [Number.NaN, 0],
  ])("%j reads %i", (stored, n) => {
    expect(readStreak(stored)).toBe(n);
  });
});

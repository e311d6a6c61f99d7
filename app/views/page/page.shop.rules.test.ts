/*
 * Checks the two pure functions behind the shop screen with tables of plain values, so no page or
 * services are needed. The share rule gets dates as YYYYMMDD text and a period in days, and
 * answers whether the offer shows. The back route gets the shop's parameters and splits off the
 * two that name where the player came from.
 */
import { describe, expect, it } from "vitest";
import { backRoute, isShareAllowed } from "./page.shop.rules";

describe("the share rule", () => {
  // Days count from the share itself: 20270101 to 20270107 is 6, less than 7, so hidden, while
  // 20270108 makes 7 and shows.
  it.each([
    ["never shared", "", "20270101", 7, true],
    ["shared today", "20270101", "20270101", 7, false],
    ["on the seventh day of the period", "20270101", "20270107", 7, false],
    ["on the eighth day", "20270101", "20270108", 7, true],
    ["across a year's end", "20261230", "20270105", 7, false],
    ["long after", "20260101", "20270101", 7, true],
    ["a share dated after today (clock moved back)", "20270110", "20270101", 7, false],
    ["a future share once its period is over", "20270110", "20270117", 7, true],
    ["without a period in the game data", "20270101", "20270101", undefined, true],
    ["a future share without a period", "20270110", "20270101", undefined, true],
    ["a period of 0", "20270101", "20270101", 0, true],
    ["an unreadable stored date", "garbage", "20270101", 7, true],
  ])("%s: %s to %s with %s days shows it: %s", (_, last, today, days, shown) => {
    expect(isShareAllowed(last, today, days)).toBe(shown);
  });
});

describe("the back arrow's route", () => {
  // Columns after the parameters are controller, then action. Missing ones fall back to main and
  // index.
  it.each([
    ["opened from the menu", {}, "main", "index", {}],
    [
      "opened on a round",
      { roundsBundleIdx: "2", roundIdx: "5", backaction: "main", backcontroller: "game" },
      "game",
      "main",
      { roundsBundleIdx: "2", roundIdx: "5" },
    ],
    [
      "opened on the daily bonus",
      { initialSlide: "3", backaction: "index", backcontroller: "bonus" },
      "bonus",
      "index",
      { initialSlide: "3" },
    ],
    ["the language alone", { backaction: "index", backcontroller: "index" }, "index", "index", {}],
    ["only a controller", { backcontroller: "rankings" }, "rankings", "index", {}],
  ])("%s", (_, params, controller, action, rest) => {
    const back = backRoute(params as Record<string, string>);
    expect(back).toEqual({ controller, action, params: rest });
  });

  // toEqual ignores key order, so the order needs its own check.
  it("keeps the other parameters in their order", () => {
    const back = backRoute({ b: "1", backaction: "main", a: "2", backcontroller: "game", c: "3" });
    expect(Object.keys(back.params)).toEqual(["b", "a", "c"]);
  });
});

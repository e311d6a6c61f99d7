import { describe, expect, it } from "vitest";
import { collectAmount, generateDays, selectContentNumber } from "./page.bonus.rules";

const SHIPPED = { day1: 1, day2: 2, day3: 3, day4: 4, day5: 5, day6: 6, day7: 7 };

/** Each row as "day:phrase:coins:state:line", the way a player reads it. */
function rows(n: number, coins: Record<string, unknown> = SHIPPED): string[] {
  return generateDays(n, coins).map(
    (r) => `${r.d + 1}:${r.text.replace("bonus.day", "")}:${r.coins ?? "-"}:${r.state}${r.line ? "|" : ""}`,
  );
}

describe("the bonus rows", () => {
  it.each([
    [
      0,
      [
        "1:1:1:locked",
        "2:2:2:locked|",
        "3:3:3:locked|",
        "4:4:4:locked|",
        "5:5:5:locked|",
        "6:6:6:locked|",
        "7:7:7:locked|",
      ],
    ],
    [
      1,
      [
        "1:1:1:today",
        "2:2:2:locked",
        "3:3:3:locked|",
        "4:4:4:locked|",
        "5:5:5:locked|",
        "6:6:6:locked|",
        "7:7:7:locked|",
      ],
    ],
    [
      6,
      [
        "1:1:1:unlocked|",
        "2:2:2:unlocked|",
        "3:3:3:unlocked|",
        "4:4:4:unlocked|",
        "5:5:5:unlocked|",
        "6:6:6:today",
        "7:7:7:locked",
      ],
    ],
    [
      7,
      [
        "2:2:7:unlocked|",
        "3:3:7:unlocked|",
        "4:4:7:unlocked|",
        "5:5:7:unlocked|",
        "6:6:7:unlocked|",
        "7:7:7:today",
        "8:7.1:7:locked",
      ],
    ],
    [
      10,
      [
        "5:5:7:unlocked|",
        "6:6:7:unlocked|",
        "7:7:7:unlocked|",
        "8:7.1:7:unlocked|",
        "9:7.2:7:unlocked|",
        "10:7.3:7:today",
        "11:7.4:7:locked",
      ],
    ],
    [
      21,
      [
        "16:7.9:7:unlocked|",
        "17:7.10:7:unlocked|",
        "18:7.11:7:unlocked|",
        "19:7.12:7:unlocked|",
        "20:7.13:7:unlocked|",
        "21:7.14:7:today",
        "22:7.1:7:locked",
      ],
    ],
    [
      22,
      [
        "17:7.10:7:unlocked|",
        "18:7.11:7:unlocked|",
        "19:7.12:7:unlocked|",
        "20:7.13:7:unlocked|",
        "21:7.14:7:unlocked|",
        "22:7.1:7:today",
        "23:7.2:7:locked",
      ],
    ],
  ])("for a streak of %i", (n, expected) => {
    expect(rows(n)).toEqual(expected);
  });

  it("has no rows without daily coins, and no amount for a day the data lacks", () => {
    expect(rows(3, {})).toEqual([]);
    expect(rows(1, { day1: 1, day2: 2, dayx: 9 })).toEqual(["1:1:1:today", "2:2:2:locked", "3:3:-:locked|"]);
  });

  it.each([
    [7, 7, 1],
    [20, 7, 14],
    [21, 7, 1],
    [35, 7, 1],
    [5, 5, 1],
  ])("praises day index %i past %i days with line %i", (d, total, line) => {
    expect(selectContentNumber(d, total)).toBe(line);
  });
});

describe("what Collect pays", () => {
  it.each([
    [0, SHIPPED, 0],
    [1, SHIPPED, 1],
    [2, SHIPPED, 2],
    [7, SHIPPED, 7],
    [40, SHIPPED, 7],
    [3, {}, 0],
    [3, { day1: 1, day2: 2 }, 2],
  ])("for a streak of %i", (n, coins, paid) => {
    expect(collectAmount(n, coins)).toBe(paid);
  });
});

/*
 * Runs the round rules on plain data: three sets of 3, 2 and 4 rounds, with no screen and no
 * storage. Tables of cases cover reading and checking an address, counting found words, looking up
 * a reward and choosing the next round. Progress reaches that last rule as a lookup function built
 * from a table, so a case can give a set progress, no progress, or progress without a count. The
 * shared sets are only read, so the cases do not depend on their order.
 */
import { describe, expect, it } from "vitest";
import type { RoundContent, RoundsBundleData } from "../../game.data";
import {
  chooseNextRound,
  countFound,
  isValidAddress,
  parseIndex,
  rewardFor,
  type SetProgress,
} from "./round.rules";

const round = (words = 2): RoundContent => ({
  bonus: { "1": { score: 9, coins: 2 }, "2": { score: 18, coins: 3 }, "3": { score: 27, coins: 5 } },
  board: { cols: 3, rows: 1 },
  time: 30,
  words: Array.from({ length: words }, () => ({ letters: [] })),
});
const set = (n: number): RoundsBundleData => ({
  name: "s",
  numberOfRoundsRequired: n,
  rounds: Array.from({ length: n }, () => round()),
});
const sets = [set(3), set(2), set(4)];

describe("round address", () => {
  // parseInt stops at the first character that does not fit, so "3x" gives 3, while "" and "abc"
  // give NaN and fall to 0. A negative number passes through as it is; isValidAddress turns it
  // away.
  it.each([
    [undefined, 0],
    ["", 0],
    ["abc", 0],
    ["2", 2],
    ["-1", -1],
    ["3x", 3],
  ])("parseIndex(%j) = %i", (text, n) => {
    expect(parseIndex(text)).toBe(n);
  });

  // The round limit is that of the set named: round 3 is valid in set 2, which has 4 rounds, and
  // not in set 0, which has 3.
  it.each([
    [0, 0, true],
    [0, 2, true],
    [0, 3, false],
    [0, -1, false],
    [-1, 0, false],
    [2, 3, true],
    [3, 0, false],
  ])("set %i round %i valid: %s", (s, r, ok) => {
    expect(isValidAddress(sets, s, r)).toBe(ok);
  });

  it("has no valid address without sets", () => {
    expect(isValidAddress(undefined, 0, 0)).toBe(false);
  });
});

describe("completion and rewards", () => {
  it("counts only words marked found", () => {
    expect(
      countFound({ "0": { openWord: true }, "1": { openWord: false }, "3": { color: "x", openWord: true } }),
    ).toBe(2);
    expect(countFound(undefined)).toBe(0);
  });

  // There is no entry for 5 stars, so both amounts fall to 0 instead of undefined or NaN.
  it.each([
    [3, { score: 27, coins: 5 }],
    [2, { score: 18, coins: 3 }],
    [5, { score: 0, coins: 0 }],
  ])("reward of %i stars", (stars, reward) => {
    expect(rewardFor(round(), stars)).toEqual(reward);
  });
});

describe("next round", () => {
  const progress = (table: Record<number, SetProgress>) => (i: number) => table[i] ?? false;
  it.each([
    [
      "continues the set just played",
      0,
      { 0: { roundsComplete: 1 } },
      { nextRoundsBundleIdx: 0, nextRoundIdx: 1 },
    ],
    [
      "goes on to the next unfinished set",
      0,
      { 0: { roundsComplete: 3 }, 1: { roundsComplete: 0 } },
      { nextRoundsBundleIdx: 1, nextRoundIdx: 0 },
    ],
    [
      "passes over sets without a count",
      1,
      { 1: { roundsComplete: 2 }, 2: {}, 0: { roundsComplete: 2 } },
      { nextRoundsBundleIdx: 0, nextRoundIdx: 2 },
    ],
    [
      "comes back to an earlier set",
      2,
      { 0: { roundsComplete: 1 }, 1: { roundsComplete: 2 }, 2: { roundsComplete: 4 } },
      { nextRoundsBundleIdx: 0, nextRoundIdx: 1 },
    ],
    [
      "gives none when everything is complete",
      2,
      { 0: { roundsComplete: 3 }, 1: { roundsComplete: 2 }, 2: { roundsComplete: 4 } },
      {},
    ],
  ])("%s", (_name, from, table, expected) => {
    // The search runs from the set just played to the end, then again from set 0. Starting at set
    // 1 with 2 of 2 done and set 2 without a count, the first pass finds nothing; the second stops
    // at set 0, where 2 of 3 are done, and gives round 2. When both fail, the empty params come
    // back unchanged.
    expect(chooseNextRound({}, sets, progress(table), from)).toEqual(expected);
  });
});

/*
 * Checks the plain functions behind the result screens with tables of inputs and expected results,
 * with no screen drawn. Two small builders make rounds and sets that carry little more than their
 * counts, since those functions look at how many words or rounds there are and not at what is in
 * them. The last two groups follow the Continue button: after a set round the destination comes
 * from the route's next figures, after the practice round from the stored progress.
 */
import { describe, expect, it } from "vitest";
import type { RoundContent, RoundsBundleData } from "../../game.data";
import {
  firstUnfinishedRound,
  isRoundDone,
  parseRouteInt,
  progressShare,
  starArrangement,
  victoryDestination,
} from "./page.game.victory.rules";

/**
 * One word of one letter is repeated, so the argument fixes the word count and nothing else
 * varies. The cast lets the fields these rules don't read stay out.
 */
const round = (words: number): RoundContent =>
  ({
    board: { cols: 1, rows: 1 },
    time: 1,
    words: Array.from({ length: words }, () => ({ letters: [{ x: 0, y: 0, letter: "A" }] })),
  }) as RoundContent;

/**
 * Rounds of two words; the number of rounds is what bounds a next round index.
 */
const set = (rounds: number): RoundsBundleData =>
  ({ name: "S", rounds: Array.from({ length: rounds }, () => round(2)) }) as RoundsBundleData;

describe("route figures", () => {
  // A zero gives way to the default like a missing figure, while a negative number passes through,
  // so callers must check the range themselves. Parsing stops at the first character that is no
  // digit: "12px" reads 12.
  it.each([
    [undefined, 3, 3],
    ["", 3, 3],
    ["0", 3, 3],
    ["abc", 3, 3],
    ["2", 3, 2],
    ["7", 3, 7],
    ["-1", 3, -1],
    ["12px", 0, 12],
  ])("%j with default %i reads %i", (text, def, expected) => {
    expect(parseRouteInt(text, def)).toBe(expected);
  });
});

describe("stars", () => {
  // Reduces an arrangement to full or not, left to right, so a row shows the count and the side it
  // fills from.
  const full = (stars: number) => starArrangement(stars).map((s) => s.className === "star-full");
  // Counts outside 1 to 3 fall back to one full star: 4 gives one, not three.
  it.each([
    [1, [true, false, false]],
    [2, [true, true, false]],
    [3, [true, true, true]],
    [0, [true, false, false]],
    [4, [true, false, false]],
    [-1, [true, false, false]],
  ])("%i received", (stars, expected) => {
    expect(full(stars)).toEqual(expected);
  });

  it("pictures follow the classes, left, middle, right", () => {
    expect(starArrangement(2).map((s) => s.picture)).toEqual([
      "victory/star_full_left",
      "victory/star_full_mid",
      "victory/star_empty_right",
    ]);
  });
});

describe("progress bar", () => {
  // The share is clamped at both ends: -1 of 1 gives 0, and 3 of 1 gives 1. A total of 0 gives 0
  // before any division.
  it.each([
    [11, 30, 11 / 30],
    [0, 1, 0],
    [-1, 1, 0],
    [3, 1, 1],
    [1, 0, 0],
  ])("%i of %i fills %f", (shown, total, share) => {
    expect(progressShare(shown, total)).toBeCloseTo(share, 6);
  });
});

describe("a round already complete", () => {
  // A word with a colour but no openWord is not found yet. A round without words is held to one
  // word, so an empty board is not done and one open word is enough.
  it.each([
    [{ 0: { openWord: true }, 1: { openWord: true } }, 2, true],
    [{ 0: { openWord: true }, 1: { color: "x" } }, 2, false],
    [undefined, 2, false],
    [{}, 0, false],
    [{ 0: { openWord: true } }, 0, true],
  ])("%j of %i words: %s", (board, words, done) => {
    expect(isRoundDone(board, round(words))).toBe(done);
  });
});

describe("Continue after a set round", () => {
  // Set 0 has rounds 0 to 2 and set 1 has rounds 0 and 1, so set index 2 and round index 2 of set
  // 1 are the first out of range.
  const sets = [set(3), set(2)];
  const none = (): boolean => false;
  it.each([
    ["the next round", 0, 0, 1, none, "game/main", { roundsBundleIdx: 0, roundIdx: 1 }, undefined],
    ["the next set", 0, 1, 0, none, "game/main", { roundsBundleIdx: 1, roundIdx: 0 }, undefined],
    [
      "a next set beyond the list",
      1,
      2,
      0,
      none,
      "main/index",
      { roundsBundleIdx: 1 },
      "roundsBundleId greater than total",
    ],
    [
      "a negative next set",
      1,
      -1,
      0,
      none,
      "main/index",
      { roundsBundleIdx: 1 },
      "roundsBundleId greater than total",
    ],
    [
      "a next round beyond its set",
      0,
      1,
      2,
      none,
      "main/index",
      { roundsBundleIdx: 0 },
      "roundId greater than total rounds in next roundsBundle",
    ],
    [
      "a next round already complete (every set finished: both next figures 0)",
      1,
      0,
      0,
      (): boolean => true,
      "main/index",
      { roundsBundleIdx: 1 },
      "next round already complete",
    ],
    ["a played set that names no set", 99, 0, 0, none, "main/index", {}, "roundsBundleIdx invalid"],
  ] as const)("%s", (_name, played, nextSet, nextRound, complete, route, params, log) => {
    // The log is compared too, because several refusals share the same destination and differ in
    // that line alone.
    const to = victoryDestination(sets, played, nextSet, nextRound, complete);
    expect([to.controller + "/" + to.action, to.params, to.log]).toEqual([route, params, log]);
  });

  it("asks about the next round, not the one played", () => {
    const asked: Array<[number, number]> = [];
    // Set 0 is played and set 1, round 1 comes next, so a call with the played set's index would
    // show up as another pair.
    victoryDestination(sets, 0, 1, 1, (s, r) => {
      asked.push([s, r]);
      return false;
    });
    expect(asked).toEqual([[1, 1]]);
  });
});

describe("Continue after the practice round", () => {
  const sets = [set(3), set(2), set(4)];
  it.each([
    ["no progress at all", {}, { roundsBundleIdx: 0, roundIdx: 0 }],
    ["the first set under way", { 0: { roundsComplete: 1 } }, { roundsBundleIdx: 0, roundIdx: 1 }],
    [
      "the first set finished, the second without a record",
      { 0: { roundsComplete: 3 }, 2: { roundsComplete: 2 } },
      { roundsBundleIdx: 2, roundIdx: 2 },
    ],
    ["a record without a count", { 0: { roundsComplete: 3 }, 1: {} }, { roundsBundleIdx: 1, roundIdx: 0 }],
    [
      "every set finished",
      { 0: { roundsComplete: 3 }, 1: { roundsComplete: 2 }, 2: { roundsComplete: 4 } },
      { roundsBundleIdx: 0, roundIdx: 0 },
    ],
  ])("%s", (_name, progress, expected) => {
    // An index absent from the map yields undefined, which stands for a set without progress and
    // is passed over.
    const map = progress as Record<number, { roundsComplete?: number }>;
    expect(firstUnfinishedRound(sets, (i) => map[i])).toEqual(expected);
  });
});

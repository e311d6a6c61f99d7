/*
 * Tables of inputs and expected results pin down the main screen's pure rules, with no rendering
 * and no fakes. They cover the opening slide, the completion check, where a tap leads and the
 * title picture. Several rows exist for the order in which a rule tests its conditions, so a
 * reordering there shows up as a failed row.
 */
import { describe, expect, it } from "vitest";
import type { RoundsBundleData } from "../../game.data";
import {
  checkIfAllRoundsBundlesComplete,
  clampSlide,
  headImage,
  initialSlideOf,
  slideTap,
} from "./page.main.rules";

/**
 * Each slot holds the same empty object, which is enough because the completion rule reads only
 * the length of rounds.
 */
const set = (rounds: number) => ({ rounds: Array(rounds).fill({}) }) as unknown as RoundsBundleData;

describe("the carousel's first slide", () => {
  // A value that is not a positive number falls through to the next source: "0" with "5" gives 5,
  // and "-1" alone gives 0.
  it.each([
    [undefined, undefined, 0],
    ["3", undefined, 3],
    ["3", "5", 3],
    [undefined, "5", 5],
    ["0", "5", 5],
    ["abc", "2", 2],
    ["-1", undefined, 0],
    [undefined, "x", 0],
  ])("roundsBundleIdx %j and initialSlide %j open slide %i", (idx, slide, first) => {
    expect(initialSlideOf(idx, slide)).toBe(first);
  });

  // With no slides the rule returns 0 early; the clamp alone would give min(4, -1) = -1.
  it.each([
    [99, 21, 20],
    [-2, 21, 0],
    [4, 0, 0],
  ])("slide %i of %i slides is drawn as %i", (slide, slides, drawn) => {
    expect(clampSlide(slide, slides)).toBe(drawn);
  });
});

describe("all sets complete", () => {
  it.each([
    ["every set done", { 0: { roundsComplete: 2 }, 1: { roundsComplete: 3 } }, true],
    ["one set short of a round", { 0: { roundsComplete: 2 }, 1: { roundsComplete: 2 } }, false],
    ["a set without a record", { 0: { roundsComplete: 2 } }, false],
    ["a set record without counts", { 0: { roundsComplete: 2 }, 1: { rounds: {} } }, false],
    ["no records at all", false, false],
  ] as const)("%s: %s", (_, progress, done) => {
    expect(checkIfAllRoundsBundlesComplete([set(2), set(3)], progress)).toBe(done);
  });

  it("holds for a language without sets", () => {
    // No progress is needed here: undefined returns early, and every holds on an empty array.
    expect(checkIfAllRoundsBundlesComplete(undefined, false)).toBe(true);
    expect(checkIfAllRoundsBundlesComplete([], false)).toBe(true);
  });
});

describe("a tap on a set's slide", () => {
  // The finished check comes first, so 20 of 20 rounds gives none even before practice. The
  // how-to-play screen then needs both practice undone and a sum of 0 over all records; one round
  // won in set 1 is enough to open the game.
  it.each([
    ["a newcomer", { roundsComplete: 0 }, false, { 0: { roundsComplete: 0 } }, { to: "learn" }],
    [
      "a player who won a round without the practice round",
      { roundsComplete: 0 },
      false,
      { 0: { roundsComplete: 0 }, 1: { roundsComplete: 1 } },
      { to: "game", roundsBundleIdx: 3, roundIdx: 0 },
    ],
    [
      "a player past the practice round",
      { roundsComplete: 7 },
      true,
      {},
      { to: "game", roundsBundleIdx: 3, roundIdx: 7 },
    ],
    [
      "a set record without counts",
      { rounds: {} },
      true,
      {},
      { to: "game", roundsBundleIdx: 3, roundIdx: 0 },
    ],
    ["a finished set", { roundsComplete: 20 }, true, {}, { to: "none" }],
    ["a finished set of a newcomer", { roundsComplete: 20 }, false, {}, { to: "none" }],
  ] as const)("by %s", (_, record, practice, progress, result) => {
    expect(slideTap(3, 20, record, practice, progress)).toEqual(result);
  });
});

describe("the head's title picture", () => {
  it.each([
    ["en", "ios", "head/head_img_ios_en"],
    ["ru", "ios", "head/head_img_ru"],
    ["en", "android", "head/head_img_en"],
    ["ru", "site", "head/head_img_ru"],
  ])("in %s on %s is %s", (lang, platform, image) => {
    expect(headImage(lang, platform, "ios")).toBe(image);
  });
});

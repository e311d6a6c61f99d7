/*
 * Checks which word each hint picks, what one press of the open-letter hint does as letters
 * accumulate, and which bar classes join two revealed letters. The hint tables share one list of
 * words and a helper that builds the found-words board, so an expected number is an index into
 * that list. The link tables go through geometryOf and openLetterLinksOf, which covers the choice
 * of grid, the grid's link rule and the prefix in one pass.
 */
import { describe, expect, it } from "vitest";
import type { WordContent } from "../../game.data";
import {
  checkOpenedLetters,
  getUnopenedUnshownWordAndIndex,
  getUnopenedWordIndex,
  openLetterLinksOf,
  openLetterStep,
} from "./gamecontrol.rules";
import { geometryOf } from "./geometry";

const word = (n: number): WordContent => ({
  letters: Array.from({ length: n }, (_, x) => ({ x, y: 0, letter: "a" })),
});
/**
 * The lengths differ because the open-letter step compares the revealed count with the word's
 * length minus one: two revealed letters finish word 0 but not word 1.
 */
const WORDS = [word(3), word(4), word(2), word(5)];
const found = (...idx: number[]) =>
  Object.fromEntries(idx.map((i) => [i, { color: "bg-color-1", openWord: true }]));

describe("hint choice", () => {
  // An entry with openWord false still counts as not found, so a key's presence on the board is
  // not enough.
  it.each([
    [{}, 0],
    [found(0), 1],
    [found(0, 1, 3), 2],
    [{ 0: { color: "bg-color-1", openWord: false } }, 0],
    [found(0, 1, 2, 3), false],
  ])("open word/letter with found %j takes %s", (board, expected) => {
    expect(getUnopenedWordIndex(WORDS, board)).toBe(expected);
  });

  // Found and shown words are skipped alike. Shown indexes may be strings, as in "0" and "1",
  // because the check converts each with Number before comparing.
  it.each([
    [{}, [], 0],
    [found(0), [1], 2],
    [{}, ["0", "1"], 2],
    [found(2), [0, 1], 3],
    [found(0, 2), [1, 3], false],
    [found(0, 1, 2, 3), [], false],
  ])("show word with found %j and shown %j takes %s", (board, shown, expected) => {
    const result = getUnopenedUnshownWordAndIndex(WORDS, board, shown);
    expect(result === false ? false : result[1]).toBe(expected);
    // toBe demands the word's own letters array, not an equal copy.
    if (result !== false) expect(result[0]).toBe(WORDS[result[1]].letters);
  });

  // With no letters revealed the record's wordIdx is ignored and the lowest unfound word is taken.
  // The word opens once only one letter would remain: at 2 of 3 or 3 of 4, and for the two-letter
  // word straight after its first.
  it.each([
    // letters revealed, hinted word, found -> step
    [0, false, {}, { kind: "first", wordIdx: 0 }],
    [0, false, found(0), { kind: "first", wordIdx: 1 }],
    [1, 0, {}, { kind: "next", wordIdx: 0, position: 1 }],
    [2, 0, {}, { kind: "openWord", wordIdx: 0 }],
    [2, 1, {}, { kind: "next", wordIdx: 1, position: 2 }],
    [3, 1, {}, { kind: "openWord", wordIdx: 1 }],
    [1, 2, {}, { kind: "openWord", wordIdx: 2 }],
    [0, false, found(0, 1, 2, 3), { kind: "none" }],
  ] as const)("open letter with %i letters of word %s", (count, wordIdx, board, step) => {
    const record = { letters: Array.from({ length: count }, (_, x) => ({ x, y: 0 })), wordIdx };
    expect(openLetterStep(record, WORDS, board)).toEqual(step);
  });

  it("a three-letter word: first letter, second letter, then the word", () => {
    const record = checkOpenedLetters({});
    expect(openLetterStep(record, [word(3)], {}).kind).toBe("first");
    // The step function only reads the record, so the test stores each reveal itself. Without
    // wordIdx set here, the next call would see letters but no hinted word and return "none".
    record.letters.push({ x: 0, y: 0 });
    record.wordIdx = 0;
    expect(openLetterStep(record, [word(3)], {}).kind).toBe("next");
    record.letters.push({ x: 1, y: 0 });
    expect(openLetterStep(record, [word(3)], {}).kind).toBe("openWord");
  });

  it.each([
    [{}, { letters: [], wordIdx: false }],
    [
      { letters: [], wordIdx: false },
      { letters: [], wordIdx: false },
    ],
    [
      { letters: [{ x: 1, y: 2 }], wordIdx: 3 },
      { letters: [{ x: 1, y: 2 }], wordIdx: 3 },
    ],
  ])("completes the record %j", (record, expected) => {
    const r = checkOpenedLetters(record as object);
    expect(r).toEqual(expected);
    // The record is filled in place, so whoever holds it sees the added fields.
    expect(r).toBe(record);
  });
});

describe("red link classes", () => {
  it.each([
    // x, y, px, py -> before (new cell), after (previous cell)
    ["down", 1, 2, 1, 1, "open-letter-before-link-top", "open-letter-after-link-bottom"],
    ["up", 1, 0, 1, 1, "open-letter-before-link-bottom", "open-letter-after-link-top"],
    ["right", 2, 1, 1, 1, "open-letter-before-link-left", "open-letter-after-link-right"],
    ["left", 0, 1, 1, 1, "open-letter-before-link-right", "open-letter-after-link-left"],
  ])("square %s", (_move, x, y, px, py, before, after) => {
    expect(openLetterLinksOf(geometryOf("square"), x, y, px, py)).toEqual({ before, after });
  });

  // The parity is that of the new cell's row. Only the lower cell carries a slanted bar, so a move
  // down sets before and a move up sets after.
  it.each([
    ["right", 2, 1, 1, 1, "open-letter-before-link-left", "open-letter-after-link-right"],
    ["left", 0, 2, 1, 2, "open-letter-before-link-right", "open-letter-after-link-left"],
    ["down to odd, same x", 2, 1, 2, 0, "open-letter-before-link-top-left", undefined],
    ["down to odd, x - 1", 1, 1, 2, 0, "open-letter-before-link-top-right", undefined],
    ["up to odd, same x", 2, 1, 2, 2, undefined, "open-letter-after-link-top-right"],
    ["up to odd, x - 1", 1, 3, 2, 4, undefined, "open-letter-after-link-top-left"],
    ["down to even, same x", 2, 2, 2, 1, "open-letter-before-link-top-right", undefined],
    ["down to even, x + 1", 3, 2, 2, 1, "open-letter-before-link-top-left", undefined],
    ["up to even, same x", 2, 0, 2, 1, undefined, "open-letter-after-link-top-left"],
    ["up to even, x + 1", 3, 2, 2, 3, undefined, "open-letter-after-link-top-right"],
  ])("hexagon %s", (_move, x, y, px, py, before, after) => {
    expect(openLetterLinksOf(geometryOf("hexagon"), x, y, px, py)).toEqual({ before, after });
  });

  it("any other board type uses the square rule", () => {
    expect(openLetterLinksOf(geometryOf(""), 1, 2, 1, 1).before).toBe("open-letter-before-link-top");
  });
});

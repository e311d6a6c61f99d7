// Which word each hint acts on, and the red bars between revealed letters. The red bars are the
// grid's own link rule under the "open-letter-" prefix.

import type { WordContent } from "../../game.data";
import type { FoundWords, OpenedLetters } from "../app.gamestate";
import type { LinkPair } from "./board.rules";
import type { Geometry } from "./geometry";

export function checkIfWordIsOpen(board: FoundWords, wordIdx: number): boolean {
  return board[wordIdx]?.openWord === true;
}

export function checkIfWordIsShown(shownWords: Array<number | string>, wordIdx: number): boolean {
  return shownWords.some((idx) => Number(idx) === wordIdx);
}

/** The lowest index of a word not found, or false. */
export function getUnopenedWordIndex(words: WordContent[], board: FoundWords): number | false {
  for (let idx = 0; idx < words.length; idx++) {
    if (!checkIfWordIsOpen(board, idx)) return idx;
  }
  return false;
}

/** The lowest-index word neither found nor shown, with its letters, or false. */
export function getUnopenedUnshownWordAndIndex(
  words: WordContent[],
  board: FoundWords,
  shownWords: Array<number | string>,
): [letters: WordContent["letters"], wordIdx: number] | false {
  for (let idx = 0; idx < words.length; idx++) {
    if (!checkIfWordIsOpen(board, idx) && !checkIfWordIsShown(shownWords, idx))
      return [words[idx].letters, idx];
  }
  return false;
}

/** Adds the fields an empty record lacks, in place: no letters, no hinted word. */
export function checkOpenedLetters(record: Partial<OpenedLetters> | null | undefined): OpenedLetters {
  const r = (record ?? {}) as Partial<OpenedLetters>;
  if (!Array.isArray(r.letters)) r.letters = [];
  if (r.wordIdx === undefined || r.wordIdx === null) r.wordIdx = false;
  return r as OpenedLetters;
}

export type OpenLetterStep =
  | { kind: "none" }
  | { kind: "first"; wordIdx: number }
  | { kind: "openWord"; wordIdx: number }
  | { kind: "next"; wordIdx: number; position: number };

/** What one press of the open-letter hint does. */
export function openLetterStep(
  record: OpenedLetters,
  words: WordContent[],
  board: FoundWords,
): OpenLetterStep {
  const count = record.letters.length;
  const wordIdx = count === 0 ? getUnopenedWordIndex(words, board) : record.wordIdx;
  if (wordIdx === false || !words[wordIdx]) return { kind: "none" };
  if (count === 0) return { kind: "first", wordIdx };
  if (count >= words[wordIdx].letters.length - 1) return { kind: "openWord", wordIdx };
  return { kind: "next", wordIdx, position: count };
}

const prefixed = (pair: LinkPair | null): LinkPair => ({
  before: pair?.before ? "open-letter-" + pair.before : undefined,
  after: pair?.after ? "open-letter-" + pair.after : undefined,
});

/** The red bars for a letter revealed at (x, y) after the word's letter at (px, py). */
export function openLetterLinksOf(
  geometry: Geometry,
  x: number,
  y: number,
  px: number,
  py: number,
): LinkPair {
  return prefixed(geometry.links(x, y, px, py));
}

// Fixture rounds for what no shipped round holds: the board test pages and the 8×8 board bench.
import type { RoundContent } from "../../app/game.data";

type Place = [x: number, y: number];

function word(text: string, places: Place[]): RoundContent["words"][number] {
  const letters = Array.from(text);
  if (letters.length !== places.length) throw new Error("fixture word " + text);
  return { letters: places.map(([x, y], i) => ({ x, y, letter: letters[i] })) };
}

function round(cols: number, rows: number, words: RoundContent["words"], boardType?: string): RoundContent {
  const bonus = { "1": { score: 1, coins: 1 }, "2": { score: 2, coins: 2 }, "3": { score: 3, coins: 3 } };
  return { bonus, board: { cols, rows }, time: 60, words, ...(boardType ? { boardType } : {}) };
}

/** Every row one word, read left to right. */
function rowWords(n: number, boardType?: string): RoundContent {
  const abc = "ABCDEFGHIJKLMNOPQRSTUVWXYZ";
  const words = Array.from({ length: n }, (_, y) =>
    word(
      Array.from({ length: n }, (_, x) => abc[(y * n + x) % 26]).join(""),
      Array.from({ length: n }, (_, x) => [x, y] as Place),
    ),
  );
  return round(n, n, words, boardType);
}

export const FIXTURE_ROUNDS: Record<string, RoundContent> = {
  // Row 0 WORD; LEVEL turns down at the right end; NAP; PANG holds N, A, P over other cells.
  r4: round(4, 4, [
    word("WORD", [
      [0, 0],
      [1, 0],
      [2, 0],
      [3, 0],
    ]),
    word("LEVEL", [
      [0, 1],
      [1, 1],
      [2, 1],
      [3, 1],
      [3, 2],
    ]),
    word("NAP", [
      [0, 2],
      [1, 2],
      [2, 2],
    ]),
    word("PANG", [
      [0, 3],
      [1, 3],
      [2, 3],
      [3, 3],
    ]),
  ]),
  r8: rowWords(8),
  // (1, 0) covered twice, (2, 2) left uncovered, one letter off the board.
  bad: round(3, 3, [
    word("ab", [
      [0, 0],
      [1, 0],
    ]),
    word("cde", [
      [1, 0],
      [2, 0],
      [2, 1],
    ]),
    word("fgh", [
      [0, 1],
      [1, 1],
      [0, 2],
    ]),
    word("ij", [
      [1, 2],
      [5, 5],
    ]),
  ]),
  h8: rowWords(8, "hexagon"),
};

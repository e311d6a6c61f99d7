/*
 * Checks the board rules on one small 3 × 3 round, whose three rows each hold one word. The round
 * is converted once into a shared board, and the paths handed to the rules are built from that
 * board's own cell objects, since path comparison works by object identity. The expected values
 * follow the shared layout, so changing a letter there changes the outcome of several tables at
 * once. Sizes, colours and the drag walk are checked with plain numbers, without that round.
 */
import { describe, expect, it } from "vitest";
import type { RoundContent } from "../../game.data";
import {
  boardConverter,
  type Cell,
  cellClassList,
  cellSizeFor,
  checkForCompletedWord,
  checkLettersInWordsToFind,
  nextColorIdx,
  type Path,
  samePath,
  selectColor,
  walkSegment,
} from "./board.rules";
import { squareHitTest } from "./square.geometry";

type Place = [number, number, string];
const word = (places: Place[]) => ({ letters: places.map(([x, y, letter]) => ({ x, y, letter })) });

// Row 0: C A T; row 1: T A C (a word that reads "TAC"); row 2: A N A (palindrome).
const round = {
  board: { rows: 3, cols: 3 },
  words: [
    word([
      [0, 0, "C"],
      [1, 0, "A"],
      [2, 0, "T"],
    ]),
    word([
      [0, 1, "T"],
      [1, 1, "A"],
      [2, 1, "C"],
    ]),
    word([
      [0, 2, "A"],
      [1, 2, "N"],
      [2, 2, "A"],
    ]),
  ],
} as unknown as RoundContent;
const arr = boardConverter(round);
/**
 * Takes column first, then row, while the board is indexed row first. The `idx` keys have the row
 * first too, the form `cellKey` gives. A place off the three rows would throw here.
 */
const path = (...xy: Array<[number, number]>): Path => ({
  letters: xy.map(([x, y]) => arr[y][x] as Cell),
  idx: Object.fromEntries(xy.map(([x, y], i) => [y + "_" + x, i])),
});

describe("boardConverter", () => {
  it("places every letter by its row and column with its word", () => {
    expect(arr[1][2]).toEqual({ x: 2, y: 1, letter: "C", wordIdx: 1, classNames: {} });
  });

  it("survives a round that leaves a place empty, covers one twice or strays off the board", () => {
    // Both words cover column 1, row 0: the later one wins, so "c" replaces "b". The letter at 9,
    // 9 lies outside the 2 × 2 board and is dropped, which leaves row 1 all null. The sizes are
    // texts on purpose, as the record may hold them so.
    const bad = boardConverter({
      board: { rows: "2", cols: "2" },
      words: [
        word([
          [0, 0, "a"],
          [1, 0, "b"],
        ]),
        word([
          [1, 0, "c"],
          [9, 9, "z"],
        ]),
      ],
    } as unknown as RoundContent);
    expect(bad[0][1]?.letter).toBe("c");
    expect(bad[1]).toEqual([null, null]);
    expect(boardConverter(undefined)).toEqual([]);
  });

  it("reads coordinates given as texts", () => {
    const a = boardConverter({
      board: { rows: 1, cols: 2 },
      words: [word([["1", "0", "x"] as never])],
    } as never);
    expect(a[0][1]?.letter).toBe("x");
  });
});

describe("match rule", () => {
  // The expected value is the index of the matched word or false. The palindrome matches backwards
  // because the rule compares letters and word index, not coordinates: A N A reads the same from
  // either end.
  it.each([
    [
      "its own cells, first to last",
      [
        [0, 0],
        [1, 0],
        [2, 0],
      ],
      0,
    ],
    [
      "its own cells, last to first",
      [
        [2, 0],
        [1, 0],
        [0, 0],
      ],
      false,
    ],
    [
      "a palindrome from its last cell",
      [
        [2, 2],
        [1, 2],
        [0, 2],
      ],
      2,
    ],
    [
      "a prefix of the word",
      [
        [0, 0],
        [1, 0],
      ],
      false,
    ],
    [
      "the letters C A T over other words' cells",
      [
        [2, 1],
        [1, 1],
        [0, 1],
      ],
      false,
    ],
    [
      "a path starting on another word's cell",
      [
        [1, 1],
        [1, 0],
        [2, 0],
      ],
      false,
    ],
    ["the empty path", [], false],
  ] as Array<[string, Array<[number, number]>, number | false]>)("%s", (_, cells, expected) => {
    // `toBe` matters here: word 0 is a valid match, and a looser truth test would confuse it with
    // false.
    expect(checkForCompletedWord(path(...cells), round.words)).toBe(expected);
  });

  it("compares letters exactly, case included", () => {
    // Only the word list gets the small "c"; the path's cells still come from the shared board and
    // hold "C", so the first letter already differs.
    const lower = {
      ...round,
      words: [
        word([
          [0, 0, "c"],
          [1, 0, "A"],
          [2, 0, "T"],
        ]),
        ...round.words.slice(1),
      ],
    };
    expect(checkForCompletedWord(path([0, 0], [1, 0], [2, 0]), lower.words as never)).toBe(false);
  });

  // Unlike the match rule, this one ignores which word owns the cells. C A T over word 1's cells
  // is true here and false in the table above.
  it.each([
    [
      "CAT over word 1's cells",
      [
        [2, 1],
        [1, 1],
        [0, 1],
      ],
      true,
    ],
    [
      "TAC over word 0's cells",
      [
        [2, 0],
        [1, 0],
        [0, 0],
      ],
      true,
    ],
    [
      "CA spells no whole word",
      [
        [0, 0],
        [1, 0],
      ],
      false,
    ],
  ] as Array<[string, Array<[number, number]>, boolean]>)(
    "letters of some word: %s",
    (_, cells, expected) => {
      expect(checkLettersInWordsToFind(path(...cells), round.words)).toBe(expected);
    },
  );

  it.each([
    [
      "the same cells in the same order",
      [
        [0, 0],
        [1, 0],
      ],
      [
        [0, 0],
        [1, 0],
      ],
      true,
    ],
    [
      "the same cells reversed",
      [
        [0, 0],
        [1, 0],
      ],
      [
        [1, 0],
        [0, 0],
      ],
      false,
    ],
    ["one cell", [[0, 0]], [[0, 0]], false],
    [
      "a longer path",
      [
        [0, 0],
        [1, 0],
        [2, 0],
      ],
      [
        [0, 0],
        [1, 0],
      ],
      false,
    ],
  ] as Array<[string, Array<[number, number]>, Array<[number, number]>, boolean]>)(
    "same path: %s",
    (_, a, b, expected) => {
      // Two separate `path` calls still yield the same cell objects from the shared board, so the
      // identity check can succeed. A single cell is refused because at least two are needed.
      expect(samePath(path(...a), path(...b))).toBe(expected);
    },
  );
});

describe("colours", () => {
  it.each([
    [0, 15, 1],
    [13, 15, 14],
    [14, 15, 0],
    [2, 3, 0],
    [0, 3, 1],
  ])("index %i in a palette of %i advances to %i", (idx, size, next) => {
    expect(nextColorIdx(idx, size)).toBe(next);
  });

  it("set rounds take the saved index, the practice round the count of found words", () => {
    // The count 7 has no effect in a set round, just as the saved index 9 has none in the practice
    // round below, where 3 found words give 3 % 3 = 0, the first colour again.
    expect(selectColor(false, 7, 0)).toBe("bg-color-1");
    expect(selectColor(false, 0, 14)).toBe("bg-color-15");
    expect([0, 1, 2, 3].map((n) => selectColor(true, n, 9))).toEqual([
      "learn-bg-color-1",
      "learn-bg-color-2",
      "learn-bg-color-3",
      "learn-bg-color-1",
    ]);
  });

  it("sixteen words in a row wrap back to the first colour", () => {
    let idx = 0;
    const seen: string[] = [];
    for (let i = 0; i < 16; i++) {
      // The colour is taken before the index advances: the fifteenth word uses index 14, which
      // then wraps to 0 for the sixteenth.
      seen.push(selectColor(false, i, idx));
      idx = nextColorIdx(idx, 15);
    }
    expect(seen[14]).toBe("bg-color-15");
    expect(seen[15]).toBe("bg-color-1");
  });
});

describe("cell class list", () => {
  it("hides a revealed letter's red links while it is on the path, and keeps them in the map", () => {
    const map = {
      openLetter: "open-letter",
      openLetterLinkBefore: "open-letter-before-link-left",
      color: "selected",
      backgroundColor: "bg-color-2",
      linkVisibility: "visible",
    };
    // The text follows the fixed role order, not the order of the map's keys. The links are
    // removed from a copy, so they can show again once the cell is no longer selected.
    expect(cellClassList(map)).toBe("bg-color-2 selected visible open-letter");
    expect(map.openLetterLinkBefore).toBe("open-letter-before-link-left");
    expect(cellClassList({ openLetter: "open-letter", openLetterLinkBefore: "x" })).toBe("open-letter x");
  });
});

describe("walkSegment", () => {
  // A 4 × 4 grid of 40-pixel cells.
  const hit = (bx: number, by: number) => squareHitTest(bx, by, 160, 160, 4, 4);

  it("enters every cell a fast straight drag crosses", () => {
    // The 120 pixels at a step of 10 give 12 samples, several per cell. The starting cell is
    // passed as the last hit, so it is not reported again.
    expect(walkSegment(20, 20, 140, 20, 10, hit, { x: 0, y: 0 })).toEqual([
      { x: 1, y: 0 },
      { x: 2, y: 0 },
      { x: 3, y: 0 },
    ]);
  });

  it("gives the turn of a bent drag cell by cell", () => {
    const first = walkSegment(20, 20, 20, 100, 10, hit, { x: 0, y: 0 });
    // Passing the first leg's last cell keeps the corner, column 0 and row 2, from appearing
    // twice.
    const second = walkSegment(20, 100, 100, 100, 10, hit, first[first.length - 1]);
    expect([...first, ...second]).toEqual([
      { x: 0, y: 1 },
      { x: 0, y: 2 },
      { x: 1, y: 2 },
      { x: 2, y: 2 },
    ]);
  });

  it("leaves out points off the grid", () => {
    expect(walkSegment(140, 20, 260, 20, 10, hit, { x: 3, y: 0 })).toEqual([]);
  });
});

describe("square cell size", () => {
  // The smaller of the two fits wins: the first row gives (300 - 5) / 5 = 59 by width against (400
  // - 5 - 5) / 5 = 78 by height. A width of 4 for 5 columns would be negative, so it becomes 0.
  it.each([
    // inner width, free height, rows, cols -> cell size
    [300, 400, 5, 5, 59],
    // The height keeps 5 px beyond a pixel per row: (200 - 5 - 5) / 5.
    [300, 200, 5, 5, 38],
    [300, 105, 10, 10, 9],
    [300, Number.NaN, 5, 5, 0],
    [Number.NaN, 400, 5, 5, 0],
    [4, 400, 5, 5, 0],
  ])("a board %s px wide with %s px free, %s x %s cells, has cells of %s px", (w, h, rows, cols, size) => {
    expect(cellSizeFor(w, h, rows, cols)).toBe(size);
  });
});

// Whole rounds played on the round model, as a finger and the hint buttons play them on screen.
import { describe, expect, it } from "vitest";
import type { RoundContent } from "../../game.data";
import { COLOR_COMPLETED, COLOR_SELECTED, cellAt, LINK_FADE, OPEN_LETTER_COLOR } from "./board.rules";
import { HEXAGON, NO_SUCH_WORD, Round, type RoundChange, SELECT_DIFFERENTLY, SQUARE } from "./round";

type Place = [x: number, y: number];
/**
 * Pairs the letter at position i of the text with place i, so the text needs at least as many
 * letters as there are places. The order of the places is the order in which the word has to be
 * traced.
 */
const word = (text: string, places: Place[]) => ({
  letters: places.map(([x, y], i) => ({ x, y, letter: text[i] })),
});
const bonus = { "1": { score: 1, coins: 1 }, "2": { score: 2, coins: 2 }, "3": { score: 3, coins: 3 } };

// C D O / A T G / T E N: CAT turns a corner, DOG runs along the top and down, TEN is the bottom row.
const SQUARE_ROUND: RoundContent = {
  bonus,
  time: 60,
  board: { cols: 3, rows: 3 },
  words: [
    word("CAT", [
      [0, 0],
      [0, 1],
      [1, 1],
    ]),
    word("DOG", [
      [1, 0],
      [2, 0],
      [2, 1],
    ]),
    word("TEN", [
      [0, 2],
      [1, 2],
      [2, 2],
    ]),
  ],
};

// Two hexagon rows; BEG steps from the first row down to the left, which no square grid allows.
const HEX_ROUND: RoundContent = {
  bonus,
  time: 60,
  boardType: "hexagon",
  board: { cols: 3, rows: 2 },
  words: [
    word("BEG", [
      [2, 0],
      [1, 1],
      [2, 1],
    ]),
    word("ADO", [
      [0, 0],
      [1, 0],
      [0, 1],
    ]),
  ],
};

/** A fake progress record: what the round saved, in order, and the shared colour index. */
function store(colorIdx = 0) {
  const writes: Array<[string, unknown]> = [];
  // The closures read `s` itself, so a test sees the colour index move as the round advances it.
  const s = {
    writes,
    colorIdx,
    setGameStateRoundField: (field: string, value: unknown) => writes.push([field, value]),
    getGameStateRoundField: (field: string): unknown => s.last(field),
    getBoardColorIdx: () => s.colorIdx,
    setBoardColorIdx: (idx: number) => {
      s.colorIdx = idx;
    },
    // Copies the list before reversing it, because `reverse` works in place and would scramble the
    // write order that other checks read. A field never written gives undefined.
    last: (field: string) => [...writes].reverse().find(([f]) => f === field)?.[1],
  };
  return s;
}

/** The driver: a finger down on the first place, through the others, and up. */
function trace(round: Round, places: Place[]): RoundChange {
  // At least one place is needed, since the press reads the first without a check.
  const [first, ...rest] = places;
  round.press(first[0], first[1]);
  // What `enter` returns is dropped, so a refused step is skipped silently and the next place is
  // tried from the last cell that did join.
  for (const [x, y] of rest) round.enter(x, y);
  return round.release();
}

const placesOf = (round: RoundContent, idx: number): Place[] =>
  round.words[idx].letters.map((l) => [Number(l.x), Number(l.y)]);

describe("a round played on the model", () => {
  it.each([
    ["square", SQUARE_ROUND, SQUARE],
    ["hexagon", HEX_ROUND, HEXAGON],
  ])("%s: every word traced wins, each in the next colour, saved as new records", (_name, data, geometry) => {
    // Starting at 13 makes the colour index wrap at 15: three words take bg-color-14, bg-color-15
    // and bg-color-1, and the index ends at 1. The two hexagon words take 14 and 15, and it ends
    // at 0.
    const s = store(13);
    const round = new Round({ round: data, geometry, store: s });
    // Going from the last word to the first keeps a word's index apart from its turn, so a colour
    // taken from the index instead of the count of words found would fail.
    const order = data.words.map((_, i) => i).reverse();
    order.forEach((idx, n) => {
      expect(round.checkIfRoundComplete()).toBe(false);
      const change = trace(round, placesOf(data, idx));
      expect(change.found).toBe(idx);
      expect(change.sounds).toEqual(["playButtonGameCorrect"]);
      expect(round.board[idx]).toEqual({ color: "bg-color-" + (((13 + n) % 15) + 1), openWord: true });
      for (const [x, y] of placesOf(data, idx)) {
        // A partial match, because the found cells also keep the background and link classes they
        // gained while being traced.
        expect(cellAt(round.boardArr, x, y)?.classNames).toMatchObject({
          color: COLOR_COMPLETED,
          linkVisibility: LINK_FADE,
        });
      }
    });
    expect(round.checkIfRoundComplete()).toBe(true);
    expect(s.colorIdx).toBe((13 + order.length) % 15);
    const saved = s.last("board") as Record<string, unknown>;
    expect(Object.keys(saved).sort()).toEqual(order.map(String).sort());
    // What was saved is the record's own: the round goes on with its copy.
    expect(saved).not.toBe(round.board);
    // Each successful release resets the revealed letters, even when none were revealed, so there
    // is one empty record per word.
    expect(s.writes.filter(([f]) => f === "openedLetters").map(([, v]) => v)).toEqual(order.map(() => ({})));
  });

  it("the grid decides adjacency: a step a hexagon allows is ignored on a square", () => {
    const places = placesOf(HEX_ROUND, 0);
    expect(trace(new Round({ round: HEX_ROUND, store: store() }), places).found).toBe(0);
    // The explicit geometry wins over the round's own `boardType`, which says hexagon.
    const square = new Round({ round: HEX_ROUND, geometry: SQUARE, store: store() });
    // From (2, 0) the diagonal step to (1, 1) is refused, but (2, 1) lies straight below and
    // joins. The path is then B, G, which is no word.
    const change = trace(square, places);
    expect(change.found).toBeUndefined();
    expect(change.sounds).toEqual(["playButtonGameWrong"]);
  });

  it("backs a path up to a cell it holds and never lets a found word's cell join", () => {
    const round = new Round({ round: SQUARE_ROUND, store: store() });
    // TEN is found first so that the bottom row is closed to later paths.
    trace(round, placesOf(SQUARE_ROUND, 2));
    round.press(0, 0);
    expect(round.enter(0, 1)?.sounds).toEqual(["playButtonGame"]);
    round.enter(1, 1);
    // (1, 2) is next to the path's end, so adjacency would let it in; it is refused because it
    // belongs to the found TEN.
    expect(round.enter(1, 2)).toBeNull();
    expect(round.enter(0, 1)).not.toBeNull();
    expect(round.selectedLetters.letters.map((c) => c.letter)).toEqual(["C", "A"]);
    // Backing up strips every path class from the cell that was dropped, while the cell backed up
    // to stays selected.
    expect(cellAt(round.boardArr, 1, 1)?.classNames).toEqual({});
    expect(cellAt(round.boardArr, 0, 1)?.classNames.color).toBe(COLOR_SELECTED);
    // Entering the cell the path already ends on changes nothing and gives null, so a finger
    // resting there makes no repeated sound.
    expect(round.enter(0, 1)).toBeNull();
  });

  it.each<[string, Place[][], Array<string | undefined>]>([
    [
      "a word's letters over other cells",
      [
        [
          [1, 0],
          [1, 1],
          [2, 1],
        ],
      ],
      [undefined],
    ],
    [
      "the same failed path twice",
      [
        [
          [1, 1],
          [1, 2],
        ],
        [
          [1, 1],
          [1, 2],
        ],
      ],
      [undefined, NO_SUCH_WORD],
    ],
    ["a one-cell path twice", [[[1, 1]], [[1, 1]]], [undefined, undefined]],
  ])("notices: %s", (_name, paths, notices) => {
    const round = new Round({ round: SQUARE_ROUND, store: store() });
    // Both paths run on one round, because the repeat notice depends on the failed path remembered
    // from the release before. Emptying the board's path does not erase that memory.
    const got = paths.map((p) => trace(round, p).notice?.type);
    expect(got).toEqual(notices);
  });

  it("holds a path under a notice until it is emptied; the notice keeps its letters", () => {
    const round = new Round({ round: SQUARE_ROUND, store: store() });
    // This spells CAT but ends on the T of TEN at (0, 2) instead of the one at (1, 1), so the
    // letters match a word and the cells do not.
    const change = trace(round, [
      [0, 0],
      [0, 1],
      [0, 2],
    ]);
    expect(change.notice?.type).toBe(SELECT_DIFFERENTLY);
    expect(cellAt(round.boardArr, 0, 2)?.classNames.color).toBe(COLOR_SELECTED);
    round.emptySelectedLetters();
    expect(cellAt(round.boardArr, 0, 2)?.classNames).toEqual({});
    // Emptying swaps in a new path object and leaves the old one's letters alone, so the notice
    // can still show them.
    expect(change.notice?.word.letters.map((c) => c.letter).join("")).toBe("CAT");
  });

  it("a new press before the notice goes clears the path it held, and starts on its own", () => {
    const round = new Round({ round: SQUARE_ROUND, store: store() });
    const held = trace(round, [
      [0, 0],
      [0, 1],
      [0, 2],
    ]);
    expect(held.notice?.type).toBe(SELECT_DIFFERENTLY);
    // The press itself empties the held path first; otherwise D would be added after C, A and T.
    round.press(1, 0);
    expect(round.selectedLetters.letters.map((c) => [c.x, c.y])).toEqual([[1, 0]]);
    for (const [x, y] of [
      [0, 0],
      [0, 1],
      [0, 2],
    ])
      expect(cellAt(round.boardArr, x, y)?.classNames).toEqual({});
  });

  it("empties a notice's path only while it is still the path on the board", () => {
    const round = new Round({ round: SQUARE_ROUND, store: store() });
    const shown = trace(round, [
      [0, 0],
      [0, 1],
      [0, 2],
    ]).notice!.word;
    // A new touch starts another path, which the notice's hide must leave alone.
    round.press(1, 0);
    round.enter(2, 0);
    // The comparison is by identity: the press replaced the path object, so the notice's one no
    // longer matches and null comes back.
    expect(round.emptyPath(shown)).toBeNull();
    expect(cellAt(round.boardArr, 2, 0)?.classNames.color).toBe(COLOR_SELECTED);
    expect(round.emptyPath(round.selectedLetters)).not.toBeNull();
    expect(cellAt(round.boardArr, 2, 0)?.classNames).toEqual({});
  });
});

describe("hints on the model", () => {
  it("open letter reveals a word letter by letter and opens it at its last but one", () => {
    const s = store();
    const round = new Round({ round: SQUARE_ROUND, shownWords: [0], store: s });
    expect(round.openLetter()).toMatchObject({ sounds: ["playButtonGame"] });
    expect(cellAt(round.boardArr, 0, 0)?.classNames.openLetter).toBe(OPEN_LETTER_COLOR);
    round.openLetter();
    expect(s.last("openedLetters")).toEqual({
      letters: [
        { x: 0, y: 0 },
        { x: 0, y: 1 },
      ],
      wordIdx: 0,
    });
    // With C and A revealed, the third call opens the whole word instead of revealing the final T.
    const opened = round.openLetter();
    expect(opened).toMatchObject({ opened: 0, shownWords: true, sounds: ["playButtonGameCorrect"] });
    expect(round.board[0]?.openWord).toBe(true);
    // The order follows the steps of `openWord`: the board is saved while the word is marked, then
    // the revealed letters are reset, then the word leaves the shown list.
    expect(s.writes.slice(-3).map(([f, v]) => [f, v])).toEqual([
      ["board", { "0": { color: "bg-color-1", openWord: true } }],
      ["openedLetters", {}],
      ["shownWords", []],
    ]);
  });

  it("show word lists the lowest word neither found nor shown, then none is left", () => {
    const s = store();
    const round = new Round({
      round: SQUARE_ROUND,
      board: { "1": { color: "bg-color-1", openWord: true } },
      store: s,
    });
    // The fallback to an empty array turns a false result into undefined, so a missing word fails
    // the comparison.
    expect((round.showWord() || [])[1]).toBe(0);
    expect((round.showWord() || [])[1]).toBe(2);
    expect(round.showWord()).toBe(false);
    expect(s.last("shownWords")).toEqual([0, 2]);
    // A shown word traced leaves the list.
    trace(round, placesOf(SQUARE_ROUND, 2));
    // Tracing does not touch the shown list, so the caller has to take the word off after a
    // release. `openWord` does this itself.
    expect(round.removeFromShownWordsIfShown(2)).toBe(true);
    expect(round.shownWordsLetters().map((l) => l.map((c) => c.letter).join(""))).toEqual(["CAT"]);
  });

  it("open word under a path being traced: the word is drawn whole and the path gives way", () => {
    const round = new Round({ round: SQUARE_ROUND, store: store() });
    // T belongs to CAT, the lowest word not found, so the hint opens a word that the path already
    // crosses. E at (1, 2) belongs to TEN and has to be cleared.
    round.press(1, 1);
    round.enter(1, 2);
    const change = round.openWord();
    expect(change).toMatchObject({ opened: 0, fade: [0] });
    expect(round.selectedLetters.letters).toEqual([]);
    expect(cellAt(round.boardArr, 1, 2)?.classNames).toEqual({});
    expect(cellAt(round.boardArr, 1, 1)?.classNames.color).toBe(COLOR_COMPLETED);
  });

  it("a round won by hints and tracing together, its saved words drawn again on a new round", () => {
    const s = store();
    const round = new Round({ round: HEX_ROUND, store: s });
    round.openWord();
    expect(round.checkIfRoundComplete()).toBe(false);
    expect(trace(round, placesOf(HEX_ROUND, 1)).found).toBe(1);
    expect(round.checkIfRoundComplete()).toBe(true);
    expect(round.openWord()).toBe(false);
    expect(round.openLetter()).toBe(false);
    // The second round gets its own store, because drawing saved words writes the board again.
    // Their saved colours are reused, so the colour index does not advance.
    const again = new Round({ round: HEX_ROUND, board: s.last("board") as Round["board"], store: store() });
    const drawn = again.drawSaved();
    expect(drawn.fade).toEqual([0, 1]);
    expect(again.checkIfLetterIsInCompleteWord(2, 1)).toEqual(HEX_ROUND.words[0].letters);
  });
});

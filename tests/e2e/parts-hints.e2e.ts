/*
 * Drives the hint buttons on a square and a hexagon test board in a real browser and checks both
 * what is drawn and what is recorded. A press goes through press(), which taps the button and
 * gives back the result the page left on its body; cellClasses() then reads the drawn cell and
 * record() the round's saved state, so screen and record are compared after the same press. The
 * expectations common to both boards come from CASES, while tracing and upward links have tests of
 * their own. Presses build on one another within a test, so their order matters.
 */
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { open, useSite, waitForInit } from "./harness";

useSite();

type Kind = "square" | "hexagon";

/** The class list of the cell at column x, row y. */
const cellClasses = (page: Page, x: number, y: number) =>
  page.evaluate(
    ([x, y]) => {
      // Square boards are table rows and hexagon boards are .row elements; one selector covers
      // both, so y picks the row and x the child within it on either kind.
      const rows = document.querySelectorAll(".game-board .board tr, .game-board .board .row");
      return rows[y].children[x].className
        .split(" ")
        .filter((c) => c && c !== "letter")
        .sort();
    },
    [x, y],
  );

/**
 * Round 0 of the set named after the board kind, as a plain JSON copy, or false when the game
 * state holds nothing for it yet. Tests that read a field straight from the result therefore need
 * a press first.
 */
const record = (page: Page, kind: Kind) =>
  page.evaluate((b) => {
    const r = window.appManager.getGameState().getRound(b, 0);
    return r ? JSON.parse(JSON.stringify(r)) : false;
  }, "test-hints-" + kind);

/**
 * The result is read once, with no waiting, so the page must have set lastHint by the time the tap
 * is done. The text is the hint's name, a colon and its outcome: "undefined" after a hint that
 * acted, "false" when there was nothing left to do.
 */
async function press(page: Page, hint: string) {
  await page.tap(".hint-" + hint);
  return page.evaluate(() => document.body.dataset.lastHint);
}

/**
 * Has to come before a reload: a page that goes while a save is still running may not find the
 * last presses again.
 */
async function settled(page: Page) {
  await page.waitForFunction(() => !window.appManager.getGameState().isSaving());
}

// Each round's first word runs over a turn; its links are [new cell, before, previous cell, after].
const CASES: Array<{
  kind: Kind;
  first: Array<[number, number]>;
  links: Array<[string | undefined, string | undefined]>;
  /**
   * The strip's whole text after the first show-word press, so it is the word with index 0.
   */
  firstText: string;
  /**
   * The word left in the strip once word 0 has been opened, so it is the word with index 1.
   */
  shown: string;
}> = [
  {
    kind: "square",
    first: [
      [0, 0],
      [0, 1],
      [1, 1],
    ],
    links: [["open-letter-before-link-top", "open-letter-after-link-bottom"]],
    firstText: "Cat",
    shown: "Dog",
  },
  {
    kind: "hexagon",
    first: [
      [0, 0],
      [0, 1],
      [0, 2],
    ],
    // Down into an odd row: only the new cell's slanted bar.
    links: [["open-letter-before-link-top-left", undefined]],
    firstText: "Owl",
    shown: "Bee",
  },
];

describe.each(CASES)("hints on a $kind board", ({ kind, first, links, firstText, shown }) => {
  it("opens a letter three times: first letter, second with its red link, then the word", async () => {
    const { page } = await open(`/en/test/parts-hints/type/${kind}/`);
    await page.waitForSelector(".game-board .board");
    const [a, b, c] = first;
    expect(await press(page, "open-letter")).toBe("open-letter:undefined");
    expect(await cellClasses(page, ...a)).toEqual(["open-letter"]);
    expect((await record(page, kind)).openedLetters).toEqual({ letters: [{ x: a[0], y: a[1] }], wordIdx: 0 });

    await press(page, "open-letter");
    const [before, after] = links[0];
    // filter(Boolean) drops a link the case leaves undefined, and the sort matches the order
    // cellClasses() gives. On the hexagon the new cell has to carry "open-letter" and
    // "open-letter-before-link-top-left", and the previous cell just "open-letter".
    expect(await cellClasses(page, ...b)).toEqual(["open-letter", before].filter(Boolean).sort());
    expect(await cellClasses(page, ...a)).toEqual(["open-letter", after].filter(Boolean).sort());
    expect(await page.$eval(".game-board .open-letter", (el) => getComputedStyle(el).color)).toBe(
      "rgb(255, 69, 69)",
    );

    // The words have three letters, so the third press completes word 0: its cells swap the hint
    // class for the found-word classes.
    await press(page, "open-letter");
    for (const cell of [a, b, c]) {
      const classes = await cellClasses(page, ...cell);
      expect(classes).toContain("completed");
      expect(classes).toContain("bg-color-1");
      expect(classes).not.toContain("open-letter");
    }
    const saved = await record(page, kind);
    // A finished hint is stored as an empty object, not removed from the record, and the board
    // gains an entry keyed by the word's index.
    expect(saved.openedLetters).toEqual({});
    expect(saved.board).toEqual({ 0: { color: "bg-color-1", openWord: true } });
  });

  it("shows a word, opens it (it leaves the strip), and answers false once all are found", async () => {
    const { page } = await open(`/en/test/parts-hints/type/${kind}/`);
    await page.waitForSelector(".game-board .board");
    expect(await press(page, "show-word")).toBe("show-word:undefined");
    await page.waitForFunction((t) => document.querySelector(".shown-words")?.textContent === t, firstText);
    // Then the next word neither found nor shown.
    await press(page, "show-word");
    const listed = await page.$$eval(".shown-word", (els) => els.map((el) => el.textContent));
    expect(listed.length).toBe(2);
    expect((await record(page, kind)).shownWords).toEqual([0, 1]);
    // Open word takes the lowest word not found and removes it from the strip.
    await press(page, "open-word");
    expect((await record(page, kind)).shownWords).toEqual([1]);
    // An opened word may still be in the page while it leaves the strip, so elements marked as
    // leaving are not counted.
    expect(await page.$$eval(".shown-word:not(.leaving)", (els) => els.map((el) => el.textContent))).toEqual([
      shown,
    ]);
    // Word 0 is found and word 1 is shown, so this press takes word 2. The next has no word left
    // to show and answers false, although words 1 and 2 are still unfound; two open-word presses
    // then finish them, after which all three hints answer false.
    expect(await press(page, "show-word")).toBe("show-word:undefined");
    expect(await press(page, "show-word")).toBe("show-word:false");
    await press(page, "open-word");
    await press(page, "open-word");
    expect(await press(page, "open-word")).toBe("open-word:false");
    expect(await press(page, "open-letter")).toBe("open-letter:false");
    expect(await press(page, "show-word")).toBe("show-word:false");
    const saved = await record(page, kind);
    expect(Object.keys(saved.board)).toEqual(["0", "1", "2"]);
    expect(saved.shownWords).toEqual([]);
  });

  it("draws saved revealed letters again after a reload", async () => {
    const { page } = await open(`/en/test/parts-hints/type/${kind}/`);
    await page.waitForSelector(".game-board .board");
    await press(page, "open-letter");
    await press(page, "open-letter");
    await settled(page);
    await page.reload();
    await waitForInit(page);
    await page.waitForSelector(".game-board .board");
    const [a, b] = first;
    const [before, after] = links[0];
    // The board can be there before its revealed letters are, so wait for exactly the two opened
    // before the reload.
    await page.waitForFunction(() => document.querySelectorAll(".game-board .open-letter").length === 2);
    expect(await cellClasses(page, ...b)).toEqual(["open-letter", before].filter(Boolean).sort());
    expect(await cellClasses(page, ...a)).toEqual(["open-letter", after].filter(Boolean).sort());
    // The next press goes on with the same word and finds it.
    await press(page, "open-letter");
    expect((await record(page, kind)).board).toEqual({ 0: { color: "bg-color-1", openWord: true } });
  });
});

describe("hints and tracing", () => {
  it("a traced word empties the hint: the next press starts again at the lowest word not found", async () => {
    const { page } = await open("/en/test/parts-hints/type/square/");
    await page.waitForSelector(".game-board .board td");
    await press(page, "open-letter");
    await press(page, "open-letter");
    // Trace DOG: (1,0) -> (2,0) -> (2,1).
    const centre = (x: number, y: number) =>
      page.evaluate(
        ([x, y]) => {
          const r = document.querySelectorAll(".game-board .board tr")[y].children[x].getBoundingClientRect();
          return { x: r.left + r.width / 2, y: r.top + r.height / 2 };
        },
        [x, y],
      );
    const cells = [await centre(1, 0), await centre(2, 0), await centre(2, 1)];
    await page.mouse.move(cells[0].x, cells[0].y);
    await page.mouse.down();
    // Five steps per stretch send moves between the centres too, as a dragged pointer would.
    for (const c of cells.slice(1)) await page.mouse.move(c.x, c.y, { steps: 5 });
    await page.mouse.up();
    // The trace is done when word 1 is in the round's board. getRound() may still give false, and
    // a round may have no board yet, so both are ruled out before the lookup.
    await page.waitForFunction(() => {
      const r = window.appManager.getGameState().getRound("test-hints-square", 0);
      return r !== false && r.board !== undefined && "1" in r.board;
    });
    expect((await record(page, "square")).openedLetters).toEqual({});
    // The red marks stay where they were drawn.
    expect(await cellClasses(page, 0, 1)).toContain("open-letter");
    await press(page, "open-letter");
    // Both red cells are still on screen, yet the record starts over with the first letter alone:
    // progress is counted from the record, not from the marks. Two more presses are thus needed to
    // complete word 0.
    expect((await record(page, "square")).openedLetters).toEqual({ letters: [{ x: 0, y: 0 }], wordIdx: 0 });
    await press(page, "open-letter");
    await press(page, "open-letter");
    expect(Object.keys((await record(page, "square")).board).sort()).toEqual(["0", "1"]);
  });
});

describe("hexagon links upward", () => {
  it("a letter revealed in the row above marks only the previous cell", async () => {
    const { page } = await open("/en/test/parts-hints/type/hexagon/");
    await page.waitForSelector(".game-board .board");
    // Find OWL and BEE first, so the hint turns to ANT: (1,2) -> (1,1) -> (2,2).
    await press(page, "open-word");
    await press(page, "open-word");
    await press(page, "open-letter");
    await press(page, "open-letter");
    // The bar between two rows belongs to the lower cell. Going down from (0,0) to (0,1) that is
    // the new cell; here, going up from (1,2) to (1,1), it is the previous one, so the new cell
    // has no link class.
    expect(await cellClasses(page, 1, 1)).toEqual(["open-letter"]);
    expect(await cellClasses(page, 1, 2)).toEqual(["open-letter", "open-letter-after-link-top-right"]);
    expect((await record(page, "hexagon")).openedLetters).toEqual({
      letters: [
        { x: 1, y: 2 },
        { x: 1, y: 1 },
      ],
      wordIdx: 2,
    });
  });
});

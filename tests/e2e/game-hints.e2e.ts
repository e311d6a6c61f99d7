// The hint buttons of the round screen over shipped square and hexagon rounds: revealed letters
// with their red bars, shown words in the strip, open words, and their record across a reload.
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import {
  findRound,
  type Kind,
  loadRounds,
  openRound,
  type Place,
  type ShippedRound,
  stepLinks,
  text,
} from "./board.drag";
import { useSite, waitForInit } from "./harness";
import { traceCells } from "./input";

useSite();

/** The class list of the cell at column x, row y, without the hexagon's own "letter". */
const cellClasses = (page: Page, c: { x: number; y: number }) =>
  page.evaluate(
    ([x, y]) => {
      const rows = document.querySelectorAll(".game-board .board tr, .game-board .board .row");
      return rows[y].children[x].className
        .split(" ")
        .filter((c) => c && c !== "letter")
        .sort();
    },
    [c.x, c.y],
  );

const record = (page: Page, r: ShippedRound) =>
  page.evaluate(
    ([s, i]) => {
      const round = window.appManager.getGameState().getRound(s, i);
      return round ? JSON.parse(JSON.stringify(round)) : false;
    },
    [r.set, r.round] as const,
  );

const coins = (page: Page) => page.evaluate(() => window.appManager.getGameState().getCoins());

const press = (page: Page, hint: "open-letter" | "open-word" | "show-word") => page.tap(".chips ." + hint);

const step = (w: Place[]) => w[1].y - w[0].y;

/** The red bars of the second revealed letter: [its own classes, the first letter's]. */
function redBars(kind: Kind, w: Place[]): [string[], string[]] {
  const { before, after } = stepLinks(kind, w[0], w[1]);
  return [
    ["open-letter", ...(before ? ["open-letter-" + before] : [])].sort(),
    ["open-letter", ...(after ? ["open-letter-" + after] : [])].sort(),
  ];
}

const shownTexts = (page: Page) =>
  page.$$eval(".shown-word:not(.leaving)", (els) => els.map((el) => el.textContent));

// A three-letter first word, so that three presses open it; on the hexagon grid its first step
// goes down a row, where only the new cell draws the red bar.
const CASES: Array<{ kind: Kind; fits: (w: Place[]) => boolean }> = [
  { kind: "square", fits: () => true },
  { kind: "hexagon", fits: (w) => step(w) === 1 },
];

async function firstWordRound(kind: Kind, fits: (w: Place[]) => boolean) {
  const [r] = findRound(
    await loadRounds(),
    (r) => r.kind === kind && r.words.length >= 3 && r.words[0].length === 3 && fits(r.words[0]),
  );
  return r;
}

describe.each(CASES)("hints on a $kind round", ({ kind, fits }) => {
  it("opens a letter three times: first letter, second with its red bar, then the word", async () => {
    const r = await firstWordRound(kind, fits);
    const [a, b, c] = r.words[0];
    const { page } = await openRound(r);
    await press(page, "open-letter");
    expect(await cellClasses(page, a)).toEqual(["open-letter"]);
    expect((await record(page, r)).openedLetters).toEqual({ letters: [{ x: a.x, y: a.y }], wordIdx: 0 });

    await press(page, "open-letter");
    const [second, first] = redBars(kind, r.words[0]);
    expect(await cellClasses(page, b)).toEqual(second);
    expect(await cellClasses(page, a)).toEqual(first);
    expect(await page.$eval(".game-board .open-letter", (el) => getComputedStyle(el).color)).toBe(
      "rgb(255, 69, 69)",
    );

    await press(page, "open-letter");
    for (const cell of [a, b, c]) {
      const classes = await cellClasses(page, cell);
      expect(classes).toContain("completed");
      expect(classes).toContain("bg-color-1");
      expect(classes).not.toContain("open-letter");
    }
    const saved = await record(page, r);
    expect(saved.openedLetters).toEqual({});
    expect(saved.board).toEqual({ 0: { color: "bg-color-1", openWord: true } });
    expect(await coins(page)).toBe(15 - 3 * 3);
  });

  it("draws saved revealed letters again after a reload and goes on with the same word", async () => {
    const r = await firstWordRound(kind, fits);
    const [a, b] = r.words[0];
    const { page } = await openRound(r);
    await press(page, "open-letter");
    await press(page, "open-letter");
    await page.waitForFunction(() => !window.appManager.getGameState().isSaving());
    await page.reload();
    await waitForInit(page);
    await page.waitForSelector(".page-game .game-board .board");
    await page.waitForFunction(() => document.querySelectorAll(".game-board .open-letter").length === 2);
    const [second, first] = redBars(kind, r.words[0]);
    expect(await cellClasses(page, b)).toEqual(second);
    expect(await cellClasses(page, a)).toEqual(first);
    await press(page, "open-letter");
    expect((await record(page, r)).board).toEqual({ 0: { color: "bg-color-1", openWord: true } });
  });

  it("shows words in the strip, opens one out of it, refuses a show with every word left shown, and ends the round", async () => {
    const [r] = findRound(
      await loadRounds(),
      (r) => r.kind === kind && r.words.length === (kind === "square" ? 3 : 4),
    );
    const n = r.words.length;
    const { page } = await openRound(r);
    // A balance a player earns over a few rounds: every hint of this round, once.
    await page.evaluate((c) => window.appManager.getGameState().setCoins(c), n * 7 + n * 13);
    const word = (i: number) => {
      const t = text(r.words[i]);
      return t[0] + t.slice(1).toLowerCase();
    };
    await press(page, "show-word");
    await expect.poll(() => shownTexts(page)).toEqual([word(0)]);
    // Then the next word neither found nor shown.
    await press(page, "show-word");
    await expect.poll(() => shownTexts(page)).toEqual([word(0), word(1)]);
    expect((await record(page, r)).shownWords).toEqual([0, 1]);
    // Open word takes the lowest word not found and takes it out of the strip.
    await press(page, "open-word");
    expect((await record(page, r)).shownWords).toEqual([1]);
    expect((await record(page, r)).board).toEqual({ 0: { color: "bg-color-1", openWord: true } });
    await expect.poll(() => shownTexts(page)).toEqual([word(1)]);
    for (let i = 2; i < n; i++) await press(page, "show-word");
    expect((await record(page, r)).shownWords).toEqual(Array.from({ length: n - 1 }, (_, i) => i + 1));
    const left = await coins(page);
    expect(left).toBe(n * 13 - 13);
    // Nothing left to show: a notice and no charge.
    await press(page, "show-word");
    await page.waitForSelector(".lock-screen .notice.no-words-to-show");
    expect(await coins(page)).toBe(left);
    await page.waitForSelector(".lock-screen", { state: "detached", timeout: 3000 });
    for (let i = 1; i < n; i++) await press(page, "open-word");
    await page.waitForFunction(() => window.router.getAction() === "victory");
    expect(await coins(page)).toBeGreaterThan(0);
    expect((await record(page, r)).shownWords).toEqual([]);
  });
});

describe("hints and tracing", () => {
  it("a traced word empties the hint: the next press starts again at the lowest word not found", async () => {
    const r = await firstWordRound("square", () => true);
    const [a, b] = r.words[0];
    const { page } = await openRound(r);
    await press(page, "open-letter");
    await press(page, "open-letter");
    await traceCells(page, r.words[1]);
    await page.waitForFunction(
      ([s, i]) => {
        const round = window.appManager.getGameState().getRound(s, i);
        return round !== false && round.board !== undefined && "1" in round.board;
      },
      [r.set, r.round] as const,
    );
    expect((await record(page, r)).openedLetters).toEqual({});
    // The red marks stay where they were drawn.
    expect(await cellClasses(page, b)).toContain("open-letter");
    await press(page, "open-letter");
    expect((await record(page, r)).openedLetters).toEqual({ letters: [{ x: a.x, y: a.y }], wordIdx: 0 });
    await press(page, "open-letter");
    await press(page, "open-letter");
    expect(Object.keys((await record(page, r)).board).sort()).toEqual(["0", "1"]);
    // A fresh player's 15 coins buy exactly these five letters.
    expect(await coins(page)).toBe(0);
  });

  it("on a hexagon round a letter revealed in the row above marks only the cell before it", async () => {
    // The lowest word whose first step goes up a row; the words before it are traced first.
    const [r, k] = findRound(await loadRounds(), (r) => {
      if (r.kind !== "hexagon") return undefined;
      const k = r.words.findIndex((w) => w.length >= 3 && step(w) === -1);
      return k >= 0 && k < r.words.length - 1 ? k : undefined;
    });
    const w = r.words[k];
    const { page } = await openRound(r);
    for (let i = 0; i < k; i++) await traceCells(page, r.words[i]);
    await press(page, "open-letter");
    await press(page, "open-letter");
    const { after } = stepLinks("hexagon", w[0], w[1]);
    expect(await cellClasses(page, w[1])).toEqual(["open-letter"]);
    expect(await cellClasses(page, w[0])).toEqual(["open-letter", "open-letter-" + after]);
    expect((await record(page, r)).openedLetters).toEqual({
      letters: [
        { x: w[0].x, y: w[0].y },
        { x: w[1].x, y: w[1].y },
      ],
      wordIdx: k,
    });
  });
});

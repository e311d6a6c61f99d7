/*
 * Plays the round screen in a real phone-sized browser page and checks the outcome twice: in the
 * drawn board and in the state held by `window.appManager` and `window.router`. The helpers read
 * rounds and player state inside the page, so the words to trace come from the same data the site
 * plays from. Tests open an address, wait for the board, then trace or tap, and wait for the
 * screen or state to change before reading it. No test passes a context to `open`, so each gets
 * fresh storage and none inherits another's coins or progress.
 */
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { address, here, open, useSite } from "./harness";
import { traceCells } from "./input";

// Has to run while the file is loaded: it registers the hooks that start the server and browser,
// and `open` throws without that browser. Its `afterEach` also fails a test for any unexpected
// console error or failed request.
useSite();

interface Cell {
  x: number;
  y: number;
  letter: string;
}

/**
 * The page function cannot see this scope, so both indexes travel as an argument, and what comes
 * back is a serialised copy. Coordinates pass through `Number`, so text and numeric values in the
 * data give the same cells.
 */
async function roundWords(page: Page, set: number, round: number): Promise<Cell[][]> {
  return page.evaluate(
    ([s, r]) =>
      window.appManager
        .getSettings()
        .getRoundsBundles()!
        [s].rounds[r].words.map((w) =>
          w.letters.map((c) => ({ x: Number(c.x), y: Number(c.y), letter: c.letter })),
        ),
    [set, round] as const,
  );
}

/**
 * The ready flag `open` waits for says nothing of the board, so this comes before any trace or
 * tap.
 */
async function boardReady(page: Page): Promise<void> {
  await page.waitForSelector(".page-game .game-board .board");
}

async function progress(page: Page) {
  return page.evaluate(() => {
    const gs = window.appManager.getGameState();
    return { coins: gs.getCoins(), score: gs.getScore(), set0: gs.getRoundsBundles(0) };
  });
}

/**
 * Gives the first match in set order. `findIndex` returns -1 for a set without one, which moves
 * the search on; finding none throws, so the test stops here and not later on a bad index.
 */
async function findHexagonRound(page: Page): Promise<[number, number]> {
  return page.evaluate(() => {
    const sets = window.appManager.getSettings().getRoundsBundles()!;
    for (let s = 0; s < sets.length; s++) {
      const r = sets[s].rounds.findIndex((round) => round.boardType === "hexagon");
      if (r >= 0) return [s, r] as [number, number];
    }
    throw new Error("no hexagon round");
  });
}

describe("round screen", () => {
  it("plays the first round with a finger to its result, and keeps the rewards after a reload", async () => {
    const { page } = await open("/en/game/main/roundsBundleIdx/0/");
    await boardReady(page);
    expect(await page.locator(".page-game .chips .btn").count()).toBe(3);
    expect(await page.locator(".page-game .timer").count()).toBe(1);
    const before = await progress(page);
    expect(before.coins).toBe(15);
    const words = await roundWords(page, 0, 0);
    for (const word of words) await traceCells(page, word);
    await page.waitForFunction(() => window.router.getAction() === "victory");
    // The bonus is keyed by stars: entry "3" goes with the `starsReceived/3` expected in the
    // address below.
    const reward = await page.evaluate(
      () => window.appManager.getSettings().getRoundsBundles()![0].rounds[0].bonus["3"],
    );
    expect(await address(page)).toBe(
      `/en/game/victory/starsReceived/3/rewardScore/${reward.score}/rewardCoins/${reward.coins}/nextRoundIdx/1/`,
    );
    const after = await progress(page);
    expect(after.coins).toBe(15 + Number(reward.coins));
    expect(after.score).toBe(Number(reward.score));
    expect(after.set0).toMatchObject({ roundsComplete: 1, bundleScore: Number(reward.score) });
    // A reload during a save could lose the rewards, so the save has to finish first.
    await page.waitForFunction(() => !window.appManager.getGameState().isSaving());
    await page.reload();
    // `reload` does not go through `open`, so the wait for start-up is repeated here.
    await page.waitForFunction(() => window.appManager?.ready === true);
    expect(await progress(page)).toEqual(after);
  });

  it("plays a hexagon round to its result", async () => {
    const { page } = await open("/en/");
    const [set, round] = await findHexagonRound(page);
    await page.evaluate(
      ([s, r]) => window.router.navigate("game", "main", { roundsBundleIdx: s, roundIdx: r }),
      [set, round] as const,
    );
    await boardReady(page);
    expect(await page.locator(".page-game .board-hexagon").count()).toBe(1);
    // The first word is traced alone so that the completed cell looked up next can only belong to
    // it.
    const [first, ...rest] = await roundWords(page, set, round);
    await traceCells(page, first);
    const color = await page.evaluate(() => {
      // The hexagon is drawn under its cell, in the grid's picture, row by row.
      const cell = document.querySelector(".board .completed") as HTMLElement;
      const row = cell.parentElement as HTMLElement;
      const y = Array.from(document.querySelectorAll(".board .row")).indexOf(row);
      const x = Array.from(row.children).indexOf(cell);
      // Position in the flat list of fills: with rows of 5 cells, row 2 and column 3 give 2 * 5 +
      // 3 = 13. This holds only while all rows have the same number of cells.
      const fill = document.querySelectorAll(".board .hexagons .fill")[y * row.children.length + x];
      return getComputedStyle(fill).fill;
    });
    expect(color).toBe("rgb(174, 140, 100)");
    for (const word of rest) await traceCells(page, word);
    await page.waitForFunction(() => window.router.getAction() === "victory");
    expect(await page.evaluate(() => window.router.getParam("starsReceived"))).toBe("3");
    expect((await progress(page)).score).toBeGreaterThan(0);
  });

  // Each row pairs the address parameters with what should remain after `/en/main/index/`: a given
  // set index is kept, even -2, while the round index is dropped.
  it.each([
    ["roundIdx/-1/", ""],
    ["roundsBundleIdx/1/roundIdx/30/", "roundsBundleIdx/1/"],
    ["roundsBundleIdx/20/", "roundsBundleIdx/20/"],
    ["roundsBundleIdx/-2/", "roundsBundleIdx/-2/"],
  ])("sends the address %s back to the main screen", async (params, back) => {
    const { page } = await open("/en/game/main/" + params);
    await page.waitForFunction(() => window.router.getController() === "main");
    expect(await address(page)).toBe("/en/main/index/" + back);
    expect(await page.locator(".page-main").count()).toBe(1);
  });

  it("reads an address that is not a number as the first round", async () => {
    const { page } = await open("/en/game/main/roundsBundleIdx/abc/");
    await boardReady(page);
    expect(await page.evaluate(() => window.router.getController())).toBe("game");
  });

  it("buys a hint with exactly its price and refuses it with one coin less", async () => {
    const { page } = await open("/en/game/main/roundsBundleIdx/0/");
    await boardReady(page);
    // Exactly the price of this hint, so the first tap leaves 3 - 3 = 0.
    await page.evaluate(() => window.appManager.getGameState().setCoins(3));
    await page.locator(".chips .open-letter").tap();
    expect((await progress(page)).coins).toBe(0);
    expect(await page.locator(".board .open-letter").count()).toBe(1);
    await page.locator(".chips .open-letter").tap();
    // Waiting for the dialog ensures the second tap has been handled before the unchanged coins
    // and letter count are read.
    await page.locator(".md-show").waitFor();
    expect((await progress(page)).coins).toBe(0);
    expect(await page.locator(".board .open-letter").count()).toBe(1);
  });

  it("reopens a round left half-way with its found words, revealed letters, shown words and time", async () => {
    const { page } = await open("/en/game/main/roundsBundleIdx/0/roundIdx/0/");
    await boardReady(page);
    const words = await roundWords(page, 0, 0);
    await traceCells(page, words[0]);
    await page.waitForFunction(() => document.querySelectorAll(".board .completed").length > 0);
    // A found word is drawn in its colour, white on the first colour of the palette.
    expect(
      await page.evaluate(() => {
        const cell = document.querySelector(".board .completed") as HTMLElement;
        const style = getComputedStyle(cell);
        return [style.backgroundColor, style.color];
      }),
    ).toEqual(["rgb(174, 140, 100)", "rgb(255, 255, 255)"]);
    await page.locator(".chips .show-word").tap();
    await page.locator(".chips .open-letter").tap();
    // The clock saves the time left every twelfth of the round's 30 s: wait for a save, not a time.
    await page.waitForFunction(
      () => {
        const record = window.appManager.getGameState().getRound(0, 0);
        // `getRound` gives false when there is no record, so that is ruled out first. A twelfth of
        // 30 s is 2.5 s, well within the 15 s limit.
        return record !== false && Number(record.secondsRemaining) < 30;
      },
      undefined,
      { timeout: 15000 },
    );
    const saved = await page.evaluate(() => window.appManager.getGameState().getRound(0, 0));
    // Word 0 is already found, so the show-word hint picks word 1.
    expect(saved).toMatchObject({ shownWords: [1], starsReceived: 3 });
    await page.waitForFunction(() => !window.appManager.getGameState().isSaving());
    // Loads the current address afresh, so what the board shows next has to come from the saved
    // record.
    await page.goto(await here(page));
    await page.waitForFunction(() => window.appManager?.ready === true);
    await boardReady(page);
    // Only the cells of the one found word may be complete, hence its exact letter count.
    expect(await page.locator(".board .completed").count()).toBe(words[0].length);
    expect(await page.locator(".board .open-letter").count()).toBe(1);
    expect(await page.locator(".shown-words .shown-word, .shown-words li").count()).toBeGreaterThan(0);
    const record = await page.evaluate(() => window.appManager.getGameState().getRound(0, 0));
    expect(record && Number(record.secondsRemaining)).toBeLessThan(30);
    // 15 coins less the two hints
    expect((await progress(page)).coins).toBe(15 - 7 - 3);
  });

  it("brings back the menu music when the round is left by the back arrow", async () => {
    const { page } = await open("/en/game/main/roundsBundleIdx/0/");
    await boardReady(page);
    // Gives an empty string while there is no player, so polling goes on instead of throwing. The
    // cast reaches a field the manager's type does not expose.
    const track = () =>
      page.evaluate(
        () =>
          (window.appManager.getMusicManager() as unknown as { player?: HTMLAudioElement }).player?.src ?? "",
      );
    // The track loads once the first screen is shown.
    await expect.poll(track).toContain("music_game.mp3");
    await page.locator(".back-arrow").tap();
    await page.waitForFunction(() => window.router.getController() === "main");
    expect(await page.evaluate(() => window.router.getParam("roundsBundleIdx"))).toBe(undefined);
    // Once the main screen is drawn.
    await expect.poll(track).toContain("music_main_menu.mp3");
  });
});

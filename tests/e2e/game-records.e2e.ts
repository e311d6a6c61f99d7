// What the round screen writes to the player's record before it knows the round is there to play:
// nothing for an address outside the lists, and nothing that lowers a completed round's stars.
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { findRound, loadRounds, roundAddress } from "./board.drag";
import { here, open, useSite, waitForInit } from "./harness";
import { traceCells } from "./input";

useSite();

const saved = (page: Page) => page.waitForFunction(() => !window.appManager.getGameState().isSaving());

/** Opens the location in the same page, as a link from outside does, once the saves are done. */
async function visit(page: Page, path: string): Promise<void> {
  await saved(page);
  await page.goto(new URL(path, page.url()).href);
  await waitForInit(page);
}

/** The timer switch of the menu's settings, as a player turns it off on the main screen. */
async function switchTimerOff(page: Page): Promise<void> {
  await page.locator(".navigation .settings").tap();
  await page.locator(".navigation .settings_timer").tap();
  await page.waitForFunction(() => window.appManager.getGameState().getTimer() === false);
}

/** Set records by index, and which of them hold rounds. */
const sets = (page: Page) =>
  page.evaluate(() => {
    const all = window.appManager.getGameState().getRoundsBundles() || {};
    return {
      indexes: Object.keys(all).map(Number),
      withRounds: Object.keys(all).filter((k) => "rounds" in (all as Record<string, object>)[k]),
      count: window.appManager.getSettings().getRoundsBundles()!.length,
    };
  });

const totals = (page: Page) =>
  page.evaluate(() => {
    const gs = window.appManager.getGameState();
    return { score: gs.getScore(), coins: gs.getCoins(), set: JSON.stringify(gs.getRoundsBundles(0)) };
  });

describe("round records", () => {
  it.each(["roundIdx/30/", "roundIdx/-1/", "roundsBundleIdx/20/"])(
    "an address outside the lists (%s) leaves no record of a round, with the timer on and off",
    async (params) => {
      for (const timer of [true, false]) {
        const { page } = await open("/en/");
        if (!timer) await switchTimerOff(page);
        await visit(page, "/en/game/main/" + params);
        await page.waitForFunction(() => window.router.getController() === "main");
        // The main screen makes the records of the sets it shows; none of them holds a round.
        const check = async () => {
          const { indexes, withRounds, count } = await sets(page);
          expect(indexes.filter((k) => !(k >= 0 && k < count))).toEqual([]);
          expect(withRounds).toEqual([]);
        };
        await check();
        await visit(page, await here(page));
        await check();
        await page.close();
      }
    },
  );

  it("a round won with three stars keeps them when it is opened again with the timer off", async () => {
    const [r] = findRound(await loadRounds(), (r) => r.set === 0 && r.round === 0);
    const { page } = await open(roundAddress(r));
    await page.waitForSelector(".page-game .game-board .board");
    for (const word of r.words) await traceCells(page, word);
    await page.waitForFunction(() => window.router.getAction() === "victory");
    expect(await page.evaluate(() => window.router.getParam("starsReceived"))).toBe("3");
    await visit(page, "/en/");
    await switchTimerOff(page);
    const before = await totals(page);
    await visit(page, roundAddress(r));
    await page.waitForFunction(() => window.router.getAction() === "victory");
    // The result screen of a completed round shows what it earned, and nothing of it changes.
    expect(await page.evaluate(() => window.router.getParam("starsReceived"))).toBe("3");
    await visit(page, await here(page));
    expect(await totals(page)).toEqual(before);
    expect(await page.evaluate(() => window.appManager.getGameState().getRound(0, 0))).toMatchObject({
      starsReceived: 3,
    });
  });
});

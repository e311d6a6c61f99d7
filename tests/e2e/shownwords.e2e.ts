// The shown-words strip with many long words on a phone: every word stays readable in the band.
import type { Page } from "playwright-core";
import { expect, it } from "vitest";
import { baseUrl, open, useSite } from "./harness";
import { traceCells } from "./input";

useSite();

/** Cells of the words of a round (the practice round when no address is given). */
const wordsOf = (page: Page, set?: number, round?: number) =>
  page.evaluate(
    ([s, r]) => {
      const settings = window.appManager.getSettings();
      const data =
        s === undefined ? settings.getPracticeRound()! : settings.getRoundsBundles()![s].rounds[r!];
      return data.words.map((w) => w.letters.map((c) => ({ x: Number(c.x), y: Number(c.y) })));
    },
    [set, round] as const,
  );

async function win(page: Page, words: Array<Array<{ x: number; y: number }>>): Promise<void> {
  await page.waitForSelector(".game-board .board");
  for (const word of words) await traceCells(page, word);
  await page.waitForSelector(".page-game-victory");
}

it("keeps six long shown words of a Russian round inside the band of a 390 px phone", async () => {
  const { page } = await open("/ru/");
  // Coins for six hints: the practice round and three rounds of the first set.
  await page.tap("#slide_0");
  await page.tap(".page-learn .btn.start");
  await win(page, await wordsOf(page));
  for (let round = 0; round < 3; round++) {
    await page.tap(".page-game-victory .btn.button");
    await page.waitForSelector(".game-board .board");
    await win(page, await wordsOf(page, 0, round));
  }
  await page.goto(baseUrl + "/ru/game/main/roundsBundleIdx/18/roundIdx/29/");
  await page.waitForFunction(() => window.appManager?.ready === true);
  await page.waitForSelector(".game-board .board");
  for (let i = 0; i < 6; i++) await page.tap(".chips .show-word");
  await expect.poll(() => page.locator(".shown-word:not(.leaving)").count()).toBe(6);
  const { band, words } = await page.evaluate(() => ({
    band: document.querySelector(".shown-words")!.getBoundingClientRect().toJSON(),
    words: [...document.querySelectorAll(".shown-word")].map((w) => w.getBoundingClientRect().toJSON()),
  }));
  for (const w of words) {
    expect(w.left).toBeGreaterThanOrEqual(band.left);
    expect(w.right).toBeLessThanOrEqual(band.right);
    expect(w.top).toBeGreaterThanOrEqual(band.top - 1);
    expect(w.bottom).toBeLessThanOrEqual(band.bottom + 1);
  }
});

// Two tabs of the game in one browser: what either earns or sets is kept by both, whatever the
// other one (idle, or left on a round whose clock keeps saving) writes meanwhile.
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { baseUrl, open, useSite, waitForInit } from "./harness";
import { winFirstRound } from "./input";

useSite();

const ROUND = (set: number, round: number) => `/en/game/main/roundsBundleIdx/${set}/roundIdx/${round}/`;

const boardShown = (page: Page) =>
  page.waitForSelector(
    ".page-game .game-board .board td[style*='width'], .page-game .game-board .board .letter[style*='width']",
  );

/** The round's clock as this page holds it (the count it last saved). */
const savedSeconds = (page: Page, set: number, round: number) =>
  page.evaluate(
    ([s, r]) => {
      const record = window.appManager.getGameState().getRound(s, r);
      return record ? record.secondsRemaining : undefined;
    },
    [set, round] as const,
  );

/** Waits until the page's clock on the round has saved twice more, so it wrote after what went before. */
async function clockSaves(page: Page, set: number, round: number): Promise<void> {
  for (let i = 0; i < 2; i++) {
    const before = await savedSeconds(page, set, round);
    await page.waitForFunction(
      ([s, r, b]) => {
        const record = window.appManager.getGameState().getRound(s, r);
        return record && record.secondsRemaining !== b;
      },
      [set, round, before] as const,
      { timeout: 10000 },
    );
  }
}

/** Wins the first round of the first set, goes on to the next round and opens a letter there. */
async function winAndBuyHint(page: Page): Promise<void> {
  await boardShown(page);
  await winFirstRound(page);
  await page.waitForSelector(".page-game-victory .btn.button");
  const r = await page.locator(".page-game-victory .btn.button").boundingBox();
  if (!r) throw new Error("no Continue");
  await page.touchscreen.tap(r.x + r.width / 2, r.y + r.height / 2);
  await page.waitForFunction(() => window.router.getParam("roundIdx", 0) === "1");
  await boardShown(page);
  await page.tap(".chips .open-letter");
  await page.waitForFunction(() => window.appManager.getGameState().getCoins() === 15 + 5 - 3);
}

/** What the page shows and holds of the progress after its reload. */
async function afterReload(page: Page) {
  await page.reload();
  await waitForInit(page);
  await page.waitForSelector(".counters .counter.coins .text");
  return page.evaluate(() => {
    const gs = window.appManager.getGameState();
    const round1 = gs.getRound(0, 1);
    const set0 = gs.getRoundsBundles(0);
    return {
      coinsShown: document.querySelector(".counters .counter.coins .text")?.textContent,
      scoreShown: document.querySelector(".counters .counter.score .text")?.textContent,
      roundsComplete: set0 ? set0.roundsComplete : undefined,
      openedLetters: round1 ? (round1.openedLetters?.letters ?? []).length : 0,
      sound: gs.getSound(),
    };
  });
}

/** The won round, opened by its address, goes straight to its result screen. */
async function showsWon(page: Page): Promise<boolean> {
  await page.goto(baseUrl + ROUND(0, 0));
  await waitForInit(page);
  return page
    .waitForSelector(".page-game-victory .container", { timeout: 5000 })
    .then(() => true)
    .catch(() => false);
}

// The first round's three-star reward, and the open-letter hint's price.
const WON = { coinsShown: "17", scoreShown: "27", roundsComplete: 1 };

describe("two tabs", () => {
  it("a tab left on a round keeps what the other tab won and bought, across reloads of both", async () => {
    const left = await open(ROUND(0, 1));
    await boardShown(left.page);
    const player = await open(ROUND(0, 0), { context: left.context });
    await winAndBuyHint(player.page);
    // Meanwhile the first tab's clock saves the round it is left on.
    await clockSaves(left.page, 0, 1);
    // And its screen shows what the other tab did.
    await left.page.waitForFunction(
      () => document.querySelector(".counters .counter.coins .text")?.textContent === "17",
    );
    for (const page of [left.page, player.page]) {
      expect(await afterReload(page)).toEqual({ ...WON, openedLetters: 1, sound: true });
      expect(await showsWon(page)).toBe(true);
    }
  });

  it("a setting changed in an idle tab keeps what the other tab won and bought", async () => {
    const idle = await open("/en/");
    await idle.page.waitForSelector(".page-main .carousel .slide");
    const player = await open(ROUND(0, 0), { context: idle.context });
    await winAndBuyHint(player.page);
    await idle.page.waitForFunction(
      () => document.querySelector(".counters .counter.coins .text")?.textContent === "17",
    );
    await idle.page.tap(".navigation .settings");
    await idle.page.tap(".navigation .settings_sound");
    await idle.page.waitForFunction(() => window.appManager.getGameState().getSound() === false);
    // The other tab hears of the setting too.
    await player.page.waitForFunction(() => window.appManager.getGameState().getSound() === false);
    for (const page of [idle.page, player.page]) {
      expect(await afterReload(page)).toEqual({ ...WON, openedLetters: 1, sound: false });
      expect(await showsWon(page)).toBe(true);
    }
  });

  it("a round won in both tabs is counted and paid once", async () => {
    const first = await open(ROUND(0, 0));
    const second = await open(ROUND(0, 0), { context: first.context });
    const paid: { score: number; coins: number }[] = [];
    for (const page of [first.page, second.page]) {
      // Played in the tab in front, as a player does: a tab behind draws few frames.
      await page.bringToFront();
      await boardShown(page);
      await winFirstRound(page);
      await page.waitForSelector(".page-game-victory .btn.button");
      paid.push(
        await page.evaluate(() => ({
          score: Number(window.router.getParam("rewardScore", 0)),
          coins: Number(window.router.getParam("rewardCoins", 0)),
        })),
      );
    }
    // The stars the clock left decide the reward: the first win's is the one paid.
    for (const page of [first.page, second.page]) {
      expect(await afterReload(page)).toEqual({
        coinsShown: String(15 + paid[0].coins),
        scoreShown: String(paid[0].score),
        roundsComplete: 1,
        openedLetters: 0,
        sound: true,
      });
    }
  });
});

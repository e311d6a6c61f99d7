// Presses right after a quick trace. A finger lifted while still moving makes the browser start a
// fling, even over the board, which scrolls nothing; the next tap stops that fling and Chromium
// makes no click of it. The buttons must act all the same.
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { open, useSite } from "./harness";
import { cellCenter, type Point, touchDrag } from "./input";

useSite();

const ROUND = "/en/game/main/roundsBundleIdx/0/roundIdx/0/";
const SHOW_WORD = ".page-game .chips .show-word";

async function firstWord(page: Page): Promise<Point[]> {
  await page.waitForSelector(".page-game .game-board .board");
  const words = await page.evaluate(() =>
    window.appManager
      .getSettings()
      .getRoundsBundles()![0]
      .rounds[0].words.map((w) => w.letters.map((c) => ({ x: Number(c.x), y: Number(c.y) }))),
  );
  // One word found must leave the round open.
  expect(words.length).toBeGreaterThan(1);
  const points: Point[] = [];
  for (const c of words[0]) points.push(await cellCenter(page, c.x, c.y));
  return points;
}

/** Traces the points one move a frame and lifts the finger on the last move, without a pause. */
const flick = (page: Page, points: Point[]) => touchDrag(page, points, { holdFrames: 0 });

const coins = (page: Page) => page.evaluate(() => window.appManager.getGameState().getCoins());

/** The hint's clicks and presses as the page saw them. */
async function watchClicks(page: Page): Promise<void> {
  await page.evaluate((selector) => {
    const w = window as unknown as { clicks: number };
    w.clicks = 0;
    document.querySelector(selector)?.addEventListener("click", () => w.clicks++, true);
  }, SHOW_WORD);
}

const clicks = (page: Page) => page.evaluate(() => (window as unknown as { clicks: number }).clicks);

describe("presses after a quick trace", () => {
  it("a hint tapped at once after a word flicked off the board acts, and charges once", async () => {
    // The tap must land while the fling still runs; on a busy machine it may come too late, and
    // then the case is tried again on a fresh page (the last try is checked all the same).
    let page: Page | undefined;
    let sounds: string[] = [];
    for (let attempt = 0; attempt < 3; attempt++) {
      if (page) await page.close();
      page = (await open(ROUND)).page;
      const points = await firstWord(page);
      expect(await coins(page)).toBe(15);
      await watchClicks(page);
      const heard: string[] = [];
      sounds = heard;
      page.on("request", (req) => {
        if (new URL(req.url()).pathname.endsWith("/build/music/button.mp3")) heard.push(req.url());
      });
      await flick(page, points);
      const liftedAt = Date.now();
      await page.tap(SHOW_WORD);
      if (Date.now() - liftedAt < 200) break;
    }
    if (!page) throw new Error("no page opened");
    await page.waitForFunction(() => window.appManager.getGameState().getCoins() === 8, undefined, {
      timeout: 1000,
    });
    expect(await page.locator(SHOW_WORD).getAttribute("class")).toContain("hover");
    // Whatever the browser does with its click afterwards, nothing acts a second time.
    await page.waitForTimeout(1200);
    expect(await coins(page)).toBe(8);
    expect(await clicks(page)).toBe(0);
    expect(sounds.length).toBeGreaterThan(0);
  });

  it("a plain tap on a hint charges once", async () => {
    const { page } = await open(ROUND);
    await firstWord(page);
    await watchClicks(page);
    await page.tap(SHOW_WORD);
    await page.waitForTimeout(1200);
    expect(await coins(page)).toBe(8);
    // The press told the browser to make no click of the tap: none lands on a screen drawn since.
    expect(await clicks(page)).toBe(0);
  });

  it("short of coins, the hint tapped after a flick opens its dialog, whose button closes it at one tap", async () => {
    const { page } = await open(ROUND);
    const points = await firstWord(page);
    await page.evaluate(() => window.appManager.getGameState().setCoins(0));
    await flick(page, points);
    await page.tap(SHOW_WORD);
    await page.waitForSelector(".md-overlay.md-show #nocoins-dialog", { timeout: 1000 });
    await page.tap(".md-overlay.md-show #nocoins-dialog .btn.cancel");
    await page.waitForSelector(".md-overlay", { state: "detached", timeout: 1000 });
    expect(await coins(page)).toBe(0);
  });

  it("a mouse click on a hint charges once", async () => {
    const { page } = await open(ROUND, { touch: false, width: 1024, height: 768 });
    await firstWord(page);
    await page.click(SHOW_WORD);
    await page.waitForTimeout(1200);
    expect(await coins(page)).toBe(8);
  });
});

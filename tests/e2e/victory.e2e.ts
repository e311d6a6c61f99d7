import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { address, consoleLines, open, useSite } from "./harness";
import { traceCells } from "./input";

useSite();

async function winRound(page: Page, set: number, round: number): Promise<void> {
  await page.waitForSelector(".page-game .game-board .board");
  const words = await page.evaluate(
    ([s, r]) =>
      window.appManager
        .getSettings()
        .getRoundsBundles()!
        [s].rounds[r].words.map((w) => w.letters.map((c) => ({ x: Number(c.x), y: Number(c.y) }))),
    [set, round] as const,
  );
  for (const word of words) await traceCells(page, word);
  await page.waitForSelector(".page-game-victory .container");
}

const read = (page: Page) =>
  page.evaluate(() => {
    const box = document.querySelector<HTMLElement>(".page-game-victory .container")!;
    const fill = box.querySelector<HTMLElement>(".progress-fill")!;
    const bar = box.querySelector<HTMLElement>(".progress-bar")!;
    return {
      title: box.querySelector(".title")!.textContent,
      fullStars: box.querySelectorAll(".star-line:last-child .star-full").length,
      stars: box.querySelectorAll(".stars img").length,
      figures: box.querySelector(".progress-figures")!.textContent,
      // The part of the bar the fill covers.
      share:
        (fill.getBoundingClientRect().right - bar.getBoundingClientRect().left) /
        bar.getBoundingClientRect().width,
      rewards: [...box.querySelectorAll(".reward span")].map((el) => Number(el.textContent)),
      color: getComputedStyle(box).backgroundColor,
      button: box.querySelector(".btn.button")!.textContent,
    };
  });

async function tapContinue(page: Page, times = 1): Promise<void> {
  const r = await page.locator(".page-game-victory .btn.button").boundingBox();
  if (!r) throw new Error("no Continue");
  for (let i = 0; i < times; i++) await page.touchscreen.tap(r.x + r.width / 2, r.y + r.height / 2);
}

describe("result screens", () => {
  it("a fresh player's first win: Excellent!, three stars, 1/30 growing by one step, the reward", async () => {
    const { page } = await open("/en/game/main/");
    await winRound(page, 0, 0);
    const bonus = await page.evaluate(
      () => window.appManager.getSettings().getRoundsBundles()![0].rounds[0].bonus["3"],
    );
    const first = await read(page);
    expect(first).toMatchObject({
      title: "Excellent!",
      fullStars: 3,
      stars: 6,
      figures: "1/30",
      rewards: [Number(bonus.score), Number(bonus.coins)],
      button: "Continue",
    });
    // The bar grows from 0/30 to 1/30 over a second.
    expect(first.share).toBeLessThan(1 / 30);
    await page.waitForTimeout(1200);
    expect((await read(page)).share).toBeCloseTo(1 / 30, 2);
    // The result box is centred in the free height below the counters bar.
    const centred = await page.evaluate(() => {
      const content = document.querySelector(".page-game-victory .page-content")!.getBoundingClientRect();
      const box = document.querySelector(".page-game-victory .container")!;
      const r = box.getBoundingClientRect();
      return { above: r.top - content.top, below: content.bottom - r.bottom };
    });
    expect(Math.abs(centred.above - centred.below)).toBeLessThan(40);
  });

  it("Continue opens the next round; a double tap navigates once", async () => {
    const { page } = await open("/en/game/main/");
    await winRound(page, 0, 0);
    const lines = consoleLines(page);
    expect(await address(page)).toMatch(/^\/en\/game\/victory\//);
    const before = await page.evaluate(() => history.length);
    await tapContinue(page, 2);
    await page.waitForSelector(".page-game");
    expect(await address(page)).toBe("/en/game/main/roundIdx/1/");
    expect(await page.evaluate(() => history.length)).toBe(before + 1);
    expect(lines.filter((l) => l.startsWith("roundsBundleId") || l.startsWith("next round"))).toEqual([]);
  });

  it("stops the round's music and plays the win sound", async () => {
    const { page } = await open("/en/game/main/");
    const sounds: string[] = [];
    page.on("request", (req) => {
      if (req.url().includes("/build/music/"))
        sounds.push(
          req
            .url()
            .replace(/^.*\/build\/music\//, "")
            .replace(/\?tm=\d+$/, ""),
        );
    });
    await winRound(page, 0, 0);
    await page.waitForFunction(() => {
      const music = window.appManager.getMusicManager() as unknown as { player: HTMLAudioElement | null };
      return !music.player || music.player.paused;
    });
    expect(sounds).toContain("win.mp3");
  });

  it("with the timer switched off draws no stars, neither empty nor full", async () => {
    const { page } = await open("/en/");
    // What the menu's timer switch does.
    await page.evaluate(() => window.appManager.getGameState().setTimer(false));
    await page.waitForFunction(() => !window.appManager.getGameState().isSaving());
    await page.goto(page.url().replace(/\/en\/.*$/, "/en/game/main/"));
    await winRound(page, 0, 0);
    const shown = await read(page);
    expect(shown).toMatchObject({ title: "Excellent!", stars: 0, figures: "1/30" });
    expect(await page.locator(".page-game-victory .stars").count()).toBe(0);
  });

  it("the practice result shows 1/1 growing to full, and Continue opens the first unfinished set's round", async () => {
    const { page } = await open("/en/game/main/");
    await winRound(page, 0, 0);
    await page.waitForFunction(() => !window.appManager.getGameState().isSaving());
    await page.goto(page.url().replace(/\/en\/.*$/, "/en/game/learn_victory/rewardScore/27/rewardCoins/15/"));
    await page.waitForFunction(() => window.appManager?.ready === true);
    const first = await read(page);
    expect(first).toMatchObject({ title: "Excellent!", fullStars: 3, figures: "1/1", rewards: [27, 15] });
    expect(first.share).toBeLessThan(1);
    await page.waitForTimeout(1200);
    expect((await read(page)).share).toBeCloseTo(1, 2);
    await tapContinue(page);
    await page.waitForSelector(".page-game");
    expect(await address(page)).toBe("/en/game/main/roundIdx/1/");
  });

  it("a typed set index that names no set shows one round in the default colour; Continue opens the main screen", async () => {
    const { page } = await open("/en/game/victory/roundsBundleIdx/99/nextRoundIdx/1/");
    expect(await read(page)).toMatchObject({
      title: "Excellent!",
      fullStars: 3,
      figures: "0/1",
      rewards: [0, 0],
      color: "rgb(255, 87, 34)",
    });
    await tapContinue(page);
    await page.waitForSelector(".page-main");
    expect(await address(page)).toBe("/en/main/index/");
  });

  // Twelve starts of the game: the time allows for a busy machine.
  it("asks for a review at the twelfth result; Do not ask again keeps it away", async () => {
    const { page } = await open("/en/game/learn_victory/");
    const stored = () =>
      page.evaluate(() => window.DB.getSettings().get("dialogRateUs")) as Promise<{
        currentShowCount: number;
        isNeverShow: boolean;
      }>;
    // Each visit waits for its count to be stored before the next reload.
    for (let visit = 1; visit <= 11; visit++) {
      if (visit > 1) await page.reload();
      await expect.poll(async () => (await stored())?.currentShowCount).toBe(visit);
    }
    expect(await page.locator(".md-modal").count()).toBe(0);
    await page.reload();
    await page.waitForSelector("#rateus-dialog");
    await page.waitForSelector(".md-overlay.md-show");
    expect(await page.locator("#rateus-dialog h3").textContent()).toBe("Like the game?");
    expect(await stored()).toEqual({ currentShowCount: 0, isNeverShow: false });
    await page.locator("#rateus-dialog .btn.rate-never").tap();
    await page.waitForFunction(() => !document.querySelector(".md-overlay"));
    expect(await stored()).toEqual({ currentShowCount: 0, isNeverShow: true });
    await page.reload();
    await page.waitForFunction(() => window.appManager?.ready === true);
    await page.waitForTimeout(300);
    expect(await page.locator(".md-modal").count()).toBe(0);
    expect(await stored()).toEqual({ currentShowCount: 0, isNeverShow: true });
  }, 120_000);
});

/*
 * Plays the practice round from start to victory screen and checks the music, the reward shown and
 * the reward paid. winPractice() asks the page for the round's words, traces them and waits for
 * the victory screen; resultFigures() then gives the figures from the route and progress() those
 * in the game state. Tests take progress() before playing and compare differences, so they do not
 * depend on a new player's balance.
 */
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { address, open, useSite } from "./harness";
import { traceCells } from "./input";

useSite();

interface MusicHook {
  player: HTMLAudioElement | null;
}

/**
 * Null until a player exists. The host and the ?tm= number are cut off, so the source compares as
 * a plain build path.
 */
const music = (page: Page) =>
  page.evaluate(() => {
    const p = (window.appManager.getMusicManager() as unknown as MusicHook).player;
    return p
      ? { src: p.src.replace(/^.*\/build\//, "build/").replace(/\?tm=\d+$/, ""), paused: p.paused }
      : null;
  });

const progress = (page: Page) =>
  page.evaluate(() => {
    const gs = window.appManager.getGameState();
    return { coins: gs.getCoins(), score: gs.getScore(), complete: gs.getPracticeRoundComplete() };
  });

/**
 * Coordinates pass through Number() so that traceCells() gets numbers whichever form the settings
 * hold.
 */
const practiceWords = (page: Page) =>
  page.evaluate(() =>
    window.appManager
      .getSettings()
      .getPracticeRound()!
      .words.map((w) => w.letters.map((c) => ({ x: Number(c.x), y: Number(c.y) }))),
  );

async function winPractice(page: Page): Promise<void> {
  await page.waitForSelector(".page-game-learn .board");
  for (const word of await practiceWords(page)) await traceCells(page, word);
  await page.waitForSelector(".page-game-victory");
}

const resultFigures = (page: Page) => page.evaluate(() => ({ params: window.router.getParams() }));

describe("the practice round", () => {
  it("from the hub's first tap: how-to-play, Start with the game music on, three words, the reward once", async () => {
    const { page } = await open("/en/");
    const before = await progress(page);
    await page.tap("#slide_0");
    await page.waitForSelector(".page-learn .btn.start");
    // Only the source is checked on the how-to-play screen; that the music is really playing is
    // checked after the tap on Start.
    await expect.poll(() => music(page)).toMatchObject({ src: "build/music/music_game.mp3" });
    await page.tap(".page-learn .btn.start");
    await page.waitForSelector(".page-game-learn .board");
    expect(await page.locator(".page-game-learn .chips, .page-game-learn .shown-words").count()).toBe(0);
    await expect.poll(() => music(page)).toMatchObject({ src: "build/music/music_game.mp3", paused: false });
    await winPractice(page);
    expect(await address(page)).toMatch(/^\/en\/game\/learn_victory\//);
    const { params } = await resultFigures(page);
    // Route parameters are strings, while the game state holds numbers. Three stars give 27 points
    // and 15 coins, that is 9 points and 5 coins a star, which matches the 18 and 10 of the
    // two-star win below.
    expect(params).toMatchObject({ starsReceived: "3", rewardScore: "27", rewardCoins: "15" });
    expect(await progress(page)).toEqual({
      coins: before.coins + 15,
      score: before.score + 27,
      complete: true,
    });

    // Back into the practice round and a second win: it plays, and pays nothing.
    await page.goBack();
    await winPractice(page);
    expect(await progress(page)).toEqual({
      coins: before.coins + 15,
      score: before.score + 27,
      complete: true,
    });
    const again = (await resultFigures(page)).params;
    // An unpaid win leaves the reward parameters out altogether; they are not "0".
    expect(again.rewardScore).toBeUndefined();
    expect(again.rewardCoins).toBeUndefined();
    // A reload keeps what was paid.
    await page.reload();
    await page.waitForFunction(() => window.appManager?.ready === true);
    expect(await progress(page)).toEqual({
      coins: before.coins + 15,
      score: before.score + 27,
      complete: true,
    });
  });

  it("with the timer switched off in the menu pays the two-star reward", async () => {
    const { page } = await open("/en/");
    const before = await progress(page);
    await page.tap(".navigation .settings");
    await page.tap(".navigation .settings_timer");
    // The switch must have reached the game state before the round opens, since the reward depends
    // on it.
    await page.waitForFunction(() => window.appManager.getGameState().getTimer() === false);
    await page.tap("#slide_0");
    await page.tap(".page-learn .btn.start");
    await page.waitForSelector(".page-game-learn .board");
    expect(await page.locator(".page-game-learn .timer").count()).toBe(0);
    await winPractice(page);
    expect((await resultFigures(page)).params).toMatchObject({
      starsReceived: "2",
      rewardScore: "18",
      rewardCoins: "10",
    });
    expect(await progress(page)).toMatchObject({ coins: before.coins + 10, score: before.score + 18 });
  });

  it("plays the Russian practice round on /ru/", async () => {
    const { page } = await open("/ru/game/learn/");
    const before = await progress(page);
    await winPractice(page);
    // Here three stars are worth 15 points, 5 a star instead of 9, while the coins stay at 15.
    expect((await resultFigures(page)).params).toMatchObject({ starsReceived: "3", rewardScore: "15" });
    expect(await progress(page)).toMatchObject({ coins: before.coins + 15, score: before.score + 15 });
  });
});

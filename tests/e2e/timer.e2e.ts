import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { open, useSite, waitForInit } from "./harness";

useSite();

const record = (page: Page) =>
  page.evaluate(() => {
    const round = window.appManager.getGameState().getRound(0, 0);
    return round ? { stars: round.starsReceived, seconds: round.secondsRemaining } : false;
  });

const fill = (page: Page) =>
  page.evaluate(() => Number.parseFloat((document.querySelector(".timer .fill") as HTMLElement).style.width));

const mark = (page: Page, n: number) =>
  page.evaluate((n) => (document.querySelector(`.timer .star-${n}`) as HTMLImageElement).src, n);

async function settled(page: Page) {
  await page.waitForFunction(() => !window.appManager.getGameState().isSaving());
}

describe("round timer", () => {
  it("runs down, saves, goes on from the saved time after a reload, and ends at one star", async () => {
    const { page } = await open("/en/test/timer-record/time/12/");
    await page.waitForSelector(".timer .time-line .panel");
    expect(await record(page)).toEqual({ stars: 3, seconds: 12 });
    expect(await fill(page)).toBe(100);
    expect(await mark(page, 3)).toMatch(/timer\/3star_on(@2x)?\.png\?tm=\d+$/);
    // 12 s: a save every second, from the second tick on.
    await page.waitForFunction(
      () =>
        (window.appManager.getGameState().getRound(0, 0) || { secondsRemaining: 99 }).secondsRemaining! <= 9,
    );
    await settled(page);
    const saved = (await record(page)) as { seconds: number };
    await page.reload();
    await waitForInit(page);
    await page.waitForSelector(".timer");
    const restored = (await record(page)) as { seconds: number };
    expect(restored.seconds).toBeLessThanOrEqual(saved.seconds);
    expect(restored.seconds).toBeGreaterThan(0);
    const width = await fill(page);
    // The count starts from the last save, within the tick that may have passed since.
    expect(width).toBeLessThanOrEqual((100 * restored.seconds) / 12 + 0.01);
    expect(width).toBeGreaterThanOrEqual((100 * (restored.seconds - 1)) / 12 - 0.01);
    await page.waitForFunction(() =>
      (document.querySelector(".timer .star-3") as HTMLImageElement).src.includes("3star_off"),
    );
    await page.waitForFunction(
      () =>
        (window.appManager.getGameState().getRound(0, 0) || { secondsRemaining: 99 }).secondsRemaining! ===
        -1,
      undefined,
      { timeout: 15000 },
    );
    expect(await record(page)).toEqual({ stars: 1, seconds: -1 });
    expect(await fill(page)).toBe(0);
    expect(await mark(page, 2)).toContain("2star_off");
    expect(await mark(page, 3)).toContain("3star_off");
    await settled(page);
    await page.reload();
    await waitForInit(page);
    await page.waitForSelector(".timer");
    await page.waitForTimeout(1500);
    expect(await record(page)).toEqual({ stars: 1, seconds: -1 });
    expect(await fill(page)).toBe(0);
  }, 40000);

  it("stops on the device's pause and goes on after resume", async () => {
    const { page } = await open("/en/test/timer-record/time/30/");
    await page.waitForSelector(".timer");
    await page.evaluate(() => document.dispatchEvent(new Event("pause")));
    const paused = await fill(page);
    await page.waitForTimeout(2200);
    expect(await fill(page)).toBe(paused);
    await page.evaluate(() => document.dispatchEvent(new Event("resume")));
    await page.waitForFunction(
      (w) => Number.parseFloat((document.querySelector(".timer .fill") as HTMLElement).style.width) < w,
      paused,
    );
  });
});

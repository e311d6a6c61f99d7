/*
 * Checks that a player's coins survive a reload, that the last of many quick changes wins, and
 * that an unusable stored value leads to a new player. The tests change the state through the
 * page, wait until saving is over where a save matters, reload and read the balance again.
 */
import { describe, expect, it } from "vitest";
import { open, useSite } from "./harness";

useSite();

describe("player progress", () => {
  it("keeps coins across a reload", async () => {
    const { page, context } = await open("/en/test/progress/");
    const coins = page.locator(".test-progress .coins");
    expect(await coins.textContent()).toBe("15");
    // Each tap adds 5 coins: 15 + 3 × 5 = 30.
    for (let i = 0; i < 3; i++) await page.locator(".add-coins").tap();
    expect(await coins.textContent()).toBe("30");
    await page.waitForFunction(() => !window.appManager.getGameState().isSaving());
    await page.reload();
    await page.waitForFunction(() => window.appManager?.ready === true);
    expect(await page.locator(".test-progress .coins").textContent()).toBe("30");
    // A second tab of the same player reads the same record.
    const second = await open("/ru/test/progress/", { context });
    expect(await second.page.locator(".test-progress .coins").textContent()).toBe("30");
  });

  it("keeps the newest of many changes made in one turn", async () => {
    const { page } = await open("/en/test/progress/");
    await page.evaluate(() => {
      const gs = window.appManager.getGameState();
      // The loop runs inside one evaluate call, so no save can finish between two changes; 100
      // must be what is stored.
      for (let i = 1; i <= 100; i++) gs.setCoins(i);
    });
    await page.waitForFunction(() => !window.appManager.getGameState().isSaving());
    await page.reload();
    await page.waitForFunction(() => window.appManager?.ready === true);
    expect(await page.evaluate(() => window.appManager.getGameState().getCoins())).toBe(100);
  });

  it("starts a new player when the stored value is not a record", async () => {
    const { page } = await open("/en/test/progress/");
    // An array is an object too, so a plain typeof check would let it through; the start has to
    // fall back to the 15 coins of a new player.
    await page.evaluate(() => window.DB.getSettings().set("game_state", [1, 2, 3]));
    await page.reload();
    await page.waitForFunction(() => window.appManager?.ready === true);
    expect(await page.locator(".test-progress .coins").textContent()).toBe("15");
  });
});

// The game played with the keyboard alone: Tab goes through the controls in the order they are
// drawn, Enter and Space press them once, a dialog holds the focus while it shows, and the ring
// that shows where the keyboard is never shows for a tap or a click.
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { address, open, useSite, waitForInit } from "./harness";

useSite();

/** The controls the keyboard can reach, in the order they stand in the page. */
const REACHABLE = `[...document.querySelectorAll("[role=button], button")].filter(
  (el) => el.tabIndex >= 0 && !el.closest("[inert]") && el.getClientRects().length > 0)`;

/** How many controls the keyboard can reach. */
const reachable = (page: Page) => page.evaluate(`${REACHABLE}.length`) as Promise<number>;

/** The place of the focused control among them; -1 for none. */
const place = (page: Page) =>
  page.evaluate(`${REACHABLE}.indexOf(document.activeElement)`) as Promise<number>;

/** The focused element, by its classes. */
const focused = (page: Page) => page.evaluate(() => document.activeElement?.className ?? "");

/** Presses Tab until the control matching the selector has focus; every stop is a control. */
async function tabTo(page: Page, selector: string): Promise<void> {
  for (let i = 0; i < 80; i++) {
    await page.keyboard.press("Tab");
    const there = await page.evaluate((s) => document.activeElement?.matches(s) === true, selector);
    if (there) return;
  }
  throw new Error(`Tab never reached ${selector}; focus on ${await focused(page)}`);
}

const ringShown = (page: Page) => page.evaluate(() => document.querySelector(":focus-visible") !== null);

describe("the keyboard", () => {
  it("Tab and Enter alone go from the main screen through how-to-play to the practice round and back", async () => {
    const { page } = await open("/en/", { touch: false, width: 1280, height: 800 });
    await page.waitForSelector(".page-main .carousel .slide.current");
    const count = await reachable(page);
    expect(count).toBeGreaterThan(5);
    const stops: number[] = [];
    for (let i = 0; i < count; i++) {
      await page.keyboard.press("Tab");
      stops.push(await place(page));
      // Where the keyboard is shows.
      expect(await ringShown(page)).toBe(true);
    }
    expect(stops).toEqual([...Array(count).keys()]);

    // A new player's slide opens how-to-play; its Start the practice round; its arrow the main screen.
    await page.keyboard.press("Shift+Tab");
    await tabTo(page, "#slide_0");
    await page.keyboard.press("Enter");
    await page.waitForSelector(".page-learn .btn.start");
    await tabTo(page, ".page-learn .btn.start");
    await page.keyboard.press("Enter");
    await page.waitForSelector(".page-game-learn .game-board .board");
    expect(await address(page)).toBe("/en/game/learn/");
    // The board is the pointer's: nothing of it is a tab stop.
    expect(
      await page.evaluate(() =>
        [...document.querySelectorAll(".game-board, .game-board *")].some(
          (el) => (el as HTMLElement).tabIndex >= 0,
        ),
      ),
    ).toBe(false);
    await tabTo(page, ".page-game .back-arrow");
    await page.keyboard.press("Enter");
    await page.waitForSelector(".page-main .carousel .slide.current");
    expect(await address(page)).toBe("/en/main/index/");
  });

  it.each([
    ["Enter", "Enter"],
    ["Space", " "],
  ])("%s presses a button once, as a tap does", async (_name, key) => {
    const { page } = await open("/en/", { touch: false, width: 1280, height: 800 });
    await page.waitForSelector(".page-main .navigation.menu-layout");
    await tabTo(page, ".navigation .settings");
    await page.keyboard.press(key);
    await page.waitForSelector(".navigation.settings-layout");
    await tabTo(page, ".navigation .settings_music");
    expect(await page.evaluate(() => window.appManager.getGameState().getMusic())).toBe(true);
    // Held down: the key repeats, the press does not.
    await page.keyboard.down(key);
    for (let i = 0; i < 3; i++) await page.keyboard.down(key);
    await page.keyboard.up(key);
    expect(await page.evaluate(() => window.appManager.getGameState().getMusic())).toBe(false);
    expect(await page.locator(".navigation .settings_music").getAttribute("aria-pressed")).toBe("false");
  });

  it("a tap or a click leaves no ring", async () => {
    for (const touch of [true, false]) {
      const { page } = await open("/en/", { touch });
      await page.waitForSelector(".page-main .navigation.menu-layout");
      await page.locator(".navigation .settings").click();
      await page.waitForSelector(".navigation.settings-layout");
      expect(await page.evaluate(() => document.activeElement?.className ?? "")).toContain("settings");
      expect(await ringShown(page)).toBe(false);
    }
  });

  it("a dialog takes focus on its first button, keeps Tab inside, and gives focus back when it closes", async () => {
    const { page } = await open("/en/game/main/", { touch: false, width: 1280, height: 800 });
    await page.waitForSelector(".page-game .game-board .board");
    await tabTo(page, ".chips .open-word");
    // 15 coins: one open word leaves 2, and the next asks for more.
    await page.keyboard.press("Enter");
    await page.waitForFunction(() => window.appManager.getGameState().getCoins() === 2);
    expect(await focused(page)).toContain("open-word");
    await page.keyboard.press("Enter");
    await page.waitForSelector("#nocoins-dialog");
    expect(await focused(page)).toBe("btn earn");
    const inDialog = () => page.evaluate(() => !!document.activeElement?.closest(".md-overlay"));
    const stops: string[] = [];
    for (const key of ["Tab", "Tab", "Tab", "Shift+Tab", "Shift+Tab", "Shift+Tab"]) {
      await page.keyboard.press(key);
      expect(await inDialog()).toBe(true);
      stops.push(await focused(page));
    }
    expect(stops).toEqual(["btn cancel", "btn earn", "btn cancel", "btn earn", "btn cancel", "btn earn"]);
    await page.keyboard.press("Tab");
    await page.keyboard.press("Enter");
    await page.waitForSelector("#nocoins-dialog", { state: "detached" });
    expect(await focused(page)).toContain("open-word");
    expect(await address(page)).toBe("/en/game/main/");
    // The round's controls are the keyboard's again.
    await page.keyboard.press("Tab");
    expect(await focused(page)).toContain("open-letter");
  });

  // The overlay's forms, the loader's and the page's own, are links that press as buttons.
  it.each([
    ["the loader's load-error form", "**/build/js/bundle.app.js*", ".form-errorloading .btn"],
    ["the page's own load-error form", "**/build/js/bundle.initialcheck.js*", ".form-errorloading .btn"],
  ])("Tab and Space alone press Try again of %s", async (_what, glob, button) => {
    let failing = true;
    const { page } = await open("/en/", {
      touch: false,
      wait: "none",
      expect: [/404/, /bundle\.app\.js.*ERR_ABORTED/],
      prepare: (ctx) =>
        ctx.route(glob, (route) => (failing ? route.fulfill({ status: 404, body: "" }) : route.fallback())),
    });
    await page.waitForSelector(button);
    expect(await page.locator(button).getAttribute("role")).toBe("button");
    await tabTo(page, button);
    failing = false;
    await Promise.all([page.waitForEvent("load"), page.keyboard.press("Space")]);
    await waitForInit(page);
  });

  it("Tab and Space alone pick a language of the language choice", async () => {
    const { page } = await open("/", {
      touch: false,
      wait: "none",
      prepare: (ctx) =>
        ctx.addInitScript(() => {
          Object.defineProperty(navigator, "language", { get: () => "" });
          Object.defineProperty(navigator, "languages", { get: () => [] });
        }),
    });
    await page.waitForSelector(".form-selectlanguage .btn[data-lang=en]");
    await tabTo(page, ".form-selectlanguage .btn[data-lang=en]");
    await page.keyboard.press("Space");
    await waitForInit(page);
    expect(await address(page)).toBe("/en/");
  });
});

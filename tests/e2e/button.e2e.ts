/*
 * Presses buttons on a test page and reads what follows: the button's class and computed opacity,
 * the request for the sound, and the page's outputs, which tell what the handler received and how
 * often it ran. The first two tests tap as a finger does; the last opens a desktop-sized page
 * without touch and moves a mouse instead.
 */
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { open, pictureShown, useSite } from "./harness";

useSite();

const className = (page: Page, selector: string) => page.locator(selector).getAttribute("class");
const opacity = (page: Page, selector: string) =>
  page.locator(selector).evaluate((el) => getComputedStyle(el).opacity);

describe("buttons", () => {
  it("a tap sounds, shows the pressed look for a moment and hands the handler the button's properties", async () => {
    const { page } = await open("/en/test/buttons/");
    const settings = ".btn.icon.settings";
    expect(await className(page, settings)).toBe("btn icon settings");
    const picture = await page.locator(settings).evaluate((el) => getComputedStyle(el).backgroundImage);
    expect(await pictureShown(page, picture)).toBe("button/settings@2x.png");
    const sounds: string[] = [];
    // Listening starts after the page has opened, so only a request made from here on counts as
    // the tap's sound.
    page.on("request", (req) => {
      if (new URL(req.url()).pathname.endsWith("/build/music/button.mp3")) sounds.push(req.url());
    });
    await page.tap(settings);
    // Read straight after the tap, because the class goes away by itself; the wait further down
    // allows it 2000 ms for that.
    expect(await className(page, settings)).toBe("btn icon settings hover");
    expect(await opacity(page, settings)).toBe("0.8");
    expect(JSON.parse((await page.locator("output.last").textContent()) ?? "")).toEqual({
      className: "settings",
      id: "settings",
      icon: "settings",
      // A finger's press is its release over the button, not the click the browser may make later.
      event: "pointerup",
    });
    await page.waitForFunction(
      () => document.querySelector(".btn.icon.settings")?.getAttribute("class") === "btn icon settings",
      undefined,
      { timeout: 2000 },
    );
    // On a phone a finger leaves no resting pointer: the look goes with the class.
    expect(await opacity(page, settings)).toBe("1");
    expect(sounds.length).toBeGreaterThan(0);
  });

  it("two quick taps run the handler twice", async () => {
    const { page } = await open("/en/test/buttons/");
    // Nothing is awaited between the taps but the taps themselves, so the second may fall while
    // the first still shows its pressed look. It must count all the same.
    await page.tap(".btn.chip");
    await page.tap(".btn.chip");
    expect(await page.locator("output.presses").textContent()).toBe("2");
    expect(await page.locator(".btn.chip .value").textContent()).toBe("20");
  });

  it("on a desktop a resting pointer shows the pressed look", async () => {
    const { page } = await open("/en/test/buttons/", { touch: false, width: 1024, height: 768 });
    expect(await page.evaluate(() => document.documentElement.classList.contains("desktop"))).toBe(true);
    await page.hover(".btn.simple");
    expect(await opacity(page, ".btn.simple")).toBe("0.8");
    // A point near the bottom right corner of the 1024 by 768 window, away from the button, so the
    // look is seen to end without any press.
    await page.mouse.move(1000, 700);
    expect(await opacity(page, ".btn.simple")).toBe("1");
  });
});

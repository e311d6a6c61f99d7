/*
 * Taps its way through one test page that holds the counters bar, buttons opening dialogs and a
 * strip of shown words, then reads back texts, classes, computed styles and the address. Each test
 * opens the page afresh, but inside a test the order of steps counts, because coins, open dialogs
 * and shown words carry over from one step to the next. Dialogs are looked up among the body's own
 * children, apart from the screen, which is how they are followed across a route change.
 */
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { address, open, pictureShown, useSite } from "./harness";

useSite();

/**
 * The indexes 2 and 5 matter to the tests: the shop's address must repeat them, together with the
 * action and controller to return to.
 */
const PAGE = "/en/test/counters-dialogs-strip/roundsBundleIdx/2/roundIdx/5/";
const path = address;
const coinsShown = (page: Page) => page.textContent(".counters .counter.coins .text");
/**
 * Lists the overlays in document order, so a dialog opened later is expected further down the
 * list. An overlay without an `.md-modal` inside makes the read throw.
 */
const overlays = (page: Page) =>
  page.evaluate(() =>
    [...document.body.children]
      .filter((el) => el.classList.contains("md-overlay"))
      .map((el) => ({ id: el.querySelector(".md-modal")!.id, show: el.classList.contains("md-show") })),
  );

describe("counters bar", () => {
  it("follows the coins and keeps the score beside them", async () => {
    const { page } = await open(PAGE);
    await page.waitForSelector(".counters.backbutton");
    expect(await coinsShown(page)).toBe("15");
    expect(await page.textContent(".counters .counter.score .text")).toBe("0");
    // The two buttons take 3 coins and give 5: 15 - 3 = 12, then 12 + 5 = 17.
    await page.tap(".spend");
    expect(await coinsShown(page)).toBe("12");
    await page.tap(".reward");
    expect(await coinsShown(page)).toBe("17");
    const images = await page.$$eval(".counters .counter", (els) =>
      els.map((el) => getComputedStyle(el).backgroundImage),
    );
    // The pictures come in document order, the score's star before the coins.
    expect(await pictureShown(page, images[0])).toBe("counter/star@2x.png");
    expect(await pictureShown(page, images[1])).toBe("counter/coins@2x.png");
  });

  it("plus opens the shop with the way back; the back arrow opens the main screen on the set", async () => {
    const { page } = await open(PAGE);
    await page.tap(".counters .coins .btn.icon");
    expect(await path(page)).toBe(
      "/en/shop/index/roundsBundleIdx/2/roundIdx/5/backaction/counters-dialogs-strip/backcontroller/test/",
    );
    await page.waitForSelector(".page-shop");
    // Returns through the browser's history, so the test page is left a second time by its own
    // back arrow.
    await page.goBack();
    await page.waitForSelector(".counters .back-arrow");
    await page.tap(".counters .back-arrow");
    expect(await path(page)).toBe("/en/main/index/roundsBundleIdx/1/");
  });
});

describe("dialogs", () => {
  it("open, stack and close; the texts stay text", async () => {
    const { page } = await open(PAGE);
    await page.tap(".open-info");
    await page.waitForSelector("#info-dialog");
    // The screen is covered: the next dialog opens from the page's own code path.
    await page.evaluate(() => (document.querySelector(".open-nocoins") as HTMLElement).click());
    // Waits for two overlays with the show class, not merely for the second dialog's element,
    // since `overlays` reads that class next.
    await page.waitForFunction(() => document.querySelectorAll(".md-overlay.md-show").length === 2);
    expect(await overlays(page)).toEqual([
      { id: "info-dialog", show: true },
      { id: "nocoins-dialog", show: true },
    ]);
    // Had the texts been set as markup, `textContent` would give "Info" and "5 coins" without the
    // tags.
    expect(await page.textContent("#info-dialog h3")).toBe("<i>Info</i>");
    expect(await page.textContent("#info-dialog p")).toBe("<b>5</b> coins");
    expect(await page.$$("#info-dialog i, #info-dialog b")).toHaveLength(0);
    // The later one lies in front: a tap in the middle lands on it.
    const top = await page.evaluate(() => {
      const el = document.elementFromPoint(innerWidth / 2, innerHeight / 2);
      // When the point lies in no dialog, the class of the element found there is returned, so a
      // failing check tells what was in front.
      return el?.closest(".md-modal")?.id ?? el?.className;
    });
    expect(top).toBe("nocoins-dialog");
    await page.tap("#nocoins-dialog .btn.cancel");
    await page.waitForFunction(() => !document.querySelector("#nocoins-dialog"));
    expect(await overlays(page)).toEqual([{ id: "info-dialog", show: true }]);
    await page.tap("#info-dialog .btn.cancel");
    await page.waitForFunction(() => !document.querySelector(".md-overlay"));
    // Opening and closing the dialogs must not have touched the coins.
    expect(await coinsShown(page)).toBe("15");
  });

  it("stays in front across a route change until a button is pressed; Get for free opens the shop", async () => {
    const { page } = await open(PAGE);
    await page.tap(".open-error");
    await page.waitForSelector(".md-overlay.md-show #error-dialog");
    expect(await page.textContent("#error-dialog h3")).toBe("Error");
    // The device's back button returns to the main screen under the dialog.
    await page.evaluate(() => document.dispatchEvent(new Event("backbutton")));
    await page.waitForSelector(".page-main");
    expect(await path(page)).toBe("/en/main/index/");
    expect(await overlays(page)).toEqual([{ id: "error-dialog", show: true }]);
    await page.tap("#error-dialog .btn.cancel");
    await page.waitForFunction(() => !document.querySelector(".md-overlay"));

    // The back button has left the test page for the main screen, so it is loaded anew. Only the
    // part from `/en/` on is replaced, which keeps the host and port.
    await page.goto(page.url().replace(/\/en\/.*$/, PAGE));
    await page.waitForSelector(".open-nocoins");
    await page.tap(".open-nocoins");
    await page.waitForSelector("#nocoins-dialog.md-modal");
    expect(await page.textContent("#nocoins-dialog h3")).toBe("Not enough coins");
    await page.tap("#nocoins-dialog .btn.earn");
    expect(await path(page)).toBe(
      "/en/shop/index/roundsBundleIdx/2/roundIdx/5/backaction/counters-dialogs-strip/backcontroller/test/",
    );
    // The button closes the dialog as well as changing the route; a route change alone leaves a
    // dialog open, as the first half of this test shows.
    await page.waitForFunction(() => !document.querySelector(".md-overlay"));
  });
});

describe("shown-words strip", () => {
  it("fades words in and out, sizes them by count, keeps its place when empty", async () => {
    const { page } = await open(PAGE);
    const band = ".shown-words";
    await page.waitForSelector(band + ".hidden");
    // Measured while the strip is empty, to be compared once words have come and gone.
    const height = await page.$eval(band, (el) => el.getBoundingClientRect().height);
    expect(height).toBeGreaterThan(0);
    await page.tap(".show-word");
    expect(await page.$eval(band, (el) => el.className)).toBe("shown-words");
    // Read without waiting: the band itself is fully opaque at once, and only the word inside it
    // fades in.
    expect(await page.$eval(band, (el) => getComputedStyle(el).opacity)).toBe("1");
    // Catches the fade midway. A word that jumped straight to full opacity would not be seen
    // between 0.1 and 0.9, and the wait would time out.
    await page.waitForFunction(() => {
      const w = document.querySelector(".shown-word");
      return w && Number(getComputedStyle(w).opacity) > 0.1 && Number(getComputedStyle(w).opacity) < 0.9;
    });
    await page.waitForFunction(
      () => getComputedStyle(document.querySelector(".shown-word")!).opacity === "1",
    );
    expect(await page.textContent(band)).toBe("Cat");
    expect(await page.$eval(band, (el) => el.style.fontSize)).toBe("2rem");
    await page.tap(".show-word");
    expect(await page.$eval(band, (el) => el.style.fontSize)).toBe("1.25rem");
    expect(await page.$$eval(".shown-word", (els) => els.map((el) => el.textContent))).toEqual([
      "Cat",
      "Dog",
    ]);
    // Cat leaves with a fade and is kept until its transition ends.
    await page.tap(".find-word");
    expect(await page.$$eval(".shown-word.leaving", (els) => els.map((el) => el.textContent))).toEqual([
      "Cat",
    ]);
    // Only the words that stay count for the size: Cat is still there, fading, yet the strip is
    // back from 1.25rem for two words to 2rem for one.
    expect(await page.$eval(band, (el) => el.style.fontSize)).toBe("2rem");
    await page.waitForFunction(() => !document.querySelector(".shown-word.leaving"), undefined, {
      timeout: 3000,
    });
    // The last word leaves at once; the band stays in place and goes nearly transparent.
    await page.tap(".find-last");
    expect(await page.$$(".shown-word")).toHaveLength(0);
    await page.waitForFunction(
      () => getComputedStyle(document.querySelector(".shown-words")!).opacity === "0.01",
    );
    expect(await page.$eval(band, (el) => el.getBoundingClientRect().height)).toBe(height);
    for (let i = 0; i < 10; i++) await page.tap(".show-word");
    // The loop starts from an empty strip, so this size comes from its ten taps alone, well under
    // the 1.25rem of two words.
    expect(await page.$eval(band, (el) => el.style.fontSize)).toBe("0.679688rem");
  });
});

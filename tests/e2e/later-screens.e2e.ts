// The later screens' code after start-up: when it fails, the player stays where they were and is
// told so, and the next tap tries again; while it loads, nothing a tap does loses the day's bonus.
import type { Route } from "playwright-core";
import { describe, expect, it } from "vitest";
import { LANG_STRINGS } from "../../app/i18n-strings";
import { address, open, useSite, waitForInit } from "./harness";

useSite();

const LATER_JS = "**/build/js/screens.later-*.js*";

describe("the later screens' code", () => {
  it("answering 500: a tap shows the error and leaves the main screen at its address; the next tap once it is back opens the screen", async () => {
    let failing = true;
    const { page } = await open("/en/", {
      // The failed part is asked for again for the cache, which this test may leave unanswered.
      expect: [/HTTP 500: .*screens\.later-/, /status of 500/, /screens\.later-.* net::ERR_ABORTED/],
      prepare: (ctx) =>
        ctx.route(LATER_JS, (route: Route) =>
          failing ? route.fulfill({ status: 500, contentType: "text/plain", body: "" }) : route.continue(),
        ),
    });
    await page.waitForSelector(".page-main .carousel .slide");
    // A newcomer's tap on a set opens the how-to-play screen, one of the later screens.
    await page.tap(".carousel .slide >> nth=0");
    const dialog = page.locator("#error-dialog");
    await dialog.waitFor();
    expect(await dialog.locator(".md-content p").textContent()).toBe(
      LANG_STRINGS.en["loadingscreen.errorloading.message"],
    );
    expect([await address(page), await page.evaluate(() => window.router.getController() ?? "")]).toEqual([
      "/en/",
      "index",
    ]);
    expect(await page.locator(".page-main").count()).toBe(1);

    failing = false;
    await dialog.locator(".btn").tap();
    await dialog.waitFor({ state: "detached" });
    await page.tap(".carousel .slide >> nth=0");
    await page.waitForSelector(".page-learn");
    expect(await address(page)).toBe("/en/learn/index/");
  });

  it("held back 3 s on a new day: the bonus screen shows, also after a tap on a slide as the overlay fades", async () => {
    const { page, context } = await open("/en/");
    const slide = await page.locator(".carousel .slide >> nth=0").boundingBox();
    if (!slide) throw new Error("no slide drawn");
    const now = await page.evaluate(() => Date.now());
    await context.clock.setSystemTime(now + 24 * 3600 * 1000);
    await context.route(LATER_JS, async (route) => {
      await new Promise((resolve) => setTimeout(resolve, 3000));
      await route.continue();
    });
    await page.reload({ waitUntil: "commit" });
    await page.waitForSelector(".loading-overlay-hide");
    await page.touchscreen.tap(slide.x + slide.width / 2, slide.y + slide.height / 2);
    await waitForInit(page);
    // Until the later code is in, and after.
    await page.waitForTimeout(3500);
    expect(await page.locator(".page-bonus .collect").count()).toBe(1);
    expect(await address(page)).toBe("/en/bonus/index/");
  });
});

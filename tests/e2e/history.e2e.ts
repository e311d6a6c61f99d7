// The history a player walks with Back: the game's own redirects replace the entry they leave, and
// locations that would name another origin stay on this one.
import { describe, expect, it } from "vitest";
import { address, baseUrl, newContext, open, useSite, waitForInit } from "./harness";
import { winFirstRound } from "./input";

useSite();

const path = address;

describe("Back after a redirect", () => {
  it.each(["/fr/game/main/", "/EN/shop/index/"])(
    "leaves the game from %s with one Back",
    async (deepLink) => {
      const context = await newContext();
      const page = await context.newPage();
      await page.goto("about:blank");
      await page.goto(baseUrl + deepLink);
      await waitForInit(page);
      expect(await path(page)).toBe("/en/");
      await page.goBack();
      expect(page.url()).toBe("about:blank");
      await context.close();
    },
  );

  it("returns from a bad round address to the page before it", async () => {
    const { page } = await open("/en/");
    await page.evaluate(() => window.router.navigateToUrl("/en/game/main/roundIdx/30/"));
    await page.waitForFunction(() => window.router.getController() === "main");
    expect(await path(page)).toBe("/en/main/index/");
    await page.goBack();
    await page.waitForFunction(() => location.pathname === "/en/");
    await page.waitForTimeout(100);
    expect(await path(page)).toBe("/en/");
  });

  it("goes Back from a result screen, past the won round, to the page before it", async () => {
    const { page } = await open("/en/");
    // What a tap on the first set's slide opens once the practice round is behind the player.
    await page.evaluate(() => window.router.navigate("game", "main", { roundsBundleIdx: 0, roundIdx: 0 }));
    await page.waitForSelector(".page-game .game-board .board");
    await winFirstRound(page);
    expect(await path(page)).toMatch(/^\/en\/game\/victory\//);
    // The first Back lands on the round, which is complete and shows its result in its place.
    await page.goBack();
    await page.waitForFunction(() => window.router.getAction() === "victory");
    await page.goBack();
    await page.waitForFunction(() => location.pathname === "/en/");
    await page.waitForTimeout(100);
    expect(await page.evaluate(() => [location.pathname, window.router.getController()])).toEqual([
      "/en/",
      "index",
    ]);
  });
});

describe("hostile locations", () => {
  it.each(["/#//evil.example/", "/#/\\evil.example/", "/#///", "/#/\\\\en/shop/index/"])(
    "starts on this origin for %s",
    async (start) => {
      const { page } = await open(start);
      expect(new URL(page.url()).origin).toBe(baseUrl);
      expect((await path(page)).startsWith("//")).toBe(false);
      await page.waitForSelector("#app-content .page-layout .page");
    },
  );
});

describe("the language choice after start-up", () => {
  it("sends a pick to that language's root", async () => {
    const { page } = await open("/", {
      wait: "none",
      // A pick of the language the game has not loaded starts it again, leaving the loads it had.
      expect: [/ERR_ABORTED/],
      prepare: (ctx) =>
        ctx.addInitScript(() => {
          Object.defineProperty(navigator, "language", { get: () => "" });
          Object.defineProperty(navigator, "languages", { get: () => [] });
        }),
    });
    await page.locator(".form-selectlanguage .btn[data-lang=en]").tap();
    await waitForInit(page);
    expect(await path(page)).toBe("/en/");
    // Back reaches the choice again, now over a running game.
    await page.goBack();
    await page.locator(".form-selectlanguage .btn[data-lang=ru]").tap();
    await page.waitForFunction(() => window.appManager?.ready && window.appManager.language === "ru");
    expect(await path(page)).toBe("/ru/");
    expect(await page.evaluate(() => window.router.getController())).toBe("index");
    await page.waitForFunction(() => !document.querySelector(".loading-overlay"));
  });
});

describe("changeLangAndReload", () => {
  it("switches ru to en and en to ru by restarting at the language's root", async () => {
    const { page } = await open("/ru/shop/index/");
    for (const [from, to] of [
      ["ru", "en"],
      ["en", "ru"],
    ]) {
      expect(await page.evaluate(() => window.appManager.language)).toBe(from);
      // The screen's pictures first: a restart cuts off the requests still in flight.
      await page.waitForLoadState("networkidle");
      await Promise.all([
        page.waitForEvent("load"),
        page.evaluate(() => {
          window.appManager.changeLangAndReload();
        }),
      ]);
      await waitForInit(page);
      expect(await path(page)).toBe("/" + to + "/");
      expect(await page.evaluate(() => [window.appManager.language, window.i18n.locale])).toEqual([to, to]);
    }
  });
});

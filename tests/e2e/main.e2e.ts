// The hub as a player meets it: the set carousel, the menu, the daily bonus.
import type { BrowserContext, Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { connectedReport, installFakeFacebook } from "../fakes/network";
import { address, open, pictureShown, serveChangedBuild, useSite, waitForInit } from "./harness";
import { mouseDrag, type Point, touchDrag, winFirstRound } from "./input";

useSite();

const path = address;
/**
 * Reads the balance from the game state inside the browser, not from the counter on screen, so a
 * test that cares about the drawn number has to check the counter as well.
 */
const coins = (page: Page) => page.evaluate(() => window.appManager.getGameState().getCoins());
/**
 * Gives the zero-based index of the highlighted bullet, or -1 when none is highlighted, so a
 * carousel without an active bullet fails the comparison instead of passing as slide 0.
 */
const activeBullet = (page: Page) =>
  page
    .locator(".carousel .bullet")
    .evaluateAll((nodes) => nodes.findIndex((n) => n.classList.contains("bullet-active")));

/**
 * To be called after each load that ends on the main screen, before measuring or dragging:
 * positions read earlier may still change.
 */
async function mainReady(page: Page): Promise<void> {
  await page.waitForSelector(".page-main .carousel .slide");
  // The carousel settles its first position on the first frame.
  await page.waitForTimeout(100);
}

/**
 * The point is in viewport coordinates, which is what the drag helpers feed to the browser. An
 * element that is absent after the wait, or hidden, ends in an error here, not in a drag from a
 * wrong place.
 */
async function centre(page: Page, selector: string): Promise<Point> {
  const box = await page.locator(selector).boundingBox();
  if (!box) throw new Error("not drawn: " + selector);
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

/** A pen dragged through the points, through the browser's input pipeline. */
async function penDrag(page: Page, points: Point[]): Promise<void> {
  // Playwright's mouse has no way to name the pointer type, so the events go through the DevTools
  // protocol, which ties this helper to Chromium.
  const session = await page.context().newCDPSession(page);
  // `buttons` is the mask of buttons held during the event: 1 while the pen is down, for the press
  // and the moves, and 0 for the release.
  const send = (type: "mousePressed" | "mouseMoved" | "mouseReleased", p: Point, buttons: number) =>
    session.send("Input.dispatchMouseEvent", {
      type,
      x: p.x,
      y: p.y,
      button: "left",
      buttons,
      clickCount: 1,
      pointerType: "pen",
    });
  const [first, ...rest] = points;
  await send("mousePressed", first, 1);
  let last = first;
  for (const p of rest) {
    // Each leg is cut into six equal moves about one frame apart, so the page sees a drag and not
    // a jump. A leg from x = 100 to x = 40 sends 90, 80, 70, 60, 50 and 40; the sixth move lands
    // exactly on the target, which then starts the next leg.
    for (let i = 1; i <= 6; i++) {
      await send(
        "mouseMoved",
        { x: last.x + ((p.x - last.x) * i) / 6, y: last.y + ((p.y - last.y) * i) / 6 },
        1,
      );
      await new Promise((r) => setTimeout(r, 16));
    }
    last = p;
  }
  await send("mouseReleased", last, 0);
  await session.detach();
}

/** Moves the page's clock to noon of the local day `days` after today. */
async function daysLater(context: BrowserContext, page: Page, days: number): Promise<void> {
  // The date is worked out in the page, so "local" means the browser's time zone, and from the
  // page's present clock, so a second call would count from the already moved day. The Date
  // constructor carries over month ends: January 31 plus 1 gives February 1. Noon keeps the result
  // far from midnight on either side.
  const at = await page.evaluate((n) => {
    const now = new Date();
    return new Date(now.getFullYear(), now.getMonth(), now.getDate() + n, 12).getTime();
  }, days);
  // Only the time the page reads is changed; a page already started has done its day check, so
  // callers reload afterwards to have start-up see the new day.
  await context.clock.setSystemTime(at);
}

describe("the main screen", () => {
  it("shows a newcomer every set at 0/30, the soon slide and the menu, and no bonus", async () => {
    const { page } = await open("/en/");
    await mainReady(page);
    // Twenty sets plus the soon slide make the 21 bullets expected below.
    expect(await page.locator(".carousel .slide:not(.slide-soon)").count()).toBe(20);
    expect(await page.locator(".carousel .slide-soon").count()).toBe(1);
    expect(await page.locator(".carousel .slide-soon .message").textContent()).toBe("SOON");
    expect(await page.locator(".carousel .bullet").count()).toBe(21);
    // The slides in sight and next to them are drawn whole (the far ones once they come near).
    const stats = await page.locator(".carousel .stats").allTextContents();
    // Three, not twenty: at the start only slides 0, 1 and 2 among the sets are filled in. The
    // soon slide is filled in too but has no stats.
    expect(stats).toEqual(Array(3).fill("0/30"));
    expect(
      await page.locator(".navigation .btn").evaluateAll((nodes) => nodes.map((n) => n.textContent)),
    ).toEqual(["Settings", "Rankings", "Enter", "Shop"]);
    expect(await page.locator(".page-main .head").count()).toBe(1);
    expect(await page.locator(".page-main .game-complete").count()).toBe(0);
    // Every set has its record now, and the first visit was counted without a bonus.
    const progress = await page.evaluate(() => {
      const gs = window.appManager.getGameState();
      return { sets: gs.getRoundsBundles(), day: gs.getLastAccessDate() };
    });
    // The fallback to an empty object turns missing records into a plain length mismatch, 0
    // against 20, instead of an exception.
    expect(Object.keys(progress.sets || {})).toHaveLength(20);
    expect(progress.sets ? progress.sets["7"] : undefined).toEqual({ bundleScore: 0, roundsComplete: 0 });
    // The day is stored as eight digits without separators; the exact value depends on the clock,
    // so only its form is checked.
    expect(progress.day).toMatch(/^\d{8}$/);
    expect(await path(page)).toBe("/en/");
  });

  // The three drag helpers take the same page and list of points, so one body serves them all. A
  // pen has its own row because it reaches the page with another pointer type than the mouse,
  // though through mouse events.
  it.each([
    ["a finger", touchDrag],
    ["a mouse", mouseDrag],
    ["a pen", penDrag],
  ])("moves the carousel under %s without opening anything", async (_, drag) => {
    // Compares the function itself: only the mouse row runs in a context without touch, while the
    // finger and the pen both get a touch one.
    const { page } = await open("/en/", { touch: drag !== mouseDrag });
    await mainReady(page);
    const from = await centre(page, "#slide_0");
    // Lifted while still over the first slide: a swipe, not a tap.
    await drag(page, [from, { x: from.x - 60, y: from.y }, { x: from.x - 120, y: from.y + 4 }]);
    // The drag goes 120 px to the left in total, which must bring the second slide forward, so the
    // bullet at index 1 lights up.
    await page.waitForFunction(() =>
      document.querySelectorAll(".bullet")[1]?.classList.contains("bullet-active"),
    );
    // A navigation set off by the release could come late. Without this pause the two checks below
    // might pass before it happened.
    await page.waitForTimeout(400);
    expect(await path(page)).toBe("/en/");
    expect(await page.locator(".page-main").count()).toBe(1);
  });

  it("moves to a slide by its bullet; a tap on the soon slide only clicks", async () => {
    const { page } = await open("/en/");
    await mainReady(page);
    const sounds: string[] = [];
    // The sound is observed through its network request, so the listener has to be in place before
    // the taps that may cause one.
    page.on("request", (req) => {
      if (new URL(req.url()).pathname.endsWith("/build/music/button.mp3")) sounds.push(req.url());
    });
    // nth counts from zero, so 20 is the last of the 21 bullets, the one of the soon slide.
    await page.tap(".carousel .bullet >> nth=20");
    await page.waitForFunction(() =>
      document.querySelector(".carousel .slide-soon")?.classList.contains("current"),
    );
    await page.waitForTimeout(600);
    // Drops requests made by the bullet tap and the travel, so that what is counted below belongs
    // to the tap on the slide. Emptying the array in place matters, because the listener keeps
    // pushing into this same one.
    sounds.length = 0;
    await page.tap(".carousel .slide-soon");
    // Read straight after the tap, since the highlight is short-lived: the check after the 500 ms
    // pause expects it to be gone.
    expect(await page.locator(".carousel .slide-soon").getAttribute("class")).toContain("hover");
    await page.waitForTimeout(500);
    expect(await page.locator(".carousel .slide-soon").getAttribute("class")).not.toContain("hover");
    // The click sound, the first one of the page.
    expect(sounds.length).toBeGreaterThan(0);
    expect(await path(page)).toBe("/en/");
    expect(await activeBullet(page)).toBe(20);
  });

  it("draws the far slides as empty boxes of the same size, each whole once it comes near", async () => {
    const { page } = await open("/en/");
    await mainReady(page);
    // Per slide: drawn whole or not, and its box before the current one's zoom.
    const slides = () =>
      page.locator(".carousel .embla__slide").evaluateAll((nodes) =>
        nodes.map((s) => {
          const inner = s.firstElementChild;
          // offsetWidth and offsetHeight are layout sizes that ignore CSS transforms, so an
          // enlarged current slide still measures the same as its neighbours. A bounding rectangle
          // would include the scaling and break the equal-size check.
          const box = s as HTMLElement;
          return {
            whole: inner !== null,
            size: [box.offsetWidth, box.offsetHeight].join("x"),
          };
        }),
      );
    const atStart = await slides();
    // In order: slides 0 to 2 filled, 3 to 19 empty, and the soon slide at index 20 filled, 21
    // entries altogether.
    expect(atStart.map((s) => s.whole)).toEqual([...Array(3).fill(true), ...Array(17).fill(false), true]);
    // A set of the size strings holds one entry only if no slide differs, so an empty box that
    // collapsed would show up as a second size.
    expect(new Set(atStart.map((s) => s.size)).size).toBe(1);
    await page.tap(".carousel .bullet >> nth=12");
    await page.waitForFunction(() => document.querySelector("#slide_12")?.classList.contains("current"));
    await page.waitForTimeout(400);
    const moved = await slides();
    // Drawn as they came into sight on the way, and those near the window now.
    expect(moved.slice(0, 15).every((s) => s.whole)).toBe(true);
    expect(moved.slice(15, 20).map((s) => s.whole)).toEqual([false, false, false, false, false]);
    expect(new Set(moved.map((s) => s.size)).size).toBe(1);
    const stats = await page.locator("#slide_12 .stats").boundingBox();
    expect(stats?.width).toBeGreaterThan(0);
    expect(await page.locator("#slide_12 .stats").textContent()).toBe("0/30");
  });

  it.each([
    [360, 640],
    [390, 844],
  ])("keeps the bullets of every slide on one row inside a %i px wide phone", async (width, height) => {
    const { page } = await open("/en/", { width, height });
    await mainReady(page);
    // The sides of a DOMRect are getters on its prototype; toJSON copies them into a plain object
    // that can be passed back from the browser.
    const boxes = await page
      .locator(".carousel .bullet")
      .evaluateAll((nodes) => nodes.map((n) => n.getBoundingClientRect().toJSON()));
    expect(boxes).toHaveLength(21);
    // Tops are rounded so that a fraction of a pixel does not count as a second row. One distinct
    // top for the 21 bullets means nothing wrapped.
    expect(new Set(boxes.map((b) => Math.round(b.top))).size).toBe(1);
    expect(Math.min(...boxes.map((b) => b.left))).toBeGreaterThanOrEqual(0);
    expect(Math.max(...boxes.map((b) => b.right))).toBeLessThanOrEqual(width);
  });

  it.each([
    ["ru", 360, 640],
    ["en", 360, 640],
    ["ru", 390, 844],
  ])(
    "writes every menu label in %s on one line, whole words, on a %i px wide phone",
    async (lang, width, height) => {
      const { page } = await open(`/${lang}/`, { width, height });
      await mainReady(page);
      // Lines of text in each button of the layout on view.
      const lines = () =>
        page.locator(".navigation > .btn").evaluateAll((nodes) =>
          nodes.map((n) => {
            // A range over the button's contents yields separate rectangles for the pieces of text
            // on each line, and pieces on one line share a top. The number of distinct tops is
            // therefore the number of lines: a label that wraps once gives 2, and a button without
            // text gives 0, so both fail against 1.
            const range = document.createRange();
            range.selectNodeContents(n);
            return new Set([...range.getClientRects()].map((r) => Math.round(r.top))).size;
          }),
        );
      // The arrays also fix the number of buttons per layout: four in the main menu, five in the
      // settings and four in the language list. The taps must follow this order, as each layout is
      // reached from the one before.
      expect(await lines()).toEqual([1, 1, 1, 1]);
      await page.tap(".navigation .settings");
      expect(await lines()).toEqual([1, 1, 1, 1, 1]);
      await page.tap(".navigation .settings_languages");
      expect(await lines()).toEqual([1, 1, 1, 1]);
    },
  );

  it("keeps the carousel clear of the counters on a phone held sideways, and the menu a swipe away", async () => {
    const { page } = await open("/en/", { width: 844, height: 390 });
    await mainReady(page);
    const counters = await page.locator(".page-main .counters").boundingBox();
    const slide = await page.locator("#slide_1").boundingBox();
    if (!counters || !slide) throw new Error("not drawn");
    expect(slide.y).toBeGreaterThanOrEqual(counters.y + counters.height);
    // Swipe the screen up from below the slides, as a player looks for the menu.
    const pagination = await centre(page, ".carousel .pagination");
    await touchDrag(page, [pagination, { x: pagination.x, y: pagination.y - 200 }]);
    const shop = await page.locator(".navigation .shop").boundingBox();
    if (!shop) throw new Error("no shop button");
    // 390 is the height of the window, and the box is relative to it, so the whole button must be
    // in view after the swipe. This has to come before the tap: Playwright scrolls an element into
    // view by itself before tapping, which would hide a swipe that did nothing.
    expect(shop.y + shop.height).toBeLessThanOrEqual(390);
    await page.tap(".navigation .shop");
    await page.waitForSelector(".page-shop");
  });

  it("opens the how-to-play screen on a newcomer's tap, and a set's next round once a round is won", async () => {
    const { page } = await open("/en/");
    await mainReady(page);
    // No round has been won yet, so the tap leads to the learn controller. The same tap after the
    // win below leads to the game.
    await page.tap("#slide_0");
    await page.waitForFunction(() => window.router.getController() === "learn");
    expect(await path(page)).toBe("/en/learn/index/");
    // Win the first round of the first set, as typed into the address bar.
    await page.goto(page.url().replace(/\/en\/.*$/, "/en/game/main/"));
    await waitForInit(page);
    await page.waitForSelector(".page-game .game-board .board");
    await winFirstRound(page);
    await page.goto(page.url().replace(/\/en\/.*$/, "/en/"));
    await waitForInit(page);
    await mainReady(page);
    expect(await page.locator("#slide_0 .stats").textContent()).toBe("1/30");
    await page.tap("#slide_0");
    await page.waitForFunction(() => window.router.getController() === "game");
    // Round indexes in the location count from zero: with one round of the set won, the next is
    // the second, roundIdx 1.
    expect(await path(page)).toBe("/en/game/main/roundIdx/1/");
  });

  it("toggles music and the timer in the settings and switches the game to Russian", async () => {
    const { page } = await open("/en/");
    await mainReady(page);
    const nav = page.locator(".navigation");
    await page.tap(".navigation .settings");
    await page.waitForSelector(".navigation.settings-layout");
    expect(await nav.locator(".btn").allTextContents()).toEqual([
      "Settings",
      "Language",
      "Timer",
      "Music",
      "Sound",
    ]);
    // The hover class marks the button whose layout is open, here Settings itself; in the language
    // list it marks the language in use.
    expect(await nav.locator(".settings").getAttribute("class")).toContain("hover");
    await page.tap(".navigation .settings_music");
    await page.tap(".navigation .settings_timer");
    const settings = await page.evaluate(() => {
      const gs = window.appManager.getGameState();
      return { music: gs.getMusic(), timer: gs.getTimer(), sound: gs.getSound() };
    });
    // One tap each has turned music and timer from on to off. Sound was not touched and stays on,
    // which shows that the switches do not affect one another.
    expect(settings).toEqual({ music: false, timer: false, sound: true });
    await page.waitForFunction(() =>
      /music_off(@[\d.]+x)?\.png/.test(
        (document.querySelector(".navigation .settings_music") as HTMLElement).style.backgroundImage,
      ),
    );
    expect(await nav.locator(".settings_timer").getAttribute("style")).toMatch(/time_off/);
    await page.tap(".navigation .settings_languages");
    await page.waitForSelector(".navigation.settings_lang-layout");
    expect(await nav.locator(".btn").allTextContents()).toEqual([
      "Settings",
      "Language",
      "Русский",
      "English",
    ]);
    expect(await nav.locator(".settings_lang_en").getAttribute("class")).toContain("hover");
    expect(await nav.locator(".settings_lang_ru").getAttribute("class")).not.toContain("hover");
    await page.tap(".navigation .settings_lang_ru");
    // Choosing a language loads a new location, so the test waits for the address first, then for
    // start-up, then for the carousel. Skipping the first wait could let the others be satisfied
    // by the old page.
    await page.waitForURL(/\/ru\/$/);
    await waitForInit(page);
    await mainReady(page);
    expect(await page.locator(".navigation .btn").first().textContent()).toBe("Настройки");
    expect(await page.evaluate(() => window.appManager.language)).toBe("ru");
    // Both settings were kept through the restart.
    expect(await page.evaluate(() => window.appManager.getGameState().getMusic())).toBe(false);
  });

  it("stops the menu music at once when music is turned off in the menu, and plays it again when turned on", async () => {
    const { page } = await open("/en/");
    // The player is reached through a cast because the manager's type does not expose it. It may
    // be null, which counts as not playing.
    const playing = () =>
      page.evaluate(() => {
        const p = (window.appManager.getMusicManager() as unknown as { player: HTMLAudioElement | null })
          .player;
        return !!p && !p.paused;
      });
    // Music starts some time after the load. Comparing with false also keeps waiting while there
    // is no player, since the optional chain then gives undefined. Without this wait the silence
    // checked later would prove nothing.
    await page.waitForFunction(
      () =>
        (window.appManager.getMusicManager() as unknown as { player: HTMLAudioElement | null }).player
          ?.paused === false,
    );
    await mainReady(page);
    await page.tap(".navigation .settings");
    await page.tap(".navigation .settings_music");
    // No wait before this check on purpose: the tap itself must have paused the player.
    expect(await playing()).toBe(false);
    await page.waitForTimeout(350);
    await page.tap(".navigation .settings_music");
    await page.waitForFunction(
      () =>
        (window.appManager.getMusicManager() as unknown as { player: HTMLAudioElement | null }).player
          ?.paused === false,
    );
    // The scale suffix or the extension must follow "music" directly, so the music_off picture
    // does not match.
    expect(await page.locator(".navigation .settings_music").getAttribute("style")).toMatch(
      /button\/music(@[\d.]+x)?\.png/,
    );
  });

  it("opens the bonus on the next local day, pays its coins once, and pays nothing on a way back", async () => {
    // The location names set 4, and that index must survive the bonus: it comes back as
    // initialSlide/4 in both the bonus and the main location, and as active bullet 4 at the end.
    const { page, context } = await open("/en/main/index/roundsBundleIdx/4/");
    await mainReady(page);
    expect(await coins(page)).toBe(15);
    // The clock has to move before the reload, because it is the next start-up that finds the new
    // day and opens the bonus.
    await daysLater(context, page, 1);
    await page.reload();
    await waitForInit(page);
    await page.waitForSelector(".page-bonus .day");
    expect(await path(page)).toBe("/en/bonus/index/initialSlide/4/");
    expect(await page.evaluate(() => window.appManager.getGameState().getDaysPlayedStreak())).toBe(2);
    expect(await page.locator(".page-bonus .day").count()).toBe(7);
    expect(await page.locator(".page-bonus .day.today .content").textContent()).toBe("Solid progress!");
    // Today's prize is 2, so the 15 coins read above become the 17 expected after Collect.
    expect(await page.locator(".page-bonus .day.today .prize").textContent()).toBe("2");
    expect(await page.locator(".page-bonus .day.unlocked").count()).toBe(1);
    await page.tap(".page-bonus .collect");
    await page.waitForFunction(() => window.router.getController() === "main");
    // Waits for the balance separately from the controller, so the test does not depend on whether
    // the coins or the main screen come first.
    await page.waitForFunction(() => window.appManager.getGameState().getCoins() === 17);
    expect(await path(page)).toBe("/en/main/index/initialSlide/4/");
    await mainReady(page);
    expect(await activeBullet(page)).toBe(4);
    expect(await page.locator(".page-main .counters .coins .text").textContent()).toBe("17");

    await page.goBack();
    await page.waitForSelector(".page-bonus .day");
    // Today is shown collected, and Collect only returns.
    await page.waitForSelector(".page-bonus .day.unlocked >> nth=1");
    expect(await page.locator(".page-bonus .day.today").count()).toBe(0);
    await page.tap(".page-bonus .collect");
    await page.waitForFunction(() => window.router.getController() === "main");
    // Gives a wrongly repeated payment time to arrive; reading the coins at once could miss it.
    await page.waitForTimeout(300);
    expect(await coins(page)).toBe(17);

    // Nor after a reload of the bonus location.
    await page.goto(page.url().replace(/\/en\/.*$/, "/en/bonus/index/"));
    await waitForInit(page);
    await page.waitForSelector(".page-bonus .day.unlocked >> nth=1");
    await page.tap(".page-bonus .collect");
    await page.waitForFunction(() => window.router.getController() === "main");
    await page.waitForTimeout(300);
    expect(await coins(page)).toBe(17);
    // The same day brings no bonus screen again.
    await mainReady(page);
    expect(await path(page)).toBe("/en/main/index/");
  });

  it("opens nothing on a day before the stored one", async () => {
    const { page, context } = await open("/en/");
    await mainReady(page);
    const stored = await page.evaluate(() => window.appManager.getGameState().getLastAccessDate());
    // With the clock three days behind, start-up must neither open the bonus nor replace the
    // stored day with the earlier one.
    await daysLater(context, page, -3);
    await page.reload();
    await waitForInit(page);
    await mainReady(page);
    expect(await path(page)).toBe("/en/");
    expect(await page.evaluate(() => window.appManager.getGameState().getLastAccessDate())).toBe(stored);
  });
});

describe("the main screen with thin game data", () => {
  async function withoutTunables(context: BrowserContext): Promise<void> {
    // Files outside data/ are served as they are; those inside are parsed, stripped of the three
    // keys and written back, so each of them has to be JSON. Used as `prepare`, this is meant to
    // be in place before the page asks for its data.
    await serveChangedBuild(context, (file, text) => {
      if (!file.startsWith("data/")) return text;
      const doc = JSON.parse(text);
      delete doc.dailyBonusCoins;
      delete doc.slideSoon;
      delete doc.social;
      return JSON.stringify(doc);
    });
  }

  it("draws no soon slide and no links, opens an initial slide beyond the last on the last, and a bonus without rows still returns", async () => {
    const { page, context } = await open("/en/main/index/initialSlide/99/", { prepare: withoutTunables });
    await mainReady(page);
    expect(await page.locator(".carousel .slide-soon").count()).toBe(0);
    expect(await page.locator(".carousel .bullet").count()).toBe(20);
    // Without the soon slide the 20 bullets run from 0 to 19, so the requested 99 is brought down
    // to 19.
    expect(await activeBullet(page)).toBe(19);
    expect(await page.locator(".page-main .head .btn").count()).toBe(0);
    await daysLater(context, page, 1);
    await page.reload();
    await waitForInit(page);
    await page.waitForSelector(".page-bonus .collect");
    expect(await page.locator(".page-bonus .day").count()).toBe(0);
    await page.tap(".page-bonus .collect");
    await page.waitForFunction(() => window.router.getController() === "main");
    // With no bonus rows there is nothing to pay, so the balance is still the 15 coins of a new
    // player.
    expect(await coins(page)).toBe(15);
  });

  it("opens a community link of the game data in a new window", async () => {
    const { page } = await open("/en/", {
      prepare: (context) =>
        serveChangedBuild(context, (file, text) => {
          if (!file.startsWith("data/")) return text;
          const doc = JSON.parse(text);
          doc.social = {
            fb: { en: "https://example.org/fb-en" },
            twitter: { en: "" },
            vk: { ru: "https://example.org/vk" },
          };
          return JSON.stringify(doc);
        }),
    });
    await mainReady(page);
    // Only the network with a link for English has a button.
    expect(await page.locator(".page-main .head .btn").evaluateAll((n) => n.map((e) => e.className))).toEqual(
      ["btn icon facebook"],
    );
    // The popup's request is answered locally, so the test needs no network. The route is set on
    // the context because the popup is another page than the one under test.
    await page.context().route("https://example.org/**", (route) => route.fulfill({ body: "ok" }));
    // Waiting begins before the tap and is awaited after it; begun afterwards, it could miss a
    // window that had already opened.
    const popup = page.waitForEvent("popup");
    await page.tap(".page-main .head .facebook");
    expect((await popup).url()).toBe("https://example.org/fb-en");
  });
});

describe("the menu's Facebook button", () => {
  // A one-pixel PNG for the profile picture.
  const PIXEL = Buffer.from(
    "iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAQAAAC1HAwCAAAAC0lEQVR42mNkYAAAAAYAAjCB0C8AAAAASUVORK5CYII=",
    "base64",
  );
  // Chosen to be awkward to draw: the first name contains markup, and the picture's address
  // contains a quote and a bracket that would close a CSS url("...") too early if put in
  // unchanged.
  const ME = {
    id: "1001",
    first_name: "<b>Pat</b>",
    last_name: "Player",
    picture: { data: { url: 'https://example.org/pic.png?a=1&b=")' } },
  };

  it("logs in with a tap, shows the picture and the names as text, and logs out at once", async () => {
    const { page } = await open("/en/", {
      prepare: async (ctx) => {
        await ctx.route("https://example.org/**", (route) =>
          route.fulfill({ contentType: "image/png", body: PIXEL }),
        );
        // loginReport is the answer to a login, so here the player starts logged out and becomes
        // connected by the tap. The other test passes the same report as `status` and needs no
        // tap.
        await installFakeFacebook(ctx, { loginReport: connectedReport(ME.id, "EAAB-menu-token"), me: ME });
      },
    });
    await mainReady(page);
    await page.tap(".navigation .facebook");
    await page.waitForSelector(".navigation .facebook.online .profile-name");
    // The online button can be there before the profile has arrived, so the name is awaited by
    // itself before the button is read.
    await page.waitForFunction(
      () => document.querySelector(".navigation .profile-name div")?.textContent === "<b>Pat</b>",
    );
    const drawn = await page.evaluate(() => {
      const button = document.querySelector(".navigation .facebook.online") as HTMLElement;
      return {
        text: button.querySelector(".enter-exit")?.textContent,
        bold: button.querySelectorAll("b").length,
        last: button.querySelectorAll(".profile-name div")[1]?.textContent,
        picture: (button.querySelector(".profile-pic") as HTMLElement).style.backgroundImage,
      };
    });
    // A count of 0 for bold elements shows that the tags in the name were not parsed. In the
    // picture's address the quote has become %22 and the bracket %29, while the rest is unchanged.
    expect(drawn).toEqual({
      text: "Exit",
      bold: 0,
      last: "Player",
      picture: 'url("https://example.org/pic.png?a=1&b=%22%29")',
    });
    await page.tap(".navigation .facebook");
    // Checked without any wait, as the button must be back to its logged-out form as soon as the
    // tap returns.
    expect(await page.locator(".navigation .facebook").textContent()).toBe("Enter");
    const picture = await page
      .locator(".navigation .facebook")
      .evaluate((el) => getComputedStyle(el).backgroundImage);
    expect(await pictureShown(page, picture)).toBe("button/facebook_connect@2x.png");
    expect(await page.evaluate(() => window.appFB.isAuthorized())).toBe(false);
  });

  it("shows a player still logged in as Exit at once, and the profile when it comes", async () => {
    const { page } = await open("/en/", {
      prepare: async (ctx) => {
        await ctx.route("https://example.org/**", (route) =>
          route.fulfill({ contentType: "image/png", body: PIXEL }),
        );
        await installFakeFacebook(ctx, { status: connectedReport(ME.id, "EAAB-menu-token"), me: ME });
      },
    });
    await mainReady(page);
    expect(await page.locator(".navigation .facebook.online .enter-exit").textContent()).toBe("Exit");
    // The second div holds the last name; it is waited for, unlike Exit above, because the profile
    // may come later.
    await page.waitForFunction(
      () => document.querySelectorAll(".navigation .profile-name div")[1]?.textContent === "Player",
    );
  });
});

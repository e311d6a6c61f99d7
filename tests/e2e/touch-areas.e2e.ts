// A finger a little off a small control still presses it, and a control's touch area never reaches
// over another control: on every screen, at every size, with the timer on and off. Each control is
// tried at its centre, at the four points 20 px off it and just inside its four corners; the
// control the browser hit-tests there (the one a press there reaches) must be the control whose own
// box holds the point, or, where no control's box does, the control tried.
import type { BrowserContext, Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { address, open, serveChangedBuild, useSite, waitForInit } from "./harness";
import { SIZES } from "./sizes";

useSite();

/** How far off a control's centre a touch must still press it. */
const OFF = 20;

/** The faults of the screen shown: for each point, what a press reaches against what it should. */
function faults(page: Page, screen: string): Promise<string[]> {
  return page.evaluate(
    ([off, screen]) => {
      const CONTROL = '[role="button"], button, .game-board .board';
      type Box = { left: number; top: number; right: number; bottom: number };
      // The part of an element the window and its clipping boxes leave in sight.
      const seen = (el: Element): Box | null => {
        const r = el.getBoundingClientRect();
        let box = { left: r.left, top: r.top, right: r.right, bottom: r.bottom };
        for (let a = el.parentElement; a; a = a.parentElement) {
          const s = getComputedStyle(a);
          if (s.overflowX === "visible" && s.overflowY === "visible") continue;
          const q = a.getBoundingClientRect();
          box = {
            left: Math.max(box.left, q.left),
            top: Math.max(box.top, q.top),
            right: Math.min(box.right, q.right),
            bottom: Math.min(box.bottom, q.bottom),
          };
        }
        box = {
          left: Math.max(box.left, 0),
          top: Math.max(box.top, 0),
          right: Math.min(box.right, innerWidth),
          bottom: Math.min(box.bottom, innerHeight),
        };
        return box.right - box.left > 2 && box.bottom - box.top > 2 ? box : null;
      };
      const controls = [...document.querySelectorAll(CONTROL)]
        .filter((el) => !el.closest("[inert]") && getComputedStyle(el).visibility !== "hidden")
        .map((el) => ({ el, box: seen(el) }))
        .filter((c): c is { el: Element; box: Box } => c.box !== null);
      const holds = (b: Box, x: number, y: number, by = 0) =>
        x >= b.left - by && x < b.right + by && y >= b.top - by && y < b.bottom + by;
      // Boxes are drawn on whole pixels: a point within a pixel of an edge may fall either side.
      const onEdge = (b: Box, x: number, y: number) => holds(b, x, y, 1) && !holds(b, x, y, -1);
      const label = (el: Element | null | undefined) =>
        el ? `${el.tagName.toLowerCase()}.${[...el.classList].join(".")}` : "nothing";
      const out: string[] = [];
      for (const c of controls) {
        const r = c.el.getBoundingClientRect();
        let cx = (r.left + r.right) / 2;
        let cy = (r.top + r.bottom) / 2;
        if (!holds(c.box, cx, cy)) {
          cx = (c.box.left + c.box.right) / 2;
          cy = (c.box.top + c.box.bottom) / 2;
        }
        // Just inside a corner: past its rounding, which takes no touch.
        const s = getComputedStyle(c.el);
        const inset = (radius: string) => 2 + 0.3 * (Number.parseFloat(radius) || 0);
        const [tl, tr, bl, br] = [
          s.borderTopLeftRadius,
          s.borderTopRightRadius,
          s.borderBottomLeftRadius,
          s.borderBottomRightRadius,
        ].map(inset);
        const points: Array<[string, number, number]> = [
          ["centre", cx, cy],
          ["20 px left", cx - off, cy],
          ["20 px right", cx + off, cy],
          ["20 px above", cx, cy - off],
          ["20 px below", cx, cy + off],
          ["top-left corner", c.box.left + tl, c.box.top + tl],
          ["top-right corner", c.box.right - 1 - tr, c.box.top + tr],
          ["bottom-left corner", c.box.left + bl, c.box.bottom - 1 - bl],
          ["bottom-right corner", c.box.right - 1 - br, c.box.bottom - 1 - br],
        ];
        for (const [where, px, py] of points) {
          const [x, y] = [Math.floor(px), Math.floor(py)];
          if (x < 0 || y < 0 || x >= innerWidth || y >= innerHeight) continue;
          if (controls.some((d) => d !== c && onEdge(d.box, x, y))) continue;
          const owners = controls.filter((d) => holds(d.box, x, y));
          // Boxes that overlap leave the point to whichever is drawn in front.
          if (owners.length > 1) continue;
          const expected = owners[0]?.el ?? c.el;
          const got = document.elementFromPoint(x, y)?.closest(CONTROL);
          if (got !== expected) {
            out.push(
              `${screen}: ${label(c.el)} ${where} (${Math.round(x)},${Math.round(y)}) reaches ${label(got)}, not ${label(expected)}`,
            );
          }
        }
      }
      if (controls.length === 0) out.push(`${screen}: no control drawn`);
      return out;
    },
    [OFF, screen] as const,
  );
}

/** The game data with a community link of each network, so the main screen's head has its buttons. */
function withLinks(context: BrowserContext): Promise<void> {
  return serveChangedBuild(context, (file, text) => {
    const doc = file.startsWith("data/") ? JSON.parse(text) : undefined;
    if (!doc?.social) return text;
    for (const network of ["fb", "twitter", "vk"])
      doc.social[network] = { en: "https://example.org/" + network };
    return JSON.stringify(doc);
  });
}

async function show(page: Page, path: string, selector: string): Promise<void> {
  await page.goto(page.url().replace(/\/en\/.*$/, path));
  await waitForInit(page);
  await page.waitForSelector(selector);
  await page.waitForFunction(() => !document.getElementById("loading-overlay"));
  // Carousel and fades settle.
  await page.waitForTimeout(400);
}

describe("touch areas", () => {
  it.each(SIZES)(
    "%s (%i x %i): every control takes the touches at and around it, and no other control's",
    async (_name, width, height, touch) => {
      const { page } = await open("/en/", { width, height, touch, prepare: withLinks });
      expect(await page.locator(".page-main .head .btn").count()).toBe(3);
      const found: string[] = [];
      const tap = (selector: string) => (touch ? page.tap(selector) : page.click(selector));
      for (const timer of ["on", "off"]) {
        await show(page, "/en/", ".page-main .carousel .slide.current");
        if (timer === "off") {
          // As a player turns it off: in the menu's settings.
          await tap(".navigation .settings");
          await tap(".navigation .settings_timer");
          await page.waitForFunction(() => window.appManager.getGameState().getTimer() === false);
        } else {
          found.push(...(await faults(page, "main")));
          await tap(".navigation .settings");
          await page.waitForSelector(".navigation .settings_music");
          found.push(...(await faults(page, "main, settings")));
          await tap(".navigation .settings_languages");
          await page.waitForSelector(".navigation .settings_lang_en");
          found.push(...(await faults(page, "main, languages")));
        }
        for (const [path, selector] of [
          ["/en/game/main/roundsBundleIdx/12/", ".game-board .board td"],
          ["/en/game/main/", ".game-board .board td"],
          ["/en/game/learn/", ".game-board .board td"],
        ]) {
          await show(page, path, selector);
          found.push(...(await faults(page, `${path}, timer ${timer}`)));
        }
      }
      for (const [path, selector] of [
        ["/en/learn/index/", ".page-learn .btn.start"],
        ["/en/shop/index/", ".page-shop .outer-block"],
        ["/en/bonus/index/", ".page-bonus .collect"],
        ["/en/rankings/index/", ".page-rankings .btn.login"],
        ["/en/game/victory/", ".page-game-victory .btn.button"],
      ]) {
        await show(page, path, selector);
        found.push(...(await faults(page, path)));
      }
      expect(found).toEqual([]);
    },
    120000,
  );
});

describe("the hint buttons right under the counters bar", () => {
  // The timer off, the hint buttons follow the bar at once; a tap just inside their top corners
  // once left the round or opened the shop.
  it.each(SIZES.filter(([name]) => name !== "phone held sideways").concat([["older phone", 375, 667, true]]))(
    "%s (%i x %i): a tap just inside a hint button's top corner presses the hint",
    async (_name, width, height, touch) => {
      const { page } = await open("/en/", { width, height, touch });
      const tap = async (x: number, y: number) =>
        touch ? page.touchscreen.tap(x, y) : page.mouse.click(x, y);
      await page.waitForSelector(".page-main .carousel .slide.current");
      await page.locator(".navigation .settings").click();
      await page.locator(".navigation .settings_timer").click();
      await page.waitForFunction(() => window.appManager.getGameState().getTimer() === false);
      await show(page, "/en/game/main/", ".game-board .board td");
      const round = await address(page);
      const bar = await page.locator(".page-game > .counters").boundingBox();
      const openWord = await page.locator(".chips .open-word").boundingBox();
      const showWord = await page.locator(".chips .show-word").boundingBox();
      if (!bar || !openWord || !showWord) throw new Error("not drawn");
      // Right under the bar, within the reach of the back arrow's and the plus's areas.
      expect(openWord.y - (bar.y + bar.height)).toBeLessThan(1);

      await tap(openWord.x + 3, openWord.y + 3);
      await page.waitForFunction(() => window.appManager.getGameState().getCoins() === 2, undefined, {
        timeout: 5000,
      });
      expect(await address(page)).toBe(round);

      // Two coins left: the show-word hint asks for more, and the round stays.
      await tap(showWord.x + showWord.width - 3, showWord.y + 3);
      await page.waitForSelector("#nocoins-dialog", { timeout: 5000 });
      expect(await address(page)).toBe(round);
    },
  );
});

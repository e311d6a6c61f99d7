// Every screen at the sizes players bring: phones upright and held sideways, a small phone, a
// tablet and a desktop window. Every control stays inside the window without scrolling, and the
// small ones answer a finger a little off their centre.
import type { BrowserContext, Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { open, useSite, waitForInit } from "./harness";
import type { Point } from "./input";
import { SIZES } from "./sizes";

useSite();

/** How far off a small control's centre a touch must still press it. */
const OFF = 20;

/** The controls of a screen that lie outside the window, and the boxes that scroll. */
function outside(page: Page, selectors: string[]) {
  return page.evaluate((list) => {
    const w = window.innerWidth;
    const h = window.innerHeight;
    const out: string[] = [];
    for (const selector of list) {
      const nodes = [...document.querySelectorAll(selector)];
      if (nodes.length === 0) out.push("missing " + selector);
      for (const node of nodes) {
        const r = node.getBoundingClientRect();
        if (r.width === 0 && r.height === 0) continue;
        if (r.left < -0.5 || r.top < -0.5 || r.right > w + 0.5 || r.bottom > h + 0.5) {
          out.push(`${selector} at ${Math.round(r.left)},${Math.round(r.top)} ${r.width}x${r.height}`);
        }
      }
    }
    for (const node of document.querySelectorAll("body *")) {
      const overflow = getComputedStyle(node).overflowY;
      if ((overflow === "auto" || overflow === "scroll") && node.scrollHeight > node.clientHeight + 1) {
        out.push(`scrolls: ${node.className}`);
      }
    }
    const doc = document.scrollingElement;
    if (doc && doc.scrollHeight > h + 1) out.push("the page scrolls");
    return out;
  }, selectors);
}

/**
 * The middle of the main screen's title picture, the head's background: its offset resolved as the
 * browser resolves a background's, a percentage being of the head's width less the picture's.
 */
function logoMiddle(page: Page): Promise<number> {
  return page.evaluate(() => {
    const head = document.querySelector(".page-main .head") as HTMLElement;
    const style = getComputedStyle(head);
    const width = Number.parseFloat(style.backgroundSize);
    const room = document.createElement("div");
    room.style.cssText = `position:absolute;left:0;top:0;height:0;width:${head.clientWidth - width}px`;
    const probe = document.createElement("div");
    probe.style.cssText = `height:0;margin-left:${style.backgroundPositionX}`;
    room.appendChild(probe);
    head.appendChild(room);
    const left = probe.getBoundingClientRect().left;
    room.remove();
    return left + width / 2;
  });
}

async function centre(page: Page, selector: string): Promise<Point> {
  const box = await page.locator(selector).first().boundingBox();
  if (!box) throw new Error("not drawn: " + selector);
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

/** The points OFF pixels left, right, above and below a centre that lie inside the window. */
function around(page: Page, c: Point, directions: Point[]): Point[] {
  const size = page.viewportSize() ?? { width: 0, height: 0 };
  return directions
    .map((d) => ({ x: c.x + d.x * OFF, y: c.y + d.y * OFF }))
    .filter((p) => p.x >= 0 && p.y >= 0 && p.x < size.width && p.y < size.height);
}

const EVERY_WAY = [
  { x: -1, y: 0 },
  { x: 1, y: 0 },
  { x: 0, y: -1 },
  { x: 0, y: 1 },
];

async function press(page: Page, touch: boolean, p: Point): Promise<void> {
  if (touch) await page.touchscreen.tap(p.x, p.y);
  else await page.mouse.click(p.x, p.y);
}

async function mainReady(page: Page): Promise<void> {
  await page.waitForSelector(".page-main .carousel .slide.current");
  await page.waitForFunction(() => !document.getElementById("loading-overlay"));
}

const activeBullet = (page: Page) =>
  page
    .locator(".carousel .bullet")
    .evaluateAll((nodes) => nodes.findIndex((n) => n.classList.contains("bullet-active")));

async function nextDay(context: BrowserContext, page: Page): Promise<void> {
  const at = await page.evaluate(() => {
    const now = new Date();
    return new Date(now.getFullYear(), now.getMonth(), now.getDate() + 1, 12).getTime();
  });
  await context.clock.setSystemTime(at);
}

describe("layouts", () => {
  it.each(SIZES)(
    "%s (%i x %i): main screen, daily bonus, shop and rounds fit, and small controls take a touch off centre",
    async (_name, width, height, touch) => {
      const { page, context } = await open("/en/", { width, height, touch });
      await mainReady(page);
      expect(
        await outside(page, [".page-main .btn", ".carousel .bullet", ".carousel .slide.current"]),
      ).toEqual([]);
      // The title stands over the carousel, also where the menu stands beside it.
      const carousel = await page.locator(".page-main .carousel").boundingBox();
      if (!carousel) throw new Error("no carousel");
      expect(Math.abs((await logoMiddle(page)) - (carousel.x + carousel.width / 2))).toBeLessThan(2);

      // The bullets, above and below their dot.
      for (const [index, dy] of [
        [3, -OFF],
        [5, OFF],
      ]) {
        const c = await centre(page, `.carousel .bullet >> nth=${index}`);
        await press(page, touch, { x: c.x, y: c.y + dy });
        await expect.poll(() => activeBullet(page)).toBe(index);
      }

      // The coins' plus opens the shop, whose back arrow returns, each pressed off its centre.
      const plus = await centre(page, ".page-main .counters .coins .btn");
      const arrowAt = { x: 0, y: 0 };
      for (const [i, p] of around(page, plus, EVERY_WAY).entries()) {
        await press(page, touch, p);
        await page.waitForSelector(".page-shop .back-arrow");
        Object.assign(arrowAt, await centre(page, ".page-shop .back-arrow"));
        const back = around(page, arrowAt, EVERY_WAY);
        await press(page, touch, back[i % back.length]);
        await mainReady(page);
      }
      for (const p of around(page, arrowAt, EVERY_WAY)) {
        await page.goto(page.url().replace(/\/en\/.*$/, "/en/shop/index/"));
        await waitForInit(page);
        await page.waitForSelector(".page-shop .back-arrow");
        await press(page, touch, p);
        await mainReady(page);
      }

      // The shop.
      await page.goto(page.url().replace(/\/en\/.*$/, "/en/shop/index/"));
      await waitForInit(page);
      await page.waitForSelector(".page-shop .outer-block");
      expect(await outside(page, [".page-shop .btn", ".page-shop .heading"])).toEqual([]);

      // The daily bonus of the next local day.
      await nextDay(context, page);
      await page.goto(page.url().replace(/\/en\/.*$/, "/en/"));
      await waitForInit(page);
      await page.waitForSelector(".page-bonus .day.today");
      expect(
        await outside(page, [
          ".page-bonus .btn",
          ".page-bonus .day",
          ".page-bonus .heading",
          ".page-bonus .collect",
        ]),
      ).toEqual([]);

      // The first round, a round of the largest square board (with the shown-words strip under
      // them), and the practice round.
      for (const [path, strip] of [
        ["/en/game/main/", [".shown-words"]],
        ["/en/game/main/roundsBundleIdx/12/", [".shown-words"]],
        ["/en/game/learn/", []],
      ] as const) {
        await page.goto(page.url().replace(/\/en\/.*$/, path));
        await waitForInit(page);
        await page.waitForSelector(".game-board .board td");
        expect(
          await outside(page, [
            ".page-game .btn",
            ".game-board .board td",
            ".timer .timer-clock",
            ".timer .time-line",
            ...strip,
          ]),
          path,
        ).toEqual([]);
        const edges = await page.evaluate(() => {
          const r = document.querySelector(".game-board .board")!.getBoundingClientRect();
          return Math.min(r.left, r.top, window.innerWidth - r.right, window.innerHeight - r.bottom);
        });
        expect(edges, path).toBeGreaterThanOrEqual(8);
        // The clock at its line's end.
        const line = await page.locator(".timer .time-line").boundingBox();
        const clock = await page.locator(".timer .timer-clock").boundingBox();
        if (!line || !clock) throw new Error("no timer");
        expect(clock.x - (line.x + line.width)).toBeGreaterThanOrEqual(0);
        expect(clock.x - (line.x + line.width)).toBeLessThanOrEqual(3);
      }
    },
    90000,
  );
});

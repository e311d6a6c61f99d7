// A screen is drawn in its first frame where it stays: the board's cells at the size the board
// settles on after measuring, the carousel's first slide where the carousel puts it once set up.
// Every frame is looked at from the page's start.
import type { BrowserContext, Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { open, useSite, waitForInit } from "./harness";
import { winFirstRound } from "./input";

useSite();

interface Box {
  x: number;
  y: number;
  width: number;
  height: number;
}

/** Page side: on every frame, the boxes of the watched elements as drawn, none while hidden. */
function watchFrames(selectors: Record<string, string>) {
  const frames: Array<Record<string, Box | null>> = [];
  (window as unknown as { frames_: typeof frames }).frames_ = frames;
  const tick = () => {
    const frame: Record<string, Box | null> = {};
    for (const [name, selector] of Object.entries(selectors)) {
      const el = document.querySelector(selector);
      const shown = el?.checkVisibility({ visibilityProperty: true }) ?? false;
      const r = el?.getBoundingClientRect();
      frame[name] = shown && r && r.width > 0 ? { x: r.x, y: r.y, width: r.width, height: r.height } : null;
    }
    frames.push(frame);
    requestAnimationFrame(tick);
  };
  requestAnimationFrame(tick);
}

const watch = (selectors: Record<string, string>) => (context: BrowserContext) =>
  context.addInitScript(watchFrames, selectors);

/** Every frame that showed an element showed it where it is at the end; the first that did. */
async function shownWhereTheyStay(page: Page, names: string[]): Promise<Record<string, number>> {
  // Long enough for the set-up after the first frame and the carousel's settling.
  await page.waitForTimeout(600);
  const frames = await page.evaluate(
    () => (window as unknown as { frames_: Array<Record<string, Box | null>> }).frames_,
  );
  const last = frames[frames.length - 1];
  const first: Record<string, number> = {};
  for (const name of names) {
    expect(last[name], `${name} at the end`).not.toBeNull();
    const shown = frames.map((f) => f[name]).filter((b): b is Box => b !== null);
    for (const box of shown) {
      for (const key of ["x", "y", "width", "height"] as const)
        expect(Math.abs(box[key] - (last[name] as Box)[key]), `${name} ${key}`).toBeLessThan(0.5);
    }
    first[name] = frames.findIndex((f) => f[name] !== null);
  }
  return first;
}

/**
 * How many font sizes the page set up during `act`, by the browser's trace: a size drawn for the
 * first time asks how to render it (Chromium on Linux asks its browser process).
 */
async function fontSetUps(page: Page, act: () => Promise<unknown>): Promise<number> {
  const browser = page.context().browser();
  if (!browser) throw new Error("no browser to trace");
  await browser.startTracing(page, { categories: ["fonts"] });
  await act();
  const trace = JSON.parse((await browser.stopTracing()).toString("utf8")) as {
    traceEvents: Array<{ name: string }>;
  };
  return trace.traceEvents.filter((e) => /RenderStyleForStrike/.test(e.name) && /Sandbox/.test(e.name))
    .length;
}

const BOARD = {
  screen: ".page-game .counters",
  cell: ".page-game .game-board .board td, .page-game .game-board .board .letter",
  lastCell:
    ".page-game .game-board .board tr:last-child td:last-child, .page-game .board .row:last-child .letter:last-child",
  strip: ".page-game .shown-words",
};

describe("the first frame of a screen", () => {
  it.each([
    ["a 3×3 round on a phone", "/en/game/main/", 390, 844],
    ["a 7×7 round on a small phone", "/en/game/main/roundsBundleIdx/18/", 360, 640],
    ["a 5×5 round on a phone held sideways", "/en/game/main/roundsBundleIdx/2/", 844, 390],
    ["the practice round", "/en/game/learn/", 390, 844],
    ["a hexagon round", "/en/game/main/roundsBundleIdx/1/", 390, 844],
  ])("draws the board of %s at its size, and nothing under it moves", async (_, path, width, height) => {
    const { page } = await open(path, { width, height, prepare: watch(BOARD) });
    await page.waitForSelector(BOARD.cell);
    const names = path.includes("learn") ? ["cell", "lastCell"] : ["cell", "lastCell", "strip"];
    const first = await shownWhereTheyStay(page, names);
    const screen = await page.evaluate(() =>
      (window as unknown as { frames_: Array<Record<string, unknown>> }).frames_.findIndex((f) => f.screen),
    );
    // Square cells are there in the screen's first frame, before anything was measured; the
    // hexagons follow once measured, the strip with them.
    if (path.includes("roundsBundleIdx/1/")) {
      expect(first.cell).toBeGreaterThan(screen);
      expect(first.strip).toBe(first.cell);
    } else expect(first.cell).toBe(screen);
    // And the board's own size is the one that counts from then on.
    expect(await page.locator(BOARD.cell).first().getAttribute("style")).toContain("width");
  });

  it.each([
    ["on its first slide", "/en/", 0, 390, 844],
    ["on a set further on", "/en/main/index/roundsBundleIdx/4/", 4, 390, 844],
    ["on the last slide", "/en/main/index/roundsBundleIdx/20/", 20, 390, 844],
    // Narrower than the window, the carousel stands in its middle.
    ["on a set further on, in a desktop window", "/en/main/index/roundsBundleIdx/4/", 4, 1280, 800],
  ])("draws the carousel %s where it stays once set up", async (_, path, slide, width, height) => {
    const { page } = await open(path, {
      width,
      height,
      prepare: watch({ slide: ".page-main .carousel .slide.current" }),
    });
    await page.waitForSelector(".page-main .carousel .slide.current");
    await shownWhereTheyStay(page, ["slide"]);
    expect(await page.locator(".carousel .bullet-active").getAttribute("data-bullet")).toBe(String(slide));
    // Set up: it moves by its bullets.
    await page.tap(".carousel .bullet >> nth=1");
    await page.waitForFunction(
      () => document.querySelector(".carousel .bullet-active")?.getAttribute("data-bullet") === "1",
    );
  });

  it.each([
    ["the shop's offers", "/en/shop/index/", ".page-shop .container"],
    ["the result box", "/en/game/victory/", ".page-game-victory .container"],
  ])("draws %s in the middle of the free height from the first frame on", async (_, path, box) => {
    const { page } = await open(path, { prepare: watch({ box }) });
    await page.waitForSelector(box);
    await shownWhereTheyStay(page, ["box"]);
    const space = await page.$eval(box, (el) => {
      const r = el.getBoundingClientRect();
      const c = el.parentElement as HTMLElement;
      const inner = c.getBoundingClientRect();
      const padding = parseFloat(getComputedStyle(c).paddingBottom);
      return { above: r.top - inner.top, below: inner.bottom - padding - r.bottom };
    });
    expect(space.above).toBeGreaterThan(10);
    expect(Math.abs(space.above - space.below)).toBeLessThan(1);
  });

  it("draws the main screen a round's back arrow opens with its set in the middle, where it stays", async () => {
    const { page } = await open("/en/game/main/roundsBundleIdx/4/", {
      prepare: watch({ slide: ".page-main .carousel .slide.current" }),
    });
    await page.waitForSelector(BOARD.cell);
    await page.tap(".page-game .back-arrow");
    await page.waitForSelector(".page-main #slide_4.current");
    await shownWhereTheyStay(page, ["slide"]);
  });

  // Each row: where the page opens (a player past the practice round for the second), the tap, and
  // the screen it opens.
  const PLAY = ".page-main .carousel .slide.current .play";
  const landings: Array<[string, string, (page: Page) => Promise<unknown>, string, string]> = [
    [
      "the main screen's",
      "a round's back arrow",
      (page) => page.waitForSelector(BOARD.cell),
      ".page-game .back-arrow",
      PLAY,
    ],
    [
      "a round's",
      "Play on a page opened on the main screen",
      async (page) => {
        await page.waitForSelector(BOARD.cell);
        await winFirstRound(page);
        await page.goto(page.url().replace(/\/en\/.*$/, "/en/"));
        await waitForInit(page);
        await page.waitForSelector(PLAY);
      },
      PLAY,
      BOARD.cell,
    ],
  ];
  it.each(landings)(
    "fetches none of %s pictures and sets up none of its type in the frame %s opens it with",
    async (_screen, _tap, land, tapped, next) => {
      const { page } = await open("/en/game/main/roundsBundleIdx/0/roundIdx/0/");
      await land(page);
      // The page readies them while idle, two seconds after its first screen (and the later
      // screens' code) at the latest.
      await page.waitForTimeout(3000);
      const session = await page.context().newCDPSession(page);
      const asked: string[] = [];
      session.on("Network.requestWillBeSent", (e) => {
        if (e.type === "Image" || /^data:image|\/build\/img\//.test(e.request.url))
          asked.push(e.request.url.slice(0, 60));
      });
      await session.send("Network.enable");
      const setUps = await fontSetUps(page, async () => {
        await page.tap(tapped);
        await page.waitForSelector(next);
        await page.waitForTimeout(300);
      });
      expect(asked, "pictures fetched").toEqual([]);
      expect(setUps, "font sizes set up").toBe(0);
      // The count sees a size the page has not drawn yet.
      const control = await fontSetUps(page, () =>
        page.evaluate(() => {
          const text = Object.assign(document.createElement("span"), { textContent: "Ag" });
          text.style.fontSize = "13.37px";
          document.body.append(text);
          return text.offsetWidth;
        }),
      );
      expect(control).toBeGreaterThan(0);
    },
  );
});

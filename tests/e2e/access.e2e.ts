// What assistive technology and the player's settings see: every element that presses is a button
// with a name in the language in use (read from the browser's accessibility tree), and with motion
// turned down nothing moves or zooms.
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { open, serveChangedBuild, useSite, waitForInit } from "./harness";
import { traceCells } from "./input";

useSite();

/**
 * The elements that press (a pointer's release or a click acts on them) that are not buttons with
 * a name. The board is traced, not pressed, and the carousel's viewport only keeps a swipe's click
 * from pressing a slide; the carousel itself presses its slides and bullets through one handler.
 * What a dialog holds inert is out of reach.
 */
async function unnamedPresses(page: Page, screen: string): Promise<string[]> {
  const session = await page.context().newCDPSession(page);
  try {
    const { result } = await session.send("Runtime.evaluate", { expression: "document" });
    const { listeners } = await session.send("DOMDebugger.getEventListeners", {
      objectId: result.objectId ?? "",
      depth: -1,
      pierce: true,
    });
    const pressing = new Set(
      listeners.filter((l) => l.type === "pointerup" || l.type === "click").map((l) => l.backendNodeId),
    );
    const { nodes } = await session.send("Accessibility.getFullAXTree");
    const byNode = new Map(nodes.map((n) => [n.backendDOMNodeId, n]));
    const out: string[] = [];
    for (const id of pressing) {
      if (id === undefined) continue;
      const { node } = await session.send("DOM.describeNode", { backendNodeId: id });
      if (node.nodeType !== 1) continue;
      const classes = (node.attributes ?? []).reduce<string>(
        (found, value, i, all) => (all[i - 1] === "class" && i % 2 === 1 ? value : found),
        "",
      );
      if (/\b(embla|board)\b/.test(classes) && !/\bembla__slide\b/.test(classes)) continue;
      // The carousel's one handler presses its slides and bullets: those are the presses to name.
      if (/\bcarousel\b/.test(classes)) {
        const { object: carousel } = await session.send("DOM.resolveNode", { backendNodeId: id });
        const { result: list } = await session.send("Runtime.callFunctionOn", {
          objectId: carousel.objectId,
          functionDeclaration:
            "function () { return [...this.querySelectorAll('[data-slide], [data-bullet]')]; }",
        });
        const { result: items } = await session.send("Runtime.getProperties", {
          objectId: list.objectId ?? "",
          ownProperties: true,
        });
        for (const item of items) {
          if (!/^\d+$/.test(item.name) || !item.value?.objectId) continue;
          const { node: pressed } = await session.send("DOM.describeNode", { objectId: item.value.objectId });
          pressing.add(pressed.backendNodeId);
        }
        continue;
      }
      // Behind a dialog nothing can be reached, and nothing is in the tree.
      const { object } = await session.send("DOM.resolveNode", { backendNodeId: id });
      const { result: inert } = await session.send("Runtime.callFunctionOn", {
        objectId: object.objectId,
        functionDeclaration: "function () { return this.closest('[inert]') !== null; }",
        returnByValue: true,
      });
      if (inert.value === true) continue;
      const ax = byNode.get(id);
      const role = ax?.role?.value;
      const name = String(ax?.name?.value ?? "").trim();
      if (role !== "button" || name === "") {
        out.push(
          `${screen}: ${node.nodeName.toLowerCase()}.${classes.replace(/ /g, ".")} is ${role} "${name}"`,
        );
      }
    }
    if (pressing.size === 0) out.push(`${screen}: nothing presses`);
    return out;
  } finally {
    await session.detach();
  }
}

async function show(page: Page, path: string, selector: string): Promise<void> {
  await page.goto(page.url().replace(/\/[a-z]{2}\/.*$/, path));
  await waitForInit(page);
  await page.waitForSelector(selector);
}

describe("the accessibility tree", () => {
  it.each(["en", "ru"])(
    "in %s every element that presses is a button with a name, on every screen",
    async (lang) => {
      const { page } = await open(`/${lang}/`, {
        prepare: (context) =>
          serveChangedBuild(context, (file, text) => {
            const doc = file.startsWith("data/") ? JSON.parse(text) : undefined;
            if (!doc?.social) return text;
            for (const n of ["fb", "twitter", "vk"]) doc.social[n] = { [lang]: "https://example.org/" + n };
            return JSON.stringify(doc);
          }),
      });
      const found: string[] = [];
      await show(page, `/${lang}/`, ".page-main .head .btn.vk");
      found.push(...(await unnamedPresses(page, "main")));
      await page.tap(".navigation .settings");
      found.push(...(await unnamedPresses(page, "settings")));
      await page.tap(".navigation .settings_languages");
      found.push(...(await unnamedPresses(page, "languages")));
      for (const [path, selector] of [
        [`/${lang}/game/main/`, ".game-board .board"],
        [`/${lang}/game/learn/`, ".game-board .board"],
        [`/${lang}/learn/index/`, ".page-learn .btn.start"],
        [`/${lang}/shop/index/`, ".page-shop .outer-block"],
        [`/${lang}/bonus/index/`, ".page-bonus .collect"],
        [`/${lang}/rankings/index/`, ".page-rankings .btn.login"],
        [`/${lang}/game/victory/`, ".page-game-victory .btn.button"],
      ]) {
        await show(page, path, selector);
        found.push(...(await unnamedPresses(page, path)));
      }
      // A notice over the board (a path that spells no word, traced twice), then the no-coins dialog.
      await show(page, `/${lang}/game/main/`, ".game-board .board");
      const cells = [
        { x: 0, y: 0 },
        { x: 1, y: 0 },
      ];
      await traceCells(page, cells);
      await traceCells(page, cells);
      await page.waitForSelector(".lock-screen .notice");
      found.push(...(await unnamedPresses(page, "notice")));
      await page.tap(".lock-screen .notice");
      await page.waitForSelector(".lock-screen", { state: "detached" });
      // 15 coins: one word opened leaves too few for the next.
      await page.tap(".chips .open-word");
      await page.waitForFunction(() => window.appManager.getGameState().getCoins() === 2);
      await page.tap(".chips .open-word");
      await page.waitForSelector("#nocoins-dialog");
      found.push(...(await unnamedPresses(page, "no-coins dialog")));
      expect(found).toEqual([]);

      // Names are in the language in use.
      const back = lang === "ru" ? "Назад" : "Back";
      expect(await page.locator("#app-content .back-arrow").getAttribute("aria-label")).toBe(back);
    },
    60000,
  );
});

/** The animations running now that move, zoom or never end: every one but a finite fade. */
function moving(page: Page): Promise<string[]> {
  return page.evaluate(() =>
    document.getAnimations().flatMap((a) => {
      if (a.playState === "finished" || a.playState === "idle") return [];
      const effect = a.effect as KeyframeEffect | null;
      if (!effect) return [];
      const props = new Set(
        effect
          .getKeyframes()
          .flatMap((k) => Object.keys(k))
          .filter((k) => !["offset", "computedOffset", "easing", "composite"].includes(k)),
      );
      const end = Number(effect.getComputedTiming().endTime);
      const fade = [...props].every((p) => p === "opacity" || /color$/i.test(p));
      // The longest fade of the game: the board's links, shown half a second and gone in two.
      if (fade && Number.isFinite(end) && end <= 2000) return [];
      const name =
        (a as CSSAnimation).animationName ?? (a as CSSTransition).transitionProperty ?? "script animation";
      const target = effect.target instanceof Element ? effect.target.className : "";
      return [`${name} on ${target}: ${[...props].join(", ")}, ${end} ms`];
    }),
  );
}

describe("motion turned down", () => {
  const VICTORY = "/en/game/victory/roundsBundleIdx/0/roundIdx/0/starsReceived/3/";

  it("the stars zoom in where motion is not turned down", async () => {
    const { page } = await open(VICTORY);
    await page.waitForSelector(".page-game-victory .star-full");
    expect((await moving(page)).join("\n")).toContain("victory-star-zoom-in");
  });

  it("leaves no animation running that moves or zooms, only short fades", async () => {
    const { page, context } = await open("/en/", {
      wait: "none",
      reducedMotion: "reduce",
      prepare: async (ctx) => {
        // The loading overlay stays a moment: its game data comes late.
        await ctx.route("**/build/data/**", async (route) => {
          await new Promise((r) => setTimeout(r, 1500));
          await route.continue();
        });
      },
    });
    const found: string[] = [];
    await page.waitForSelector("#squaresWaveG .squaresWaveG");
    found.push(...(await moving(page)));
    await waitForInit(page);
    await context.unroute("**/build/data/**");

    // The carousel moved by a bullet, the middle slide taking its size.
    await page.waitForSelector(".page-main .carousel .slide.current");
    await page.tap(".carousel .bullet >> nth=3");
    found.push(...(await moving(page)));
    await page.waitForFunction(() => document.querySelector(".carousel .slide.current")?.id === "slide_3");
    found.push(...(await moving(page)));

    // A dialog coming in.
    await show(page, "/en/game/main/", ".game-board .board");
    await page.tap(".chips .open-word");
    await page.waitForFunction(() => window.appManager.getGameState().getCoins() === 2);
    await page.tap(".chips .open-word");
    await page.waitForSelector("#nocoins-dialog");
    await page.waitForSelector(".md-overlay.md-show");
    found.push(...(await moving(page)));
    await page.tap("#nocoins-dialog .cancel");
    found.push(...(await moving(page)));

    // The result: stars and the progress bar.
    await show(page, VICTORY, ".page-game-victory .star-full");
    found.push(...(await moving(page)));
    expect(found).toEqual([]);
  });
});

/**
 * The contrast of each element's text on what lies behind it, against what it needs: 4.5:1, or 3:1
 * for large text (24 px, or 18.66 px bold). Text of a colour with alpha is taken as drawn over
 * its background; a background with alpha as drawn over its parent's.
 */
function contrasts(page: Page, selectors: string[]): Promise<string[]> {
  return page.evaluate((list) => {
    type Rgba = [number, number, number, number];
    const parse = (css: string): Rgba => {
      const [r, g, b, a = 1] = (css.match(/[\d.]+/g) ?? []).map(Number);
      return [r, g, b, a];
    };
    const over = (top: Rgba, under: Rgba): Rgba => {
      const a = top[3];
      return [0, 1, 2].map((i) => top[i] * a + under[i] * (1 - a)).concat(1) as Rgba;
    };
    const background = (el: Element | null): Rgba => {
      if (!el) return [255, 255, 255, 1];
      const own = parse(getComputedStyle(el).backgroundColor);
      return own[3] >= 1 ? own : over(own, background(el.parentElement));
    };
    const luminance = (c: Rgba) => {
      const [r, g, b] = c.slice(0, 3).map((v) => {
        const s = v / 255;
        return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
      });
      return 0.2126 * r + 0.7152 * g + 0.0722 * b;
    };
    const out: string[] = [];
    for (const selector of list) {
      const nodes = [...document.querySelectorAll(selector)];
      if (nodes.length === 0) out.push("missing " + selector);
      for (const el of nodes) {
        const style = getComputedStyle(el);
        const bg = background(el);
        const fg = over(parse(style.color), bg);
        const [hi, lo] = [luminance(fg), luminance(bg)].sort((x, y) => y - x);
        const ratio = (hi + 0.05) / (lo + 0.05);
        const px = Number.parseFloat(style.fontSize);
        const large = px >= 24 || (px >= 18.66 && Number(style.fontWeight) >= 700);
        const need = large ? 3 : 4.5;
        if (ratio < need) out.push(`${selector}: ${ratio.toFixed(2)}:1, needs ${need}:1`);
      }
    }
    return out;
  }, selectors);
}

describe("colours of the game's own", () => {
  it.each([
    ["desktop", 1280, 800, false],
    ["phone", 390, 844, true],
  ])("reach their contrast for text (%s)", async (_name, width, height, touch) => {
    const { page } = await open("/en/learn/index/", { width, height, touch });
    const found: string[] = [];
    await page.waitForSelector(".page-learn .btn.start");
    found.push(...(await contrasts(page, [".page-learn .btn.start"])));
    await show(page, "/en/shop/index/", ".page-shop .outer-block");
    found.push(...(await contrasts(page, [".watch-video .text", ".watch-video .amount"])));
    await show(page, "/en/bonus/index/", ".page-bonus .collect");
    found.push(
      ...(await contrasts(page, [
        ".day.today .content",
        ".day.today .prize",
        ".day.locked .content",
        ".collect",
      ])),
    );
    await show(page, "/en/game/main/", ".game-board .board");
    const press = (selector: string) => (touch ? page.tap(selector) : page.click(selector));
    await press(".chips .open-word");
    await page.waitForFunction(() => window.appManager.getGameState().getCoins() === 2);
    await press(".chips .open-word");
    await page.waitForSelector("#nocoins-dialog");
    found.push(...(await contrasts(page, ["#nocoins-dialog .btn.earn", "#nocoins-dialog .btn.cancel"])));
    expect(found).toEqual([]);
  });
});

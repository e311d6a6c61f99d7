/*
 * Opens the served game at various locations in a real browser and checks what start-up leads to:
 * the order of its steps, the language and address it settles on, the files it asks for and the
 * forms it shows when it cannot go on. Tests that must listen to or hold back the first load
 * without the help of open make their own context and page. State is read inside the page through
 * window.appManager, window.router and window.i18n. The second group starts the game first and
 * then moves through the router, the history or events. Expected file addresses carry the version
 * read from build.json, so the build on disk has to be the one served.
 */
import { readFileSync } from "node:fs";
import { resolve } from "node:path";
import { describe, expect, it } from "vitest";
import {
  address,
  baseUrl,
  carriedPictures,
  consoleLines,
  newContext,
  open,
  pictureShown,
  useSite,
  waitForInit,
} from "./harness";

/** The version this build's files carry. */
const buildVersion = () =>
  String(JSON.parse(readFileSync(resolve(import.meta.dirname, "../../www/build/build.json"), "utf8")).time);

useSite();

describe("start-up", () => {
  it("shows the overlay, starts in order and draws the main screen for /en/", async () => {
    const context = await newContext();
    const page = await context.newPage();
    // Attached before the navigation, since lines written early in the start would otherwise be
    // missed.
    const lines = consoleLines(page);
    await page.goto(baseUrl + "/en/");
    await waitForInit(page);
    // Other console lines are dropped, but a repeated, missing or swapped step still fails the
    // comparison.
    expect(lines.filter((l) => /^init \d$/.test(l))).toEqual(["init 1", "init 2", "init 3"]);
    await page.waitForSelector("#app-content .page-layout .page");
    // Polled, because the overlay may still be there when the screen is already drawn.
    await page.waitForFunction(() => !document.querySelector(".loading-overlay"));
    expect(await page.evaluate(() => window.appManager.language)).toBe("en");
    expect(await page.evaluate(() => document.documentElement.classList.contains("mobile"))).toBe(true);
    await context.close();
  });

  it.each([
    ["/en/", ".page-main .carousel .slide", false],
    ["/en/game/main/roundsBundleIdx/0/", ".page-game .game-board .board", true],
    ["/en/shop/index/", ".page-shop", true],
  ])("draws %s (%s); the later screens' code asked for before ready: %s", async (path, drawn, before) => {
    const { page } = await open(path);
    await page.waitForSelector(drawn);
    // Read again by the poll below until it fits. Until the part has been requested, asked is
    // null, which matches neither true nor false.
    const loads = () =>
      page.evaluate(() => {
        // The mark and the resource entries use the same clock. A part requested at 300 ms with
        // the mark at 500 ms gives true; one requested at 700 ms gives false.
        const ready = performance.getEntriesByName("app:oninit")[0].startTime;
        const part = performance
          .getEntriesByType("resource")
          .find((e) => e.name.includes("/js/screens.later-"));
        return {
          asked: part ? part.startTime < ready : null,
          version: part ? new URL(part.name).search : "",
        };
      });
    // Once the first screen is in, the later screens' code comes anyway, for the taps to them.
    await expect.poll(loads).toMatchObject({ asked: before, version: `?tm=${buildVersion()}` });
  });

  it.each([
    ["/en/", ["head/head_img_en@2x.png", "wallpaper/fon.png"], ["latin-700"]],
    ["/ru/", ["head/head_img_ru@2x.png", "wallpaper/fon.png"], ["latin-700", "cyrillic-700"]],
  ])(
    "draws %s asking for its large pictures %j and fonts (the bold %j among them) once each, and for none of the small ones",
    async (path, pictures, fonts) => {
      // Paths only, without the query, so that requests compare equal to plain file names. The
      // listener is attached to the context through prepare, to catch the first requests too.
      const asked: string[] = [];
      const { page } = await open(path, {
        prepare: async (ctx) => ctx.on("request", (r) => asked.push(new URL(r.url()).pathname)),
      });
      await page.waitForSelector(".page-main .carousel .slide.current .play");
      // Resolves when the fonts the page has begun to load are settled, so their requests are in
      // the list by now.
      await page.evaluate(() => document.fonts.ready);
      const carried = carriedPictures().map((p) => p.name);
      // Pictures of the loading overlay are left out, as they are not part of the main screen.
      const images = asked.filter((p) => p.startsWith("/build/img/") && !p.includes("/loading/"));
      // The head's preloads are the requests the screen makes: one each, never a second.
      expect(images.map((p) => p.replace("/build/img/", "")).sort()).toEqual(pictures);
      // Compared by prefix, so a request whose file name merely continues a carried name counts
      // against it as well.
      expect(images.filter((p) => carried.some((name) => p.startsWith(`/build/img/${name}`)))).toEqual([]);
      const fontFiles = asked.filter((p) => p.startsWith("/build/fonts/"));
      // Takes the subset and weight out of the file name: open-sans-latin-700-normal gives
      // latin-700.
      const faces = fontFiles.map((p) => /open-sans-(.+)-normal/.exec(p)?.[1]);
      // A face asked for twice makes the set smaller than the list.
      expect(new Set(faces).size).toBe(faces.length);
      // Other faces may load too; only the bold ones named in the row are required.
      expect(faces).toEqual(expect.arrayContaining(fonts));
      // And the main screen shows them.
      const head = await page
        .locator(".page-main .head")
        .evaluate((el) => getComputedStyle(el).backgroundImage);
      // The computed style holds an absolute address inside url("..."). Its path is compared with
      // the first picture of the row, the head in the page's language.
      expect(new URL(/url\("(.*)"\)/.exec(head)?.[1] ?? "").pathname).toBe(`/build/img/${pictures[0]}`);
      const play = await page
        .locator(".page-main .carousel .slide.current .play")
        .evaluate((el) => getComputedStyle(el).backgroundImage);
      expect(await pictureShown(page, play)).toBe("slide/play@2x.png");
    },
  );

  it.each([
    ["/ru/", "ru", "/ru/"],
    ["/ru/game/main/roundsBundleIdx/1/", "ru", "/ru/game/main/roundsBundleIdx/1/"],
    ["/fr/game/main/", "en", "/en/"],
    ["/EN/", "en", "/en/"],
  ])("opens %s in %s at %s", async (path, lang, where) => {
    // A known language keeps its whole path, whereas an unknown one falls to English and loses the
    // rest: /fr/game/main/ ends at /en/. Upper case does not count as known but leads to the same
    // English start.
    const { page } = await open(path);
    expect(await page.evaluate(() => window.appManager.language)).toBe(lang);
    expect(await address(page)).toBe(where);
    expect(await page.evaluate(() => window.i18n.locale)).toBe(lang);
  });

  it("keeps the stored language for a location without one", async () => {
    const { page, context } = await open("/ru/");
    // Leaves time for the language to be written to storage, which nothing on the page announces.
    await page.waitForTimeout(100);
    // The same context shares its storage with the first page; a new one would start empty.
    const second = await open("/", { context });
    expect(await second.page.evaluate(() => window.appManager.language)).toBe("ru");
    expect(await address(second.page)).toBe("/ru/");
  });

  it("passes a stored language that is neither through the same rule", async () => {
    const { page, context } = await open("/en/");
    await page.evaluate(
      () =>
        new Promise<void>((resolve, reject) => {
          // No upgrade handler is needed, as the game opened above has already created the
          // database and its store.
          const req = indexedDB.open("app.storage");
          req.onsuccess = () => {
            const tx = req.result.transaction("keyval", "readwrite");
            tx.objectStore("keyval").put("Deutsch", "settings_lang");
            // Resolves at the end of the transaction and not at the success of the put, so the
            // second page finds the value committed.
            tx.oncomplete = () => resolve();
            tx.onerror = () => reject(tx.error);
          };
        }),
    );
    const second = await open("/", { context });
    expect(await second.page.evaluate(() => window.appManager.language)).toBe("en");
    expect(await address(second.page)).toBe("/en/");
  });

  it("sends a location in another language after start-up to that language's main screen", async () => {
    // The game holds one language's sets: it starts again in the other, leaving the loads it had.
    const { page } = await open("/ru/shop/index/", { expect: [/ERR_ABORTED/] });
    // The wait is set up before the navigation that causes the restart; set up afterwards, it
    // could miss the load event.
    const restarted = page.waitForEvent("load");
    await page.evaluate(() => window.router.navigateToUrl("/de/game/main/roundsBundleIdx/1/"));
    await restarted;
    await waitForInit(page);
    expect(await address(page)).toBe("/en/");
    // The round named in the German location is dropped along with its language: the restart ends
    // at the main screen's controller.
    expect(await page.evaluate(() => [window.appManager.language, window.router.getController()])).toEqual([
      "en",
      "index",
    ]);
  });

  it("shows the large logo from 640 px and the small one below", async () => {
    // The two widths on either side of the limit, so a limit moved by one pixel fails.
    for (const [width, name] of [
      [640, "loading@2x.png"],
      [639, "loading.png"],
    ] as const) {
      const { page } = await open("/en/", {
        width,
        wait: "none",
        expect: [/bundle\.app\.js/, /ERR_FAILED/],
        // Without the application's code the start cannot finish, so the overlay with its logo
        // stays there to be read.
        prepare: (ctx) => ctx.route("**/build/js/bundle.app.js*", (route) => route.abort()),
      });
      // The attribute as written in the page, not the resolved address, which would include the
      // host.
      const src = await page.locator(".loading-logo").getAttribute("src");
      expect(src).toBe(`/build/img/loading/${name}?tm=${buildVersion()}`);
    }
  });

  it("keeps the logo's room while it loads, so the overlay's text does not move when it comes", async () => {
    let release = () => {};
    // The executor runs at once, so release is already the real resolver when it is called below.
    // Both routes wait for this one promise and are let go together.
    const held = new Promise<void>((resolve) => (release = resolve));
    const context = await newContext();
    // The application waits too, so the overlay stays as it is.
    for (const url of ["**/build/img/loading/*", "**/build/js/bundle.app.js*"]) {
      await context.route(url, async (route) => {
        await held;
        await route.continue();
      });
    }
    const page = await context.newPage();
    // The held logo keeps back the load event, so waiting for that would never end: release comes
    // only later.
    await page.goto(baseUrl + "/en/", { waitUntil: "domcontentloaded" });
    const message = page.locator(".loading-message");
    await message.waitFor();
    const before = await message.boundingBox();
    release();
    await page.waitForFunction(() => {
      const logo = document.querySelector(".loading-logo") as HTMLImageElement | null;
      // An image that failed is complete as well; only a natural width above zero shows that it
      // has arrived.
      return logo?.complete && logo.naturalWidth > 0;
    });
    expect(await message.boundingBox()).toEqual(before);
    await context.close();
  });

  it("shows the language choice when nothing names a language, and goes on after a pick", async () => {
    const { page } = await open("/", {
      wait: "none",
      // With a bare location, a new context without stored settings and a browser that names no
      // language, nothing is left to choose by.
      prepare: (ctx) =>
        ctx.addInitScript(() => {
          Object.defineProperty(navigator, "language", { get: () => "" });
          Object.defineProperty(navigator, "languages", { get: () => [] });
        }),
    });
    const buttons = page.locator(".form-selectlanguage .btn");
    await buttons.first().waitFor();
    expect(await buttons.allTextContents()).toEqual(["Русский", "English"]);
    expect(await address(page)).toBe("/selectlanguage/");
    // The first button is the Russian one, as the order of the texts above shows.
    await buttons.nth(0).tap();
    await waitForInit(page);
    expect(await address(page)).toBe("/ru/");
    expect(await page.evaluate(() => window.appManager.language)).toBe("ru");
    await page.waitForFunction(() => !document.querySelector(".loading-overlay"));
  });

  it("shows the load-error form when storage cannot open, and Try again reloads", async () => {
    const { page } = await open("/en/", {
      wait: "none",
      expect: [/appManager.init error/],
      prepare: (ctx) =>
        ctx.addInitScript(() => {
          // The init script runs again on each load of the tab. The flag in sessionStorage
          // survives the reload, so the second load finds the real database and can start.
          if (sessionStorage.getItem("reloaded")) return;
          Object.defineProperty(window, "indexedDB", {
            get() {
              throw new Error("blocked");
            },
          });
        }),
    });
    const retry = page.locator(".form-errorloading .btn");
    await retry.waitFor();
    expect(await page.locator(".form-errorloading p").textContent()).toBe(
      "An error has occurred loading this game. Please check your internet connection and try again.",
    );
    expect(await retry.textContent()).toBe("Try again");
    expect(await page.locator(".page-layout").count()).toBe(0);
    // Set only after the form has been checked, and before the tap that reloads the page.
    await page.evaluate(() => sessionStorage.setItem("reloaded", "1"));
    await retry.tap();
    await waitForInit(page);
  });

  it("shows the load-error form when the game data cannot load", async () => {
    const { page } = await open("/en/", {
      wait: "none",
      expect: [/game data/, /game\.data\./, /ERR_FAILED/],
      // Aborted requests fail at once, unlike the stalled ones that have to wait for the start-up
      // bound.
      prepare: (ctx) => ctx.route("**/build/data/game.data.*", (route) => route.abort()),
    });
    await page.locator(".form-errorloading .btn").waitFor();
  });
});

describe("routes", () => {
  it("keeps the screen for a location that matches no route, and back returns", async () => {
    const { page } = await open("/en/main/index/");
    // The address names the bundle but leaves out roundIdx.
    await page.evaluate(() => window.router.navigate("game", "main", { roundsBundleIdx: 1, roundIdx: 0 }));
    expect(await address(page)).toBe("/en/game/main/roundsBundleIdx/1/");
    // Passed as the number 1, the parameter comes back as text.
    expect(await page.evaluate(() => window.router.getParam("roundsBundleIdx"))).toBe("1");
    // The address changes although no route matches, while the router's state stays with the last
    // one that did.
    await page.evaluate(() => window.router.navigateToUrl("/en/only-one-part/"));
    expect(await page.evaluate(() => window.router.urlState.controller)).toBe("game");
    expect(await address(page)).toBe("/en/only-one-part/");
    // The first step back leaves the unmatched location, the second leaves the game for the main
    // screen.
    await page.goBack();
    await page.goBack();
    await page.waitForFunction(() => window.router.getController() === "main");
  });

  it("replaces a hash location by its path", async () => {
    const { page } = await open("/#/en/shop/index/");
    expect(await address(page)).toBe("/en/shop/index/");
    expect(await page.evaluate(() => window.router.getController())).toBe("shop");
  });

  it("clears the stored progress on the developer route and keeps the screen", async () => {
    const { page } = await open("/en/");
    const dialogs: string[] = [];
    // Attached before the route is opened: without a listener Playwright dismisses dialogs by
    // itself, and the deletion would be refused.
    page.on("dialog", (d) => {
      dialogs.push(d.message());
      d.accept();
    });
    await page.evaluate(() => window.router.navigateToUrl("/en/cleardb/x/"));
    // The second dialog may come after the navigation call has returned, so it gets a moment to
    // arrive.
    await page.waitForTimeout(50);
    expect(dialogs).toEqual(["Delete all progress?", "game_state cleared"]);
    expect(await page.locator(".page-main").count()).toBe(1);
  });

  it("answers the hardware back button with the main screen", async () => {
    const { page } = await open("/en/shop/index/");
    // The event is dispatched by hand on the document, as a desktop browser has no such button.
    await page.evaluate(() => document.dispatchEvent(new Event("backbutton")));
    expect(await address(page)).toBe("/en/main/index/");
  });

  it("serves static files with their types and a real 404", async () => {
    const { page } = await open("/en/", { expect: [/none\.png/, /status of 404/] });
    const status = await page.evaluate(async () => {
      const ok = await fetch("/build/js/bundle.app.js");
      const missing = await fetch("/build/img/none.png");
      return [ok.status, ok.headers.get("content-type"), missing.status];
    });
    expect(status).toEqual([200, "text/javascript; charset=utf-8", 404]);
  }, 30000);
});

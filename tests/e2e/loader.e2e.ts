// What a start fetches, and when: the application's code beside the game data, the game data of
// one language, the music after the first screen, and nothing again on a second visit.
import { createHash } from "node:crypto";
import { readFileSync } from "node:fs";
import { resolve } from "node:path";
import { chromium, type Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { CHROMIUM_ARGS, chromiumPath } from "../../scripts/browser.mjs";
import { baseUrl, open, useSite, waitForInit } from "./harness";

useSite();

/** Paths of the resources the page has fetched, in the order they started. */
const fetched = (page: Page) =>
  page.evaluate(() =>
    performance
      .getEntriesByType("resource")
      .map((e) => new URL(e.name).pathname)
      .filter((path) => path.startsWith("/build/")),
  );

/**
 * Sorted, because downloads running side by side may start in varying order. Repeats are kept, so
 * a part fetched twice fails a comparison with the expected list.
 */
const gameDataParts = async (page: Page) =>
  (await fetched(page)).filter((path) => path.includes("/data/")).sort();

/**
 * Without the query, as fetched() compares bare pathnames: part("en") is
 * /build/data/game.data.en.json.
 */
const part = (name: string) => `/build/data/game.data.${name}.json`;

describe("loader", () => {
  it("fetches the application's code and stylesheet while the game data loads, and runs it after", async () => {
    // The Promise runs its callback at once, so release already resolves held before the page is
    // opened.
    let release = () => {};
    const held = new Promise<void>((resolve) => (release = resolve));
    const { page } = await open("/en/", {
      wait: "none",
      // The route goes in before the page loads. With the English data held, start-up cannot
      // finish, which is why open is told not to wait for it.
      prepare: (ctx) =>
        ctx.route("**/build/data/game.data.en.json*", async (route) => {
          await held;
          await route.continue();
        }),
    });
    // A resource gets its timing entry when its download ends, so both names being listed means
    // both files have arrived while the data is still held.
    await page.waitForFunction(() =>
      ["bundle.app.js", "bundle.app.css"].every((name) =>
        performance.getEntriesByType("resource").some((e) => e.name.includes(name)),
      ),
    );
    // The application's global stands for its code having run: downloaded by now, but not yet
    // executed.
    expect(await page.evaluate(() => typeof window.appManager)).toBe("undefined");
    release();
    await waitForInit(page);
  });

  // The columns are the path opened, the language stored beforehand, the browser's language, the
  // data parts expected beside the shared one, and the language the application ends up with.
  it.each([
    ["a location in Russian", "/ru/", undefined, undefined, ["ru"], "ru"],
    ["a location in English with Russian stored", "/en/", "ru", undefined, ["en"], "en"],
    ["the root with Russian stored", "/", "ru", undefined, ["ru"], "ru"],
    ["the root in a Russian browser", "/", undefined, "ru-RU", ["ru"], "ru"],
    // The loader reads only the path; start-up settles on the hash's language and fetches it.
    [
      "a hash location in Russian in an English browser",
      "/#/ru/main/index/",
      undefined,
      "en-US",
      ["en", "ru"],
      "ru",
    ],
  ])("%s: the game data of that start", async (_, path, stored, browser, parts, lang) => {
    // This first visit prepares the storage that the second page shares through the context. For
    // "/en/" with Russian stored, it opens /ru/ to get "ru" stored, then /en/ must fetch just en
    // and shared. Resource timings belong to one page, so the downloads of this visit are not
    // counted.
    const { page, context } = await open(stored ? `/${stored}/` : "/en/", {
      prepare: (ctx) =>
        browser
          ? ctx.addInitScript((l) => Object.defineProperty(navigator, "language", { get: () => l }), browser)
          : Promise.resolve(),
    });
    // The preparing visit went to /en/, so a language it stored is removed; otherwise the root
    // could follow that instead of the browser's language.
    if (!stored) await page.evaluate(() => window.DB.getSettings().del("lang"));
    const next = await open(path, { context });
    expect(await gameDataParts(next.page)).toEqual(["shared", ...parts].map(part).sort());
    expect(await next.page.evaluate(() => window.appManager.language)).toBe(lang);
  });

  it("starts downloading the game data of the location's language with the page, and fetches it once", async () => {
    const { page } = await open("/ru/game/main/");
    // The initiator type tells who asked: "link" for a link element, "fetch" or "xmlhttprequest"
    // for a script. A second download of a part would add a third entry and fail the comparison.
    const data = await page.evaluate(() =>
      performance
        .getEntriesByType("resource")
        .filter((e) => e.name.includes("/build/data/"))
        .map((e) => [new URL(e.name).pathname, (e as PerformanceResourceTiming).initiatorType]),
    );
    // Asked for by the page's head, not by the loader once it runs, and not twice.
    expect(data.sort()).toEqual([
      [part("ru"), "link"],
      [part("shared"), "link"],
    ]);
    expect(await page.evaluate(() => window.appManager.language)).toBe("ru");
  });

  it("loads the music only once the first screen is shown", async () => {
    const { page } = await open("/en/", {
      prepare: (ctx) =>
        ctx.addInitScript(() => {
          const marks: Record<string, number> = {};
          (window as unknown as { marks: typeof marks }).marks = marks;
          // Gone once it was there: the page's first changes come before the overlay is parsed.
          let seen = false;
          // Example: before the overlay is parsed, seen and there are both false and nothing is
          // marked; once it is parsed, seen turns true; when it is removed, seen is true and there
          // false, so the time is taken. Observing the document itself works before it has any
          // elements.
          new MutationObserver((_, observer) => {
            const there = document.getElementById("loading-overlay") !== null;
            seen ||= there;
            if (seen && !there) {
              marks.overlayGone = performance.now();
              observer.disconnect();
            }
          }).observe(document, { childList: true, subtree: true });
          // The src accessor sits on the prototype shared by audio and video elements, so
          // replacing it there catches an assignment on whichever element plays the music.
          // Spreading the old descriptor keeps its getter.
          const src = Object.getOwnPropertyDescriptor(HTMLMediaElement.prototype, "src");
          Object.defineProperty(HTMLMediaElement.prototype, "src", {
            ...src,
            set(value: string) {
              // Keeps the time of the first assignment; later ones leave it alone. The original
              // setter still runs with the element as this, so the media loads as usual.
              marks.music ??= performance.now();
              src?.set?.call(this, value);
            },
          });
        }),
    });
    await page.waitForFunction(() => (window as unknown as { marks: { music?: number } }).marks.music);
    const marks = await page.evaluate(() => (window as unknown as { marks: Record<string, number> }).marks);
    // If the music had started while the overlay still stood, this mark would be undefined or
    // later than the music's, and one of the two checks would fail.
    expect(marks.overlayGone).toBeGreaterThan(0);
    expect(marks.music).toBeGreaterThanOrEqual(marks.overlayGone);
  });

  it("takes the loader, the application and the game data from the browser's cache on a second visit", async () => {
    // A browser of its own: routing requests, as the shared one does for the Facebook SDK, turns
    // the cache off. Hosts other than the site fail at once instead.
    const browser = await chromium.launch({
      executablePath: chromiumPath(),
      args: [...CHROMIUM_ARGS, "--host-resolver-rules=MAP * ~NOTFOUND, EXCLUDE 127.0.0.1"],
    });
    // Both visits share this context, because the cache belongs to it: the first fills it and the
    // second reads from it.
    const context = await browser.newContext();
    const visit = async () => {
      const page = await context.newPage();
      await page.goto(baseUrl + "/en/");
      await waitForInit(page);
      return page;
    };
    await (await visit()).close();
    const page = await visit();
    // A transferSize of 0 means that the response came from the cache without a request. A
    // revalidated file would still count the size of its headers.
    const sizes = await page.evaluate(() =>
      performance
        .getEntriesByType("resource")
        .map((e) => [new URL(e.name).pathname, (e as PerformanceResourceTiming).transferSize] as const)
        .filter(([path]) => /\/build\/(js|css|data)\//.test(path)),
    );
    // The exact list comes first, since the check of sizes below would also pass on an empty one.
    expect(sizes.map(([path]) => path).sort()).toEqual(
      [
        "/build/css/bundle.app.css",
        "/build/css/bundle.init.css",
        "/build/js/bundle.app.js",
        "/build/js/bundle.initialcheck.js",
        part("en"),
        part("shared"),
      ].sort(),
    );
    // Nothing of them crossed the network, not even to be checked.
    expect(sizes.filter(([, size]) => size !== 0)).toEqual([]);
    await browser.close();
  });
});

describe("static server", () => {
  // Read while the tests are being collected, because the table below needs it, so the site must
  // be built before this file is loaded.
  const version = String(
    JSON.parse(readFileSync(resolve(import.meta.dirname, "../../www/build/build.json"), "utf8")).time,
  );

  // An address carrying this build's version may be kept for a year without asking (365 x 24 x
  // 3600 = 31536000 seconds). With an older version or none, "no-cache" lets the browser store the
  // file but makes it ask before each use.
  it.each([
    ["this build's version", `/build/js/bundle.app.js?tm=${version}`, "public, max-age=31536000, immutable"],
    ["another build's version", "/build/js/bundle.app.js?tm=1", "no-cache"],
    ["no version", "/build/img/loading/loading.png", "no-cache"],
    ["the page", "/en/game/main/", "no-cache"],
  ])("serves a file of %s with %s", async (_, path, cache) => {
    const response = await fetch(baseUrl + path);
    expect([response.status, response.headers.get("cache-control")]).toEqual([200, cache]);
    // As a browser revalidates: fetch alone would add "no-cache", which asks for the whole file.
    const again = await fetch(baseUrl + path, {
      headers: { "If-None-Match": response.headers.get("etag") ?? "", "Cache-Control": "max-age=0" },
    });
    // The file has not changed since the first answer, so its tag still matches, for the year-long
    // files too.
    expect(again.status).toBe(304);
  });

  it("compresses text for a browser that takes it, and nothing else", async () => {
    // fetch unpacks the body by itself but leaves the header in place, so the header shows what
    // was sent. It is null when the file went out as it is.
    const encoding = async (path: string) =>
      (await fetch(baseUrl + path, { headers: { "Accept-Encoding": "gzip" } })).headers.get(
        "content-encoding",
      );
    expect(await encoding("/build/js/bundle.app.js")).toBe("gzip");
    expect(await encoding("/build/img/loading/loading.png")).toBe(null);
  });

  it("serves the page with the loader under this build's version, and the application's code preloaded, each with its hash", async () => {
    const page = await (await fetch(baseUrl + "/ru/")).text();
    // Turns each script and link tag into a plain object: a link with rel="preload" and as="style"
    // becomes tag "link", rel "preload", as "style". Attributes without a quoted value are
    // dropped, so the comparison below does not see them.
    const tags: Array<Record<string, string>> = [...page.matchAll(/<(script|link)\b([^>]*)>/g)].map(
      ([, tag, attrs]) => ({
        tag,
        ...Object.fromEntries([...attrs.matchAll(/([\w-]+)="([^"]*)"/g)].map(([, k, v]) => [k, v])),
      }),
    );
    // The form of an integrity attribute: the algorithm, a dash and the base64 digest of the
    // file's bytes. It is taken over the uncompressed file, as the browser checks the content
    // after unpacking, and a file that differs is refused.
    const hash = (file: string) =>
      "sha384-" +
      createHash("sha384")
        .update(readFileSync(resolve(import.meta.dirname, "../../www/build", file)))
        .digest("base64");
    // The first tag in page order whose address contains the file name; the version after it does
    // not matter here. No such tag gives undefined, which fails the comparison.
    const tag = (file: string) => tags.find((t) => t.src?.includes(file) || t.href?.includes(file));
    expect(
      ["js/bundle.initialcheck.js", "js/bundle.app.js", "css/bundle.app.css", "css/bundle.init.css"].map(
        (file) => tag(file),
      ),
    ).toEqual([
      {
        tag: "script",
        src: `/build/js/bundle.initialcheck.js?tm=${version}`,
        integrity: hash("js/bundle.initialcheck.js"),
      },
      {
        tag: "link",
        rel: "preload",
        as: "script",
        href: `/build/js/bundle.app.js?tm=${version}`,
        integrity: hash("js/bundle.app.js"),
      },
      {
        tag: "link",
        rel: "preload",
        as: "style",
        href: `/build/css/bundle.app.css?tm=${version}`,
        integrity: hash("css/bundle.app.css"),
      },
      {
        tag: "link",
        rel: "preload",
        as: "style",
        href: `/build/css/bundle.init.css?tm=${version}`,
        integrity: hash("css/bundle.init.css"),
      },
    ]);
    // No stylesheet the page waits for: its overlay and its own fallback come before any file.
    expect(tags.filter((t) => t.rel === "stylesheet")).toEqual([]);
  });
});

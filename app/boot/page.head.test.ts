/*
 * Checks what the page head decides from a location and what it then writes into the page. The
 * tables call headPlan directly and compare its lists; the later tests pass a small fake document
 * through startHead and read back the language, description and links. One test also runs the
 * loader's fetchGameData against a replaced fetch, since a preload only helps when both sides name
 * the same address.
 */
import { describe, expect, it } from "vitest";
import { fetchGameData } from "../game.data";
import { PAGE_DESCRIPTION } from "../i18n-strings";
import { headPlan, startHead } from "./page.head";

/**
 * Every expected address ends in tm=7 because the tests pass 7 as the version.
 */
const data = (part: string) => `/build/data/game.data.${part}.json?tm=7`;
const font = (face: string) => `/build/fonts/open-sans-${face}-normal.woff2?tm=7`;
const latin = [font("latin-700")];
const picture = (name: string) => `/build/img/${name}?tm=7`;
const wallpaper = picture("wallpaper/fon.png");
const phone = { pixelRatio: 3, width: 390 };

/** A page of which only what the head touches is kept: its language, description and the links it adds. */
function fakeDocument() {
  // Collects the links in the order they are added, which the comparisons rely on.
  const links: Array<Record<string, string>> = [];
  const description = { content: PAGE_DESCRIPTION.en };
  const doc = {
    documentElement: { lang: "en" },
    // A plain object is enough: addPreload only assigns properties to the link, so each can be
    // compared as a record.
    createElement: () => ({}),
    head: { appendChild: (link: Record<string, string>) => links.push(link) },
    querySelector: (selector: string) =>
      selector === 'meta[name="description"]'
        ? {
            setAttribute: (name: string, value: string) => {
              if (name === "content") description.content = value;
            },
          }
        : null,
  };
  return { doc, links, description, page: doc as unknown as Document };
}

describe("page head", () => {
  // A later screen such as shop or game gets no head picture. "/en/gamer/" does get one, since the
  // controller must match as a whole path part, and "/russian/" names no language because exactly
  // two letters must stand before the slash or the end.
  it.each([
    [
      "/ru/game/main/roundsBundleIdx/1/",
      "ru",
      [data("shared"), data("ru")],
      [...latin, font("cyrillic-700")],
      [wallpaper],
    ],
    [
      "/ru",
      "ru",
      [data("shared"), data("ru")],
      [...latin, font("cyrillic-700")],
      [wallpaper, picture("head/head_img_ru@2x.png")],
    ],
    ["/EN/shop/index/", "en", [data("shared"), data("en")], latin, [wallpaper]],
    [
      "/en/main/index/",
      "en",
      [data("shared"), data("en")],
      latin,
      [wallpaper, picture("head/head_img_en@2x.png")],
    ],
    [
      "/en/gamer/",
      "en",
      [data("shared"), data("en")],
      latin,
      [wallpaper, picture("head/head_img_en@2x.png")],
    ],
    // Another language part: start-up takes it as English.
    ["/fr/", "en", [data("shared"), data("en")], latin, [wallpaper, picture("head/head_img_en@2x.png")]],
    // Nothing named: the language comes from storage or the browser, so only the shared record.
    ["/", undefined, [data("shared")], latin, [wallpaper]],
    ["/selectlanguage/", undefined, [data("shared")], latin, [wallpaper]],
    ["/russian/", undefined, [data("shared")], latin, [wallpaper]],
  ])(
    "on the web at %s: language %s, preloads %j, fonts %j, pictures %j",
    (pathname, lang, preloads, fonts, pictures) => {
      // No later part is passed, so scripts stays empty even for the shop and game rows.
      expect(headPlan({ protocol: "https:", pathname }, 7, phone)).toEqual({
        lang,
        preloads,
        fonts,
        pictures,
        scripts: [],
      });
    },
  );

  // The same file name is given for each path, so the path alone decides whether it is fetched.
  it.each([
    ["/en/shop/index/", ["/build/js/screens.later-x.js?tm=7"]],
    ["/ru/game/main/roundsBundleIdx/1/", ["/build/js/screens.later-x.js?tm=7"]],
    ["/EN/rankings", ["/build/js/screens.later-x.js?tm=7"]],
    ["/en/", []],
    ["/en/gamer/", []],
    // The controller comes after a language.
    ["/shop/index/", []],
  ])("at %s fetches the later screens' code from the start: %j", (pathname, scripts) => {
    expect(headPlan({ protocol: "https:", pathname }, 7, phone, "screens.later-x.js").scripts).toEqual(
      scripts,
    );
  });

  it.each([
    [1, 360, "head/head_img_en.png"],
    [1.5, 400, "head/head_img_en@1.5x.png"],
    [1, 800, "head/head_img_en@2x.png"],
  ])(
    "takes the head picture the main screen draws at pixel ratio %s and width %s",
    (pixelRatio, width, name) => {
      expect(headPlan({ protocol: "https:", pathname: "/en/" }, 7, { pixelRatio, width }).pictures).toEqual([
        wallpaper,
        picture(name),
      ]);
    },
  );

  it("does nothing in the phone app, whose start page reads its files from the device", () => {
    // The protocol is tested before the path, so the "ru" in this one brings no language and no
    // Cyrillic font.
    expect(headPlan({ protocol: "file:", pathname: "/ru/index.html" }, 7, phone)).toEqual({
      preloads: [],
      fonts: [],
      pictures: [],
      scripts: [],
    });
  });

  it("names the page's language and preloads as CORS fetches, which the loader's fetches reuse", async () => {
    const { doc, links, description, page } = fakeDocument();
    startHead(page, { protocol: "http:", pathname: "/ru/main/index/" }, 7, phone);
    expect(doc.documentElement.lang).toBe("ru");
    expect(description.content).toBe(PAGE_DESCRIPTION.ru);
    // Game data comes first, then fonts, then pictures. Pictures carry no crossOrigin, unlike the
    // other two kinds. An integrity value on a link would fail this comparison.
    expect(links).toEqual([
      { rel: "preload", as: "fetch", crossOrigin: "anonymous", href: data("shared") },
      { rel: "preload", as: "fetch", crossOrigin: "anonymous", href: data("ru") },
      { rel: "preload", as: "font", type: "font/woff2", crossOrigin: "anonymous", href: font("latin-700") },
      {
        rel: "preload",
        as: "font",
        type: "font/woff2",
        crossOrigin: "anonymous",
        href: font("cyrillic-700"),
      },
      { rel: "preload", as: "image", href: wallpaper },
      { rel: "preload", as: "image", href: picture("head/head_img_ru@2x.png") },
    ]);

    // The loader asks for exactly these URLs.
    const asked: string[] = [];
    // Kept so that the finally block can put it back even when the load throws; otherwise the
    // replacement would reach later tests.
    const realFetch = globalThis.fetch;
    globalThis.fetch = (async (url: string) => {
      asked.push(url);
      const body = url.includes("shared") ? {} : { roundsBundles: [] };
      return new Response(JSON.stringify(body));
    }) as typeof fetch;
    try {
      await fetchGameData("/build/data/", "ru", 7, {});
    } finally {
      globalThis.fetch = realFetch;
    }
    // Compares order as well as addresses: the shared record first, then the language's sets.
    expect(asked).toEqual(links.filter((l) => l.as === "fetch").map((l) => l.href));
  });

  it("leaves the page's language and description alone where the location names none", () => {
    const { doc, links, description, page } = fakeDocument();
    startHead(page, { protocol: "https:", pathname: "/" }, 7, phone);
    expect(doc.documentElement.lang).toBe("en");
    expect(description.content).toBe(PAGE_DESCRIPTION.en);
    // The shared record, the Latin face and the wallpaper are needed in either language, so they
    // are still preloaded.
    expect(links.map((l) => l.href)).toEqual([data("shared"), ...latin, wallpaper]);
  });
});

/*
 * Checks what the head script decides from a location and what it then does to the page. The plan
 * is compared as plain data for web and device addresses; the links it leads to are collected by a
 * fake document and matched with the URLs the data loader requests, so a change to the addresses
 * on one side alone fails here.
 */
import { describe, expect, it } from "vitest";
import { fetchGameData } from "./game.data";
import { headPlan, startHead } from "./page.head";

const data = (part: string) => `/build/data/game.data.${part}.json?tm=7`;

/** A page of which only what the head touches is kept: its language and the links it adds. */
function fakeDocument() {
  const links: Array<Record<string, string>> = [];
  const doc = {
    documentElement: { lang: "en" },
    // A bare object stands for the link element, so the comparison sees exactly the properties
    // that were set.
    createElement: () => ({}),
    head: { appendChild: (link: Record<string, string>) => links.push(link) },
  };
  return { doc, links, page: doc as unknown as Document };
}

describe("page head", () => {
  it.each([
    ["/ru/game/main/roundsBundleIdx/1/", "ru", [data("shared"), data("ru")]],
    ["/ru", "ru", [data("shared"), data("ru")]],
    ["/EN/shop/index/", "en", [data("shared"), data("en")]],
    // Another language part: start-up takes it as English.
    ["/fr/", "en", [data("shared"), data("en")]],
    // Nothing named: the language comes from storage or the browser, so only the shared record.
    ["/", undefined, [data("shared")]],
    ["/selectlanguage/", undefined, [data("shared")]],
    ["/russian/", undefined, [data("shared")]],
  ])("on the web at %s: language %s, preloads %j", (pathname, lang, preloads) => {
    // toEqual takes an undefined lang and a missing one as the same.
    expect(headPlan({ protocol: "https:", pathname }, 7)).toEqual({ lang, preloads });
  });

  it("does nothing in the phone app, whose start page reads its files from the device", () => {
    expect(headPlan({ protocol: "file:", pathname: "/ru/index.html" }, 7)).toEqual({ preloads: [] });
  });

  it("names the page's language and preloads as CORS fetches, which the loader's fetches reuse", async () => {
    const { doc, links, page } = fakeDocument();
    startHead(page, { protocol: "http:", pathname: "/ru/main/index/" }, 7);
    expect(doc.documentElement.lang).toBe("ru");
    expect(links).toEqual([
      { rel: "preload", as: "fetch", crossOrigin: "anonymous", href: data("shared") },
      { rel: "preload", as: "fetch", crossOrigin: "anonymous", href: data("ru") },
    ]);

    // The loader asks for exactly these URLs.
    const asked: string[] = [];
    const realFetch = globalThis.fetch;
    // Logs each URL and answers with a small JSON body, so the load needs no server.
    globalThis.fetch = (async (url: string) => {
      asked.push(url);
      const body = url.includes("shared") ? {} : { roundsBundles: [] };
      return new Response(JSON.stringify(body));
    }) as typeof fetch;
    try {
      await fetchGameData("/build/data/", "ru", 7, {});
    } finally {
      // Put back even when the load throws, or later tests would get the stub.
      globalThis.fetch = realFetch;
    }
    // Order counts too: the shared part first, then the language.
    expect(asked).toEqual(links.map((l) => l.href));
  });

  it("leaves the page's language alone where the location names none", () => {
    const { doc, links, page } = fakeDocument();
    startHead(page, { protocol: "https:", pathname: "/" }, 7);
    // "en" is the fake's own starting value; with no language in the plan the assignment is
    // skipped.
    expect(doc.documentElement.lang).toBe("en");
    expect(links.map((l) => l.href)).toEqual([data("shared")]);
  });
});

// The page's language attribute follows the language in use: named by the location from the
// first paint, settled by start-up otherwise.
import { describe, expect, it } from "vitest";
import { address, open, useSite } from "./harness";

useSite();

const pageLang = (page: import("playwright-core").Page) => page.evaluate(() => document.documentElement.lang);

describe("the page's language", () => {
  // The second row shows that an upper-case language in the location still gives the lower-case
  // attribute.
  it.each([
    ["/ru/game/main/roundsBundleIdx/1/", "ru"],
    ["/RU/shop/index/", "ru"],
  ])("at %s is %s when the page's body begins, before any of its scripts", async (path, lang) => {
    const { page } = await open(path, {
      // An init script runs before the page's own scripts, so the observer is already watching
      // when parsing adds the body.
      prepare: (ctx) =>
        ctx.addInitScript(() => {
          const seen = window as unknown as { langAtBody?: string; loaderAtBody?: string };
          const observer = new MutationObserver(() => {
            if (!document.body) return;
            seen.langAtBody = document.documentElement.lang;
            // A type of "undefined" here proves that the script defining CONST had not run when
            // the language was read.
            seen.loaderAtBody = typeof window.CONST;
            // Stops at the first sight of the body, so later changes cannot overwrite the two
            // recorded values.
            observer.disconnect();
          });
          observer.observe(document, { childList: true, subtree: true });
        }),
    });
    const seen = await page.evaluate(() => {
      const { langAtBody, loaderAtBody } = window as unknown as {
        langAtBody?: string;
        loaderAtBody?: string;
      };
      return { langAtBody, loaderAtBody };
    });
    expect(seen).toMatchObject({ langAtBody: lang, loaderAtBody: "undefined" });
    expect(await pageLang(page)).toBe(lang);
  });

  it("is the stored language once start-up settles it for a location that names none", async () => {
    const { context } = await open("/ru/");
    // Sharing the context shares its storage, which is how the language of the first visit reaches
    // this one.
    const { page } = await open("/", { context });
    expect(await address(page)).toBe("/ru/");
    expect(await pageLang(page)).toBe("ru");
  });
});

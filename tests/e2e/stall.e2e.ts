// Loads that stall or fail: past the start-up bound at the latest, the overlay shows the load-error
// form, and no screen is drawn without its stylesheet.
import { createServer } from "node:http";
import { chromium, type Route } from "playwright-core";
import { describe, expect, it } from "vitest";
import { LANG_STRINGS } from "../../app/i18n-strings";
import { CHROMIUM_ARGS, chromiumPath } from "../../scripts/browser.mjs";
import { STARTUP_WAIT_MS } from "../../www/constants";
import { baseUrl, newContext, useSite, waitForInit } from "./harness";

// Called at module level, ahead of the describe blocks below, which all take the site's address
// from baseUrl.
useSite();

describe("a stalled load", () => {
  it("of the game data or of the application's code ends in the load-error form", async () => {
    // Gives back the context along with the page, because the caller has to close it once the form
    // has been checked.
    const stall = async (glob: string) => {
      // Answered never: the connection stays open without a byte.
      const context = await newContext({ prepare: (ctx) => ctx.route(glob, () => {}) });
      const page = await context.newPage();
      // A script that never comes holds back the page's load event.
      await page.goto(baseUrl + "/en/", { waitUntil: "domcontentloaded" });
      return { page, context };
    };
    // Both stalls are opened together, so their waits for the start-up bound overlap instead of
    // adding up within the test's 40 seconds.
    const opened = await Promise.all([stall("**/build/data/**"), stall("**/build/js/bundle.app.js*")]);
    for (const { page } of opened) {
      // Soon after the document is parsed the overlay still holds its plain loading text, so the
      // form awaited below is the result of the wait and not of an immediate failure.
      expect(await page.locator(".loading-message").textContent()).toBe("Loading...");
    }
    for (const { page, context } of opened) {
      await page.locator(".form-errorloading .btn").waitFor({ timeout: 20000 });
      // The form alone is not enough: a screen drawn behind it would also count as a failure.
      expect(await page.locator(".page-layout").count()).toBe(0);
      await context.close();
    }
  }, 40000);
});

/**
 * A route handler. One that returns undefined without touching the route leaves the request open;
 * the others give a promise that settles once the request is answered.
 */
type Answer = (route: Route) => Promise<unknown> | undefined;

/** The real file, changed on its way. */
const spoiled =
  (change: (body: string) => string, contentType?: string): Answer =>
  async (route) => {
    // The request goes on to the site, so status and headers are the real ones. Only the body is
    // replaced, and the content type where one is given.
    const response = await route.fetch();
    await route.fulfill({ response, body: change(await response.text()), contentType });
  };
/**
 * Answers by itself with an empty text body and does not ask the site.
 */
const status =
  (code: number): Answer =>
  (route) =>
    route.fulfill({ status: code, contentType: "text/plain", body: "" });
/**
 * Playwright holds a routed request until its handler answers it, so this one stays pending for as
 * long as the page lives.
 */
const never: Answer = () => undefined;

/**
 * The star at the end of these patterns lets a query after the file name match as well.
 */
const APP_JS = "**/build/js/bundle.app.js*";
const APP_CSS = "**/build/css/bundle.app.css*";
const LOADER = "**/build/js/bundle.initialcheck.js*";
const INIT_CSS = "**/build/css/bundle.init.css*";
const LATER_JS = "**/build/js/screens.later-*.js*";
const SHARED_DATA = "**/build/data/game.data.shared.json*";

describe("a start that cannot finish", () => {
  it("ends in the load-error form in the location's language within the start-up bound", async () => {
    // Message first, then button: the order in which the locator "p, .btn" finds them in the form.
    const ru = [
      LANG_STRINGS.ru["loadingscreen.errorloading.message"],
      LANG_STRINGS.ru["loadingscreen.errorloading.button.reload"],
    ];
    // The location "/" names no language. There the form is expected to carry two messages,
    // English before Russian, and a single button with both labels joined by a slash.
    const both = [
      LANG_STRINGS.en["loadingscreen.errorloading.message"],
      LANG_STRINGS.ru["loadingscreen.errorloading.message"],
      `${LANG_STRINGS.en["loadingscreen.errorloading.button.reload"]} / ${LANG_STRINGS.ru["loadingscreen.errorloading.button.reload"]}`,
    ];
    // A row without a path is opened at /ru/ and expects the Russian texts; only the row for a
    // location without a language names its own texts.
    const faults: Array<[what: string, glob: string, answer: Answer, path?: string, texts?: string[]]> = [
      ["application code cut short", APP_JS, spoiled((body) => body.slice(0, body.length / 2))],
      [
        "application code that throws first",
        APP_JS,
        spoiled((body) => 'throw new Error("broken");\n' + body),
      ],
      ["application code at 404, on a location without a language", APP_JS, status(404), "/", both],
      ["application code at 500", APP_JS, status(500)],
      // Short or spoiled, and runs all the same.
      [
        "application code with a text changed",
        APP_JS,
        spoiled((body) => body.replace("appManager.init error", "appManager.init errox")),
      ],
      [
        "the later screens' code without its last screen, on a location of one",
        LATER_JS,
        spoiled((body) => body.slice(0, body.lastIndexOf("exports.")) + "0;\n});\n"),
        "/ru/shop/index/",
      ],
      [
        "game data with a number changed",
        SHARED_DATA,
        spoiled((body) => body.replace(/"initialCoins":"?(\d+)"?/, '"initialCoins":9999')),
      ],
      ["stylesheet at 404", APP_CSS, status(404)],
      ["stylesheet at 500", APP_CSS, status(500)],
      ["stylesheet never answered", APP_CSS, never],
      ["stylesheet of garbage", APP_CSS, spoiled(() => "\u0000\u00ff}{ garbage ;;; @@", "text/css")],
      ["stylesheet of the wrong type", APP_CSS, spoiled((body) => body, "text/html")],
      ["stylesheet cut in half", APP_CSS, spoiled((body) => body.slice(0, body.length / 2))],
      [
        "stylesheet cut after its mark",
        APP_CSS,
        spoiled((body) => body.slice(0, body.indexOf("--app-stylesheet") + 40)),
      ],
      ["loader's stylesheet never answered", INIT_CSS, never],
      ["loader's stylesheet at 404", INIT_CSS, status(404)],
      ["loader's stylesheet cut in half", INIT_CSS, spoiled((body) => body.slice(0, body.length / 2))],
      // The page's own fallback, which nothing in the head may hold up.
      [
        "loader's stylesheet never answered and the loader at 404",
        "**/build/**",
        (route) =>
          route.request().url().includes("bundle.init.css")
            ? undefined
            : route.request().url().includes("bundle.initialcheck.js")
              ? status(404)(route)
              : route.continue(),
      ],
      ["loader at 404", LOADER, status(404)],
      ["loader at 500", LOADER, status(500)],
      ["loader never answered", LOADER, never],
      ["loader cut short", LOADER, spoiled((body) => body.slice(0, body.length / 2))],
    ];
    // The faults run side by side, each in a context of its own, so that no route or cached file
    // of one reaches another and the start-up bound is not waited out once per row.
    const outcomes = await Promise.all(
      faults.map(async ([what, glob, answer, path = "/ru/", texts = ru]) => {
        const context = await newContext({ prepare: (ctx) => ctx.route(glob, answer) });
        const page = await context.newPage();
        // Returns as soon as the answer to the navigation begins. With a script or stylesheet that
        // never comes, the later page events may never fire, and goto itself would time out.
        await page.goto(baseUrl + path, { waitUntil: "commit" });
        const form = page.locator(".loading-overlay .form-errorloading");
        // The bound counts from the loader's start or its request for the code; a page that
        // shares a busy machine with a dozen others may take seconds to get there.
        const shown = await form
          .locator(".btn")
          .waitFor({ timeout: 2 * STARTUP_WAIT_MS + 5000 })
          .then(
            () => true,
            () => false,
          );
        // Texts are read only from a form that has appeared. Screens are counted at the same
        // moment, before the context closes and takes the page with it.
        const outcome = {
          what,
          shown,
          texts: shown ? await form.locator("p, .btn").allTextContents() : [],
          screens: await page.locator(".page-layout").count(),
        };
        await context.close();
        return [outcome, { what, shown: true, texts, screens: 0 }];
      }),
    );
    // Outcome and expectation carry the fault's name, so a single comparison lists each failing
    // fault by name.
    expect(outcomes.map(([o]) => o)).toEqual(outcomes.map(([, e]) => e));
  }, 90000);

  it("draws the first screen only once a slow stylesheet has come", async () => {
    const context = await newContext({
      prepare: async (ctx) => {
        // The stylesheet is late but whole, so here the start is expected to succeed.
        await ctx.route(APP_CSS, async (route) => {
          await new Promise((resolve) => setTimeout(resolve, 3000));
          await route.continue();
        });
        // An init script runs before the page's own scripts, so the observer is in place before a
        // layout can be added.
        await ctx.addInitScript(() => {
          const w = window as unknown as { firstLayout?: string };
          new MutationObserver((_, observer) => {
            const layout = document.querySelector(".page-layout");
            if (!layout) return;
            // The position is taken when the layout first appears, and the observer then stops so
            // that later styling cannot overwrite it. Without a stylesheet the computed value
            // would be "static", the CSS default.
            w.firstLayout = getComputedStyle(layout).position;
            observer.disconnect();
          }).observe(document, { childList: true, subtree: true });
        });
      },
    });
    const page = await context.newPage();
    await page.goto(baseUrl + "/en/");
    await waitForInit(page);
    expect(await page.evaluate(() => (window as unknown as { firstLayout?: string }).firstLayout)).toBe(
      "absolute",
    );
    await context.close();
  });
});

describe("a spoiled copy that the browser keeps", () => {
  // The loader's own form, and the page's fallback when the loader itself is the spoiled file.
  it.each([
    ["the application's stylesheet", "/build/css/bundle.app.css"],
    ["the loader", "/build/js/bundle.initialcheck.js"],
  ])("of %s fails the start, and Try again starts the game with a fresh one", async (_, file) => {
    // A line in front of the site that cuts the first copy of the file. No routes: the browser
    // keeps what it gets, as for good with a file of this build.
    let cut = false;
    // Passes the path of each request on to the site and sends back what it gets, with one body
    // cut short.
    const line = createServer(async (req, res) => {
      // Asks for the file uncompressed, so that half of the body is half of the file's own text.
      const answer = await fetch(baseUrl + req.url, { headers: { "accept-encoding": "identity" } });
      let body = Buffer.from(await answer.arrayBuffer());
      // Compared by its beginning, as the address may carry a query. The flag is set at the first
      // match, so a second request gets the whole file; a page that reused its cached copy would
      // fail again.
      if (!cut && req.url?.startsWith(file)) {
        cut = true;
        // A fractional end is rounded down: a body of 1001 bytes is cut to 500.
        body = body.subarray(0, body.length / 2);
      }
      const headers = Object.fromEntries(answer.headers);
      // The site's length would not fit the halved body, and the browser would see a broken
      // transfer instead of a complete but spoiled file. The encoding goes too, as fetch hands
      // over the body already decoded.
      delete headers["content-length"];
      delete headers["content-encoding"];
      res.writeHead(answer.status, headers).end(body);
    });
    // Port 0 lets the system choose a free port, which is known only once the server listens.
    await new Promise<void>((resolve) => line.listen(0, "127.0.0.1", resolve));
    const address = line.address();
    // By its type address() may also be a string or null; for a server listening on a TCP port it
    // is an object with the port.
    const url = `http://127.0.0.1:${typeof address === "object" && address ? address.port : 0}`;
    // Hosts other than the site fail at once.
    const browser = await chromium.launch({
      executablePath: chromiumPath(),
      args: [...CHROMIUM_ARGS, "--host-resolver-rules=MAP * ~NOTFOUND, EXCLUDE 127.0.0.1"],
    });
    // A newly launched browser has nothing cached, so its first request for the file reaches the
    // line and gets the cut copy.
    const page = await (await browser.newContext()).newPage();
    await page.goto(url + "/en/");
    const retry = page.locator(".form-errorloading .btn");
    await retry.waitFor();
    // Makes sure the form came up with the cut copy served, and not for some other reason before
    // it.
    expect(cut).toBe(true);
    // This context is made without touch, which tap would require.
    await retry.click();
    await waitForInit(page);
    // The browser goes first: close calls back only when the server's connections have ended, and
    // the browser may keep some open.
    await browser.close();
    await new Promise((resolve) => line.close(resolve));
  });
});

/*
 * Checks the URL helpers as plain functions, then drives `AppRouter` against the test page's own
 * `history` and `location`. A router test starts from one known address, records events through
 * listeners and then calls `setup`, which dispatches that address. Navigation is checked in two
 * stages: router state straight after the call, the address and `history.length` after awaiting
 * `drawn`, because history writes wait for a frame. Entries pile up across tests, so lengths are
 * compared with a count taken inside the test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { AppRouter, makeParamsUrl, parseParams } from "./app.router";

describe("parseParams", () => {
  it.each([
    ["", {}],
    [undefined, {}],
    ["roundsBundleIdx/2/roundIdx/5/", { roundsBundleIdx: "2", roundIdx: "5" }],
    ["a/1/b", { a: "1", b: "" }],
    ["a/1//x/b/2/", { a: "1", b: "2" }],
    ["a/1/?b=2&c&d=4", { a: "1", b: "2", d: "4" }],
    ["a/1/?a=9", { a: "9" }],
    ["a/1/b/2/a/3/", { a: "3", b: "2" }],
    ["a/%20x/?q=1?r=2", { a: "%20x", q: "1" }],
  ])("%j", (text, expected) => {
    // Path text is read two pieces at a time: "a/1//x/b/2/" splits into a, 1, "", x, b, 2, "", so
    // the empty key is skipped together with its x and b still pairs with 2. The query is read
    // after the path, so "?a=9" wins over "a/1". A second "?" ends the query, which is why r is
    // lost.
    expect(parseParams(text)).toEqual(expected);
  });

  it("keeps the place of a key's first appearance", () => {
    // Overwriting a key does not move it: a ends as "3" but stays ahead of b. `makeParamsUrl`
    // walks keys in this order, so a change here would reorder addresses built from parsed
    // parameters.
    expect(Object.keys(parseParams("a/1/b/2/a/3/"))).toEqual(["a", "b"]);
  });
});

describe("makeParamsUrl", () => {
  it.each([
    [undefined, ""],
    [{ a: "", b: false, c: "x" }, "c/x/"],
    [{ roundsBundleIdx: 2, roundIdx: 0 }, "roundsBundleIdx/2/"],
    [{ n: null, u: undefined, z: "0" }, "z/0/"],
  ])("%j", (params, url) => {
    // The number 0 counts as empty and drops out of the address, while the text "0" is kept.
    expect(makeParamsUrl(params)).toBe(url);
  });
});

/** Once the next frame is drawn, when the router writes the history. */
const drawn = () => new Promise<void>((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));

describe("AppRouter", () => {
  let router: AppRouter;
  let events: string[];

  beforeEach(() => {
    history.replaceState(null, "", "/en/main/index/");
    router = new AppRouter();
    events = [];
    router.addChangeLanguageListener((r) => events.push("lang:" + r.getLanguage()));
    router.addChangeListener((r) => events.push("change:" + r.getController()));
    // The listeners have to be in place first, since `setup` dispatches synchronously and the
    // first test expects those events.
    router.setup();
  });

  // What a test left waiting is written before the next one counts entries.
  afterEach(() => router.writeHistory());

  it("dispatches the current location at setup", () => {
    expect(events).toEqual(["lang:en", "change:main"]);
    expect(router.getParams()).toEqual({});
  });

  it("builds locations from controller, action and parameters", async () => {
    router.navigate("game", "main", { roundsBundleIdx: 2, roundIdx: 0 });
    await drawn();
    expect(location.pathname).toBe("/en/game/main/roundsBundleIdx/2/");
    expect(router.getParam("roundsBundleIdx")).toBe("2");
    router.navigate("main", "index");
    await drawn();
    expect(location.pathname).toBe("/en/main/index/");
    expect(router.getParams()).toEqual({});
  });

  it("writes the shop's back route onto the current parameters in their order", async () => {
    router.navigateToUrl("/en/game/main/roundsBundleIdx/2/");
    // `getParams` hands out the router's own parameter object, not a copy, so these two
    // assignments change the current state and land behind roundsBundleIdx in key order.
    const params = router.getParams();
    params.backaction = "main";
    params.backcontroller = "game";
    router.navigate("shop", "index", params);
    await drawn();
    expect(location.pathname).toBe("/en/shop/index/roundsBundleIdx/2/backaction/main/backcontroller/game/");
  });

  it("emits the language change before the change, only when the language differs", () => {
    events = [];
    router.navigateToUrl("/ru/main/index/");
    router.navigateToUrl("/ru/shop/index/");
    expect(events).toEqual(["lang:ru", "change:main", "change:shop"]);
  });

  it("dispatches the location already shown again", () => {
    events = [];
    router.navigate("main", "index");
    router.navigate("main", "index");
    expect(events).toEqual(["change:main", "change:main"]);
  });

  it.each(["/en/", "en"])("reads %s as the language alone", (path) => {
    router.navigateToUrl(path);
    expect([router.getController(), router.getAction(), router.getParams()]).toEqual(["index", "index", {}]);
  });

  it("changes nothing for a location that matches no route", () => {
    router.navigateToUrl("/en/shop/index/a/1/");
    events = [];
    // The full route needs a language, a controller and an action, and "/en/only/" has no action;
    // "/english/x/y/" fails because the language must be two letters followed by a slash. No
    // handler runs, so `urlState` keeps shop and a=1.
    router.navigateToUrl("/en/only/");
    router.navigateToUrl("/english/x/y/");
    expect(events).toEqual([]);
    expect(router.getController()).toBe("shop");
    expect(router.getParam("a")).toBe("1");
  });

  it("replaces a hash location by its path", async () => {
    const before = history.length;
    history.replaceState(null, "", "/#/en/shop/index/");
    // This second `setup` registers the routes again, but the first match wins, and the `started`
    // flag keeps the popstate listener from being added twice. The hash route navigates with
    // replace set, so the history length stays put.
    router.setup();
    await drawn();
    expect(location.pathname).toBe("/en/shop/index/");
    expect(router.getController()).toBe("shop");
    expect(history.length).toBe(before);
  });

  it.each([
    ["roundIdx", 0, undefined],
    ["roundIdx", "", undefined],
    ["backaction", undefined, undefined],
    ["backaction", "index", "index"],
  ])("getParam(%s, %j) without the parameter", (name, def, expected) => {
    expect(router.getParam(name, def)).toBe(expected);
  });

  it("setLanguage leaves the location in its own language and sends others to their root", async () => {
    router.navigateToUrl("/en/game/main/roundsBundleIdx/1/");
    router.setLanguage("en");
    await drawn();
    expect(location.pathname).toBe("/en/game/main/roundsBundleIdx/1/");
    router.setLanguage("ru");
    await drawn();
    expect(location.pathname).toBe("/ru/");
  });

  it("setLanguage replaces the current entry instead of adding one", async () => {
    router.navigateToUrl("/fr/game/main/");
    await drawn();
    const before = history.length;
    router.setLanguage("en");
    router.setLanguage(undefined);
    await drawn();
    expect(history.length).toBe(before);
    expect(location.pathname).toBe("/selectlanguage/");
  });

  it.each([
    ["/#//evil.example/", "/evil.example/"],
    ["/#/\\evil.example/", "/evil.example/"],
    ["/#///", "/"],
    ["/#/\\/en/shop/index/", "/en/shop/index/"],
  ])("reads the hash location %s on this origin as %s", async (start, path) => {
    const origin = location.origin;
    history.replaceState(null, "", start);
    // In the first row the hash route captures "/evil.example/" and two more slashes are put
    // before it; the run of three collapses to one, leaving a path on this origin in place of a
    // host name.
    router.setup();
    await drawn();
    expect(location.origin).toBe(origin);
    expect(location.pathname).toBe(path);
  });

  it.each([
    ["//en/shop/index/", "shop"],
    ["\\en\\shop/", undefined],
    ["///en/", "index"],
  ])("navigates to %s on this origin with one leading slash", async (url, controller) => {
    const origin = location.origin;
    router.navigateToUrl("/en/main/index/");
    router.navigateToUrl(url);
    await drawn();
    expect(location.origin).toBe(origin);
    expect(location.pathname.startsWith("//")).toBe(false);
    // An undefined controller in the table means no route matched and main remains: "\en\shop/"
    // becomes "/en/shop/", which lacks an action.
    expect(router.getController()).toBe(controller ?? "main");
  });

  it("draws the new location at once and writes the address once its frame is drawn", async () => {
    const before = history.length;
    router.navigate("shop", "index");
    expect(router.getController()).toBe("shop");
    expect(router.location()).toBe("/en/shop/index/");
    expect([location.pathname, history.length]).toEqual(["/en/main/index/", before]);
    await drawn();
    expect([location.pathname, history.length]).toEqual(["/en/shop/index/", before + 1]);
    expect(router.location()).toBe("/en/shop/index/");
  });

  it("writes the entries of one frame in the order asked: a redirect replaces the entry before it", async () => {
    const before = history.length;
    router.navigate("game", "main", { roundIdx: 3 });
    router.navigate("game", "victory", { roundIdx: 3 }, true);
    router.navigate("main", "index", { roundsBundleIdx: 1 });
    await drawn();
    // Three calls give two new entries: the first pushes, the redirect overwrites what it pushed,
    // the third pushes again. Back therefore lands on victory and not on game/main.
    expect(history.length).toBe(before + 2);
    expect(location.pathname).toBe("/en/main/index/roundsBundleIdx/1/");
    history.back();
    await vi.waitFor(() => expect(location.pathname).toBe("/en/game/victory/roundIdx/3/"));
    expect(router.getController()).toBe("game");
  });

  it("reads the location it dispatches as the address will read it", () => {
    router.navigateToUrl("/en/shop/index/a b/ü/");
    expect(router.location()).toBe("/en/shop/index/a%20b/%C3%BC/");
    expect(router.getParam("a%20b")).toBe("%C3%BC");
  });

  it("drops the writes still waiting when the player moves through the history", async () => {
    const before = history.length;
    router.navigate("shop", "index");
    // The event is sent by hand and moves nothing, so the address is still the one before
    // `navigate`. The popstate handler empties the queue and dispatches that address, which
    // returns the controller to main; the frame callback later finds nothing to write.
    window.dispatchEvent(new PopStateEvent("popstate"));
    expect(router.getController()).toBe("main");
    await drawn();
    expect([location.pathname, history.length]).toEqual(["/en/main/index/", before]);
  });

  describe("leaving the page", () => {
    // jsdom loads no other page: it only reports that it would.
    const silenced = vi.spyOn(console, "error");
    beforeEach(() => silenced.mockImplementation(() => {}));
    afterEach(() => silenced.mockReset());

    it.each([
      ["reload", (r: AppRouter) => r.reload()],
      ["leaveTo", (r: AppRouter) => r.leaveTo("/ru/")],
    ])("%s writes the waiting entries first, so the page comes back to the location shown", (_, leave) => {
      // The spy still lets the push through. `leave` runs before a frame is drawn, so the recorded
      // push comes from `reload` or `leaveTo` emptying the queue; the third argument is the
      // address.
      const push = vi.spyOn(history, "pushState");
      router.navigate("shop", "index");
      leave(router);
      expect(push.mock.calls.map((call) => call[2])).toEqual(["/en/shop/index/"]);
      push.mockRestore();
    });
  });
});

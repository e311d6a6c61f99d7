import { beforeEach, describe, expect, it } from "vitest";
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
    expect(parseParams(text)).toEqual(expected);
  });

  it("keeps the place of a key's first appearance", () => {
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
    expect(makeParamsUrl(params)).toBe(url);
  });
});

describe("AppRouter", () => {
  let router: AppRouter;
  let events: string[];

  beforeEach(() => {
    history.replaceState(null, "", "/en/main/index/");
    router = new AppRouter();
    events = [];
    router.addChangeLanguageListener((r) => events.push("lang:" + r.getLanguage()));
    router.addChangeListener((r) => events.push("change:" + r.getController()));
    router.setup();
  });

  it("dispatches the current location at setup", () => {
    expect(events).toEqual(["lang:en", "change:main"]);
    expect(router.getParams()).toEqual({});
  });

  it("builds locations from controller, action and parameters", () => {
    router.navigate("game", "main", { roundsBundleIdx: 2, roundIdx: 0 });
    expect(location.pathname).toBe("/en/game/main/roundsBundleIdx/2/");
    expect(router.getParam("roundsBundleIdx")).toBe("2");
    router.navigate("main", "index");
    expect(location.pathname).toBe("/en/main/index/");
    expect(router.getParams()).toEqual({});
  });

  it("writes the shop's back route onto the current parameters in their order", () => {
    router.navigateToUrl("/en/game/main/roundsBundleIdx/2/");
    const params = router.getParams();
    params.backaction = "main";
    params.backcontroller = "game";
    router.navigate("shop", "index", params);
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
    router.navigateToUrl("/en/only/");
    router.navigateToUrl("/english/x/y/");
    expect(events).toEqual([]);
    expect(router.getController()).toBe("shop");
    expect(router.getParam("a")).toBe("1");
  });

  it("replaces a hash location by its path", () => {
    const before = history.length;
    history.replaceState(null, "", "/#/en/shop/index/");
    router.setup();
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

  it("setLanguage leaves the location in its own language and sends others to their root", () => {
    router.navigateToUrl("/en/game/main/roundsBundleIdx/1/");
    router.setLanguage("en");
    expect(location.pathname).toBe("/en/game/main/roundsBundleIdx/1/");
    router.setLanguage("ru");
    expect(location.pathname).toBe("/ru/");
  });

  it("setLanguage replaces the current entry instead of adding one", () => {
    router.navigateToUrl("/fr/game/main/");
    const before = history.length;
    router.setLanguage("en");
    router.setLanguage(undefined);
    expect(history.length).toBe(before);
    expect(location.pathname).toBe("/selectlanguage/");
  });

  it.each([
    ["/#//evil.example/", "/evil.example/"],
    ["/#/\\evil.example/", "/evil.example/"],
    ["/#///", "/"],
    ["/#/\\/en/shop/index/", "/en/shop/index/"],
  ])("reads the hash location %s on this origin as %s", (start, path) => {
    const origin = location.origin;
    history.replaceState(null, "", start);
    router.setup();
    expect(location.origin).toBe(origin);
    expect(location.pathname).toBe(path);
  });

  it.each([
    ["//en/shop/index/", "shop"],
    ["\\en\\shop/", undefined],
    ["///en/", "index"],
  ])("navigates to %s on this origin with one leading slash", (url, controller) => {
    const origin = location.origin;
    router.navigateToUrl("/en/main/index/");
    router.navigateToUrl(url);
    expect(location.origin).toBe(origin);
    expect(location.pathname.startsWith("//")).toBe(false);
    expect(router.getController()).toBe(controller ?? "main");
  });
});

/*
 * Exercises the stateless helpers against a small configuration: image paths, store and site
 * links, link targets, and the list and record functions. The helpers read `services.CONST` and
 * the native bridge on each call, so a test changes a field or installs a bridge and then simply
 * calls the helper. The setup before each test puts the changed fields back, and the teardown
 * removes the bridge and the spies.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { testSettingsContext } from "../tests/router.language";
import type { AppManagerClass } from "./app.manager";
import type { AppRouter } from "./model/app.router";
import { AppSettings } from "./model/app.settings";
import { services } from "./registry/services";
import { Utils } from "./utils";

type Bridge = { cordova?: unknown };
let lang = "en";

// `CONST` is changed in place by the tests below, so its three fields are set again each time. The
// router closes over `lang`, which lets a test switch language by assignment alone.
beforeEach(() => {
  lang = "en";
  services.router = { getLanguage: () => lang } as unknown as AppRouter;
  const settings = new AppSettings(
    { marketAppId: { android: "com.example.game", ios: "123" } },
    testSettingsContext,
  );
  services.appManager = { getSettings: () => settings } as unknown as AppManagerClass;
  services.CONST.CURRENT_PLATFORM = "site";
  services.CONST.IS_DEVICE_APP = false;
  services.CONST.STATIC_IMAGE_URL = "/build/img/";
});

afterEach(() => {
  delete (window as unknown as Bridge).cordova;
  vi.restoreAllMocks();
});

describe("image paths", () => {
  it.each([
    ["the web site", undefined, "/build/img/", "/build/img/counter/coins.png"],
    [
      "a phone build with an install directory",
      { file: { applicationDirectory: "file:///app/" } },
      "build/img/",
      "file:///app/www/build/img/counter/coins.png",
    ],
    ["a phone build without the file service", {}, "build/img/", "build/img/counter/coins.png"],
  ])("on %s", (_, bridge, imageUrl, path) => {
    if (bridge) (window as unknown as Bridge).cordova = bridge;
    services.CONST.STATIC_IMAGE_URL = imageUrl;
    expect(Utils.getImgPath("counter/coins.png")).toBe(path);
  });
});

describe("store and site links", () => {
  // The market scheme needs Android both as the requested and as the current platform. A platform
  // that is neither store, such as "win", falls through to the site's page.
  it.each([
    ["android", "android", "market://details?id=com.example.game"],
    ["ios", "android", "https://play.google.com/store/apps/details?id=com.example.game"],
    ["site", "android", "https://play.google.com/store/apps/details?id=com.example.game"],
    ["site", "ios", "https://apps.apple.com/app/id123?ls=1&mt=8"],
    ["site", "site", "https://glyphhunt.test/en"],
    ["site", "win", "https://glyphhunt.test/en"],
  ] as const)("inside %s, the page for %s", (current, platform, url) => {
    services.CONST.CURRENT_PLATFORM = current;
    expect(Utils.getPlatformUrl(platform)).toBe(url);
  });

  it("gives the site's page in the language in use", () => {
    lang = "ru";
    expect(Utils.getPlatformUrl("site")).toBe("https://glyphhunt.test/ru");
  });

  // An unset `inside` counts as false. On the web the target is "_blank" whatever is asked; in the
  // device app only an explicit true avoids "_system".
  it.each([
    [false, undefined, "_blank"],
    [false, true, "_blank"],
    [true, undefined, "_system"],
    [true, false, "_system"],
    [true, true, "_blank"],
  ])("device app %s, inside %s: target %s", (device, inside, target) => {
    services.CONST.IS_DEVICE_APP = device;
    expect(Utils.getUrlTarget(inside)).toBe(target);
  });

  it("opens a link with its target and features, cut off from the game on the web", () => {
    const opened = { opener: window as unknown };
    const open = vi.spyOn(window, "open").mockReturnValue(opened as Window);
    Utils.openUrl("https://x.test/", false, "width=300");
    expect(open).toHaveBeenCalledWith("https://x.test/", "_blank", "width=300");
    expect(opened.opener).toBeNull();
    // From here the default platform argument, evaluated at call time, picks Android and thereby
    // the market link.
    services.CONST.IS_DEVICE_APP = true;
    services.CONST.CURRENT_PLATFORM = "android";
    Utils.openAppInMarket();
    expect(open).toHaveBeenLastCalledWith("market://details?id=com.example.game", "_system", undefined);
  });
});

describe("list and record helpers", () => {
  it("sorts in place, greatest first", () => {
    // With numbers 12 precedes 7; compared as text, "7" would come first.
    const list = [{ s: 5 }, { s: 12 }, { s: 7 }];
    expect(Utils.sortArray(list, "s")).toBe(list);
    expect(list.map((r) => r.s)).toEqual([12, 7, 5]);
    const empty: Array<{ s: number }> = [];
    expect(Utils.sortArray(empty, "s")).toBe(empty);
  });

  it("copies deeply", () => {
    const source = [{ id: 1, nested: { list: [1, 2] } }, "x", null];
    const copy = Utils.cloneArray(source);
    // One change goes into the nested list and one onto the outer list, so a copy that shared
    // either level would alter the source. The null entry must pass through although its `typeof`
    // is "object".
    (copy[0] as { nested: { list: number[] } }).nested.list.push(3);
    copy.push("y");
    expect(source).toEqual([{ id: 1, nested: { list: [1, 2] } }, "x", null]);
  });

  // Undefined and null differ on purpose: no record gives false, a null record counts as 0.
  it.each([
    [undefined, false],
    [null, 0],
    [{}, 0],
    [{ "0": 1, "3": 2 }, 2],
  ])("counts the fields of %j as %j", (record, count) => {
    expect(Utils.countObjectProperties(record)).toBe(count);
  });

  it.each([
    ["пРИВЕТ", "Привет"],
    ["hELLO", "Hello"],
    ["ёж", "Ёж"],
    ["i", "I"],
    ["", false],
    [undefined, false],
  ])("capitalises %j as %j", (word, out) => {
    expect(Utils.capitalizeWord(word)).toBe(out);
  });

  it("gives the absolute difference", () => {
    expect([Utils.difference(3, 7), Utils.difference(7, 3)]).toEqual([4, 4]);
  });

  it("removes values by strict equality, every occurrence, leaving the inputs", () => {
    const main = ["1", "2", "3", "2"];
    expect(Utils.removeMatchingValues(main, ["2"])).toEqual(["1", "3"]);
    // The number 2 does not match the text "2", so nothing is removed.
    expect(Utils.removeMatchingValues(main, [2])).toEqual(["1", "2", "3", "2"]);
    expect(main).toEqual(["1", "2", "3", "2"]);
  });
});

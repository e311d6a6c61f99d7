/*
 * Checks what importing the application module leaves uninstalled, which language a raw value
 * settles on, and which platform a bridge flag, protocol and user agent give. The last two run
 * through tables of inputs. The first reads the shared services record, so it holds only while
 * nothing earlier in the file has made a manager.
 */
import { describe, expect, it } from "vitest";
import { AppManagerClass } from "./app.manager";
import { normalizeLanguage } from "./boot/language";
import { settlePlatform } from "./lib/device";
import { services } from "./registry/services";

describe("the application module", () => {
  it("installs nothing when imported; the application object installs what its start-up reads", () => {
    expect(services.router).toBeUndefined();
    expect(window.appDialogs).toBeUndefined();
    // The constructor alone fills these entries: init is not called, so no step of runInit has
    // run.
    new AppManagerClass();
    expect(services.router).toBeDefined();
    expect(services.appDialogs).toBe(window.appDialogs);
    expect(typeof services.Utils.getImgPath).toBe("function");
  });
});

describe("language rule", () => {
  // The rule looks for "ru" anywhere in the lower-cased text, so "Peru" gives Russian; a
  // non-string such as 42 counts as nothing, not as English.
  it.each([
    ["ru", "ru"],
    ["ru-RU", "ru"],
    ["ru_RU", "ru"],
    ["RU", "ru"],
    ["EN", "en"],
    ["en-US", "en"],
    ["de-DE", "en"],
    ["pt_BR", "en"],
    ["fr", "en"],
    ["Peru", "ru"],
    ["", undefined],
    [undefined, undefined],
    [42, undefined],
  ])("%j gives %j", (value, lang) => {
    expect(normalizeLanguage(value)).toBe(lang);
  });
});

describe("platform rule", () => {
  // Names all three systems at once, so its rows show which one wins, and that without the bridge
  // or off file: none of them counts.
  const all = "Mozilla/5.0 (Windows Phone 10.0; Android 6.0.1; iPhone) Edge/15";
  it.each([
    [true, "file:", all, "win"],
    [true, "file:", "Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X)", "ios"],
    [true, "file:", "Mozilla/5.0 (iPad; CPU OS 17_0 like Mac OS X)", "ios"],
    [true, "file:", "Mozilla/5.0 (Linux; Android 14; Pixel 8)", "android"],
    [true, "file:", "Mozilla/5.0 (X11; Linux x86_64)", "site"],
    // The last matching test wins: Windows over Android over iOS, whatever the order in the text.
    [true, "file:", "Mozilla/5.0 (Linux; Android 14; like iPhone)", "android"],
    [true, "file:", "Mozilla/5.0 (iPad; like Android 14)", "android"],
    [true, "file:", "Mozilla/5.0 (iPhone; Windows Phone 10.0)", "win"],
    [true, "file:", "Mozilla/5.0 (Windows NT 10.0; Android 6.0.1)", "win"],
    [true, "https:", all, "site"],
    [false, "file:", all, "site"],
  ] as const)("bridge %s, %s, %s gives %s", (bridge, protocol, ua, platform) => {
    expect(settlePlatform(bridge, protocol, ua)).toBe(platform);
  });
});

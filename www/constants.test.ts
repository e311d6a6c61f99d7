/*
 * Checks that the host selects the environment, and that the environment, the phone-app flag and
 * the build time shape the addresses and file names.
 */
import { describe, expect, it } from "vitest";
import { buildConst, chooseEnv, DEVELOPER_HOST, ENV_SETTINGS, versionQuery } from "./constants";

describe("environment and configuration", () => {
  it.each([
    [DEVELOPER_HOST, "quorl"],
    ["glyphhunt.test", "production"],
    ["127.0.0.1", "production"],
    ["x." + DEVELOPER_HOST, "production"],
  ])("host %s selects %s", (host, env) => {
    expect(chooseEnv(host)).toBe(env);
  });

  it("takes the environment's server addresses and roots the static folders on the web site only", () => {
    const site = buildConst("quorl", false, 42);
    expect([site.BASE_URL, site.API_URL]).toEqual([ENV_SETTINGS.quorl.BASE_URL, ENV_SETTINGS.quorl.API_URL]);
    expect([site.STATIC_IMAGE_URL, site.STATIC_MUSIC_URL, site.JS_APP_BUNDLE]).toEqual([
      "/build/img/",
      "/build/music/",
      "bundle.app.js?tm=42",
    ]);
    // In the phone app the root is empty, so the paths stay relative to the page.
    const device = buildConst("production", true, 42);
    expect([device.STATIC_IMAGE_URL, device.STATIC_CSS_URL]).toEqual(["build/img/", "build/css/"]);
    expect(Object.keys(device.LANG_STRINGS)).toEqual(["ru", "en"]);
  });
});

describe("the version a built file's URL carries", () => {
  // A build time of 0 counts as none, so even the web site gets no query then.
  it.each([
    [false, 1798, "?tm=1798"],
    [true, 1798, ""],
    [false, 0, ""],
  ])("in the phone app %s, build time %d: %j", (isDeviceApp, time, query) => {
    expect(versionQuery(isDeviceApp, time)).toBe(query);
  });
});

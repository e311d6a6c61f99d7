/*
 * Runs Ad against a fake SDK placed on window and real events dispatched on document. The fake
 * writes its calls as strings into one list, so a test can compare their order and arguments at
 * once. It holds back every isLoaded answer until the test takes it from answerLater and runs it.
 * A whole video request is therefore init, showRewardedVideo, the released answer, a finish event,
 * and then a look at the promise through settled.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { testSettingsContext } from "../../tests/router.language";
import type { GameDataRecord } from "../game.data";
import type { AdSDK } from "../platform/ad";
import { services } from "../registry/services";
import { Ad, type AdSettings } from "./app.ad";
import { AppSettings } from "./app.settings";

const KEY = "0123456789abcdef0123456789abcdef0123456789abcdef";

interface FakeSDK extends AdSDK {
  calls: string[];
  ready: boolean;
  answerLater: Array<() => void>;
}

function installSDK(): FakeSDK {
  const sdk: FakeSDK = {
    REWARDED_VIDEO: 128,
    calls: [],
    ready: true,
    answerLater: [],
    setAutoCache: (type, on) => sdk.calls.push(`setAutoCache ${type} ${on}`),
    disableLocationPermissionCheck: () => sdk.calls.push("disableLocationPermissionCheck"),
    // The configured key is recorded as the word KEY; a different value would appear as itself and
    // break the expected call list.
    initialize: (key, type) => sdk.calls.push(`initialize ${key === KEY ? "KEY" : key} ${type}`),
    enableRewardedVideoCallbacks: (on) => sdk.calls.push(`enableRewardedVideoCallbacks ${on}`),
    isLoaded: (type, callback) => {
      sdk.calls.push(`isLoaded ${type}`);
      // The answer reads ready when it is released, not when isLoaded is called, so a test may
      // still change it in between.
      sdk.answerLater.push(() => callback(sdk.ready));
    },
    show: (type) => sdk.calls.push(`show ${type}`),
  };
  (window as unknown as { Appodeal?: AdSDK }).Appodeal = sdk;
  return sdk;
}

/** The settings accessor whose ad settings start-up hands each service. */
let appSettings: { getAdSettings(): unknown };
/**
 * Looks up appSettings at the call, so settings swapped in after this line, or after the Ad is
 * built, still reach init.
 */
const handedSettings = () => appSettings.getAdSettings() as AdSettings;

function useAdSettings(value: unknown): void {
  appSettings = {
    getAdSettings: () => value,
  };
}

/**
 * Ad listens on document and reads amount and name off the event object itself, so both are
 * assigned there.
 */
function finish(name: string, amount = 10, reward = "coins"): void {
  document.dispatchEvent(Object.assign(new Event(name), { amount, name: reward }));
}

/**
 * Reads a promise's state without waiting for it to settle. Promise callbacks run before the zero
 * timeout fires, so a promise already settled reports "ok" or "failed" and one still open reports
 * "pending".
 */
async function settled(promise: Promise<unknown>): Promise<string> {
  let state = "pending";
  promise.then(
    () => {
      state = "ok";
    },
    () => {
      state = "failed";
    },
  );
  await new Promise((resolve) => setTimeout(resolve, 0));
  return state;
}

beforeEach(() => {
  useAdSettings({ appodeal: { appid: KEY } });
});

afterEach(() => {
  // A fake left on window would be found by the next test, and the case with no SDK on the page
  // would no longer test that.
  delete (window as unknown as { Appodeal?: AdSDK }).Appodeal;
  vi.restoreAllMocks();
});

describe("Ad", () => {
  it("starts the SDK in the phone app in the fixed order, without writing the key", async () => {
    const sdk = installSDK();
    const log = vi.spyOn(console, "log");
    const ad = new Ad("android", true, handedSettings);
    await ad.init();
    expect(sdk.calls).toEqual([
      "setAutoCache 128 true",
      "disableLocationPermissionCheck",
      "initialize KEY 128",
      "enableRewardedVideoCallbacks true",
    ]);
    expect(ad.appodelInited).toBe(true);
    expect(JSON.stringify(log.mock.calls)).not.toContain(KEY);
  });

  it.each<[string, boolean, unknown, boolean]>([
    ["the web site", false, { appodeal: { appid: KEY } }, true],
    ["settings without appodeal", true, {}, true],
    ["an empty key", true, { appodeal: { appid: "" } }, true],
    ["no SDK on the page", true, { appodeal: { appid: KEY } }, false],
  ])(
    "starts nothing on %s, succeeds, and fails every video at once",
    async (_, device, settings, withSDK) => {
      const sdk = withSDK ? installSDK() : undefined;
      useAdSettings(settings);
      const ad = new Ad(device ? "ios" : "site", device, handedSettings);
      await expect(ad.init()).resolves.toBeUndefined();
      // init resolves in all these cases, so only this flag tells that nothing was started;
      // showRewardedVideo rejects because of it.
      expect(ad.appodelInited).toBe(false);
      expect(sdk?.calls ?? []).toEqual([]);
      expect(await settled(ad.showRewardedVideo())).toBe("failed");
    },
  );

  it.each([null, false])("fails init with the settings entry %s", async (value) => {
    useAdSettings(value);
    await expect(new Ad("ios", true, handedSettings).init()).rejects.toThrow("Ad settings not defined.");
  });

  // An entry set to null or false is an error, while an absent entry must still let init succeed.
  it.each<[string, unknown, string]>([
    ["null", { site: null }, "failed"],
    ["false", { site: false }, "failed"],
    ["missing", { ios: { appodeal: { appid: KEY } } }, "ok"],
    ["missing, with no ad settings at all", undefined, "ok"],
  ])("starts from the game data's entry for the platform when it is %s", async (_, adSettings, result) => {
    services.CONST.CURRENT_PLATFORM = "site";
    const settings = new AppSettings({ adSettings } as GameDataRecord, testSettingsContext);
    appSettings = settings;
    const init = new Ad("site", false, handedSettings).init();
    expect(await settled(init)).toBe(result);
    if (result === "failed") await expect(init).rejects.toThrow("Ad settings not defined.");
  });

  it("fails without showing when no video is ready", async () => {
    const sdk = installSDK();
    const ad = new Ad("android", true, handedSettings);
    await ad.init();
    sdk.ready = false;
    const shown = ad.showRewardedVideo();
    // Ready is false by the time this answer runs, so the request is rejected before show is
    // reached.
    sdk.answerLater.shift()?.();
    expect(await settled(shown)).toBe("failed");
    expect(sdk.calls).not.toContain("show 128");
  });

  it("succeeds once for a watched video even when both finish events arrive", async () => {
    const sdk = installSDK();
    const log = vi.spyOn(console, "log");
    const ad = new Ad("android", true, handedSettings);
    await ad.init();
    const paid = vi.fn();
    const shown = ad.showRewardedVideo();
    shown.then(paid);
    sdk.answerLater.shift()?.();
    expect(sdk.calls.at(-1)).toBe("show 128");
    // Showing the video settles nothing; only a finish event does.
    expect(await settled(shown)).toBe("pending");
    finish("onRewardedVideoDidFinish");
    // The first event has already removed the listeners for both names, so this one finds none:
    // one resolve and one log line.
    finish("onRewardedVideoFinished");
    expect(await settled(shown)).toBe("ok");
    expect(paid).toHaveBeenCalledTimes(1);
    expect(log.mock.calls.filter((c) => String(c[0]).startsWith("Reward Video:"))).toEqual([
      ["Reward Video:10 coins"],
    ]);
  });

  it("drops a request whose video was closed early, so a later video pays once", async () => {
    const sdk = installSDK();
    const ad = new Ad("ios", true, handedSettings);
    await ad.init();
    const first = ad.showRewardedVideo();
    sdk.answerLater.shift()?.();
    // The first video is showing and its listeners are attached; this call detaches them. The
    // single finish event below then resolves the second request only, and the first stays pending
    // for good.
    const second = ad.showRewardedVideo();
    sdk.answerLater.shift()?.();
    finish("onRewardedVideoFinished");
    expect(await settled(second)).toBe("ok");
    expect(await settled(first)).toBe("pending");
  });
});

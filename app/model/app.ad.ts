// Rewarded videos through the phone app's ad SDK. The web site and the Windows build start no
// SDK, so every request there fails at once.

import type { PlatformId } from "../../www/constants";
import { type AdSDK, getAdSDK, REWARDED_VIDEO_FINISH_EVENTS, rewardedVideoType } from "../platform/ad";

export interface AdSettings {
  appodeal?: { appid?: string };
}

function quiet<T>(promise: Promise<T>): Promise<T> {
  promise.catch(() => {});
  return promise;
}

export class Ad {
  platform: PlatformId;
  isDeviceApp: boolean;
  settings: AdSettings = {};
  appodelInited = false;
  /** Stops the finish listeners of the request still waiting for its video. */
  private detachPending: (() => void) | null = null;

  /** The game data's ad settings of the platform, read at each start: start-up hands them in. */
  private readonly adSettings: () => AdSettings | null | false | undefined;

  constructor(
    platform: PlatformId,
    isDeviceApp = false,
    adSettings: () => AdSettings | null | false | undefined = () => undefined,
  ) {
    this.platform = platform;
    this.isDeviceApp = isDeviceApp === true;
    this.adSettings = adSettings;
  }

  init(): Promise<void> {
    let settings: AdSettings | null | false | undefined;
    try {
      settings = this.adSettings();
    } catch (error) {
      return quiet(Promise.reject(error));
    }
    if (!settings || typeof settings !== "object")
      return quiet(Promise.reject(new Error("Ad settings not defined.")));
    this.settings = settings;
    const sdk = getAdSDK();
    const appKey = settings.appodeal?.appid;
    // Without a key there is nothing to start the SDK with.
    if (this.isDeviceApp && sdk && typeof appKey === "string" && appKey !== "") {
      try {
        const type = rewardedVideoType(sdk);
        sdk.setAutoCache(type, true);
        sdk.disableLocationPermissionCheck();
        sdk.initialize(appKey, type);
        sdk.enableRewardedVideoCallbacks(true);
        this.appodelInited = true;
      } catch {
        console.log("Ad SDK start failed");
      }
    }
    return Promise.resolve();
  }

  setSettings(settings: AdSettings): Promise<void> {
    this.settings = settings;
    return this.init();
  }

  showRewardedVideo(): Promise<void> {
    const sdk = getAdSDK();
    if (!this.appodelInited || !sdk) return quiet(Promise.reject(undefined));
    // The finish events name no request: an older request still waiting would be paid by this
    // video too, so it is dropped (it never settles).
    this.detachPending?.();
    this.detachPending = null;
    return quiet(
      new Promise<void>((resolve, reject) => {
        try {
          const type = rewardedVideoType(sdk);
          sdk.isLoaded(type, (loaded) => {
            if (loaded !== true) return reject(undefined);
            this.watch(sdk, type, resolve, reject);
          });
        } catch {
          reject(undefined);
        }
      }),
    );
  }

  private watch(sdk: AdSDK, type: number, resolve: () => void, reject: (reason?: unknown) => void): void {
    const onFinish = (event: Event) => {
      detach();
      const info = event as Event & { amount?: unknown; name?: unknown };
      console.log("Reward Video:" + String(info.amount) + " " + String(info.name));
      resolve();
    };
    const detach = () => {
      for (const name of REWARDED_VIDEO_FINISH_EVENTS) document.removeEventListener(name, onFinish);
      if (this.detachPending === detach) this.detachPending = null;
    };
    for (const name of REWARDED_VIDEO_FINISH_EVENTS) document.addEventListener(name, onFinish);
    this.detachPending = detach;
    try {
      sdk.show(type);
    } catch {
      detach();
      reject(undefined);
    }
  }
}

// This module's entry in the process-wide objects.
declare module "../registry/services" {
  interface Services {
    appAd: Ad;
  }
}

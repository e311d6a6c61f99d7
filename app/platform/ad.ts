// Typed view of the ad SDK that the phone app puts on the page as `Appodeal`. Absent on the web.

/** The rewarded-video ad type, when the SDK does not name it itself. */
export const REWARDED_VIDEO_FALLBACK = 128;

/** The two document events the SDK may fire when a rewarded video was watched to its end. */
export const REWARDED_VIDEO_FINISH_EVENTS = ["onRewardedVideoDidFinish", "onRewardedVideoFinished"] as const;

export interface AdSDK {
  REWARDED_VIDEO?: number;
  setAutoCache(adType: number, enabled: boolean): void;
  disableLocationPermissionCheck(): void;
  initialize(appKey: string, adTypes: number): void;
  enableRewardedVideoCallbacks(enabled: boolean): void;
  isLoaded(adType: number, callback: (loaded: boolean) => void): void;
  show(adType: number): void;
}

export function getAdSDK(): AdSDK | undefined {
  const sdk = (window as unknown as { Appodeal?: AdSDK }).Appodeal;
  return sdk && typeof sdk.initialize === "function" ? sdk : undefined;
}

export function rewardedVideoType(sdk: AdSDK): number {
  return typeof sdk.REWARDED_VIDEO === "number" ? sdk.REWARDED_VIDEO : REWARDED_VIDEO_FALLBACK;
}

// Typed view of the phone app's analytics tracker plug-in (present only in the phone builds,
// once the device is ready). Every reader checks for presence first.

export interface TrackerPlugin {
  startTrackerWithId(id: string, ok?: (result?: unknown) => void, fail?: (error?: unknown) => void): void;
  trackView(screenName: string): void;
  trackEvent(category: string, action: string, label?: string, value?: number): void;
  trackSocial?(network: string, action: string, target: string): void;
  setUserId(id: string): void;
}

export function getTracker(): TrackerPlugin | undefined {
  const tracker = (window as unknown as { ga?: unknown }).ga as TrackerPlugin | undefined;
  return tracker && typeof tracker.startTrackerWithId === "function" ? tracker : undefined;
}

/** Runs `fn` once the phone app reports that the device is ready. */
export function onDeviceReady(fn: () => void): void {
  document.addEventListener("deviceready", fn, { once: true });
}

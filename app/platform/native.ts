// Typed view of what the phone app's native bridge puts on the page. None of it exists on the
// web site; every reader checks for presence first.

export interface NativeFile {
  applicationDirectory?: string;
}

export interface NativeGlobalization {
  getLocaleName(ok: (locale: { value: string }) => void, fail: (error: unknown) => void): void;
}

/** The device preference store plug-in: keeps texts by key. */
export interface NativePreferences {
  store(ok: () => void, fail: (error: unknown) => void, key: string, value: string): void;
  fetch(ok: (value: unknown) => void, fail: (error: unknown) => void, key: string): void;
}

export interface NativeBridge {
  file?: NativeFile;
  plugins?: Record<string, unknown>;
}

interface BridgeWindow {
  cordova?: NativeBridge;
  plugins?: { appPreferences?: NativePreferences } & Record<string, unknown>;
}

interface BridgeNavigator {
  globalization?: NativeGlobalization;
}

function bridgeWindow(): BridgeWindow {
  return (typeof window === "undefined" ? {} : window) as unknown as BridgeWindow;
}

export function getBridge(): NativeBridge | undefined {
  const bridge = bridgeWindow().cordova;
  return bridge && typeof bridge === "object" ? bridge : undefined;
}

export function hasBridge(): boolean {
  return getBridge() !== undefined;
}

/** The install directory reported by the bridge's file facility, if any. */
export function getInstallDirectory(): string {
  const dir = getBridge()?.file?.applicationDirectory;
  return typeof dir === "string" ? dir : "";
}

export function getGlobalization(): NativeGlobalization | undefined {
  const g = (navigator as unknown as BridgeNavigator).globalization;
  return g && typeof g.getLocaleName === "function" ? g : undefined;
}

export function getPreferences(): NativePreferences | undefined {
  const prefs = bridgeWindow().plugins?.appPreferences;
  return prefs && typeof prefs.fetch === "function" ? prefs : undefined;
}

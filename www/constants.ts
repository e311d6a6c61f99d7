import { LANG_STRINGS, type PhraseTable } from "../app/i18n-strings";

export const ENV_LOCAL = "local";
export const ENV_QUORL = "quorl";
export const ENV_PRODUCTION = "production";
export type EnvName = typeof ENV_LOCAL | typeof ENV_QUORL | typeof ENV_PRODUCTION;

export type PlatformId = "ios" | "android" | "win" | "site";

/** Deployment settings: edit here (see README) to point a build at other servers. */
export const DEVELOPER_HOST = "quorl.glyphhunt.test";

export interface EnvSettings {
  BASE_URL: string;
  API_URL: string;
}

export const ENV_SETTINGS: Record<EnvName, EnvSettings> = {
  local: { BASE_URL: "http://127.0.0.1:8080/", API_URL: "https://api.glyphhunt.test/" },
  quorl: { BASE_URL: "https://quorl.glyphhunt.test/", API_URL: "https://api.quorl.glyphhunt.test/" },
  production: { BASE_URL: "https://glyphhunt.test/", API_URL: "https://api.glyphhunt.test/" },
};

/** Facebook application id of each environment; the loader adds them to the game data. */
export const FACEBOOK_IDS: Record<EnvName, string> = {
  local: "100000000000001",
  production: "100000000000001",
  quorl: "100000000000002",
};

/** How long start-up waits for storage and service starts before showing the load-error form. */
export const STARTUP_WAIT_MS = 10000;

/** Where the loader finds the files of the game data, below the static root. */
export const GAME_DATA_DIR = "build/data/";

/** Where the code is, below the static root. */
export const JS_DIR = "build/js/";

/** Where the pictures are, below the static root. */
export const IMAGE_DIR = "build/img/";

/** Where the stylesheets' fonts are, below the static root. */
export const FONT_DIR = "build/fonts/";

export interface ConstRecord extends Partial<EnvSettings> {
  ENV: EnvName;
  IS_DEVICE_APP: boolean;
  GAME_TYPE: string;
  CURRENT_PLATFORM: PlatformId;
  PLATFORM_WINDOWS: "win";
  PLATFORM_ANDROID: "android";
  PLATFORM_IOS: "ios";
  PLATFORM_SITE: "site";
  STATIC_IMAGE_URL: string;
  STATIC_CSS_URL: string;
  STATIC_JS_URL: string;
  STATIC_MUSIC_URL: string;
  CSS_APP_BUNDLE: string;
  JS_APP_BUNDLE: string;
  GA_ID: Record<PlatformId, string>;
  CURRENT_LANGUAGE: string;
  LANGUAGE_RU: "ru";
  LANGUAGE_EN: "en";
  LANG_STRINGS: { ru: PhraseTable; en: PhraseTable };
  LANG_ID: { ru: number; en: number };
}

declare const __BUILD_TIME__: number;

export function chooseEnv(host: string, developerHost: string = DEVELOPER_HOST): EnvName {
  return host === developerHost ? ENV_QUORL : ENV_PRODUCTION;
}

export function buildConst(env: EnvName, isDeviceApp: boolean, buildTime: number): ConstRecord {
  const root = isDeviceApp ? "" : "/";
  const record: ConstRecord = {
    ENV: env,
    IS_DEVICE_APP: isDeviceApp,
    GAME_TYPE: "glyphhunt",
    CURRENT_PLATFORM: "site",
    PLATFORM_WINDOWS: "win",
    PLATFORM_ANDROID: "android",
    PLATFORM_IOS: "ios",
    PLATFORM_SITE: "site",
    STATIC_IMAGE_URL: root + IMAGE_DIR,
    STATIC_CSS_URL: root + "build/css/",
    STATIC_JS_URL: root + JS_DIR,
    STATIC_MUSIC_URL: root + "build/music/",
    CSS_APP_BUNDLE: "bundle.app.css",
    JS_APP_BUNDLE: "bundle.app.js?tm=" + buildTime,
    GA_ID: { ios: "", android: "", win: "", site: "" },
    CURRENT_LANGUAGE: "en",
    LANGUAGE_RU: "ru",
    LANGUAGE_EN: "en",
    LANG_STRINGS,
    LANG_ID: { ru: 1, en: 2 },
  };
  const settings = ENV_SETTINGS[env] as EnvSettings | undefined;
  if (settings) Object.assign(record, settings);
  return record;
}

export const BUILD_TIME: number = typeof __BUILD_TIME__ === "number" ? __BUILD_TIME__ : 0;

declare const __BUILD_INTEGRITY__: Record<string, string> | undefined;

/**
 * The hashes of the build's files that this bundle loads (subresource integrity), by path below
 * the static root ("build/js/bundle.app.js"); the build fills them in.
 */
export const BUILD_INTEGRITY: Record<string, string> =
  typeof __BUILD_INTEGRITY__ === "object" && __BUILD_INTEGRITY__ ? __BUILD_INTEGRITY__ : {};

/**
 * The hash a load of `url` must match, so that a short or spoiled file fails to load. None off the
 * web: the phone app reads its own files, which the browser cannot check.
 */
export function integrityOf(
  url: string,
  protocol: string,
  known: Record<string, string> = BUILD_INTEGRITY,
): string | undefined {
  if (!/^https?:$/.test(protocol)) return undefined;
  // On the web the build's files are named from the site's root.
  return known[new URL(url, "http://site/").pathname.replace(/^\//, "")];
}

/**
 * After a failed load of one of the build's files: asks for a fresh copy for the browser's cache,
 * which keeps a file of this build for good, and would give a spoiled copy to every later try.
 */
export function renewCopy(url: string, protocol: string): void {
  if (!integrityOf(url, protocol)) return;
  fetch(url, { cache: "reload" }).catch(() => {});
}

/**
 * The query that names this build's version of a file the build made, so browsers keep it (the
 * server keeps URLs of its build's version for good). None in the phone app, whose files ship
 * with it, nor in a build without a time.
 */
export function versionQuery(isDeviceApp: boolean, buildTime: number = BUILD_TIME): string {
  return isDeviceApp || !buildTime ? "" : "?tm=" + buildTime;
}

// Stateless helpers: static paths, the game's store and site links, opening links outside the
// game, and small list and record helpers. Everything is read at call time: the configuration,
// and the store ids and the language in use from what start-up hands in.

import { versionQuery } from "../www/constants";
import { inlinePicture } from "./boot/pictures";
import { getInstallDirectory } from "./platform/native";
import { services } from "./registry/services";

/** Hosts of the two stores' public web pages. */
export const STORE_WEB_HOSTS = {
  android: "https://play.google.com",
  ios: "https://apps.apple.com",
};

type Rec = Record<string, unknown>;

/** What the links read of the game, handed in by start-up. */
export interface UtilsContext {
  /** The game data's store ids by platform. */
  storeIds: () => Partial<Record<string, string>>;
  language: () => string | undefined;
}

// Before start-up hands in its own: no store ids, and the site's page in English.
let context: UtilsContext = { storeIds: () => ({}), language: () => undefined };

function storeId(platform: string): string {
  return encodeURIComponent(context.storeIds()[platform] ?? "");
}

function deepCopy<T>(value: T): T {
  if (Array.isArray(value)) return value.map(deepCopy) as T;
  if (value !== null && typeof value === "object") {
    const copy: Rec = {};
    for (const key of Object.keys(value)) copy[key] = deepCopy((value as Rec)[key]);
    return copy as T;
  }
  return value;
}

export const Utils = {
  use(handed: UtilsContext): void {
    context = handed;
  },

  /** The install directory and "www/" in the phone app when the bridge reports one, else "". */
  getStaticPath(): string {
    const dir = getInstallDirectory();
    return dir ? dir + "www/" : "";
  },

  getImgPath(name: string): string {
    const inline = inlinePicture(name);
    if (inline) return inline;
    const CONST = services.CONST;
    return Utils.getStaticPath() + CONST.STATIC_IMAGE_URL + name + versionQuery(CONST.IS_DEVICE_APP);
  },

  getPlatformUrl(platform: string): string {
    const CONST = services.CONST;
    if (platform === CONST.PLATFORM_ANDROID) {
      const id = storeId(platform);
      if (CONST.CURRENT_PLATFORM === CONST.PLATFORM_ANDROID) return "market://details?id=" + id;
      return STORE_WEB_HOSTS.android + "/store/apps/details?id=" + id;
    }
    if (platform === CONST.PLATFORM_IOS) {
      return STORE_WEB_HOSTS.ios + "/app/id" + storeId(platform) + "?ls=1&mt=8";
    }
    // BASE_URL ends with a slash; the start page is the base and the language.
    const base = (CONST.BASE_URL ?? "").replace(/\/+$/, "");
    return base + "/" + (context.language() ?? CONST.LANGUAGE_EN);
  },

  getUrlTarget(openInside?: boolean): "_system" | "_blank" {
    return !openInside && services.CONST.IS_DEVICE_APP ? "_system" : "_blank";
  },

  openUrl(url: string, openInside?: boolean, features?: string): void {
    const opened = window.open(url, Utils.getUrlTarget(openInside), features);
    // The opened page must not reach back into the game.
    if (opened && !services.CONST.IS_DEVICE_APP) {
      try {
        opened.opener = null;
      } catch {}
    }
  },

  openAppInMarket(platform: string = services.CONST.CURRENT_PLATFORM): void {
    Utils.openUrl(Utils.getPlatformUrl(platform), false);
  },

  /** Sorts in place, greatest first. */
  sortArray<T extends Rec>(list: T[], key: string): T[] {
    if (!list || list.length === 0) return list;
    return list.sort((a, b) => {
      const x = a[key] as number | string;
      const y = b[key] as number | string;
      return x > y ? -1 : x < y ? 1 : 0;
    });
  },

  cloneArray<T>(list: T[]): T[] {
    return deepCopy(list);
  },

  countObjectProperties(record?: object | null): number | false {
    if (record === undefined) return false;
    if (record === null) return 0;
    return Object.keys(record).length;
  },

  /** Unicode case mapping, independent of the device's locale. */
  capitalizeWord(word?: string): string | false {
    if (!word) return false;
    const [first, ...rest] = word;
    return first.toUpperCase() + rest.join("").toLowerCase();
  },

  difference(a: number, b: number): number {
    return Math.abs(a - b);
  },

  /** A new list without the elements strictly equal to one of the values. */
  removeMatchingValues<T>(list: T[], values: unknown[]): T[] {
    return list.filter((item) => values.indexOf(item) === -1);
  },
};

export type UtilsRecord = typeof Utils;

// This module's entry in the process-wide objects.
declare module "./registry/services" {
  interface Services {
    Utils: UtilsRecord;
  }
}

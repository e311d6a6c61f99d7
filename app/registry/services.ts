// The process-wide objects, by import. The loader and the application are two bundles and share
// these through `window`: whoever creates one installs it with `installService` (here and on
// `window`), and the application takes the loader's ones with `adoptWindowServices` when it loads.
// Everything else reads `services.X`; tests replace entries of `services`.
import type { ConstRecord } from "../../www/constants";
import type { I18n } from "../i18n";
import type { DeviceInfo } from "../lib/device";

/**
 * The process-wide objects by name. Each module that makes one adds its own entry (a `declare
 * module` block at its end), so this module imports none of them and no import comes back here.
 */
export interface Services {
  CONST: ConstRecord;
  device: DeviceInfo;
  i18n: I18n;
}

export type ServiceName = keyof Services;

/** Filled in as start-up creates each object; reading one before that gives undefined. */
export const services = {} as Services;

export function installService<K extends ServiceName>(name: K, value: Services[K]): Services[K] {
  services[name] = value;
  (window as unknown as Services)[name] = value;
  return value;
}

/**
 * An object the other bundle may have installed since this bundle's copy was filled: the loader's
 * forms call the application's router.
 */
export function sharedService<K extends ServiceName>(name: K): Services[K] | undefined {
  return services[name] ?? (window as unknown as Partial<Services>)[name];
}

/** Takes every object already on `window` (the loader's, in the application bundle). */
export function adoptWindowServices(): void {
  const w = window as unknown as Partial<Services>;
  for (const name of SERVICE_NAMES) {
    if (w[name] !== undefined) (services as unknown as Record<string, unknown>)[name] = w[name];
  }
}

// Not the overlay: only the loader's overlay controller holds it, and a copy here would keep the
// overlay's element for the whole session after the loader let it go.
const SERVICE_NAMES: ServiceName[] = [
  "CONST",
  "device",
  "i18n",
  "loadingScreen",
  "gameData",
  "router",
  "appManager",
  "DB",
  "appAd",
  "appFB",
  "appNotificationLocal",
  "appApi",
  "appDialogs",
  "Utils",
  "appAnalytics",
  "appStylesheet",
];

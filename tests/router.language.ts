// The language in use as start-up hands it to the progress record: the router's, which a unit
// test installs in `services`.
import type { SettingsContext } from "../app/model/app.settings";
import { services } from "../app/registry/services";

export const routerLanguage = (): string => services.router?.getLanguage() ?? "";

/** What start-up hands the settings accessor, read from what a unit test installs in `services`. */
export const testSettingsContext: SettingsContext = {
  language: routerLanguage,
  get platform() {
    return services.CONST.CURRENT_PLATFORM;
  },
  get env() {
    return services.CONST.ENV;
  },
};

// Unit-test services: what the loader installs on the page before the application loads.
import { cleanup } from "@testing-library/preact";
import { afterEach } from "vitest";
import { createI18n } from "../app/i18n";
import { createLoadingScreen } from "../app/loading.screen";
import { utilsContextOfServices } from "../app/registry/app.wiring";
import { services } from "../app/registry/services";
import { Utils } from "../app/utils";
import { buildConst } from "../www/constants";

services.CONST = buildConst("production", false, 0);
services.i18n = createI18n(services.CONST.LANG_STRINGS);
services.loadingScreen = createLoadingScreen();
services.loadingOverlay = null;
// Start-up hands the links what they read of the game; a test installs it in `services`.
Utils.use(utilsContextOfServices());

afterEach(() => {
  cleanup();
});

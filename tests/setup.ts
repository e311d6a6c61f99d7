// Unit-test globals: what the loader installs on the page before the application loads.
import { cleanup } from "@testing-library/preact";
import { afterEach } from "vitest";
import { createI18n } from "../app/i18n";
import { createLoadingScreen } from "../app/loading.screen";
import { buildConst } from "../www/constants";

window.CONST = buildConst("production", false, 0);
window.i18n = createI18n(window.CONST.LANG_STRINGS);
window.loadingScreen = createLoadingScreen();
window.loadingOverlay = null;

afterEach(() => {
  cleanup();
});

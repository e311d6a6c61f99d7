// The loader: settles environment and platform, shows the overlay, loads the game data and then
// the application's stylesheet and code. The code and stylesheet download from the start, while
// the game data of the language start-up will most likely settle on loads beside them.
import "../www/styles/init.css";
import {
  BUILD_TIME,
  buildConst,
  chooseEnv,
  ENV_LOCAL,
  ENV_PRODUCTION,
  ENV_QUORL,
  FACEBOOK_IDS,
  integrityOf,
  renewCopy,
  STARTUP_WAIT_MS,
} from "../www/constants";
import { INIT_STYLESHEET_MARK, loadStylesheet } from "./boot/app.stylesheet";
import { browserLanguage, languageOfPath, normalizeLanguage } from "./boot/language";
import { fetchGameData, gameDataDir } from "./game.data";
import { createI18n } from "./i18n";
import { detectDevice, deviceClasses, settlePlatform } from "./lib/device";
import { createLoadingOverlay, createLoadingScreen } from "./loading.screen";
import { AnalyticsFactory } from "./model/app.analytics";
import { DB } from "./model/app.db";
import { hasBridge } from "./platform/native";
import { installService, services, sharedService } from "./registry/services";

const w = window;
w.ENV_LOCAL = ENV_LOCAL;
w.ENV_QUORL = ENV_QUORL;
w.ENV_PRODUCTION = ENV_PRODUCTION;
w.CURRENT_ENV = chooseEnv(location.hostname);
installService("CONST", buildConst(w.CURRENT_ENV, hasBridge(), BUILD_TIME));
installService(
  "loadingOverlay",
  createLoadingOverlay(services.CONST, document.getElementById("loading-overlay")),
);
// At the location the screens show, once the router has one.
w.refreshApp = () => {
  const router = sharedService("router");
  if (router) router.reload();
  else location.reload();
};

// The screen's size, not the window's: reading the window's would lay out the page mid-read.
installService("device", detectDevice(navigator.userAgent, w.devicePixelRatio, screen.width, screen.height));
document.documentElement.classList.add(...deviceClasses(services.device));
installService("i18n", createI18n(services.CONST.LANG_STRINGS, services.CONST.CURRENT_LANGUAGE));
installService("loadingScreen", createLoadingScreen());

// The loader's own stylesheet holds up nothing: the page draws the overlay without it.
const initCss = services.CONST.STATIC_CSS_URL + "bundle.init.css?tm=" + BUILD_TIME;
const initStylesheet = loadStylesheet(initCss, STARTUP_WAIT_MS, INIT_STYLESHEET_MARK);
initStylesheet.catch(() => {});
const appCss = services.CONST.STATIC_CSS_URL + services.CONST.CSS_APP_BUNDLE + "?tm=" + BUILD_TIME;
const appJs = services.CONST.STATIC_JS_URL + services.CONST.JS_APP_BUNDLE;
for (const [href, as] of [
  [appJs, "script"],
  [appCss, "style"],
]) {
  const link = document.createElement("link");
  link.rel = "preload";
  link.as = as;
  // The same hash as the load that takes it, or the browser fetches the file twice.
  const integrity = integrityOf(href, location.protocol);
  if (integrity) link.integrity = integrity;
  link.href = href;
  document.head.append(link);
}

/** How long the stored language may take before the loader goes by the browser's. */
const STORED_LANGUAGE_WAIT_MS = 300;

/** Start-up's language rule as far as the loader can follow it: location, stored, browser. */
async function likelyLanguage(): Promise<string> {
  const fromPath = normalizeLanguage(languageOfPath(location.pathname));
  if (fromPath) return fromPath;
  // The phone app's store answers only once its bridge is up; its start fetches what it settles on.
  if (!services.CONST.IS_DEVICE_APP) {
    const stored = await Promise.race([
      new DB(false)
        .getSettings()
        .get("lang")
        .catch(() => undefined),
      new Promise((resolve) => setTimeout(resolve, STORED_LANGUAGE_WAIT_MS)),
    ]);
    const lang = normalizeLanguage(stored);
    if (lang) return lang;
  }
  return normalizeLanguage(browserLanguage()) ?? "en";
}

const gameDataLoad = likelyLanguage().then((lang) =>
  fetchGameData(gameDataDir(services.CONST), lang, BUILD_TIME, FACEBOOK_IDS),
);
gameDataLoad.catch(() => {});

function whenReady(fn: () => void): void {
  // The page's body ends with this script, after the overlay: all the start needs is there, and
  // waiting for the parser to say so would cost the start a frame or two.
  if (!document.body) document.addEventListener("DOMContentLoaded", fn, { once: true });
  else fn();
}

whenReady(async () => {
  services.CONST.CURRENT_PLATFORM = settlePlatform(hasBridge(), location.protocol, navigator.userAgent);
  console.log(
    "CONST",
    services.CONST.ENV,
    services.CONST.IS_DEVICE_APP,
    "platform",
    services.CONST.CURRENT_PLATFORM,
  );
  try {
    installService("gameData", await gameDataLoad);
  } catch (error) {
    console.error("game data failed to load", error);
    services.loadingScreen.showErrorLoadingForm();
    return;
  }
  const gaId = services.gameData.gaId;
  installService("appAnalytics", AnalyticsFactory(services.CONST.CURRENT_PLATFORM));
  services.appAnalytics.init(gaId ? gaId[services.CONST.CURRENT_PLATFORM] : "");
  // Start-up draws its first screen only once both have applied.
  const stylesheets = Promise.all([initStylesheet, loadStylesheet(appCss, STARTUP_WAIT_MS)]).then(() => {});
  stylesheets.catch((error) => console.error(error));
  installService("appStylesheet", stylesheets);
  const script = document.createElement("script");
  // Code that is short or spoiled and would still run does not: the browser checks its hash.
  const integrity = integrityOf(appJs, location.protocol);
  if (integrity) script.integrity = integrity;
  script.src = appJs;
  // A stalled load would leave "Loading..." up for as long as it stalls.
  const bound = setTimeout(() => services.loadingScreen.showErrorLoadingForm(), STARTUP_WAIT_MS);
  script.onload = () => {
    clearTimeout(bound);
    // Loaded is not run: code cut short or failing at once loads all the same. Code that runs
    // starts the application, which bounds its own start.
    if (!sharedService("appManager")) {
      console.error("application code failed to run");
      services.loadingScreen.showErrorLoadingForm();
    }
  };
  script.onerror = () => {
    clearTimeout(bound);
    renewCopy(appJs, location.protocol);
    services.loadingScreen.showErrorLoadingForm();
  };
  document.body.append(script);
});

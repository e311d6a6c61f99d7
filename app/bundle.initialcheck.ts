// The loader: settles environment and platform, shows the overlay, loads the game data and then
// the application's stylesheet and code.
import "../www/styles/init.css";
import {
  BUILD_TIME,
  buildConst,
  chooseEnv,
  ENV_LOCAL,
  ENV_PRODUCTION,
  ENV_QUORL,
  FACEBOOK_IDS,
  GAME_DATA_URL,
} from "../www/constants";
import { detectDevice, deviceClasses, settlePlatform } from "./device";
import { fetchGameData } from "./game.data";
import { createI18n } from "./i18n";
import { createLoadingOverlay, createLoadingScreen, staticRoot } from "./loading.screen";
import { AnalyticsFactory } from "./model/app.analytics";
import { hasBridge } from "./platform/native";

const w = window;
w.ENV_LOCAL = ENV_LOCAL;
w.ENV_QUORL = ENV_QUORL;
w.ENV_PRODUCTION = ENV_PRODUCTION;
w.CURRENT_ENV = chooseEnv(location.hostname);
w.CONST = buildConst(w.CURRENT_ENV, hasBridge(), BUILD_TIME);
w.loadingOverlay = createLoadingOverlay(w.CONST, document.getElementById("loading-overlay"));
w.refreshApp = () => location.reload();

w.device = detectDevice(navigator.userAgent, w.devicePixelRatio, w.innerWidth, w.innerHeight);
document.documentElement.classList.add(...deviceClasses(w.device));
w.i18n = createI18n(w.CONST.LANG_STRINGS, w.CONST.CURRENT_LANGUAGE);
w.loadingScreen = createLoadingScreen();

const gameDataLoad = fetchGameData(
  (w.CONST.IS_DEVICE_APP ? staticRoot() : "/") + GAME_DATA_URL,
  FACEBOOK_IDS,
);
gameDataLoad.catch(() => {});

function whenReady(fn: () => void): void {
  if (document.readyState === "loading") document.addEventListener("DOMContentLoaded", fn, { once: true });
  else fn();
}

whenReady(async () => {
  w.CONST.CURRENT_PLATFORM = settlePlatform(hasBridge(), location.protocol, navigator.userAgent);
  console.log("CONST", w.CONST.ENV, w.CONST.IS_DEVICE_APP, "platform", w.CONST.CURRENT_PLATFORM);
  try {
    w.gameData = await gameDataLoad;
  } catch (error) {
    console.error("game data failed to load", error);
    w.loadingScreen.showErrorLoadingForm();
    return;
  }
  const gaId = w.gameData.gaId;
  w.appAnalytics = AnalyticsFactory(w.CONST.CURRENT_PLATFORM);
  w.appAnalytics.init(gaId ? gaId[w.CONST.CURRENT_PLATFORM] : "");
  const css = document.createElement("link");
  css.rel = "stylesheet";
  css.href = w.CONST.STATIC_CSS_URL + w.CONST.CSS_APP_BUNDLE;
  document.head.append(css);
  const script = document.createElement("script");
  script.src = w.CONST.STATIC_JS_URL + w.CONST.JS_APP_BUNDLE;
  script.onerror = () => w.loadingScreen.showErrorLoadingForm();
  document.body.append(script);
});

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
import { installService, services } from "./services";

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
w.refreshApp = () => location.reload();

installService("device", detectDevice(navigator.userAgent, w.devicePixelRatio, w.innerWidth, w.innerHeight));
document.documentElement.classList.add(...deviceClasses(services.device));
installService("i18n", createI18n(services.CONST.LANG_STRINGS, services.CONST.CURRENT_LANGUAGE));
installService("loadingScreen", createLoadingScreen());

const gameDataLoad = fetchGameData(
  (services.CONST.IS_DEVICE_APP ? staticRoot() : "/") + GAME_DATA_URL,
  FACEBOOK_IDS,
);
gameDataLoad.catch(() => {});

function whenReady(fn: () => void): void {
  if (document.readyState === "loading") document.addEventListener("DOMContentLoaded", fn, { once: true });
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
  const css = document.createElement("link");
  css.rel = "stylesheet";
  css.href = services.CONST.STATIC_CSS_URL + services.CONST.CSS_APP_BUNDLE;
  document.head.append(css);
  const script = document.createElement("script");
  script.src = services.CONST.STATIC_JS_URL + services.CONST.JS_APP_BUNDLE;
  script.onerror = () => services.loadingScreen.showErrorLoadingForm();
  document.body.append(script);
});

import { options } from "preact";
import { BUILD_TIME, STARTUP_WAIT_MS } from "../www/constants";
import { browserLanguage, normalizeLanguage } from "./boot/language";
import { picturesOf, whenPicturesIn } from "./boot/pictures";
import { ensureLanguage, gameDataDir, hasLanguage } from "./game.data";
import { OVERLAY_HIDE_MS } from "./loading.screen";
import { AbstractEventEmitter } from "./model/abstract.eventemitter";
import { Ad } from "./model/app.ad";
import { hookLibraryErrors } from "./model/app.analytics";
import { ApiClass } from "./model/app.api";
import { DB } from "./model/app.db";
import { appDialogs } from "./model/app.dialogs";
import { FBFactory } from "./model/app.fb";
import type { GameState } from "./model/app.gamestate";
import { holdMusicUntil, type MusicManager, type SFXManager } from "./model/app.music";
import { NotoficationLocalFactory, refreshWeeklyReminder } from "./model/app.notification.local";
import { AppRouter } from "./model/app.router";
import type { AppSettings } from "./model/app.settings";
import { getGlobalization, getInstallDirectory } from "./platform/native";
import {
  dialogContextOfServices,
  fbContextOfServices,
  musicOfServices,
  notificationContextOfServices,
  progressOfServices,
  settingsOfServices,
  sfxOfServices,
  utilsContextOfServices,
} from "./registry/app.wiring";
import { installService, services } from "./registry/services";
import { Utils } from "./utils";

export const EVENT_ONINIT = "eventOnInit";

/** Fails with a timeout error when the promise has not settled within `ms`. */
export function withTimeout<T>(promise: Promise<T>, ms: number, what: string): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error(what + " timed out")), ms);
    promise.then(
      (value) => {
        clearTimeout(timer);
        resolve(value);
      },
      (error) => {
        clearTimeout(timer);
        reject(error);
      },
    );
  });
}

function deviceLocale(): Promise<string> {
  const globalization = getGlobalization();
  return new Promise((resolve) => {
    if (!globalization) return resolve("en");
    globalization.getLocaleName(
      (locale) => resolve(locale?.value || "en"),
      () => resolve("en"),
    );
  });
}

/**
 * The objects the application object's start-up reads before it makes the others, and the
 * toolkit's error hook. Made once, when the first application object is made, never on import.
 */
function installEarlyServices(): void {
  if (services.router instanceof AppRouter) return;
  installService("Utils", Utils);
  Utils.use(utilsContextOfServices());
  hookLibraryErrors(options);
  installService("router", new AppRouter(() => services.loadingScreen.showSelectLanguageForm()));
  installService("appDialogs", appDialogs);
  appDialogs.use(dialogContextOfServices());
}

export class AppManagerClass extends AbstractEventEmitter {
  language: string | undefined = undefined;
  /** True once start-up has finished and the first screen is drawn. */
  ready = false;
  private started = false;
  musicManager: MusicManager | null = null;
  SFXManager: SFXManager | null = null;
  private settings: AppSettings | undefined;
  private gameState: GameState | undefined;
  /** Loads the code of the first screen where it is not in the application's first part. */
  firstScreenCode: () => unknown = () => undefined;
  private firstScreenShown: () => void = () => {};
  /** Completes once the first screen is shown with its pictures: what it does not need may come. */
  readonly firstScreenIn = new Promise<void>((resolve) => {
    this.firstScreenShown = resolve;
  });

  constructor() {
    super();
    installEarlyServices();
  }

  init(): Promise<void> {
    if (this.started) return Promise.reject(new Error("init called twice"));
    this.started = true;
    return this.runInit().catch((error) => {
      console.log("appManager.init error", error);
      services.loadingScreen.showErrorLoadingForm();
    });
  }

  private async runInit(): Promise<void> {
    // 1. services and the router
    const { CURRENT_PLATFORM, IS_DEVICE_APP, API_URL } = services.CONST;
    installService("DB", new DB(IS_DEVICE_APP));
    installService(
      "appAd",
      new Ad(CURRENT_PLATFORM, IS_DEVICE_APP, () => this.getSettings().getAdSettings()),
    );
    installService("appFB", FBFactory(CURRENT_PLATFORM, fbContextOfServices()));
    installService(
      "appNotificationLocal",
      NotoficationLocalFactory(CURRENT_PLATFORM, notificationContextOfServices()),
    );
    installService("appApi", new ApiClass(API_URL, 1));
    await withTimeout(services.DB.open(), STARTUP_WAIT_MS, "storage");
    services.router.setup();
    // 2. language
    await this.initLanguage();
    // The loader fetched the sets of the language it guessed; another one settled here comes now.
    await withTimeout(
      ensureLanguage(services.gameData, this.language ?? "en", gameDataDir(services.CONST), BUILD_TIME),
      STARTUP_WAIT_MS,
      "game data",
    );
    // Beside steps 3 to 5; the route is settled by now.
    const screenCode = Promise.resolve(this.firstScreenCode());
    screenCode.catch(() => {});
    // 3. progress
    await withTimeout(this.getGameState().init(), STARTUP_WAIT_MS, "stored progress");
    console.log("init 1");
    // 4. service starts
    const fb = services.appFB;
    const fbStart = fb.init(this.getSettings().getFacebookId(), this.language);
    let fbFailed: { error: unknown } | null = null;
    fbStart.catch((error) => {
      fbFailed = { error };
      console.log("FB init error", error);
    });
    await withTimeout(
      Promise.all([
        fb.startUpWaits ? fbStart : undefined,
        services.appNotificationLocal.init(),
        services.appAd.init(),
      ]),
      STARTUP_WAIT_MS,
      "service starts",
    );
    // A start left running behind fails start-up only when it has failed by now.
    if (fbFailed) throw (fbFailed as { error: unknown }).error;
    // The loader bounds its load; without it the first screen would be unusable.
    await services.appStylesheet;
    console.log("init 2");
    // 5. music and the weekly reminder
    holdMusicUntil(this.firstScreenIn);
    this.getMusicManager().playMusic();
    // Not awaited: the overlay may close before the plug-in answers.
    refreshWeeklyReminder(services.appNotificationLocal);
    await withTimeout(screenCode, STARTUP_WAIT_MS, "first screen's code");
    console.log("init 3");
    services.router.addChangeLanguageListener(this.onLanguageChanged);
    document.addEventListener("backbutton", this.onHardwareBackBtnClick, false);
    this.ready = true;
    this.emitOnInit();
    performance.mark?.("app:oninit");
    // The overlay's logo is one of the pictures of the start, and goes with the overlay.
    const logo = document.querySelector("#loading-overlay img")?.getAttribute("src");
    services.loadingScreen.hide();
    // The music waits until the overlay is gone and the first screen's pictures are in: it would
    // share the line with them.
    // Looked at once the overlay is gone, off the frames of its fade.
    const shown = new Promise<void>((resolve) =>
      setTimeout(() => requestAnimationFrame(() => setTimeout(resolve, 0)), OVERLAY_HIDE_MS),
    );
    shown
      .then(() => {
        const content = document.getElementById("app-content");
        const pictures = content ? picturesOf(content) : [];
        return whenPicturesIn(logo ? [...pictures, logo] : pictures, STARTUP_WAIT_MS);
      })
      .then(this.firstScreenShown);
  }

  getSettings(): AppSettings {
    this.settings ??= settingsOfServices();
    return this.settings;
  }

  getGameState(): GameState {
    this.gameState ??= progressOfServices(this.getSettings());
    return this.gameState;
  }

  async initLanguage(): Promise<void> {
    const router = services.router;
    let value: string | undefined = router.getLanguage();
    if (!value) {
      const stored = await withTimeout(
        services.DB.getSettings().get("lang"),
        STARTUP_WAIT_MS,
        "stored language",
      );
      if (typeof stored === "string" && stored) value = stored;
    }
    if (!value && services.CONST.IS_DEVICE_APP && getGlobalization()) value = await deviceLocale();
    if (!value) value = browserLanguage();
    const lang = normalizeLanguage(value);
    if (!lang) {
      // Nothing to go by: the player picks a language on the overlay.
      router.setLanguage(undefined);
      await new Promise<void>((resolve) => {
        const onPick = () => {
          if (!normalizeLanguage(router.getLanguage())) return;
          router.removeChangeLanguageListener(onPick);
          resolve();
        };
        router.addChangeLanguageListener(onPick);
      });
      this.onLanguageChanged(router.getLanguage());
      return;
    }
    router.setLanguage(lang);
    this.onLanguageChanged(lang);
  }

  onLanguageChanged = (newLang?: unknown): void => {
    const router = services.router;
    const taken = typeof newLang === "string" && newLang !== "" ? newLang : router.getLanguage();
    const lang = normalizeLanguage(taken) ?? "en";
    if (router.getLanguage() !== undefined && router.getLanguage() !== lang) {
      // A location in a language the game does not have goes to that language's main screen.
      router.setLanguage(lang);
      return;
    }
    if (this.ready && !hasLanguage(services.gameData, lang)) {
      // The game holds the sets of one language: another one starts the game again in it.
      router.reload();
      return;
    }
    this.language = lang;
    services.i18n.setDefaultLocale(lang);
    // Screen readers and hyphenation read the page in its language.
    document.documentElement.lang = lang;
    services.DB.getSettings()
      .set("lang", lang)
      .catch(() => {});
  };

  changeLangAndReload(newLang?: string): Promise<void> {
    const lang = newLang || (this.language === "ru" ? "en" : "ru");
    return services.DB.getSettings()
      .set("lang", lang)
      .then(
        () => {
          const dir = getInstallDirectory();
          services.router.leaveTo(dir ? dir + "www/index.html" : "/" + lang + "/");
        },
        () => {},
      );
  }

  getMusicManager(): MusicManager {
    if (!this.musicManager) {
      this.musicManager = musicOfServices(this.getGameState());
      this.musicManager.init();
    }
    return this.musicManager;
  }

  getSFXManager(): SFXManager {
    if (!this.SFXManager) {
      this.SFXManager = sfxOfServices(this.getGameState());
      this.SFXManager.init();
    }
    return this.SFXManager;
  }

  onHardwareBackBtnClick = (): void => {
    services.router.navigate("main", "index");
  };

  addOnInitListener(callback: (manager: this) => void): void {
    this.addListener(EVENT_ONINIT, callback);
  }

  removeOnInitListener(callback: (manager: this) => void): void {
    this.removeListener(EVENT_ONINIT, callback);
  }

  emitOnInit(): void {
    this.emit(EVENT_ONINIT);
  }
}

// This module's entry in the process-wide objects.
declare module "./registry/services" {
  interface Services {
    appManager: AppManagerClass;
  }
}

// Start-up's wiring of the model's services and of the views to the process-wide objects: the one
// place outside start-up itself that reads them. Each object is read when a service needs it, so
// the ones made later in start-up (the game-server client, storage, the progress record) are there
// by then; the views' record is made once start-up has made them all.
import type { DialogContext } from "../model/app.dialogs";
import type { FBContext } from "../model/app.fb";
import { GameState } from "../model/app.gamestate";
import { AppMusic, AppSFX, type MusicManager, type SFXManager, type SoundSettings } from "../model/app.music";
import type { NotificationContext } from "../model/app.notification.local";
import { AppSettings } from "../model/app.settings";
import type { UtilsContext } from "../utils";
import type { AppServices } from "../views/app.context";
import { services } from "./services";

export function dialogContextOfServices(): DialogContext {
  return {
    phrase: (key, values) => services.i18n._(key, values),
    playButton: () => services.appManager.getSFXManager().playButton(),
    router: {
      navigate: (controller, action, params) => services.router.navigate(controller, action, params),
      getParams: () => services.router.getParams(),
      getAction: () => services.router.getAction(),
      getController: () => services.router.getController(),
    },
    dialogSettings: () => services.appManager.getSettings().getDialogs(),
    coinsPerFriend: () => Number(services.appManager.getSettings().getFreeCoins().friendAdded) || 0,
    invite: () => services.appFB.invite(),
    registerPermissions: () => services.appNotificationLocal.registerPermissions(),
    table: () => services.DB.getSettings(),
    openAppInMarket: () => services.Utils.openAppInMarket(),
  };
}

export function fbContextOfServices(): FBContext {
  const { CURRENT_PLATFORM, GAME_TYPE } = services.CONST;
  return {
    platform: CURRENT_PLATFORM,
    gameType: GAME_TYPE,
    settings: () => services.appManager.getSettings(),
    progress: () => services.appManager.getGameState(),
    accountsStats: (ids, gameType, gameId) => services.appApi.getAccountsStats(ids, gameType, gameId),
    phrase: (key, values) => services.i18n._(key, values),
    infoDialog: () => services.appDialogs.getInfoDialog(),
  };
}

export function notificationContextOfServices(): NotificationContext {
  return {
    phrase: (key) => services.i18n._(key),
    requirePushDialog: () => services.appDialogs.getRequirePushDialog(),
  };
}

export function utilsContextOfServices(): UtilsContext {
  return {
    storeIds: () => services.appManager?.getSettings().getAppPlatforms() ?? {},
    language: () => services.router.getLanguage(),
  };
}

// The objects the application object makes on first use (its getters keep them).

export function settingsOfServices(): AppSettings {
  const { CURRENT_PLATFORM, ENV } = services.CONST;
  return new AppSettings(services.gameData, {
    language: () => services.router.getLanguage() ?? "",
    platform: CURRENT_PLATFORM,
    env: ENV,
  });
}

export function progressOfServices(settings: AppSettings): GameState {
  const router = services.router;
  return new GameState(
    settings,
    () => services.DB.getSettings(),
    () => router.getLanguage() ?? "",
  );
}

export function musicOfServices(progress: SoundSettings): MusicManager {
  return AppMusic(services.CONST.CURRENT_PLATFORM, progress);
}

export function sfxOfServices(progress: SoundSettings): SFXManager {
  return AppSFX(services.CONST.CURRENT_PLATFORM, progress);
}

/** What the root view hands every screen: made once, when the first screen is drawn. */
export function viewContextOfServices(): AppServices {
  return {
    CONST: services.CONST,
    device: services.device,
    i18n: services.i18n,
    router: services.router,
    appManager: services.appManager,
    appFB: services.appFB,
    appAd: services.appAd,
    appApi: services.appApi,
    appAnalytics: services.appAnalytics,
    appDialogs: services.appDialogs,
    DB: services.DB,
    Utils: services.Utils,
  };
}

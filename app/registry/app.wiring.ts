// Start-up's wiring of the model's services to the process-wide objects: the one place outside
// start-up itself that reads them. Each object is read when a service needs it, so the ones made
// later in start-up (the game-server client, storage, the progress record) are there by then.
import type { DialogContext } from "../model/app.dialogs";
import type { FBContext } from "../model/app.fb";
import type { NotificationContext } from "../model/app.notification.local";
import type { UtilsContext } from "../utils";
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

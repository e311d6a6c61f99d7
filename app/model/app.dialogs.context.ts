// Start-up's wiring of the dialogs to the process-wide objects. Each is read when a dialog needs
// it: the services made later in start-up (Facebook, notifications, storage) are there by then.
import { services } from "../services";
import type { DialogContext } from "./app.dialogs";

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

// The process-wide objects shared by the loader bundle and the application bundle. The loader
// installs its part on `window`; the application reads them from here.
import type { ConstRecord, EnvName } from "../www/constants";
import type { AppManagerClass } from "./app.manager";
import type { DeviceInfo } from "./device";
import type { GameDataRecord } from "./game.data";
import type { I18n } from "./i18n";
import type { LoadingOverlay, LoadingScreenApi } from "./loading.screen";
import type { Ad } from "./model/app.ad";
import type { AbstractAnalytics } from "./model/app.analytics";
import type { ApiClass } from "./model/app.api";
import type { DB as DBClass } from "./model/app.db";
import type { AppDialogs } from "./model/app.dialogs";
import type { AbstractFB } from "./model/app.fb";
import type { AbstractNotificationLocal } from "./model/app.notification.local";
import type { AppRouter } from "./model/app.router";
import type { UtilsRecord } from "./utils";

/**
 * Adds types only and creates nothing at run time. The properties are not optional, so the
 * compiler gives no warning when one is read before it has been set.
 */
declare global {
  interface Window {
    ENV_LOCAL: string;
    ENV_QUORL: string;
    ENV_PRODUCTION: string;
    /**
     * The loader sets this from the host name and then builds the constants from it, so that order
     * matters.
     */
    CURRENT_ENV: EnvName;
    CONST: ConstRecord;
    device: DeviceInfo;
    loadingOverlay: LoadingOverlay | null;
    i18n: I18n;
    loadingScreen: LoadingScreenApi;
    gameData: GameDataRecord;
    /**
     * Reloads through the router once there is one, and reloads the whole page before that.
     */
    refreshApp: () => void;
    router: AppRouter;
    appManager: AppManagerClass;
    /**
     * Holds an instance, not the class: the import is renamed so that the type and this property
     * do not share a name.
     */
    DB: DBClass;
    appAd: Ad;
    appFB: AbstractFB;
    appNotificationLocal: AbstractNotificationLocal;
    appApi: ApiClass;
    appDialogs: AppDialogs;
    Utils: UtilsRecord;
    appAnalytics: AbstractAnalytics;
  }
}

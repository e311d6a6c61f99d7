// What the screens and their parts use of the process-wide objects, handed down by the root view.
// Start-up fills it once (app/registry/app.wiring.ts); a unit test hands a screen its own
// (tests/fakes/app.context.tsx). Class components read it with `static contextType`.
import { createContext } from "preact";
import type { ConstRecord } from "../../www/constants";
import type { I18n } from "../i18n";
import type { DeviceInfo } from "../lib/device";
import type { Ad } from "../model/app.ad";
import type { AbstractAnalytics } from "../model/app.analytics";
import type { ApiClass } from "../model/app.api";
import type { DB } from "../model/app.db";
import type { AppDialogs } from "../model/app.dialogs";
import type { AbstractFB } from "../model/app.fb";
import type { GameState } from "../model/app.gamestate";
import type { MusicManager, SFXManager } from "../model/app.music";
import type { AppRouter } from "../model/app.router";
import type { AppSettings } from "../model/app.settings";
import type { UtilsRecord } from "../utils";

/** The application object as the views use it. */
export interface ViewAppManager {
  getSettings(): AppSettings;
  getGameState(): GameState;
  getMusicManager(): MusicManager;
  getSFXManager(): SFXManager;
  changeLangAndReload(newLang?: string): Promise<void>;
}

/** The process-wide objects by the names the game gives them. */
export interface AppServices {
  CONST: ConstRecord;
  device: DeviceInfo;
  i18n: I18n;
  router: AppRouter;
  appManager: ViewAppManager;
  appFB: AbstractFB;
  appAd: Ad;
  appApi: ApiClass;
  appAnalytics: AbstractAnalytics;
  appDialogs: AppDialogs;
  DB: DB;
  Utils: UtilsRecord;
}

/** No default: a view drawn outside the root view (or a test's provider) fails at its first read. */
export const AppContext = createContext<AppServices>(undefined as unknown as AppServices);

// The root view's context for unit tests of the views: real phrases, settings and progress over a
// store in memory, and fakes of everything else. A member a test does not give is a fake whose
// methods are `vi.fn()`, so a test asserts on what the screen called.
import { type RenderResult, render } from "@testing-library/preact";
import type { ComponentChildren, VNode } from "preact";
import { vi } from "vitest";
import type { GameDataRecord } from "../../app/game.data";
import { createI18n } from "../../app/i18n";
import { DB } from "../../app/model/app.db";
import { GameState } from "../../app/model/app.gamestate";
import type { AppRouter } from "../../app/model/app.router";
import { AppSettings } from "../../app/model/app.settings";
import { Utils } from "../../app/utils";
import { AppContext, type AppServices, type ViewAppManager } from "../../app/views/app.context";
import { buildConst, type ConstRecord } from "../../www/constants";
import { memoryStore } from "./memory.store";

/** Some of an object's members; a method may answer with some of its answer's members. */
export type FakePart<T> = {
  [K in keyof T]?: T[K] extends (...args: infer A) => infer R
    ? (...args: A) => R extends object ? Partial<R> : R
    : T[K];
};

type Parts = {
  [K in Exclude<keyof AppServices, "CONST">]?: FakePart<AppServices[K]>;
};

export interface FakeContextParts extends Parts {
  CONST?: Partial<ConstRecord>;
  /** What the settings accessor and the progress record read; none by default. */
  gameData?: GameDataRecord;
  /** The route's language and parameters, as the fake router answers them. */
  lang?: string;
  params?: Record<string, string>;
}

/** An object whose missing methods are `vi.fn()`s, made on first use and kept. */
export function fakeOf<T extends object>(given: object = {}): T {
  const made: Record<string, unknown> = {};
  return new Proxy(given as T, {
    get(target, key) {
      if (key in target) return (target as Record<PropertyKey, unknown>)[key];
      // Not a promise, nor anything the test runner probes.
      if (typeof key === "symbol" || key === "then" || key === "toJSON") return undefined;
      made[key] ??= vi.fn();
      return made[key];
    },
  });
}

export function fakeAppContext(parts: FakeContextParts = {}): AppServices {
  const CONST = { ...buildConst("production", false, 0), ...parts.CONST } as ConstRecord;
  const params = parts.params ?? {};
  const router = fakeOf<AppRouter>({
    getLanguage: () => parts.lang ?? "en",
    getParam: (name: string) => params[name],
    getParams: () => params,
    getController: () => "index",
    getAction: () => "index",
    navigate: vi.fn(),
    ...parts.router,
  });
  const db = (parts.DB as DB | undefined) ?? new DB(false, memoryStore().store);
  const language = () => router.getLanguage() ?? "";
  let settings: AppSettings | undefined;
  let progress: GameState | undefined;
  const appManager = {
    getSettings: () => {
      settings ??= new AppSettings(parts.gameData ?? {}, {
        language,
        platform: CONST.CURRENT_PLATFORM,
        env: CONST.ENV,
      });
      return settings;
    },
    getGameState: () => {
      progress ??= new GameState(appManager.getSettings(), () => db.getSettings(), language);
      return progress;
    },
    getMusicManager: memo(() => fakeOf()),
    getSFXManager: memo(() => fakeOf()),
    changeLangAndReload: vi.fn(() => Promise.resolve()),
    ...parts.appManager,
  } as ViewAppManager;
  return {
    CONST,
    device: { ...parts.device } as AppServices["device"],
    i18n: (parts.i18n as AppServices["i18n"] | undefined) ?? createI18n(CONST.LANG_STRINGS),
    router,
    appManager,
    appFB: fakeOf(parts.appFB),
    appAd: fakeOf(parts.appAd),
    appApi: fakeOf(parts.appApi),
    appAnalytics: fakeOf(parts.appAnalytics),
    appDialogs: fakeOf(parts.appDialogs),
    DB: db,
    Utils: { ...Utils, ...parts.Utils } as AppServices["Utils"],
  };
}

function memo<T>(make: () => T): () => T {
  let made: T | undefined;
  return () => {
    made ??= make();
    return made;
  };
}

/** The view inside the context, as the root view draws its screens. */
export function inContext(context: AppServices, children: ComponentChildren): VNode {
  return <AppContext.Provider value={context}>{children}</AppContext.Provider>;
}

/** Draws a view with the context; `rerender` keeps it. */
export function renderInContext(context: AppServices, ui: VNode): RenderResult {
  return render(ui, {
    wrapper: ({ children }: { children?: ComponentChildren }) => inContext(context, children),
  });
}

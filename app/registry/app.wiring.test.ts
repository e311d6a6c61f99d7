/*
 * Proves that the Facebook context finds its collaborators when its functions are called. The
 * context is made first, plain objects are then put into `services`, and each context function
 * must reach them.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { fbContextOfServices } from "./app.wiring";
import { services } from "./services";

const w = services as unknown as Record<string, unknown>;

// `services` is one shared object, so the names are deleted to read as undefined again.
afterEach(() => {
  for (const name of ["appApi", "appManager", "appDialogs"]) delete w[name];
});

describe("start-up's wiring", () => {
  // Start-up makes the Facebook service before the game-server client and the progress record.
  it("hands the Facebook service the objects installed after its context was made", async () => {
    // Has to precede the assignments below: a context that captured `services.appManager` here
    // would keep undefined.
    const context = fbContextOfServices();
    const settings = {};
    const progress = {};
    const dialog = {};
    const getAccountsStats = vi.fn(() => Promise.resolve({ accounts: [] }));
    w.appApi = { getAccountsStats };
    w.appManager = { getSettings: () => settings, getGameState: () => progress };
    w.appDialogs = { getInfoDialog: () => dialog };
    expect(await context.accountsStats(["1"], "t", "g")).toEqual({ accounts: [] });
    expect(getAccountsStats).toHaveBeenCalledWith(["1"], "t", "g");
    expect([context.settings(), context.progress(), context.infoDialog()]).toEqual([
      settings,
      progress,
      dialog,
    ]);
    // The three objects are all empty and so equal to `toEqual`; only `toBe` shows that this is
    // the installed one.
    expect(context.settings()).toBe(settings);
    expect(context.phrase("app.dialog.info.friendsjoined.description.coins", 20)).toBe(
      services.i18n._("app.dialog.info.friendsjoined.description.coins", 20),
    );
    expect([context.platform, context.gameType]).toEqual([
      services.CONST.CURRENT_PLATFORM,
      services.CONST.GAME_TYPE,
    ]);
  });
});

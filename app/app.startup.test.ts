import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { AppManagerClass } from "./app.manager";
import { Ad } from "./model/app.ad";
import { DB, type Table } from "./model/app.db";
import { SiteFB } from "./model/app.fb";
import { SiteNotificationLocal } from "./model/app.notification.local";
import { services } from "./services";

/** Storage that answers at once: nothing stored yet. */
function emptyTable(): Table {
  return {
    get: () => Promise.resolve(""),
    set: () => Promise.resolve(),
    del: () => Promise.resolve(),
  } as unknown as Table;
}

beforeEach(() => {
  history.replaceState(null, "", "/en/");
  // As the loader hands it over: the shared record with the sets of the location's language.
  services.gameData = { roundsBundles: { en: [] } };
  vi.spyOn(DB.prototype, "open").mockResolvedValue();
  vi.spyOn(DB.prototype, "getSettings").mockReturnValue(emptyTable());
  vi.spyOn(console, "log").mockImplementation(() => {});
});

afterEach(() => {
  vi.restoreAllMocks();
});

describe("start-up step 4", () => {
  it.each([
    ["Facebook", () => vi.spyOn(SiteFB.prototype, "init")],
    ["notifications", () => vi.spyOn(SiteNotificationLocal.prototype, "init")],
    ["rewarded video", () => vi.spyOn(Ad.prototype, "init")],
  ])("a failed start of %s shows the load-error form and starts nothing further", async (_, spy) => {
    spy().mockRejectedValue(new Error("no start"));
    const others = [SiteFB, SiteNotificationLocal, Ad].map((Kind) =>
      vi.isMockFunction(Kind.prototype.init)
        ? undefined
        : vi.spyOn(Kind.prototype, "init").mockResolvedValue(),
    );
    expect(others.filter(Boolean)).toHaveLength(2);
    const errorForm = vi.spyOn(services.loadingScreen, "showErrorLoadingForm").mockImplementation(() => {});
    const manager = new AppManagerClass();
    const music = vi.spyOn(manager, "getMusicManager");
    const onInit = vi.fn();
    manager.addOnInitListener(onInit);
    await manager.init();
    expect(errorForm).toHaveBeenCalledTimes(1);
    expect(onInit).not.toHaveBeenCalled();
    expect(music).not.toHaveBeenCalled();
    expect(console.log).toHaveBeenCalledWith("init 1");
    expect(console.log).not.toHaveBeenCalledWith("init 2");
    expect(manager.ready).toBe(false);
  });
});

/*
 * Runs the application object's whole init with storage and service starts replaced by spies, and
 * checks how a service start that fails, hangs or answers late affects the first screen. Spies sit
 * on the class prototypes because runInit makes its own instances. The shared services record and
 * its CONST outlive each test, so the hooks put the platform and the spied methods back.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { AppManagerClass } from "./app.manager";
import { Ad } from "./model/app.ad";
import { DB, type Table } from "./model/app.db";
import { DeviceFB, SiteFB } from "./model/app.fb";
import { DeviceNotificationLocal, SiteNotificationLocal } from "./model/app.notification.local";
import { services } from "./registry/services";

/** Storage that answers at once: nothing stored yet. */
function emptyTable(): Table {
  return {
    get: () => Promise.resolve(""),
    set: () => Promise.resolve(),
    del: () => Promise.resolve(),
    shared: () => false,
  } as unknown as Table;
}

beforeEach(() => {
  history.replaceState(null, "", "/en/");
  // As the loader hands it over: the shared record with the sets of the location's language.
  services.gameData = { roundsBundles: { en: [] } };
  // Without this the start would wait on real storage in its first step.
  vi.spyOn(DB.prototype, "open").mockResolvedValue();
  vi.spyOn(DB.prototype, "getSettings").mockReturnValue(emptyTable());
  // Keeps the output quiet and also records the "init 1" and "init 2" marks that the tests read as
  // progress.
  vi.spyOn(console, "log").mockImplementation(() => {});
});

afterEach(() => {
  // Also keeps the isMockFunction check below right: a spy left from an earlier row would be taken
  // for the failing service.
  vi.restoreAllMocks();
});

describe("start-up step 4", () => {
  // Each row holds a function, so its spy is made inside the test; made while the table is built,
  // all three would exist at once and the first clean-up would remove them.
  it.each([
    ["Facebook", () => vi.spyOn(SiteFB.prototype, "init")],
    ["notifications", () => vi.spyOn(SiteNotificationLocal.prototype, "init")],
    ["rewarded video", () => vi.spyOn(Ad.prototype, "init")],
  ])("a failed start of %s shows the load-error form and starts nothing further", async (_, spy) => {
    spy().mockRejectedValue(new Error("no start"));
    // Lets the two other services start well. The failing one is already a mock and is passed
    // over, which keeps its rejection.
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
    // Completes even though the start failed: init catches runInit's error and shows the form.
    await manager.init();
    expect(errorForm).toHaveBeenCalledTimes(1);
    expect(onInit).not.toHaveBeenCalled();
    expect(music).not.toHaveBeenCalled();
    expect(console.log).toHaveBeenCalledWith("init 1");
    // "init 1" follows stored progress and "init 2" follows the service starts, so the pair places
    // the stop between them. Facebook's web start is not waited for, but its rejection has arrived
    // by then and is thrown on.
    expect(console.log).not.toHaveBeenCalledWith("init 2");
    expect(manager.ready).toBe(false);
  });
});

describe("start-up and the Facebook start", () => {
  const never = () => new Promise<void>(() => {});
  const flush = async () => {
    // Runs 20 rounds of promise callbacks without letting a timer fire, so no start-up time limit
    // can run out here.
    for (let i = 0; i < 20; i++) await Promise.resolve();
  };

  beforeEach(() => {
    // Both notification kinds are stubbed because the tests start once as the site and once as the
    // phone app.
    for (const Kind of [SiteNotificationLocal, DeviceNotificationLocal, Ad])
      vi.spyOn(Kind.prototype, "init").mockResolvedValue();
    vi.spyOn(services.loadingScreen, "hide").mockImplementation(() => {});
  });

  afterEach(() => {
    services.CONST.CURRENT_PLATFORM = "site";
  });

  function newManager(): AppManagerClass {
    const manager = new AppManagerClass();
    // The constructor does not enter the manager in the services record itself.
    services.appManager = manager;
    return manager;
  }

  it("on the web, the first screen comes while the SDK has not answered; its session comes through the login event", async () => {
    let report: () => void = () => {};
    // A plain function, not an arrow, so that "this" is the instance start-up made and the later
    // report reaches that same object.
    vi.spyOn(SiteFB.prototype, "init").mockImplementation(function (this: SiteFB) {
      report = () =>
        this.onAuthChange({
          status: "connected",
          authResponse: { userID: "7", accessToken: "t", expiresIn: 60 },
        });
      return never();
    });
    vi.spyOn(SiteFB.prototype, "checkForNewFriends").mockResolvedValue();
    const manager = newManager();
    const onInit = vi.fn();
    manager.addOnInitListener(onInit);
    await manager.init();
    expect(onInit).toHaveBeenCalledTimes(1);
    expect(manager.ready).toBe(true);
    expect(services.appFB.isAuthorized()).toBe(false);
    const onLogin = vi.fn();
    services.appFB.addLoginListener(onLogin);
    report();
    expect(onLogin).toHaveBeenCalledTimes(1);
    expect(services.appFB.isAuthorized()).toBe(true);
  });

  it("on the web, a Facebook start that fails after the first screen is only written to the console", async () => {
    let fail: (error: Error) => void = () => {};
    vi.spyOn(SiteFB.prototype, "init").mockImplementation(
      () => new Promise<void>((_, reject) => (fail = reject)),
    );
    const errorForm = vi.spyOn(services.loadingScreen, "showErrorLoadingForm").mockImplementation(() => {});
    const manager = newManager();
    await manager.init();
    // Start-up has already looked at fbFailed, so only the catch handler in runInit still hears
    // this rejection.
    fail(new Error("late"));
    await flush();
    expect(manager.ready).toBe(true);
    expect(errorForm).not.toHaveBeenCalled();
    expect(console.log).toHaveBeenCalledWith("FB init error", expect.any(Error));
  });

  it("in the phone app, start-up waits for the plug-in's answer", async () => {
    services.CONST.CURRENT_PLATFORM = "android";
    let answer: () => void = () => {};
    vi.spyOn(DeviceFB.prototype, "init").mockImplementation(() => new Promise<void>((r) => (answer = r)));
    const manager = newManager();
    const onInit = vi.fn();
    manager.addOnInitListener(onInit);
    // Not awaited yet: it cannot finish before answer is called below.
    const started = manager.init();
    // Must carry start-up as far as DeviceFB's init; until then answer is the empty function, and
    // calling it would release nothing.
    await flush();
    expect(onInit).not.toHaveBeenCalled();
    answer();
    await started;
    expect(onInit).toHaveBeenCalledTimes(1);
  });
});

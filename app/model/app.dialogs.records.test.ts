/*
 * Drives the rate, notification and invite dialogs by real clicks in the document, under a fake
 * clock and over a store in memory. Before each test the process-wide services are replaced by
 * small fakes, which the dialogs reach through the context made by `dialogContextOfServices`. A
 * test then seeds a record or a setting, lets a dialog decide, and compares the open windows with
 * the records written. The decision depends on a store read, so time must be advanced, even by
 * zero, before looking.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { memoryStore } from "../../tests/fakes/memory.store";
import { dialogContextOfServices } from "../registry/app.wiring";
import { services } from "../registry/services";
import { DB } from "./app.db";
import { appDialogs } from "./app.dialogs";

/**
 * Months count from zero in `Date.UTC`, so this is noon on 1 January 2027.
 */
const NOW = Date.UTC(2027, 0, 1, 12, 0, 0);
const DAY = 86_400_000;

let storage: ReturnType<typeof memoryStore>;
let dialogsRecord: Record<string, number>;
let friendAdded: number | undefined;
const openAppInMarket = vi.fn();
const registerPermissions = vi.fn(() => Promise.resolve(true));
/**
 * Tests assign a new function here; the service calls it through a closure, so the change takes
 * effect after set-up too.
 */
let invite: () => Promise<unknown>;

beforeEach(() => {
  // This can come before the services are filled in below, because the context reads each one only
  // when a dialog asks for it.
  appDialogs.use(dialogContextOfServices());
  vi.useFakeTimers();
  vi.setSystemTime(NOW);
  storage = memoryStore();
  dialogsRecord = { rateUsMaxShowCount: 11, requirePushShowPeriod: 5 };
  friendAdded = 10;
  openAppInMarket.mockClear();
  registerPermissions.mockClear();
  invite = vi.fn(() => Promise.resolve());
  services.i18n.setDefaultLocale("en");
  // Both settings are read at call time, so a test may replace `dialogsRecord` or `friendAdded`
  // after this set-up. The spread hands out a fresh object, which keeps a caller's changes out of
  // the test's record.
  const manager = {
    getSettings: () => ({ getDialogs: () => ({ ...dialogsRecord }), getFreeCoins: () => ({ friendAdded }) }),
    getSFXManager: () => ({ playButton: () => {} }),
  };
  // Assigning onto the existing object keeps `i18n`, which the dialogs take their texts from. The
  // `DB` is given its store directly, so no write-ahead copy comes between the dialogs and
  // `storage.writes`.
  Object.assign(services, {
    DB: new DB(false, storage.store),
    appManager: manager,
    Utils: { openAppInMarket },
    appFB: { invite: () => invite() },
    appNotificationLocal: { registerPermissions },
  });
});

afterEach(() => {
  // Pending timers must run before the real clock returns, or a closing dialog would be left half
  // done. The body is emptied last, so no window reaches the next test.
  vi.runOnlyPendingTimers();
  vi.useRealTimers();
  document.body.innerHTML = "";
});

const windows = () => [...document.body.querySelectorAll(".md-modal")].map((el) => el.id);
/**
 * The table puts its namespace before each key, so `dialogRateUs` is kept as
 * `settings_dialogRateUs`.
 */
const stored = (key: string) => storage.data.get("settings_" + key);

/**
 * Takes the last match in document order, so an earlier window that is still in the document is
 * not the one clicked. A missing button throws here and fails the test.
 */
function press(role: string) {
  const el = [...document.body.querySelectorAll<HTMLElement>(".btn." + role)].at(-1)!;
  el.dispatchEvent(new MouseEvent("click", { bubbles: true, cancelable: true }));
}

/** One result screen's worth: a new dialog, its decision, and the dialog closed again. */
async function timedCall(dialog: { showIfTime(): void }, id: string, closeRole: string): Promise<boolean> {
  // `showIfTime` returns nothing to wait for. Advancing by zero lets the promises of the store
  // read settle, and the window, if due, is then in the document. The answer is taken before the
  // close button is pressed, and the 300 ms let the window go before the next call.
  dialog.showIfTime();
  await vi.advanceTimersByTimeAsync(0);
  const shown = windows().includes(id);
  if (shown) {
    press(closeRole);
    await vi.advanceTimersByTimeAsync(300);
  }
  return shown;
}

/**
 * Each helper closes by the button without lasting effect, `rate-later` or `cancel`, so repeated
 * calls measure the timing alone.
 */
const rateCall = () => timedCall(appDialogs.getRateDialog(), "rateus-dialog", "rate-later");
const pushCall = () => timedCall(appDialogs.getRequirePushDialog(), "requirepush-dialog", "cancel");

describe("rate dialog", () => {
  it("shows at every twelfth call with the shipped eleven, counting from no record", async () => {
    const seen: Array<[number, boolean, unknown]> = [];
    // The stored count rises from 1 to 11 over eleven silent calls. The twelfth finds 11, shows
    // the dialog and writes 0, so the next round ends at call 24.
    for (let call = 1; call <= 24; call++) {
      const shown = await rateCall();
      seen.push([call, shown, (stored("dialogRateUs") as { currentShowCount: number }).currentShowCount]);
    }
    const at = (n: number) => seen[n - 1];
    expect([at(1), at(11), at(12), at(13), at(23), at(24)]).toEqual([
      [1, false, 1],
      [11, false, 11],
      [12, true, 0],
      [13, false, 1],
      [23, false, 11],
      [24, true, 0],
    ]);
    // The samples above leave gaps; this list proves that no other call showed the dialog.
    expect(seen.filter(([, shown]) => shown).map(([call]) => call)).toEqual([12, 24]);
  });

  it("writes the record whole, count first, and a showing has its texts and buttons", async () => {
    // A count already at the maximum makes the very next call a showing, which saves eleven silent
    // ones.
    storage.data.set("settings_dialogRateUs", { currentShowCount: 11, isNeverShow: false });
    appDialogs.getRateDialog().showIfTime();
    await vi.advanceTimersByTimeAsync(100);
    const modal = document.getElementById("rateus-dialog")!;
    expect(modal.querySelector("h3")!.textContent).toBe("Like the game?");
    expect(modal.querySelector("p")!.textContent).toBe("Write a review. Thanks for rating!");
    expect([...modal.querySelectorAll(".btn")].map((b) => [b.className, b.textContent])).toEqual([
      ["btn rate-now", "Write a review"],
      ["btn rate-later", "Ask later"],
      ["btn rate-never", "Do not ask again"],
    ]);
    expect(storage.writes).toEqual([["settings_dialogRateUs", { currentShowCount: 0, isNeverShow: false }]]);
    // `toEqual` ignores the order of keys, so the order is checked separately.
    expect(Object.keys(storage.writes[0][1] as object)).toEqual(["currentShowCount", "isNeverShow"]);
  });

  // The columns are the stored record, whether the call shows, and the count written. A count of
  // -3 gives 1, as a missing record does, and not -2. The text "11" counts like the number 11.
  it.each([
    ["a count above the maximum, left from a larger setting", { currentShowCount: 40 }, true, 0],
    ["a count at the maximum", { currentShowCount: 11, isNeverShow: false }, true, 0],
    ["a negative count", { currentShowCount: -3 }, false, 1],
    ["a count as text", { currentShowCount: "11" }, true, 0],
  ])("%s", async (_name, record, shown, written) => {
    storage.data.set("settings_dialogRateUs", record);
    expect(await rateCall()).toBe(shown);
    // Two of the records lack `isNeverShow`; it is written as false all the same.
    expect(stored("dialogRateUs")).toEqual({ currentShowCount: written, isNeverShow: false });
  });

  it.each([
    ["rate-now", 1],
    ["rate-never", 0],
  ])("%s stores never-show; no later call shows or writes, also after a restart", async (role, opened) => {
    storage.data.set("settings_dialogRateUs", { currentShowCount: 11, isNeverShow: false });
    appDialogs.getRateDialog().showIfTime();
    await vi.advanceTimersByTimeAsync(100);
    press(role);
    expect(openAppInMarket).toHaveBeenCalledTimes(opened);
    // Checked before time moves on, so the click itself must have written the record.
    expect(stored("dialogRateUs")).toEqual({ currentShowCount: 0, isNeverShow: true });
    await vi.advanceTimersByTimeAsync(300);
    // Counted after the window has closed. The 30 calls that follow cover more than two rounds of
    // twelve, so a dialog that still counted would show or write.
    const writes = storage.writes.length;
    // Each call builds a new dialog that reads the record again, as after a restart.
    for (let i = 0; i < 30; i++) expect(await rateCall()).toBe(false);
    expect(storage.writes).toHaveLength(writes);
  });

  it("Ask later writes nothing", async () => {
    storage.data.set("settings_dialogRateUs", { currentShowCount: 11, isNeverShow: false });
    appDialogs.getRateDialog().showIfTime();
    await vi.advanceTimersByTimeAsync(100);
    // Showing has already written the count, so the baseline is taken here and only a write by the
    // click would change it.
    const writes = storage.writes.length;
    press("rate-later");
    expect(storage.writes).toHaveLength(writes);
    expect(openAppInMarket).not.toHaveBeenCalled();
  });

  it("a failed read shows nothing, counts nothing and writes nothing; the next call reads again", async () => {
    storage.data.set("settings_dialogRateUs", { currentShowCount: 11, isNeverShow: false });
    storage.fail.get = true;
    const log = vi.spyOn(console, "log").mockImplementation(() => {});
    expect(await rateCall()).toBe(false);
    // Had the failed read passed for a missing record, a count of 1 would have replaced the stored
    // 11, and the last call of this test would stay silent.
    expect(storage.writes).toEqual([]);
    log.mockRestore();
    storage.fail.get = false;
    expect(await rateCall()).toBe(true);
  });

  it("a failed write is ignored; the next call reads the older record", async () => {
    storage.data.set("settings_dialogRateUs", { currentShowCount: 11, isNeverShow: false });
    storage.fail.set = true;
    expect(await rateCall()).toBe(true);
    storage.fail.set = false;
    // The reset to 0 was lost, so the record still says 11 and the dialog is due again at once.
    expect(await rateCall()).toBe(true);
  });

  // A missing, zero or NaN setting falls back to 10.
  it.each([
    [{ rateUsMaxShowCount: 11 }, 11],
    [{}, 10],
    [{ rateUsMaxShowCount: 0 }, 10],
    [{ rateUsMaxShowCount: Number.NaN }, 10],
  ])("the dialogs record %j gives %i silent calls", (record, max) => {
    dialogsRecord = record as Record<string, number>;
    expect(appDialogs.getRateDialog().maxShowCount).toBe(max);
  });
});

describe("notification request", () => {
  it("shows at the first call, then again only five days on", async () => {
    expect(await pushCall()).toBe(true);
    // 432,000,000 ms is five days, counted from the moment of showing.
    expect(stored("dialogRequirePush")).toEqual({ nextShowTime: NOW + 432_000_000 });
    // One millisecond short of the stored time is still too early; the exact time below is enough.
    vi.setSystemTime(NOW + 5 * DAY - 1);
    expect(await pushCall()).toBe(false);
    vi.setSystemTime(NOW + 5 * DAY);
    expect(await pushCall()).toBe(true);
    expect(stored("dialogRequirePush")).toEqual({ nextShowTime: NOW + 10 * DAY });
  });

  it("a time far ahead, from a clock set back, keeps it away until that time", async () => {
    storage.data.set("settings_dialogRequirePush", { nextShowTime: NOW + 400 * DAY });
    expect(await pushCall()).toBe(false);
    vi.setSystemTime(NOW + 399 * DAY);
    expect(await pushCall()).toBe(false);
    // Silent calls leave the record alone, so the far time is neither shortened nor pushed further
    // out.
    expect(storage.writes).toEqual([]);
    vi.setSystemTime(NOW + 400 * DAY);
    expect(await pushCall()).toBe(true);
  });

  it("a failed read shows nothing and writes nothing; a failed write still shows", async () => {
    storage.fail.get = true;
    const log = vi.spyOn(console, "log").mockImplementation(() => {});
    expect(await pushCall()).toBe(false);
    log.mockRestore();
    storage.fail.get = false;
    // Only the write fails now: the dialog appears although its next time could not be stored.
    storage.fail.set = true;
    expect(await pushCall()).toBe(true);
    expect(storage.writes).toEqual([]);
  });

  it("Allow asks the system for the permission; Not now asks nothing", async () => {
    appDialogs.getRequirePushDialog().showIfTime();
    await vi.advanceTimersByTimeAsync(100);
    const modal = document.getElementById("requirepush-dialog")!;
    expect(modal.querySelector("h3")!.textContent).toBe("Notifications");
    expect([...modal.querySelectorAll(".btn")].map((b) => b.textContent)).toEqual(["Allow", "Not now"]);
    press("ok");
    expect(registerPermissions).toHaveBeenCalledTimes(1);
    // Six days on, the five-day wait is over, so the dialog shows again. `pushCall` closes it with
    // Not now, and the call count must stay at one.
    vi.setSystemTime(NOW + 6 * DAY);
    await vi.advanceTimersByTimeAsync(300);
    expect(await pushCall()).toBe(true);
    expect(registerPermissions).toHaveBeenCalledTimes(1);
  });

  // Days become milliseconds, so 2 gives 172,800,000. Zero, NaN and a missing setting give the
  // five-day default.
  it.each([
    [5, 5 * DAY],
    [2, 2 * DAY],
    [0, 5 * DAY],
    [Number.NaN, 5 * DAY],
    [undefined, 5 * DAY],
  ])("a period of %s days gives %i ms", (days, ms) => {
    dialogsRecord = days === undefined ? {} : { requirePushShowPeriod: days };
    expect(appDialogs.getRequirePushDialog().showPeriod).toBe(ms);
  });
});

describe("invite-friends dialog", () => {
  // The two counts differ in the word after the number: "10 coins" but "1 coin".
  it.each([
    ["en", 10, "You will receive 10 coins for every friend that accepts your invitation and joins the game."],
    ["en", 1, "You will receive 1 coin for every friend that accepts your invitation and joins the game."],
  ])("in %s with %i coins per friend", (lang, count, text) => {
    services.i18n.setDefaultLocale(lang);
    friendAdded = count;
    appDialogs.getInviteFriendsDialog().show();
    const modal = document.getElementById("invitefriends-dialog")!;
    expect(modal.querySelector("h3")!.textContent).toBe("Invite friends on Facebook");
    expect(modal.querySelector("p")!.textContent).toBe(text);
    expect([...modal.querySelectorAll(".btn")].map((b) => [b.className, b.textContent])).toEqual([
      ["btn invite", "Invite friends"],
      ["btn cancel", "Cancel"],
    ]);
  });

  it("Invite friends closes the dialog before the invitation starts; a failed one shows nothing", async () => {
    const dialog = appDialogs.getInviteFriendsDialog();
    let shownAtInvite: boolean | undefined;
    invite = vi.fn(() => {
      // Records the dialog's state at the very moment the invitation starts, which a check after
      // the click could not tell apart from closing later.
      shownAtInvite = dialog.isShowed();
      return Promise.reject(new Error("refused"));
    });
    dialog.show();
    await vi.advanceTimersByTimeAsync(100);
    press("invite");
    expect(invite).toHaveBeenCalledTimes(1);
    expect(shownAtInvite).toBe(false);
    await vi.advanceTimersByTimeAsync(300);
    // The rejected invitation has settled by now, and an empty list means that it opened no window
    // of its own.
    expect(windows()).toEqual([]);
  });

  it("Cancel starts no invitation", async () => {
    appDialogs.getInviteFriendsDialog().show();
    press("cancel");
    await vi.advanceTimersByTimeAsync(300);
    // Checked after the closing time too, so an invitation started late by the close would also be
    // caught.
    expect(invite).not.toHaveBeenCalled();
    expect(windows()).toEqual([]);
  });
});

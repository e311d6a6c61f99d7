/*
 * Checks the notification service with a fake plug-in under window.cordova: the scheduling record,
 * the weekly reminder, the permission calls and the choice of variant by platform. The plug-in has
 * to be installed before the phone variant's init, which rejects without it; started keeps that
 * order. fakePlugin writes down calls in order and answers in microtasks or, on request, not at
 * all, and settle then lets those answers run. Only Date is faked, at NOW, so scheduled times can
 * be checked exactly.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { LocalNotificationPlugin, LocalNotificationRecord } from "../platform/notification";
import { services } from "../registry/services";
import {
  buildNotifyRecord,
  DeviceNotificationLocal,
  type NotificationContext,
  NotoficationLocalFactory,
  refreshWeeklyReminder,
  SiteNotificationLocal,
} from "./app.notification.local";

const NOW = Date.UTC(2027, 0, 1, 12, 0, 0);

/** The plug-in as the phone app would give it; answers come when the test says so. */
function fakePlugin(opts: { granted?: boolean | "never"; cancel?: "ok" | "throws" | "never" } = {}) {
  const calls: string[] = [];
  const scheduled: LocalNotificationRecord[] = [];
  const plugin: LocalNotificationPlugin = {
    hasPermission(cb) {
      calls.push("hasPermission");
      // With no option set the query answers true, but the request below answers false, as it
      // needs granted to be exactly true. With "never" this callback is not called.
      if (opts.granted !== "never") queueMicrotask(() => cb(opts.granted !== false));
    },
    registerPermission(cb) {
      calls.push("registerPermission");
      queueMicrotask(() => cb(opts.granted === true));
    },
    schedule(record) {
      calls.push("schedule");
      scheduled.push(record);
    },
    cancel(id, cb) {
      // Recorded before the throw, so a failing cancel still shows as cancel 2 in the expected
      // calls.
      calls.push("cancel " + id);
      if (opts.cancel === "throws") throw new Error("cancel failed");
      if (opts.cancel !== "never") queueMicrotask(cb);
    },
  };
  return { plugin, calls, scheduled };
}

function installPlugin(plugin: LocalNotificationPlugin | undefined) {
  (window as unknown as { cordova?: unknown }).cordova = plugin
    ? { plugins: { notification: { local: plugin } } }
    : undefined;
}

/** What start-up hands the phone notifications: the test setup's phrases, no dialog. */
const context = (requirePushDialog = () => ({ showIfTime: () => {} })): NotificationContext => ({
  phrase: (key) => services.i18n._(key),
  requirePushDialog,
});

async function started(plugin: LocalNotificationPlugin, withContext = context()) {
  installPlugin(plugin);
  const service = new DeviceNotificationLocal(withContext);
  await service.init();
  return service;
}

const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

beforeEach(() => {
  // Timers stay real: settle waits on setTimeout and would hang if that were faked too.
  vi.useFakeTimers({ toFake: ["Date"] });
  vi.setSystemTime(NOW);
  // The Russian case changes the locale, which later tests would otherwise inherit.
  services.i18n.setDefaultLocale("en");
});

afterEach(() => {
  vi.useRealTimers();
  installPlugin(undefined);
});

describe("scheduling record", () => {
  // The fourth argument is the time: with a repeat unit it becomes firstAt beside every, without
  // one it becomes at. Left out, the id is 1, the text null, the data empty and the time the faked
  // present.
  it.each([
    [
      "repeating",
      [5, "T", "X", 1000, { a: 1 }, "day"] as const,
      { id: 5, title: "T", text: "X", data: { a: 1 }, firstAt: 1000, every: "day" },
    ],
    ["once", [5, "T", "X", 1000] as const, { id: 5, title: "T", text: "X", data: {}, at: 1000 }],
    ["defaults", [undefined, "T"] as const, { id: 1, title: "T", text: null, data: {}, at: NOW }],
  ])("%s", (_name, args, expected) => {
    // biome-ignore lint/suspicious/noExplicitAny: a table of argument lists
    expect(buildNotifyRecord(...(args as any))).toEqual(expected);
  });
});

describe("device notifications", () => {
  it.each([
    ["en", "Bonuses", "You haven't played in a while, we gave you some bonuses, come and collect them!"],
    ["ru", "Бонусы", undefined],
  ])("the weekly reminder in %s: id 2, three days on, every week", async (lang, title, text) => {
    services.i18n.setDefaultLocale(lang);
    const { plugin, scheduled } = fakePlugin();
    const service = await started(plugin);
    expect(service.setNotifyWeekly()).toBeUndefined();
    expect(scheduled).toEqual([
      {
        id: 2,
        title,
        text: text ?? services.i18n._("notification.weekly.notify.description"),
        data: {},
        firstAt: NOW + 259_200_000,
        every: "week",
      },
    ]);
    // The Russian text is compared with the same phrase lookup the context uses, so this catches a
    // raw phrase key, which would be equal on both sides.
    expect(scheduled[0].text).not.toMatch(/notification\./);
  });

  it.each([
    ["granted", { granted: true }, ["hasPermission", "cancel 2", "schedule"]],
    [
      "granted, the cancel fails",
      { granted: true, cancel: "throws" },
      ["hasPermission", "cancel 2", "schedule"],
    ],
    ["not granted", { granted: false }, ["hasPermission"]],
    ["the query never answers", { granted: "never" }, ["hasPermission"]],
    ["the cancel never answers", { granted: true, cancel: "never" }, ["hasPermission", "cancel 2"]],
  ] as const)("start-up refresh, %s", async (_name, opts, expected) => {
    const { plugin, calls } = fakePlugin(opts);
    const service = await started(plugin);
    const log = vi.spyOn(console, "log").mockImplementation(() => {});
    // Not awaited, as a query or cancel that gets no answer could leave the refresh open. The
    // expected lists show the order: permission, cancel of id 2, schedule; a throwing cancel still
    // leads to the schedule, a silent one does not.
    refreshWeeklyReminder(service);
    await settle();
    expect(calls).toEqual(expected);
    log.mockRestore();
  });

  it("init fails without the plug-in", async () => {
    installPlugin(undefined);
    await expect(new DeviceNotificationLocal(context()).init()).rejects.toThrow();
  });

  it("the permission request answers the granted flag, then tells its listeners", async () => {
    const { plugin } = fakePlugin({ granted: false });
    const service = await started(plugin);
    const order: string[] = [];
    service.addChangeListener((s) => order.push(s === service ? "change" : "other"));
    const granted = await service.registerPermissions().then((g) => {
      order.push("answer");
      return g;
    });
    expect(granted).toBe(false);
    // The listener runs before the caller's then, and it is told even though the answer was a
    // refusal.
    expect(order).toEqual(["change", "answer"]);
  });

  it.each([
    [false, 1],
    [true, 0],
  ])(
    "asking for the permission when granted=%s offers the request dialog %i times",
    async (granted, shown) => {
      const showIfTime = vi.fn();
      const { plugin } = fakePlugin({ granted });
      const service = await started(
        plugin,
        context(() => ({ showIfTime })),
      );
      await service.requireNotificationPermissions();
      expect(showIfTime).toHaveBeenCalledTimes(shown);
    },
  );
});

describe("site notifications and the factory", () => {
  it.each([
    ["ios", DeviceNotificationLocal],
    ["android", DeviceNotificationLocal],
    ["site", SiteNotificationLocal],
    ["win", SiteNotificationLocal],
  ])("%s", (platform, kind) => {
    expect(NotoficationLocalFactory(platform, context())).toBeInstanceOf(kind);
  });

  it("answers granted and completes the start-up refresh at once, with the plug-in left alone", async () => {
    const { plugin, calls } = fakePlugin();
    // Installed on purpose: the empty call list at the end shows that the site variant does not
    // touch a plug-in that is there.
    installPlugin(plugin);
    const service = NotoficationLocalFactory("site", context());
    await service.init();
    expect(await service.hasPermissions()).toBe(true);
    await refreshWeeklyReminder(service);
    expect(calls).toEqual([]);
  });
});

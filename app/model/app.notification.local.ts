// Local notifications: the weekly reminder of the phone builds. `SiteNotificationLocal` (web site,
// Windows build) answers every operation at once and shows nothing; `DeviceNotificationLocal`
// works over the phone app's local-notification plug-in.
import {
  getLocalNotificationPlugin,
  type LocalNotificationPlugin,
  type LocalNotificationRecord,
} from "../platform/notification";
import { AbstractEventEmitter } from "./abstract.eventemitter";

export const NOTIFY_ID = {
  WEEKLY_NOTIFY: 2,
} as const;

/** A notification scheduled without an id gets this one. */
export const DEFAULT_NOTIFY_ID = 1;

export const EVERY = {
  SECOND: "second",
  MINUTE: "minute",
  HOUR: "hour",
  DAY: "day",
  WEEK: "week",
  MONTH: "month",
  YEAR: "year",
} as const;

export type RepeatUnit = (typeof EVERY)[keyof typeof EVERY];

/** The reminder first shows three days after it is scheduled. */
export const WEEKLY_FIRST_DELAY_MS = 259_200_000;

export const WEEKLY_TITLE = "notification.weekly.notify.title";
export const WEEKLY_TEXT = "notification.weekly.notify.description";

/** The record handed to the plug-in's `schedule`. */
export function buildNotifyRecord(
  id?: number,
  title?: string,
  text?: string | null,
  time?: number,
  data?: Record<string, unknown>,
  every?: RepeatUnit,
): LocalNotificationRecord {
  const at = time ?? Date.now();
  const record: LocalNotificationRecord = {
    id: id ?? DEFAULT_NOTIFY_ID,
    title: title ?? "",
    text: text ?? null,
    data: data ?? {},
  };
  if (every) {
    record.firstAt = at;
    record.every = every;
  } else {
    record.at = at;
  }
  return record;
}

export class AbstractNotificationLocal extends AbstractEventEmitter {
  init(): Promise<void> {
    return Promise.resolve();
  }

  hasPermissions(): Promise<boolean> {
    return Promise.resolve(true);
  }

  registerPermissions(): Promise<boolean> {
    return Promise.resolve(true);
  }

  setNotify(
    _id?: number,
    _title?: string,
    _text?: string | null,
    _time?: number,
    _data?: Record<string, unknown>,
    _every?: RepeatUnit,
  ): Promise<void> | undefined {
    return Promise.resolve();
  }

  cancelNotification(_id: number): Promise<void> {
    return Promise.resolve();
  }

  setNotifyWeekly(): Promise<void> | undefined {
    return Promise.resolve();
  }

  cancelNotifyWeekly(): Promise<void> {
    return Promise.resolve();
  }

  requireNotificationPermissions(): Promise<void> {
    return Promise.resolve();
  }
}

export class SiteNotificationLocal extends AbstractNotificationLocal {}

/** What the phone notifications use of the game, handed in by start-up. */
export interface NotificationContext {
  phrase: (key: string) => string;
  /** A new notification-request dialog. */
  requirePushDialog: () => { showIfTime(): unknown };
}

export class DeviceNotificationLocal extends AbstractNotificationLocal {
  notifLocal: LocalNotificationPlugin | null = null;

  constructor(private readonly context: NotificationContext) {
    super();
  }

  override init(): Promise<void> {
    const plugin = getLocalNotificationPlugin();
    if (!plugin) return Promise.reject(new Error("local notification plugin missing"));
    this.notifLocal = plugin;
    return Promise.resolve();
  }

  private plugin(): LocalNotificationPlugin {
    if (!this.notifLocal) throw new Error("local notifications not started");
    return this.notifLocal;
  }

  override hasPermissions(): Promise<boolean> {
    return new Promise((resolve) => {
      this.plugin().hasPermission((granted) => resolve(granted === true));
    });
  }

  override registerPermissions(): Promise<boolean> {
    return new Promise<boolean>((resolve) => {
      this.plugin().registerPermission((granted) => resolve(granted === true));
    }).then((granted) => {
      this.emitChange();
      return granted;
    });
  }

  override setNotify(
    id?: number,
    title?: string,
    text?: string | null,
    time?: number,
    data?: Record<string, unknown>,
    every?: RepeatUnit,
  ): undefined {
    this.plugin().schedule(buildNotifyRecord(id, title, text, time, data, every));
    return undefined;
  }

  override cancelNotification(id: number): Promise<void> {
    return new Promise((resolve) => {
      this.plugin().cancel(id, () => resolve());
    });
  }

  override setNotifyWeekly(): undefined {
    const { phrase } = this.context;
    this.setNotify(
      NOTIFY_ID.WEEKLY_NOTIFY,
      phrase(WEEKLY_TITLE),
      phrase(WEEKLY_TEXT),
      Date.now() + WEEKLY_FIRST_DELAY_MS,
      undefined,
      EVERY.WEEK,
    );
    return undefined;
  }

  override cancelNotifyWeekly(): Promise<void> {
    return this.cancelNotification(NOTIFY_ID.WEEKLY_NOTIFY);
  }

  override requireNotificationPermissions(): Promise<void> {
    return this.hasPermissions().then((granted) => {
      if (!granted) this.context.requirePushDialog().showIfTime();
    });
  }
}

export function NotoficationLocalFactory(
  platform: string,
  context: NotificationContext,
): AbstractNotificationLocal {
  // The emitter's listener lists are typed by the subclass, which makes the upcast explicit.
  const service =
    platform === "ios" || platform === "android"
      ? new DeviceNotificationLocal(context)
      : new SiteNotificationLocal();
  return service as unknown as AbstractNotificationLocal;
}

/**
 * Sets the weekly reminder again at a start: only with the permission, and scheduled even when
 * the cancel before it fails, so it always counts from the latest start.
 */
export function refreshWeeklyReminder(
  notifications: Pick<AbstractNotificationLocal, "hasPermissions" | "cancelNotifyWeekly" | "setNotifyWeekly">,
): Promise<void> {
  return notifications
    .hasPermissions()
    .then((granted) => {
      if (!granted) return;
      return notifications
        .cancelNotifyWeekly()
        .catch((error) => console.log("notification cancel error", error))
        .then(() => {
          notifications.setNotifyWeekly();
        });
    })
    .catch((error) => console.log("notification weekly error", error));
}

// This module's entry in the process-wide objects.
declare module "../registry/services" {
  interface Services {
    appNotificationLocal: AbstractNotificationLocal;
  }
}

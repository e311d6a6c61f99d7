// Typed view of the phone app's local-notification plug-in. Absent on the web; every reader checks
// for presence first.

/** What `schedule` takes: shown once at "at", or first at "firstAt" and then every "every". */
export interface LocalNotificationRecord {
  id: number;
  title: string;
  text: string | null;
  data: Record<string, unknown>;
  at?: number;
  firstAt?: number;
  every?: string;
}

export interface LocalNotificationPlugin {
  hasPermission(callback: (granted: boolean) => void): void;
  registerPermission(callback: (granted: boolean) => void): void;
  schedule(record: LocalNotificationRecord): void;
  cancel(id: number, callback: () => void): void;
}

interface NotificationWindow {
  cordova?: { plugins?: { notification?: { local?: unknown } } };
}

export function getLocalNotificationPlugin(): LocalNotificationPlugin | undefined {
  const plugin = (window as unknown as NotificationWindow).cordova?.plugins?.notification?.local as
    | LocalNotificationPlugin
    | undefined;
  return plugin && typeof plugin.schedule === "function" && typeof plugin.cancel === "function"
    ? plugin
    : undefined;
}

// The analytics adapter: screen views, game events and, in the phone builds, script errors.
// Made by the loader, so it stays small; nothing waits for it and no call of it may throw.
import { afterNextFrame } from "../lib/frame";
import { getTracker, onDeviceReady, type TrackerPlugin } from "../platform/analytics";

export const CATEGORY_UNCAUGHT_ERROR = "uncaughtError";
export const CATEGORY_LIBRARY_ERROR = "libraryError";
export const CATEGORY_REQUEST_ERROR = "requestError";

// The application bundle reports library errors and failed requests through these window events,
// so it needs nothing of the loader's code.
export const EVENT_LIBRARY_ERROR = "eventLibraryError";
export const EVENT_REQUEST_FAILED = "eventRequestFailed";

export interface RequestFailure {
  url: string;
  result: unknown;
  status: number;
  statusText: string;
  crossDomain: boolean;
  dataType: string;
}

/** File, " line:", line, ", column:" and column when known, " -> ", user agent. */
export function errorLabel(file: string, line: number, column: number | undefined, ua: string): string {
  return file + " line:" + line + (column ? ", column:" + column : "") + " -> " + ua;
}

export function requestLabel(f: RequestFailure): string {
  return JSON.stringify({
    result: f.result,
    status: f.status,
    statusText: f.statusText,
    crossDomain: f.crossDomain,
    dataType: f.dataType,
  });
}

// Errors already reported by the library hook; the uncaught-error hook skips them when they
// are raised on.
const reported = new WeakSet<object>();

export function reportLibraryError(error: unknown): void {
  if (error && typeof error === "object") reported.add(error);
  const message = error instanceof Error ? error.message : String(error);
  window.dispatchEvent(new CustomEvent(EVENT_LIBRARY_ERROR, { detail: message }));
}

/** Replaces the screen toolkit's error hook by one that reports each error once, then goes on as before. */
export function hookLibraryErrors(toolkitOptions: object): void {
  const o = toolkitOptions as { __e?: (error: unknown, ...rest: unknown[]) => void };
  const original = o.__e;
  o.__e = (error, ...rest) => {
    // A thrown promise is the toolkit's way of waiting, not an error.
    const waiting = !!error && typeof (error as { then?: unknown }).then === "function";
    if (!waiting && !(error && typeof error === "object" && reported.has(error))) reportLibraryError(error);
    original?.(error, ...rest);
  };
}

export function reportFailedRequest(failure: RequestFailure): void {
  window.dispatchEvent(new CustomEvent(EVENT_REQUEST_FAILED, { detail: failure }));
}

export class AbstractAnalytics {
  init(_trackerId?: string): void {
    const ua = navigator.userAgent;
    window.addEventListener("error", (e: ErrorEvent) => {
      if (e.error && typeof e.error === "object" && reported.has(e.error)) return;
      this.trackEvent(CATEGORY_UNCAUGHT_ERROR, e.message, errorLabel(e.filename, e.lineno, e.colno, ua), 1);
    });
    window.addEventListener(EVENT_LIBRARY_ERROR, (e) =>
      this.trackEvent(CATEGORY_LIBRARY_ERROR, String((e as CustomEvent).detail), ua, 1),
    );
    window.addEventListener(EVENT_REQUEST_FAILED, (e) => {
      const failure = (e as CustomEvent<RequestFailure>).detail;
      this.trackEvent(CATEGORY_REQUEST_ERROR, failure.url, requestLabel(failure), 1);
    });
  }
  trackView(_screenName: string): void {}
  trackEvent(_category: string, _action: string, _label: string, _value: number): void {}
  trackSocial(_network: string, _action: string, _target: string): void {}
  setUserId(_id: string): void {}
}

/** Over the tracker plug-in; calls before the device is ready do nothing. */
export class DeviceAnalytics extends AbstractAnalytics {
  tracker: TrackerPlugin | undefined;

  override init(trackerId?: string): void {
    console.log("analytics init", trackerId);
    onDeviceReady(() => {
      const tracker = getTracker();
      if (!tracker) throw new Error("analytics: tracker plug-in missing");
      tracker.startTrackerWithId(
        trackerId ?? "",
        () => console.log("analytics tracker started"),
        (error) => console.log("analytics tracker start failed", error),
      );
      this.tracker = tracker;
      super.init(trackerId);
    });
  }

  private send(fn: (tracker: TrackerPlugin) => void): void {
    if (!this.tracker) return;
    const tracker = this.tracker;
    // Nothing on screen waits for it: after the next frame.
    afterNextFrame(() => {
      try {
        fn(tracker);
      } catch (error) {
        console.log("analytics call failed", error);
      }
    });
  }

  override trackView(screenName: string): void {
    this.send((t) => t.trackView(screenName));
  }
  override trackEvent(category: string, action: string, label: string, value: number): void {
    this.send((t) => t.trackEvent(category, action, label, value));
  }
  override trackSocial(network: string, action: string, target: string): void {
    this.send((t) => t.trackSocial?.(network, action, target));
  }
  override setUserId(id: string): void {
    this.send((t) => t.setUserId(id));
  }
}

type Gtag = (...args: unknown[]) => void;

/**
 * The web site's tracker: the tag script of the analytics service, loaded only when a tracker id
 * is configured. Without one nothing is loaded and every call does nothing.
 */
export class SiteAnalytics extends AbstractAnalytics {
  gtag: Gtag | undefined;

  override init(trackerId?: string): void {
    if (!trackerId) return;
    const w = window as unknown as { dataLayer?: unknown[] };
    w.dataLayer = w.dataLayer || [];
    const layer = w.dataLayer;
    const gtag: Gtag = function () {
      // The tag script reads the arguments objects themselves.
      // biome-ignore lint/complexity/noArguments: the tag script's queue format
      layer.push(arguments);
    };
    gtag("js", new Date());
    gtag("config", trackerId, { send_page_view: false });
    const script = document.createElement("script");
    script.async = true;
    script.src = "https://www.googletagmanager.com/gtag/js?id=" + encodeURIComponent(trackerId);
    document.head.append(script);
    this.gtag = gtag;
  }

  private send(...args: unknown[]): void {
    const gtag = this.gtag;
    if (!gtag) return;
    // The tag script handles each call as it is made; nothing on screen waits for it.
    afterNextFrame(() => {
      try {
        gtag(...args);
      } catch {}
    });
  }

  override trackView(screenName: string): void {
    this.send("event", "screen_view", { screen_name: screenName });
  }
  override trackEvent(category: string, action: string, label: string, value: number): void {
    this.send("event", action, { event_category: category, event_label: label, value });
  }
  override trackSocial(network: string, action: string, target: string): void {
    this.send("event", "share", { method: network, content_type: action, item_id: target });
  }
  override setUserId(id: string): void {
    this.send("set", { user_id: id });
  }
}

export function AnalyticsFactory(platform: string): AbstractAnalytics {
  return platform === "ios" || platform === "android" ? new DeviceAnalytics() : new SiteAnalytics();
}

// This module's entry in the process-wide objects.
declare module "../registry/services" {
  interface Services {
    appAnalytics: AbstractAnalytics;
  }
}

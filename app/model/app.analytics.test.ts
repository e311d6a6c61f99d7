/*
 * Follows analytics calls and error reports from the adapter to fakes standing at its outer edge.
 * The device tests put a fake tracker on window.ga and dispatch deviceready by hand, then read the
 * fake's spies once a frame has passed. The site tests read window.dataLayer and the script
 * element given to the document head instead. Both variants delay their sends, so a check on
 * forwarded calls has to await nextFrame first.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import {
  AnalyticsFactory,
  CATEGORY_LIBRARY_ERROR,
  CATEGORY_REQUEST_ERROR,
  CATEGORY_UNCAUGHT_ERROR,
  DeviceAnalytics,
  errorLabel,
  hookLibraryErrors,
  reportFailedRequest,
  SiteAnalytics,
} from "./app.analytics";

type W = { ga?: unknown; dataLayer?: unknown[] };

/** Calls reach the tracker once the next frame is drawn. */
const nextFrame = () => new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));

/**
 * The start spy calls its success callback at once, so init runs through its started branch
 * without a real plug-in.
 */
function fakeTracker() {
  return {
    startTrackerWithId: vi.fn((_id: string, ok?: () => void) => ok?.()),
    trackView: vi.fn(),
    trackEvent: vi.fn(),
    trackSocial: vi.fn(),
    setUserId: vi.fn(),
  };
}

afterEach(() => {
  delete (window as unknown as W).ga;
  // SiteAnalytics.init reuses a queue it finds on window, so entries left here would spoil the
  // length and content checks of a later test.
  delete (window as unknown as W).dataLayer;
  for (const s of document.head.querySelectorAll("script")) s.remove();
  vi.restoreAllMocks();
});

describe("factory", () => {
  // The site variant is the fallback: "win" has no case of its own and gets it because it is
  // neither "ios" nor "android".
  it.each([
    ["ios", DeviceAnalytics],
    ["android", DeviceAnalytics],
    ["site", SiteAnalytics],
    ["win", SiteAnalytics],
  ])("%s gives its variant", (platform, type) => {
    expect(AnalyticsFactory(platform)).toBeInstanceOf(type);
  });
});

describe("error labels", () => {
  // Column 0 is falsy in errorLabel, so it is left out just as an undefined column is: 12 and 0
  // give "line:12" alone.
  it.each([
    ["app.js", 12, 5, "app.js line:12, column:5 -> UA"],
    ["app.js", 12, undefined, "app.js line:12 -> UA"],
    ["app.js", 12, 0, "app.js line:12 -> UA"],
  ])("%s %s %s", (file, line, column, label) => {
    expect(errorLabel(file, line, column, "UA")).toBe(label);
  });
});

describe("device variant", () => {
  // Stops just short of a running tracker: init has only registered its device-ready callback, so
  // this.tracker stays unset until a test dispatches deviceready. That lets one helper serve the
  // tests before and after that moment.
  function started() {
    const tracker = fakeTracker();
    (window as unknown as W).ga = tracker;
    vi.spyOn(console, "log").mockImplementation(() => {});
    const a = new DeviceAnalytics();
    a.init("UA-1");
    return { a, tracker };
  }

  it("does nothing and never throws before the device is ready", () => {
    const { a, tracker } = started();
    expect(() => {
      a.trackView("pageMain");
      a.trackEvent("round", "bundle-0 round-0", "", 1);
      a.trackSocial("fb", "share", "x");
      a.setUserId("7");
    }).not.toThrow();
    expect(tracker.startTrackerWithId).not.toHaveBeenCalled();
    expect(tracker.trackView).not.toHaveBeenCalled();
  });

  it("starts the tracker on device ready and forwards every operation after the next frame", async () => {
    const { a, tracker } = started();
    document.dispatchEvent(new Event("deviceready"));
    // Only the first argument is compared, because the other two are the success and failure
    // callbacks.
    expect(tracker.startTrackerWithId.mock.calls[0][0]).toBe("UA-1");
    a.trackView("pageShop");
    a.trackEvent("ad", "video_start", "", 1);
    a.trackSocial("fb", "share", "link");
    a.setUserId("42");
    // Still in the same turn as the four calls, so an empty spy here proves that they were
    // deferred and not sent directly.
    expect(tracker.trackView).not.toHaveBeenCalled();
    await nextFrame();
    expect(tracker.trackView).toHaveBeenCalledWith("pageShop");
    expect(tracker.trackEvent).toHaveBeenCalledWith("ad", "video_start", "", 1);
    expect(tracker.trackSocial).toHaveBeenCalledWith("fb", "share", "link");
    expect(tracker.setUserId).toHaveBeenCalledWith("42");
  });

  // All three reports travel as window events to the listeners that init adds on device ready.
  // Comparing the whole call list also fixes their order and shows that the thrown promise added
  // no fourth entry.
  it("reports the three kinds of error once started", async () => {
    const { tracker } = started();
    document.dispatchEvent(new Event("deviceready"));
    // The event carries no error object, so the check for already reported errors has nothing to
    // look up and the report is built from message, file, line and column.
    window.dispatchEvent(
      new ErrorEvent("error", { message: "boom", filename: "bundle.app.js", lineno: 12, colno: 5 }),
    );
    reportFailedRequest({
      url: "https://api.test/tinloom/ratingupdate",
      result: "error",
      status: 500,
      statusText: "Server Error",
      crossDomain: true,
      dataType: "json",
    });
    // With no __e to begin with, the hook has no original to pass errors on to and must cope with
    // that.
    const toolkit: { __e?: (e: unknown) => void } = {};
    hookLibraryErrors(toolkit);
    toolkit.__e?.(new Error("render failed"));
    // A promise has a then function, which the hook takes as waiting, so nothing is reported.
    toolkit.__e?.(Promise.resolve());
    await nextFrame();
    const ua = navigator.userAgent;
    expect(tracker.trackEvent.mock.calls).toEqual([
      [CATEGORY_UNCAUGHT_ERROR, "boom", "bundle.app.js line:12, column:5 -> " + ua, 1],
      [
        CATEGORY_REQUEST_ERROR,
        "https://api.test/tinloom/ratingupdate",
        '{"result":"error","status":500,"statusText":"Server Error","crossDomain":true,"dataType":"json"}',
        1,
      ],
      [CATEGORY_LIBRARY_ERROR, "render failed", ua, 1],
    ]);
  });

  it("skips an error the library hook reported when it is raised on", async () => {
    const { tracker } = started();
    document.dispatchEvent(new Event("deviceready"));
    const original = vi.fn();
    const toolkit: { __e?: (e: unknown) => void } = { __e: original };
    hookLibraryErrors(toolkit);
    // Reported errors are remembered by object identity, so the same object must go through all
    // three calls; a second Error with the same text would count as new.
    const error = new Error("twice");
    toolkit.__e?.(error);
    toolkit.__e?.(error);
    window.dispatchEvent(new ErrorEvent("error", { message: "twice", error }));
    await nextFrame();
    expect(tracker.trackEvent).toHaveBeenCalledTimes(1);
    // Skipping the report does not skip the original hook, which still sees both calls.
    expect(original).toHaveBeenCalledTimes(2);
  });

  // The init callback throws before it reaches super.init, which is where the window listeners
  // would be added.
  it("raises on device ready when the plug-in is missing, and installs no hook", () => {
    vi.spyOn(console, "log").mockImplementation(() => {});
    const a = new DeviceAnalytics();
    const track = vi.spyOn(a, "trackEvent");
    a.init("UA-1");
    const raised: string[] = [];
    const add = vi.spyOn(window, "addEventListener");
    // The raise reaches the page as an uncaught error.
    const onError = (e: ErrorEvent) => raised.push(e.message);
    window.addEventListener("error", onError);
    // The listener's exception may surface as an error event on window or come out of
    // dispatchEvent itself; both ways end in raised.
    try {
      document.dispatchEvent(new Event("deviceready"));
    } catch (e) {
      raised.push((e as Error).message);
    }
    window.removeEventListener("error", onError);
    expect(raised.join()).toMatch(/tracker plug-in missing/);
    // The one "error" listener counted is the test's own onError, added after the spy was set.
    expect(add.mock.calls.filter(([name]) => name === "error").length).toBe(1);
    expect(track).not.toHaveBeenCalled();
  });
});

describe("site variant", () => {
  // Init returns before it creates the queue or the script, so gtag stays unset and each later
  // send returns at once.
  it("sends nothing and loads nothing without a tracker id", () => {
    const a = new SiteAnalytics();
    a.init("");
    a.trackView("pageMain");
    a.trackEvent("round", "bundle-0 round-0", "", 1);
    expect(document.head.querySelector("script")).toBeNull();
    expect((window as unknown as W).dataLayer).toBeUndefined();
  });

  it("never throws before init", () => {
    const a = new SiteAnalytics();
    expect(() => {
      a.trackView("pageMain");
      a.trackSocial("fb", "share", "x");
      a.setUserId("1");
    }).not.toThrow();
  });

  it("with a tracker id, loads the tag script and queues views and events after the next frame", async () => {
    const a = new SiteAnalytics();
    const added: Node[] = [];
    // The replaced append keeps the script element for inspection and never inserts it, so no
    // network load starts.
    vi.spyOn(document.head, "append").mockImplementation((...nodes) => {
      added.push(...(nodes as Node[]));
    });
    a.init("G-1&x");
    a.trackView("pageGame");
    a.trackEvent("chips", "openWord-click", "click", 1);
    // These two entries are the "js" and "config" calls that init queues directly; the view and
    // the event are still waiting for the frame.
    expect((window as unknown as W).dataLayer).toHaveLength(2);
    await nextFrame();
    const src = (added[0] as HTMLScriptElement).getAttribute("src");
    // The id is escaped for the address only: "G-1&x" becomes "G-1%26x" here but stays as given in
    // the config entry below.
    expect(src).toBe("https://www.googletagmanager.com/gtag/js?id=G-1%26x");
    // The queue holds arguments objects, which must become real arrays before they can equal the
    // expected lists.
    const queued = ((window as unknown as W).dataLayer ?? []).map((args) =>
      Array.from(args as ArrayLike<unknown>),
    );
    // The first entry is dropped because it holds the current time.
    expect(queued.slice(1)).toEqual([
      ["config", "G-1&x", { send_page_view: false }],
      ["event", "screen_view", { screen_name: "pageGame" }],
      ["event", "openWord-click", { event_category: "chips", event_label: "click", value: 1 }],
    ]);
  });
});

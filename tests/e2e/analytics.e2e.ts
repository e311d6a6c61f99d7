/*
 * Records and aborts every request that leaves the local address, the Facebook SDK's aside, then
 * calls the analytics methods and checks that no tag, queue or outside request came of them.
 */
import { describe, expect, it } from "vitest";
import { open, useSite } from "./harness";

useSite();

describe("analytics on the web site", () => {
  it("starts from the loader and sends nothing anywhere without a tracker id", async () => {
    const outside: string[] = [];
    const { page } = await open("/en/", {
      prepare: (ctx) =>
        ctx.route(/^(?!http:\/\/127\.0\.0\.1)/, (route) => {
          const url = route.request().url();
          // The Facebook SDK is the harness's empty script, not analytics.
          if (url.startsWith("https://connect.facebook.net/")) return route.fallback();
          outside.push(url);
          return route.abort();
        }),
    });
    const seen = await page.evaluate(() => {
      const a = window.appAnalytics;
      a.trackView("pageMain");
      a.trackEvent("round", "bundle-0 round-0", "", 1);
      a.trackSocial("fb", "share", "x");
      a.setUserId("1");
      return { tag: "gtag" in a && a.gtag !== undefined, queue: "dataLayer" in window };
    });
    expect(seen).toEqual({ tag: false, queue: false });
    // A request may leave a little after the calls return, so the list is read only after this
    // pause.
    await page.waitForTimeout(100);
    expect(outside).toEqual([]);
  });
});

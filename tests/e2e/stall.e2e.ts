// Loads that stall: past the start-up bound the overlay shows the load-error form.
import { describe, expect, it } from "vitest";
import { baseUrl, newContext, useSite } from "./harness";

useSite();

describe("a stalled load", () => {
  it("of the game data or of the application's code ends in the load-error form", async () => {
    const stall = async (glob: string) => {
      // Answered never: the connection stays open without a byte.
      const context = await newContext({ prepare: (ctx) => ctx.route(glob, () => {}) });
      const page = await context.newPage();
      // A script that never comes holds back the page's load event.
      await page.goto(baseUrl + "/en/", { waitUntil: "domcontentloaded" });
      return { page, context };
    };
    const opened = await Promise.all([stall("**/build/data/**"), stall("**/build/js/bundle.app.js*")]);
    for (const { page } of opened) {
      expect(await page.locator(".loading-message").textContent()).toBe("Loading...");
    }
    for (const { page, context } of opened) {
      await page.locator(".form-errorloading .btn").waitFor({ timeout: 20000 });
      expect(await page.locator(".page-layout").count()).toBe(0);
      await context.close();
    }
  }, 40000);
});

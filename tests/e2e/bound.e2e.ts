// A start that succeeds: the start-up bound ends with it, so the game goes on past the bound with
// no load-error form over it. The page's clock is a fake one, run past the bound at once.
import { describe, expect, it } from "vitest";
import { STARTUP_WAIT_MS } from "../../www/constants";
import { open, useSite } from "./harness";

useSite();

describe("a good start", () => {
  it("shows no load-error form once the start-up bound has passed", async () => {
    const { page } = await open("/en/", { prepare: (ctx) => ctx.clock.install() });
    await page.locator(".page-main").waitFor();
    await page.locator("#loading-overlay").waitFor({ state: "detached" });
    // Counted from the ready page: every bound started before it has run out by then.
    await page.clock.runFor(STARTUP_WAIT_MS + 1000);
    expect(await page.locator(".form-errorloading").count()).toBe(0);
    expect(await page.locator(".loading-overlay").count()).toBe(0);
    expect(await page.locator(".page-main").isVisible()).toBe(true);
  });
});

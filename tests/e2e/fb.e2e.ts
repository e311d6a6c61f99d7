/*
 * Runs the site's Facebook code in a real page, with either no working SDK or a fake one put on
 * the browser context before the page opens. A test gives the fake its answers up front, can
 * change them mid-test through tellFake, and reads the calls it recorded from window.FB_FAKE.
 * Results are read from the game's own state, the dialogs and the status texts on the page. Coin
 * checks compare with a balance read earlier in the same test, so that reading has to come before
 * the step that pays.
 */
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { connectedReport, type FakeFacebook, friendEntry, installFakeFacebook } from "../fakes/network";
import { baseUrl, consoleLines, newContext, open, useSite, waitForInit } from "./harness";

useSite();

const TOKEN = "EAAB-e2e-secret-token";
const ME = { id: "1001", first_name: "Pat", last_name: "Player" };

/**
 * Ids and names follow the index, so friends(3) gives "2000" to "2002", and calling it again with
 * the same arguments gives the same players rather than new ones.
 */
const friends = (count: number, from = 0) =>
  Array.from({ length: count }, (_, i) => friendEntry(String(2000 + from + i), "Friend" + (from + i)));

function coins(page: Page): Promise<number> {
  return page.evaluate(() => window.appManager.getGameState().getCoins());
}

function storedFriends(page: Page): Promise<unknown> {
  return page.evaluate(() => window.appManager.getGameState().getFriendsInGame());
}

/** Sets what the fake SDK answers from now on. */
function tellFake(page: Page, change: FakeFacebook): Promise<void> {
  // Object.assign is shallow: a new `friends` or `ui` replaces the old value whole, so a caller
  // has to repeat the entries it wants to keep.
  return page.evaluate((c) => {
    Object.assign((window as unknown as { FB_FAKE: object }).FB_FAKE, c);
  }, change);
}

async function infoDialogs(page: Page): Promise<string[]> {
  // evaluateAll does not wait, so with no dialog this is an empty list at once, and two dialogs
  // give two entries. A test that expects a dialog waits for it first.
  return page.locator("#info-dialog").evaluateAll((nodes) => nodes.map((n) => n.textContent ?? ""));
}

describe("Facebook on the web site", () => {
  it.each([
    ["en", "en_US"],
    ["ru", "ru_RU"],
  ])("loads the SDK for %s and starts without Facebook when none comes", async (lang, locale) => {
    const context = await newContext();
    const page = await context.newPage();
    // Collecting starts before the page is opened, so lines logged during start-up are caught too.
    const lines = consoleLines(page);
    await page.goto(baseUrl + `/${lang}/`);
    await waitForInit(page);
    const src = await page.locator("script#facebook-jssdk").getAttribute("src");
    expect(src).toBe(`https://connect.facebook.net/${locale}/sdk.js`);
    // Start-up does not wait for the SDK, so its failure may come after ready.
    await expect.poll(() => lines).toContain("FB LOADING SCRIPT ERROR");
    expect(await page.evaluate(() => window.appFB.isAuthorized())).toBe(false);
    await context.close();
  });

  it("starts when the SDK address cannot be reached", async () => {
    const { page } = await open("/en/", {
      expect: [/connect\.facebook\.net.*ERR_FAILED/, /Failed to load resource: net::ERR_FAILED/],
      // Aborting with "failed" is what makes the browser report net::ERR_FAILED, the text both
      // patterns above match.
      prepare: (ctx) => ctx.route("https://connect.facebook.net/**", (route) => route.abort("failed")),
    });
    expect(await page.evaluate(() => window.appFB.isAuthorized())).toBe(false);
  });

  it("starts without a session when the SDK never answers the login status", async () => {
    const { page } = await open("/en/", { prepare: (ctx) => installFakeFacebook(ctx, { silent: true }) });
    expect(await page.evaluate(() => window.appFB.isAuthorized())).toBe(false);
    expect(await page.evaluate(() => window.appManager.ready)).toBe(true);
  }, 30000);

  it("records the friends of a first session, then pays new friends once with the dialog", async () => {
    // A player still logged in: the status answer and two session events report the same session.
    const config: FakeFacebook = {
      status: connectedReport(ME.id, TOKEN),
      echoStatusEvents: true,
      me: ME,
      friends: friends(3),
    };
    // Both starts share this context, so the second page finds the storage the first one left and
    // is the same player.
    const context = await newContext({ prepare: (ctx) => installFakeFacebook(ctx, config) });
    const first = await open("/en/", { context });
    // The first screen does not wait for the SDK; its session comes a moment later.
    await first.page.waitForFunction(() => window.appFB.isAuthorized());
    expect(await first.page.evaluate(() => window.appFB.isAuthorized())).toBe(true);
    // The friends are stored some time after the session is there; reading them straight after
    // authorization could find no list yet.
    await first.page.waitForFunction(() =>
      Array.isArray(window.appManager.getGameState().getFriendsInGame()),
    );
    expect(await storedFriends(first.page)).toEqual(["2000", "2001", "2002"]);
    const before = await coins(first.page);
    // A missing dialog cannot be waited for, so a late one gets this long to appear before the
    // check.
    await first.page.waitForTimeout(300);
    expect(await infoDialogs(first.page)).toEqual([]);
    await first.page.close();

    // The next start: one more friend plays.
    await context.addInitScript(() => {
      // The push needs FB_FAKE and its list to exist already, so it relies on the fake's own
      // script having run earlier in the page load.
      const fake = (window as unknown as { FB_FAKE: { friends: unknown[] } }).FB_FAKE;
      fake.friends.push({ id: "2003", first_name: "Friend3", last_name: "Tester" });
    });
    const second = await open("/en/", { context });
    await second.page.locator(".md-overlay.md-show #info-dialog").waitFor();
    // Time for a repeated session event to open a second dialog, which the exact one-entry list
    // below would catch.
    await second.page.waitForTimeout(500);
    expect(await infoDialogs(second.page)).toEqual([
      "Coins added1 friend accepted your invite. 10 coins added.OK",
    ]);
    // One new friend is worth 10 coins; paying again for an echoed event would give before + 20 or
    // more.
    expect(await coins(second.page)).toBe(before + 10);
    expect(await storedFriends(second.page)).toEqual(["2000", "2001", "2002", "2003"]);
  }, 30000);

  it("logs in by a tap and pays friends who joined since the first session, once", async () => {
    const { page } = await open("/en/test/net-fb/", {
      prepare: (ctx) =>
        installFakeFacebook(ctx, {
          loginReport: connectedReport(ME.id, TOKEN),
          me: ME,
          friends: friends(250),
        }),
    });
    expect(await page.locator(".net-auth").textContent()).toBe("logged out");
    await page.locator(".net-login").tap();
    await page.locator(".net-status", { hasText: "login ok: Pat Player" }).waitFor();
    expect(await page.locator(".net-auth").textContent()).toBe("logged in");
    // The first session: 250 friends read in three pages, recorded, nothing paid.
    await page.waitForFunction(
      () => (window.appManager.getGameState().getFriendsInGame() || []).length === 250,
    );
    // The fake records each call as an array: the SDK method's name first, then its arguments,
    // here the path and the parameters.
    const friendCalls = await page.evaluate(() =>
      (window as unknown as { FB_FAKE: { calls: unknown[][] } }).FB_FAKE.calls.filter(
        (c) => c[0] === "api" && String(c[1]).includes("/friends"),
      ),
    );
    // Three session events each read the list: three pages each.
    expect(friendCalls.length % 3).toBe(0);
    expect(friendCalls[0][1]).toBe(
      "/1001/friends?fields=id,picture.width(150).height(150),first_name,last_name",
    );
    // At 100 a page, 250 friends come as 100, 100 and 50.
    expect(friendCalls[0][2]).toEqual({ limit: 100 });
    const before = await coins(page);
    expect(await infoDialogs(page)).toEqual([]);

    await page.locator(".net-logout").tap();
    await page.locator(".net-auth", { hasText: "logged out" }).waitFor();
    // Changed while logged out, so the next login is what meets the longer list. The 250 known
    // friends are repeated, leaving 3001 and 3002 as the ones to pay for: 2 × 10 = 20 coins.
    await tellFake(page, {
      friends: [
        ...friends(250),
        friendEntry("3001", "<b>Bold</b>", "<img src=x onerror=alert(1)>"),
        friendEntry("3002", "Sam", "Second"),
      ],
    });
    await page.locator(".net-login").tap();
    await page.locator(".md-overlay.md-show #info-dialog").waitFor();
    await page.waitForTimeout(500);
    expect(await infoDialogs(page)).toEqual(["Coins added2 friends accepted your invite. 20 coins added.OK"]);
    expect(await coins(page)).toBe(before + 20);
    await page.locator("#info-dialog .btn.cancel").tap();
    // Detached, not just hidden: the closed dialog has to leave the document.
    await page.locator("#info-dialog").waitFor({ state: "detached" });
  }, 60000);

  it("fails a share the player cancels and completes a posted one", async () => {
    const { page } = await open("/en/test/net-fb/", {
      prepare: (ctx) =>
        installFakeFacebook(ctx, {
          status: connectedReport(ME.id, TOKEN),
          me: ME,
          friends: [],
          ui: { share: { error_code: 4201, error_message: "User canceled the Dialog flow" } },
        }),
    });
    await page.locator(".net-share").tap();
    await page.locator(".net-status", { hasText: "share failed" }).waitFor();
    // This replaces the cancelled share answer and adds one for the invite, which had none before.
    await tellFake(page, { ui: { share: { post_id: "1001_1" }, apprequests: { request: "r1", to: ["9"] } } });
    await page.locator(".net-share").tap();
    // Each status waited for differs from the one before it, so a text left from the previous tap
    // cannot end the wait early.
    await page.locator(".net-status", { hasText: "share ok" }).waitFor();
    await page.locator(".net-invite").tap();
    await page.locator(".net-status", { hasText: "invite ok" }).waitFor();
    const ui = await page.evaluate(() =>
      (window as unknown as { FB_FAKE: { calls: unknown[][] } }).FB_FAKE.calls.filter((c) => c[0] === "ui"),
    );
    // The cancelled share counts as a call too, hence two shares. This order also makes ui[2] the
    // invite checked next.
    expect(ui.map((c) => (c[1] as { method: string }).method)).toEqual(["share", "share", "apprequests"]);
    expect(ui[2][1]).toMatchObject({ filters: ["app_non_users"], title: "Select friends", exclude_ids: [] });
  });
});

/*
 * Drives the game's shop screen in a browser: where it opens from and goes back to, how its offers
 * are laid out, and what the video, invite and share offers do to the coins. A test about payment
 * notes the coins before the tap and compares them afterwards, along with the dialog shown.
 * Facebook is replaced by a fake installed through `prepare` before the page opens. Two share
 * tests keep one browser context under a set clock and open page after page in it, so a later page
 * meets what an earlier one stored.
 */
import type { BrowserContext, Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { type FakeFacebook, installFakeFacebook } from "../fakes/network";
import { address, newContext, open, pictureShown, useSite } from "./harness";

useSite();

const path = address;
const coins = (page: Page) => page.evaluate(() => window.appManager.getGameState().getCoins());
/**
 * A tap can leave a `hover` class on a button, so it is cut from the class name before comparing.
 */
const offers = (page: Page) =>
  page.$$eval(".page-shop .outer-block .inner-block", (els) =>
    els.map((el) => [el.className.replace(/\s*hover/, ""), el.textContent]),
  );
const shownDialogs = (page: Page) =>
  page.$$eval(".md-overlay.md-show .md-modal", (els) =>
    els.map((el) => [el.id, el.querySelector("h3")?.textContent, el.querySelector("p")?.textContent]),
  );

/** Every analytics event the page sends from now on. */
async function recordEvents(page: Page): Promise<() => Promise<unknown[][]>> {
  // The wrapper lives in the page, so it sees only events sent after this call and is lost when
  // the page reloads. Call it after `open` and before the tap under test.
  await page.evaluate(() => {
    const seen: unknown[][] = [];
    (window as unknown as { seenEvents: unknown[][] }).seenEvents = seen;
    const analytics = window.appAnalytics;
    // Bound because `send` is called below without its object and would otherwise lose `this`.
    const send = analytics.trackEvent.bind(analytics);
    analytics.trackEvent = (...args: Parameters<typeof send>) => {
      seen.push(args);
      send(...args);
    };
  });
  // Reads the list anew at each call, so the caller gets the events up to that moment.
  return () => page.evaluate(() => (window as unknown as { seenEvents: unknown[][] }).seenEvents);
}

async function closeDialog(page: Page): Promise<void> {
  await page.tap(".md-overlay.md-show .btn.cancel");
  // Waits for the overlay to leave the document, not just to lose `md-show`; a second dialog still
  // open would keep this waiting.
  await page.waitForFunction(() => !document.querySelector(".md-overlay"));
}

/**
 * Invite and share both carry the class `share`, so tests tell them apart by position:
 * `.outer-block:nth-child(3)` is the invitation and `:nth-child(4)` the share.
 */
const OFFERS = [
  ["btn inner-block watch-video", "Watch a video+10"],
  ["btn inner-block share", "Invite friends+10"],
  ["btn inner-block share", "Share with friends+10"],
];

describe("shop", () => {
  it("opens from a round's plus button and its back arrow returns to that round", async () => {
    const { page } = await open("/en/game/main/roundsBundleIdx/2/roundIdx/5/");
    await page.waitForSelector(".page-game .game-board .board");
    await page.tap(".counters .coins .btn.icon");
    await page.waitForSelector(".page-shop");
    // The round's own parameters travel in the shop's address beside the way back, which is how
    // the arrow can return to round 5 of set 2.
    expect(await path(page)).toBe(
      "/en/shop/index/roundsBundleIdx/2/roundIdx/5/backaction/main/backcontroller/game/",
    );
    expect(await page.textContent(".page-shop .heading.free-coins")).toBe("Free Coins");
    expect(await offers(page)).toEqual(OFFERS);
    // The coin beside each amount, and no way to the shop from the shop.
    const coinImages = await page.$$eval(".page-shop .add-free-coins .coin", (els) =>
      els.map((el) => getComputedStyle(el).backgroundImage),
    );
    expect(coinImages).toHaveLength(3);
    for (const image of coinImages) expect(await pictureShown(page, image)).toBe("counter/coins@2x.png");
    expect(await page.$$(".page-shop .counters .coins .btn")).toHaveLength(0);
    await page.tap(".page-shop .counters .back-arrow");
    await page.waitForSelector(".page-game .game-board .board");
    expect(await path(page)).toBe("/en/game/main/roundsBundleIdx/2/roundIdx/5/");
  });

  it.each([
    ["the menu (no way back given)", "/en/shop/index/", "/en/main/index/"],
    [
      "the rankings' plus button",
      "/en/shop/index/backaction/index/backcontroller/rankings/",
      "/en/rankings/index/",
    ],
    [
      "the daily bonus screen",
      "/en/shop/index/initialSlide/3/backaction/index/backcontroller/bonus/",
      "/en/bonus/index/initialSlide/3/",
    ],
  ])("opened from %s, the back arrow leads back", async (_, from, to) => {
    const { page } = await open(from);
    await page.tap(".page-shop .counters .back-arrow");
    expect(await path(page)).toBe(to);
  });

  it("centres the offers when they fit and scrolls them when they do not", async () => {
    const tall = await open("/en/shop/index/");
    const box = await tall.page.$eval(".page-shop .container", (el) => {
      const r = el.getBoundingClientRect();
      const c = el.parentElement!.getBoundingClientRect();
      return { above: r.top - c.top, below: c.bottom - r.bottom };
    });
    // Equal space above and below means centred; the 2 px leave room for rounding.
    expect(Math.abs(box.above - box.below)).toBeLessThan(2);

    // At 200 px the offers are taller than the free height. Centring them then would push their
    // top above the scroll area, where no scrolling reaches, so the container has to start at the
    // top.
    const low = await open("/en/shop/index/", { width: 844, height: 200 });
    // From the top of the free height.
    expect(
      await low.page.$eval(
        ".page-shop .container",
        (el) => el.getBoundingClientRect().top - el.parentElement!.getBoundingClientRect().top,
      ),
    ).toBeCloseTo(0, 0);
    const scroll = await low.page.$eval(
      ".page-shop .page-content",
      (el) => el.scrollHeight > el.clientHeight,
    );
    expect(scroll).toBe(true);
  });

  it("on the web site a video is never found: its dialog, the start and not-found events, no coins", async () => {
    const { page } = await open("/en/shop/index/");
    const events = await recordEvents(page);
    const before = await coins(page);
    await page.tap(".page-shop .watch-video");
    await page.waitForSelector(".md-overlay.md-show #info-dialog");
    expect(await shownDialogs(page)).toEqual([
      [
        "info-dialog",
        "Video not found",
        "There aren't any videos to watch at the moment. Please try again later.",
      ],
    ]);
    // The whole list is compared, so an extra event fails the test as well as a missing one.
    expect(await events()).toEqual([
      ["ad", "video_start", "", 1],
      ["ad", "video_notfound", "", 1],
    ]);
    await closeDialog(page);
    expect(await coins(page)).toBe(before);
    expect(await page.textContent(".counters .coins .text")).toBe(String(before));
  });
});

describe("inviting friends from the shop", () => {
  it("tells what a friend who joins is worth and sends the invitation; nothing is paid", async () => {
    const { page } = await open("/en/shop/index/", {
      // The fake reports a request sent to one friend, so the unchanged coins below hold for a
      // successful invitation, not a failed one.
      prepare: (ctx) => installFakeFacebook(ctx, { ui: { apprequests: { request: "1", to: ["7"] } } }),
    });
    const before = await coins(page);
    await page.tap(".page-shop .outer-block:nth-child(3) .share");
    await page.waitForSelector(".md-overlay.md-show #invitefriends-dialog");
    expect(await shownDialogs(page)).toEqual([
      [
        "invitefriends-dialog",
        "Invite friends on Facebook",
        "You will receive 10 coins for every friend that accepts your invitation and joins the game.",
      ],
    ]);
    await page.tap("#invitefriends-dialog .btn.invite");
    await page.waitForFunction(() => !document.querySelector(".md-overlay"));
    // Polled, since the dialog may be gone before the call to Facebook is recorded.
    await expect
      .poll(() =>
        page.evaluate(() =>
          (window as unknown as { FB_FAKE: { calls: unknown[][] } }).FB_FAKE.calls
            .filter((c) => c[0] === "ui")
            .map((c) => (c[1] as { method: string }).method),
        ),
      )
      .toEqual(["apprequests"]);
    expect(await coins(page)).toBe(before);
  });
});

describe("sharing for coins", () => {
  // Half past seven in the morning in Auckland is still the day before in UTC: the rule must count
  // the player's own calendar days.
  const ZONE = "Pacific/Auckland";
  const DAY_1 = new Date("2027-03-09T18:30:00Z"); // 10 March, 07:30 local
  // Adds fixed 24-hour days, so the local time stays 07:30 only while the zone's offset does. The
  // largest value used, 17, gives 27 March, before Auckland's clocks change in April.
  const atLocalDay = (days: number) => new Date(DAY_1.getTime() + days * 86_400_000);

  // The clock is set before the page opens, so the shop is first drawn with that date. The caller
  // owns the context and closes it.
  async function shopAt(context: BrowserContext, moment: Date): Promise<Page> {
    await context.clock.setSystemTime(moment);
    const { page } = await open("/en/shop/index/", { context });
    return page;
  }

  // Finds two buttons while the share offer shows and one while it is hidden, because the
  // invitation matches `.share` too.
  const shareOffer = (page: Page) => page.$$(".page-shop .outer-block .share");

  it("pays 10 coins once, hides the offer and brings it back on the seventh day after", async () => {
    // The 300 ms delay leaves time for the second tap before the first answer.
    const fake: FakeFacebook = { ui: { share: { post_id: "1_2" } }, delayMs: 300 };
    const context = await newContext({ timezoneId: ZONE, prepare: (ctx) => installFakeFacebook(ctx, fake) });
    const page = await shopAt(context, DAY_1);
    const before = await coins(page);
    const share = page.locator(".page-shop .outer-block:nth-child(4) .share");
    expect(await share.textContent()).toBe("Share with friends+10");
    // Two taps before the answer: two share dialogs, one payment.
    await share.tap();
    await share.tap();
    await page.waitForSelector(".md-overlay.md-show #info-dialog");
    // Twice the fake's delay, so the second answer has had time to arrive and a double payment
    // would show in the coins.
    await page.waitForTimeout(600);
    expect(await shownDialogs(page)).toEqual([["info-dialog", "Coins added", "10 coins added."]]);
    expect(await coins(page)).toBe(before + 10);
    expect(await page.textContent(".counters .coins .text")).toBe(String(before + 10));
    expect(await shareOffer(page)).toHaveLength(1);
    // The local day; counted in UTC, the same moment would give 20270309.
    expect(await page.evaluate(() => window.appManager.getGameState().getLastShareDate())).toBe("20270310");
    const shares = await page.evaluate(
      () =>
        (window as unknown as { FB_FAKE: { calls: unknown[][] } }).FB_FAKE.calls.filter(
          (c) => c[0] === "ui" && (c[1] as { method: string }).method === "share",
        ).length,
    );
    // Proves that both taps reached Facebook, so the single payment is not due to a lost tap.
    expect(shares).toBe(2);
    await page.close();

    // Shared on 10 March: still hidden on the 16th, six days later, and back on the 17th, seven
    // days later.
    for (const [days, shown] of [
      [0, false],
      [6, false],
      [7, true],
    ] as const) {
      const later = await shopAt(context, atLocalDay(days));
      // Checks that the page itself runs on the set clock and in the local zone; day 7 must read
      // 17.
      expect(await later.evaluate(() => new Date().getDate())).toBe(10 + days);
      expect(await shareOffer(later), `day ${days}`).toHaveLength(shown ? 2 : 1);
      expect(await coins(later)).toBe(before + 10);
      await later.close();
    }
    await context.close();
  });

  it("a share dated after today keeps the offer hidden until its period has passed", async () => {
    const fake: FakeFacebook = { ui: { share: { post_id: "1_2" } } };
    const context = await newContext({ timezoneId: ZONE, prepare: (ctx) => installFakeFacebook(ctx, fake) });
    // The share is made with the device's date set ahead, which is then moved back.
    const ahead = await shopAt(context, atLocalDay(10));
    await ahead.tap(".page-shop .outer-block:nth-child(4) .share");
    await ahead.waitForSelector(".md-overlay.md-show #info-dialog");
    await ahead.close();
    // The share is dated 20 March. Day 0 is 10 March, before it; day 16 is 26 March, six days
    // after it; day 17 is 27 March, the seventh, when the offer returns.
    for (const [days, shown] of [
      [0, false],
      [16, false],
      [17, true],
    ] as const) {
      const page = await shopAt(context, atLocalDay(days));
      expect(await shareOffer(page), `day ${days}`).toHaveLength(shown ? 2 : 1);
      await page.close();
    }
    await context.close();
  });

  it.each([
    ["is cancelled", { ui: {} }],
    ["fails", { ui: { share: { error_code: 4201, error_message: "User canceled the Dialog flow" } } }],
    ["never answers", { uiSilent: ["share"] }],
  ])("pays, stores and shows nothing when the share %s", async (_, fake) => {
    const { page } = await open("/en/shop/index/", { prepare: (ctx) => installFakeFacebook(ctx, fake) });
    const before = await coins(page);
    await page.tap(".page-shop .outer-block:nth-child(4) .share");
    // Something that must not happen gives no signal to wait for, so the test allows a fixed time
    // before looking.
    await page.waitForTimeout(500);
    expect(await page.$$(".md-overlay")).toHaveLength(0);
    expect(await coins(page)).toBe(before);
    expect(await page.evaluate(() => window.appManager.getGameState().getLastShareDate())).toBe("");
    // Two matches: the share offer is still there, so an attempt without success does not start
    // the waiting period.
    expect(await shareOffer(page)).toHaveLength(2);
    // The screen still answers: the player can leave.
    await page.tap(".page-shop .counters .back-arrow");
    expect(await path(page)).toBe("/en/main/index/");
  });

  it("a share answered after the player left still pays once and shows its dialog", async () => {
    // The 800 ms delay keeps the answer back while the next tap leaves the shop, so it arrives on
    // another screen.
    const fake: FakeFacebook = { ui: { share: { post_id: "1_2" } }, delayMs: 800 };
    const { page } = await open("/en/shop/index/", { prepare: (ctx) => installFakeFacebook(ctx, fake) });
    const before = await coins(page);
    await page.tap(".page-shop .outer-block:nth-child(4) .share");
    await page.tap(".page-shop .counters .back-arrow");
    await page.waitForSelector(".page-main");
    await page.waitForSelector(".md-overlay.md-show #info-dialog");
    expect(await shownDialogs(page)).toEqual([["info-dialog", "Coins added", "10 coins added."]]);
    expect(await coins(page)).toBe(before + 10);
    // No clock is set in this test, so only the eight-digit form of the date can be checked.
    expect(await page.evaluate(() => window.appManager.getGameState().getLastShareDate())).toMatch(/^\d{8}$/);
  });
});

/*
 * Checks the friends rankings screen against a fake Facebook SDK and a local fake game server:
 * logging in, ordering, long lists, odd text, failures and late answers. The SDK fake supplies the
 * session and the friends, the server supplies the scores, and rows() reads the joined result as
 * the player sees it. One server serves the whole run, so tests prepare it before opening the
 * page, either with rate() for stored ratings or by pushing a special answer onto server.replies.
 */
import type { Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { type GameServer, startGameServer } from "../fakes/game.server";
import {
  connectedReport,
  type FakeFacebook,
  friendEntry,
  installFakeFacebook,
  routeGameServer,
} from "../fakes/network";
import { address, open, useSite } from "./harness";
import { winFirstRound } from "./input";

useSite();

const TOKEN = "EAAB-rankings-token";
const ME = { id: "1001", first_name: "Pat", last_name: "Player" };
const LOGGED_OUT = { status: "unknown", authResponse: null };

let server: GameServer;

beforeAll(async () => {
  server = await startGameServer();
});

afterAll(() => server.close());

/**
 * The cast lets a score through as text, which one friend below uses to check that "1234" and 1234
 * rank as equal.
 */
function rate(id: string, score: number | string, levelscompleted: number): void {
  server.ratings.set(id, { id, score: score as number, levelscompleted });
}

/** Each row as the player reads it: place, name, rounds, score, and whether it is the player's. */
function rows(page: Page) {
  return page.$$eval(".players-rankings .player-stats", (els) =>
    els.map((el) => [
      el.querySelector(".place")?.textContent,
      el.querySelector(".profile-name")?.textContent,
      el.querySelector(".levels-complete")?.textContent,
      el.querySelector(".score")?.textContent,
      el.classList.contains("selected"),
    ]),
  );
}

/** The rankings screen of a player still logged in, with these friends and the fake game server. */
function openLoggedIn(friends: unknown[], fake: FakeFacebook = {}) {
  return open("/en/rankings/index/", {
    prepare: async (ctx) => {
      await routeGameServer(ctx, server);
      await installFakeFacebook(ctx, { status: connectedReport(ME.id, TOKEN), me: ME, friends, ...fake });
    },
  });
}

/**
 * The fake SDK logs its calls as arrays with the name first; for "ui" calls the second item holds
 * the dialog's method.
 */
function uiCalls(page: Page): Promise<string[]> {
  return page.evaluate(() =>
    (window as unknown as { FB_FAKE: { calls: unknown[][] } }).FB_FAKE.calls
      .filter((c) => c[0] === "ui")
      .map((c) => (c[1] as { method: string }).method),
  );
}

describe("friends rankings", () => {
  it("asks to log in, then ranks the friends and the player by score, ties as listed", async () => {
    const fake: FakeFacebook = {
      status: LOGGED_OUT,
      loginReport: connectedReport(ME.id, TOKEN),
      me: ME,
      // The order the service lists them in decides between equal scores.
      friends: [
        friendEntry("11", "Dana", "Draw"),
        friendEntry("12", "Eli", "Even"),
        friendEntry("13", "Ann", "Able"),
        friendEntry("14", "Cal", "Close"),
        friendEntry("15", "Bo", "Best"),
      ],
    };
    const { page } = await open("/en/game/main/roundsBundleIdx/0/", {
      prepare: async (ctx) => {
        await routeGameServer(ctx, server);
        await installFakeFacebook(ctx, fake);
      },
    });
    await page.waitForSelector(".page-game .game-board .board");
    // A won round gives the player a score above zero and one completed level, both of which the
    // last row shows.
    await winFirstRound(page);
    const score = await page.evaluate(() => window.appManager.getGameState().getScore());
    expect(score).toBeGreaterThan(0);
    // Dana gets exactly the player's score to force a tie between a friend and the player; the
    // friend must come first.
    rate("11", score, 1);
    rate("12", 1234, 4);
    rate("13", 1234567, 600);
    rate("14", "1234", 3);
    rate("15", 12345, 90);

    // Keeps the host and replaces the path from /en/ on, since the site's port is known only from
    // the open page.
    await page.goto(page.url().replace(/\/en\/.*$/, "/en/rankings/index/"));
    await page.waitForSelector(".page-rankings .container.unauth");
    expect(await page.textContent(".page-rankings .heading")).toBe("Friends rankings");
    expect(await page.textContent(".unautharized .description")).toBe(
      "Please login to Facebook, to see your friends' rankings and share your achievements.",
    );
    expect(await page.$eval(".unautharized .image", (el) => getComputedStyle(el).backgroundImage)).toMatch(
      /\/build\/img\/rankings\/leader_big@2x\.png/,
    );
    await page.tap(".unautharized .btn.login");
    await page.waitForSelector(".players-rankings .player-stats");
    expect(await page.getAttribute(".page-rankings .container", "class")).toBe("container");
    // Eli and Cal tie at 1234 and keep the order of the friends list, 12 before 14. Thousands are
    // set apart from five digits up: 12345 becomes "12 345", while 1234 stays as it is.
    expect(await rows(page)).toEqual([
      ["1.", "Ann Able", "Levels complete: 600/600", "1 234 567", false],
      ["2.", "Bo Best", "Levels complete: 90/600", "12 345", false],
      ["3.", "Eli Even", "Levels complete: 4/600", "1234", false],
      ["4.", "Cal Close", "Levels complete: 3/600", "1234", false],
      ["5.", "Dana Draw", "Levels complete: 1/600", String(score), false],
      ["6.", "Pat Player", "Levels complete: 1/600", String(score), true],
    ]);
    expect(await page.textContent(".invite-friends-text")).toBe("Invite friends and get coins!");
    expect(await page.textContent(".btn.invite-friends-fb-button")).toBe("Invite friends");
    // Ranking worked on a copy: the service's kept list is in its own order still.
    const kept = await page.evaluate(() => window.appFB.friendStats?.map((r) => r.id));
    expect(kept).toEqual(["11", "12", "13", "14", "15"]);

    await page.tap(".btn.invite-friends-fb-button");
    await expect.poll(() => uiCalls(page)).toEqual(["apprequests"]);
    await page.tap(".page-rankings .counters .back-arrow");
    expect(await address(page)).toBe("/en/main/index/");
  }, 30000);

  it("when logged in shows the list at once; 250 friends scroll; outside text stays text", async () => {
    const friends = Array.from({ length: 250 }, (_, i) => friendEntry(String(3000 + i), "Friend" + i));
    // Name and picture both carry characters that mean something in HTML or CSS, to show that they
    // end up as text and as one address.
    friends[0] = {
      ...friendEntry("3000", "<b>Bold</b>", "<img src=x onerror=alert(1)>"),
      picture: { data: { url: '/build/img/counter/star.png?x=")";color:red;background:url(/x' } },
    };
    // Scores fall from 250 to 1 in list order, so the expected places follow from the index.
    const accounts = friends.map((f, i) => ({ id: f.id, score: 250 - i, levelscompleted: 1 }));
    // The server also answers for an account that is none of the friends.
    accounts.push({ id: "9999", score: 1000, levelscompleted: 2 });
    // This queued answer stands in for the stored ratings. It has no account for the player, who
    // must be listed all the same.
    server.replies.push({
      kind: "status",
      status: 200,
      body: JSON.stringify({ status: "ok", data: { accounts } }),
    });
    const { page } = await openLoggedIn(friends);
    await page.waitForSelector(".players-rankings .player-stats");
    const list = await rows(page);
    // 250 friends, the unknown account and the player make 252 rows.
    expect(list).toHaveLength(252);
    // With 1000 points the unknown account leads. It has no first or last name, which leaves just
    // the space between them.
    expect(list[0]).toEqual(["1.", " ", "Levels complete: 2/600", "1000", false]);
    expect(list[1]).toEqual([
      "2.",
      "<b>Bold</b> <img src=x onerror=alert(1)>",
      "Levels complete: 1/600",
      "250",
      false,
    ]);
    // Without an account the player counts as 0 points and comes after the last friend, who has 1.
    expect(list[251]).toEqual(["252.", "Pat Player", "Levels complete: 0/600", "0", true]);
    // Had the names been parsed as markup, these elements would exist.
    expect(await page.$$(".players-rankings b, .players-rankings img")).toHaveLength(0);
    const pictures = await page.$$eval(".players-rankings .profile-pic", (els) =>
      els
        .slice(0, 2)
        .map((el) => [(el as HTMLElement).style.backgroundImage, (el as HTMLElement).style.color]),
    );
    // No picture for the unknown account; the quotes and parentheses stay inside the one url().
    expect(pictures).toEqual([
      ["", ""],
      ['url("/build/img/counter/star.png?x=%22%29%22;color:red;background:url%28/x")', ""],
    ]);

    const box = page.locator(".players-rankings");
    const size = await box.evaluate((el) => [el.scrollHeight, el.clientHeight]);
    expect(size[0]).toBeGreaterThan(size[1] * 10);
    const shown = await box.evaluate((el) => el.getBoundingClientRect());
    // A wheel event goes to whatever is under the pointer, so move it over the list first.
    await page.mouse.move(shown.x + shown.width / 2, shown.y + shown.height / 2);
    await page.mouse.wheel(0, 5000);
    await expect.poll(() => box.evaluate((el) => el.scrollTop)).toBeGreaterThan(1000);
    // The page itself stays put: the invitation is still in view.
    expect(await page.locator(".btn.invite-friends-fb-button").isVisible()).toBe(true);
  }, 30000);

  it("a session the SDK reports after the screen opened replaces the login button with the list", async () => {
    rate(ME.id, 5, 1);
    rate("4000", 9, 2);
    // The SDK reports its session after 1500 ms, which leaves time to see the login button before
    // the list takes its place.
    const { page } = await openLoggedIn([friendEntry("4000", "Late")], { delayMs: 1500 });
    // The first screen does not wait for the SDK: it asks to log in until the session comes.
    expect(await page.evaluate(() => window.appFB.isAuthorized())).toBe(false);
    await page.waitForSelector(".page-rankings .btn.login");
    await page.waitForSelector(".players-rankings .player-stats");
    // Late has 9 points against the player's 5. The friend was given no last name, and
    // friendEntry() fills in "Tester".
    expect((await rows(page)).map((r) => r[1])).toEqual(["Late Tester", "Pat Player"]);
    expect(await page.locator(".page-rankings .btn.login").count()).toBe(0);
  }, 30000);

  it("a failed load leaves an empty list with the invitation", async () => {
    server.replies.push({ kind: "error", code: 103 });
    const { page } = await openLoggedIn([friendEntry("4001", "Fay")]);
    await page.waitForSelector(".players-rankings");
    // An empty list is also what the screen shows before any answer, so give the failed load time
    // to finish before checking.
    await page.waitForTimeout(500);
    expect(await rows(page)).toEqual([]);
    expect(await page.isVisible(".invite-friends-text")).toBe(true);
    expect(await page.isVisible(".btn.invite-friends-fb-button")).toBe(true);
  });

  it.each([
    ["is cancelled", {}],
    ["never answers", { loginSilent: true }],
  ])("keeps the logged-out view when the login %s", async (_, extra) => {
    const { page } = await open("/en/rankings/index/", {
      prepare: (ctx) => installFakeFacebook(ctx, { status: LOGGED_OUT, me: ME, friends: [], ...extra }),
    });
    await page.tap(".unautharized .btn.login");
    await page.waitForTimeout(500);
    expect(await page.isVisible(".unautharized .btn.login")).toBe(true);
    expect(await page.$$(".players-rankings")).toHaveLength(0);
    await page.tap(".page-rankings .counters .back-arrow");
    await page.waitForSelector(".page-main");
  });

  it("drops a list that comes after the player has left", async () => {
    // The answer is held back for 800 ms so that the player can leave the screen before it comes.
    server.replies.push({ kind: "delay", ms: 800 });
    rate("5001", 77, 7);
    const { page } = await openLoggedIn([friendEntry("5001", "Gus")]);
    await page.waitForSelector(".players-rankings");
    await page.tap(".page-rankings .counters .back-arrow");
    await page.waitForSelector(".page-main");
    // The answer arrives on the main screen and changes nothing there.
    await expect.poll(() => page.evaluate(() => window.appFB.friendStats?.length ?? 0)).toBe(1);
    expect(await page.$$(".player-stats")).toHaveLength(0);
  });
});

/*
 * Drives the game-server client through a test page in the browser, against a fake server whose
 * state the tests set and read directly. One server serves all the tests here: it is started once
 * with the player's token, and its logged requests, queued replies and ratings are emptied before
 * each test. A test sets ratings or queues replies, logs in through a faked Facebook, taps a
 * button and compares the status line, and where it matters the logged requests, with what it
 * expects.
 */
import type { Page } from "playwright-core";
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { type GameServer, type Reply, startGameServer } from "../fakes/game.server";
import { connectedReport, friendEntry, installFakeFacebook, routeGameServer } from "../fakes/network";
import { open, useSite } from "./harness";

useSite();

const TOKEN = "EAAB-e2e-secret-token";
const ME = { id: "1001", first_name: "Pat", last_name: "Player" };
const GAME_ID = "5a1f0c3e9b2d4e6f8a7c1b30";

let server: GameServer;

beforeAll(async () => {
  server = await startGameServer();
  server.tokens.set(TOKEN, ME.id);
});

afterAll(() => server.close());

beforeEach(() => {
  // Emptied in place, so that a reference kept to these arrays stays good. The token from
  // `beforeAll` is left alone, since every login needs it.
  server.requests.length = 0;
  server.replies.length = 0;
  server.ratings.clear();
});

/** The test page of a player logged in to Facebook, its game server the fake. */
async function loggedIn(friends: unknown[] = [], expect: RegExp[] = []) {
  const opened = await open("/en/test/net-fb/", {
    expect,
    prepare: async (ctx) => {
      await routeGameServer(ctx, server);
      await installFakeFacebook(ctx, { status: connectedReport(ME.id, TOKEN), me: ME, friends });
    },
  });
  // The page is handed back only once it reports the login, so a test's first tap already acts for
  // a known player.
  await opened.page.locator(".net-auth", { hasText: "logged in" }).waitFor();
  return opened;
}

/**
 * Returns the whole text of the first status line that matches. A line left by an earlier tap
 * counts too, so a second tap needs a narrower pattern: after "update failed: code 105", `^update`
 * would match the old line at once, while `^update ok` waits for the new one.
 */
async function tapAndRead(page: Page, button: string, status: RegExp): Promise<string> {
  await page.locator(button).tap();
  const line = page.locator(".net-status", { hasText: status });
  await line.waitFor();
  return (await line.textContent()) ?? "";
}

describe("game-server client in the browser", () => {
  // The rating update of a won round, with the token kept to the request body, is played on the
  // round screen (game-rating.e2e.ts); these tests drive the client where no screen shows its answers.
  it("shows friends' ratings with their Facebook names as text, and asks the server once", async () => {
    server.ratings.set("3001", { id: "3001", score: 50, levelscompleted: 4 });
    server.ratings.set("3002", { id: "3002", score: 7, levelscompleted: 1 });
    const { page } = await loggedIn([
      friendEntry("3001", "<b>Bold</b>", "<img src=x onerror=alert(1)>"),
      friendEntry("3002", "Sam", "Second"),
      friendEntry("3003", "New", "Player"),
    ]);
    // Three friends are asked for but only two have a rating, so the count is 2 and friend 3003
    // gets no row.
    expect(await tapAndRead(page, ".net-rating", /^rating/)).toBe("rating: 2");
    expect(await page.locator(".net-rows li").allTextContents()).toEqual([
      "<b>Bold</b> <img src=x onerror=alert(1)> 50/4",
      "Sam Second 7/1",
    ]);
    expect(await page.locator(".net-rows b, .net-rows img").count()).toBe(0);
    const stats = server.requests.filter((r) => r.path === "tinloom/ratingaccountstats");
    expect(stats.map((r) => r.fields)).toEqual([
      [
        ["aids", "3001,3002,3003"],
        ["gt", "glyphhunt"],
        ["gid", GAME_ID],
        ["v", "1"],
      ],
    ]);
    await tapAndRead(page, ".net-rating", /^rating/);
    expect(server.requests.filter((r) => r.path === "tinloom/ratingaccountstats")).toHaveLength(1);
  });

  it.each<[string, Reply, string, RegExp[]]>([
    ["an error record whose code is a text", { kind: "error", code: "105" }, "update failed: code 105", []],
    ["the wrong-token error", { kind: "error", code: 105 }, "update failed: code 105", []],
    [
      "a 500",
      { kind: "status", status: 500, body: '{"error":{"code":1}}' },
      "update failed: no value",
      [/HTTP 500/, /status of 500/],
    ],
    ["a body that is not JSON", { kind: "nonjson" }, "update failed: no value", []],
    [
      "data 0",
      { kind: "status", status: 200, body: '{"status":"ok","data":0}' },
      "update failed: no value",
      [],
    ],
  ])("fails quietly on %s, and the next update goes through", async (_, reply, shown, expected) => {
    const { page } = await loggedIn([], expected);
    // One queued reply answers one update. The second tap finds the queue empty and gets the
    // server's ordinary answer.
    server.replies.push(reply);
    expect(await tapAndRead(page, ".net-update", /^update/)).toBe(shown);
    expect(await tapAndRead(page, ".net-update", /^update ok/)).toBe("update ok");
  });

  it("cancels an update still in flight when the next one starts; the first never reports", async () => {
    const { page } = await loggedIn([], [/ERR_ABORTED/, /ERR_FAILED/]);
    server.replies.push({ kind: "delay", ms: 800 }, { kind: "error", code: 101 });
    await page.locator(".net-update").tap();
    // Gives the first request time to reach the server and take the delayed reply, which leaves
    // the error for the second.
    await page.waitForTimeout(100);
    expect(await tapAndRead(page, ".net-update", /^update/)).toBe("update failed: code 101");
    // The first reply was due 800 ms after its request. At least 100 + 1200 = 1300 ms have passed
    // after this wait, so a report from it would have replaced the line by then.
    await page.waitForTimeout(1200);
    expect(await page.locator(".net-status").textContent()).toBe("update failed: code 101");
    expect(server.requests.filter((r) => r.path === "tinloom/ratingupdate")).toHaveLength(2);
  });
});

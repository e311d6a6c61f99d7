/*
 * Plays the first round to its win in a browser whose game server and Facebook are both fakes, and
 * checks what the server then receives. The server is started once and shared by both tests, so
 * its list of requests carries over from one to the next. The logged-in test follows the access
 * token from the login to the request, then searches the places where it must not turn up. The
 * other test wins the same round without a login and expects no request.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { type GameServer, startGameServer } from "../fakes/game.server";
import { connectedReport, installFakeFacebook, routeGameServer } from "../fakes/network";
import { consoleLines, open, useSite } from "./harness";
import { winFirstRound } from "./input";

useSite();

const TOKEN = "EAAB-round-token";
const ME = { id: "2002", first_name: "Rae", last_name: "Round" };

let server: GameServer;

beforeAll(async () => {
  server = await startGameServer();
  // The server can now match the token to the player, whose rating it keeps under this id.
  server.tokens.set(TOKEN, ME.id);
});

afterAll(() => server.close());

describe("rating update after a won round", () => {
  it("reaches the game server with the new score and the rounds completed, when logged in", async () => {
    const { page } = await open("/en/game/main/roundsBundleIdx/0/", {
      prepare: async (ctx) => {
        await routeGameServer(ctx, server);
        await installFakeFacebook(ctx, { status: connectedReport(ME.id, TOKEN), me: ME, friends: [] });
      },
    });
    const lines = consoleLines(page);
    // The login has to be complete before the win, since a player who is not logged in sends no
    // update.
    await page.waitForFunction(() => window.appFB.isAuthorized());
    await page.waitForSelector(".page-game .game-board .board");
    await winFirstRound(page);
    const score = await page.evaluate(() => window.appManager.getGameState().getScore());
    await expect.poll(() => server.ratings.get(ME.id)).toEqual({ id: ME.id, score, levelscompleted: 1 });
    const sent = server.requests.filter((r) => r.path === "tinloom/ratingupdate");
    expect(sent).toHaveLength(1);
    expect(sent[0].fields).toEqual([
      ["t", TOKEN],
      ["gt", "glyphhunt"],
      ["gid", "5a1f0c3e9b2d4e6f8a7c1b30"],
      ["s", String(score)],
      ["lc", "1"],
      ["v", "1"],
    ]);
    // The token travels in the body to the game server only: not in the address, the console or storage.
    expect(sent[0].url).not.toContain(TOKEN);
    expect(lines.join("\n")).not.toContain(TOKEN);
    // Gathers local and session storage, cookies and every record of every IndexedDB store into
    // one text to search.
    const stored = await page.evaluate(async () => {
      const dump: string[] = [JSON.stringify(localStorage), JSON.stringify(sessionStorage), document.cookie];
      for (const info of await indexedDB.databases()) {
        const db = await new Promise<IDBDatabase>((resolve, reject) => {
          const req = indexedDB.open(info.name ?? "");
          req.onsuccess = () => resolve(req.result);
          req.onerror = () => reject(req.error);
        });
        for (const name of Array.from(db.objectStoreNames)) {
          const values = await new Promise<unknown[]>((resolve) => {
            const req = db.transaction(name).objectStore(name).getAll();
            req.onsuccess = () => resolve(req.result);
          });
          dump.push(JSON.stringify(values));
        }
        db.close();
      }
      return dump.join("\n");
    });
    // Finding saved game data proves that the dump is not empty, without which the next check
    // would mean nothing.
    expect(stored).toContain("coins");
    expect(stored).not.toContain(TOKEN);
  });

  it("sends nothing when the player is not logged in", async () => {
    // Requests of the earlier test are still listed, so the count is compared with its value now,
    // not with zero.
    const before = server.requests.length;
    const { page } = await open("/en/game/main/roundsBundleIdx/0/", {
      prepare: async (ctx) => {
        await routeGameServer(ctx, server);
        await installFakeFacebook(ctx, { status: { status: "unknown", authResponse: null }, friends: [] });
      },
    });
    await page.waitForSelector(".page-game .game-board .board");
    await winFirstRound(page);
    await page.waitForTimeout(200);
    expect(server.requests.length).toBe(before);
  });
});

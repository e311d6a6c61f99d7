// Progress left in the browser's database in a shape the game did not write: the game starts,
// plays and saves over it, and keeps what of it is sound.
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { baseUrl, newContext, open, useSite, waitForInit } from "./harness";
import { winFirstRound } from "./input";

useSite();

/** Any page of the site's origin, before the game has opened its database. */
async function sameOriginPage(page: Page): Promise<void> {
  // Storage belongs to the origin, and a data file runs no game code, so the database can be
  // prepared before the game sees it.
  await page.goto(baseUrl + "/build/data/game.data.shared.json");
}

/** Writes entries into the database as a damaged store would hold them. */
function seed(page: Page, entries: Record<string, unknown>): Promise<void> {
  // The function runs inside the page and cannot see this scope, so the entries are handed over as
  // an argument.
  return page.evaluate(
    (entries) =>
      new Promise<void>((resolve, reject) => {
        const req = indexedDB.open("app.storage");
        // Fires for a database that does not exist yet. The store has no key path, which is why
        // put takes the key as its second argument.
        req.onupgradeneeded = () => req.result.createObjectStore("keyval");
        req.onsuccess = () => {
          const tx = req.result.transaction("keyval", "readwrite");
          for (const [key, value] of Object.entries(entries)) tx.objectStore("keyval").put(value, key);
          tx.oncomplete = () => {
            // A connection left open would block a later upgrade of the database by the game.
            req.result.close();
            resolve();
          };
          tx.onerror = () => reject(tx.error);
        };
      }),
    entries,
  );
}

/**
 * Reads the game's record straight from the database, past the game's own memory. It resolves to
 * undefined when there is no record, and it needs the store to exist, since it creates none.
 */
function storedProgress(page: Page): Promise<Record<string, unknown>> {
  return page.evaluate(
    () =>
      new Promise<Record<string, unknown>>((resolve, reject) => {
        const req = indexedDB.open("app.storage");
        req.onsuccess = () => {
          const get = req.result.transaction("keyval").objectStore("keyval").get("settings_game_state");
          get.onsuccess = () => {
            req.result.close();
            resolve(get.result);
          };
          get.onerror = () => reject(get.error);
        };
      }),
  );
}

describe("a stored round with fields of the wrong type", () => {
  it.each([
    ["texts", { shownWords: "0,1", board: "0", openedLetters: "first" }],
    ["records and numbers", { shownWords: { "0": 1 }, board: 3, openedLetters: 7 }],
  ])("opens and plays to its end with %s", async (_, badRound) => {
    const context = await newContext();
    const page = await context.newPage();
    await sameOriginPage(page);
    // Only the round's fields and the type of coins are wrong here. The score and the settings are
    // sound and have to survive.
    await seed(page, {
      settings_lang: "en",
      settings_game_state: {
        coins: "40",
        score: 3,
        settings: { music: false, sound: false },
        roundsBundles: { en: { "0": { rounds: { "0": badRound } } } },
      },
    });
    await page.goto(baseUrl + "/en/game/main/roundsBundleIdx/0/");
    await waitForInit(page);
    await page.waitForSelector(".page-game .game-board .board");
    await winFirstRound(page);
    // The reward is taken from the location reached after the win; a parameter that is missing
    // counts as 0.
    const reward = await page.evaluate(() => ({
      coins: Number(window.router.getParam("rewardCoins", 0) ?? 0),
      score: Number(window.router.getParam("rewardScore", 0) ?? 0),
    }));
    // The stored text "40" must count as a number: with a reward of 5 the sum is 45, where joining
    // texts would give "405". Polled, because saving runs on after the screen has changed.
    await expect.poll(async () => (await storedProgress(page)).coins).toBe(40 + reward.coins);
    const stored = await storedProgress(page);
    expect(stored.score).toBe(3 + reward.score);
    expect(stored.settings).toEqual({ music: false, sound: false });
    await context.close();
  });
});

describe("the browser's database", () => {
  it("answers an empty value for a key never written and for one deleted", async () => {
    const { page } = await open("/en/");
    const answers = await page.evaluate(async () => {
      const table = window.DB.getSettings();
      const never = await table.get("never_written");
      // A value is written first, so a deletion that did nothing would answer 3 below.
      await table.set("gone", 3);
      await table.del("gone");
      return { never, gone: await table.get("gone") };
    });
    expect(answers).toEqual({ never: "", gone: "" });
  });
});

describe("a database without its store", () => {
  it("starts, adds the store and saves into it", async () => {
    const context = await newContext();
    const page = await context.newPage();
    await sameOriginPage(page);
    await page.evaluate(
      () =>
        new Promise<void>((resolve, reject) => {
          // The database exists at version 1 with a store of another name. Stores can be added
          // only during an upgrade, so the game has to raise the version to get its own.
          const req = indexedDB.open("app.storage", 1);
          req.onupgradeneeded = () => req.result.createObjectStore("other");
          req.onsuccess = () => {
            // Closed before the game opens the database, as this connection would otherwise hold
            // up the upgrade.
            req.result.close();
            resolve();
          };
          req.onerror = () => reject(req.error);
        }),
    );
    await page.goto(baseUrl + "/en/");
    await waitForInit(page);
    await page.waitForSelector("#app-content .page-layout .page");
    await page.evaluate(() => window.appManager.getGameState().setScore(11));
    // The record may not exist during the first polls, hence the optional access.
    await expect.poll(async () => (await storedProgress(page))?.score).toBe(11);
    // The next start reads what was saved.
    await page.reload();
    await waitForInit(page);
    // The reload has emptied the page's memory, so 11 can only come from storage.
    expect(await page.evaluate(() => window.appManager.getGameState().getScore())).toBe(11);
    await context.close();
  });
});

describe("the developer reset", () => {
  it.each([
    ["from the shop, confirmed", "/en/shop/index/", true, ".page-shop"],
    ["from the shop, refused", "/en/shop/index/", false, ".page-shop"],
    // The main screen, or the daily bonus that it opens on a new day.
    ["at start-up, confirmed", "", true, ".page"],
    ["at start-up, refused", "", false, ".page"],
  ])("%s", async (_, before, accept, screen) => {
    const context = await newContext();
    const page = await context.newPage();
    await sameOriginPage(page);
    // Seeded with values that a refused reset must leave as they are and a confirmed one must
    // remove.
    await seed(page, { settings_lang: "en", settings_game_state: { coins: 9, score: 5 } });
    const dialogs: string[] = [];
    page.on("dialog", (d) => {
      dialogs.push(d.message());
      // Only the question is refused. The notice after a deletion can merely be closed, so it is
      // accepted in either case.
      if (d.type() === "confirm" && !accept) d.dismiss();
      else d.accept();
    });
    // With a location given, the game starts there and the reset comes through the router; with an
    // empty one, the reset location is itself the first page opened.
    if (before) {
      await page.goto(baseUrl + before);
      await waitForInit(page);
      await page.evaluate(() => window.router.navigateToUrl("/en/cleardb/x/"));
    } else {
      await page.goto(baseUrl + "/en/cleardb/x/");
      await waitForInit(page);
    }
    await page.waitForSelector("#app-content " + screen);
    // A refusal ends with the question; the notice appears only when something was deleted.
    expect(dialogs).toEqual(
      accept ? ["Delete all progress?", "game_state cleared"] : ["Delete all progress?"],
    );
    // Gives a late write or deletion time to reach the database before it is read.
    await page.waitForTimeout(100);
    const stored = await storedProgress(page);
    if (!accept) expect(stored).toMatchObject({ coins: 9, score: 5 });
    // The screens opened at start-up may save the record in memory again, as they would after any change.
    else if (before) expect(stored).toBeUndefined();
    await context.close();
  });
});

describe("a write-ahead copy that is no record", () => {
  it("is removed, and the record in the database stands", async () => {
    const context = await newContext();
    const page = await context.newPage();
    await sameOriginPage(page);
    await seed(page, { settings_lang: "en", settings_game_state: { coins: 40, score: 12 } });
    // What follows the line break is null and not an object with fields. It is placed before the
    // game starts, beside a sound record in the database.
    await page.evaluate(() => localStorage.setItem("app.storage.wal.settings_game_state", "k3x9q.1\nnull"));
    await page.goto(baseUrl + "/en/");
    await waitForInit(page);
    await page.waitForSelector(".page-main .carousel .slide");
    // Had the copy been preferred, the 40 coins of the seeded record would be gone.
    expect(await page.evaluate(() => window.appManager.getGameState().getCoins())).toBe(40);
    expect(await page.evaluate(() => localStorage.getItem("app.storage.wal.settings_game_state"))).toBeNull();
    // The main screen saves its visit: over the stored record, not over a new player's.
    await expect.poll(async () => (await storedProgress(page)).bonus).toBeTruthy();
    expect(await storedProgress(page)).toMatchObject({ coins: 40, score: 12 });
    await context.close();
  });
});

describe("a page that goes while its write waits for the database", () => {
  it("leaves the change to the next start", async () => {
    const context = await newContext();
    const game = await context.newPage();
    await game.goto(baseUrl + "/en/");
    await waitForInit(game);
    await game.waitForSelector(".page-main .carousel .slide");
    // Another page keeps a transaction on the store open, so the game's write waits behind it.
    const other = await context.newPage();
    await sameOriginPage(other);
    await other.evaluate(
      () =>
        new Promise<void>((resolve) => {
          const req = indexedDB.open("app.storage");
          req.onsuccess = () => {
            const store = req.result.transaction("keyval", "readwrite").objectStore("keyval");
            const w = window as unknown as { release?: boolean };
            // A transaction commits by itself once it has no request left. Each answer therefore
            // asks for the next one, which keeps it open until release is set. Transactions that
            // write to the same store run one after another, so the game's has to queue.
            const spin = () => {
              if (!w.release) store.get("settings_lang").onsuccess = spin;
            };
            spin();
            // Resolves while the chain of requests goes on, so the test can continue with the
            // store still held.
            resolve();
          };
        }),
    );
    await game.tap(".navigation .settings");
    await game.tap(".navigation .settings_sound");
    // The change is in the game's memory now, while its write to the database still waits behind
    // the other page.
    await game.waitForFunction(() => window.appManager.getGameState().getSound() === false);
    await game.close();
    // Only after the game's page is gone may the other transaction end, so that the write cannot
    // slip through before the close.
    await other.evaluate(() => {
      (window as unknown as { release: boolean }).release = true;
    });
    const next = await context.newPage();
    await next.goto(baseUrl + "/en/");
    await waitForInit(next);
    // The database was held for as long as the first page lived, so the setting has to come from
    // what that page left elsewhere in the context's storage.
    expect(await next.evaluate(() => window.appManager.getGameState().getSound())).toBe(false);
    // The change must also reach the database in the end, and not just the memory of the new page.
    await expect.poll(async () => (await storedProgress(next)).settings).toMatchObject({ sound: false });
    await context.close();
  });
});

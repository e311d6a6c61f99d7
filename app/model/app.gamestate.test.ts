/*
 * Checks GameState against a fake key-value store whose writes stay pending until a test finishes
 * them. Saves travel from a setter through the settings table of `services.DB` into
 * `store.writes`, and reach `store.data` once `finish` is called without a failure. Tests can
 * therefore look at three separate things: the record in memory, the writes started, and what
 * storage holds. `store` and `lang` are shared by the tests and renewed before each one, so `make`
 * has to run after that setup.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { routerLanguage, testSettingsContext } from "../../tests/router.language";
import type { GameDataRecord } from "../game.data";
import { services } from "../registry/services";
import { DB, type KeyValueStore, type StoreCallback } from "./app.db";
import { GameState } from "./app.gamestate";
import type { AppRouter } from "./app.router";
import { AppSettings } from "./app.settings";

/** A store whose writes finish only when the test says, in any order, and may fail. */
class SlowStore implements KeyValueStore {
  data = new Map<string, unknown>();
  /**
   * Holds writes started but not yet taken off by a test. Since `settle` and the tests shift
   * entries out, the length counts the writes still waiting, not those made in total.
   */
  writes: Array<{ value: unknown; finish: (fail?: boolean) => void }> = [];
  failReads = false;
  set(key: string, value: unknown, callback: StoreCallback): void {
    // IndexedDB keeps a structured copy taken when the write starts.
    const copy = structuredClone(value);
    this.writes.push({
      value: copy,
      // The copy lands in `data` only now, so the order of the `finish` calls decides which value
      // stays. A failed finish leaves the earlier value in place and passes an Error where success
      // passes false.
      finish: (fail) => {
        if (!fail) this.data.set(key, copy);
        callback(fail ? new Error("disk full") : false);
      },
    });
  }
  /**
   * An absent key is answered with an empty string rather than an error, which `init` takes as no
   * record and so keeps the new player's values.
   */
  get(key: string, callback: StoreCallback<unknown>): void {
    if (this.failReads) callback(new Error("read failed"));
    else callback(false, this.data.has(key) ? this.data.get(key) : "");
  }
  del(key: string, callback: StoreCallback): void {
    this.data.delete(key);
    callback(false);
  }
  /**
   * GameState saves under "game_state"; in the store that record sits under the key with the
   * "settings_" prefix.
   */
  stored(): unknown {
    return this.data.get("settings_game_state");
  }
}

/**
 * A zero timeout fires after pending microtasks, so by then GameState has cleared its `inTask`
 * mark and started any follow-up write.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));
let lang = "en";
let store: SlowStore;

/**
 * `initialCoins` is a string here, while the tests expect `getCoins` to answer the number 15.
 * Without a call to `init`, the instance keeps the record built in its constructor and saves
 * through the table's plain `set`.
 */
function make(data: GameDataRecord = { initialCoins: "15", timer: { enabled: true } }): GameState {
  return new GameState(
    new AppSettings(data, testSettingsContext),
    () => services.DB.getSettings(),
    routerLanguage,
  );
}

/** Finishes every write as it comes, until storage is idle. */
async function settle(): Promise<void> {
  // Flushing before looking matters: a follow-up write is pushed from a microtask and would be
  // missed otherwise. The bound of 100 ends the loop even if saves kept causing new writes.
  for (let i = 0; i < 100; i++) {
    await flush();
    const next = store.writes.shift();
    if (!next) return;
    next.finish();
  }
}

beforeEach(() => {
  lang = "en";
  // The language is read through a closure, so a test that assigns `lang` switches it for a
  // GameState that already exists.
  services.router = { getLanguage: () => lang } as unknown as AppRouter;
  store = new SlowStore();
  services.DB = new DB(false, store);
});

describe("new player", () => {
  it("reads the defaults, with coins and timer from the game data", async () => {
    const gs = make();
    await gs.init();
    expect([
      gs.getCoins(),
      gs.getScore(),
      gs.getBoardColorIdx(),
      gs.getLastAccessDate(),
      gs.getDaysPlayedStreak(),
      gs.getLastShareDate(),
      gs.getFriendsInGame(),
      gs.getTimer(),
      gs.getMusic(),
      gs.getSound(),
      gs.getPracticeRoundComplete(),
      gs.getRoundsBundles(),
      gs.getRoundsBundles(0),
      gs.getRound(0, 0),
      gs.getCompletedRoundsCount(),
    ]).toEqual([15, 0, 0, "", 1, "", false, true, true, true, false, false, false, false, 0]);
    // Defaults such as score 0 or streak 1 come from the getters and are not put into the record,
    // which holds just the coins and the timer.
    expect(gs.gameState).toEqual({ coins: 15, settings: { timer: true } });
    expect(gs.getMaxListeners()).toBe(20);
  });

  it("starts with the timer off when the game data has no timer record", () => {
    expect(make({}).getTimer()).toBe(false);
  });

  it.each([
    ["a text", "en"],
    ["a number", 42],
    ["a list", [{ coins: 3 }]],
    ["null", null],
    ["the empty value", ""],
  ])("starts a new player when storage holds %s", async (_, value) => {
    // Puts the value straight into `data`, so it counts as already stored and leaves no pending
    // write.
    store.data.set("settings_game_state", value);
    const gs = make();
    await gs.init();
    expect(gs.getCoins()).toBe(15);
  });

  // The stored record replaces the new player's instead of being merged with it. Coins therefore
  // fall to the getter's 0, not the 15 of the game data, and the timer to the getter's true, not
  // the false given here.
  it("takes a stored record whole: no coins there reads 0, no timer reads on", async () => {
    store.data.set("settings_game_state", { score: 40 });
    const gs = make({ initialCoins: 15, timer: { enabled: false } });
    await gs.init();
    expect([gs.getCoins(), gs.getScore(), gs.getTimer()]).toEqual([0, 40, true]);
  });

  it("fails init when the read fails, rather than start over a stored player", async () => {
    store.failReads = true;
    await expect(make().init()).rejects.toThrow("read failed");
  });
});

describe("setters", () => {
  it("addCoins stores the sum, saves once, then emits once with the object", async () => {
    const gs = make();
    await gs.init();
    gs.setCoins(10);
    // Finishing the first save empties `writes` and ends its task, so the count seen below belongs
    // to `addCoins` alone.
    await settle();
    const seen: unknown[] = [];
    // Records the number of pending writes at the moment of the event: 1 shows that the save had
    // started before listeners were told.
    gs.addChangeCoinsListener((emitter) => seen.push([emitter, store.writes.length]));
    gs.addCoins(5);
    expect(gs.getCoins()).toBe(15);
    expect(seen).toEqual([[gs, 1]]);
    await settle();
    expect(store.stored()).toEqual({ coins: 15, settings: { timer: true } });
  });

  it.each([
    ["setTimer", false, null],
    ["setMusic", false, "eventChangeMusicAndSFX"],
    ["setSound", false, "eventChangeMusicAndSFX"],
    ["setScore", 7, null],
    ["setBoardColorIdx", 3, null],
    ["setLastAccessDate", "20240101", null],
    ["setDaysPlayedStreak", 4, null],
    ["setLastShareDate", "20240102", null],
    ["setPracticeRoundComplete", true, null],
  ] as const)("%s(%j) saves and emits %s", async (setter, value, event) => {
    const gs = make();
    const events: string[] = [];
    // Bound before the spy takes the method's place; calling `gs.emit` inside the mock would call
    // the mock again without end.
    const origEmit = gs.emit.bind(gs);
    vi.spyOn(gs, "emit").mockImplementation((name) => {
      events.push(name);
      origEmit(name);
    });
    (gs[setter] as (v: unknown) => void)(value);
    expect(store.writes.length).toBe(1);
    expect(events).toEqual(event ? [event] : []);
    const getter = setter.replace(/^set/, "get") as keyof GameState;
    expect((gs[getter] as () => unknown).call(gs)).toBe(value);
  });

  it("setRound on an empty record creates the set with only rounds, and emits nothing", () => {
    const gs = make();
    const listener = vi.fn();
    gs.addChangeRoundsBundlesListener(listener);
    const board = { "0": { color: "bg-color-1", openWord: true as const } };
    // Builds the path language "en", set "2", `rounds`, round "7", making the missing records on
    // the way. Numeric indexes become string keys.
    gs.setRound(2, 7, "board", board);
    expect(gs.getRoundsBundles(2)).toEqual({ rounds: { "7": { board } } });
    expect(gs.getRound(2, 7)).toEqual({ board });
    expect(listener).not.toHaveBeenCalled();
    expect(store.writes.length).toBe(1);
  });

  it("setRoundsBundles emits once with the object; getRound walks set and round", () => {
    const gs = make();
    const listener = vi.fn();
    gs.addChangeRoundsBundlesListener(listener);
    // Zero is a stored value, not an absent one: the getters fall back only on undefined, so the
    // set reads as `{ roundsComplete: 0 }`.
    gs.setRoundsBundles(0, "roundsComplete", 0);
    expect(listener).toHaveBeenCalledTimes(1);
    expect(listener).toHaveBeenCalledWith(gs);
    expect(gs.getRound(0, 5)).toBe(false);
    expect(gs.getRound(0)).toEqual({ roundsComplete: 0 });
    expect(gs.getRound(1)).toBe(false);
    expect(gs.getRound()).toEqual({ "0": { roundsComplete: 0 } });
  });

  it("keeps sets and the practice round per language", () => {
    const gs = make();
    gs.setRoundsBundles(0, "bundleScore", 5);
    gs.setPracticeRoundField("starsReceived", 3);
    lang = "ru";
    expect(gs.getRoundsBundles()).toBe(false);
    // Nothing is stored under "ru", so the caller's default 2 comes back although "en" holds 3.
    expect(gs.getPracticeRoundField("starsReceived", 2)).toBe(2);
    gs.setRoundsBundles(0, "bundleScore", 9);
    expect(gs.getRoundsBundles(0)).toEqual({ bundleScore: 9 });
    lang = "en";
    expect(gs.getRoundsBundles(0)).toEqual({ bundleScore: 5 });
    expect(gs.getPracticeRoundField("starsReceived", 2)).toBe(3);
  });

  // Set 1 has a round but no `roundsComplete`, so the sum is 3 + 0 + 2 = 5.
  it("counts completed rounds, absent counts as nothing", () => {
    const gs = make();
    gs.setRoundsBundles(0, "roundsComplete", 3);
    gs.setRound(1, 0, "board", {});
    gs.setRoundsBundles(2, "roundsComplete", 2);
    expect(gs.getCompletedRoundsCount()).toBe(5);
  });

  it("friends: false when never stored, an empty list once stored empty", () => {
    const gs = make();
    expect(gs.getFriendsInGame()).toBe(false);
    gs.setFriendsInGame([]);
    expect(gs.getFriendsInGame()).toEqual([]);
  });

  it("completing the practice round leaves only the flag", () => {
    const gs = make();
    gs.setPracticeRoundField("board", { "0": {} });
    lang = "ru";
    gs.setPracticeRoundField("board", {});
    // This call is what empties the record of both languages; `setPracticeRoundComplete` then adds
    // its one key to the empty record.
    gs.setGameStateField("practiceRound", {});
    gs.setPracticeRoundComplete(true);
    expect(gs.gameState.practiceRound).toEqual({ complete: true });
  });
});

describe("saving", () => {
  it("applies writes in issue order and ends with storage equal to memory", async () => {
    const gs = make();
    // The loop never yields, so it is one task: save 1 writes at once, save 2 queues the
    // follow-up, and saves 3 to 100 return early. The follow-up takes the record as it stands when
    // it starts, with 100 coins.
    for (let i = 1; i <= 100; i++) gs.setCoins(i);
    // One write in flight, the rest collapsed into one follow-up.
    expect(store.writes.length).toBe(1);
    await settle();
    expect(store.stored()).toEqual(gs.gameState);
    expect(gs.getCoins()).toBe(100);
    expect(gs.isSaving()).toBe(false);
  });

  it("starts a later save's write while the one before is still in flight", async () => {
    const gs = make();
    gs.setCoins(1);
    // Ends the task without finishing the write. The next save is then the first of a new task and
    // starts directly, so two writes are in flight.
    await flush();
    gs.setCoins(2);
    expect(store.writes.map((w) => (w.value as { coins: number }).coins)).toEqual([1, 2]);
    expect(gs.isSaving()).toBe(true);
    await settle();
    expect(store.stored()).toEqual(gs.gameState);
    expect(gs.isSaving()).toBe(false);
  });

  it.each([
    ["pagehide", () => window.dispatchEvent(new Event("pagehide"))],
    [
      "the page hidden",
      () => {
        // An own property hides the document's inherited one. It must be configurable, or the
        // delete below could not bring the real value back for later tests.
        Object.defineProperty(document, "visibilityState", { value: "hidden", configurable: true });
        document.dispatchEvent(new Event("visibilitychange"));
        Reflect.deleteProperty(document, "visibilityState");
      },
    ],
  ])("%s starts the task's waiting write before the task ends", (_, leave) => {
    const gs = make();
    gs.setCoins(1);
    gs.addCoins(4);
    expect(store.writes.length).toBe(1);
    leave();
    // Checked with no await in between, so the second write can only come from the event. The
    // copies show 1 and then 1 + 4 = 5.
    expect(store.writes.map((w) => (w.value as { coins: number }).coins)).toEqual([1, 5]);
  });

  it("never lets an older record overwrite a newer one", async () => {
    const gs = make();
    gs.setCoins(1);
    gs.setCoins(2);
    gs.setCoins(3);
    // Takes the write of 1 coin; 2 and 3 share the follow-up, which is still pending when 4 is
    // saved. `settle` then finishes 3 before 4.
    const first = store.writes.shift();
    first?.finish();
    await flush();
    gs.setCoins(4);
    await settle();
    expect((store.stored() as { coins: number }).coins).toBe(4);
  });

  it("retries a failed write with the next save", async () => {
    const gs = make();
    gs.setScore(10);
    store.writes.shift()?.finish(true);
    await flush();
    expect(store.stored()).toBeUndefined();
    expect(gs.getScore()).toBe(10);
    // Saving the coins also carries the score of 10 that failed to reach storage, because a save
    // writes the whole record.
    gs.setCoins(20);
    await settle();
    expect(store.stored()).toEqual({ coins: 20, score: 10, settings: { timer: true } });
  });

  it("a failure in flight still lets the queued save through", async () => {
    const gs = make();
    gs.setScore(1);
    gs.setScore(2);
    // The follow-up was queued by the second `setScore`, so it starts whether the first write
    // succeeds or fails.
    store.writes.shift()?.finish(true);
    await settle();
    expect((store.stored() as { score: number }).score).toBe(2);
  });

  it("survives a storage that throws when asked", async () => {
    const gs = make();
    services.DB.getSettings().set = () => {
      throw new Error("gone");
    };
    expect(() => gs.setCoins(1)).not.toThrow();
    // The throw is turned into a rejected promise, and the count of writes in flight drops only
    // when that promise's handler runs, hence the wait before `isSaving`.
    await flush();
    expect(gs.isSaving()).toBe(false);
  });
});

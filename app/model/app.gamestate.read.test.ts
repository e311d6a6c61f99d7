/*
 * Puts damaged progress records into storage, has `GameState` read them, and checks what its
 * getters give back. The tests share `stored`, the one value behind an in-memory key-value store;
 * a `DB` built over that store before each test carries reads and writes between it and the state.
 * `stored` has to be filled before `init` runs, which `load` does by laying a damaged part over
 * known good progress. A table covers one bad field per case, and the tests after it cover
 * whole-record damage, mixed fields and saving over bad data.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { routerLanguage, testSettingsContext } from "../../tests/router.language";
import { services } from "../registry/services";
import { DB, type KeyValueStore } from "./app.db";
import { GameState, type GameStateRecord } from "./app.gamestate";
import type { AppRouter } from "./app.router";
import { AppSettings } from "./app.settings";

/**
 * Not reset between tests: each test, or `load` for it, assigns a value before it builds a state.
 * Undefined stands for nothing stored.
 */
let stored: unknown;

const memory: KeyValueStore = {
  set(_key, value, callback) {
    // A copy is kept, so later changes to the caller's object reach `stored` only through another
    // save. `structuredClone` also keeps NaN, Infinity and Date as they are, where JSON would turn
    // them into null or text and the cases would test something else.
    stored = structuredClone(value);
    callback(false);
  },
  get(_key, callback) {
    // Copied on the way out too, so a state that changes the record it received does not change
    // `stored`.
    callback(false, stored === undefined ? "" : structuredClone(stored));
  },
  del(_key, callback) {
    stored = undefined;
    callback(false);
  },
};

beforeEach(() => {
  // A router cut down to its language. "en" is the key under which `GOOD` and `round` keep their
  // sets.
  services.router = { getLanguage: () => "en" } as unknown as AppRouter;
  // A new `DB` for each test, so nothing an earlier instance held carries over.
  services.DB = new DB(false, memory);
});

/** Progress that a bad field must not take with it. */
const GOOD = {
  score: 120,
  settings: { music: false },
  roundsBundles: { en: { "1": { roundsComplete: 2, bundleScore: 30 } } },
};

async function load(record: Record<string, unknown>): Promise<GameState> {
  // The spread is shallow: a top-level key in `record` replaces the whole value from `GOOD`. A
  // case that passes `settings: { timer: "false" }` therefore has to repeat `music: false` to keep
  // it.
  stored = { ...structuredClone(GOOD), ...record };
  const gs = new GameState(
    new AppSettings({ initialCoins: 15, timer: { enabled: true } }, testSettingsContext),
    () => services.DB.getSettings(),
    routerLanguage,
  );
  await gs.init();
  return gs;
}

/**
 * Wraps the fields as round 0 of set 0, the place that `getRound(0, 0)` reads. Passed to `load`,
 * it replaces all the sets of `GOOD`.
 */
function round(fields: Record<string, unknown>) {
  return { roundsBundles: { en: { "0": { rounds: { "0": fields } } } } };
}

type Read = (gs: GameState) => unknown;
const coins: Read = (gs) => gs.getCoins();
/**
 * Reads one field of the round that `round` writes; a field dropped on reading comes out as
 * undefined.
 */
const field =
  (name: string): Read =>
  (gs) =>
    (gs.getRound(0, 0) as Record<string, unknown>)[name];

describe("reading stored progress", () => {
  // Each row holds a name, the damaged part, a reader and the expected value. Number texts are
  // converted ("40" gives 40), and fractional coins are cut (7.9 gives 7), but a fractional list
  // entry is dropped: `[2, "1", -1, "x", 2.5, null]` gives `[2, 1]`.
  it.each<[string, Record<string, unknown>, Read, unknown]>([
    ["coins as a number text", { coins: "40" }, coins, 40],
    ["coins as words", { coins: "forty" }, coins, 0],
    ["coins NaN", { coins: Number.NaN }, coins, 0],
    ["coins Infinity", { coins: Number.POSITIVE_INFINITY }, coins, 0],
    ["negative coins", { coins: -5 }, coins, 0],
    ["fractional coins", { coins: 7.9 }, coins, 7],
    ["coins as a record", { coins: { n: 1 } }, coins, 0],
    ["coins as a boolean", { coins: true }, coins, 0],
    ["score as a list", { score: [1] }, (gs) => gs.getScore(), 0],
    ["boardColorIdx negative", { boardColorIdx: -1 }, (gs) => gs.getBoardColorIdx(), 0],
    ["a Date as bonus", { bonus: new Date(0) }, (gs) => gs.getDaysPlayedStreak(), 1],
    ["a streak of 0", { bonus: { daysPlayedStreak: 0 } }, (gs) => gs.getDaysPlayedStreak(), 1],
    [
      "a Date as the last access",
      { bonus: { lastAccessDate: new Date(0) } },
      (gs) => gs.getLastAccessDate(),
      "",
    ],
    [
      "the share date as a number",
      { facebook: { lastShareDate: 20240101 } },
      (gs) => gs.getLastShareDate(),
      "",
    ],
    ["friends as a text", { facebook: { friendsInGame: "1,2" } }, (gs) => gs.getFriendsInGame(), false],
    [
      "friends with a bad entry",
      { facebook: { friendsInGame: ["1", null, 2] } },
      (gs) => gs.getFriendsInGame(),
      ["1", "2"],
    ],
    ["the timer as a text", { settings: { timer: "false", music: false } }, (gs) => gs.getTimer(), true],
    ["settings as a list", { settings: [false] }, (gs) => gs.getSound(), true],
    [
      "practice complete as a text",
      { practiceRound: { complete: "yes" } },
      (gs) => gs.getPracticeRoundComplete(),
      false,
    ],
    [
      "practice round as a text",
      { practiceRound: { en: "x", complete: true } },
      (gs) => gs.getPracticeRoundField("board", "none"),
      "none",
    ],
    [
      "sets of a language as a list",
      { roundsBundles: { en: [{ roundsComplete: 3 }] } },
      (gs) => gs.getRoundsBundles(),
      false,
    ],
    [
      "a set as a number",
      { roundsBundles: { en: { "0": 5, "1": { roundsComplete: 2 } } } },
      (gs) => gs.getCompletedRoundsCount(),
      2,
    ],
    [
      "roundsComplete as a text",
      { roundsBundles: { en: { "0": { roundsComplete: "3" } } } },
      (gs) => gs.getCompletedRoundsCount(),
      3,
    ],
    [
      "roundsComplete NaN",
      { roundsBundles: { en: { "0": { roundsComplete: Number.NaN } } } },
      (gs) => gs.getCompletedRoundsCount(),
      0,
    ],
    [
      "rounds as a list",
      { roundsBundles: { en: { "0": { rounds: [{}] } } } },
      (gs) => gs.getRound(0, 0),
      false,
    ],
    ["shownWords as a text", round({ shownWords: "0,1" }), field("shownWords"), undefined],
    ["shownWords as a record", round({ shownWords: { "0": 1 } }), field("shownWords"), undefined],
    [
      "shownWords with bad entries",
      round({ shownWords: [2, "1", -1, "x", 2.5, null] }),
      field("shownWords"),
      [2, 1],
    ],
    ["board as a text", round({ board: "0" }), field("board"), undefined],
    ["board as a number", round({ board: 3 }), field("board"), undefined],
    ["board as a list", round({ board: [{ color: "bg-color-1" }] }), field("board"), undefined],
    [
      "a found word without a colour",
      round({ board: { "0": true, "1": { color: "bg-color-2", openWord: true } } }),
      field("board"),
      { "1": { color: "bg-color-2", openWord: true } },
    ],
    ["openedLetters as a text", round({ openedLetters: "x" }), field("openedLetters"), undefined],
    [
      "openedLetters with letters as a record",
      round({ openedLetters: { letters: { x: 1 }, wordIdx: 0 } }),
      field("openedLetters"),
      undefined,
    ],
    [
      "openedLetters with a bad cell",
      round({ openedLetters: { letters: [{ x: "a", y: 0 }], wordIdx: 0 } }),
      field("openedLetters"),
      undefined,
    ],
    [
      "openedLetters with a text word index",
      round({ openedLetters: { letters: [{ x: 1, y: "2" }], wordIdx: "0" } }),
      field("openedLetters"),
      { letters: [{ x: 1, y: 2 }], wordIdx: 0 },
    ],
    ["stars out of range", round({ starsReceived: 4 }), field("starsReceived"), undefined],
    ["seconds below -1", round({ secondsRemaining: -7 }), field("secondsRemaining"), undefined],
    [
      "seconds as Infinity",
      round({ secondsRemaining: Number.POSITIVE_INFINITY }),
      field("secondsRemaining"),
      undefined,
    ],
  ])("%s", async (_, record, read, expected) => {
    const gs = await load(record);
    expect(read(gs)).toEqual(expected);
    // The rest of the player's progress survives the bad field.
    if (!("score" in record)) expect(gs.getScore()).toBe(120);
    // A case that supplies this key has replaced the value from `GOOD`, so there is nothing left
    // to compare.
    if (!("settings" in record)) expect(gs.getMusic()).toBe(false);
    if (!("roundsBundles" in record)) expect(gs.getRoundsBundles(1)).toEqual(GOOD.roundsBundles.en["1"]);
  });

  it("starts a new player over a Date stored in the record's place, and saves over it", async () => {
    // Set directly, because `load` spreads its argument into a plain record and a Date would
    // vanish there.
    stored = new Date(0);
    const gs = new GameState(
      new AppSettings({ initialCoins: 15, timer: { enabled: true } }, testSettingsContext),
      () => services.DB.getSettings(),
      routerLanguage,
    );
    await gs.init();
    gs.addCoins(1);
    // Lets pending save work run before `stored` is examined.
    await new Promise((r) => setTimeout(r, 0));
    // The 15 initial coins plus 1 give 16, and the timer comes from the settings' `enabled: true`.
    // The whole record is compared, so no other field may have been saved.
    expect(stored).toEqual({ coins: 16, settings: { timer: true } });
  });

  it("keeps the good fields of a round beside a bad one, and fields it does not know", async () => {
    const gs = await load({
      extra: { kept: [1, 2] },
      ...round({
        board: { "0": { color: "bg-color-3", openWord: true } },
        shownWords: "bad",
        starsReceived: 3,
      }),
    });
    // The unreadable `shownWords` is gone while its neighbours in the same round stay.
    expect(gs.getRound(0, 0)).toEqual({
      board: { "0": { color: "bg-color-3", openWord: true } },
      starsReceived: 3,
    });
    expect(gs.getGameStateField("extra")).toEqual({ kept: [1, 2] });
  });

  it("adds coins as numbers and saves again over a Date where a record belongs", async () => {
    const gs = await load({ coins: "40", settings: new Date(0) });
    // The stored text "40" must already be a number here: 40 + 5 is 45, while joining texts would
    // give "405".
    gs.addCoins(5);
    gs.setTimer(false);
    expect(gs.getCoins()).toBe(45);
    await new Promise((r) => setTimeout(r, 0));
    expect((stored as GameStateRecord).coins).toBe(45);
    // Only the timer is present: the Date replaced the `music` setting of `GOOD` on loading, and
    // `setTimer` wrote into a fresh record.
    expect((stored as GameStateRecord).settings).toEqual({ timer: false });
  });
});

// Several pages of the game (tabs) over one store: none loses what another wrote, whether it heard
// of the write or not, slept, or went before its own write was committed.
import { beforeEach, describe, expect, it, vi } from "vitest";
import { pageStorage, pagesNetwork, sharedStore } from "../../tests/fakes/pages";
import { testSettingsContext } from "../../tests/router.language";
import { DB, WriteAheadStore } from "./app.db";
import { GameState } from "./app.gamestate";
import { recover } from "./app.gamestate.sync";
import { AppSettings } from "./app.settings";

/**
 * Made anew before every test. The pages opened within one test share the three, so they meet in
 * one store, one page storage and one network.
 */
let shared: ReturnType<typeof sharedStore>;
let pages: ReturnType<typeof pageStorage>;
let net: ReturnType<typeof pagesNetwork>;

beforeEach(() => {
  shared = sharedStore();
  pages = pageStorage();
  net = pagesNetwork();
});

/** A page of the game, started: its own database connection and write-ahead store over the shared ones. */
async function open() {
  // The link is handed to the game state and also returned as `channel`, so that a test can mute
  // one page without touching the others.
  const link = net.link();
  const db = new DB(false, new WriteAheadStore(shared.store, pages));
  // A new player's 15 coins are the base of the sums below wherever a test puts no record in the
  // store first.
  const gs = new GameState(
    new AppSettings({ initialCoins: 15, timer: { enabled: true } }, testSettingsContext),
    () => db.getSettings(),
    () => "en",
    () => link,
  );
  await gs.init();
  return Object.assign(gs, { channel: link });
}

type Page = Awaited<ReturnType<typeof open>>;

/** A round of `set` won with three stars, as the round's session pays it. */
function win(gs: GameState, set: number): void {
  // The counts are read from this page's own record. A page that has not heard of another's win
  // therefore sets a total that is right for itself alone, and the store has to take it as an
  // amount added.
  const record = gs.getRoundsBundles(set) || {};
  gs.setRoundsBundles(set, "roundsComplete", (record.roundsComplete ?? 0) + 1);
  gs.setScore(gs.getScore() + 27);
  gs.setRoundsBundles(set, "bundleScore", (record.bundleScore ?? 0) + 27);
  gs.addCoins(5);
}

/**
 * Keyed by word index, so found([0, 2]) has the keys "0" and "2" with the colors "c0" and "c2".
 * The color must be a string, or the record's check drops the word when it is read back.
 */
const found = (words: number[]) =>
  Object.fromEntries(words.map((w) => [w, { color: "c" + w, openWord: true }]));

/** What a reload reads. */
async function reload() {
  // Another page is started over the same store and page storage while the earlier ones stay open.
  // Its start may itself write, since it applies the journals it finds.
  const gs = await open();
  return {
    coins: gs.getCoins(),
    score: gs.getScore(),
    sets: gs.getRoundsBundles(),
    sound: gs.getSound(),
    round: gs.getRound(0, 1),
  };
}

describe("two pages that do not hear of each other's writes", () => {
  // In each case `a` runs in the first page and is stored before `b` runs in the second. `read`
  // names just the fields that matter to the case.
  it.each<{ name: string; a: (gs: Page) => void; b: (gs: Page) => void; read: Record<string, unknown> }>([
    {
      name: "one wins a round, the other buys a hint",
      a: (gs) => win(gs, 0),
      // 15 + 5 for the win - 3 for the hint = 17. Writing the second page's record as it stood
      // would leave 12 coins and lose the win.
      b: (gs) => gs.spendCoins(3),
      read: { coins: 17, score: 27, sets: { "0": { roundsComplete: 1, bundleScore: 27 } } },
    },
    {
      name: "each wins a round of another set",
      a: (gs) => win(gs, 0),
      // Both pages count from 15 coins and a score of 0, yet the store must end at 15 + 5 + 5 = 25
      // and 27 + 27 = 54.
      b: (gs) => win(gs, 3),
      read: {
        coins: 25,
        score: 54,
        sets: { "0": { roundsComplete: 1, bundleScore: 27 }, "3": { roundsComplete: 1, bundleScore: 27 } },
      },
    },
    {
      name: "one wins, the other's clock saves the round it is left on",
      a: (gs) => win(gs, 0),
      b: (gs) => {
        // The seconds are a plain value and not a count, so the last one set stands: 20, not a sum
        // of the three.
        for (const s of [25, 22, 20]) gs.setRound(0, 1, "secondsRemaining", s);
      },
      read: { coins: 20, score: 27, round: { secondsRemaining: 20 } },
    },
    {
      name: "one wins, the other turns the sound off",
      a: (gs) => win(gs, 0),
      b: (gs) => gs.setSound(false),
      read: { coins: 20, score: 27, sound: false },
    },
    {
      name: "both find words of one round",
      a: (gs) => gs.setRound(0, 1, "board", found([0, 2])),
      b: (gs) => gs.setRound(0, 1, "board", found([1])),
      read: { round: { board: found([0, 1, 2]) } },
    },
    {
      name: "both spend the same coins",
      a: (gs) => gs.spendCoins(10),
      // The second page still holds 15 when it spends. Applied to the 5 that are left, its -10
      // would give -5, and applyChanges stops a count at 0.
      b: (gs) => gs.spendCoins(10),
      read: { coins: 0 },
    },
  ])("$name: both changes are kept", async ({ a, b, read }) => {
    // Both pages start before either makes a change, so both records begin at the same state.
    const first = await open();
    const second = await open();
    first.channel.mute(true);
    second.channel.mute(true);
    a(first);
    // The first write has to be in the store before the second page acts, so that the second one
    // meets a revision it has not read.
    await shared.idle();
    // The second page writes on a record that knows nothing of the first one's write.
    b(second);
    await shared.idle();
    expect(await reload()).toMatchObject(read);
    // And the page that wrote last holds it all too.
    expect(second.getCoins()).toBe(read.coins ?? second.getCoins());
  });

  it("a page that starts a round afresh empties its found words for good, whatever another found", async () => {
    const first = await open();
    const second = await open();
    first.channel.mute(true);
    second.channel.mute(true);
    first.setRound(0, 1, "board", found([0, 2]));
    await shared.idle();
    // An empty map is recorded as a plain set, not a merge. Merging it would add nothing and leave
    // words 0 and 2 in place.
    second.setRound(0, 1, "board", {});
    await shared.idle();
    // toEqual is needed here, because toMatchObject would accept an empty board even if the old
    // words were still in it.
    expect((await reload()).round).toEqual({ board: {} });
    expect(second.getRound(0, 1)).toEqual({ board: {} });
  });

  it("a page whose write waits while another writes still keeps both", async () => {
    const first = await open();
    const second = await open();
    first.channel.mute(true);
    second.channel.mute(true);
    // Nothing is awaited between holding the store and the second page's spending, so both pages
    // have unsaved changes at the same time. The result is again 15 + 5 - 3 = 17.
    shared.hold();
    win(first, 0);
    shared.release();
    second.spendCoins(3);
    await shared.idle();
    expect(await reload()).toMatchObject({ coins: 17, score: 27 });
  });
});

describe("a page that hears of another's write", () => {
  it("takes the record at once, and tells its listeners with the new values", async () => {
    const idle = await open();
    const player = await open();
    // The listeners note the value they read at the moment of the call, so an event sent before
    // the new record is in place would show up as an old value.
    const heard: Array<[string, unknown]> = [];
    idle.addChangeCoinsListener((gs) => heard.push(["coins", gs.getCoins()]));
    idle.addChangeRoundsBundlesListener((gs) => heard.push(["sets", gs.getRoundsBundles(0)]));
    idle.addChangeMusicAndSFXListener((gs) => heard.push(["sound", gs.getSound()]));
    win(player, 0);
    player.setSound(false);
    await shared.idle();
    expect([idle.getCoins(), idle.getScore(), idle.getSound()]).toEqual([20, 27, false]);
    // A win changes several fields and may call a listener more than once, so the last call is the
    // one that must carry the final value.
    expect(heard.filter(([e]) => e === "coins").at(-1)).toEqual(["coins", 20]);
    expect(heard.filter(([e]) => e === "sets").at(-1)).toEqual([
      "sets",
      { roundsComplete: 1, bundleScore: 27 },
    ]);
    expect(heard.filter(([e]) => e === "sound").at(-1)).toEqual(["sound", false]);
  });

  it("says nothing to listeners whose part of the record did not change", async () => {
    const idle = await open();
    const player = await open();
    const listener = vi.fn();
    idle.addChangeCoinsListener(listener);
    idle.addChangeRoundsBundlesListener(listener);
    idle.addChangeMusicAndSFXListener(listener);
    // The seconds of a round are not among the fields eventsBetween compares, so none of its three
    // flags is set.
    player.setRound(0, 1, "secondsRemaining", 12);
    await shared.idle();
    // Shows that the change did arrive. Without this, the silence of the listeners would prove
    // nothing.
    expect(idle.getRound(0, 1)).toEqual({ secondsRemaining: 12 });
    expect(listener).not.toHaveBeenCalled();
  });

  it("keeps the words it found in a round when this page's round, open since before, saves its own", async () => {
    const other = await open();
    const here = await open();
    other.setRound(0, 1, "board", found([0, 2]));
    await shared.idle();
    // By now this page has heard of words 0 and 2, but the map it saves holds word 1 alone. The
    // map must be merged into the board, not put in its place.
    here.setRound(0, 1, "board", found([1]));
    await shared.idle();
    expect(await reload()).toMatchObject({ round: { board: found([0, 1, 2]) } });
  });

  it("that slept through it reads it when it shows again", async () => {
    const sleeper = await open();
    const player = await open();
    sleeper.channel.mute(true);
    const coins = vi.fn();
    sleeper.addChangeCoinsListener(coins);
    win(player, 0);
    await shared.idle();
    // Still 15, which shows that the win was missed and that the 20 below comes from the later
    // read.
    expect(sleeper.getCoins()).toBe(15);
    // The link stays muted, so the page can learn of the win only by reading the store when it
    // becomes visible.
    document.dispatchEvent(new Event("visibilitychange"));
    await shared.idle();
    expect(sleeper.getCoins()).toBe(20);
    expect(coins).toHaveBeenCalled();
  });
});

/**
 * The key of a whole-record copy starts with the same prefix, so an empty list means that neither
 * a journal nor a copy is left.
 */
const journals = () => [...pages.data.keys()].filter((k) => k.startsWith("app.storage.wal."));

describe("a page that goes before its write is committed", () => {
  it("leaves its changes to the next start, which applies them over what another page wrote since", async () => {
    const leaving = await open();
    const other = await open();
    shared.hold();
    win(leaving, 0);
    // The page's transaction is asked for once its next frame is drawn.
    await new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));
    // The held write of the leaving page does not reach the store, so its win is now found in its
    // journal alone.
    shared.lose();
    other.setSound(false);
    await shared.idle();
    // The one left belongs to the page that went; the other page's journal is gone once its write
    // is stored.
    expect(journals()).toHaveLength(1);
    expect(await reload()).toMatchObject({ coins: 20, score: 27, sound: false });
    expect(journals()).toEqual([]);
  });

  it("whose write was committed just before it went: the next start does not apply it twice", async () => {
    const leaving = await open();
    leaving.addCoins(5);
    // A new Map keeps the entries as they are now, with the journal among them, even after the
    // page removes it from its storage.
    const left = new Map(pages.data);
    await shared.idle();
    // Gone before its journal was removed.
    for (const [k, v] of left) pages.data.set(k, v);
    expect(journals()).toHaveLength(1);
    // The writer's mark in the store already covers the journal's change, so changesAfter leaves
    // nothing to apply. Applying it again would give 25.
    expect(await reload()).toMatchObject({ coins: 20 });
    expect(await reload()).toMatchObject({ coins: 20 });
  });

  it("while another page lives on: that page's own next write does not apply them twice", async () => {
    const living = await open();
    living.channel.mute(true);
    shared.hold();
    living.addCoins(5);
    // A start meanwhile applies the living page's journal for it.
    const starting = open();
    shared.release();
    await starting;
    await shared.idle();
    // The start applied the +5 and moved the living page's mark forward, so this write may add
    // just its own coin: 15 + 5 + 1 = 21. Applying the 5 twice would give 26.
    living.addCoins(1);
    await shared.idle();
    expect(await reload()).toMatchObject({ coins: 21 });
  });
});

describe("what is left in the page's storage under the copy's key", () => {
  const COPY = "app.storage.wal.settings_game_state";

  // The first four are valid JSON but not plain records, so recover passes them over; the last
  // cannot be parsed at all.
  it.each([
    ["null", "null"],
    ["a number", "42"],
    ["a text", '"hello"'],
    ["a list", "[1,2,3]"],
    ["no JSON", "{coins:"],
  ])("a copy of %s is removed, and the stored record stands", async (_, json) => {
    shared.data.set("settings_game_state", { coins: 40, score: 12 });
    pages.data.set(COPY, "k3x9q.1\n" + json);
    const gs = await open();
    expect([gs.getCoins(), gs.getScore()]).toEqual([40, 12]);
    expect(pages.data.has(COPY)).toBe(false);
    // Makes the page write after the start, to show that nothing of the bad copy reaches the store
    // by that way either.
    gs.setSound(false);
    await shared.idle();
    expect(shared.data.get("settings_game_state")).toMatchObject({ coins: 40, score: 12 });
  });

  it("a copy of a record, left by a write of an earlier version of the game, stands for the stored one", async () => {
    shared.data.set("settings_game_state", { coins: 40 });
    pages.data.set(COPY, "k3x9q.1\n" + JSON.stringify({ coins: 42, score: 3 }));
    expect(await reload()).toMatchObject({ coins: 42, score: 3 });
    // The copy replaces the stored record as a whole, so the coins are 42 and not 40 + 42, and the
    // start itself writes that back.
    expect(shared.data.get("settings_game_state")).toEqual({ coins: 42, score: 3 });
    expect(pages.data.has(COPY)).toBe(false);
  });

  it.each([
    ["no JSON", "{"],
    ["not a journal", "[1]"],
    [
      "a change whose path goes through the prototype",
      JSON.stringify({ writer: "w", changes: [{ seq: 1, path: ["__proto__", "coins"], value: 99 }] }),
    ],
    [
      "a count of the wrong type",
      JSON.stringify({ writer: "w", changes: [{ seq: 1, path: ["coins"], value: "lots", add: true }] }),
    ],
  ])("a journal with %s changes nothing else, and goes", async (_, item) => {
    shared.data.set("settings_game_state", { coins: 40 });
    pages.data.set(COPY + "#abc", item);
    expect(await reload()).toMatchObject({ coins: 40 });
    // applyChanges defines `__proto__` as an own property of the record, so the 99 does not end up
    // on the prototype that other objects share. In the case after it, "lots" counts as 0 and the
    // coins stay at 40.
    expect(({} as Record<string, unknown>).coins).toBeUndefined();
    expect(journals()).toEqual([]);
  });
});

describe("writers' marks", () => {
  it("go an hour after their last write, unless their journal is still there", () => {
    // Passed to recover in place of the clock. A mark goes when it is more than 60 minutes old, so
    // 61 is just past the limit and exactly 60 would still be kept.
    const minute = 10_000;
    const sync = {
      revision: 4,
      writers: { gone: [3, minute - 61], kept: [2, minute - 61], recent: [5, minute - 5] },
    };
    // Its seq of 2 equals the writer's mark, so there is nothing to apply. The mark must stay as
    // long as the journal does, or a later start would take the change as new and add the coin
    // again.
    const journal = { writer: "kept", changes: [{ seq: 2, path: ["coins"], value: 1, add: true }] };
    const {
      sync: after,
      changed,
      record,
    } = recover({ coins: 7 }, sync as never, { journals: [journal] }, () => ({}), minute);
    // The kept mark has its old minute, since a writer is marked anew only when changes of its
    // journal are applied. `changed` is true here because of the dropped mark alone.
    expect(after.writers).toEqual({ kept: [2, minute - 61], recent: [5, minute - 5] });
    // The journal's change is already in the record.
    expect([changed, record?.coins]).toEqual([true, 7]);
  });
});

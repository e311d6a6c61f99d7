/*
 * Runs the stores of app.db through `Table` over in-memory fakes, so each check sees both what a
 * caller gets and what lies underneath. For the write-ahead cases a page is one `WriteAheadStore`
 * with its own token. Several of them over the same page storage act as pages opened one after
 * another or side by side. The store below holds each write back until the test finishes it, which
 * lets a test stop between the synchronous copy and the commit.
 */
import { describe, expect, it } from "vitest";
import { pageStorage } from "../../tests/fakes/pages";
import type { NativePreferences } from "../platform/native";
import { DB, DeviceStorage, type KeyValueStore, WriteAheadStore } from "./app.db";
import { isPlainRecord } from "./app.gamestate.read";

/**
 * `data` exposes the raw texts, so a test can check the stored form as well as what a read makes
 * of it. With `fail` set, both operations report through `bad` and touch nothing.
 */
function fakePrefs(fail = false): NativePreferences & { data: Map<string, string> } {
  const data = new Map<string, string>();
  return {
    data,
    store(ok, bad, key, value) {
      if (fail) return bad(new Error("no"));
      data.set(key, value);
      ok();
    },
    fetch(ok, bad, key) {
      if (fail) return bad(new Error("no"));
      ok(data.get(key) ?? "");
    },
  };
}

describe("device storage", () => {
  it("keeps records as JSON under the namespaced key and hands other texts back as they are", async () => {
    const prefs = fakePrefs();
    const table = new DB(true, new DeviceStorage(prefs)).getSettings();
    expect(await table.get("lang")).toBe("");
    await table.set("lang", "ru");
    await table.set("game_state", { coins: 3, settings: { timer: false } });
    expect(prefs.data.get("settings_game_state")).toBe('{"coins":3,"settings":{"timer":false}}');
    expect(await table.get("lang")).toBe("ru");
    expect(await table.get("game_state")).toEqual({ coins: 3, settings: { timer: false } });
    await table.del("game_state");
    // The device store deletes by writing an empty text, so the key stays in the map and reads
    // back like one never written.
    expect(prefs.data.has("settings_game_state")).toBe(true);
    expect(await table.get("game_state")).toBe("");
  });

  it("hands a text that only looks like a record back unparsed", async () => {
    const prefs = fakePrefs();
    prefs.data.set("settings_x", "{not json}");
    // The braces at both ends make the read try `JSON.parse`; when that throws, the text itself is
    // the result.
    expect(await new DB(true, new DeviceStorage(prefs)).getSettings().get("x")).toBe("{not json}");
  });

  it("fails the completion when the store fails", async () => {
    const table = new DB(true, new DeviceStorage(fakePrefs(true))).getSettings();
    // The device store passes on a bare `true` and not the Error from the preferences, so only
    // truthiness can be checked.
    await expect(table.set("lang", "en")).rejects.toBeTruthy();
    await expect(table.get("lang")).rejects.toBeTruthy();
  });
});

describe("table", () => {
  it("is made once", () => {
    const db = new DB(false, { set() {}, get() {}, del() {} } as KeyValueStore);
    expect(db.getSettings()).toBe(db.getSettings());
    expect(db.getSettings().namespace).toBe("settings");
  });
});

/** A store whose writes commit only when the test says; reads see committed values only. */
function heldStore(committed = new Map<string, unknown>()) {
  // One entry for each `set`, in call order, so `pending[0]` is the earliest write. Deletes are
  // not held back: they act at once.
  const pending: Array<{ finish: (fail?: boolean) => void }> = [];
  const store: KeyValueStore = {
    set(key, value, callback) {
      pending.push({
        finish: (fail) => {
          if (!fail) committed.set(key, value);
          callback(fail ? new Error("disk full") : false);
        },
      });
    },
    get: (key, callback) => callback(false, committed.get(key) ?? ""),
    del(key, callback) {
      committed.delete(key);
      callback(false);
    },
  };
  return { store, committed, pending };
}

/**
 * Each call builds a new write-ahead store, so calling it twice with the same `pages` acts as two
 * pages. Only a `Table` kept in a variable continues as the same page.
 */
const table = (store: KeyValueStore, pages: Storage | null) =>
  new DB(false, new WriteAheadStore(store, pages)).getSettings();

describe("write-ahead copy", () => {
  it("keeps a write the store never committed for the next page, which takes it and stores it", async () => {
    const pages = pageStorage();
    const before = heldStore(new Map([["settings_game_state", { coins: 1 }]]));
    void table(before.store, pages).set("game_state", { coins: 2 });
    // The page goes: the store's write never commits. The next page reads through a new store.
    const after = heldStore(new Map(before.committed));
    // The copy wins over the committed `{ coins: 1 }`, and this read also issues the write that
    // appears as `after.pending[0]`.
    expect(await table(after.store, pages).get("game_state")).toEqual({ coins: 2 });
    after.pending[0].finish();
    // The repeated write carries the first page's stamp, so its commit matches the copy and
    // removes it.
    expect([after.committed.get("settings_game_state"), pages.data.size]).toEqual([{ coins: 2 }, 0]);
    expect(await table(after.store, pages).get("game_state")).toEqual({ coins: 2 });
  });

  it.each([
    ["the store commits it", false, false, 0],
    ["the store fails it", true, false, 1],
    // The earlier write's commit must not take the later write's copy.
    ["an earlier write commits after a later one started", false, true, 1],
  ])("leaves the right copy when %s", async (_, fail, second, copies) => {
    const pages = pageStorage();
    const held = heldStore();
    const t = table(held.store, pages);
    const first = t.set("game_state", { coins: 1 }).catch(() => {});
    if (second) void t.set("game_state", { coins: 2 });
    // With a second write started, the copy's stamp ends in `.2` while this commit looks for `.1`,
    // so the copy stays.
    held.pending[0].finish(fail);
    await first;
    expect(pages.data.size).toBe(copies);
    // The store here is new and empty, so the value can only come from the copy.
    if (copies)
      expect(await table(heldStore().store, pages).get("game_state")).toEqual({ coins: second ? 2 : 1 });
  });

  it("drops an older copy when the page's storage refuses a write, so the store's newer value is read", async () => {
    const pages = pageStorage();
    const held = heldStore();
    void table(held.store, pages).set("game_state", { coins: 1 });
    // `Object.assign` changes `pages` itself, so the first write's copy is still there and can be
    // removed; only `setItem` fails.
    const full = Object.assign(pages, {
      setItem() {
        throw new DOMException("full", "QuotaExceededError");
      },
    });
    const t = table(held.store, full);
    const write = t.set("game_state", { coins: 2 });
    // Index 1 is the second write; the first is left uncommitted. Had its copy survived, the read
    // below would give `{ coins: 1 }`.
    held.pending[1].finish();
    await write;
    expect(await t.get("game_state")).toEqual({ coins: 2 });
  });

  it("goes with a deleted key, and passes straight through without page storage", async () => {
    const pages = pageStorage();
    const held = heldStore();
    const t = table(held.store, pages);
    void t.set("game_state", { coins: 1 });
    await t.del("game_state");
    expect([await t.get("game_state"), pages.data.size]).toEqual(["", 0]);
    const bare = heldStore();
    // `null` is needed here: `undefined` would select the constructor's default, the real page
    // storage.
    void table(bare.store, null).set("lang", "ru");
    bare.pending[0].finish();
    expect(await table(bare.store, null).get("lang")).toBe("ru");
  });
});

describe("a write-ahead copy its reader refuses", () => {
  it.each([
    ["null", "null"],
    ["a number", "42"],
    ["a text", '"hello"'],
    ["a list", "[1,2,3]"],
    ["no JSON", "{coins"],
  ])("of %s is removed, and the store's value is read", async (_, json) => {
    const pages = pageStorage();
    // Written by hand in the form `keep` uses: a stamp, a line break, then the JSON. The text that
    // does not parse is refused before `isPlainRecord` is asked.
    pages.setItem("app.storage.wal.settings_game_state", "k3x9q.1\n" + json);
    const held = heldStore(new Map([["settings_game_state", { coins: 40 }]]));
    expect(await table(held.store, pages).get("game_state", isPlainRecord)).toEqual({ coins: 40 });
    // No pending write shows that a refused copy is not sent to the store on its way out.
    expect([pages.data.size, held.pending.length]).toEqual([0, 0]);
  });
});

describe("journals", () => {
  it("are kept apart per page, and what a start removes is only what it read", () => {
    const pages = pageStorage();
    const one = new WriteAheadStore(heldStore().store, pages).journal("settings_game_state");
    const two = new WriteAheadStore(heldStore().store, pages).journal("settings_game_state");
    one.keep({ n: 1 });
    two.keep({ n: 2 });
    const start = new WriteAheadStore(heldStore().store, pages);
    const left = start.leftovers("settings_game_state");
    expect(left.journals).toEqual([{ n: 1 }, { n: 2 }]);
    // The second page, still open, writes its journal again before the start is done.
    two.keep({ n: 3 });
    // `drop` compares texts: the first journal is unchanged and goes, while the second now holds
    // `{ n: 3 }` instead of the `{ n: 2 }` that was read, and stays.
    left.drop();
    expect(start.leftovers("settings_game_state").journals).toEqual([{ n: 3 }]);
    two.drop();
    expect(pages.data.size).toBe(0);
  });
});

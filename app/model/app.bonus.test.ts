/*
 * Checks that the daily bonus pays at most once a day, using a settings table held in memory. The
 * store answers its callbacks at once and its raw data is open to the tests, which seed a saved
 * value or read back what was written.
 */
import { describe, expect, it } from "vitest";
import { DailyBonusRecord, SETTINGS_DAILY_BONUS } from "./app.bonus";
import { type KeyValueStore, Table } from "./app.db";

function memoryTable(initial: Record<string, unknown> = {}, failRead = false) {
  const data: Record<string, unknown> = { ...initial };
  const store: KeyValueStore = {
    set: (key, value, cb) => {
      data[key] = value;
      cb(null);
    },
    // With failRead set, reads give an error while writes still work.
    get: (key, cb) => (failRead ? cb(new Error("read")) : cb(null, data[key])),
    del: (key, cb) => {
      delete data[key];
      cb(null);
    },
  };
  return { data, table: new Table(store, "settings") };
}

/**
 * Entries lie in the store under the table's name, an underscore and the setting's key.
 */
const KEY = "settings_" + SETTINGS_DAILY_BONUS;

describe("the daily bonus record", () => {
  it("pays once a day: a second collection the same day, even before the write, gets nothing", async () => {
    const { data, table } = memoryTable();
    const record = new DailyBonusRecord(() => table);
    // Both calls start before either is awaited, so the second must be refused without relying on
    // a finished write.
    const both = await Promise.all([record.collect("20270102"), record.collect("20270102")]);
    expect(both).toEqual([true, false]);
    expect(data[KEY]).toEqual({ lastCollectDate: "20270102" });
    expect(await record.collect("20270103")).toBe(true);
  });

  // A saved day equal to or after the current one refuses; an earlier or unreadable one pays.
  it.each([
    ["collected today", { lastCollectDate: "20270102" }, false],
    ["collected yesterday", { lastCollectDate: "20270101" }, true],
    ["collected on a later day (a clock set back)", { lastCollectDate: "20270105" }, false],
    ["never collected", undefined, true],
    ["a stored date that is no date", { lastCollectDate: "soon" }, true],
    ["a stored value that is no record", "20270102", true],
  ])("after a reload with %s, Collect pays: %s", async (_, stored, pays) => {
    const { table } = memoryTable(stored === undefined ? {} : { [KEY]: stored });
    expect(await new DailyBonusRecord(() => table).collect("20270102")).toBe(pays);
  });

  it("takes a failed read as never collected", async () => {
    const { table } = memoryTable({}, true);
    const record = new DailyBonusRecord(() => table);
    // isCollected answers without a promise, so the load is awaited first.
    await record.load();
    expect(record.isCollected("20270102")).toBe(false);
    expect(await record.collect("20270102")).toBe(true);
  });
});

import { describe, expect, it } from "vitest";
import type { NativePreferences } from "../platform/native";
import { DB, DeviceStorage, type KeyValueStore } from "./app.db";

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
    expect(prefs.data.has("settings_game_state")).toBe(true);
    expect(await table.get("game_state")).toBe("");
  });

  it("hands a text that only looks like a record back unparsed", async () => {
    const prefs = fakePrefs();
    prefs.data.set("settings_x", "{not json}");
    expect(await new DB(true, new DeviceStorage(prefs)).getSettings().get("x")).toBe("{not json}");
  });

  it("fails the completion when the store fails", async () => {
    const table = new DB(true, new DeviceStorage(fakePrefs(true))).getSettings();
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

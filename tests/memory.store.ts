// A key-value store in memory for unit tests: answers at once, keeps values as given.
import type { KeyValueStore } from "../app/model/app.db";

export function memoryStore(): KeyValueStore {
  const data = new Map<string, unknown>();
  return {
    set: (k, v, cb) => {
      data.set(k, v);
      cb(false);
    },
    get: (k, cb) => cb(false, data.get(k) ?? ""),
    del: (k, cb) => {
      data.delete(k);
      cb(false);
    },
  };
}

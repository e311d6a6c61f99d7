// A storage in memory for unit tests: reads and writes can be made to fail, and every write is
// logged with a copy of what was written.
import type { KeyValueStore } from "../../app/model/app.db";

export function memoryStore() {
  const data = new Map<string, unknown>();
  const writes: Array<[string, unknown]> = [];
  const fail = { get: false, set: false };
  const store: KeyValueStore = {
    set: (k, v, cb) => {
      if (fail.set) return cb(true);
      writes.push([k, structuredClone(v)]);
      data.set(k, structuredClone(v));
      cb(false);
    },
    get: (k, cb) => (fail.get ? cb(true) : cb(false, data.has(k) ? structuredClone(data.get(k)) : "")),
    del: (k, cb) => {
      data.delete(k);
      cb(false);
    },
  };
  return { store, data, writes, fail };
}

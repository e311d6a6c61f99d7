// Several pages of the game in one unit test: a store they share whose transactions run one at a
// time (as the browser's database runs them), the site's synchronous page storage, and a link on
// which pages tell each other of their writes, which a test can hold back.
import type { KeyValueStore, StoreCallback, TransactionStep } from "../../app/model/app.db";
import type { PagesLink } from "../../app/model/app.gamestate";

/** A store of values kept as structured copies, with transactions in the order they were asked for. */
export function sharedStore() {
  const data = new Map<string, unknown>();
  let queue: Promise<unknown> = Promise.resolve();
  /** While true, transactions wait in `held` until the test runs or loses them. */
  let holding = false;
  const held: Array<() => Promise<void>> = [];
  const read = (key: string) => (data.has(key) ? structuredClone(data.get(key)) : "");
  const store: KeyValueStore = {
    set(key, value, callback) {
      data.set(key, structuredClone(value));
      callback(false);
    },
    get: (key, callback) => callback(false, read(key)),
    del(key, callback) {
      data.delete(key);
      callback(false);
    },
    transact<T>(step: TransactionStep<T>, callback: StoreCallback<T>) {
      const run = () => {
        const writes = new Map<string, unknown>();
        return step({
          get: async (key) => (writes.has(key) ? structuredClone(writes.get(key)) : read(key)),
          put: (key, value) => void writes.set(key, structuredClone(value)),
        }).then(
          (value) => {
            for (const [key, v] of writes) data.set(key, v);
            callback(false, value);
          },
          (error) => callback(error || true),
        );
      };
      if (holding) held.push(run);
      else queue = queue.then(run);
    },
  };
  return {
    store,
    data,
    /** Transactions asked for from now wait until `release` runs them or `lose` drops them. */
    hold() {
      holding = true;
    },
    release() {
      holding = false;
      for (const run of held.splice(0)) queue = queue.then(run);
    },
    /** The held transactions never happen, as when their page goes before they start. */
    lose() {
      holding = false;
      held.splice(0);
    },
    idle: async () => {
      for (let i = 0; i < 20; i++) {
        await queue;
        await new Promise((r) => setTimeout(r, 0));
      }
    },
  };
}

/** The site's synchronous storage, which all its pages share. */
export function pageStorage(): Storage & { data: Map<string, string> } {
  const data = new Map<string, string>();
  return {
    data,
    get length() {
      return data.size;
    },
    key: (i) => [...data.keys()][i] ?? null,
    getItem: (k) => data.get(k) ?? null,
    setItem: (k, v) => void data.set(k, String(v)),
    removeItem: (k) => void data.delete(k),
    clear: () => data.clear(),
  };
}

/** A link between pages whose messages arrive at once, unless the test mutes a page's hearing. */
export function pagesNetwork() {
  const ears: Array<{ hear: (revision: number) => void; muted: boolean }> = [];
  return {
    link(): PagesLink & { mute(on: boolean): void } {
      const ear = { hear: (_: number) => {}, muted: false };
      ears.push(ear);
      return {
        post: (revision) => {
          for (const other of ears) if (other !== ear && !other.muted) other.hear(revision);
        },
        listen: (callback) => {
          ear.hear = callback;
        },
        mute: (on) => {
          ear.muted = on;
        },
      };
    },
  };
}

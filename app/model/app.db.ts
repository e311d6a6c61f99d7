import { del as idbDel, get as idbGet, promisifyRequest, type UseStore } from "idb-keyval";
import { getPreferences, type NativePreferences } from "../platform/native";

export type StoreCallback<T = void> = (error: unknown, value?: T) => void;

/** What a step of a transaction does with the store's keys. */
export interface StoreTransaction {
  /** The stored value, or the empty value for a key never written. */
  get(key: string): Promise<unknown>;
  put(key: string, value: unknown): void;
}

export type TransactionStep<T> = (tx: StoreTransaction) => Promise<T>;

/** The store under a table: three callback operations, the first argument the error. */
export interface KeyValueStore {
  set(key: string, value: unknown, callback: StoreCallback): void;
  /** `accept` says whether a value kept aside (a write-ahead copy) may stand for the stored one. */
  get(key: string, callback: StoreCallback<unknown>, accept?: (value: unknown) => boolean): void;
  del(key: string, callback: StoreCallback): void;
  /** Completes once the store is usable; fails when it cannot be opened. */
  open?(): Promise<void>;
  /**
   * Runs `step` in one transaction that no other page of the site interleaves with, its writes
   * committed together. Only stores that several pages share have it.
   */
  transact?<T>(step: TransactionStep<T>, callback: StoreCallback<T>): void;
  /** This page's journal of `key` (see `WriteAheadStore`). */
  journal?(key: string): Journal;
  /** What pages left of `key` in the page's storage (see `WriteAheadStore`). */
  leftovers?(key: string): Leftovers;
}

/** This page's changes to one key that the store may not hold yet, kept where a reload finds them. */
export interface Journal {
  keep(entry: unknown): void;
  drop(): void;
}

/** What pages left of one key: a copy of a whole value, and journals; `drop` removes those unchanged since. */
export interface Leftovers {
  /** The value a write left (undefined when its text does not parse), when one is there. */
  copy?: { value: unknown };
  journals: unknown[];
  drop(): void;
}

export const SETTINGS_TABLE = "settings";

/**
 * The store `storeName` of the database `dbName`. A database that exists without that store (left
 * by an older build or a cleared site) gets it added by an upgrade, instead of failing every start.
 */
export function openStore(dbName: string, storeName: string): UseStore {
  let dbp: Promise<IDBDatabase> | undefined;
  const open = (version?: number) => {
    const request = version === undefined ? indexedDB.open(dbName) : indexedDB.open(dbName, version);
    request.onupgradeneeded = () => {
      if (!request.result.objectStoreNames.contains(storeName)) request.result.createObjectStore(storeName);
    };
    return promisifyRequest(request);
  };
  const getDB = (): Promise<IDBDatabase> => {
    if (dbp) return dbp;
    dbp = open()
      .then((db) => {
        if (db.objectStoreNames.contains(storeName)) return db;
        const version = db.version + 1;
        db.close();
        return open(version);
      })
      .then((db) => {
        const forget = () => {
          dbp = undefined;
        };
        db.onclose = forget;
        // Another page of the game that has to add the store must not wait for this one.
        db.onversionchange = () => {
          db.close();
          forget();
        };
        return db;
      });
    dbp.catch(() => {
      dbp = undefined;
    });
    return dbp;
  };
  return (txMode, callback) =>
    getDB().then((db) => callback(db.transaction(storeName, txMode).objectStore(storeName)));
}

/** The browser's database "app.storage", which keeps records as structured data. */
export class WebStorage implements KeyValueStore {
  private store: UseStore | null = null;

  private use(): UseStore {
    if (!this.store) this.store = openStore("app.storage", "keyval");
    return this.store;
  }

  private run<T>(op: () => Promise<T>, callback: StoreCallback<T>): void {
    let started: Promise<T>;
    try {
      started = op();
    } catch (error) {
      callback(error || true);
      return;
    }
    started.then(
      (value) => callback(false, value),
      (error) => callback(error || true),
    );
  }

  set(key: string, value: unknown, callback: StoreCallback): void {
    this.run(
      () =>
        this.use()("readwrite", (store) => {
          store.put(value, key);
          // Committed now rather than when the task ends, so a page closed next still keeps it.
          store.transaction.commit?.();
          return promisifyRequest(store.transaction);
        }),
      callback,
    );
  }

  get(key: string, callback: StoreCallback<unknown>): void {
    this.run(async () => {
      const value = await idbGet(key, this.use());
      return value === undefined ? "" : value;
    }, callback);
  }

  del(key: string, callback: StoreCallback): void {
    this.run(() => idbDel(key, this.use()), callback);
  }

  transact<T>(step: TransactionStep<T>, callback: StoreCallback<T>): void {
    this.run(
      () =>
        this.use()("readwrite", (store) => {
          const tx = store.transaction;
          const committed = promisifyRequest(tx);
          // Reads are awaited inside the transaction: it stays open while their promises settle.
          const done = step({
            get: (key) =>
              promisifyRequest(store.get(key)).then((value) => (value === undefined ? "" : value)),
            put: (key, value) => void store.put(value, key),
          }).then(
            (value) => {
              tx.commit?.();
              return value;
            },
            (error) => {
              try {
                tx.abort();
              } catch {
                // Already over.
              }
              throw error;
            },
          );
          return Promise.all([done, committed]).then(([value]) => value);
        }),
      callback,
    );
  }

  async open(): Promise<void> {
    // Any read opens the database; a blocked or missing IndexedDB fails here.
    await idbGet("settings_lang", this.use());
  }
}

/** The phone app's preference store, which keeps a record as its JSON text. */
export class DeviceStorage implements KeyValueStore {
  constructor(private prefs: NativePreferences | undefined = getPreferences()) {}

  set(key: string, value: unknown, callback: StoreCallback): void {
    const prefs = this.prefs;
    if (!prefs) {
      callback(true);
      return;
    }
    const text = value !== null && typeof value === "object" ? JSON.stringify(value) : String(value ?? "");
    prefs.store(
      () => callback(false),
      () => callback(true),
      key,
      text,
    );
  }

  get(key: string, callback: StoreCallback<unknown>): void {
    const prefs = this.prefs;
    if (!prefs) {
      callback(true);
      return;
    }
    prefs.fetch(
      (value) => {
        if (typeof value === "string" && value.startsWith("{") && value.endsWith("}")) {
          try {
            return callback(false, JSON.parse(value));
          } catch {
            return callback(false, value);
          }
        }
        callback(false, value ?? "");
      },
      () => callback(true),
      key,
    );
  }

  del(key: string, callback: StoreCallback): void {
    this.set(key, "", callback);
  }
}

/** Where the write-ahead copies live: synchronous storage of the page, or none. */
function pageStorage(): Storage | null {
  try {
    return typeof localStorage === "undefined" ? null : localStorage;
  } catch {
    // Storage switched off for the site.
    return null;
  }
}

/**
 * A store with a synchronous write-ahead copy: every write is first kept in the page's own
 * synchronous storage, so a page that goes (reload, closed tab, killed app) before the store has
 * committed still leaves the write behind. The copy goes once the store has committed that very
 * write; a copy that is still there is newer than the store, and a read takes it (and writes it
 * to the store again) when the reader accepts it as a value of its key; one it refuses is removed.
 * The store itself keeps its own format.
 *
 * A key that several pages write through transactions keeps journals instead: each page's own
 * (its changes the store may not hold yet, in a form the key's owner can apply to whatever the
 * store holds by then), under the copy's key and the page's token, so no page's journal is
 * written over by another's.
 */
export class WriteAheadStore implements KeyValueStore {
  /** Tells this store's writes from those of another one (another page, or the loader's). */
  private readonly token = Math.random().toString(36).slice(2, 10);
  private count = 0;
  transact?: <T>(step: TransactionStep<T>, callback: StoreCallback<T>) => void;

  constructor(
    private inner: KeyValueStore,
    private pages: Storage | null = pageStorage(),
    private prefix = "app.storage.wal.",
  ) {
    const transact = inner.transact?.bind(inner);
    if (transact) this.transact = transact;
  }

  /** The copy of `key` as kept: the write's stamp, a line break, its value's JSON. */
  private keep(key: string, value: unknown): string | undefined {
    const pages = this.pages;
    if (!pages) return undefined;
    const stamp = this.token + "." + ++this.count;
    try {
      const json = JSON.stringify(value);
      if (json === undefined) throw new Error("no JSON form");
      pages.setItem(this.prefix + key, stamp + "\n" + json);
      return stamp;
    } catch {
      // Full or refused: an older copy must not outlive this write.
      this.drop(key);
      return undefined;
    }
  }

  /** Removes the item at `name` when it is still `item` (any item, when none is given). */
  private remove(name: string, item?: string): void {
    try {
      const now = this.pages?.getItem(name);
      if (now !== null && now !== undefined && (item === undefined || now === item))
        this.pages?.removeItem(name);
    } catch {
      // Nothing kept there.
    }
  }

  private drop(key: string, stamp?: string): void {
    try {
      const item = this.pages?.getItem(this.prefix + key);
      if (item !== null && item !== undefined && (stamp === undefined || item.startsWith(stamp + "\n")))
        this.pages?.removeItem(this.prefix + key);
    } catch {
      // Nothing kept there.
    }
  }

  private item(name: string): string | null {
    try {
      return this.pages?.getItem(name) ?? null;
    } catch {
      return null;
    }
  }

  /** The copy as kept, its value undefined when its text is no JSON. */
  private copyOf(key: string): { item: string; stamp: string; value: unknown } | undefined {
    const item = this.item(this.prefix + key);
    if (item === null) return undefined;
    const at = item.indexOf("\n");
    return { item, stamp: item.slice(0, at), value: parse(item.slice(at + 1)) };
  }

  private store(key: string, value: unknown, stamp: string | undefined, callback: StoreCallback): void {
    this.inner.set(key, value, (error) => {
      // A failed write leaves its copy: it is still the newest value.
      if (!error && stamp) this.drop(key, stamp);
      callback(error);
    });
  }

  set(key: string, value: unknown, callback: StoreCallback): void {
    this.store(key, value, this.keep(key, value), callback);
  }

  get(key: string, callback: StoreCallback<unknown>, accept?: (value: unknown) => boolean): void {
    const copy = this.copyOf(key);
    if (copy && (copy.value === undefined || (accept && !accept(copy.value)))) {
      // Not a value of this key: the store's own stands.
      this.remove(this.prefix + key, copy.item);
    } else if (copy) {
      // Written but maybe never committed: the store gets it again.
      this.store(key, copy.value, copy.stamp, () => {});
      callback(false, copy.value);
      return;
    }
    this.inner.get(key, callback);
  }

  del(key: string, callback: StoreCallback): void {
    this.drop(key);
    this.inner.del(key, callback);
  }

  open(): Promise<void> {
    return this.inner.open ? this.inner.open() : Promise.resolve();
  }

  journal(key: string): Journal {
    const name = this.prefix + key + "#" + this.token;
    return {
      keep: (entry) => {
        try {
          this.pages?.setItem(name, JSON.stringify(entry));
        } catch {
          // Full or refused: the journal kept before holds fewer changes, all of them true.
        }
      },
      drop: () => this.remove(name),
    };
  }

  leftovers(key: string): Leftovers {
    const found: Array<[name: string, item: string]> = [];
    const pages = this.pages;
    const own = this.prefix + key;
    try {
      for (let i = 0; pages && i < pages.length; i++) {
        const name = pages.key(i);
        if (name === own || name?.startsWith(own + "#")) found.push([name, pages.getItem(name) ?? ""]);
      }
    } catch {
      // No page storage: nothing left.
    }
    const copy = found.find(([name]) => name === own);
    return {
      copy: copy && this.copyOf(key),
      journals: found.filter(([name]) => name !== own).map(([, item]) => parse(item)),
      drop: () => {
        for (const [name, item] of found) this.remove(name, item);
      },
    };
  }
}

/** The value of a JSON text, or undefined when it is none. */
function parse(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch {
    return undefined;
  }
}

export class Table {
  constructor(
    public storage: KeyValueStore,
    public namespace: string,
  ) {}

  private key(key: string): string {
    return this.namespace + "_" + key;
  }

  set(key: string, value: unknown): Promise<void> {
    return new Promise((resolve, reject) =>
      this.storage.set(this.key(key), value, (error) => (error ? reject(error) : resolve())),
    );
  }

  /** `accept` says whether a write-ahead copy may stand for the stored value. */
  get(key: string, accept?: (value: unknown) => boolean): Promise<unknown> {
    return new Promise((resolve, reject) =>
      this.storage.get(this.key(key), (error, value) => (error ? reject(error) : resolve(value)), accept),
    );
  }

  /** True when pages share the store, and write through transactions. */
  shared(): boolean {
    return typeof this.storage.transact === "function";
  }

  /** One transaction over the table's keys that no other page interleaves with (`shared` stores). */
  transact<T>(step: TransactionStep<T>): Promise<T> {
    const transact = this.storage.transact?.bind(this.storage);
    if (!transact) return Promise.reject(new Error("the store takes no transactions"));
    return new Promise((resolve, reject) =>
      transact(
        (tx) =>
          step({
            get: (key) => tx.get(this.key(key)),
            put: (key, value) => tx.put(this.key(key), value),
          }),
        (error, value) => (error ? reject(error) : resolve(value as T)),
      ),
    );
  }

  /** This page's journal of `key`, where the store keeps journals. */
  journal(key: string): Journal | undefined {
    return this.storage.journal?.(this.key(key));
  }

  leftovers(key: string): Leftovers {
    return this.storage.leftovers?.(this.key(key)) ?? { journals: [], drop() {} };
  }

  del(key: string): Promise<void> {
    return new Promise((resolve, reject) =>
      this.storage.del(this.key(key), (error) => (error ? reject(error) : resolve())),
    );
  }
}

export class DB {
  storage: KeyValueStore;
  private _tables: Record<string, Table> = {};

  constructor(isDeviceApp = false, storage?: KeyValueStore) {
    this.storage = storage ?? new WriteAheadStore(isDeviceApp ? new DeviceStorage() : new WebStorage());
  }

  /** Completes once the store can be used. */
  open(): Promise<void> {
    return this.storage.open ? this.storage.open() : Promise.resolve();
  }

  getSettings(): Table {
    let table = this._tables.settingsTable;
    if (!table) {
      table = new Table(this.storage, SETTINGS_TABLE);
      this._tables.settingsTable = table;
    }
    return table;
  }
}

// This module's entry in the process-wide objects.
declare module "../registry/services" {
  interface Services {
    DB: DB;
  }
}

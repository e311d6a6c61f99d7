import { del as idbDel, get as idbGet, promisifyRequest, type UseStore } from "idb-keyval";
import { afterNextFrame } from "../frame";
import { getPreferences, type NativePreferences } from "../platform/native";

export type StoreCallback<T = void> = (error: unknown, value?: T) => void;

/** The store under a table: three callback operations, the first argument the error. */
export interface KeyValueStore {
  set(key: string, value: unknown, callback: StoreCallback): void;
  get(key: string, callback: StoreCallback<unknown>): void;
  del(key: string, callback: StoreCallback): void;
  /** Completes once the store is usable; fails when it cannot be opened. */
  open?(): Promise<void>;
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
 * to the store again). The store itself keeps its own format.
 */
export class WriteAheadStore implements KeyValueStore {
  /** Tells this store's writes from those of another one (another page, or the loader's). */
  private readonly token = Math.random().toString(36).slice(2, 10);
  private count = 0;

  constructor(
    private inner: KeyValueStore,
    private pages: Storage | null = pageStorage(),
    private prefix = "app.storage.wal.",
  ) {}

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

  private drop(key: string, stamp?: string): void {
    try {
      const item = this.pages?.getItem(this.prefix + key);
      if (item !== null && item !== undefined && (stamp === undefined || item.startsWith(stamp + "\n")))
        this.pages?.removeItem(this.prefix + key);
    } catch {
      // Nothing kept there.
    }
  }

  private copyOf(key: string): { stamp: string; value: unknown } | undefined {
    try {
      const item = this.pages?.getItem(this.prefix + key);
      if (item === null || item === undefined) return undefined;
      const at = item.indexOf("\n");
      return { stamp: item.slice(0, at), value: JSON.parse(item.slice(at + 1)) };
    } catch {
      return undefined;
    }
  }

  private store(key: string, value: unknown, stamp: string | undefined, callback: StoreCallback): void {
    this.inner.set(key, value, (error) => {
      // A failed write leaves its copy: it is still the newest value.
      if (!error && stamp) this.drop(key, stamp);
      callback(error);
    });
  }

  // A kept write reaches the store once the next frame is drawn: a save made by a tap that changes
  // the screen then costs the tap only its copy. A read or a deletion first starts the writes that
  // wait, so the store applies them all in the order they were made.
  private waiting: Array<() => void> = [];
  private startWaiting = (): void => {
    for (const write of this.waiting.splice(0)) write();
  };

  set(key: string, value: unknown, callback: StoreCallback): void {
    const stamp = this.keep(key, value);
    // Without a copy the write is all there is: it starts at once.
    if (stamp === undefined) {
      this.startWaiting();
      this.store(key, value, stamp, callback);
      return;
    }
    this.waiting.push(() => this.store(key, value, stamp, callback));
    if (this.waiting.length === 1) afterNextFrame(this.startWaiting);
  }

  get(key: string, callback: StoreCallback<unknown>): void {
    this.startWaiting();
    const copy = this.copyOf(key);
    if (!copy) {
      this.inner.get(key, callback);
      return;
    }
    // Written but maybe never committed: the store gets it again.
    this.store(key, copy.value, copy.stamp, () => {});
    callback(false, copy.value);
  }

  del(key: string, callback: StoreCallback): void {
    this.startWaiting();
    this.drop(key);
    this.inner.del(key, callback);
  }

  open(): Promise<void> {
    return this.inner.open ? this.inner.open() : Promise.resolve();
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

  get(key: string): Promise<unknown> {
    return new Promise((resolve, reject) =>
      this.storage.get(this.key(key), (error, value) => (error ? reject(error) : resolve(value))),
    );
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
declare module "../services" {
  interface Services {
    DB: DB;
  }
}

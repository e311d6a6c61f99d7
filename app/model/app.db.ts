import { del as idbDel, get as idbGet, promisifyRequest, type UseStore } from "idb-keyval";
import { getPreferences, type NativePreferences } from "../platform/native";
import { services } from "../services";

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

  constructor(isDeviceApp: boolean = services.CONST?.IS_DEVICE_APP ?? false, storage?: KeyValueStore) {
    this.storage = storage ?? (isDeviceApp ? new DeviceStorage() : new WebStorage());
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

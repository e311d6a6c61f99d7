// The player's progress: one record, held in memory and written whole after every change.
import { afterNextFrame } from "../lib/frame";
import { AbstractEventEmitter, type Listener } from "./abstract.eventemitter";
import type { Journal, StoreTransaction, Table } from "./app.db";
import { isPlainRecord, readGameState } from "./app.gamestate.read";
import {
  applyChanges,
  type Change,
  changeOf,
  changesAfter,
  eventsBetween,
  minuteNow,
  readSync,
  recover,
} from "./app.gamestate.sync";
import type {
  GameStateRecord,
  RoundProgress,
  RoundsBundleProgress,
  RoundsBundlesProgress,
} from "./app.gamestate.types";
import type { AppSettings } from "./app.settings";

export const SETTINGS_GAMESTATE = "game_state";
/** Beside the record: its revision and how far each page's changes reached it. */
export const SETTINGS_GAMESTATE_SYNC = "game_state.sync";
export const EVENT_CHANGE_COINS = "eventChangeCoins";
export const EVENT_CHANGE_ROUNDS_BUNDLES = "eventChangeRoundsBundles";
export const EVENT_CHANGE_MUSIC_AND_SFX = "eventChangeMusicAndSFX";

export type {
  FoundWord,
  FoundWords,
  GameStateRecord,
  OpenedLetters,
  RoundProgress,
  RoundsBundleProgress,
  RoundsBundlesProgress,
  StoredFoundWords,
} from "./app.gamestate.types";

type Rec = Record<string, unknown>;

// A `Date` or a list where a sub-record belongs is no record: a write into it would be lost.
const isRecord = isPlainRecord;

function field<T>(record: unknown, key: string, def: T): T {
  return isRecord(record) && record[key] !== undefined ? (record[key] as T) : def;
}

/** How the pages of the game tell each other of a write: the record's new revision. */
export interface PagesLink {
  post(revision: number): void;
  listen(callback: (revision: number) => void): void;
}

/** The other pages of the site, through a broadcast channel, where the browser has one. */
export function broadcastLink(name = "app.storage"): PagesLink | undefined {
  if (typeof BroadcastChannel === "undefined") return undefined;
  const channel = new BroadcastChannel(name);
  return {
    post: (revision) => channel.postMessage({ key: SETTINGS_GAMESTATE, revision }),
    listen: (callback) =>
      channel.addEventListener("message", (event: MessageEvent) => {
        const data = event.data as { key?: unknown; revision?: unknown } | null;
        if (data?.key === SETTINGS_GAMESTATE && typeof data.revision === "number") callback(data.revision);
      }),
  };
}

function child(record: Rec, key: string): Rec {
  let sub = record[key];
  if (!isRecord(sub)) {
    sub = {};
    record[key] = sub;
  }
  return sub as Rec;
}

export class GameState extends AbstractEventEmitter {
  gameState: GameStateRecord;

  // Every save starts its write at once: the store applies writes of one key in the order they
  // were started, so none waits for the one before. Saves made later in the same task only add to
  // the record already being written, so they share one follow-up write at the end of the task.
  private inFlight = 0;
  private inTask = false;
  private followUp = false;
  private table: () => Table;

  private language: () => string;
  private fresh: () => GameStateRecord;

  // Where other pages share the store (see app.gamestate.sync): this page's changes that the store
  // may not hold yet, the stored revision the record in memory stands on, and the link on which
  // pages tell each other of their writes.
  private shared = false;
  private readonly writer = Math.random().toString(36).slice(2, 10);
  private seq = 0;
  private changes: Change[] = [];
  private revision = 0;
  private journal: Journal | undefined;
  private link: () => PagesLink | undefined;
  private pages: PagesLink | undefined;
  private reading: "no" | "yes" | "again" = "no";

  /**
   * `table` gives the settings table the record is kept in, `language` the language in use, whose
   * sets and practice round the round and set records belong to, `link` the other pages of the
   * game, where they share the store.
   */
  constructor(
    settings: AppSettings,
    table: () => Table,
    language: () => string,
    link: () => PagesLink | undefined = broadcastLink,
  ) {
    super();
    this.table = table;
    this.language = language;
    this.link = link;
    this.fresh = () => ({
      coins: settings.getInitialCoins(),
      settings: { timer: settings.getTimerEnabled() },
    });
    this.gameState = this.fresh();
    if (typeof window !== "undefined") {
      // A page being left or hidden may never run another task: start what still waits.
      window.addEventListener("pagehide", () => this.flushSave());
      document.addEventListener("visibilitychange", () => {
        if (document.visibilityState === "hidden") this.flushSave();
        // A page that slept may have missed other pages' writes.
        else this.readOthers();
      });
      window.addEventListener("pageshow", (event) => {
        if (event.persisted) this.readOthers();
      });
    }
  }

  /** Loads the stored record; anything but a record there leaves the new player. A failed read fails. */
  async init(): Promise<void> {
    const table = this.table();
    this.setMaxListeners(20);
    if (!table.shared()) {
      const stored = readGameState(await table.get(SETTINGS_GAMESTATE, isPlainRecord));
      if (stored) this.gameState = stored;
      return;
    }
    const left = table.leftovers(SETTINGS_GAMESTATE);
    const revision = await table.transact(async (tx) => {
      const found = recover(
        await tx.get(SETTINGS_GAMESTATE),
        readSync(await tx.get(SETTINGS_GAMESTATE_SYNC)),
        left,
        this.fresh,
      );
      if (found.record) this.gameState = found.record;
      if (!found.changed) return found.sync.revision;
      const next = found.sync.revision + 1;
      tx.put(SETTINGS_GAMESTATE, this.gameState);
      tx.put(SETTINGS_GAMESTATE_SYNC, { ...found.sync, revision: next });
      return next;
    });
    left.drop();
    this.revision = revision;
    this.shared = true;
    this.journal = table.journal(SETTINGS_GAMESTATE);
    const link = this.link();
    link?.listen((other) => {
      if (other > this.revision) this.readOthers();
    });
    this.pages = link;
  }

  saveGameState(): void {
    if (this.followUp) return;
    if (this.inTask) {
      this.followUp = true;
      queueMicrotask(() => this.flushSave());
      return;
    }
    this.inTask = true;
    queueMicrotask(() => {
      this.inTask = false;
    });
    this.write();
  }

  /** Starts the follow-up write of this task now, if one waits. */
  flushSave(): void {
    if (!this.followUp) return;
    this.followUp = false;
    this.write();
  }

  private write(): void {
    this.inFlight++;
    let done: Promise<void>;
    try {
      done = this.shared ? this.commit() : this.table().set(SETTINGS_GAMESTATE, this.gameState);
    } catch (error) {
      done = Promise.reject(error);
    }
    // A failed write is not reported: the next save writes the whole record again.
    const settle = () => {
      this.inFlight--;
    };
    done.then(settle, settle);
  }

  /**
   * Writes the record in one transaction: as it is when the store still holds the revision it
   * stands on, otherwise the stored record with this page's changes applied, which this page then
   * takes. The journal keeps the changes until the store has them: it is written at once, the
   * transaction once the next frame is drawn (a save made by a tap that changes the screen costs
   * the tap only the journal), and saves made meanwhile share that transaction.
   */
  private commit(): Promise<void> {
    if (this.changes.length) this.journal?.keep({ writer: this.writer, changes: this.changes });
    if (!this.waiting) {
      this.waiting = new Promise<void>((resolve) => afterNextFrame(resolve)).then(() => {
        this.waiting = null;
        return this.transact();
      });
    }
    return this.waiting;
  }

  private waiting: Promise<void> | null = null;

  private transact(): Promise<void> {
    let upTo = 0;
    let next = 0;
    return this.table()
      .transact(async (tx) => {
        const sync = readSync(await tx.get(SETTINGS_GAMESTATE_SYNC));
        if (sync.revision !== this.revision) await this.takeStored(tx, sync);
        upTo = this.seq;
        next = Math.max(sync.revision, this.revision) + 1;
        tx.put(SETTINGS_GAMESTATE, this.gameState);
        tx.put(SETTINGS_GAMESTATE_SYNC, {
          revision: next,
          writers: { ...sync.writers, [this.writer]: [upTo, minuteNow()] },
        });
      })
      .then(() => {
        this.revision = Math.max(this.revision, next);
        this.changes = changesAfter(this.changes, upTo);
        if (this.changes.length) this.journal?.keep({ writer: this.writer, changes: this.changes });
        else this.journal?.drop();
        this.pages?.post(next);
      });
  }

  /** Takes the stored record, with this page's changes that it does not hold yet applied to it. */
  private async takeStored(tx: StoreTransaction, sync: ReturnType<typeof readSync>): Promise<void> {
    const stored = readGameState(await tx.get(SETTINGS_GAMESTATE));
    // No record there (deleted, or never written): this page's own stands.
    if (!stored) return;
    const mine = changesAfter(this.changes, sync.writers[this.writer]?.[0]);
    this.take(applyChanges(stored, mine));
    this.revision = sync.revision;
  }

  /** Replaces the record in memory, and tells the listeners of what changed. */
  private take(record: GameStateRecord): void {
    const before = this.gameState;
    this.gameState = record;
    const events = eventsBetween(before, record, this.lang());
    if (events.coins) this.emitChangeCoins();
    if (events.roundsBundles) this.emitChangeRoundsBundles();
    if (events.musicAndSFX) this.emitChangeMusicAndSFX();
  }

  /** Reads what other pages wrote since the revision in memory, and takes it. */
  private readOthers(): void {
    if (!this.shared) return;
    if (this.reading !== "no") {
      this.reading = "again";
      return;
    }
    this.reading = "yes";
    this.table()
      .transact(async (tx) => {
        const sync = readSync(await tx.get(SETTINGS_GAMESTATE_SYNC));
        if (sync.revision > this.revision) await this.takeStored(tx, sync);
      })
      // A failed read changes nothing: the next write still checks the revision.
      .catch(() => {})
      .then(() => {
        const again = this.reading === "again";
        this.reading = "no";
        if (again) this.readOthers();
      });
  }

  /** True while a write is in flight or waiting to start. */
  isSaving(): boolean {
    return this.inFlight > 0 || this.followUp;
  }

  getGameStateField<T = unknown>(key: string, def?: T): T {
    return field(this.gameState, key, def as T);
  }

  setGameStateField(key: string, value: unknown): void {
    this.put([key], value);
  }

  /** Stores `value` at `path`, making the sub-records on the way, notes the change and saves. */
  private put(path: string[], value: unknown): void {
    let node: Rec = this.gameState;
    for (const key of path.slice(0, -1)) node = child(node, key);
    const key = path[path.length - 1];
    const change = changeOf(this.seq + 1, path, node[key], value);
    if (this.shared) {
      this.seq++;
      this.changes.push(change);
    }
    const now = node[key];
    // Words found are only ever added: those another page found in the round stay.
    node[key] = change.merge && isRecord(now) ? { ...now, ...(value as Rec) } : value;
    this.saveGameState();
  }

  private getSubField<T>(sub: string, key: string, def: T): T {
    return field(this.gameState[sub], key, def);
  }

  private setSubField(sub: string, key: string, value: unknown): void {
    this.put([sub, key], value);
  }

  getBonusField<T = unknown>(key: string, def?: T): T {
    return this.getSubField("bonus", key, def as T);
  }
  setBonusField(key: string, value: unknown): void {
    this.setSubField("bonus", key, value);
  }
  getFacebookField<T = unknown>(key: string, def?: T): T {
    return this.getSubField("facebook", key, def as T);
  }
  setFacebookField(key: string, value: unknown): void {
    this.setSubField("facebook", key, value);
  }
  getSettingsField<T = unknown>(key: string, def?: T): T {
    return this.getSubField("settings", key, def as T);
  }
  setSettingsField(key: string, value: unknown): void {
    this.setSubField("settings", key, value);
  }

  getCoins(): number {
    return this.getGameStateField("coins", 0);
  }
  setCoins(coins: number): void {
    this.setGameStateField("coins", coins);
    this.emitChangeCoins();
  }
  addCoins(amount: number): void {
    this.setCoins(this.getCoins() + amount);
  }
  /** Takes `price` coins when there are that many; otherwise takes none and answers false. */
  spendCoins(price: number): boolean {
    const coins = this.getCoins();
    if (price > coins) return false;
    this.setCoins(coins - price);
    return true;
  }
  getScore(): number {
    return this.getGameStateField("score", 0);
  }
  setScore(score: number): void {
    this.setGameStateField("score", score);
  }
  getBoardColorIdx(): number {
    return this.getGameStateField("boardColorIdx", 0);
  }
  setBoardColorIdx(idx: number): void {
    this.setGameStateField("boardColorIdx", idx);
  }

  getLastAccessDate(): string {
    return this.getBonusField("lastAccessDate", "");
  }
  setLastAccessDate(date: string): void {
    this.setBonusField("lastAccessDate", date);
  }
  getDaysPlayedStreak(): number {
    return this.getBonusField("daysPlayedStreak", 1);
  }
  setDaysPlayedStreak(days: number): void {
    this.setBonusField("daysPlayedStreak", days);
  }

  getLastShareDate(): string {
    return this.getFacebookField("lastShareDate", "");
  }
  setLastShareDate(date: string): void {
    this.setFacebookField("lastShareDate", date);
  }
  getFriendsInGame(): string[] | false {
    return this.getFacebookField<string[] | false>("friendsInGame", false);
  }
  setFriendsInGame(ids: string[]): void {
    this.setFacebookField("friendsInGame", ids);
  }

  getTimer(): boolean {
    return this.getSettingsField("timer", true);
  }
  setTimer(on: boolean): void {
    this.setSettingsField("timer", on);
  }
  getMusic(): boolean {
    return this.getSettingsField("music", true);
  }
  setMusic(on: boolean): void {
    this.setSettingsField("music", on);
    this.emitChangeMusicAndSFX();
  }
  getSound(): boolean {
    return this.getSettingsField("sound", true);
  }
  setSound(on: boolean): void {
    this.setSettingsField("sound", on);
    this.emitChangeMusicAndSFX();
  }

  getPracticeRoundComplete(): boolean {
    return field(this.gameState.practiceRound, "complete", false);
  }
  setPracticeRoundComplete(complete: boolean): void {
    this.put(["practiceRound", "complete"], complete);
  }

  private lang(): string {
    return this.language();
  }

  getPracticeRoundField<T = unknown>(key: string, def?: T): T {
    return field(field(this.gameState.practiceRound, this.lang(), undefined), key, def as T);
  }

  setPracticeRoundField(key: string, value: unknown): void {
    this.put(["practiceRound", this.lang(), key], value);
  }

  private bundlesOfLang(): RoundsBundlesProgress | false {
    const map = field<unknown>(this.gameState.roundsBundles, this.lang(), undefined);
    return isRecord(map) ? (map as RoundsBundlesProgress) : false;
  }

  /** Without an index the language's map of sets, with one that set's record; false when absent. */
  getRoundsBundles(): RoundsBundlesProgress | false;
  getRoundsBundles(roundsBundleIdx: number | string): RoundsBundleProgress | false;
  getRoundsBundles(roundsBundleIdx?: number | string): RoundsBundlesProgress | RoundsBundleProgress | false {
    const map = this.bundlesOfLang();
    if (!map || roundsBundleIdx === undefined) return map;
    return field<RoundsBundleProgress | false>(map, String(roundsBundleIdx), false);
  }

  setRoundsBundles(roundsBundleIdx: number | string, key: string, value: unknown): void {
    this.put(["roundsBundles", this.lang(), String(roundsBundleIdx), key], value);
    this.emitChangeRoundsBundles();
  }

  getRound(): RoundsBundlesProgress | false;
  getRound(roundsBundleIdx: number | string): RoundsBundleProgress | false;
  getRound(roundsBundleIdx: number | string, roundIdx: number | string): RoundProgress | false;
  getRound(
    roundsBundleIdx?: number | string,
    roundIdx?: number | string,
  ): RoundsBundlesProgress | RoundsBundleProgress | RoundProgress | false {
    const map = this.bundlesOfLang();
    if (!map || roundsBundleIdx === undefined) return map;
    const bundle = field<RoundsBundleProgress | false>(map, String(roundsBundleIdx), false);
    if (!bundle || roundIdx === undefined) return bundle;
    return field<RoundProgress | false>(bundle.rounds, String(roundIdx), false);
  }

  setRound(roundsBundleIdx: number | string, roundIdx: number | string, key: string, value: unknown): void {
    this.put(["roundsBundles", this.lang(), String(roundsBundleIdx), "rounds", String(roundIdx), key], value);
  }

  getCompletedRoundsCount(): number {
    const map = this.bundlesOfLang();
    if (!map) return 0;
    let count = 0;
    for (const bundle of Object.values(map)) {
      const n = field(bundle, "roundsComplete", 0);
      if (typeof n === "number" && n > 0) count += n;
    }
    return count;
  }

  addChangeCoinsListener(callback: Listener<this>): void {
    this.addListener(EVENT_CHANGE_COINS, callback);
  }
  removeChangeCoinsListener(callback: Listener<this>): void {
    this.removeListener(EVENT_CHANGE_COINS, callback);
  }
  emitChangeCoins(): void {
    this.emit(EVENT_CHANGE_COINS);
  }
  addChangeRoundsBundlesListener(callback: Listener<this>): void {
    this.addListener(EVENT_CHANGE_ROUNDS_BUNDLES, callback);
  }
  removeChangeRoundsBundlesListener(callback: Listener<this>): void {
    this.removeListener(EVENT_CHANGE_ROUNDS_BUNDLES, callback);
  }
  emitChangeRoundsBundles(): void {
    this.emit(EVENT_CHANGE_ROUNDS_BUNDLES);
  }
  addChangeMusicAndSFXListener(callback: Listener<this>): void {
    this.addListener(EVENT_CHANGE_MUSIC_AND_SFX, callback);
  }
  removeChangeMusicAndSFXListener(callback: Listener<this>): void {
    this.removeListener(EVENT_CHANGE_MUSIC_AND_SFX, callback);
  }
  emitChangeMusicAndSFX(): void {
    this.emit(EVENT_CHANGE_MUSIC_AND_SFX);
  }
}

// The player's progress: one record, held in memory and written whole after every change.
import { AbstractEventEmitter, type Listener } from "./abstract.eventemitter";
import type { Table } from "./app.db";
import { isPlainRecord, readGameState } from "./app.gamestate.read";
import type {
  GameStateRecord,
  RoundProgress,
  RoundsBundleProgress,
  RoundsBundlesProgress,
} from "./app.gamestate.types";
import type { AppSettings } from "./app.settings";

export const SETTINGS_GAMESTATE = "game_state";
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

  /**
   * `table` gives the settings table the record is kept in, `language` the language in use, whose
   * sets and practice round the round and set records belong to.
   */
  constructor(settings: AppSettings, table: () => Table, language: () => string) {
    super();
    this.table = table;
    this.language = language;
    this.gameState = {
      coins: settings.getInitialCoins(),
      settings: { timer: settings.getTimerEnabled() },
    };
    // A page being left or hidden may never run another task: start what still waits.
    if (typeof window !== "undefined") {
      window.addEventListener("pagehide", () => this.flushSave());
      document.addEventListener("visibilitychange", () => {
        if (document.visibilityState === "hidden") this.flushSave();
      });
    }
  }

  /** Loads the stored record; anything but a record there leaves the new player. A failed read fails. */
  async init(): Promise<void> {
    const stored = readGameState(await this.table().get(SETTINGS_GAMESTATE));
    if (stored) this.gameState = stored;
    this.setMaxListeners(20);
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
      done = this.table().set(SETTINGS_GAMESTATE, this.gameState);
    } catch (error) {
      done = Promise.reject(error);
    }
    // A failed write is not reported: the next save writes the whole record again.
    const settle = () => {
      this.inFlight--;
    };
    done.then(settle, settle);
  }

  /** True while a write is in flight or waiting to start. */
  isSaving(): boolean {
    return this.inFlight > 0 || this.followUp;
  }

  getGameStateField<T = unknown>(key: string, def?: T): T {
    return field(this.gameState, key, def as T);
  }

  setGameStateField(key: string, value: unknown): void {
    this.gameState[key] = value;
    this.saveGameState();
  }

  private getSubField<T>(sub: string, key: string, def: T): T {
    return field(this.gameState[sub], key, def);
  }

  private setSubField(sub: string, key: string, value: unknown): void {
    child(this.gameState, sub)[key] = value;
    this.saveGameState();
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
    child(this.gameState, "practiceRound").complete = complete;
    this.saveGameState();
  }

  private lang(): string {
    return this.language();
  }

  getPracticeRoundField<T = unknown>(key: string, def?: T): T {
    return field(field(this.gameState.practiceRound, this.lang(), undefined), key, def as T);
  }

  setPracticeRoundField(key: string, value: unknown): void {
    child(child(this.gameState, "practiceRound"), this.lang())[key] = value;
    this.saveGameState();
  }

  private bundlesOfLang(): RoundsBundlesProgress | false {
    const map = field<unknown>(this.gameState.roundsBundles, this.lang(), undefined);
    return isRecord(map) ? (map as RoundsBundlesProgress) : false;
  }

  /** Without an index the language's map of sets, with one that set's record; false when absent. */
  getRoundsBundles(): RoundsBundlesProgress | false;
  getRoundsBundles(bundleIdx: number | string): RoundsBundleProgress | false;
  getRoundsBundles(bundleIdx?: number | string): RoundsBundlesProgress | RoundsBundleProgress | false {
    const map = this.bundlesOfLang();
    if (!map || bundleIdx === undefined) return map;
    return field<RoundsBundleProgress | false>(map, String(bundleIdx), false);
  }

  private bundleRecord(bundleIdx: number | string): Rec {
    return child(child(child(this.gameState, "roundsBundles"), this.lang()), String(bundleIdx));
  }

  setRoundsBundles(bundleIdx: number | string, key: string, value: unknown): void {
    this.bundleRecord(bundleIdx)[key] = value;
    this.saveGameState();
    this.emitChangeRoundsBundles();
  }

  getRound(): RoundsBundlesProgress | false;
  getRound(bundleIdx: number | string): RoundsBundleProgress | false;
  getRound(bundleIdx: number | string, roundIdx: number | string): RoundProgress | false;
  getRound(
    bundleIdx?: number | string,
    roundIdx?: number | string,
  ): RoundsBundlesProgress | RoundsBundleProgress | RoundProgress | false {
    const map = this.bundlesOfLang();
    if (!map || bundleIdx === undefined) return map;
    const bundle = field<RoundsBundleProgress | false>(map, String(bundleIdx), false);
    if (!bundle || roundIdx === undefined) return bundle;
    return field<RoundProgress | false>(bundle.rounds, String(roundIdx), false);
  }

  setRound(bundleIdx: number | string, roundIdx: number | string, key: string, value: unknown): void {
    child(child(this.bundleRecord(bundleIdx), "rounds"), String(roundIdx))[key] = value;
    this.saveGameState();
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

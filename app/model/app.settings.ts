// The one reader of the game data record: defaults, the entries of the language, platform and
// environment in use, and numbers kept as text turned into integers in the record itself.

import type {
  ConvertedRound,
  ConvertedRoundsBundle,
  GameDataRecord,
  Num,
  RoundContent,
  RoundsBundleData,
} from "../game.data";
import { Utils } from "../utils";
import { AbstractEventEmitter } from "./abstract.eventemitter";

type Rec = Record<string, unknown>;

/** A decimal text gives its leading whole number, a number its whole part; idempotent. */
export function toInt(value: unknown): unknown {
  if (typeof value === "number") return Number.isFinite(value) ? Math.trunc(value) : value;
  if (typeof value === "string") {
    const n = Number.parseInt(value, 10);
    return Number.isNaN(n) ? value : n;
  }
  return value;
}

function has(record: unknown, key: string): boolean {
  return record !== null && typeof record === "object" && (record as Rec)[key] !== undefined;
}

function convertValues<T extends Rec>(record: T): T {
  for (const key of Object.keys(record)) (record as Rec)[key] = toInt(record[key]);
  return record;
}

function convertRound(round: RoundContent): void {
  round.board.cols = toInt(round.board.cols) as Num;
  round.board.rows = toInt(round.board.rows) as Num;
  round.time = toInt(round.time) as Num;
  if (round.bonus) {
    for (const reward of Object.values(round.bonus)) {
      reward.coins = toInt(reward.coins) as Num;
      reward.score = toInt(reward.score) as Num;
    }
  }
  for (const word of round.words) {
    for (const cell of word.letters) {
      cell.x = toInt(cell.x) as Num;
      cell.y = toInt(cell.y) as Num;
    }
  }
}

const singleQuoted = (text: string): unknown => JSON.parse(text.replace(/'/g, '"'));

/**
 * A round as the build ships it: "J" and its JSON with single quotes, or "C", the JSON of all but
 * its words, "|", and the words as runs of column, row and letter, apart by spaces.
 */
export function readRoundText(text: string): RoundContent {
  if (text[0] !== "C") return singleQuoted(text.slice(1)) as RoundContent;
  const bar = text.indexOf("|");
  const round = singleQuoted(text.slice(1, bar)) as RoundContent;
  round.words = text
    .slice(bar + 1)
    .split(" ")
    .map((run) => {
      const letters: RoundContent["words"][number]["letters"] = [];
      for (let i = 0; i + 2 < run.length; i += 3) {
        letters.push({ x: Number(run[i]), y: Number(run[i + 1]), letter: run[i + 2] });
      }
      return { letters };
    });
  return round;
}

/** The words of a round, in lower case, from its record or from the text the build ships it as. */
export function roundWords(round: unknown): string[] {
  if (typeof round === "string") {
    if (round[0] !== "C") return roundWords(readRoundText(round));
    const words: string[] = [];
    // After the bar: runs of column, row and letter, apart by spaces.
    for (const run of round.slice(round.indexOf("|") + 1).split(" ")) {
      let word = "";
      for (let i = 2; i < run.length; i += 3) word += run[i];
      words.push(word.toLowerCase());
    }
    return words;
  }
  const list = (round as Partial<RoundContent> | null)?.words;
  if (!Array.isArray(list)) return [];
  return list.map((w) =>
    (w?.letters ?? [])
      .map((c) => String(c?.letter ?? ""))
      .join("")
      .toLowerCase(),
  );
}

// The rounds behind each set's lazy list, read without reading every round.
const shippedRounds = new WeakMap<object, unknown[]>();

/**
 * A set's rounds with those the build ships as text read, and converted,
 * when first asked for; a round given as a record is converted at once. Null when every round is
 * a record.
 */
function lazyRounds(rounds: unknown[]): RoundContent[] | null {
  if (!rounds.some((round) => typeof round === "string")) return null;
  for (const round of rounds) if (typeof round !== "string") convertRound(round as RoundContent);
  const lazy = new Proxy(rounds, {
    get(target, key, receiver) {
      const value = Reflect.get(target, key, receiver);
      if (typeof value !== "string" || typeof key !== "string" || !/^\d+$/.test(key)) return value;
      const round = readRoundText(value);
      convertRound(round);
      target[Number(key)] = round;
      return round;
    },
  }) as RoundContent[];
  shippedRounds.set(lazy, rounds);
  return lazy;
}

// Lists and rounds already converted: the conversion is idempotent, so doing it once per list
// gives what doing it on every call would, without walking every cell on every draw.
const converted = new WeakSet<object>();

// The answers of each language's list of sets, once gathered.
const answersOf = new WeakMap<object, ReadonlySet<string>>();

/** Where the game runs, handed in by start-up; the language in use is asked for at each read. */
export interface SettingsContext {
  language: () => string;
  platform: string;
  env: string;
}

export class AppSettings extends AbstractEventEmitter {
  settings: GameDataRecord;
  private readonly context: SettingsContext;

  constructor(settings: GameDataRecord, context: SettingsContext) {
    super();
    this.settings = settings;
    this.context = context;
  }

  private lang(): string {
    return this.context.language();
  }

  getSettingsValue<T = unknown>(key: string, def?: T): T {
    return (has(this.settings, key) ? this.settings[key] : def) as T;
  }

  private getObject<T extends Rec>(key: string): T {
    return this.getSettingsValue<T>(key, {} as T);
  }

  getShopValue<T = unknown>(key: string, def?: T): T | undefined {
    const shop = this.settings.shop;
    return (has(shop, key) ? (shop as Rec)[key] : def) as T | undefined;
  }

  getGameId(): string {
    return this.getSettingsValue("gameId", "");
  }

  getAppPlatforms(): Partial<Record<string, string>> {
    return this.getObject("marketAppId");
  }

  getShareAppLink(): string {
    const link = this.settings.shareAppLink;
    return link ? link : Utils.getPlatformUrl(this.context.platform);
  }

  getInviteAppUrl(): string | false {
    return this.getSettingsValue<string | false>("inviteAppLink", false);
  }

  getAppInviteImgUrl(): string | undefined {
    const urls = this.settings.inviteImgUrl;
    if (!has(this.settings, "inviteImgUrl")) return "";
    return urls?.[this.lang()];
  }

  getFacebookId(): string | undefined {
    return this.settings.facebookId?.[this.context.env];
  }

  /** A missing entry is an empty record; one present but null or false is handed on, so start-up fails. */
  getAdSettings(): { appodeal?: { appid?: string } } | null | false {
    const entry = this.settings.adSettings?.[this.context.platform];
    return entry === undefined ? {} : entry;
  }

  /** The language's list of sets; no list for a language the record lacks. */
  getRoundsBundles(): ConvertedRoundsBundle[] | undefined {
    const all = this.getSettingsValue<Partial<Record<string, RoundsBundleData[]>>>("roundsBundles", {});
    const list = all[this.lang()];
    if (!Array.isArray(list)) return undefined;
    if (!converted.has(list)) {
      for (const bundle of list) {
        bundle.numberOfRoundsRequired = toInt(bundle.numberOfRoundsRequired) as Num;
        const lazy = lazyRounds(bundle.rounds);
        if (lazy) bundle.rounds = lazy;
        else for (const round of bundle.rounds) convertRound(round);
      }
      converted.add(list);
    }
    return list as ConvertedRoundsBundle[];
  }

  /**
   * Every answer the language's rounds and practice round hold, in lower case: the reviewed words
   * the game may show a player. Gathered once per language, from the shipped texts as they are.
   */
  getAnswerWords(): ReadonlySet<string> {
    const list = this.getRoundsBundles();
    if (!list) return new Set();
    let words = answersOf.get(list);
    if (!words) {
      const all = new Set<string>(roundWords(this.getPracticeRound()));
      for (const bundle of list)
        for (const round of shippedRounds.get(bundle.rounds) ?? bundle.rounds)
          for (const word of roundWords(round)) all.add(word);
      words = all;
      answersOf.set(list, words);
    }
    return words;
  }

  /** The language's practice round; none for a language the record lacks. */
  getPracticeRound(): ConvertedRound | undefined {
    const round = this.settings.practiceRound?.[this.lang()];
    if (!round) return undefined;
    if (!converted.has(round)) {
      convertRound(round);
      converted.add(round);
    }
    return round as ConvertedRound;
  }

  getRoundsTotal(): number {
    const list = this.getRoundsBundles();
    if (!list) return 0;
    return list.reduce((sum, bundle) => sum + bundle.rounds.length, 0);
  }

  getBonusCoins(): Record<string, number> {
    return convertValues(this.getObject("dailyBonusCoins"));
  }

  getDialogs(): Record<string, number> {
    return convertValues(this.getObject("dialogs"));
  }

  getFreeCoins(): Record<string, number> {
    return convertValues(
      this.getShopValue<Record<string, number>>("freecoins", {}) as Record<string, number>,
    );
  }

  getSlideSoon(): { isShown?: boolean; backgroundColor?: string } {
    return this.getObject("slideSoon");
  }

  getChipsCoinsCost(): Record<string, number> {
    return convertValues(this.getObject("chipsCoinsCost"));
  }

  /** The record keeps its own value; only the result is an integer. */
  getInitialCoins(): number {
    const value = toInt(this.getSettingsValue("initialCoins", 0));
    return typeof value === "number" && Number.isFinite(value) ? value : 0;
  }

  getSocialUrls(): Record<string, Partial<Record<string, string>>> {
    return this.getObject("social");
  }

  getTimer(): Rec {
    return this.getObject("timer");
  }

  getTimerValue<T = unknown>(key: string, def?: T): T {
    const timer = this.getTimer();
    return (has(timer, key) ? timer[key] : def) as T;
  }

  getTimerEnabled(): boolean {
    return this.getTimerValue("enabled", false);
  }

  getTimerUserChangeAllow(): boolean {
    return this.getTimerValue("userChangeAllow", false);
  }
}

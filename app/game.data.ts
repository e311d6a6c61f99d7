// The game data document: tunables, service ids and every set and round of both languages. The
// build splits it into a record shared by the languages and one part per language.
import { GAME_DATA_DIR, integrityOf, renewCopy, STARTUP_WAIT_MS } from "../www/constants";
import { staticRoot } from "./loading.screen";

export type Num = number | string;

export interface CellContent {
  x: Num;
  y: Num;
  letter: string;
}

export interface WordContent {
  letters: CellContent[];
}

export interface RewardContent {
  score: Num;
  coins: Num;
}

export interface RoundContent {
  bonus: Record<"1" | "2" | "3", RewardContent>;
  board: { cols: Num; rows: Num };
  time: Num;
  boardType?: string;
  words: WordContent[];
}

export interface RoundsBundleData {
  name: string;
  numberOfRoundsRequired: Num;
  backgroundColor?: string;
  rounds: RoundContent[];
}

/** A round as the settings accessor hands it out: its numbers made whole numbers. */
export interface ConvertedRound extends RoundContent {
  bonus: Record<"1" | "2" | "3", { score: number; coins: number }>;
  board: { cols: number; rows: number };
  time: number;
  words: Array<{ letters: Array<{ x: number; y: number; letter: string }> }>;
}

export interface ConvertedRoundsBundle extends RoundsBundleData {
  numberOfRoundsRequired: number;
  rounds: ConvertedRound[];
}

export type ByLanguage<T> = Partial<Record<string, T>>;

export interface GameDataRecord {
  gameId?: string;
  shareAppLink?: string;
  inviteAppLink?: string;
  inviteImgUrl?: ByLanguage<string>;
  social?: Record<string, ByLanguage<string>>;
  dialogs?: Record<string, Num>;
  gaId?: Partial<Record<string, string>>;
  adSettings?: Partial<Record<string, { appodeal?: { appid?: string } } | null | false>>;
  marketAppId?: Partial<Record<string, string>>;
  dailyBonusCoins?: Record<string, Num>;
  initialCoins?: Num;
  shop?: { freecoins?: Record<string, Num>; shareDays?: unknown } & Record<string, unknown>;
  chipsCoinsCost?: Record<string, Num>;
  slideSoon?: { isShown?: boolean; backgroundColor?: string };
  timer?: { enabled?: boolean; userChangeAllow?: boolean } & Record<string, unknown>;
  practiceRound?: ByLanguage<RoundContent>;
  roundsBundles?: ByLanguage<RoundsBundleData[]>;
  facebookId?: Partial<Record<string, string>>;
  [key: string]: unknown;
}

/** The parts of a language in the game data: its sets and its practice round. */
export interface LanguagePart {
  roundsBundles?: RoundsBundleData[];
  practiceRound?: RoundContent;
}

/** Where the built files are: the record shared by all languages, and one per language. */
export const gameDataDir = (consts: { IS_DEVICE_APP: boolean }) =>
  (consts.IS_DEVICE_APP ? staticRoot() : "/") + GAME_DATA_DIR;
export const SHARED_PART = "shared";
export const partFile = (part: string) => `game.data.${part}.json`;

/**
 * Fetches one file of the game data; fails on a transport error, a bad status, a body that is not
 * the build's (short or spoiled: the browser checks its hash) or not a record, or when the whole
 * file has not come within the start-up bound.
 */
async function fetchRecord(url: string): Promise<Record<string, unknown>> {
  const integrity = integrityOf(url, location.protocol);
  const response = await fetch(url, {
    signal: AbortSignal.timeout(STARTUP_WAIT_MS),
    ...(integrity ? { integrity } : {}),
  }).catch((error) => {
    renewCopy(url, location.protocol);
    throw error;
  });
  if (!response.ok) throw new Error("game data: HTTP " + response.status);
  const doc = (await response.json()) as unknown;
  if (!doc || typeof doc !== "object" || Array.isArray(doc)) throw new Error("game data: not a record");
  return doc as Record<string, unknown>;
}

export function hasLanguage(record: GameDataRecord, lang: string): boolean {
  return Array.isArray(record.roundsBundles?.[lang]);
}

function addLanguage(record: GameDataRecord, lang: string, part: LanguagePart): void {
  if (!Array.isArray(part.roundsBundles)) throw new Error("game data: no sets for " + lang);
  // In place: the settings accessor may already hold these maps.
  record.roundsBundles ??= {};
  record.roundsBundles[lang] = part.roundsBundles;
  if (part.practiceRound) {
    record.practiceRound ??= {};
    record.practiceRound[lang] = part.practiceRound;
  }
}

/** Where a part of the game data is, versioned by the build so a browser may keep it. */
export function partUrl(dir: string, part: string, version: number | string): string {
  return dir + partFile(part) + "?tm=" + version;
}

/** Fetches the shared record and one language's part, together. */
export async function fetchGameData(
  dir: string,
  lang: string,
  version: number | string,
  facebookIds: Record<string, string>,
): Promise<GameDataRecord> {
  const [shared, part] = await Promise.all([
    fetchRecord(partUrl(dir, SHARED_PART, version)),
    fetchRecord(partUrl(dir, lang, version)),
  ]);
  const record = shared as GameDataRecord;
  addLanguage(record, lang, part as LanguagePart);
  record.facebookId = { ...facebookIds };
  return record;
}

/** Adds a language's part to the record unless it is there already. */
export async function ensureLanguage(
  record: GameDataRecord,
  lang: string,
  dir: string,
  version: number | string,
): Promise<void> {
  if (hasLanguage(record, lang)) return;
  addLanguage(record, lang, (await fetchRecord(partUrl(dir, lang, version))) as LanguagePart);
}

// This module's entry in the process-wide objects.
declare module "./registry/services" {
  interface Services {
    gameData: GameDataRecord;
  }
}

// The game data document: tunables, service ids and every set and round of both languages.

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

export type ByLanguage<T> = Partial<Record<string, T>>;

export interface GameDataRecord {
  gameId?: string;
  shareAppLink?: string;
  inviteAppLink?: string;
  inviteImgUrl?: ByLanguage<string>;
  social?: Record<string, ByLanguage<string>>;
  dialogs?: Record<string, Num>;
  gaId?: Partial<Record<string, string>>;
  adSettings?: Partial<Record<string, { appodeal?: { appid?: string } }>>;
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

/** Fetches the document; fails on a transport error, a bad status or a body that is not a record. */
export async function fetchGameData(
  url: string,
  facebookIds: Record<string, string>,
): Promise<GameDataRecord> {
  const response = await fetch(url, { cache: "no-store" });
  if (!response.ok) throw new Error("game data: HTTP " + response.status);
  const doc = (await response.json()) as unknown;
  if (!doc || typeof doc !== "object" || Array.isArray(doc)) throw new Error("game data: not a record");
  const record = doc as GameDataRecord;
  record.facebookId = { ...facebookIds };
  return record;
}

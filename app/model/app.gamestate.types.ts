// The shapes of the player-progress record, apart from the object that keeps it, so that its
// reader and its users need not import that object.

/** A found word's entry in the round record's map, by word index; found when `openWord` is true. */
export interface FoundWord {
  color: string;
  openWord: boolean;
}

export type FoundWords = Record<string, FoundWord>;

/** The map as read back, where an entry may lack a field. */
export type StoredFoundWords = Record<string, Partial<FoundWord>>;

/** The open-letter hint's progress: the revealed letters of the word `wordIdx`. */
export interface OpenedLetters {
  letters: Array<{ x: number; y: number }>;
  wordIdx: number | false;
}

export interface RoundProgress {
  board?: FoundWords;
  openedLetters?: Partial<OpenedLetters>;
  shownWords?: number[];
  starsReceived?: number;
  secondsRemaining?: number;
  /** The answers the record was played on (`answersFingerprint`); absent in older records. */
  fingerprint?: string;
  [field: string]: unknown;
}

export interface RoundsBundleProgress {
  bundleScore?: number;
  roundsComplete?: number;
  rounds?: Record<string, RoundProgress>;
  [field: string]: unknown;
}

export type RoundsBundlesProgress = Record<string, RoundsBundleProgress>;

export interface GameStateRecord {
  coins?: number;
  score?: number;
  boardColorIdx?: number;
  bonus?: { lastAccessDate?: string; daysPlayedStreak?: number; [field: string]: unknown };
  facebook?: { lastShareDate?: string; friendsInGame?: string[]; [field: string]: unknown };
  settings?: { timer?: boolean; music?: boolean; sound?: boolean; [field: string]: unknown };
  practiceRound?: { complete?: boolean; [lang: string]: RoundProgress | boolean | undefined };
  roundsBundles?: Record<string, RoundsBundlesProgress>;
  [field: string]: unknown;
}

// The stored progress record as the game reads it: every known field through a check of its type.
// A field of the wrong type is dropped (its getter then gives the default), numbers become
// integers, and everything else of the record is kept, so one bad field costs nothing else.
import type { GameStateRecord } from "./app.gamestate.types";

type Rec = Record<string, unknown>;

/** A plain record: not a list, and not an object of a class such as a `Date`. */
export function isPlainRecord(value: unknown): value is Rec {
  if (value === null || typeof value !== "object" || Array.isArray(value)) return false;
  const proto = Object.getPrototypeOf(value);
  return proto === Object.prototype || proto === null;
}

/** An integer of at least `min`, from a number or a decimal text; else undefined. */
export function readInteger(value: unknown, min: number, max = Number.MAX_SAFE_INTEGER): number | undefined {
  let n: number | undefined;
  if (typeof value === "number" && Number.isFinite(value)) n = Math.trunc(value);
  else if (typeof value === "string" && /^\s*-?\d+\s*$/.test(value)) n = Number.parseInt(value, 10);
  return n !== undefined && n >= min && n <= max ? n : undefined;
}

type Check = (value: unknown) => unknown;

const integer =
  (min: number, max?: number): Check =>
  (value) =>
    readInteger(value, min, max);
const text: Check = (value) => (typeof value === "string" ? value : undefined);
const bool: Check = (value) => (typeof value === "boolean" ? value : undefined);

/** Checks the named fields of a record in place; a field whose check gives undefined is dropped. */
function checkFields(record: Rec, checks: Record<string, Check>): Rec {
  for (const [key, check] of Object.entries(checks)) {
    if (!(key in record)) continue;
    const value = check(record[key]);
    if (value === undefined) delete record[key];
    else record[key] = value;
  }
  return record;
}

const recordOf =
  (checks: Record<string, Check>): Check =>
  (value) =>
    isPlainRecord(value) ? checkFields(value, checks) : undefined;

/** A record whose every entry passes `check`; entries that do not are dropped. */
const mapOf =
  (check: Check): Check =>
  (value) => {
    if (!isPlainRecord(value)) return undefined;
    for (const key of Object.keys(value)) {
      const entry = check(value[key]);
      if (entry === undefined) delete value[key];
      else value[key] = entry;
    }
    return value;
  };

const cell: Check = (value) => {
  if (!isPlainRecord(value)) return undefined;
  const x = readInteger(value.x, 0);
  const y = readInteger(value.y, 0);
  return x === undefined || y === undefined ? undefined : { ...value, x, y };
};

/** The open-letter hint in progress: cells that cannot be read make the whole hint unread. */
const openedLetters: Check = (value) => {
  if (!isPlainRecord(value)) return undefined;
  if ("letters" in value) {
    if (!Array.isArray(value.letters)) return undefined;
    const letters = value.letters.map(cell);
    if (letters.some((c) => c === undefined)) return undefined;
    value.letters = letters;
  }
  if ("wordIdx" in value && value.wordIdx !== false) {
    const idx = readInteger(value.wordIdx, 0);
    if (idx === undefined) return undefined;
    value.wordIdx = idx;
  }
  return value;
};

const foundWord: Check = (value) =>
  isPlainRecord(value) && typeof value.color === "string" ? value : undefined;

const shownWords: Check = (value) => {
  if (!Array.isArray(value)) return undefined;
  const list: number[] = [];
  for (const entry of value) {
    const idx = readInteger(entry, 0);
    if (idx !== undefined && !list.includes(idx)) list.push(idx);
  }
  return list;
};

const roundProgress = recordOf({
  board: mapOf(foundWord),
  openedLetters,
  shownWords,
  starsReceived: integer(1, 3),
  secondsRemaining: integer(-1),
});

const bundleProgress = recordOf({
  bundleScore: integer(0),
  roundsComplete: integer(0),
  rounds: mapOf(roundProgress),
});

const friendIds: Check = (value) => {
  if (!Array.isArray(value)) return undefined;
  return value.filter((id) => typeof id === "string" || typeof id === "number").map(String);
};

const practiceRound: Check = (value) => {
  if (!isPlainRecord(value)) return undefined;
  for (const key of Object.keys(value)) {
    if (key === "complete") continue;
    const progress = roundProgress(value[key]);
    if (progress === undefined) delete value[key];
  }
  return checkFields(value, { complete: bool });
};

const gameStateChecks: Record<string, Check> = {
  coins: integer(0),
  score: integer(0),
  boardColorIdx: integer(0),
  bonus: recordOf({ lastAccessDate: text, daysPlayedStreak: integer(1) }),
  facebook: recordOf({ lastShareDate: text, friendsInGame: friendIds }),
  settings: recordOf({ timer: bool, music: bool, sound: bool }),
  practiceRound,
  roundsBundles: mapOf(mapOf(bundleProgress)),
};

/** The stored record with its fields checked, or undefined when what is stored is not a record. */
export function readGameState(stored: unknown): GameStateRecord | undefined {
  if (!isPlainRecord(stored)) return undefined;
  return checkFields(stored, gameStateChecks) as GameStateRecord;
}

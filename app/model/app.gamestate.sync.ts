// How the progress of several pages of the game (tabs, windows) meets in one stored record.
//
// Each page records its changes as it makes them: the path of the field and its new value. The
// store holds the record and, beside it, its revision and how far each page's changes reached it.
// A page writes in one transaction: when the revision is still the one its record was read at, its
// record goes in as it is; otherwise the stored record is read and the page's changes not yet in
// it are applied to it, and that is both written and taken in memory. So no write ever puts an
// older record over a newer one: at worst two pages set the same field, and the later one wins.
// Counts (coins, score, a set's score and finished rounds) are applied as what they added, so two
// pages' earnings add up; found words are added to those found elsewhere.
import { isPlainRecord, readGameState, readInteger } from "./app.gamestate.read";
import type { GameStateRecord } from "./app.gamestate.types";

type Rec = Record<string, unknown>;

/** One change a page made: `value` set at `path`, or added to the count there (`add`), or its entries merged in (`merge`). */
export interface Change {
  seq: number;
  path: string[];
  value: unknown;
  add?: true;
  merge?: true;
}

/** Per page, the last of its changes that the stored record holds, and when it wrote (minutes). */
export type Writers = Record<string, [seq: number, minute: number]>;

/** What the store keeps beside the record. */
export interface SyncRecord {
  revision: number;
  writers: Writers;
}

/** A page's journal: its changes that the store may not hold yet. */
export interface JournalEntry {
  writer: string;
  changes: Change[];
}

/** A writer's mark is kept this long after its last write, and for as long as its journal is left. */
const WRITER_KEPT_MINUTES = 60;

export const minuteNow = (): number => Math.floor(Date.now() / 60000);

const isCount = (path: string[]): boolean =>
  path.length === 1
    ? path[0] === "coins" || path[0] === "score"
    : path.length === 4 &&
      path[0] === "roundsBundles" &&
      (path[3] === "bundleScore" || path[3] === "roundsComplete");

/** A round's map of found words: in the practice round of a language, or in a round of a set. */
const isFoundWords = (path: string[]): boolean =>
  path[path.length - 1] === "board" &&
  ((path[0] === "practiceRound" && path.length === 3) || (path[0] === "roundsBundles" && path.length === 6));

const count = (value: unknown): number => readInteger(value, Number.MIN_SAFE_INTEGER) ?? 0;

/**
 * The change of setting `path` from `before` to `value`. An empty map of found words is no find:
 * it starts the round afresh (its answers changed with the game data), so it replaces the map.
 */
export function changeOf(seq: number, path: string[], before: unknown, value: unknown): Change {
  if (isCount(path)) return { seq, path, value: count(value) - count(before), add: true };
  if (isFoundWords(path) && isPlainRecord(value) && Object.keys(value).length > 0)
    return { seq, path, value, merge: true };
  return { seq, path, value };
}

// Paths come from journals in the page's storage too: own properties only, never a prototype's.
const own = (node: Rec, key: string): unknown => (Object.hasOwn(node, key) ? node[key] : undefined);
const define = (node: Rec, key: string, value: unknown): void =>
  void Object.defineProperty(node, key, { value, writable: true, enumerable: true, configurable: true });

/** Applies the changes to the record in order, making sub-records where a path needs them. */
export function applyChanges(record: GameStateRecord, changes: readonly Change[]): GameStateRecord {
  for (const change of changes) {
    let node: Rec = record;
    for (const key of change.path.slice(0, -1)) {
      let sub = own(node, key);
      if (!isPlainRecord(sub)) {
        sub = {};
        define(node, key, sub);
      }
      node = sub as Rec;
    }
    const key = change.path[change.path.length - 1];
    const value = structuredClone(change.value);
    const now = own(node, key);
    if (change.add) define(node, key, Math.max(0, count(now) + count(value)));
    else if (change.merge && isPlainRecord(now) && isPlainRecord(value)) {
      for (const [k, v] of Object.entries(value)) define(now, k, v);
    } else define(node, key, value);
  }
  return record;
}

/** The changes a writer made after `done`, the last of its changes that the record holds. */
export const changesAfter = (changes: readonly Change[], done: number | undefined): Change[] =>
  changes.filter((c) => c.seq > (done ?? 0));

/** What the store keeps beside the record, read defensively: a revision of 0 and no writers when unreadable. */
export function readSync(value: unknown): SyncRecord {
  const writers: Writers = {};
  const record = isPlainRecord(value) ? value : {};
  if (isPlainRecord(record.writers)) {
    for (const [id, mark] of Object.entries(record.writers)) {
      const seq = Array.isArray(mark) ? readInteger(mark[0], 0) : undefined;
      const minute = Array.isArray(mark) ? readInteger(mark[1], 0) : undefined;
      if (seq !== undefined && minute !== undefined) define(writers, id, [seq, minute]);
    }
  }
  return { revision: readInteger(record.revision, 0) ?? 0, writers };
}

const isPathKey = (key: unknown): key is string => typeof key === "string" && key !== "";

/** A journal as found in the page's storage, or undefined when it is none; unreadable changes are left out. */
export function readJournal(value: unknown): JournalEntry | undefined {
  if (!isPlainRecord(value) || typeof value.writer !== "string" || !Array.isArray(value.changes))
    return undefined;
  const changes: Change[] = [];
  for (const c of value.changes) {
    if (!isPlainRecord(c) || !Array.isArray(c.path) || c.path.length === 0 || !c.path.every(isPathKey))
      continue;
    const seq = readInteger(c.seq, 1);
    if (seq === undefined || c.value === undefined) continue;
    const change: Change = { seq, path: c.path, value: c.value };
    if (c.add === true) change.add = true;
    if (c.merge === true) change.merge = true;
    changes.push(change);
  }
  return { writer: value.writer, changes };
}

/**
 * The start of a page: the stored record, with what other pages left in their journals (and a
 * whole copy that a write of an older version of the game left) applied to it, and the marks of
 * writers long gone dropped. `fresh` is the new player's record, for a store that holds none.
 */
export function recover(
  stored: unknown,
  sync: SyncRecord,
  left: { copy?: { value: unknown }; journals: unknown[] },
  fresh: () => GameStateRecord,
  minute = minuteNow(),
): { record: GameStateRecord | undefined; sync: SyncRecord; changed: boolean } {
  let record = readGameState(stored);
  let changed = false;
  // A copy of a whole record is what the game wrote before it kept journals: newer than the store.
  if (left.copy && isPlainRecord(left.copy.value)) {
    record = readGameState(structuredClone(left.copy.value));
    changed = true;
  }
  const writers: Writers = { ...sync.writers };
  const journaled = new Set<string>();
  for (const value of left.journals) {
    const journal = readJournal(value);
    if (!journal) continue;
    journaled.add(journal.writer);
    const todo = changesAfter(
      journal.changes,
      Object.hasOwn(writers, journal.writer) ? writers[journal.writer][0] : 0,
    );
    if (!todo.length) continue;
    record = applyChanges(record ?? fresh(), todo);
    define(writers, journal.writer, [Math.max(...todo.map((c) => c.seq)), minute]);
    changed = true;
  }
  let pruned = false;
  for (const [id, [, at]] of Object.entries(writers)) {
    if (minute - at > WRITER_KEPT_MINUTES && !journaled.has(id)) {
      delete writers[id];
      pruned = true;
    }
  }
  // Journals are outside input: their values pass the record's own checks.
  if (changed && record) record = readGameState(record);
  return { record, sync: { revision: sync.revision, writers }, changed: changed || pruned };
}

/** Which of the record's events a change of the whole record from `before` to `after` calls for. */
export function eventsBetween(
  before: GameStateRecord,
  after: GameStateRecord,
  lang: string,
): { coins: boolean; roundsBundles: boolean; musicAndSFX: boolean } {
  const settings = (r: GameStateRecord, key: string) =>
    isPlainRecord(r.settings) ? r.settings[key] : undefined;
  const sets = (r: GameStateRecord): Rec => {
    const map = isPlainRecord(r.roundsBundles) ? r.roundsBundles[lang] : undefined;
    return isPlainRecord(map) ? map : {};
  };
  const a = sets(before);
  const b = sets(after);
  const field = (map: Rec, set: string, key: string) => {
    const record = map[set];
    return isPlainRecord(record) ? record[key] : undefined;
  };
  // The slides show each set's counts.
  const roundsBundles = [...new Set([...Object.keys(a), ...Object.keys(b)])].some(
    (set) =>
      field(a, set, "roundsComplete") !== field(b, set, "roundsComplete") ||
      field(a, set, "bundleScore") !== field(b, set, "bundleScore"),
  );
  return {
    // The counters bar shows the score beside the coins, and redraws both on this event.
    coins: before.coins !== after.coins || before.score !== after.score,
    roundsBundles,
    musicAndSFX:
      settings(before, "music") !== settings(after, "music") ||
      settings(before, "sound") !== settings(after, "sound"),
  };
}

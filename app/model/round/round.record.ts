// A stored round record names the words of its round by index, so it belongs to the answers it was
// played on. It carries a short fingerprint of them; when the game data changes under it, the
// fields that name words are dropped and the round starts fresh, while what the player earned
// (stars, time, the set's count, coins and score) stays.

import type { RoundContent } from "../../game.data";
import type { FoundWords, RoundProgress } from "../app.gamestate.types";
import { BG_COLORS } from "./board.rules";
import { countFound } from "./round.rules";

/**
 * The round's words with their cells, in order, as a short text: the word count, "-", and a
 * 32-bit FNV-1a hash in base 36. The count tells, later, whether an old record was finished.
 */
export function answersFingerprint(round: Partial<RoundContent>): string {
  const words = Array.isArray(round.words) ? round.words : [];
  let h = 0x811c9dc5;
  const add = (text: string) => {
    for (let i = 0; i < text.length; i++) {
      h ^= text.charCodeAt(i);
      h = Math.imul(h, 0x01000193) >>> 0;
    }
  };
  for (const word of words) {
    for (const c of word?.letters ?? [])
      add(`${String(c?.letter ?? "").toLowerCase()}${Number(c?.x)},${Number(c?.y)};`);
    add("|");
  }
  return `${words.length}-${h.toString(36)}`;
}

export interface CurrentRecord {
  /** The record as the round now shipped reads it; false when none is stored. */
  record: RoundProgress | false;
  /** Fields to store with the round's next write, so the stored record agrees (none: it does). */
  writes: Partial<RoundProgress>;
}

/**
 * A stored record read against the round now shipped. A record without a fingerprint is taken as
 * matching (records older than the fingerprint load as they are) and is stamped at its next write.
 * One made for other answers loses its found words, its open letters and its shown words, unless
 * it was finished: then every word of the round now shipped counts as found, in the colours the
 * player found the old ones in, so a finished round stays finished and is never counted twice.
 */
export function currentRecord(
  stored: RoundProgress | false | undefined,
  round: Partial<RoundContent>,
): CurrentRecord {
  const fingerprint = answersFingerprint(round);
  if (!stored) return { record: false, writes: { fingerprint } };
  const own = stored.fingerprint;
  if (typeof own !== "string") return { record: stored, writes: { fingerprint } };
  if (own === fingerprint) return { record: stored, writes: {} };
  const oldCount = Number.parseInt(own, 10);
  const finished = oldCount > 0 && countFound(stored.board) >= oldCount;
  const writes: Partial<RoundProgress> = { board: finished ? allFound(stored.board, round) : {} };
  if ("openedLetters" in stored) writes.openedLetters = {};
  if ("shownWords" in stored) writes.shownWords = [];
  writes.fingerprint = fingerprint;
  return { record: { ...stored, ...writes }, writes };
}

function allFound(old: FoundWords | undefined, round: Partial<RoundContent>): FoundWords {
  const colours = Object.values(old ?? {})
    .map((entry) => entry?.color)
    .filter((color): color is string => typeof color === "string");
  const palette = colours.length ? colours : BG_COLORS;
  const board: FoundWords = {};
  (round.words ?? []).forEach((_, i) => {
    board[String(i)] = { color: palette[i % palette.length], openWord: true };
  });
  return board;
}

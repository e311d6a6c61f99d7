// Rules of the round screen that need no screen: addresses, completion, rewards, the next round.

import type { RoundContent, RoundsBundleData } from "../../game.data";
import type { StoredFoundWords } from "../app.gamestate";

export interface SetProgress {
  roundsComplete?: number;
  bundleScore?: number;
}

/** A route parameter read as an integer: absent or not a number gives 0. */
export function parseIndex(text: string | undefined): number {
  const n = Number.parseInt(text ?? "", 10);
  return Number.isNaN(n) ? 0 : n;
}

export function isValidAddress(
  sets: RoundsBundleData[] | undefined,
  roundsBundleIdx: number,
  roundIdx: number,
): boolean {
  if (!sets || roundsBundleIdx < 0 || roundsBundleIdx >= sets.length) return false;
  const rounds = sets[roundsBundleIdx]?.rounds;
  return Array.isArray(rounds) && roundIdx >= 0 && roundIdx < rounds.length;
}

/** How many words the found-words map marks found (`openWord` true). */
export function countFound(board: StoredFoundWords | undefined): number {
  if (!board) return 0;
  let n = 0;
  for (const key of Object.keys(board)) if (board[key]?.openWord === true) n++;
  return n;
}

/**
 * The completion rule, the one every caller asks through the round: the map marks as many words
 * found as the round has. Entries not marked found (which the round never writes) do not count.
 */
export function isRoundComplete(board: StoredFoundWords | undefined, wordCount: number): boolean {
  return countFound(board) >= wordCount;
}

export function rewardFor(round: RoundContent, stars: number): { score: number; coins: number } {
  const entry = round.bonus?.[String(stars) as "1" | "2" | "3"];
  return { score: Number(entry?.score) || 0, coins: Number(entry?.coins) || 0 };
}

export interface RoundAddress {
  roundsBundleIdx: number;
  roundIdx: number;
}

/**
 * The first set from `firstSet` on whose progress shows rounds left; its next round is the one at
 * `roundsComplete`. A set without progress or without a count is passed over.
 */
export function findNextUncompletedRound(
  sets: RoundsBundleData[],
  progressOf: (roundsBundleIdx: number) => SetProgress | false | undefined,
  firstSet: number,
): RoundAddress | false {
  for (let i = Math.max(0, firstSet); i < sets.length; i++) {
    const progress = progressOf(i);
    if (!progress || typeof progress.roundsComplete !== "number") continue;
    if (progress.roundsComplete < sets[i].rounds.length) {
      return { roundsBundleIdx: i, roundIdx: progress.roundsComplete };
    }
  }
  return false;
}

export function chooseNextRound<T extends Record<string, unknown>>(
  params: T,
  sets: RoundsBundleData[],
  progressOf: (roundsBundleIdx: number) => SetProgress | false | undefined,
  roundsBundleIdx: number,
): T & { nextRoundsBundleIdx?: number; nextRoundIdx?: number } {
  const next =
    findNextUncompletedRound(sets, progressOf, roundsBundleIdx) ||
    findNextUncompletedRound(sets, progressOf, 0);
  if (!next) return params;
  return { ...params, nextRoundsBundleIdx: next.roundsBundleIdx, nextRoundIdx: next.roundIdx };
}

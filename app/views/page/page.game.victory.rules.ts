// Rules of the result screens that need no screen: route figures, the stars, where Continue leads.

import type { RoundContent, RoundsBundleData } from "../../game.data";
import type { StoredFoundWords } from "../../model/app.gamestate";
import { findNextUncompletedRound, isRoundComplete, type SetProgress } from "../../model/round/round.rules";

/** The result box of a set without a colour of its own. */
export const DEFAULT_RESULT_COLOR = "#ff5722";

/** A route figure as a whole number: absent, 0 or not a number gives the default. */
export function parseRouteInt(text: string | undefined, def: number): number {
  const n = Number.parseInt(text ?? "", 10);
  return Number.isNaN(n) || n === 0 ? def : n;
}

export type StarClass = "star-full" | "star-empty";

export interface Star {
  picture: string;
  className: StarClass;
}

const FULL = ["victory/star_full_left", "victory/star_full_mid", "victory/star_full_right"];
export const EMPTY_STARS = ["victory/star_empty_left", "victory/star_empty_mid", "victory/star_empty_right"];

/** The front line of stars, left to right: the left one is always full. */
export function starArrangement(stars: number): Star[] {
  const full = stars === 2 || stars === 3 ? stars : 1;
  return [0, 1, 2].map((i) =>
    i < full
      ? { picture: FULL[i], className: "star-full" }
      : { picture: EMPTY_STARS[i], className: "star-empty" },
  );
}

/** The set at a route index, or none for an index that names no set. */
export function setAt(sets: RoundsBundleData[] | undefined, idx: number): RoundsBundleData | undefined {
  return sets && Number.isInteger(idx) && idx >= 0 && idx < sets.length ? sets[idx] : undefined;
}

/** The share of the bar's length that `shown` of `total` rounds fill, kept within the bar. */
export function progressShare(shown: number, total: number): number {
  if (!(total > 0)) return 0;
  return Math.min(1, Math.max(0, shown / total));
}

/** Whether a round's stored found words cover every word of it; a round without words has one. */
export function isRoundDone(board: StoredFoundWords | undefined, round: RoundContent): boolean {
  const words = Array.isArray(round.words) ? round.words.length : 0;
  return isRoundComplete(board, Math.max(1, words));
}

export type Destination =
  | { controller: "main"; action: "index"; params: { roundsBundleIdx?: number }; log: string }
  | {
      controller: "game";
      action: "main";
      params: { roundsBundleIdx: number; roundIdx: number };
      log?: undefined;
    };

/** Where Continue on a set round's result leads, with the console line of a refusal. */
export function victoryDestination(
  sets: RoundsBundleData[],
  playedRoundsBundleIdx: number,
  nextRoundsBundleIdx: number,
  nextRoundIdx: number,
  isComplete: (roundsBundleIdx: number, roundIdx: number) => boolean,
): Destination {
  const toMain = (log: string): Destination => ({
    controller: "main",
    action: "index",
    // An index that names no set is not handed on to the main screen.
    params: setAt(sets, playedRoundsBundleIdx) ? { roundsBundleIdx: playedRoundsBundleIdx } : {},
    log,
  });
  // Only a typed location names no set: no round of it was played, so none follows it.
  if (!setAt(sets, playedRoundsBundleIdx)) return toMain("roundsBundleIdx invalid");
  const next = setAt(sets, nextRoundsBundleIdx);
  if (!next) return toMain("roundsBundleId greater than total");
  if (!(nextRoundIdx >= 0 && nextRoundIdx < next.rounds.length)) {
    return toMain("roundId greater than total rounds in next roundsBundle");
  }
  if (isComplete(nextRoundsBundleIdx, nextRoundIdx)) return toMain("next round already complete");
  return {
    controller: "game",
    action: "main",
    params: { roundsBundleIdx: nextRoundsBundleIdx, roundIdx: nextRoundIdx },
  };
}

/**
 * The first round to play after the practice round: the next round of the first set, in list
 * order, whose progress shows rounds left; set 0, round 0 when none does. A set without progress
 * is passed over; a progress without a count counts 0.
 */
export function firstUnfinishedRound(
  sets: RoundsBundleData[],
  progressOf: (roundsBundleIdx: number) => SetProgress | false | undefined,
): { roundsBundleIdx: number; roundIdx: number } {
  const counted = (i: number) => {
    const progress = progressOf(i);
    return progress ? { roundsComplete: Number(progress.roundsComplete) || 0 } : false;
  };
  return findNextUncompletedRound(sets, counted, 0) || { roundsBundleIdx: 0, roundIdx: 0 };
}

// Rules of the main screen and its set carousel, apart from the view.
import type { RoundsBundleData } from "../../game.data";
import type { RoundsBundleProgress, RoundsBundlesProgress } from "../../model/app.gamestate";

/** A route parameter as a whole number; absent, 0, negative or not a number gives undefined. */
export function routeIndex(text: string | undefined): number | undefined {
  if (text === undefined || !/^\s*\d/.test(text)) return undefined;
  const n = Number.parseInt(text, 10);
  return n > 0 ? n : undefined;
}

/** The slide the carousel opens on: the route's set, else the handed-back slide, else the first. */
export function initialSlideOf(
  roundsBundleIdx: string | undefined,
  initialSlide: string | undefined,
): number {
  return routeIndex(roundsBundleIdx) ?? routeIndex(initialSlide) ?? 0;
}

/** A count kept in a set record; a missing count, or one that is no number, is 0. */
export function countOf(record: RoundsBundleProgress | false | undefined, key: string): number {
  const value = record ? record[key] : undefined;
  return typeof value === "number" && Number.isFinite(value) ? value : 0;
}

/** Every set of the language has a record with all its rounds done; a language without sets is done. */
export function checkIfAllRoundsBundlesComplete(
  sets: RoundsBundleData[] | undefined,
  progress: RoundsBundlesProgress | false,
): boolean {
  if (!sets) return true;
  return sets.every((set, idx) => {
    const record = progress ? progress[String(idx)] : undefined;
    if (!record) return false;
    return countOf(record, "roundsComplete") >= set.rounds.length;
  });
}

/** Finished rounds over all sets of the language. */
export function countRoundsComplete(progress: RoundsBundlesProgress | false): number {
  if (!progress) return 0;
  let sum = 0;
  for (const record of Object.values(progress)) sum += countOf(record, "roundsComplete");
  return sum;
}

export const LAYOUT_UNLOCKED = "unlocked";
export const LAYOUT_COMPLETE = "complete";
export const LAYOUT_COMPLETE_MESSAGE = "message";
export type SlideLayout = typeof LAYOUT_UNLOCKED | typeof LAYOUT_COMPLETE | typeof LAYOUT_COMPLETE_MESSAGE;

/** Where a tap on a set's slide leads: nowhere for a finished set, the how-to-play screen first. */
export type SlideTap =
  { to: "none" } | { to: "learn" } | { to: "game"; roundsBundleIdx: number; roundIdx: number };

export function slideTap(
  roundsBundleIdx: number,
  setSize: number,
  record: RoundsBundleProgress | false,
  practiceComplete: boolean,
  progress: RoundsBundlesProgress | false,
): SlideTap {
  const next = countOf(record, "roundsComplete");
  if (next >= setSize) return { to: "none" };
  if (!practiceComplete && countRoundsComplete(progress) === 0) return { to: "learn" };
  return { to: "game", roundsBundleIdx, roundIdx: next };
}

/** The carousel's first slide, within the slides it has. */
export function clampSlide(slide: number, slides: number): number {
  if (slides <= 0) return 0;
  return Math.min(Math.max(0, slide), slides - 1);
}

/** The title picture of the head: the iOS build has an English picture of its own. */
export function headImage(lang: string, platform: string, ios: string): string {
  return platform === ios && lang === "en" ? "head/head_img_ios_en" : "head/head_img_" + lang;
}

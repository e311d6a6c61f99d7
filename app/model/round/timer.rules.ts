// The round clock's arithmetic, apart from its drawing: what the round record gets at the start
// and on each tick, and which star marks are lit.

import { asInt } from "./board.rules";

export const STARS_TWO_BELOW = 66.6;
export const STARS_ONE_BELOW = 33.3;

export interface TimerModel {
  /** The count shown, in whole seconds. */
  secondsRemaining: number;
  /** The count last written to the round record. */
  lastSave: number;
  starsReceived: number;
  isCountDownOn: boolean;
}

/** Fields of the round record to write, in this order. */
export type RecordWrites = Array<[field: "starsReceived" | "secondsRemaining", value: number]>;

export interface StartResult {
  model: TimerModel;
  writes: RecordWrites;
}

export interface TickResult {
  model: TimerModel;
  writes: RecordWrites;
}

/**
 * The start: 3 stars for a round that has none, the round's time for a clock that never ran; a
 * saved count above the round's time is cut to it, -1 (time ran out) stays.
 */
export function startTimer(time: number, savedStars: unknown, savedSeconds: unknown): StartResult {
  const writes: RecordWrites = [];
  let stars = asInt(savedStars);
  if (stars === undefined) {
    stars = 3;
    writes.push(["starsReceived", 3]);
  }
  let seconds = asInt(savedSeconds);
  if (seconds === undefined || seconds === 0) {
    seconds = time;
    writes.push(["secondsRemaining", time]);
  }
  const count = Math.min(time, seconds);
  return {
    model: { secondsRemaining: count, lastSave: count, starsReceived: stars, isCountDownOn: count > 0 },
    writes,
  };
}

/** Stars for a count before the tick: never raised to 3, lowered at 66.6 % and 33.3 % exactly. */
export function starsAfter(count: number, time: number, stars: number): number {
  const p = (100 * count) / time;
  if (p < STARS_ONE_BELOW) return 1;
  if (p < STARS_TWO_BELOW) return 2;
  return stars;
}

/** One second of countdown; the save and the stars go by the count before the tick. */
export function tickTimer(model: TimerModel, time: number): TickResult {
  const s = model.secondsRemaining;
  const next: TimerModel = { ...model, secondsRemaining: s - 1 };
  const writes: RecordWrites = [];
  if (next.secondsRemaining <= 0) {
    next.isCountDownOn = false;
    writes.push(["secondsRemaining", -1]);
    return { model: next, writes };
  }
  if (model.lastSave - s >= time / 12) {
    next.lastSave = s;
    writes.push(["secondsRemaining", s]);
  }
  const stars = starsAfter(s, time, model.starsReceived);
  if (stars !== model.starsReceived) {
    next.starsReceived = stars;
    writes.push(["starsReceived", stars]);
  }
  return { model: next, writes };
}

/** Width of the fill in percent of the line. */
export function fillPercent(count: number, time: number, isCountDownOn: boolean): number {
  if (!isCountDownOn || !(time > 0)) return 0;
  return (100 * count) / time;
}

/** Whether the mark of a threshold is lit for the count shown. */
export function markLit(count: number, time: number, threshold: number): boolean {
  return (100 * count) / time >= threshold;
}

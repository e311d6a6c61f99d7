import { describe, expect, it } from "vitest";
import {
  fillPercent,
  markLit,
  STARS_ONE_BELOW,
  STARS_TWO_BELOW,
  startTimer,
  type TimerModel,
  tickTimer,
} from "./timer.rules";

/** Runs a fresh round to its end; returns the counts shown after each write. */
function runRound(time: number) {
  const start = startTimer(time, undefined, undefined);
  let model: TimerModel = start.model;
  const saves: number[] = [];
  const starChanges: Array<[shownBefore: number, stars: number]> = [];
  let ticks = 0;
  while (model.isCountDownOn) {
    const before = model.secondsRemaining;
    const result = tickTimer(model, time);
    ticks++;
    for (const [field, value] of result.writes) {
      if (field === "secondsRemaining") saves.push(value);
      else starChanges.push([before, value]);
    }
    model = result.model;
  }
  return { start, saves, starChanges, ticks, end: model };
}

describe("round clock", () => {
  it.each([
    // time, saved counts (then -1), [count before the tick, new stars]
    [
      30,
      [27, 24, 21, 18, 15, 12, 9, 6, 3, -1],
      [
        [19, 2],
        [9, 1],
      ],
    ],
    [
      90,
      [82, 74, 66, 58, 50, 42, 34, 26, 18, 10, 2, -1],
      [
        [59, 2],
        [29, 1],
      ],
    ],
    [
      180,
      [165, 150, 135, 120, 105, 90, 75, 60, 45, 30, 15, -1],
      [
        [119, 2],
        [59, 1],
      ],
    ],
  ])(
    "a fresh round of %i s saves every twelfth and lowers the stars at 66.6 / 33.3 %%",
    (time, saves, stars) => {
      const run = runRound(time);
      expect(run.start.writes).toEqual([
        ["starsReceived", 3],
        ["secondsRemaining", time],
      ]);
      expect(run.saves).toEqual(saves);
      expect(run.starChanges).toEqual(stars);
      expect(run.ticks).toBe(time);
      expect(run.end).toMatchObject({ secondsRemaining: 0, starsReceived: 1, isCountDownOn: false });
    },
  );

  it.each([
    // saved stars, saved seconds, time -> count, writes, countdown
    [
      undefined,
      0,
      30,
      30,
      [
        ["starsReceived", 3],
        ["secondsRemaining", 30],
      ],
      true,
    ],
    [2, 12, 30, 12, [], true],
    [1, 45, 30, 30, [], true],
    [1, -1, 30, -1, [], false],
    [
      undefined,
      undefined,
      0,
      0,
      [
        ["starsReceived", 3],
        ["secondsRemaining", 0],
      ],
      false,
    ],
    ["2", "17", 30, 17, [], true],
  ])("start with stars %s and seconds %s of %i s", (stars, seconds, time, count, writes, on) => {
    const { model } = startTimer(time, stars, seconds);
    expect(startTimer(time, stars, seconds).writes).toEqual(writes);
    expect(model.secondsRemaining).toBe(count);
    expect(model.lastSave).toBe(count);
    expect(model.isCountDownOn).toBe(on);
  });

  it("lowers the stars below 66.6 and 33.3 % exactly, not two thirds and one third", () => {
    // Two thirds of 1000 s is 666.7 s: at 666 s left a round still holds 3 stars.
    expect(runRound(1000).starChanges).toEqual([
      [665, 2],
      [332, 1],
    ]);
  });

  it("keeps saved stars until the next tick and never raises them to 3", () => {
    // Left at 1 star, restored at 15 of 30: back to 2 at the first tick.
    const up = tickTimer(startTimer(30, 1, 15).model, 30);
    expect(up.writes).toEqual([["starsReceived", 2]]);
    const stay = tickTimer(startTimer(30, 2, 30).model, 30);
    expect(stay.writes).toEqual([]);
    expect(stay.model.starsReceived).toBe(2);
  });

  it("writes nothing but -1 on the tick that ends the time", () => {
    // 2 s round: 100 x 1 / 2 = 50 % would lower the stars, but that tick ends the time.
    let model = startTimer(2, undefined, undefined).model;
    model = tickTimer(model, 2).model;
    const last = tickTimer(model, 2);
    expect(last.writes).toEqual([["secondsRemaining", -1]]);
    expect(last.model.starsReceived).toBe(3);
  });

  it.each([
    // count, time, on -> fill, two-thirds lit, one-third lit
    [20, 30, true, (100 * 20) / 30, true, true],
    [19, 30, true, (100 * 19) / 30, false, true],
    [10, 30, true, (100 * 10) / 30, false, true],
    [9, 30, true, 30, false, false],
    [-1, 30, false, 0, false, false],
    [0, 0, false, 0, false, false],
    // 66.6 and 33.3 % exactly: between them and two and one thirds the marks stay lit.
    [666, 1000, true, 66.6, true, true],
    [333, 1000, true, 33.3, false, true],
  ])("count %i of %i s draws fill and marks", (count, time, on, fill, two, one) => {
    expect(fillPercent(count, time, on)).toBeCloseTo(fill);
    expect(markLit(count, time, STARS_TWO_BELOW)).toBe(two);
    expect(markLit(count, time, STARS_ONE_BELOW)).toBe(one);
  });
});

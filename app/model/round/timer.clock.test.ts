/*
 * Drives the clock over an in-memory record: a start takes up what the record holds or fills it
 * in, ticks then run the count down to zero, and the write log shows what was saved and in which
 * order.
 */
import { describe, expect, it } from "vitest";
import { RoundClock } from "./timer.clock";

/** A round record: the clock reads what it holds and the log keeps every write, in order. */
function record(initial: Record<string, unknown> = {}) {
  const fields: Record<string, unknown> = { ...initial };
  const writes: Array<[string, unknown]> = [];
  return {
    fields,
    writes,
    getGameStateRoundField: (field: string) => fields[field],
    setGameStateRoundField: (field: string, value: number) => {
      fields[field] = value;
      writes.push([field, value]);
    },
  };
}

describe("the round's clock", () => {
  it("starts a new round at 3 stars and its time, saving both; a saved clock goes on as it was", () => {
    const fresh = record();
    expect(new RoundClock(fresh).start(60)).toMatchObject({
      secondsRemaining: 60,
      starsReceived: 3,
      isCountDownOn: true,
    });
    expect(fresh.writes).toEqual([
      ["starsReceived", 3],
      ["secondsRemaining", 60],
    ]);
    const saved = record({ starsReceived: 2, secondsRemaining: 30 });
    expect(new RoundClock(saved).start(60)).toMatchObject({ secondsRemaining: 30, starsReceived: 2 });
    expect(saved.writes).toEqual([]);
  });

  it("saves every twelfth of the time, lowers the stars at the marks, and stops at the end", () => {
    const r = record();
    const clock = new RoundClock(r);
    expect(clock.tick()).toBeNull();
    clock.start(12);
    // Emptied in place, since the record's setter pushes to this same array; the start's two
    // writes would otherwise count below.
    r.writes.length = 0;
    const seen: number[] = [];
    while (clock.running) seen.push(clock.tick()?.secondsRemaining ?? NaN);
    expect(seen).toEqual([11, 10, 9, 8, 7, 6, 5, 4, 3, 2, 1, 0]);
    // With 12 s, count 7 is 58.3 % and brings 2 stars; count 3 is 25 % and brings 1.
    expect(r.writes).toContainEqual(["starsReceived", 2]);
    expect(r.writes).toContainEqual(["starsReceived", 1]);
    // The count ends at 0 but -1 is saved: a saved 0 would start the clock again at its full time.
    expect(r.writes.at(-1)).toEqual(["secondsRemaining", -1]);
    expect(r.writes.filter(([f]) => f === "secondsRemaining").length).toBeGreaterThan(5);
    expect(clock.tick()).toBeNull();
    // Opened again, a run-out clock stays stopped.
    expect(new RoundClock(r).start(12)).toMatchObject({ secondsRemaining: -1, isCountDownOn: false });
  });
});

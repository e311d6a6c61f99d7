/*
 * Runs `Timer` on fake time with a real `Round` whose store is a plain object, so the tests can
 * check what is saved as well as what is drawn. `mount` ties record, round and view together, and
 * `seconds` moves time forward inside `act`, so the redraws are done before the checks. The fake
 * timers have to be in place before mounting, because the component starts its interval then.
 */
import { act, render } from "@testing-library/preact";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Round } from "../../model/round/round";
import { Timer } from "./app.timer";

/** A round record as the round screen's two functions see it, with a log of the writes. */
function fakeRecord(initial: Record<string, unknown> = {}) {
  const record: Record<string, unknown> = { ...initial };
  const writes: Array<[string, unknown]> = [];
  // `record` holds the latest value of each field, `writes` the order and number of saves.
  return {
    record,
    writes,
    get: (field: string) => record[field],
    set: (field: string, value: unknown) => {
      record[field] = value;
      writes.push([field, value]);
    },
  };
}

function mount(time: number, initial: Record<string, unknown> = {}) {
  const rec = fakeRecord(initial);
  const store = {
    getGameStateRoundField: rec.get,
    setGameStateRoundField: rec.set,
    getBoardColorIdx: () => 0,
    setBoardColorIdx: () => {},
  };
  const view = render(<Timer time={time} round={new Round({ round: {}, store })} />);
  const q = (sel: string) => view.container.querySelector(sel) as HTMLElement;
  // The spread hands out the same `record` and `writes` objects that the store fills, so they stay
  // current after mounting.
  return { ...rec, view, q };
}

async function seconds(n: number) {
  await act(async () => {
    vi.advanceTimersByTime(n * 1000);
  });
}

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe("Timer", () => {
  it.each([
    [30, 3],
    [90, 8],
    [180, 15],
  ])("round of %i s saves every %i ticks and counts down to -1", async (time, every) => {
    const t = mount(time);
    // A fresh round saves three stars and its full time at once.
    expect(t.writes).toEqual([
      ["starsReceived", 3],
      ["secondsRemaining", time],
    ]);
    // Emptied in place, since the store goes on pushing to this very array.
    t.writes.length = 0;
    // One tick short of the first save: nothing written yet.
    await seconds(every);
    expect(t.writes).toEqual([]);
    await seconds(1);
    // For 30 seconds and an interval of 3, three ticks save nothing and the fourth saves 27.
    expect(t.writes).toEqual([["secondsRemaining", time - every]]);
    expect(t.q(".timer-clock")).not.toBeNull();
    // Runs past the end on purpose: 4 + 30 seconds is more than the countdown needs, and -1 must
    // still be the last value saved.
    await seconds(time);
    expect(t.record).toMatchObject({ secondsRemaining: -1, starsReceived: 1 });
    const secs = t.writes.filter(([f]) => f === "secondsRemaining").map(([, v]) => v);
    expect(secs.at(-1)).toBe(-1);
    // Saves are one interval apart.
    const gaps = secs.slice(0, -2).map((v, i) => (v as number) - (secs[i + 1] as number));
    // The step to the closing -1 is left out of the gaps, as it need not be a full interval.
    expect(new Set(gaps)).toEqual(new Set([every]));
    expect(t.q(".fill").style.width).toBe("0%");
    expect(t.q(".star-2").className).toContain("off");
    expect(t.q(".star-3").className).toContain("off");
  });

  it("darkens the two-thirds mark at 19 and lowers the stars at the tick after", async () => {
    const t = mount(30);
    // 20 of 30 seconds are left, exactly two thirds, and the third star is still lit; the next
    // tick brings 19 and darkens it, and the saved stars follow one tick later.
    await seconds(10);
    expect(t.q(".star-3").className).toContain("on");
    await seconds(1);
    expect(t.q(".star-3").className).toContain("off");
    expect(t.record.starsReceived).toBe(3);
    await seconds(1);
    expect(t.record.starsReceived).toBe(2);
    // 21 seconds have gone, so 9 are left, just under a third: the second star goes dark while the
    // record still says two.
    await seconds(9);
    expect(t.q(".star-2").className).toContain("off");
    expect(t.record.starsReceived).toBe(2);
    await seconds(1);
    expect(t.record.starsReceived).toBe(1);
  });

  it("opens a run-out round with no countdown and the saved stars", async () => {
    const t = mount(30, { starsReceived: 2, secondsRemaining: -1 });
    expect(t.writes).toEqual([]);
    expect(t.q(".fill").style.width).toBe("0%");
    expect(t.q(".star-2").className).toContain("off");
    // A timer mounted on a run-out round adds no device listeners, so a resume starts nothing.
    document.dispatchEvent(new Event("resume"));
    await seconds(5);
    expect(t.writes).toEqual([]);
  });

  it("stops on pause, starts a fresh second on resume", async () => {
    const t = mount(30, { starsReceived: 3, secondsRemaining: 20 });
    await act(async () => {
      // 600 ms of a second have passed at the pause, and they are not carried over: after the
      // resume 999 ms bring no tick, and one more does.
      vi.advanceTimersByTime(600);
    });
    document.dispatchEvent(new Event("pause"));
    await seconds(10);
    expect(t.q(".fill").style.width).toBe(`${(100 * 20) / 30}%`);
    document.dispatchEvent(new Event("resume"));
    await act(async () => {
      vi.advanceTimersByTime(999);
    });
    expect(t.q(".fill").style.width).toBe(`${(100 * 20) / 30}%`);
    await act(async () => {
      vi.advanceTimersByTime(1);
    });
    expect(t.q(".fill").style.width).toBe(`${(100 * 19) / 30}%`);
  });

  it("removal stops the ticks and the device listeners", async () => {
    const t = mount(30);
    t.writes.length = 0;
    t.view.unmount();
    document.dispatchEvent(new Event("resume"));
    await seconds(30);
    expect(t.writes).toEqual([]);
    // The interval itself must be gone, not merely silent.
    expect(vi.getTimerCount()).toBe(0);
  });
});

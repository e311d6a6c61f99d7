// The round's clock: started from the round record, moved on one second at a time by the timer,
// and saved to the record as the timer's rules say. The timer strip only draws it.

import { type RecordWrites, startTimer, type TimerModel, tickTimer } from "./timer.rules";

type ClockField = RecordWrites[number][0];

/** The clock's fields of the round record, through the round screen's two record functions. */
export interface ClockRecord {
  getGameStateRoundField(field: ClockField): unknown;
  setGameStateRoundField(field: ClockField, value: number): void;
}

export class RoundClock {
  /** The count shown, the stars it leaves and whether it runs; none until started. */
  model: TimerModel | null = null;
  private time = 0;

  constructor(private readonly record: ClockRecord) {}

  /** Starts a `time`-second clock from what the record saved; saves what the start settles. */
  start(time: number): TimerModel {
    const r = this.record;
    const start = startTimer(
      time,
      r.getGameStateRoundField("starsReceived"),
      r.getGameStateRoundField("secondsRemaining"),
    );
    this.time = time;
    this.model = start.model;
    this.save(start.writes);
    return start.model;
  }

  get running(): boolean {
    return this.model?.isCountDownOn === true;
  }

  /** One second; the saves and the star marks go to the record. Null once the clock has stopped. */
  tick(): TimerModel | null {
    if (!this.model?.isCountDownOn) return null;
    const result = tickTimer(this.model, this.time);
    this.model = result.model;
    this.save(result.writes);
    return result.model;
  }

  private save(writes: RecordWrites): void {
    for (const [field, value] of writes) this.record.setGameStateRoundField(field, value);
  }
}

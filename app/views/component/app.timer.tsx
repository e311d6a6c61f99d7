/*
 * Draws a round's remaining time as a shrinking bar with three stars and drives the round's clock
 * once a second. The count belongs to the `RoundClock`: a tick asks it to move on and copies the
 * answer into the component's state, from which `render` works out the bar and the lit stars. The
 * interval starts on mount if the clock is running, stops on pause, at the end of the countdown
 * and on removal, and starts again on resume.
 */
import { Component } from "preact";
import "./app.timer.css";
import type { Round } from "../../model/round/round";
import type { RoundClock } from "../../model/round/timer.clock";
import {
  fillPercent,
  markLit,
  STARS_ONE_BELOW,
  STARS_TWO_BELOW,
  type TimerModel,
} from "../../model/round/timer.rules";
import { GameMixin } from "./app.mixin";

export interface TimerProps {
  /**
   * The round's full length in seconds, against which bar and stars are measured; a missing or
   * non-numeric value counts as 0.
   */
  time?: number;
  /** The round whose clock this draws and runs: the round screen's; the clock keeps its record. */
  round: Round;
}

/**
 * The first star has no off picture because it is drawn lit however little time is left.
 */
interface TimerImages {
  star1: string;
  star2On: string;
  star2Off: string;
  star3On: string;
  star3Off: string;
  clock: string;
}

const TICK_MS = 1000;

/** The timer's pictures, at the screen's density. */
export function timerPictures(): TimerImages {
  return {
    star1: GameMixin.getImagePath("timer/1star_on"),
    star2On: GameMixin.getImagePath("timer/2star_on"),
    star2Off: GameMixin.getImagePath("timer/2star_off"),
    star3On: GameMixin.getImagePath("timer/3star_on"),
    star3Off: GameMixin.getImagePath("timer/3star_off"),
    clock: GameMixin.getImagePath("timer/timer"),
  };
}

export class Timer extends Component<TimerProps, TimerModel> {
  // The ticks read the round's clock, not `state`: a redraw may lag behind the next tick.
  private clock: RoundClock;
  /**
   * Undefined while no interval is running.
   */
  private handle: ReturnType<typeof setInterval> | undefined;
  private listening = false;
  /**
   * Chosen once per timer, so a later change of window size leaves its pictures as they are.
   */
  private images = timerPictures();

  constructor(props: TimerProps) {
    super(props);
    // Taken once: the timer stays with the clock of the round it was built with.
    this.clock = props.round.clock;
    // Starting the clock here settles `running` before `componentDidMount` asks for it. The spread
    // gives the state an object of its own.
    this.state = { ...this.clock.start(this.getTime()) };
  }

  private getTime(): number {
    const time = Number(this.props.time);
    return Number.isFinite(time) ? time : 0;
  }

  override componentDidMount(): void {
    // A round that has already run out gets neither ticks nor listeners, so a later resume cannot
    // revive it.
    if (!this.clock.running) return;
    this.startTicks();
    document.addEventListener("pause", this.onPause, false);
    document.addEventListener("resume", this.onResume, false);
    this.listening = true;
  }

  override componentWillUnmount(): void {
    this.stopTicks();
    if (this.listening) {
      document.removeEventListener("pause", this.onPause, false);
      document.removeEventListener("resume", this.onResume, false);
      this.listening = false;
    }
  }

  private startTicks(): void {
    // Clearing first keeps a single interval when a resume comes without a pause before it; two
    // would count double.
    this.stopTicks();
    this.handle = setInterval(this.tick, TICK_MS);
  }

  private stopTicks(): void {
    if (this.handle !== undefined) clearInterval(this.handle);
    this.handle = undefined;
  }

  /**
   * An arrow field, so `this` holds when the interval calls it bare. The two device handlers also
   * need one fixed reference, or removing them would not match what was added.
   */
  tick = (): void => {
    const clock = this.clock.tick();
    if (!clock) return;
    // The last tick stops the interval but still falls through to `setState`, so the emptied bar
    // gets drawn.
    if (!clock.isCountDownOn) this.stopTicks();
    this.setState({ ...clock });
  };

  onPause = (): void => {
    // The part of a second already run is dropped, since a resume begins a full new interval.
    this.stopTicks();
  };

  onResume = (): void => {
    // The listeners stay on after the countdown ends, so the clock is asked before ticking again.
    if (this.clock.running) this.startTicks();
  };

  render() {
    const time = this.getTime();
    const { secondsRemaining: count, isCountDownOn } = this.state;
    const img = this.images;
    // The upper mark governs the third star and the lower one the second: in a round of 30, star 3
    // is lit at 20 and dark at 19, and star 2 is dark at 9.
    const twoLit = markLit(count, time, STARS_TWO_BELOW);
    const oneLit = markLit(count, time, STARS_ONE_BELOW);
    return (
      <div class="timer">
        <div class="time-line">
          <div class="panel" />
          <div class="fill" style={{ width: fillPercent(count, time, isCountDownOn) + "%" }} />
          <div class="timer-stars">
            <img class="timer-star star-1 on" src={img.star1} alt="" />
            <img
              class={"timer-star star-2 " + (oneLit ? "on" : "off")}
              src={oneLit ? img.star2On : img.star2Off}
              alt=""
            />
            <img
              class={"timer-star star-3 " + (twoLit ? "on" : "off")}
              src={twoLit ? img.star3On : img.star3Off}
              alt=""
            />
          </div>
        </div>
        <img class="timer-clock" src={img.clock} alt="" />
      </div>
    );
  }
}

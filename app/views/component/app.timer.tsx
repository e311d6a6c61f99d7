import { Component } from "preact";
import "./app.timer.css";
import {
  fillPercent,
  markLit,
  type RecordWrites,
  STARS_ONE_BELOW,
  STARS_TWO_BELOW,
  startTimer,
  type TimerModel,
  tickTimer,
} from "../../model/round/timer.rules";
import { GameMixin } from "./app.mixin";

export interface TimerProps {
  time?: number;
  getGameStateRoundField?: (field: string) => unknown;
  setGameStateRoundField?: (field: string, value: unknown) => void;
}

interface TimerState {
  secondsRemaining: number;
  lastSave: number;
  starsReceived: number;
  isCountDownOn: boolean;
}

interface TimerImages {
  star1: string;
  star2On: string;
  star2Off: string;
  star3On: string;
  star3Off: string;
  clock: string;
}

const TICK_MS = 1000;

export class Timer extends Component<TimerProps, TimerState> {
  // The ticks read and write this, not `state`: a redraw may lag behind the next tick.
  private model: TimerModel;
  private handle: ReturnType<typeof setInterval> | undefined;
  private listening = false;
  private images: TimerImages;

  constructor(props: TimerProps) {
    super(props);
    const time = this.getTime();
    const get = props.getGameStateRoundField;
    const start = startTimer(time, get?.("starsReceived"), get?.("secondsRemaining"));
    this.write(start.writes);
    this.model = start.model;
    this.state = { ...start.model };
    this.images = {
      star1: GameMixin.getImagePath("timer/1star_on"),
      star2On: GameMixin.getImagePath("timer/2star_on"),
      star2Off: GameMixin.getImagePath("timer/2star_off"),
      star3On: GameMixin.getImagePath("timer/3star_on"),
      star3Off: GameMixin.getImagePath("timer/3star_off"),
      clock: GameMixin.getImagePath("timer/timer"),
    };
  }

  private getTime(): number {
    const time = Number(this.props.time);
    return Number.isFinite(time) ? time : 0;
  }

  private write(writes: RecordWrites): void {
    const set = this.props.setGameStateRoundField;
    if (!set) return;
    for (const [field, value] of writes) set(field, value);
  }

  override componentDidMount(): void {
    if (!this.model.isCountDownOn) return;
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
    this.stopTicks();
    this.handle = setInterval(this.tick, TICK_MS);
  }

  private stopTicks(): void {
    if (this.handle !== undefined) clearInterval(this.handle);
    this.handle = undefined;
  }

  tick = (): void => {
    if (!this.model.isCountDownOn) return;
    const result = tickTimer(this.model, this.getTime());
    this.model = result.model;
    if (!result.model.isCountDownOn) this.stopTicks();
    this.write(result.writes);
    this.setState({ ...result.model });
  };

  onPause = (): void => {
    this.stopTicks();
  };

  onResume = (): void => {
    if (this.model.isCountDownOn) this.startTicks();
  };

  render() {
    const time = this.getTime();
    const { secondsRemaining: count, isCountDownOn } = this.state;
    const img = this.images;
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

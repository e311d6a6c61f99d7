// The round timer over the record of round `roundIdx` (default 0) of set 0, drawn from a session
// as the round screens draw it. The round's time comes from the route (default 30 s).
import { Component } from "preact";
import type { RoundContent } from "../../app/game.data";
import { services } from "../../app/registry/services";
import { Timer } from "../../app/views/component/app.timer";
import { fixtureSession } from "./fixture.session";

function param(name: string, fallback: number): number {
  const value = Number(services.router.getParam(name));
  return Number.isFinite(value) && value !== 0 ? value : fallback;
}

export default class PartsTimer extends Component {
  private time = param("time", 30);
  private session = fixtureSession(this.content(), 0, param("roundIdx", 0));

  /** One word of one letter: only the clock is played here. */
  private content(): RoundContent {
    const bonus = { "1": { score: 1, coins: 1 }, "2": { score: 2, coins: 2 }, "3": { score: 3, coins: 3 } };
    const words = [{ letters: [{ x: 0, y: 0, letter: "A" }] }];
    return { bonus, board: { cols: 1, rows: 1 }, time: this.time, words };
  }

  render() {
    return (
      <div class="timer-record" style={{ background: "#2a456e", paddingTop: "1rem" }}>
        <Timer time={this.time} round={this.session.round} />
      </div>
    );
  }
}

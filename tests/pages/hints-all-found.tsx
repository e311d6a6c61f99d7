// The hints controller over a small square round, with the shown-words strip: the buttons stand
// in for the round screen's hint buttons (nothing is charged here) and go on being pressed where
// the round screen would have ended the round.

import { Component, createRef } from "preact";
import type { RoundContent } from "../../app/game.data";
import { type ShownLetter, ShownWords } from "../../app/views/component/app.shownwords";
import { BoardSquare } from "../../app/views/component/board/app.board.square";
import { GameControl, type GameControlClass } from "../../app/views/component/board/app.gamecontrol";
import { fixtureSession } from "./fixture.session";

type Place = [x: number, y: number];
/**
 * Pairs places with letters by index, so `places` must have as many entries as `text` has letters;
 * a place too many would get an undefined letter.
 */
const word = (text: string, places: Place[]) => ({
  letters: places.map(([x, y], i) => ({ x, y, letter: text[i] })),
});
const bonus = { "1": { score: 1, coins: 1 }, "2": { score: 2, coins: 2 }, "3": { score: 3, coins: 3 } };

/**
 * The three words cover the nine cells of the 3×3 board once each: CAT goes down and then right
 * from the top left, DOG goes right and then down beside it, and PEN fills the bottom row. A
 * changed word must keep to this, or cells end up shared or empty.
 */
const ROUNDS: Record<string, RoundContent> = {
  square: {
    bonus,
    time: 60,
    board: { cols: 3, rows: 3 },
    words: [
      word("CAT", [
        [0, 0],
        [0, 1],
        [1, 1],
      ]),
      word("DOG", [
        [1, 0],
        [2, 0],
        [2, 1],
      ]),
      word("PEN", [
        [0, 2],
        [1, 2],
        [2, 2],
      ]),
    ],
  },
};

interface State {
  boardMaxHeight: number;
  shownWordsLetters: ShownLetter[][];
  shownWordsAnimationLeave: boolean;
}

export default class PartsHints extends Component<object, State> {
  /**
   * Must be initialised before `state`, whose first value calls `shown()` and so reads this
   * session's round. The record is kept under "test-hints", round 0, so a reload starts with the
   * words already shown.
   */
  private session = fixtureSession(ROUNDS.square, "test-hints", 0);
  private content = createRef<HTMLDivElement>();
  /**
   * Null until the content box has been measured and the control is mounted.
   */
  private control: GameControlClass | null = null;
  override state: State = {
    boardMaxHeight: 0,
    shownWordsLetters: this.shown(),
    shownWordsAnimationLeave: true,
  };

  /**
   * The control needs a height in pixels, which exists only once the box is in the document. The
   * first render therefore leaves it out, and this state change brings it in.
   */
  override componentDidMount(): void {
    this.setState({ boardMaxHeight: this.content.current?.clientHeight ?? 0 });
  }

  // The round has saved its shown list: these only draw it.
  addToShownWords = (): void => {
    this.setState({ shownWordsLetters: this.shown(), shownWordsAnimationLeave: true });
  };

  /**
   * Reads completion from the session, not from the strip, so the flag does not depend on how many
   * words happen to be shown. With two of the three words found the leave animation stays on; with
   * the third it is turned off.
   */
  removeWordFromShownWords = (): void => {
    const allFound = this.session.isComplete();
    this.setState({ shownWordsLetters: this.shown(), shownWordsAnimationLeave: !allFound });
  };

  /**
   * Asks the round for its list anew on each call, so the strip follows the saved round and this
   * page keeps no list of its own to fall out of step.
   */
  private shown(): ShownLetter[][] {
    return this.session.round.shownWordsLetters();
  }

  /**
   * Builds a button that runs one hint and leaves its answer on the body's `data-last-hint`, where
   * a browser test can read it. A refused "open-word" that returns false reads "open-word:false",
   * and one that returns nothing reads "open-word:undefined". A press before the control is
   * mounted reads "open-word:no control".
   */
  private hint(name: string, run: (c: GameControlClass) => false | undefined) {
    return (
      <button
        type="button"
        class={"hint-" + name}
        onClick={() => {
          const answer = this.control ? run(this.control) : "no control";
          document.body.dataset.lastHint = name + ":" + String(answer);
        }}
      >
        {name}
      </button>
    );
  }

  render() {
    return (
      <div class="hints-all-found" style={{ position: "absolute", inset: 0, background: "#46d0e2" }}>
        <div style={{ display: "flex", gap: "4px", padding: "8px", height: "3rem" }}>
          {this.hint("open-letter", (c) => c.openLetter())}
          {this.hint("open-word", (c) => c.openWord())}
          {this.hint("show-word", (c) => c.sendWordToShowToPageGame())}
        </div>
        <div
          ref={this.content}
          style={{ position: "absolute", top: "4.75rem", bottom: "5rem", left: 0, right: 0 }}
        >
          {this.state.boardMaxHeight > 0 ? (
            <GameControl
              ref={(c) => {
                // Kept in a plain field, not in state, because the buttons look it up when pressed
                // and a change to it needs no redraw.
                this.control = c;
              }}
              boardTypeComponent={BoardSquare}
              round={this.session.round}
              boardMaxHeight={this.state.boardMaxHeight}
              displayNotice={() => {}}
              goToPageRoundComplete={() => console.log("round complete")}
              addToShownWords={this.addToShownWords}
              removeWordFromShownWords={this.removeWordFromShownWords}
            />
          ) : null}
        </div>
        <div style={{ position: "absolute", bottom: "2rem", left: 0, right: 0 }}>
          <ShownWords
            shownWordsLetters={this.state.shownWordsLetters}
            shownWordsAnimationLeave={this.state.shownWordsAnimationLeave}
          />
        </div>
      </div>
    );
  }
}

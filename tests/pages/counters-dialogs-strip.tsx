// The counters bar, the dialogs and the shown-words strip on one page, until the round screen
// draws them. The buttons below stand in for the round screen's hints and rewards.

import { Component } from "preact";
import { services } from "../../app/registry/services";
import { Counters } from "../../app/views/component/app.counters";
import { type ShownLetter, ShownWords } from "../../app/views/component/app.shownwords";

const WORDS = "cat DOG owl bee ant elk yak emu cod eel ape bat cow hen".split(" ");
/**
 * Lays a word out on one row: "cat" becomes c at x 0, a at x 1 and t at x 2, all with y 0.
 */
const letters = (word: string): ShownLetter[] => [...word].map((letter, x) => ({ letter, x, y: 0 }));

interface State {
  shown: ShownLetter[][];
  /**
   * Index in WORDS of the word to show next. It does not go back when a word is found, so a word
   * is shown once per page load.
   */
  next: number;
  /**
   * Handed to the strip as `shownWordsAnimationLeave`; it is false after "Find last" and true
   * again after the next "Show" or "Find".
   */
  leave: boolean;
}

export default class PartsScreen extends Component<object, State> {
  override state: State = { shown: [], next: 0, leave: true };

  /**
   * Appends the next word to the end of the strip. After the 14th word a press does nothing. The
   * array is changed in place and passed back, so the redraw comes from `setState`; comparing the
   * old and new `shown` by reference would find no difference.
   */
  show = () => {
    const { shown, next } = this.state;
    if (next >= WORDS.length) return;
    shown.push(letters(WORDS[next]));
    this.setState({ shown, next: next + 1, leave: true });
  };

  /**
   * Takes the oldest word off the strip, whichever it is: after showing cat, DOG and owl, a press
   * leaves DOG and owl. On an empty strip it removes nothing but still sets `leave`. `last` is
   * given by the button pressed and is not worked out from how many words remain.
   */
  find = (last: boolean) => {
    const { shown } = this.state;
    shown.shift();
    this.setState({ shown, leave: !last });
  };

  render() {
    // Both come from the shared services, so the coin buttons change the player's own game state
    // rather than anything held in this page's state.
    const gameState = services.appManager.getGameState();
    const dialogs = services.appDialogs;
    return (
      <div class="counters-dialogs-strip" style={{ background: "#2a456e", height: "100%" }}>
        <Counters isDisplayBackButton={true} roundsBundleIdx={1} />
        <div
          class="fixture-actions"
          style={{ display: "flex", flexWrap: "wrap", gap: "4px", padding: "8px" }}
        >
          <button type="button" class="spend" onClick={() => gameState.setCoins(gameState.getCoins() - 3)}>
            Spend 3
          </button>
          <button type="button" class="reward" onClick={() => gameState.addCoins(5)}>
            Reward 5
          </button>
          <button
            type="button"
            class="open-info"
            onClick={() =>
              dialogs.getInfoDialog().setTitle("<i>Info</i>").setContentText("<b>5</b> coins").show()
            }
          >
            Info
          </button>
          <button
            type="button"
            class="open-error"
            onClick={() => dialogs.getErrorDialog().setContentText("Oops").show()}
          >
            Error
          </button>
          <button type="button" class="open-nocoins" onClick={() => dialogs.getNoMoneyDialog().show()}>
            No coins
          </button>
          <button type="button" class="show-word" onClick={this.show}>
            Show
          </button>
          <button type="button" class="find-word" onClick={() => this.find(false)}>
            Find
          </button>
          <button type="button" class="find-last" onClick={() => this.find(true)}>
            Find last
          </button>
        </div>
        <ShownWords shownWordsLetters={this.state.shown} shownWordsAnimationLeave={this.state.leave} />
      </div>
    );
  }
}

// Coins kept in the player's record: a button adds 5, the count follows the coins event.

import { Component } from "preact";
import { services } from "../../app/registry/services";

/**
 * The button changes only the player's record; the number on the page changes when the record's
 * coins event calls onChange, which reads the total again.
 */
export default class ProgressFixture extends Component<object, { coins: number }> {
  override state = { coins: services.appManager.getGameState().getCoins() };

  onChange = () => this.setState({ coins: services.appManager.getGameState().getCoins() });

  /**
   * The record outlives this page, so the listener added here has to be removed on unmount, with
   * the same function.
   */
  override componentDidMount() {
    services.appManager.getGameState().addChangeCoinsListener(this.onChange);
  }

  override componentWillUnmount() {
    services.appManager.getGameState().removeChangeCoinsListener(this.onChange);
  }

  render() {
    return (
      <div class="test-progress">
        <span class="coins">{this.state.coins}</span>
        <button
          type="button"
          class="add-coins"
          onClick={() => services.appManager.getGameState().addCoins(5)}
        >
          +5
        </button>
      </div>
    );
  }
}

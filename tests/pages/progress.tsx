// Coins kept in the player's record: a button adds 5, the count follows the coins event.
import { Component } from "preact";

export default class ProgressFixture extends Component<object, { coins: number }> {
  override state = { coins: window.appManager.getGameState().getCoins() };

  onChange = () => this.setState({ coins: window.appManager.getGameState().getCoins() });

  override componentDidMount() {
    window.appManager.getGameState().addChangeCoinsListener(this.onChange);
  }

  override componentWillUnmount() {
    window.appManager.getGameState().removeChangeCoinsListener(this.onChange);
  }

  render() {
    return (
      <div class="test-progress">
        <span class="coins">{this.state.coins}</span>
        <button type="button" class="add-coins" onClick={() => window.appManager.getGameState().addCoins(5)}>
          +5
        </button>
      </div>
    );
  }
}

// Fixture: one button of each kind; the handler shows what it was handed.
import { Component } from "preact";
import {
  type ButtonProps,
  ChipButton,
  FbButton,
  IconButton,
  SimpleButton,
} from "../../app/views/component/app.button";

interface State {
  /**
   * Goes up with a handled press, which lets a test tell a second press from the first when `last`
   * reads the same both times.
   */
  presses: number;
  last: string;
}

export default class ButtonsPage extends Component<unknown, State> {
  override state: State = { presses: 0, last: "" };

  /**
   * Writes the props the button passed to its handler as JSON for a test to read. The handler and
   * the children are taken out first, since a function has no JSON form and children may be a tree
   * of nodes. The event is reduced to its type, such as "click", and would replace a prop of the
   * same name.
   */
  onPress = (props: ButtonProps, event: Event): void => {
    const { onClick: _handler, children: _children, ...rest } = props;
    this.setState({
      presses: this.state.presses + 1,
      last: JSON.stringify({ ...rest, event: event.type }),
    });
  };

  render() {
    return (
      <div class="test-buttons">
        {/* Sizes are the screens' business; these give the image buttons something to tap. */}
        <style>
          {".test-buttons .btn { display: block; min-height: 3rem; min-width: 3rem; margin: 0.5rem; }"}
        </style>
        <SimpleButton className="simple" id="simple" onClick={this.onPress}>
          Continue
        </SimpleButton>
        <IconButton className="settings" id="settings" icon="settings" onClick={this.onPress} />
        <ChipButton className="open-word" icon="open_word" value={20} onClick={this.onPress}>
          Open word
        </ChipButton>
        <FbButton className="facebook online" icon="facebook_online" id="facebook" onClick={this.onPress}>
          Log out
        </FbButton>
        <output class="presses">{this.state.presses}</output>
        <output class="last">{this.state.last}</output>
      </div>
    );
  }
}

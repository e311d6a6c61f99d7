// The button family: text buttons and image buttons with one press behaviour (click sound,
// a short pressed look, the owner's handler on every press).

import { Component, type ComponentChildren } from "preact";
import { Press } from "../../lib/press";
import { AppContext, type AppServices } from "../app.context";
import { cssUrl, GameMixin } from "./app.mixin";
import "./app.button.css";

/** The coin image. */
export const DOLLAR = "counter/coins";

/** How long the pressed look shows after its draw. */
export const PRESSED_MS = 300;

/**
 * The properties an owner may pass. The same object goes back to onClick as its first argument, so
 * a handler can tell buttons apart by id or icon.
 */
export interface ButtonProps {
  className?: string;
  onClick?: (props: ButtonProps, event: Event) => unknown;
  children?: ComponentChildren;
  isActive?: boolean;
  icon?: string;
  value?: number;
  profilePic?: string;
  profileFirstName?: string;
  profileLastName?: string;
  /** The button's name where it shows a picture and no text of its own. */
  label?: string;
  /** For a button that turns a setting on and off: whether it is on. */
  pressed?: boolean;
  // Anything else (the menu's `id`) is handed back to the handler untouched.
  [key: string]: unknown;
}

/**
 * What the button keeps between draws. The style and profile values are copies taken from the
 * properties, so they have to be refreshed when those change.
 */
export interface ButtonState {
  isActive: boolean;
  style?: Record<string, string>;
  profilePic?: string;
  profileFirstName?: string;
  profileLastName?: string;
}

/** The picture of a button drawn with the picture `name`. */
export function buttonPicture(name: string): string {
  // Turns a bare name into a path under button/: at pixel ratio 1, "plus" gives
  // /build/img/button/plus.png.
  return GameMixin.getImagePath("button/" + name);
}

/**
 * Base of the family. Subclasses vary it through getInitialState, ownClasses and renderContent,
 * and leave the press handling here.
 */
export class SimpleButton<S extends ButtonState = ButtonState> extends Component<ButtonProps, S> {
  static override contextType = AppContext;
  declare context: AppServices;
  ownClasses = ["btn"];
  private timer: ReturnType<typeof setTimeout> | undefined;
  private removed = false;
  // Set at the press itself, so two presses before the pressed draw still sound once.
  private pressed = false;
  /**
   * The arrow looks up onClick at press time. Passing this.onClick directly would hand over
   * undefined, since that field is initialised further down.
   */
  private readonly press = new Press((event) => this.onClick(event));

  constructor(props: ButtonProps) {
    super(props);
    // Runs a subclass's getInitialState before that subclass's own fields exist: ownClasses is
    // still ["btn"] and Button's getImagePath field is unset. Overrides may use props and
    // prototype methods, but not their own fields or the context.
    this.state = this.getInitialState();
  }

  getInitialState(): S {
    return { isActive: false } as S;
  }

  override componentWillUnmount(): void {
    this.removed = true;
    clearTimeout(this.timer);
  }

  /**
   * Handles one press: sound and look if none is running, then the owner's handler in either case.
   */
  onClick = (event: Event): void => {
    event.preventDefault();
    // The owner's isActive property is left out of this test, so a button held active from outside
    // still sounds.
    if (!this.pressed && !this.state.isActive) {
      this.pressed = true;
      this.context.appManager.getSFXManager().playButton();
      // The timeout starts in the callback, after the pressed draw, so a slow draw does not
      // shorten the visible look.
      this.setState({ isActive: true }, () => {
        this.timer = setTimeout(() => {
          this.timer = undefined;
          if (this.removed) return;
          this.pressed = false;
          this.setState({ isActive: false });
        }, PRESSED_MS);
      });
    }
    // Outside the condition above, so silent presses reach the handler too. Its result is ignored;
    // a returned promise is not awaited.
    const handler = this.props.onClick;
    if (typeof handler === "function") handler(this.props, event);
  };

  getClassName(): string {
    // Copied because the pushes below would otherwise add to ownClasses itself and pile up with
    // each draw.
    const classes = [...this.ownClasses];
    if (this.props.className) classes.push(this.props.className);
    if (this.state.isActive || this.props.isActive) classes.push("hover");
    return classes.join(" ");
  }

  renderContent(): ComponentChildren {
    return this.props.children;
  }

  render() {
    return (
      <div
        class={this.getClassName()}
        style={this.state.style}
        aria-label={this.props.label}
        aria-pressed={this.props.pressed}
        {...this.press.button}
      >
        {this.renderContent()}
      </div>
    );
  }
}

/** The shop's offer tiles: a text button under its own name. */
export class FreeCoins extends SimpleButton {}

/**
 * Adds a background picture, kept in state. The name comes from getBackgoundImageName; without
 * one, the style stays free of a picture.
 */
export class Button<S extends ButtonState = ButtonState> extends SimpleButton<S> {
  getImagePath = GameMixin.getImagePath;
  getImageSize = GameMixin.getImageSize;
  getWindowWidth = GameMixin.getWindowWidth;

  override getInitialState(): S {
    const state = super.getInitialState();
    state.style = this.updateStyle({});
    return state;
  }

  updateStyle(style: Record<string, string>): Record<string, string> {
    const name = this.getBackgoundImageName();
    if (name) style.backgroundImage = cssUrl(buttonPicture(name));
    return style;
  }

  getBackgoundImageName(): string | undefined {
    return undefined;
  }

  /**
   * Also runs after state changes, including the one refreshImage makes. The properties are then
   * unchanged, so imageChanged answers false and the redrawing stops.
   */
  override componentDidUpdate(previous: ButtonProps): void {
    if (this.imageChanged(previous)) this.refreshImage();
  }

  /**
   * Compares the name alone, so a changed pixel ratio or class keeps the picture already chosen.
   */
  imageChanged(previous: ButtonProps): boolean {
    return previous.icon !== this.props.icon;
  }

  /**
   * Builds the style from an empty object, so an icon that has been taken away leaves no old
   * picture behind.
   */
  refreshImage(): void {
    this.setState({ style: this.updateStyle({}) } as Partial<S>);
  }
}

export class ChipButton extends Button {
  override ownClasses = ["btn", "chip"];

  override getBackgoundImageName(): string | undefined {
    return this.props.icon;
  }

  /**
   * The value is read straight from the properties, so a new number shows at the next draw without
   * passing through state.
   */
  override renderContent(): ComponentChildren {
    return [
      <div class="text" key="text">
        {this.props.children}
      </div>,
      <div class="value" key="value" style={{ backgroundImage: cssUrl(GameMixin.getImagePath(DOLLAR)) }}>
        {this.props.value}
      </div>,
    ];
  }
}

export class IconButton<S extends ButtonState = ButtonState> extends Button<S> {
  override ownClasses = ["btn", "icon"];

  override getBackgoundImageName(): string | undefined {
    return this.props.icon;
  }
}

/**
 * Draws the profile from state, not from the properties, so every profile field must be covered by
 * both imageChanged and refreshImage.
 */
export class FbButton extends IconButton {
  override ownClasses = ["btn", "icon", "fb"];

  override getInitialState(): ButtonState {
    return { ...super.getInitialState(), ...this.profile() };
  }

  private profile(): Pick<ButtonState, "profilePic" | "profileFirstName" | "profileLastName"> {
    return {
      profilePic: this.props.profilePic ?? "",
      profileFirstName: this.props.profileFirstName ?? "",
      profileLastName: this.props.profileLastName ?? "",
    };
  }

  /**
   * Widens the inherited test: a profile that arrives later must trigger the refresh even though
   * the icon is the same.
   */
  override imageChanged(previous: ButtonProps): boolean {
    return (
      previous.icon !== this.props.icon ||
      previous.profilePic !== this.props.profilePic ||
      previous.profileFirstName !== this.props.profileFirstName ||
      previous.profileLastName !== this.props.profileLastName
    );
  }

  /**
   * Sets picture and profile in one state change, so they appear in the same draw.
   */
  override refreshImage(): void {
    this.setState({ style: this.updateStyle({}), ...this.profile() });
  }

  override renderContent(): ComponentChildren {
    const pic = this.state.profilePic;
    return [
      <span class="enter-exit" key="text">
        {this.props.children}
      </span>,
      <div class="profile-pic" key="pic" style={{ backgroundImage: pic ? cssUrl(pic) : "" }} />,
      <div class="profile-name" key="name">
        <div>{this.state.profileFirstName}</div>
        <div>{this.state.profileLastName}</div>
      </div>,
    ];
  }
}

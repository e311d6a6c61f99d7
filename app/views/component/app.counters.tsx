// The score and coins strip at the top of most screens, with the plus button to the shop and an
// optional back arrow.

import { Component } from "preact";
import { openShopWithWayBack } from "../../model/app.dialogs";
import { AppContext, type AppServices } from "../app.context";
import { DOLLAR, IconButton } from "./app.button";
import { cssUrl, GameMixin } from "./app.mixin";
import "./app.counters.css";

export interface CountersProps {
  isDisplayBackButton?: boolean;
  isDisplayPlusButtonScore?: boolean;
  isDisplayPlusButtonCoins?: boolean;
  /**
   * Reaches the arrow only when the arrow is created. Hiding the arrow and showing it again
   * creates a new one, which takes the index current at that time.
   */
  roundsBundleIdx?: number;
  onBackButtonClick?: () => void;
}

/**
 * Unlike the props, these flags have a value after the first derivation, so render needs no
 * fallback for them.
 */
interface CountersState {
  isDisplayBackButton: boolean;
  isDisplayPlusButtonScore: boolean;
  isDisplayPlusButtonCoins: boolean;
}

const FLAGS = ["isDisplayBackButton", "isDisplayPlusButtonScore", "isDisplayPlusButtonCoins"] as const;

interface CounterProps {
  value?: number;
  isDisplayPlusButton?: boolean;
}

interface CounterState {
  value: number;
  /** Unset until a flag is given: the counter's own default then applies. */
  isDisplayPlusButton?: boolean;
}

/**
 * Shared drawing for one number with an optional plus. Props are copied into state so that a value
 * left out later keeps the last one given; subclasses supply the class name, picture and default
 * for the plus.
 */
abstract class Counter extends Component<CounterProps, CounterState> {
  static override contextType = AppContext;
  declare context: AppServices;
  abstract readonly counterClass: string;
  abstract readonly image: string;
  /**
   * Read in render, not in a constructor: subclass field values are assigned only after the base
   * constructor has finished.
   */
  abstract readonly plusByDefault: boolean;
  readonly plusImage = "plus";

  // A value or flag that the bar gives replaces the kept one; one left out keeps it.
  static override getDerivedStateFromProps(p: object, s: object): object {
    const props = p as CounterProps;
    const state = s as Partial<CounterState>;
    const next: Partial<CounterState> = {};
    if (props.value !== undefined) next.value = props.value;
    if (props.isDisplayPlusButton !== undefined) next.isDisplayPlusButton = props.isDisplayPlusButton;
    // Zero applies only while no value has ever been given. With 15 given first and nothing later,
    // state.value is 15 and stays so; with nothing given at all, the counter shows 0.
    if (state.value === undefined && next.value === undefined) next.value = 0;
    return next;
  }

  /**
   * An arrow field keeps this bound when the function is handed to the button as a callback.
   */
  onPlusClick = (): void => {
    openShopWithWayBack(this.context.router);
  };

  render() {
    // The ?? operator lets an explicit false hide the plus even where plusByDefault is true; ||
    // would turn that false back into the default.
    const plus = this.state.isDisplayPlusButton ?? this.plusByDefault;
    return (
      <div
        class={"counter " + this.counterClass + " icon"}
        style={{ backgroundImage: cssUrl(GameMixin.getImagePath(this.image)) }}
      >
        <div class="text">{this.state.value}</div>
        {plus ? (
          <IconButton
            icon={this.plusImage}
            label={this.context.i18n._("button.addcoins")}
            onClick={this.onPlusClick}
          />
        ) : null}
      </div>
    );
  }
}

export class ScoreCounter extends Counter {
  readonly counterClass = "score";
  readonly image = "counter/star";
  readonly plusByDefault = false;
}

/**
 * The bar passes its own flag on each render, so this default decides only when the counter is
 * used without one.
 */
export class CoinsCounter extends Counter {
  readonly counterClass = "coins";
  readonly image = DOLLAR;
  readonly plusByDefault = true;
}

interface BackButtonProps {
  roundsBundleIdx?: number;
  onBackButtonClick?: () => void;
}

/** The back arrow's picture. */
export const BACK_ICON = "btn_back";

/**
 * Leads back to the main screen unless the owner supplies a handler. The two props are treated
 * differently: the index is fixed at creation, the handler is looked up at each press.
 */
export class BackButton extends Component<BackButtonProps> {
  static override contextType = AppContext;
  declare context: AppServices;
  // Kept from creation: a later set index does not reach the arrow.
  private readonly roundsBundleIdx: number;

  constructor(props: BackButtonProps, context: AppServices) {
    super(props, context);
    // A missing index becomes 0, so the route parameter is set even when the owner gives none.
    this.roundsBundleIdx = props.roundsBundleIdx ?? 0;
  }

  onClick = (): void => {
    // Reading the props at press time picks up a handler that was added or replaced after
    // creation. It is called without arguments, so the owner receives no button data.
    const handler = this.props.onBackButtonClick;
    if (typeof handler === "function") {
      handler();
      return;
    }
    this.context.router.navigate("main", "index", { roundsBundleIdx: this.roundsBundleIdx });
  };

  render() {
    return (
      <IconButton
        className="back-arrow"
        icon={BACK_ICON}
        label={this.context.i18n._("button.back")}
        onClick={this.onClick}
      />
    );
  }
}

/**
 * Reads score and coins from the game state on each render and keeps only the display flags in its
 * own state. A coin change event triggers the redraw.
 */
export class Counters extends Component<CountersProps, CountersState> {
  static override contextType = AppContext;
  declare context: AppServices;
  static defaultFlags: CountersState = {
    isDisplayBackButton: false,
    isDisplayPlusButtonScore: false,
    isDisplayPlusButtonCoins: true,
  };

  static override getDerivedStateFromProps(p: object, state: object): object {
    const props = p as CountersProps;
    // Later spreads win: defaults first, then kept flags, then the given props in the loop. If the
    // coins flag was once false and is now left out, the kept false overrides the default true. A
    // new object is built, so the shared defaults are not altered.
    const next: CountersState = { ...Counters.defaultFlags, ...(state as Partial<CountersState>) };
    for (const flag of FLAGS) {
      if (props[flag] !== undefined) next[flag] = props[flag] as boolean;
    }
    return next;
  }

  override componentDidMount(): void {
    this.context.appManager.getGameState().addChangeCoinsListener(this.onChangeCoins);
  }

  override componentWillUnmount(): void {
    // Removal needs the same function reference that was added, which the arrow field provides,
    // and the same game state object that was in use at mounting.
    this.context.appManager.getGameState().removeChangeCoinsListener(this.onChangeCoins);
  }

  onChangeCoins = (): void => {
    // The numbers are not in this component's state, so a redraw has to be forced. It also reads
    // the score again; a score change alone shows at the next redraw.
    this.forceUpdate();
  };

  render() {
    const gameState = this.context.appManager.getGameState();
    const { isDisplayBackButton, isDisplayPlusButtonScore, isDisplayPlusButtonCoins } = this.state;
    return (
      <div class={"counters" + (isDisplayBackButton ? " backbutton" : "")}>
        {isDisplayBackButton ? (
          <BackButton
            roundsBundleIdx={this.props.roundsBundleIdx}
            onBackButtonClick={this.props.onBackButtonClick}
          />
        ) : null}
        <ScoreCounter value={gameState.getScore()} isDisplayPlusButton={isDisplayPlusButtonScore} />
        <CoinsCounter value={gameState.getCoins()} isDisplayPlusButton={isDisplayPlusButtonCoins} />
      </div>
    );
  }
}

// The result screens: after a set round and after the practice round. They change no progress:
// the round screen stored the win and chose the next round before it navigated here.
import { Component } from "preact";
import type { RoundContent, RoundsBundleData } from "../../game.data";
import { afterNextFrame } from "../../lib/frame";
import type { RoundsBundleProgress } from "../../model/app.gamestate";
import { currentRecord } from "../../model/round/round.record";
import { AppContext, type AppServices } from "../app.context";
import { SimpleButton } from "../component/app.button";
import { Counters } from "../component/app.counters";
import { cssUrl, GameMixin } from "../component/app.mixin";
import "./page.game.victory.css";
import { giveScreen } from "../screens";
import {
  DEFAULT_RESULT_COLOR,
  EMPTY_STARS,
  firstUnfinishedRound,
  isRoundDone,
  parseRouteInt,
  progressShare,
  type StarClass,
  setAt,
  starArrangement,
  victoryDestination,
} from "./page.game.victory.rules";

/**
 * The state both screens draw from. It is filled once in the constructor; afterwards the base
 * class changes roundsCompleteToShow alone.
 */
export interface PageGameVictoryAbstractState {
  starsReceived: number;
  rewardScore: number;
  rewardCoins: number;
  displayStars: boolean;
  /**
   * Shown as the figure under the bar from the first draw on.
   */
  roundsComplete: number;
  roundsTotal: number;
  /**
   * What the bar is drawn from. It starts one below roundsComplete and is raised to it after the
   * first frame, which gives the bar its movement.
   */
  roundsCompleteToShow: number;
}

/**
 * Position classes, left to right; their indexes match those of the three pictures in a line.
 */
const STAR_LINE_CLASSES = ["star1", "star2", "star3"];

/**
 * Reads a figure from the route. Because 0 also gives the default, a parameter with a default
 * other than 0 can never come out as 0: starsReceived=0 reads 3.
 */
function routeInt({ router }: AppServices, name: string, def: number): number {
  return parseRouteInt(router.getParam(name), def);
}

/**
 * An empty list stands in when there are no sets, so that setAt and the Continue rules find
 * nothing instead of failing.
 */
function currentSets({ appManager }: AppServices): RoundsBundleData[] {
  return appManager.getSettings().getRoundsBundles() ?? [];
}

/** What both result screens share; each adds its progress figures and its Continue. */
export abstract class PageGameVictoryAbstract<S extends PageGameVictoryAbstractState> extends Component<
  object,
  S
> {
  static override contextType = AppContext;
  /**
   * Declared for its type alone. A real class field could overwrite the context that the base
   * constructor has already stored.
   */
  declare context: AppServices;
  /**
   * Guards the delayed step of the bar, whose callback may run after the screen has gone.
   */
  private mounted = false;

  /**
   * Needs this.context, so a subclass calls it after super(props, context). The three progress
   * figures are left out of the type, which makes each subclass supply its own.
   */
  getInitialAbstractState(): Omit<
    PageGameVictoryAbstractState,
    "roundsComplete" | "roundsTotal" | "roundsCompleteToShow"
  > {
    const context = this.context;
    return {
      starsReceived: routeInt(context, "starsReceived", 3),
      rewardScore: routeInt(context, "rewardScore", 0),
      rewardCoins: routeInt(context, "rewardCoins", 0),
      displayStars: context.appManager.getGameState().getTimer(),
    };
  }

  /** The screen's analytics name. */
  abstract screenName(): string;
  /**
   * A property, not a method: subclasses assign an arrow function, so the button can be handed it
   * directly and this still refers to the screen.
   */
  abstract onClick: () => void;

  /** The dialogs the screen may open after its first draw. */
  askDialogs(): void {
    // Showing is left to the dialog's own timing check; this is a request and not a command.
    this.context.appDialogs.getRateDialog().showIfTime();
  }

  /** The result box's colour; none keeps the screen's own. */
  containerColor(): string | undefined {
    return undefined;
  }

  // Before the first draw, so the win sound is not cut by the menu music.
  override componentWillMount(): void {
    const { appManager } = this.context;
    appManager.getMusicManager().stop();
    appManager.getSFXManager().playWin();
  }

  override componentDidMount(): void {
    // Set before the frame callback is queued, as that callback checks it.
    this.mounted = true;
    this.context.appAnalytics.trackView(this.screenName());
    this.askDialogs();
    // Once the fill's first width is drawn, so that the step to the new one is a transition.
    afterNextFrame(() => {
      // The target is read when the callback runs. After the step both counts are equal, which
      // also gives the fill its "complete" class. The cast is needed because S is generic.
      if (this.mounted) this.setState({ roundsCompleteToShow: this.state.roundsComplete } as Partial<S>);
    });
  }

  override componentWillUnmount(): void {
    this.mounted = false;
  }

  /**
   * Pictures and classes come from the same arrangement, so index i means the same star in both
   * lists.
   */
  selectStarArrangement(): string[] {
    return starArrangement(this.state.starsReceived).map((star) => star.picture);
  }

  getStarClasses(): StarClass[] {
    return starArrangement(this.state.starsReceived).map((star) => star.className);
  }

  /**
   * Draws two lines: three empty stars first, then the arrangement that was earned. For 2 stars
   * the second line is full, full, empty. Nothing is drawn when the timer is off.
   */
  getStars() {
    if (!this.state.displayStars) return null;
    const pictures = this.selectStarArrangement();
    const classes = this.getStarClasses();
    // Expects two lists of equal length, since names and kinds are paired by index.
    const line = (names: string[], kinds: string[]) =>
      names.map((name, i) => (
        <img
          key={i}
          class={STAR_LINE_CLASSES[i] + " " + kinds[i]}
          src={GameMixin.getImagePath(name)}
          alt=""
          draggable={false}
        />
      ));
    return (
      <div class="stars">
        <div class="star-line">{line(EMPTY_STARS, ["star-empty", "star-empty", "star-empty"])}</div>
        <div class="star-line">{line(pictures, classes)}</div>
      </div>
    );
  }

  render() {
    const s = this.state;
    const { i18n, Utils } = this.context;
    // The fill is moved, not resized: share 0 shifts it by -100 percent, share 1 leaves it at 0.
    // The clamped share keeps the shift between those ends even when the shown count is -1.
    const share = progressShare(s.roundsCompleteToShow, s.roundsTotal);
    const color = this.containerColor();
    return (
      <div
        class="page page-game-victory"
        style={{ backgroundImage: cssUrl(Utils.getImgPath("wallpaper/fon.png")) }}
      >
        <Counters />
        <div class="page-content">
          <div class="container" style={color ? { backgroundColor: color } : undefined}>
            <div class="title">{i18n._("victory.excellent")}</div>
            {this.getStars()}
            <div class="progress">
              <div class="progress-bar">
                <div
                  class={"progress-fill" + (s.roundsCompleteToShow === s.roundsComplete ? " complete" : "")}
                  style={{ transform: `translateX(${(share - 1) * 100}%)` }}
                />
              </div>
              <div class="progress-figures">
                {s.roundsComplete}/{s.roundsTotal}
              </div>
            </div>
            <div class="reward-title">{i18n._("victory.yourreward")}</div>
            <div class="rewards">
              <div class="reward reward-score">
                <img src={GameMixin.getImagePath("counter/star")} alt="" draggable={false} />
                <span>{s.rewardScore}</span>
              </div>
              <div class="reward reward-coins">
                <img src={GameMixin.getImagePath("counter/coins")} alt="" draggable={false} />
                <span>{s.rewardCoins}</span>
              </div>
            </div>
            <SimpleButton className="button" onClick={this.onClick}>
              {i18n._("victory.continue")}
            </SimpleButton>
          </div>
        </div>
      </div>
    );
  }
}

/**
 * Adds the set and round played, the pair chosen to come next and the box colour, all fixed when
 * the screen is built.
 */
export interface PageGameVictoryState extends PageGameVictoryAbstractState {
  roundsBundleIdx: number;
  roundIdx: number;
  nextRoundsBundleIdx: number;
  nextRoundIdx: number;
  backgroundColor: string;
}

/** The result of a set round: route "game"/"victory". */
export class PageGameVictory extends PageGameVictoryAbstract<PageGameVictoryState> {
  /**
   * Set by the first press and never cleared, so it lasts as long as this instance; a newly built
   * screen starts with false.
   */
  private clickedContinue = false;

  constructor(props: object, context: AppServices) {
    // Must come first: the route figures could be read from the argument, but the progress and the
    // shared state are read through this.context.
    super(props, context);
    const roundsBundleIdx = routeInt(context, "roundsBundleIdx", 0);
    // Undefined for an index that names no set; the state below then falls back to a total of 1
    // and the default colour.
    const set = setAt(currentSets(context), roundsBundleIdx);
    // Missing progress or a value that is no number counts as 0.
    const roundsComplete = Number(this.getGameStateRoundsBundleField(roundsBundleIdx, "roundsComplete")) || 0;
    // With 2 rounds complete the bar starts at 1 and steps to 2. With 0 it starts at -1, which
    // progressShare draws as an empty bar. The total is never 0, as an empty set counts 1.
    this.state = {
      ...this.getInitialAbstractState(),
      roundsComplete,
      roundsTotal: set?.rounds?.length || 1,
      roundsCompleteToShow: roundsComplete - 1,
      roundsBundleIdx,
      roundIdx: routeInt(context, "roundIdx", 0),
      nextRoundsBundleIdx: routeInt(context, "nextRoundsBundleIdx", 0),
      nextRoundIdx: routeInt(context, "nextRoundIdx", 0),
      backgroundColor: set?.backgroundColor || DEFAULT_RESULT_COLOR,
    };
  }

  screenName(): string {
    return "pageGameVictory";
  }

  /**
   * The base method has to be called, or the view, the dialogs and the bar's step would be lost.
   */
  override componentDidMount(): void {
    super.componentDidMount();
    // A round is read from the shipped text at its first reading: the next one is read here, once
    // the result is drawn, rather than by the Continue tap that asks whether it is already won.
    const { nextRoundsBundleIdx, nextRoundIdx } = this.state;
    // The result is dropped because the reading itself is the purpose. It sets no state, so it
    // needs no check that the screen is still mounted.
    afterNextFrame(() => this.roundAt(nextRoundsBundleIdx, nextRoundIdx));
  }

  override askDialogs(): void {
    const { CONST, appDialogs } = this.context;
    // On iOS the push dialog is asked before the rate dialog; elsewhere it is not asked at all.
    if (CONST.CURRENT_PLATFORM === CONST.PLATFORM_IOS) appDialogs.getRequirePushDialog().showIfTime();
    super.askDialogs();
  }

  /**
   * Replaces the base answer of no colour, so this box has an inline background, the set's own or
   * the default.
   */
  override containerColor(): string {
    return this.state.backgroundColor;
  }

  /**
   * Undefined covers both a set without progress and a progress without this field; the
   * constructor turns either into 0.
   */
  getGameStateRoundsBundleField(roundsBundleIdx: number, field: keyof RoundsBundleProgress): unknown {
    const progress = this.context.appManager.getGameState().getRoundsBundles(roundsBundleIdx);
    return progress ? progress[field] : undefined;
  }

  /**
   * Indexing the list is what makes a shipped round be read, so the early call after the first
   * frame and the later one at Continue both go through here.
   */
  private roundAt(roundsBundleIdx: number, roundIdx: number): RoundContent | undefined {
    return setAt(currentSets(this.context), roundsBundleIdx)?.rounds?.[roundIdx];
  }

  /**
   * Answers victoryDestination's question about the next round, which it asks after checking both
   * indexes against the list.
   */
  checkIfRoundAlreadyComplete(roundsBundleIdx: number, roundIdx: number): boolean {
    const round = this.roundAt(roundsBundleIdx, roundIdx);
    // A round that can't be found counts as not complete, so this check alone doesn't turn
    // Continue away.
    if (!round) return false;
    // Read as the round now shipped reads it: a record made for other answers found none of these.
    const { record } = currentRecord(
      this.context.appManager.getGameState().getRound(roundsBundleIdx, roundIdx),
      round,
    );
    // Without a usable record there is no board, and a round without a board is not done.
    return isRoundDone(record ? record.board : undefined, round);
  }

  onClick = (): void => {
    if (this.clickedContinue) {
      console.log("continue already clicked");
      return;
    }
    // Set before navigating, so a second press during the change of screen finds it and goes no
    // further.
    this.clickedContinue = true;
    const s = this.state;
    // The route's figures are tested against the sets as they are now, not as they were when the
    // screen was built.
    const to = victoryDestination(
      currentSets(this.context),
      s.roundsBundleIdx,
      s.nextRoundsBundleIdx,
      s.nextRoundIdx,
      (roundsBundleIdx, roundIdx) => this.checkIfRoundAlreadyComplete(roundsBundleIdx, roundIdx),
    );
    // A log line comes with the refusals, which lead to the main screen; navigation follows in
    // either case.
    if (to.log) console.log(to.log);
    this.context.router.navigate(to.controller, to.action, to.params);
  };
}

/** The result of the practice round: route "game"/"learn_victory". */
export class PageGameLearnVictory extends PageGameVictoryAbstract<PageGameVictoryAbstractState> {
  constructor(props: object, context: AppServices) {
    super(props, context);
    // The practice round stands alone as 1 of 1 and reads no stored progress for it. The bar moves
    // from 0 to full after the first frame.
    this.state = {
      ...this.getInitialAbstractState(),
      roundsComplete: 1,
      roundsTotal: 1,
      roundsCompleteToShow: 0,
    };
  }

  screenName(): string {
    return "pageGameLearnVictory";
  }

  // Every press navigates: this screen keeps no flag.
  onClick = (): void => {
    // Progress is looked up at the press. With one round of the first set complete this leads to
    // set 0, round 1; with nothing left to play it leads to set 0, round 0.
    const gameState = this.context.appManager.getGameState();
    const next = firstUnfinishedRound(currentSets(this.context), (i) => gameState.getRoundsBundles(i));
    this.context.router.navigate("game", "main", next);
  };
}

// Runs when the module is loaded, so importing it is enough to hand over both screens under these
// names.
giveScreen("PageGameVictory", PageGameVictory);
giveScreen("PageGameLearnVictory", PageGameLearnVictory);

// The two round screens, on the part they share (page.game.abstract). What a round does to the
// player's progress is its session's (app/model/round/round.session.ts); the screens draw the
// session's round, lay out the bars, the board, the hints and the strip, and move between screens.

import { readyPictures } from "../../boot/pictures";
import type { ConvertedRound, RoundContent, RoundsBundleData } from "../../game.data";
import { parseIndex, rewardFor } from "../../model/round/round.rules";
import {
  type ChipName,
  PracticeRoundSession,
  type Rewards,
  SetRoundSession,
} from "../../model/round/round.session";
import type { AppServices } from "../app.context";
import { buttonPicture, ChipButton } from "../component/app.button";
import { BACK_ICON, Counters } from "../component/app.counters";
import { NO_WORDS_TO_SHOW, type NoticeWord } from "../component/app.notice";
import { ShownWords } from "../component/app.shownwords";
import { timerPictures } from "../component/app.timer";
import { GameControl } from "../component/board/app.gamecontrol";
import { PageGameAbstract, type PageGameAbstractState, sessionInputs } from "./page.game.abstract";
import "./page.game.css";
import { giveScreen } from "../screens";

type CellLetters = ConvertedRound["words"][number]["letters"];

/**
 * The calls this screen makes on the mounted board control. For the three hints, false means that
 * nothing was applied; any other answer counts as applied.
 */
interface GameControlHandle {
  openLetter(): false | undefined;
  openWord(idx?: number): false | undefined;
  sendWordToShowToPageGame(): false | undefined;
  emptySelectedLetters(path?: NoticeWord): void;
}

/**
 * Mostly values fixed by the constructor. After that, the shown words, their fade flag, the board
 * height and the inherited notice fields change.
 */
export interface PageGameMainState extends PageGameAbstractState {
  roundsBundleIdx: number;
  roundIdx: number;
  chipsOpenWord: number;
  chipsOpenLetter: number;
  chipsShowWord: number;
  roundsBundlesData: RoundsBundleData[];
  roundData: RoundsBundleData | undefined;
  boardData: RoundContent;
  boardType: string;
  time: number;
  shownWordsLetters: CellLetters[];
  /**
   * Whether a word taken off the strip fades out; false once the round is complete.
   */
  shownWordsAnimationLeave: boolean;
}

/**
 * Handed to the session beside the address. The constructor reads content, geometry and shown
 * words even for an address that fails the check, so a complete, drawable round of one cell is
 * needed until the redirect in componentDidMount.
 */
const PLACEHOLDER_ROUND: RoundContent = {
  bonus: { "1": { score: 0, coins: 0 }, "2": { score: 0, coins: 0 }, "3": { score: 0, coins: 0 } },
  board: { cols: 1, rows: 1 },
  time: 1,
  words: [{ letters: [{ x: 0, y: 0, letter: "" }] }],
};

// The three hint buttons, left to right: class, icon, label phrase, hint, controller method.
const CHIPS = [
  ["open-word", "open_word", "chip.openword", "openWord", "openWord"],
  ["open-letter", "open_letter", "chip.openletter", "openLetter", "openLetter"],
  ["show-word", "show_word", "chip.showword", "showWord", "sendWordToShowToPageGame"],
] as const;

/**
 * Readies the pictures a round draws (back arrow, hint buttons, timer) before a round is first
 * shown, so that a player who comes to one from another screen gets it whole in its first frame.
 */
export function readyRoundScreen(): void {
  // Uses the same CHIPS table that render draws from, so a hint button added there has its picture
  // readied too.
  readyPictures([
    buttonPicture(BACK_ICON),
    ...CHIPS.map(([, icon]) => buttonPicture(icon)),
    ...Object.values(timerPictures()),
  ]);
}

/**
 * Life of the screen: the constructor builds the session and decides whether the round is open,
 * mounting either redirects or opens the round, and hints and board report back through callbacks.
 * Progress is written through the session; the component state holds what is drawn.
 */
export class PageGameMain extends PageGameAbstract<PageGameMainState> {
  readonly session: SetRoundSession;
  /**
   * The address and already-complete checks pass: the round may write its record, and its board
   * is drawn from the first draw on, sized by the stylesheet until the free height is measured.
   */
  private readonly roundOpen: boolean;
  /**
   * Null until the board control is mounted and again after it goes, so runChip has to check it.
   */
  private gameControl: GameControlHandle | null = null;
  /**
   * The box around the shown words; its height is taken off the board's free height.
   */
  private stripEl: HTMLElement | null = null;

  constructor(props: object, context: AppServices) {
    super(props, context);
    const { router, appManager } = context;
    const settings = appManager.getSettings();
    const roundsBundleIdx = parseIndex(router.getParam("roundsBundleIdx"));
    const roundIdx = parseIndex(router.getParam("roundIdx"));
    // Without any sets in the settings an empty list is used, and the lookup of the round's set
    // below gives undefined.
    const sets = settings.getRoundsBundles() ?? [];
    this.session = new SetRoundSession(
      sets,
      roundsBundleIdx,
      roundIdx,
      PLACEHOLDER_ROUND,
      sessionInputs(context),
    );
    // Decided once. A round completed during play therefore keeps its board and timer on screen
    // until the result opens.
    this.roundOpen = this.session.valid && !this.session.isComplete();
    const prices = settings.getChipsCoinsCost();
    // The initial state is built from the context, which the base constructor has already set. A
    // price that is missing or not a number becomes 0.
    this.state = {
      ...this.getInitialAbstractState(),
      roundsBundleIdx,
      roundIdx,
      chipsOpenWord: Number(prices.openWord) || 0,
      chipsOpenLetter: Number(prices.openLetter) || 0,
      chipsShowWord: Number(prices.showWord) || 0,
      roundsBundlesData: sets,
      roundData: sets[roundsBundleIdx],
      boardData: this.session.content,
      boardType: this.round.geometry.type,
      time: Number(this.session.content.time) || 0,
      shownWordsLetters: this.shownWordsConverter(this.round.shownWords, this.session.content),
      shownWordsAnimationLeave: true,
    };
  }

  get chipProcessing(): boolean {
    return this.session.chipProcessing;
  }

  /**
   * Runs before the first draw and also for a round about to be redirected; the unmount in the
   * base class brings the menu music back in either case.
   */
  override componentWillMount(): void {
    this.context.appManager.getMusicManager().playGameMusicAfterFrame();
  }

  override componentDidMount(): void {
    // Set before openRound, whose callback after the next frame measures the board only while this
    // is true.
    this.mounted = true;
    // Validity comes before completeness, so the result screen is never opened from here for an
    // address that names no round. Both exits return before openRound, which would write to the
    // record and report the round as opened.
    if (!this.checkIfRoundIdxIsValid()) {
      console.log("roundIdx invalid");
      this.goToPageMain(true);
      return;
    }
    if (this.checkIfRoundAlreadyComplete()) {
      console.log("round already complete");
      this.goToPageVictory(true);
      return;
    }
    // Only a round still to play: a completed one keeps the stars it earned.
    this.openRound();
  }

  /**
   * The optional indexes let a caller name another round; without them the session gets undefined
   * and picks the round itself.
   */
  override getGameStateRoundField = (field: string, roundsBundleIdx?: number, roundIdx?: number): unknown =>
    this.session.getField(field, roundsBundleIdx, roundIdx);
  override setGameStateRoundField = (
    field: string,
    value: unknown,
    roundsBundleIdx?: number,
    roundIdx?: number,
  ): void => this.session.setField(field, value, roundsBundleIdx, roundIdx);
  getGameStateRoundsBundleField = (field: string, roundsBundleIdx?: number): unknown =>
    this.session.getSetField(field, roundsBundleIdx);
  setGameStateRoundsBundleField = (field: string, value: unknown, roundsBundleIdx?: number): void =>
    this.session.setSetField(field, value, roundsBundleIdx);
  checkIfRoundIdxIsValid = (): boolean => this.session.valid;
  checkIfRoundAlreadyComplete = (): boolean => this.session.isComplete();
  /**
   * Gives the same answer as checkIfRoundAlreadyComplete. It is asked when a found word is taken
   * off the strip, where true turns the fade off.
   */
  checkIfOneWordLeft = (): boolean => this.session.isComplete();
  getRewardScore = (stars: number): number => this.session.reward(stars).score;
  getRewardCoins = (stars: number): number => this.session.reward(stars).coins;
  addRewardScore = (score: number, roundsBundleIdx?: number): void =>
    this.session.addRewardScore(score, roundsBundleIdx);
  addRewards = (): Rewards => this.session.addRewards();
  setRoundComplete = (): void => this.session.setRoundComplete();
  chooseNextRound = () => this.session.victoryParams();

  /** `replace` for a redirect, so that Back does not land on this round again. */
  goToPageMain(replace = false): void {
    this.context.router.navigate("main", "index", { roundsBundleIdx: this.state.roundsBundleIdx }, replace);
  }

  /**
   * With an inner height of 600, a strip of 40 and a root font size of 16, the board gets 600 - 40
   * - 4 = 556 pixels. The quarter rem leaves a small gap.
   */
  centerContent(): void {
    const content = this.contentEl;
    if (!content) return;
    // 16 is used when the root font size cannot be read as a number.
    const rem = Number.parseFloat(getComputedStyle(document.documentElement).fontSize) || 16;
    const height = this.contentHeight(content) - (this.stripEl?.offsetHeight ?? 0) - 0.25 * rem;
    // Never below 1, so a very low window gives the board no zero or negative height.
    this.setState({ boardMaxHeight: Math.max(1, height) });
  }

  /**
   * Turns word indexes into the letters the strip draws. A stored index with no word in this round
   * gives an empty list instead of an error.
   */
  shownWordsConverter(indexes: number[], round: RoundContent): CellLetters[] {
    return indexes.map((idx) => (round.words[idx]?.letters ?? []) as CellLetters);
  }

  /** The round has added a word to its shown list, and saved it. */
  addToShownWords = (): void => {
    this.setState({
      shownWordsLetters: this.shownWordsConverter(this.round.shownWords, this.session.content),
    });
  };

  /** The round has taken a found word off its shown list, and saved it; the last word goes unfaded. */
  removeWordFromShownWords = (): void => {
    this.setState({
      shownWordsLetters: this.shownWordsConverter(this.round.shownWords, this.session.content),
      shownWordsAnimationLeave: !this.checkIfOneWordLeft(),
    });
  };

  /**
   * The session must write the completion first: finish sends the score and the count of completed
   * rounds to the rating, and the result's parameters are read from the session after the delay.
   */
  goToPageRoundComplete = (delay = 0): void => {
    this.session.complete();
    this.finish(delay, () => this.goToPageVictory());
  };

  goToPageVictory(replace = false): void {
    this.context.router.navigate("game", "victory", this.session.victoryParams(), replace);
  }

  /**
   * The session handles the payment and runs the callback to apply the hint. Returning false from
   * it means nothing was applied, so the player is not charged. The outcome then decides between
   * the no-coins dialog, the end of the round, and doing nothing more.
   */
  private runChip(chip: ChipName, price: number, method: (typeof CHIPS)[number][4]): void {
    const outcome = this.session.buyChip(chip, price, () => {
      // Without a board yet there is nothing to apply, and nothing to tell.
      if (!this.gameControl) return false;
      const answer = this.gameControl[method]();
      // Of the three hints, only showing a word explains a refusal to the player: no unlisted word
      // is left to show.
      if (answer === false && chip === "showWord") this.displayNotice(NO_WORDS_TO_SHOW, { letters: [] });
      // The control answers undefined on success, so the comparison is with false itself; a
      // truthiness test would take success for a refusal.
      return answer !== false;
    });
    if (outcome === "noCoins") this.context.appDialogs.getNoMoneyDialog().show();
    else if (outcome === "complete") this.goToPageRoundComplete();
  }

  /**
   * Arrow fields keep `this` bound, as render passes them on as bare button handlers.
   */
  onChipOpenWordClick = (): void => this.runChip("openWord", this.state.chipsOpenWord, "openWord");
  onChipOpenLetterClick = (): void => this.runChip("openLetter", this.state.chipsOpenLetter, "openLetter");
  onChipShowWordClick = (): void =>
    this.runChip("showWord", this.state.chipsShowWord, "sendWordToShowToPageGame");

  /**
   * One ref serves two users: the hints here, and the base class, which empties the traced path
   * when a notice hides. Both are cleared when the control unmounts.
   */
  private setControl = (control: GameControlHandle | null): void => {
    this.gameControl = control;
    this.setBoardControl(control);
  };

  render() {
    const s = this.state;
    const handlers = {
      openWord: this.onChipOpenWordClick,
      openLetter: this.onChipOpenLetterClick,
      showWord: this.onChipShowWordClick,
    };
    // Prices and handlers are keyed by the hint name, the fourth entry of a CHIPS row, so the
    // buttons' order can change without touching either.
    const prices = { openWord: s.chipsOpenWord, openLetter: s.chipsOpenLetter, showWord: s.chipsShowWord };
    const top = (
      <>
        <Counters isDisplayBackButton={true} roundsBundleIdx={s.roundsBundleIdx} />
        {this.roundOpen && this.renderTimer(s.time)}
        <div class="chips">
          {CHIPS.map(([className, icon, phrase, chip]) => (
            <ChipButton
              key={className}
              className={className}
              icon={icon}
              value={prices[chip]}
              onClick={handlers[chip]}
            >
              {this.context.i18n._(phrase)}
            </ChipButton>
          ))}
        </div>
      </>
    );
    const content = (
      <>
        {this.roundOpen && (
          <GameControl
            ref={this.setControl}
            boardTypeComponent={this.selectBoardType()}
            boardMaxHeight={s.boardMaxHeight}
            round={this.round}
            displayNotice={this.displayNotice}
            addToShownWords={this.addToShownWords}
            removeWordFromShownWords={this.removeWordFromShownWords}
            goToPageRoundComplete={this.goToPageRoundComplete}
          />
        )}
        <div
          class="shown-words-box"
          ref={(el) => {
            // Set back to null on unmount; centerContent then counts the strip as 0 high.
            this.stripEl = el;
          }}
        >
          <ShownWords
            shownWordsLetters={s.shownWordsLetters}
            shownWordsAnimationLeave={s.shownWordsAnimationLeave}
          />
        </div>
      </>
    );
    return this.renderPage("page page-game", top, content);
  }
}

export interface PageGameLearnState extends PageGameAbstractState {
  boardData: RoundContent;
  boardType: string;
  time: number;
}

/**
 * Used when the settings have no practice round. Its fields are missing despite the cast, so a
 * reader of them needs a fallback, as the time below has.
 */
const NO_ROUND = {} as RoundContent;

/** The practice round: one small round of the language in use, before the sets. */
export class PageGameLearn extends PageGameAbstract<PageGameLearnState> {
  /**
   * Created in the constructor before the state, because the state reads the geometry of the
   * session's round.
   */
  readonly session: PracticeRoundSession;

  constructor(props: object, context: AppServices) {
    super(props, context);
    const content = context.appManager.getSettings().getPracticeRound() ?? NO_ROUND;
    this.session = new PracticeRoundSession(content, sessionInputs(context));
    this.state = {
      ...this.getInitialAbstractState(),
      boardData: content,
      boardType: this.round.geometry.type,
      time: Number(content.time) || 0,
    };
  }

  /**
   * There is no address or completeness check here, so a finished practice round can be opened and
   * played again.
   */
  override componentDidMount(): void {
    this.mounted = true;
    this.openRound();
  }

  /**
   * The second argument is a default value here, not a set index as on the other round screen.
   */
  override getGameStateRoundField = (field: string, def?: unknown): unknown =>
    this.session.getField(field, def);
  /**
   * The rewards are worked out from the round passed in, not from the session's own.
   */
  getRewardScore = (round: RoundContent, stars: number): number => rewardFor(round, stars).score;
  getRewardCoins = (round: RoundContent, stars: number): number => rewardFor(round, stars).coins;
  addRewardScore = (score: number): void => this.session.addRewardScore(score);
  addRewards = (): Rewards => this.session.addRewards();
  setRoundComplete = (): void => this.session.setRoundComplete();

  /**
   * The rewards are kept from the moment of completion and sent on after the delay, since
   * completing also empties the practice record. They are copied into a new object for the router.
   */
  goToPageRoundComplete = (delay = 0): void => {
    const rewards = this.session.complete();
    this.finish(delay, () => this.context.router.navigate("game", "learn_victory", { ...rewards }));
  };

  /**
   * This page has no strip of shown words, so the whole inner height goes to the board, again at
   * least 1.
   */
  centerContent(): void {
    const content = this.contentEl;
    if (!content) return;
    this.setState({ boardMaxHeight: Math.max(1, this.contentHeight(content)) });
  }

  render() {
    const s = this.state;
    // The board is mounted directly, without the game control and its hints, so its ref goes
    // straight to the base class, which needs it to empty a traced path.
    const Board = this.selectBoardType();
    const top = (
      <>
        <Counters isDisplayBackButton={true} />
        {this.renderTimer(s.time)}
      </>
    );
    const board = (
      <Board
        ref={this.setBoardControl}
        boardMaxHeight={s.boardMaxHeight}
        round={this.round}
        displayNotice={this.displayNotice}
        goToPageRoundComplete={this.goToPageRoundComplete}
      />
    );
    return this.renderPage("page page-game page-game-learn", top, board);
  }
}

// Runs when the module is loaded: importing it is what makes both screens available under these
// names.
giveScreen("PageGameMain", PageGameMain);
giveScreen("PageGameLearn", PageGameLearn);

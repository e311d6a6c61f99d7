// The round screen of set rounds, and the part that round screens share.

import { Component, type ComponentChildren, type ComponentType } from "preact";
import type { ConvertedRound, RoundContent, RoundsBundleData } from "../../game.data";
import type { FoundWords } from "../../model/app.gamestate";
import { BOARD_TYPE_HEXAGON, BOARD_TYPE_SQUARE } from "../../model/round/gamecontrol.rules";
import { Round, recordStore } from "../../model/round/round";
import { services } from "../../services";
import { ChipButton } from "../component/app.button";
import { Counters } from "../component/app.counters";
import { NO_WORDS_TO_SHOW, Notice, type NoticeWord } from "../component/app.notice";
import { ShownWords } from "../component/app.shownwords";
import { Timer } from "../component/app.timer";
import { BoardHexagon } from "../component/board/app.board.hexagon";
import { BoardSquare } from "../component/board/app.board.square";
import { GameControl } from "../component/board/app.gamecontrol";
import "./page.game.css";
import {
  chooseNextRound,
  countFound,
  isValidAddress,
  parseIndex,
  rewardFor,
  type SetProgress,
} from "../../model/round/round.rules";

// The board types live with the hints controller, which the round screen's module imports.
export { BOARD_TYPE_HEXAGON, BOARD_TYPE_SQUARE };

type CellLetters = ConvertedRound["words"][number]["letters"];

export interface PageGameAbstractState {
  displayTimer: boolean;
  noticeType: string;
  noticeWord: NoticeWord;
  noticeContainerStyle: { height: number; marginTop: number } | undefined;
  boardMaxHeight: number;
  wallpaper: string;
}

// biome-ignore lint/suspicious/noExplicitAny: board components differ in their own property types
export type BoardComponent = ComponentType<any>;

const NOTICE_MS = 2000;

/** What both round screens share: notices, rewards, the rating update, the board type, the timer. */
export abstract class PageGameAbstract<S extends PageGameAbstractState> extends Component<object, S> {
  protected mounted = false;
  protected rootEl: HTMLElement | null = null;
  protected setRoot = (el: HTMLElement | null): void => {
    this.rootEl = el;
  };
  protected boardControl: { emptySelectedLetters(path?: NoticeWord): void } | null = null;
  private noticeTimer: ReturnType<typeof setTimeout> | undefined;
  /** The path the notice shown was traced on; none for a notice of no path. */
  private noticePath: NoticeWord | null = null;

  getInitialAbstractState(): PageGameAbstractState {
    return {
      displayTimer: services.appManager.getGameState().getTimer(),
      noticeType: "",
      noticeWord: { letters: [] },
      noticeContainerStyle: undefined,
      boardMaxHeight: 0,
      wallpaper: services.Utils.getImgPath("wallpaper/fon.png"),
    };
  }

  /** The round being played; its clock is the timer's. */
  abstract round: Round;
  abstract getBoardData(): RoundContent;
  abstract getGameStateRoundField(field: string): unknown;
  abstract setGameStateRoundField(field: string, value: unknown): void;
  abstract getStarsReceived(): number;
  abstract goToPageRoundComplete(delay?: number): void;

  getBoardElement(): HTMLElement | null {
    return this.rootEl?.querySelector(".board") ?? null;
  }

  displayNotice = (type: string, word: NoticeWord): void => {
    const el = this.getBoardElement();
    const rect = el?.getBoundingClientRect();
    this.setState({
      noticeType: type,
      noticeWord: word,
      noticeContainerStyle: el && rect ? { height: el.clientHeight, marginTop: rect.top } : undefined,
    } as unknown as Partial<S>);
    // One hide per notice: an earlier notice's must not cut this one short.
    clearTimeout(this.noticeTimer);
    this.noticePath = word;
    this.noticeTimer = setTimeout(this.hideNotice, NOTICE_MS);
  };

  /** Hides the notice shown and empties the path it was shown for, if that is still on the board. */
  hideNotice = (): void => {
    clearTimeout(this.noticeTimer);
    this.noticeTimer = undefined;
    if (!this.mounted) return;
    const path = this.noticePath;
    this.noticePath = null;
    this.setState({ noticeType: "", noticeWord: { letters: [] } } as unknown as Partial<S>);
    if (path) this.boardControl?.emptySelectedLetters(path);
  };

  override componentWillUnmount(): void {
    this.mounted = false;
    clearTimeout(this.noticeTimer);
  }

  addRewardCoins(coins: number): void {
    services.appManager.getGameState().addCoins(coins);
  }

  facebookUpdate(): void {
    const fb = services.appFB;
    if (!fb?.isAuthorized()) return;
    const gameState = services.appManager.getGameState();
    services.appApi
      ?.updateRating(
        fb.getAccessToken(),
        services.CONST.GAME_TYPE,
        services.appManager.getSettings().getGameId(),
        gameState.getScore(),
        gameState.getCompletedRoundsCount(),
      )
      .catch(() => {});
  }

  selectBoardType(boardType: string | undefined): BoardComponent {
    return boardType === BOARD_TYPE_HEXAGON ? BoardHexagon : BoardSquare;
  }

  /** The content area under the bars, whose free height the board is drawn to. */
  protected contentEl: HTMLElement | null = null;

  /** The content area's inner height: inside its padding, which keeps the board off the edges. */
  protected contentHeight(content: HTMLElement): number {
    const style = getComputedStyle(content);
    return (
      content.clientHeight - (parseFloat(style.paddingTop) || 0) - (parseFloat(style.paddingBottom) || 0)
    );
  }

  renderContent(children: ComponentChildren) {
    return (
      <div
        class={"page-content " + (this.state.displayTimer ? "display-timer" : "no-timer")}
        ref={(el) => {
          this.contentEl = el;
        }}
      >
        <div class="container transform-center">{children}</div>
      </div>
    );
  }

  renderNotice() {
    return (
      <Notice
        noticeType={this.state.noticeType}
        noticeContainerStyle={this.state.noticeContainerStyle}
        word={this.state.noticeWord}
        hideNotice={this.hideNotice}
      />
    );
  }

  /** With the timer setting off the round earns at most two stars; applied once, as the screen opens. */
  applyTimerOffRule(): void {
    const stars = this.getGameStateRoundField("starsReceived");
    if (stars === undefined || stars === 3) this.setGameStateRoundField("starsReceived", 2);
  }

  renderTimer(time: number) {
    if (!this.state.displayTimer) return null;
    return (
      <Timer
        time={time}
        round={this.round}
        getGameStateRoundField={(field: string) => this.getGameStateRoundField(field)}
        setGameStateRoundField={(field: string, value: unknown) => this.setGameStateRoundField(field, value)}
      />
    );
  }
}

interface GameControlHandle {
  openLetter(): false | undefined;
  openWord(idx?: number): false | undefined;
  sendWordToShowToPageGame(): false | undefined;
  emptySelectedLetters(path?: NoticeWord): void;
  checkIfRoundComplete(): boolean;
}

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
  shownWordsAnimationLeave: boolean;
  /** The address and already-complete checks have passed: the round may write its record. */
  roundOpen: boolean;
}

const PLACEHOLDER_ROUND: RoundContent = {
  bonus: { "1": { score: 0, coins: 0 }, "2": { score: 0, coins: 0 }, "3": { score: 0, coins: 0 } },
  board: { cols: 1, rows: 1 },
  time: 1,
  words: [{ letters: [{ x: 0, y: 0, letter: "" }] }],
};

type Hint = "openWord" | "openLetter" | "showWord";

export class PageGameMain extends PageGameAbstract<PageGameMainState> {
  chipProcessing = false;
  /** The round being played: the one holder of its board, found words and hints. */
  round!: Round;
  private gameControl: GameControlHandle | null = null;
  private stripEl: HTMLElement | null = null;
  private left = false;

  constructor() {
    super();
    this.state = this.getInitialState();
  }

  getInitialState(): PageGameMainState {
    const router = services.router;
    const settings = services.appManager.getSettings();
    const roundsBundleIdx = parseIndex(router.getParam("roundsBundleIdx"));
    const roundIdx = parseIndex(router.getParam("roundIdx"));
    const prices = settings.getChipsCoinsCost();
    const roundsBundlesData = settings.getRoundsBundles() ?? [];
    const roundData = roundsBundlesData[roundsBundleIdx];
    const valid = isValidAddress(roundsBundlesData, roundsBundleIdx, roundIdx);
    const boardData = valid ? (roundData as RoundsBundleData).rounds[roundIdx] : PLACEHOLDER_ROUND;
    const gameState = services.appManager.getGameState();
    const record = (valid && gameState.getRound(roundsBundleIdx, roundIdx)) || {};
    this.round = new Round({
      round: boardData,
      board: record.board,
      openedLetters: record.openedLetters,
      shownWords: record.shownWords,
      store: recordStore((field, value) => this.setGameStateRoundField(field, value)),
    });
    return {
      ...this.getInitialAbstractState(),
      roundsBundleIdx,
      roundIdx,
      chipsOpenWord: Number(prices.openWord) || 0,
      chipsOpenLetter: Number(prices.openLetter) || 0,
      chipsShowWord: Number(prices.showWord) || 0,
      roundsBundlesData,
      roundData,
      boardData,
      boardType: boardData.boardType || BOARD_TYPE_SQUARE,
      time: Number(boardData.time) || 0,
      shownWordsLetters: this.shownWordsConverter(this.round.shownWords, boardData),
      shownWordsAnimationLeave: true,
      roundOpen: false,
    };
  }

  override componentWillMount(): void {
    services.appManager.getMusicManager().playGameMusic();
  }

  override componentDidMount(): void {
    this.mounted = true;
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
    if (!this.state.displayTimer) this.applyTimerOffRule();
    this.setState({ roundOpen: true });
    const { roundsBundleIdx, roundIdx } = this.state;
    services.appAnalytics?.trackView("pageGame");
    services.appAnalytics?.trackEvent("round", `bundle-${roundsBundleIdx} round-${roundIdx}`, "", 1);
    this.centerContent();
  }

  override componentWillUnmount(): void {
    super.componentWillUnmount();
    this.left = true;
    services.appManager.getMusicManager().playMusic();
  }

  // The record functions: the only way this screen, its timer and its board touch the round record.
  getGameStateRoundField(field: string, setIdx = this.state.roundsBundleIdx, roundIdx = this.state.roundIdx) {
    const record = services.appManager.getGameState().getRound(setIdx, roundIdx);
    return record ? (record as Record<string, unknown>)[field] : undefined;
  }

  setGameStateRoundField = (
    field: string,
    value: unknown,
    setIdx = this.state.roundsBundleIdx,
    roundIdx = this.state.roundIdx,
  ): void => {
    if (!field || value === undefined) return;
    services.appManager.getGameState().setRound(setIdx, roundIdx, field, value);
  };

  getGameStateRoundsBundleField(field: string, setIdx = this.state.roundsBundleIdx): unknown {
    const record = services.appManager.getGameState().getRoundsBundles(setIdx);
    return record ? (record as Record<string, unknown>)[field] : undefined;
  }

  setGameStateRoundsBundleField(field: string, value: unknown, setIdx = this.state.roundsBundleIdx): void {
    services.appManager.getGameState().setRoundsBundles(setIdx, field, value);
  }

  getBoardData(): RoundContent {
    return this.state.boardData;
  }

  checkIfRoundIdxIsValid(): boolean {
    return isValidAddress(this.state.roundsBundlesData, this.state.roundsBundleIdx, this.state.roundIdx);
  }

  checkIfRoundAlreadyComplete(): boolean {
    return countFound(this.round.board) >= this.state.boardData.words.length;
  }

  checkIfOneWordLeft(): boolean {
    return this.checkIfRoundAlreadyComplete();
  }

  /** `replace` for a redirect, so that Back does not land on this round again. */
  goToPageMain(replace = false): void {
    services.router.navigate("main", "index", { roundsBundleIdx: this.state.roundsBundleIdx }, replace);
  }

  centerContent(): void {
    const content = this.contentEl;
    const strip = this.stripEl;
    if (!content) return;
    const rem = Number.parseFloat(getComputedStyle(document.documentElement).fontSize) || 16;
    const height = this.contentHeight(content) - (strip?.offsetHeight ?? 0) - 0.25 * rem;
    this.setState({ boardMaxHeight: Math.max(1, height) });
  }

  shownWordsConverter(indexes: number[], round: RoundContent): CellLetters[] {
    return indexes.map((idx) => (round.words[idx]?.letters ?? []) as CellLetters);
  }

  /** The round has added a word to its shown list, and saved it. */
  addToShownWords = (_letters: CellLetters, _idx: number): void => {
    this.setState({
      shownWordsLetters: this.shownWordsConverter(this.round.shownWords, this.state.boardData),
    });
  };

  /** The round has taken a found word off its shown list, and saved it. */
  removeWordFromShownWords = (_idx: number): void => {
    this.setState({
      shownWordsLetters: this.shownWordsConverter(this.round.shownWords, this.state.boardData),
      shownWordsAnimationLeave: !this.checkIfOneWordLeft(),
    });
  };

  getStarsReceived(): number {
    const stars = Number(this.getGameStateRoundField("starsReceived"));
    return stars >= 1 && stars <= 3 ? stars : 2;
  }

  getRewardScore(stars: number): number {
    return rewardFor(this.state.boardData, stars).score;
  }

  getRewardCoins(stars: number): number {
    return rewardFor(this.state.boardData, stars).coins;
  }

  addRewardScore(score: number, setIdx = this.state.roundsBundleIdx): void {
    const gameState = services.appManager.getGameState();
    gameState.setScore(gameState.getScore() + score);
    const bundleScore = Number(this.getGameStateRoundsBundleField("bundleScore", setIdx)) || 0;
    this.setGameStateRoundsBundleField("bundleScore", bundleScore + score, setIdx);
  }

  addRewards(): void {
    const stars = this.getStarsReceived();
    const score = this.getRewardScore(stars);
    const coins = this.getRewardCoins(stars);
    this.addRewardScore(score);
    this.addRewardCoins(coins);
    const { roundsBundleIdx, roundIdx } = this.state;
    const remaining = this.getGameStateRoundField("secondsRemaining");
    services.appAnalytics?.trackEvent(
      "roundResult",
      `bundle-${roundsBundleIdx} round-${roundIdx}`,
      `remainingTime-${remaining ?? "none"} receivedStars-${stars}`,
      1,
    );
  }

  setRoundComplete(): void {
    const done = Number(this.getGameStateRoundsBundleField("roundsComplete")) || 0;
    this.setGameStateRoundsBundleField("roundsComplete", done + 1);
  }

  private progressOf = (setIdx: number): SetProgress | false => {
    const record = services.appManager.getGameState().getRoundsBundles(setIdx);
    return record ? (record as SetProgress) : false;
  };

  chooseNextRound<T extends Record<string, unknown>>(params: T) {
    const sets = services.appManager.getSettings().getRoundsBundles() ?? [];
    return chooseNextRound(params, sets, this.progressOf, this.state.roundsBundleIdx);
  }

  goToPageRoundComplete = (delay = 0): void => {
    this.setRoundComplete();
    this.addRewards();
    this.facebookUpdate();
    setTimeout(() => {
      if (!this.left) this.goToPageVictory();
    }, delay);
  };

  goToPageVictory(replace = false): void {
    const stars = this.getStarsReceived();
    const params = this.chooseNextRound({
      roundsBundleIdx: this.state.roundsBundleIdx,
      roundIdx: this.state.roundIdx,
      starsReceived: stars,
      rewardScore: this.getRewardScore(stars),
      rewardCoins: this.getRewardCoins(stars),
    });
    services.router.navigate("game", "victory", params, replace);
  }

  private runHint(hint: Hint, price: number, apply: (control: GameControlHandle) => false | undefined): void {
    if (this.chipProcessing) {
      console.log("click denied");
      return;
    }
    this.chipProcessing = true;
    try {
      const analytics = services.appAnalytics;
      analytics?.trackEvent("chips", hint + "-click", "click", 1);
      const gameState = services.appManager.getGameState();
      if (price > gameState.getCoins()) {
        services.appDialogs.getNoMoneyDialog().show();
        return;
      }
      const control = this.gameControl;
      if (!control) return;
      const answer = apply(control);
      if (answer === false) {
        if (hint === "showWord") this.displayNotice(NO_WORDS_TO_SHOW, { letters: [] });
        return;
      }
      analytics?.trackEvent("chips", hint + "-charged", "charged", 1);
      gameState.spendCoins(price);
      if (hint !== "showWord" && control.checkIfRoundComplete()) this.goToPageRoundComplete();
    } finally {
      this.chipProcessing = false;
    }
  }

  onChipOpenWordClick = (): void => this.runHint("openWord", this.state.chipsOpenWord, (c) => c.openWord());
  onChipOpenLetterClick = (): void =>
    this.runHint("openLetter", this.state.chipsOpenLetter, (c) => c.openLetter());
  onChipShowWordClick = (): void =>
    this.runHint("showWord", this.state.chipsShowWord, (c) => c.sendWordToShowToPageGame());

  /** The three hint buttons, left to right. */
  private chips() {
    const s = this.state;
    return [
      {
        className: "open-word",
        icon: "open_word",
        price: s.chipsOpenWord,
        phrase: "chip.openword",
        onClick: this.onChipOpenWordClick,
      },
      {
        className: "open-letter",
        icon: "open_letter",
        price: s.chipsOpenLetter,
        phrase: "chip.openletter",
        onClick: this.onChipOpenLetterClick,
      },
      {
        className: "show-word",
        icon: "show_word",
        price: s.chipsShowWord,
        phrase: "chip.showword",
        onClick: this.onChipShowWordClick,
      },
    ];
  }

  private setControl = (control: GameControlHandle | null): void => {
    this.gameControl = control;
    this.boardControl = control;
  };

  render() {
    const s = this.state;
    const i18n = services.i18n;
    return (
      <div class="page page-game" ref={this.setRoot} style={{ backgroundImage: `url(${s.wallpaper})` }}>
        {this.renderNotice()}
        <Counters isDisplayBackButton={true} roundsBundleIdx={s.roundsBundleIdx} />
        {s.roundOpen && this.renderTimer(s.time)}
        <div class="chips">
          {this.chips().map((chip) => (
            <ChipButton
              key={chip.className}
              className={chip.className}
              icon={chip.icon}
              value={chip.price}
              onClick={chip.onClick}
            >
              {i18n._(chip.phrase)}
            </ChipButton>
          ))}
        </div>
        {this.renderContent(
          <>
            {s.boardMaxHeight > 0 && (
              <GameControl
                ref={this.setControl}
                boardTypeComponent={this.selectBoardType(s.boardType)}
                boardTypeString={s.boardType}
                boardMaxHeight={s.boardMaxHeight}
                boardData={s.boardData}
                round={this.round}
                displayNotice={this.displayNotice}
                addToShownWords={this.addToShownWords}
                removeWordFromShownWords={this.removeWordFromShownWords}
                setGameStateRoundField={this.setGameStateRoundField}
                goToPageRoundComplete={this.goToPageRoundComplete}
              />
            )}
            <div
              class="shown-words-box"
              ref={(el) => {
                this.stripEl = el;
              }}
            >
              <ShownWords
                shownWordsLetters={s.shownWordsLetters}
                shownWordsAnimationLeave={s.shownWordsAnimationLeave}
              />
            </div>
          </>,
        )}
      </div>
    );
  }
}

export interface PageGameLearnState extends PageGameAbstractState {
  boardData: RoundContent;
  boardType: string;
  time: number;
}

export interface PracticeRewards {
  starsReceived: number;
  rewardScore: number;
  rewardCoins: number;
}

const NO_ROUND = {} as RoundContent;

/** The practice round: one small round of the language in use, before the sets. */
export class PageGameLearn extends PageGameAbstract<PageGameLearnState> {
  /** The round being played, on the practice record of the language in use. */
  round: Round;
  private left = false;

  constructor() {
    super();
    const boardData = services.appManager.getSettings().getPracticeRound() ?? NO_ROUND;
    this.round = new Round({
      round: boardData,
      board: this.getGameStateRoundField("board", {}) as FoundWords,
      isPracticeRound: true,
      store: recordStore((field, value) => this.setGameStateRoundField(field, value)),
    });
    this.state = {
      ...this.getInitialAbstractState(),
      boardData,
      boardType: boardData.boardType || BOARD_TYPE_SQUARE,
      time: Number(boardData.time) || 0,
    };
  }

  override componentDidMount(): void {
    this.mounted = true;
    if (!this.state.displayTimer) this.applyTimerOffRule();
    services.appAnalytics?.trackView("pageGameLearn");
    this.centerContent();
  }

  override componentWillUnmount(): void {
    super.componentWillUnmount();
    this.left = true;
    services.appManager.getMusicManager().playMusic();
  }

  getGameStateRoundField(field: string, def?: unknown): unknown {
    return services.appManager.getGameState().getPracticeRoundField(field, def);
  }

  setGameStateRoundField = (field: string, value: unknown): void => {
    if (!field || value === undefined) return;
    services.appManager.getGameState().setPracticeRoundField(field, value);
  };

  getBoardData(): RoundContent {
    return this.state.boardData;
  }

  getStarsReceived(): number {
    const stars = Number(this.getGameStateRoundField("starsReceived"));
    return stars >= 1 && stars <= 3 ? stars : 2;
  }

  getRewardScore(round: RoundContent, stars: number): number {
    return rewardFor(round, stars).score;
  }

  getRewardCoins(round: RoundContent, stars: number): number {
    return rewardFor(round, stars).coins;
  }

  addRewardScore(score: number): void {
    const gameState = services.appManager.getGameState();
    gameState.setScore(gameState.getScore() + score);
  }

  addRewards(): PracticeRewards {
    const starsReceived = this.getStarsReceived();
    const rewardScore = this.getRewardScore(this.state.boardData, starsReceived);
    const rewardCoins = this.getRewardCoins(this.state.boardData, starsReceived);
    this.addRewardScore(rewardScore);
    this.addRewardCoins(rewardCoins);
    return { starsReceived, rewardScore, rewardCoins };
  }

  /** Both languages' practice records go; the one flag holds for both. */
  setRoundComplete(): void {
    const gameState = services.appManager.getGameState();
    gameState.setGameStateField("practiceRound", {});
    gameState.setPracticeRoundComplete(true);
  }

  goToPageRoundComplete = (delay = 0): void => {
    // The reward is paid once: a replay of the route (or Back into it) wins nothing more.
    const paidBefore = services.appManager.getGameState().getPracticeRoundComplete();
    const rewards: PracticeRewards = paidBefore
      ? { starsReceived: this.getStarsReceived(), rewardScore: 0, rewardCoins: 0 }
      : this.addRewards();
    this.setRoundComplete();
    this.facebookUpdate();
    setTimeout(() => {
      if (!this.left) services.router.navigate("game", "learn_victory", { ...rewards });
    }, delay);
  };

  centerContent(): void {
    const content = this.contentEl;
    if (!content) return;
    this.setState({ boardMaxHeight: Math.max(1, this.contentHeight(content)) });
  }

  private setBoard = (board: { emptySelectedLetters(path?: NoticeWord): void } | null): void => {
    this.boardControl = board;
  };

  render() {
    const s = this.state;
    const Board = this.selectBoardType(s.boardType);
    return (
      <div
        class="page page-game page-game-learn"
        ref={this.setRoot}
        style={{ backgroundImage: `url(${s.wallpaper})` }}
      >
        {this.renderNotice()}
        <Counters isDisplayBackButton={true} />
        {this.renderTimer(s.time)}
        {this.renderContent(
          s.boardMaxHeight > 0 && (
            <Board
              ref={this.setBoard}
              boardMaxHeight={s.boardMaxHeight}
              boardData={s.boardData}
              round={this.round}
              isPracticeRound={true}
              displayNotice={this.displayNotice}
              setGameStateRoundField={this.setGameStateRoundField}
              goToPageRoundComplete={this.goToPageRoundComplete}
            />
          ),
        )}
      </div>
    );
  }
}

// The part both round screens share: the notices, the rating update, the board component of the
// round's geometry, the timer and the page's frame. The round itself and what it does to the
// player's progress are the screen's session's.

import { Component, type ComponentChildren, type ComponentType } from "preact";
import type { RoundContent } from "../../game.data";
import { afterNextFrame } from "../../lib/frame";
import { BOARD_TYPE_HEXAGON } from "../../model/round/geometry";
import type { Round } from "../../model/round/round";
import type { RoundSession, SessionInputs } from "../../model/round/round.session";
import { AppContext, type AppServices } from "../app.context";
import { cssUrl } from "../component/app.mixin";
import { Notice, type NoticeWord } from "../component/app.notice";
import { Timer } from "../component/app.timer";
import { BoardHexagon } from "../component/board/app.board.hexagon";
import { BoardSquare } from "../component/board/app.board.square";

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

/** What the screens hand a session: the player's progress and the analytics tracker. */
export function sessionInputs({ appManager, appAnalytics }: AppServices): SessionInputs {
  return { progress: appManager.getGameState(), analytics: appAnalytics };
}

/** What both round screens share: notices, the rating update, the board component, the timer. */
export abstract class PageGameAbstract<S extends PageGameAbstractState> extends Component<object, S> {
  static override contextType = AppContext;
  declare context: AppServices;
  protected mounted = false;
  protected left = false;
  protected rootEl: HTMLElement | null = null;
  protected setRoot = (el: HTMLElement | null): void => {
    this.rootEl = el;
  };
  protected boardControl: { emptySelectedLetters(path?: NoticeWord): void } | null = null;
  protected setBoardControl = (control: { emptySelectedLetters(path?: NoticeWord): void } | null): void => {
    this.boardControl = control;
  };
  private noticeTimer: ReturnType<typeof setTimeout> | undefined;
  /** The path the notice shown was traced on; none for a notice of no path. */
  private noticePath: NoticeWord | null = null;
  abstract readonly session: RoundSession;

  /** The round being played; its clock is the timer's. */
  get round(): Round {
    return this.session.round;
  }

  getInitialAbstractState(): PageGameAbstractState {
    return {
      displayTimer: this.context.appManager.getGameState().getTimer(),
      noticeType: "",
      noticeWord: { letters: [] },
      noticeContainerStyle: undefined,
      boardMaxHeight: 0,
      wallpaper: this.context.Utils.getImgPath("wallpaper/fon.png"),
    };
  }

  getBoardData = (): RoundContent => this.session.content;
  getGameStateRoundField = (field: string): unknown => this.session.getField(field);
  setGameStateRoundField = (field: string, value: unknown): void => this.session.setField(field, value);
  getStarsReceived = (): number => this.session.starsReceived();
  addRewardCoins = (coins: number): void => this.session.addRewardCoins(coins);
  applyTimerOffRule = (): void => this.session.applyTimerOffRule();
  abstract goToPageRoundComplete(delay?: number): void;

  /**
   * The screen opens on its round: the timer-off rule, the analytics, and once the screen is
   * drawn, the board's free height (read then, it costs no layout of its own).
   */
  protected openRound(): void {
    if (!this.state.displayTimer) this.applyTimerOffRule();
    this.session.opened();
    afterNextFrame(() => {
      if (this.mounted) this.centerContent();
    });
  }

  override componentWillUnmount(): void {
    this.mounted = false;
    clearTimeout(this.noticeTimer);
    this.left = true;
    this.context.appManager.getMusicManager().playMusicAfterFrame();
  }

  abstract centerContent(): void;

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

  facebookUpdate(): void {
    const { appFB: fb, appManager, appApi, CONST } = this.context;
    if (!fb.isAuthorized()) return;
    const gameState = appManager.getGameState();
    const gameId = appManager.getSettings().getGameId();
    appApi
      .updateRating(
        fb.getAccessToken(),
        CONST.GAME_TYPE,
        gameId,
        gameState.getScore(),
        gameState.getCompletedRoundsCount(),
      )
      .catch(() => {});
  }

  /** The board component that draws the round's geometry, which the round chose once. */
  selectBoardType(): BoardComponent {
    return this.round.geometry.type === BOARD_TYPE_HEXAGON ? BoardHexagon : BoardSquare;
  }

  /** The won round's progress and reward are written; the result screen follows after `delay`. */
  protected finish(delay: number, go: () => void): void {
    this.facebookUpdate();
    setTimeout(() => {
      if (!this.left) go();
    }, delay);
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

  renderTimer(time: number) {
    if (!this.state.displayTimer) return null;
    return <Timer time={time} round={this.round} />;
  }

  renderPage(className: string, top: ComponentChildren, content: ComponentChildren) {
    return (
      <div class={className} ref={this.setRoot} style={{ backgroundImage: cssUrl(this.state.wallpaper) }}>
        {this.renderNotice()}
        {top}
        {this.renderContent(content)}
      </div>
    );
  }
}

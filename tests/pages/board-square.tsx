// Test build: a board mounted like the round screen mounts it, on the round of a session over a
// fixture round whose record lives in the player's progress, so a reload draws the words found
// before it. "/en/test/board-square/round/<name>/" (names in board-fixtures.ts); "/practice/1/"
// plays it as the practice round.

import { Component, type ComponentType, createRef } from "preact";
import type { Path } from "../../app/model/round/board.rules";
import type { RoundSession } from "../../app/model/round/round.session";
import { services } from "../../app/registry/services";
import { Notice } from "../../app/views/component/app.notice";
import type { BoardAbstractClass, BoardProps } from "../../app/views/component/board/app.board.abstract";
import { BoardHexagon } from "../../app/views/component/board/app.board.hexagon";
import { LetterClass } from "../../app/views/component/board/app.board.letter";
import { BoardSquare } from "../../app/views/component/board/app.board.square";
import { FIXTURE_ROUNDS } from "./board-fixtures";
import { fixtureSession, practiceSession } from "./fixture.session";

declare global {
  interface Window {
    /**
     * Both are functions so that a test reads the value of the moment: the render count goes on
     * growing, and the board comes and goes with its component.
     */
    boardFixture?: { letterRenders: () => number; board: () => BoardAbstractClass | null };
  }
}

/**
 * The set key of the fixtures' progress records; the fixture's name is the round key, so r4 and r8
 * keep separate records.
 */
const FIXTURE_BUNDLE = "test-board";

// Every screen of the test build, the round screen too, lets the bench count Letter redraws.
window.boardFixture = { letterRenders: () => LetterClass.renderCount, board: () => null };

interface FixtureState {
  /**
   * 0 means not measured yet, and no board is drawn while it is 0.
   */
  boardMaxHeight: number;
  noticeType: string;
  noticeWord: Path;
  noticeContainerStyle?: { height: number; marginTop: number };
}

export class BoardFixturePage extends Component<{ hexagon: boolean }, FixtureState> {
  private contentRef = createRef<HTMLDivElement>();
  private board: BoardAbstractClass | null = null;
  private mounted = false;
  /**
   * Must stay above `session`: field initialisers run in order, and `makeSession` reads the name.
   * Without a round in the address, the square page plays r4 and the hexagon page h8.
   */
  private name = services.router.getParam("round") ?? (this.props.hexagon ? "h8" : "r4");
  private session: RoundSession | null = this.makeSession();
  override state: FixtureState = { boardMaxHeight: 0, noticeType: "", noticeWord: { letters: [], idx: {} } };

  /**
   * The first render draws just the empty content box, because its height is unknown until it is
   * in the document. Measuring it here and setting the state brings the second render, which
   * mounts the board. The hook on `window` is replaced too, so `board()` now answers with this
   * page's board instead of null.
   */
  override componentDidMount(): void {
    this.mounted = true;
    window.boardFixture = { letterRenders: () => LetterClass.renderCount, board: () => this.board };
    this.setState({ boardMaxHeight: this.contentRef.current?.clientHeight ?? 0 });
  }

  override componentWillUnmount(): void {
    this.mounted = false;
  }

  /**
   * An unknown fixture name gives null, and the page then renders without a board instead of
   * throwing. The content is looked up before the practice check, so "/practice/1/" also needs a
   * valid name, or the page's default one.
   */
  private makeSession(): RoundSession | null {
    const content = FIXTURE_ROUNDS[this.name];
    if (!content) return null;
    if (services.router.getParam("practice") === "1") return practiceSession(content);
    return fixtureSession(content, FIXTURE_BUNDLE, this.name);
  }

  /**
   * Lays the notice over the board by measuring the board's element at this moment: a board 300 px
   * high whose top is 76 px down the viewport gives height 300 and marginTop 76. Without a board
   * element both are 0. The notice is taken down again after two seconds.
   */
  displayNotice = (type: string, word: Path): void => {
    const board = document.querySelector(".game-board") as HTMLElement | null;
    const rect = board?.getBoundingClientRect();
    this.setState({
      noticeType: type,
      noticeWord: word,
      noticeContainerStyle: { height: board?.clientHeight ?? 0, marginTop: rect?.top ?? 0 },
    });
    setTimeout(this.hideNotice, 2000);
  };

  /**
   * Reached from the timer and also handed to the notice itself, so it may run twice for one
   * notice. The timer is not cancelled on unmount; the `mounted` check keeps a late call from
   * touching a page that has gone. The board's selected letters are emptied here, so they stay
   * selected while the notice is up.
   */
  hideNotice = (): void => {
    if (!this.mounted) return;
    this.setState({ noticeType: "", noticeWord: { letters: [], idx: {} } });
    this.board?.emptySelectedLetters();
  };

  render() {
    const round = this.session?.round;
    // The cast gives the two board classes one component type, so a single piece of JSX can mount
    // either.
    const Board = (this.props.hexagon ? BoardHexagon : BoardSquare) as ComponentType<BoardProps>;
    const { boardMaxHeight } = this.state;
    return (
      <div class="board-fixture" style={{ position: "absolute", inset: 0, background: "#46d0e2" }}>
        <Notice
          noticeType={this.state.noticeType}
          noticeContainerStyle={this.state.noticeContainerStyle}
          word={this.state.noticeWord}
          hideNotice={this.hideNotice}
        />
        <div
          ref={this.contentRef}
          class="board-fixture-content"
          style={{ position: "absolute", top: "4.75rem", bottom: "2rem", left: 0, right: 0 }}
        >
          {round && boardMaxHeight > 0 ? (
            <Board
              ref={(b: BoardAbstractClass | null) => {
                // Called with null when the board unmounts, so `board` does not hold on to a board
                // that has gone.
                this.board = b;
              }}
              round={round}
              boardMaxHeight={boardMaxHeight}
              displayNotice={this.displayNotice}
              goToPageRoundComplete={() => console.log("round complete")}
            />
          ) : null}
        </div>
      </div>
    );
  }
}

export default function BoardSquarePage() {
  return <BoardFixturePage hexagon={false} />;
}

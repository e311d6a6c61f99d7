// Test build: a board mounted like the round screen mounts it, over a fixture round whose record
// lives in the player's progress, so a reload draws the words found before it.
// "/en/test/board-square/round/<name>/" (names in board-fixtures.ts).

import { Component, type ComponentType, createRef } from "preact";
import type { FoundWords } from "../../app/model/app.gamestate";
import type { Path } from "../../app/model/round/board.rules";
import { services } from "../../app/registry/services";
import { Notice } from "../../app/views/component/app.notice";
import type { BoardAbstractClass, BoardProps } from "../../app/views/component/board/app.board.abstract";
import { BoardHexagon } from "../../app/views/component/board/app.board.hexagon";
import { LetterClass } from "../../app/views/component/board/app.board.letter";
import { BoardSquare } from "../../app/views/component/board/app.board.square";
import { FIXTURE_ROUNDS } from "./board-fixtures";

declare global {
  interface Window {
    boardFixture?: { letterRenders: () => number; board: () => BoardAbstractClass | null };
  }
}

const FIXTURE_BUNDLE = "test-board";

// Every screen of the test build, the round screen too, lets the bench count Letter redraws.
window.boardFixture = { letterRenders: () => LetterClass.renderCount, board: () => null };

interface FixtureState {
  boardMaxHeight: number;
  noticeType: string;
  noticeWord: Path;
  noticeContainerStyle?: { height: number; marginTop: number };
}

export class BoardFixturePage extends Component<{ hexagon: boolean }, FixtureState> {
  private contentRef = createRef<HTMLDivElement>();
  private board: BoardAbstractClass | null = null;
  private mounted = false;
  private name = services.router.getParam("round") ?? (this.props.hexagon ? "h8" : "r4");
  override state: FixtureState = { boardMaxHeight: 0, noticeType: "", noticeWord: { letters: [], idx: {} } };

  override componentDidMount(): void {
    this.mounted = true;
    window.boardFixture = { letterRenders: () => LetterClass.renderCount, board: () => this.board };
    this.setState({ boardMaxHeight: this.contentRef.current?.clientHeight ?? 0 });
  }

  override componentWillUnmount(): void {
    this.mounted = false;
  }

  getGameStateRoundField = (field: string): unknown => {
    const round = services.appManager.getGameState().getRound(FIXTURE_BUNDLE, this.name);
    return round ? (round as Record<string, unknown>)[field] : undefined;
  };

  setGameStateRoundField = (field: string, value: unknown): void => {
    if (!field || value === undefined) return;
    services.appManager.getGameState().setRound(FIXTURE_BUNDLE, this.name, field, value);
  };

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

  hideNotice = (): void => {
    if (!this.mounted) return;
    this.setState({ noticeType: "", noticeWord: { letters: [], idx: {} } });
    this.board?.emptySelectedLetters();
  };

  render() {
    const round = FIXTURE_ROUNDS[this.name];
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
                this.board = b;
              }}
              boardMaxHeight={boardMaxHeight}
              boardData={round}
              board={(this.getGameStateRoundField("board") as FoundWords | undefined) ?? {}}
              openedLetters={(this.getGameStateRoundField("openedLetters") as object | undefined) ?? {}}
              isPracticeRound={services.router.getParam("practice") === "1"}
              displayNotice={this.displayNotice}
              setGameStateRoundField={this.setGameStateRoundField}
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

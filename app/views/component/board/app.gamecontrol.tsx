// Stands between the round screen and the board: draws the board of the round's type and applies
// the three hints to it. The opened-letters record lives on the board; this reads it at every
// hint and hands every new one back, never an older one.

import { Component, type ComponentType, createRef } from "preact";
import type { RoundContent, WordContent } from "../../../game.data";
import {
  type BoardArr,
  cellAt,
  type FoundMap,
  OPEN_LETTER_COLOR,
  type Path,
} from "../../../model/round/board.rules";
import {
  BOARD_TYPE_HEXAGON,
  checkIfWordIsOpen,
  checkIfWordIsShown,
  checkOpenedLetters,
  getUnopenedUnshownWordAndIndex,
  getUnopenedWordIndex,
  type OpenedLettersRecord,
  openLetterLinks,
  openLetterStep,
} from "../../../model/round/gamecontrol.rules";
import { services } from "../../../services";
import type { BoardAbstractClass, BoardProps, OpenedLetters } from "./app.board.abstract";

export { OPEN_LETTER_COLOR };

type BoardComponent = new (props: BoardProps) => BoardAbstractClass;

/** A found-words map as the round record holds it. */
export type FoundWordsMap = Record<string, { color?: string; openWord?: boolean }>;

export interface GameControlProps {
  boardTypeComponent: ComponentType<BoardProps> | BoardComponent;
  boardTypeString?: string;
  boardMaxHeight?: number;
  boardData: RoundContent;
  board: FoundWordsMap;
  openedLetters?: OpenedLetters;
  shownWords: Array<number | string>;
  displayNotice?: (type: string, word: Path) => void;
  setGameStateRoundField?: (field: string, value: unknown) => void;
  goToPageRoundComplete?: () => void;
  addToShownWords?(letters: WordContent["letters"], wordIdx: number): void;
  removeWordFromShownWords?(wordIdx: number): void;
}

interface Letter {
  x: unknown;
  y: unknown;
}

const xy = (l: Letter) => ({ x: Number(l.x), y: Number(l.y) });

export class GameControlClass extends Component<GameControlProps> {
  private boardRef = createRef<BoardAbstractClass>();
  // A record handed to the board with the next draw; cleared once the board has it.
  private handing: OpenedLettersRecord | Record<string, never> | null = null;

  override componentDidMount(): void {
    this.fillRef(this);
    this.addOpenedLettersToBoardArr();
  }

  override componentWillUnmount(): void {
    this.fillRef(null);
  }

  // The toolkit hands a component's `ref` over as a property: the owner's handle is filled here.
  private fillRef(value: GameControlClass | null): void {
    const ref = (this.props as { ref?: unknown }).ref as
      | ((c: GameControlClass | null) => void)
      | { current: GameControlClass | null }
      | null
      | undefined;
    if (typeof ref === "function") ref(value);
    else if (ref) ref.current = value;
  }

  override componentDidUpdate(): void {
    this.handing = null;
  }

  private get boardComponent(): BoardAbstractClass {
    const board = this.boardRef.current;
    if (!board) throw new Error("GameControl: the board is not drawn");
    return board;
  }

  private words(): WordContent[] {
    return this.props.boardData?.words ?? [];
  }

  private sfx() {
    return services.appManager.getSFXManager();
  }

  // ---- hints

  openLetter(): false | undefined {
    const board = this.boardComponent;
    const record = this.getAndCheckOpenedLetters();
    const step = openLetterStep(record, this.words(), board.getBoard());
    if (step.kind === "none") return false;
    if (step.kind === "openWord") return this.openWord(step.wordIdx);
    const word = this.words()[step.wordIdx].letters;
    const arr = board.getBoardArr();
    this.sfx().playButtonGame();
    if (step.kind === "first") {
      const first = xy(word[0]);
      const cell = cellAt(arr, first.x, first.y);
      if (cell) cell.classNames.openLetter = OPEN_LETTER_COLOR;
      this.setOpenedLettersStateAndGameState({ letters: [first], wordIdx: step.wordIdx });
    } else {
      const next: OpenedLettersRecord = {
        letters: [...record.letters, xy(word[step.position])],
        wordIdx: step.wordIdx,
      };
      this.addOpenedLetterToBoardArr(arr, next, word[step.position], word[step.position - 1]);
      this.setOpenedLettersStateAndGameState(next);
    }
    board.setBoardArr(arr);
    return undefined;
  }

  openWord(wordIdx?: number): false | undefined {
    const board = this.boardComponent;
    const idx = wordIdx ?? getUnopenedWordIndex(this.words(), board.getBoard());
    if (idx === false) return false;
    board.openWord(idx);
    this.setOpenedLettersStateAndGameState({});
    this.removeFromShownWordsIfShown(idx);
    return undefined;
  }

  sendWordToShowToPageGame(): false | undefined {
    const found = this.getUnopenedUnshownWordAndIndex();
    if (found === false) return false;
    this.props.addToShownWords?.(found[0], found[1]);
    return undefined;
  }

  emptySelectedLetters(): void {
    this.boardComponent.emptySelectedLetters();
  }

  checkIfRoundComplete(): boolean {
    return this.boardComponent.checkIfRoundComplete();
  }

  removeFromShownWordsIfShown = (wordIdx: number): void => {
    if (this.checkIfWordIsShown(wordIdx)) this.props.removeWordFromShownWords?.(wordIdx);
  };

  // ---- helpers

  getUnopenedWordIndex(): number | false {
    return getUnopenedWordIndex(this.words(), this.boardComponent.getBoard());
  }

  getUnopenedUnshownWordAndIndex(): [WordContent["letters"], number] | false {
    return getUnopenedUnshownWordAndIndex(
      this.words(),
      this.boardComponent.getBoard(),
      this.props.shownWords ?? [],
    );
  }

  checkIfWordIsOpen(wordIdx: number): boolean {
    return checkIfWordIsOpen(this.boardComponent.getBoard(), wordIdx);
  }

  checkIfWordIsShown(wordIdx: number): boolean {
    return checkIfWordIsShown(this.props.shownWords ?? [], wordIdx);
  }

  getAndCheckOpenedLetters(): OpenedLettersRecord {
    return checkOpenedLetters(this.boardComponent.getOpenedLetters() as Partial<OpenedLettersRecord>);
  }

  setOpenedLettersStateAndGameState(record: OpenedLettersRecord | Record<string, never>): void {
    this.props.setGameStateRoundField?.("openedLetters", record);
    this.handing = record;
    this.forceUpdate();
  }

  /** Draws the saved revealed letters, once, over the board's own first draw. */
  addOpenedLettersToBoardArr(): void {
    const board = this.boardRef.current;
    if (!board) return;
    const record = checkOpenedLetters(board.getOpenedLetters() as Partial<OpenedLettersRecord>);
    if (record.wordIdx === false || record.letters.length === 0) return;
    const word = this.words()[record.wordIdx]?.letters;
    if (!word) return;
    const arr = board.getBoardArr();
    const first = xy(word[0]);
    const cell = cellAt(arr, first.x, first.y);
    if (cell) cell.classNames.openLetter = OPEN_LETTER_COLOR;
    for (let i = 1; i < record.letters.length && i < word.length; i++) {
      this.addOpenedLetterToBoardArr(arr, record, word[i], word[i - 1]);
    }
    board.setBoardArr(arr);
  }

  /** The revealed letter becomes red alone, with the red bar toward the letter before it. */
  addOpenedLetterToBoardArr(arr: BoardArr, record: OpenedLettersRecord, letter: Letter, prev: Letter): void {
    const { x, y } = xy(letter);
    const p = xy(prev);
    if (this.props.boardTypeString === BOARD_TYPE_HEXAGON) {
      this.addOpenedLetterToBoardArrHexagon(arr, record, x, y, p.x, p.y);
      return;
    }
    this.markOpenedLetter(arr, x, y, p.x, p.y, "square");
  }

  addOpenedLetterToBoardArrHexagon(
    arr: BoardArr,
    _record: OpenedLettersRecord,
    x: number,
    y: number,
    px: number,
    py: number,
  ): void {
    this.markOpenedLetter(arr, x, y, px, py, BOARD_TYPE_HEXAGON);
  }

  private markOpenedLetter(arr: BoardArr, x: number, y: number, px: number, py: number, type: string): void {
    const cell = cellAt(arr, x, y);
    if (!cell) return;
    const links = openLetterLinks(type, x, y, px, py);
    cell.classNames = { openLetter: OPEN_LETTER_COLOR };
    if (links.before) cell.classNames.openLetterLinkBefore = links.before;
    const prevCell = cellAt(arr, px, py);
    if (prevCell && links.after) prevCell.classNames.openLetterLinkAfter = links.after;
  }

  render() {
    const p = this.props;
    const Board = p.boardTypeComponent as BoardComponent;
    // The board's own record unless a newer one is being handed: never an older one.
    const openedLetters = this.handing ?? this.boardRef.current?.getOpenedLetters() ?? p.openedLetters ?? {};
    return (
      <Board
        ref={this.boardRef}
        boardMaxHeight={p.boardMaxHeight}
        boardData={p.boardData}
        board={p.board as FoundMap}
        openedLetters={openedLetters}
        displayNotice={p.displayNotice}
        setGameStateRoundField={p.setGameStateRoundField}
        goToPageRoundComplete={p.goToPageRoundComplete}
        removeFromShownWordsIfShown={this.removeFromShownWordsIfShown}
      />
    );
  }
}

export const GameControl = GameControlClass;

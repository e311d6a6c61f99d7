// Stands between the round screen and the board: draws the board of the round's type and applies
// the three hints to the round, which it shares with the board.

import { Component, type ComponentType, createRef, type Ref } from "preact";
import type { WordContent } from "../../../game.data";
import { fillRef } from "../../../lib/ref";
import { OPEN_LETTER_COLOR, type Path } from "../../../model/round/board.rules";
import { checkIfWordIsOpen } from "../../../model/round/gamecontrol.rules";
import type { Round, RoundChange } from "../../../model/round/round";
import type { BoardAbstractClass, BoardProps } from "./app.board.abstract";

export { OPEN_LETTER_COLOR };

type BoardComponent = new (props: BoardProps) => BoardAbstractClass;

export interface GameControlProps {
  /** The board of the round's geometry. */
  boardTypeComponent: ComponentType<BoardProps> | BoardComponent;
  /** The round to play, the round screen's, made by its session; the board draws the same one. */
  round: Round;
  boardMaxHeight?: number;
  displayNotice?: (type: string, word: Path) => void;
  goToPageRoundComplete?: () => void;
  /** The round has added the word to its shown list: draw it. */
  addToShownWords?(letters: WordContent["letters"], wordIdx: number): void;
  /** The round has taken the word off its shown list: draw that. */
  removeWordFromShownWords?(wordIdx: number): void;
}

export class GameControlClass extends Component<GameControlProps> {
  readonly round: Round;
  private boardRef = createRef<BoardAbstractClass>();

  constructor(props: GameControlProps) {
    super(props);
    this.round = props.round;
  }

  private get ownerRef(): Ref<GameControlClass> | undefined {
    return (this.props as { ref?: Ref<GameControlClass> }).ref;
  }

  override componentDidMount(): void {
    fillRef(this.ownerRef, this);
  }

  override componentWillUnmount(): void {
    fillRef(this.ownerRef, null);
  }

  /** Draws a hint's change; a hinted word that was shown leaves the strip. */
  private drawChip(change: RoundChange | false): false | undefined {
    if (change === false) return false;
    this.boardRef.current?.applyChange(change);
    if (change.shownWords && change.opened !== undefined)
      this.props.removeWordFromShownWords?.(change.opened);
    return undefined;
  }

  // ---- hints

  openLetter(): false | undefined {
    return this.drawChip(this.round.openLetter());
  }

  openWord(wordIdx?: number): false | undefined {
    return this.drawChip(this.round.openWord(wordIdx));
  }

  sendWordToShowToPageGame(): false | undefined {
    const found = this.round.showWord();
    if (found === false) return false;
    this.props.addToShownWords?.(found[0], found[1]);
    return undefined;
  }

  emptySelectedLetters(path?: object): void {
    this.boardRef.current?.emptySelectedLetters(path);
  }

  checkIfRoundComplete = (): boolean => this.round.checkIfRoundComplete();

  /** Handed to the board, which calls it for every traced word. */
  removeFromShownWordsIfShown = (wordIdx: number): void => {
    if (this.round.removeFromShownWordsIfShown(wordIdx)) this.props.removeWordFromShownWords?.(wordIdx);
  };

  // ---- helpers

  getUnopenedWordIndex = (): number | false => this.round.getUnopenedWordIndex();
  getUnopenedUnshownWordAndIndex = () => this.round.getUnopenedUnshownWordAndIndex();
  checkIfWordIsOpen = (wordIdx: number): boolean => checkIfWordIsOpen(this.round.board, wordIdx);
  checkIfWordIsShown = (wordIdx: number): boolean => this.round.checkIfWordIsShown(wordIdx);

  render() {
    const p = this.props;
    const Board = p.boardTypeComponent as BoardComponent;
    return (
      <Board
        ref={this.boardRef}
        round={this.round}
        boardMaxHeight={p.boardMaxHeight}
        displayNotice={p.displayNotice}
        goToPageRoundComplete={p.goToPageRoundComplete}
        removeFromShownWordsIfShown={this.removeFromShownWordsIfShown}
      />
    );
  }
}

export const GameControl = GameControlClass;

// The square board's cell.
import { Component } from "preact";

export interface LetterProps {
  classNames: string;
  cellSize?: number;
  letter: string;
  rowId?: number;
  cellId?: number;
}

/** One square cell; drawn again only when its class list, size or letter changes. */
export class LetterClass extends Component<LetterProps> {
  /** Count of cell draws, read by the bench. */
  static renderCount = 0;

  override shouldComponentUpdate(next: LetterProps): boolean {
    const p = this.props;
    return next.classNames !== p.classNames || next.cellSize !== p.cellSize || next.letter !== p.letter;
  }

  render() {
    LetterClass.renderCount++;
    const { classNames, cellSize, letter } = this.props;
    const size = cellSize ? cellSize + "px" : undefined;
    return (
      <td class={classNames} style={size ? { width: size, height: size, lineHeight: size } : undefined}>
        {letter.toUpperCase()}
      </td>
    );
  }
}
export const Letter = LetterClass;

// The square board: the base's geometry with side-only adjacency.
import { SQUARE } from "../../../model/round/geometry";
import { BoardAbstractClass, type BoardProps } from "./app.board.abstract";
import "./app.board.square.css";

export class BoardSquareClass extends BoardAbstractClass {
  constructor(props: BoardProps) {
    super(props);
    this.state = { ...this.state, boardType: SQUARE.boardClass };
  }
}
export const BoardSquare = BoardSquareClass;

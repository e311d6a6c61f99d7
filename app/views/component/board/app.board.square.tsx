// The square board: the base's geometry with side-only adjacency.

import { squareIsNeighbour } from "../../../model/round/square.geometry";
import { BoardAbstractClass, type BoardProps, type BoardState } from "./app.board.abstract";
import "./app.board.square.css";

export class BoardSquareClass extends BoardAbstractClass {
  override initialState(props: BoardProps): BoardState {
    return { ...super.initialState(props), boardType: "board-square" };
  }

  override checkWhichRules(x: number, y: number, prevX: number, prevY: number): boolean {
    return squareIsNeighbour(x, y, prevX, prevY);
  }
}
export const BoardSquare = BoardSquareClass;

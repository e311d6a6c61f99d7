// The square board: the base's drawing, which is the table of square cells.
import { BoardAbstractClass } from "./app.board.abstract";
import "./app.board.square.css";

export class BoardSquareClass extends BoardAbstractClass {}
export const BoardSquare = BoardSquareClass;

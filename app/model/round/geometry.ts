// What a round's grid shape decides, chosen once per round from its `boardType`: adjacency, the
// link bars between two cells (the red bars of revealed letters are the same bars), which cell a
// point hits, and the class of the board's element. Everything else about a round is the same on
// both grids.

import type { LinkPair, XY } from "./board.rules";
import { type CoordinatesTable, hexHitTest, hexIsNeighbour, hexLinks, hexWalkStep } from "./hexagon.geometry";
import { squareHitTest, squareIsNeighbour, squareLinks, squareWalkStep } from "./square.geometry";

export const BOARD_TYPE_SQUARE = "square";
export const BOARD_TYPE_HEXAGON = "hexagon";

export interface Geometry {
  type: typeof BOARD_TYPE_SQUARE | typeof BOARD_TYPE_HEXAGON;
  /** The board element's class. */
  boardClass: string;
  isNeighbour(x: number, y: number, prevX: number, prevY: number): boolean;
  links(x: number, y: number, prevX: number, prevY: number): LinkPair | null;
  /** The cell under a point given from the grid's top-left corner; `last` is the last cell hit. */
  hitTest(bx: number, by: number, area: HitArea, last: XY): XY | false;
  /** How far apart the points of a fast drag's segment are tested, so that no cell is skipped. */
  walkStep(area: HitArea): number;
}

/** The grid as drawn, read once per gesture. */
export interface HitArea {
  rows: number;
  cols: number;
  /** The grid element's size on screen. */
  width: number;
  height: number;
  /** The hexagon grid's bands, and its cells' width, once its board has worked them out. */
  table?: CoordinatesTable;
  cellWidth?: number;
}

export const SQUARE: Geometry = {
  type: BOARD_TYPE_SQUARE,
  boardClass: "board-square",
  isNeighbour: squareIsNeighbour,
  links: squareLinks,
  hitTest: (bx, by, a) => squareHitTest(bx, by, a.width, a.height, a.rows, a.cols),
  walkStep: (a) => squareWalkStep(a.width, a.height, a.rows, a.cols),
};

export const HEXAGON: Geometry = {
  type: BOARD_TYPE_HEXAGON,
  boardClass: "board-hexagon",
  isNeighbour: hexIsNeighbour,
  links: hexLinks,
  hitTest: (bx, by, a, last) => (a.table ? hexHitTest(a.table, bx, by, last) : false),
  walkStep: (a) => hexWalkStep(a.cellWidth ?? 0),
};

/** Any board type other than the hexagon's is square. */
export function geometryOf(boardType: string | undefined): Geometry {
  return boardType === BOARD_TYPE_HEXAGON ? HEXAGON : SQUARE;
}

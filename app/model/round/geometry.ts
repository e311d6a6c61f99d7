// What a round's grid shape decides, chosen once per round from its `boardType`: adjacency, the
// link bars between two cells (the red bars of revealed letters are the same bars) and the class
// of the board's element. Everything else about a round is the same on both grids.

import type { LinkPair } from "./board.rules";
import { hexIsNeighbour, hexLinks } from "./hexagon.geometry";
import { squareIsNeighbour, squareLinks } from "./square.geometry";

export const BOARD_TYPE_SQUARE = "square";
export const BOARD_TYPE_HEXAGON = "hexagon";

export interface Geometry {
  type: typeof BOARD_TYPE_SQUARE | typeof BOARD_TYPE_HEXAGON;
  /** The board element's class. */
  boardClass: string;
  isNeighbour(x: number, y: number, prevX: number, prevY: number): boolean;
  links(x: number, y: number, prevX: number, prevY: number): LinkPair | null;
}

export const SQUARE: Geometry = {
  type: BOARD_TYPE_SQUARE,
  boardClass: "board-square",
  isNeighbour: squareIsNeighbour,
  links: squareLinks,
};

export const HEXAGON: Geometry = {
  type: BOARD_TYPE_HEXAGON,
  boardClass: "board-hexagon",
  isNeighbour: hexIsNeighbour,
  links: hexLinks,
};

/** Any board type other than the hexagon's is square. */
export function geometryOf(boardType: string | undefined): Geometry {
  return boardType === BOARD_TYPE_HEXAGON ? HEXAGON : SQUARE;
}

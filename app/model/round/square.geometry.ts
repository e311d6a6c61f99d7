// Square grid: hit test over the table's rectangle, side-only adjacency and the link bars.
import type { LinkPair, XY } from "./board.rules";

export const BEFORE_LINK_TOP = "before-link-top";
export const BEFORE_LINK_RIGHT = "before-link-right";
export const BEFORE_LINK_BOTTOM = "before-link-bottom";
export const BEFORE_LINK_LEFT = "before-link-left";
export const AFTER_LINK_TOP = "after-link-top";
export const AFTER_LINK_RIGHT = "after-link-right";
export const AFTER_LINK_BOTTOM = "after-link-bottom";
export const AFTER_LINK_LEFT = "after-link-left";

/** (bx, by) from the grid's top-left corner; the lines between cells are shared out evenly. */
export function squareHitTest(
  bx: number,
  by: number,
  width: number,
  height: number,
  rows: number,
  cols: number,
): XY | false {
  if (!(width > 0 && height > 0 && rows > 0 && cols > 0)) return false;
  const x = Math.floor(bx / (width / cols));
  const y = Math.floor(by / (height / rows));
  if (!(x >= 0 && x <= cols - 1 && y >= 0 && y <= rows - 1)) return false;
  return { x, y };
}

/** A quarter of a cell's shorter side: no cell is crossed between two samples. */
export function squareWalkStep(width: number, height: number, rows: number, cols: number): number {
  if (!rows || !cols) return 0;
  return Math.min(width / cols, height / rows) / 4;
}

export function squareIsNeighbour(x: number, y: number, prevX: number, prevY: number): boolean {
  const dx = x - prevX;
  const dy = y - prevY;
  return (dx === 0 && (dy === 1 || dy === -1)) || (dy === 0 && (dx === 1 || dx === -1));
}

export function squareLinks(x: number, y: number, prevX: number, prevY: number): LinkPair | null {
  const dx = x - prevX;
  const dy = y - prevY;
  if (dx === 0 && dy === 1) return { before: BEFORE_LINK_TOP, after: AFTER_LINK_BOTTOM };
  if (dx === 0 && dy === -1) return { before: BEFORE_LINK_BOTTOM, after: AFTER_LINK_TOP };
  if (dy === 0 && dx === 1) return { before: BEFORE_LINK_LEFT, after: AFTER_LINK_RIGHT };
  if (dy === 0 && dx === -1) return { before: BEFORE_LINK_RIGHT, after: AFTER_LINK_LEFT };
  return null;
}

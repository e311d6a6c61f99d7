// Hexagon grid (points up, odd rows shifted right by half a cell): sizes, the hit-test table with
// its bands and gaps, six-neighbour adjacency and the link bars, which sit on the lower cell.
import type { LinkPair, XY } from "./board.rules";
import { AFTER_LINK_LEFT, AFTER_LINK_RIGHT, BEFORE_LINK_LEFT, BEFORE_LINK_RIGHT } from "./square.geometry";

export const BEFORE_LINK_TOP_LEFT = "before-link-top-left";
export const BEFORE_LINK_TOP_RIGHT = "before-link-top-right";
export const AFTER_LINK_TOP_LEFT = "after-link-top-left";
export const AFTER_LINK_TOP_RIGHT = "after-link-top-right";

export const BAND_HEIGHT = 0.5774;
export const ROW_GAP = 0.2555;
export const ODD_ROW_INDENT = 0.485;

export interface Band {
  begin: number;
  end: number;
}

export interface CoordinatesTable {
  y: Record<number, Band & { x: Record<number, Band> }>;
}

/** s: narrow enough that a row shifted by half a cell still fits in cellSize × cols. */
export function calculateSmallerCellSize(cellSize: number, cols: number): number {
  return cols > 0 ? (cellSize * (cols - 0.5)) / cols : 0;
}

export function scaleRatio(platform: string, pixelRatio: number, tablet: boolean): number {
  if (platform === "android") {
    if (pixelRatio === 1) return 0.59505;
    if (pixelRatio === 2 && !tablet) return 0.55505;
  }
  // biome-ignore lint/suspicious/noApproximativeNumericConstant: the tuned ratio, not 1/√2
  return 0.7071;
}

/** t, the top margin of a row. */
export function triangleHeight(s: number, r: number): number {
  return Math.sqrt((r * s) ** 2 - (s * s) / 4) / 2;
}

export function createCoordinatesTable(s: number, t: number, rows: number, cols: number): CoordinatesTable {
  const h = BAND_HEIGHT * s;
  const m = ROW_GAP * s;
  const i = ODD_ROW_INDENT * s;
  const e = t / 2.2;
  const table: CoordinatesTable = { y: {} };
  let prevEnd = 0;
  for (let k = 0; k < rows; k++) {
    const begin = k === 0 ? 0 : prevEnd + m - e;
    const end = k === 0 ? h + e : prevEnd + m + h + e;
    const start = k % 2 === 1 ? i : 0;
    const x: Record<number, Band> = {};
    for (let j = 0; j < cols; j++) x[j] = { begin: start + j * s, end: start + (j + 1) * s };
    table.y[k] = { begin, end, x };
    prevEnd = end;
  }
  return table;
}

const inside = (v: number, band: Band | undefined) => band !== undefined && v > band.begin && v < band.end;

/** Tries the last hit cell first, which holds while the finger stays within one cell. */
export function hexHitTest(table: CoordinatesTable, bx: number, by: number, last: XY): XY | false {
  const lastRow = table.y[last.y];
  if (inside(by, lastRow) && inside(bx, lastRow.x[last.x])) return { x: last.x, y: last.y };
  let row = -1;
  let col = -1;
  for (const key in table.y) {
    const k = Number(key);
    if (!inside(by, table.y[k])) continue;
    row = k;
    col = -1;
    for (const jKey in table.y[k].x) {
      const j = Number(jKey);
      if (inside(bx, table.y[k].x[j])) col = j;
    }
  }
  if (row < 0 || col < 0) return false;
  return { x: col, y: row };
}

/** An eighth of a cell's width `s`, finer than the square's quarter: a row's band is lower than a cell is wide. */
export function hexWalkStep(s: number): number {
  return s / 8;
}

export function hexIsNeighbour(x: number, y: number, prevX: number, prevY: number): boolean {
  const dx = x - prevX;
  const dy = y - prevY;
  if (Math.abs(dx) > 1 || Math.abs(dy) > 1 || (dx === 0 && dy === 0)) return false;
  if (Math.abs(dy) === 1) {
    if (y % 2 === 1 && dx === 1) return false;
    if (y % 2 === 0 && dx === -1) return false;
  }
  return true;
}

export function hexLinks(x: number, y: number, prevX: number, prevY: number): LinkPair | null {
  const dx = x - prevX;
  const dy = y - prevY;
  const odd = y % 2 === 1;
  if (dy === 0 && dx === 1) return { before: BEFORE_LINK_LEFT, after: AFTER_LINK_RIGHT };
  if (dy === 0 && dx === -1) return { before: BEFORE_LINK_RIGHT, after: AFTER_LINK_LEFT };
  if (dy === 1) {
    if (dx === 0) return { before: odd ? BEFORE_LINK_TOP_LEFT : BEFORE_LINK_TOP_RIGHT };
    if (odd && dx === -1) return { before: BEFORE_LINK_TOP_RIGHT };
    if (!odd && dx === 1) return { before: BEFORE_LINK_TOP_LEFT };
  }
  if (dy === -1) {
    if (dx === 0) return { after: odd ? AFTER_LINK_TOP_RIGHT : AFTER_LINK_TOP_LEFT };
    if (odd && dx === -1) return { after: AFTER_LINK_TOP_LEFT };
    if (!odd && dx === 1) return { after: AFTER_LINK_TOP_RIGHT };
  }
  return null;
}

/** The stacking order: the row number + 1 written before the column number. */
export function stackingOrder(row: number, col: number): number {
  return Number(String(row + 1) + String(col));
}

/** The outline's width: the flat sides, shared by neighbours, and the slanted edges alike. */
export const OUTLINE = 2;

export interface HexDrawing {
  /** Distance between the tops of two rows: the table's row spacing. */
  pitch: number;
  /** Height of a cell's flat-sided middle. */
  body: number;
  /** Where row 0's body starts below the grid's top. */
  firstRowTop: number;
  /** Left margin of odd rows. */
  indent: number;
  /** How far the outline's tips reach above (or below) the body. */
  capReach: number;
  /** How far a fill's tips reach above (or below) the body: half an outline inside the edge. */
  fillReach: number;
  /** How far the outline's outer corners lie above the body's top, and a fill's below it. */
  corner: number;
}

/**
 * The drawn honeycomb. The table's rows lie further apart than a regular honeycomb's, so the
 * hexagons are drawn taller by that ratio: body two thirds of the pitch, each cap one third, which
 * makes one row's tips meet the next row's bodies. The outline is centred on the cells' edges.
 * Odd rows take the table's indent (a little short of half a cell) and each body lies inside its
 * band, so every point of a drawn body hits its own cell.
 */
export function hexDrawing(s: number, t: number): HexDrawing {
  const h = BAND_HEIGHT * s;
  const e = t / 2.2;
  const pitch = h + ROW_GAP * s + e;
  const body = (2 * pitch) / 3;
  const cap = pitch / 3;
  const slope = Math.atan2(cap, s / 2);
  // The outline's outer and inner edges lie half an outline either side of the cell's edge.
  const half = OUTLINE / 2;
  return {
    pitch,
    body,
    // The body is a little shorter than its band: centre it in row 0's, the tightest.
    firstRowTop: (h + e - body) / 2,
    indent: ODD_ROW_INDENT * s,
    capReach: cap + half / Math.cos(slope),
    fillReach: cap - half / Math.cos(slope),
    corner: (half * (1 - Math.sin(slope))) / Math.cos(slope),
  };
}

/**
 * SVG paths in the grid's pixels, from `dy` above its top-left corner. A row's outline is each
 * cell's hexagon grown by half an outline, so that neighbours overlap.
 */
export function hexRowOutline(d: HexDrawing, s: number, cols: number, row: number, dy = 0): string {
  const { body, capReach, corner } = d;
  let path = "";
  for (let x = 0; x < cols; x++) {
    const { left, top, mid, right } = place(d, s, x, row, dy);
    path += shape([
      [mid, top - capReach],
      [right, top - corner],
      [right, top + body + corner],
      [mid, top + body + capReach],
      [left, top + body + corner],
      [left, top - corner],
    ]);
  }
  return path;
}

/**
 * A cell's fill: its hexagon half an outline inside the edges it shares, so that an even line
 * shows between neighbours' fills. Odd rows sit a little short of half a cell to the right, so
 * the edges below a cell are the next row's top edges, which lie a hair aside of its own; the fill
 * follows those, and its own bottom edges only where no cell lies below.
 */
export function hexCellFill(
  d: HexDrawing,
  s: number,
  col: number,
  row: number,
  rows: number,
  cols: number,
  dy = 0,
): string {
  const { pitch, body, fillReach, corner } = d;
  const cap = pitch / 3;
  const tan = cap / (s / 2);
  const lift = (OUTLINE / 2) * Math.hypot(1, tan);
  const { left, top, mid } = place(d, s, col, row, dy);
  const [inLeft, inRight] = [left + OUTLINE, left + s];
  const bottom = top + body;
  // Each lower side as y = a + b·x: a next-row cell's top edge through its tip, else the own edge.
  const below = (j: number) => (row + 1 < rows && j >= 0 && j < cols ? place(d, s, j, row + 1, dy) : null);
  const odd = row % 2 === 1;
  const l = below(odd ? col : col - 1);
  const r = below(odd ? col + 1 : col);
  const sideL = l
    ? { a: l.top - cap - lift - tan * l.mid, b: tan }
    : { a: bottom - lift - tan * (left + OUTLINE / 2), b: tan };
  const sideR = r
    ? { a: r.top - cap - lift + tan * r.mid, b: -tan }
    : { a: bottom - lift + tan * (left + s + OUTLINE / 2), b: -tan };
  const tipX = (sideR.a - sideL.a) / (sideL.b - sideR.b);
  const at = (side: { a: number; b: number }, x: number) => side.a + side.b * x;
  return shape([
    [mid, top - fillReach],
    [inRight, top + corner],
    [inRight, at(sideR, inRight)],
    [tipX, at(sideL, tipX)],
    [inLeft, at(sideL, inLeft)],
    [inLeft, top + corner],
  ]);
}

/** A cell's left side, right side and middle, and its body's top. */
function place(d: HexDrawing, s: number, col: number, row: number, dy: number) {
  const left = (row % 2 === 1 ? d.indent : 0) + col * s;
  return {
    left,
    right: left + s + OUTLINE,
    mid: left + (s + OUTLINE) / 2,
    top: dy + d.firstRowTop + row * d.pitch,
  };
}

function shape(points: number[][]): string {
  const n = (v: number) => Math.round(v * 1000) / 1000;
  return "M" + points.map(([x, y]) => n(x) + " " + n(y)).join("L") + "Z";
}

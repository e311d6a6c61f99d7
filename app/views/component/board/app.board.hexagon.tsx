// The hexagon board: rows of point-up hexagons, odd rows shifted right by half a cell. Only the
// geometry differs from the base: sizes, the hit-test table, adjacency, links and the drawing.

import type { JSX, RefObject } from "preact";
import type { XY } from "../../../model/round/board.rules";
import {
  type CoordinatesTable,
  calculateSmallerCellSize,
  createCoordinatesTable,
  type HexDrawing,
  hexDrawing,
  hexHitTest,
  hexRowOutline,
  OUTLINE,
  scaleRatio,
  stackingOrder,
  triangleHeight,
} from "../../../model/round/hexagon.geometry";
import { type Geometry, HEXAGON } from "../../../model/round/round";
import { services } from "../../../services";
import { BoardAbstractClass, type BoardProps } from "./app.board.abstract";
import { LetterClass, type LetterProps } from "./app.board.letter";
import "./app.board.hexagon.css";

export {
  AFTER_LINK_TOP_LEFT,
  AFTER_LINK_TOP_RIGHT,
  BEFORE_LINK_TOP_LEFT,
  BEFORE_LINK_TOP_RIGHT,
} from "../../../model/round/hexagon.geometry";

/** Half the angle, in degrees, over which a cap's fill fades into the outline at its slanted sides. */
const SOFT = 0.4;
/** How much further a cap's box reaches into the body, where a seam shows if the edges meet. */
const SEAM = 1;

/** One hexagon: a body with flat sides between a top and a bottom cap, the outline under them. */
export class LetterA2Class extends LetterClass {
  override shouldComponentUpdate(next: LetterProps): boolean {
    return super.shouldComponentUpdate(next);
  }

  override render() {
    LetterClass.renderCount++;
    const { classNames, cellSize: s, letter, rowId = 0, cellId = 0 } = this.props;
    const zIndex = stackingOrder(rowId, cellId);
    const cls = classNames ? "letter " + classNames : "letter";
    if (!s) {
      return (
        <div class={cls} style={{ zIndex }}>
          {letter.toUpperCase()}
        </div>
      );
    }
    // Neighbouring cells overlap by their shared side; heights and caps come from the grid.
    return (
      <div class={cls} style={{ width: s + OUTLINE + "px", zIndex }}>
        <div class="top-triangle" />
        {letter.toUpperCase()}
        <div class="bottom-triangle" />
      </div>
    );
  }
}
export const LetterA2 = LetterA2Class;

export class BoardHexagonClass extends BoardAbstractClass {
  /** The cell of the last successful hit test. */
  lastXY: XY = { x: 0, y: 0 };
  // Read by every hit test, so kept here as well as in the state, which a draw may lag behind.
  private table: CoordinatesTable | undefined;
  private smaller = 0;
  private outline: { key: string; rows: string[] } | undefined;

  constructor(props: BoardProps) {
    super(props);
    this.state = { ...this.state, boardType: "board-hexagon" };
  }

  override geometry(): Geometry {
    return HEXAGON;
  }

  calculateSmallerCellSize(cellSize: number): number {
    return calculateSmallerCellSize(cellSize, this.round.size().cols);
  }

  createCoordinatesTable(s: number, t: number): CoordinatesTable {
    const { rows, cols } = this.round.size();
    return createCoordinatesTable(s, t, rows, cols);
  }

  override afterFirstDraw(): void {
    const cellSize = this.calculateCellSize();
    const s = this.calculateSmallerCellSize(cellSize);
    const device = services.device;
    const r = scaleRatio(services.CONST.CURRENT_PLATFORM, device?.pixelRatio ?? 1, device?.tablet === true);
    const t = triangleHeight(s, r);
    this.smaller = s;
    this.table = this.createCoordinatesTable(s, t);
    this.applyChange(this.round.drawSaved(), {
      cellSize,
      smallerCellSize: s,
      cellTriangleHeight: t,
      coordinatesTable: this.table,
    });
  }

  override hitLocal(bx: number, by: number): XY | false {
    if (!this.table) return false;
    const hit = hexHitTest(this.table, bx, by, this.lastXY);
    if (hit) this.lastXY = hit;
    return hit;
  }

  override walkStep(): number {
    return this.smaller / 8;
  }

  /** The rows' outlines, drawn again only when the sizes change. */
  private rowOutlines(d: HexDrawing, s: number, rows: number, cols: number, top: number): string[] {
    const key = [s, d.pitch, rows, cols].join();
    if (this.outline?.key !== key) {
      const draw = (y: number) => hexRowOutline(d, s, cols, y, top);
      this.outline = { key, rows: Array.from({ length: rows }, (_, y) => draw(y)) };
    }
    return this.outline.rows;
  }

  override render() {
    const { cellSize, smallerCellSize: s, cellTriangleHeight: t } = this.state;
    const { boardArr } = this.round;
    const { rows, cols } = this.round.size();
    let gridStyle: Record<string, string> | undefined;
    let outline: JSX.Element | null = null;
    let firstRowTop = 0;
    let rowGap = 0;
    let indent = 0;
    if (s && cellSize && t !== undefined) {
      const d = hexDrawing(s, t);
      const { pitch, body } = d;
      firstRowTop = d.firstRowTop;
      rowGap = pitch - body;
      indent = d.indent;
      const top = d.capReach - firstRowTop;
      const slope = (d.slope * 180) / Math.PI;
      const height = top + (rows - 1) * pitch + body + firstRowTop + d.capReach;
      // The bars between rows are drawn from the distance between the two cells' middles.
      const len = Math.hypot(s / 2, pitch) / 2;
      gridStyle = {
        width: cellSize * cols + "px",
        fontSize: s / 2 + "px",
        // Room for the first row's top tips and the last row's bottom tips; padding at the
        // bottom, so that the strip below keeps its own margin.
        marginTop: top + "px",
        paddingBottom: d.capReach + "px",
        "--hex-body": body + "px",
        "--hex-fill-half": d.fillHalfWidth + "px",
        "--hex-fill-height": d.fillRise + d.fillSink + SEAM + "px",
        "--hex-fill-rise": -d.fillRise + "px",
        "--hex-fill-sink": -d.fillSink - SEAM + "px",
        // The fill is a slice of a conic gradient from its apex, its edges softened over about a
        // device pixel.
        "--hex-fill-from": 90 + slope - SOFT + "deg",
        "--hex-fill-soft": 2 * SOFT + "deg",
        "--hex-fill-sweep": 180 - 2 * slope + "deg",
        "--hex-fill-end": 180 - 2 * slope + 2 * SOFT + "deg",
        "--hex-link-len": len + "px",
        "--hex-link-top": body / 2 - pitch / 2 - len / 2 + "px",
        "--hex-link-dx": s / 4 + "px",
        "--hex-link-angle": (Math.atan2(s / 2, pitch) * 180) / Math.PI + "deg",
      };
      // One picture for the whole grid, drawn once: a move repaints only the cells it changes.
      outline = (
        <svg
          class="outline"
          width={cellSize * cols}
          height={height}
          style={{ top: -top + "px" }}
          aria-hidden="true"
        >
          {this.rowOutlines(d, s, rows, cols, top).map((path, y) => (
            <path key={y} d={path} />
          ))}
        </svg>
      );
    }
    return (
      <div class={"game-board " + this.state.boardType} ref={this.outerRef}>
        <div
          class="board"
          ref={this.gridRef as RefObject<HTMLDivElement>}
          style={gridStyle}
          {...this.gridHandlers()}
        >
          {outline}
          {boardArr.map((row, y) => (
            <div
              class="row"
              key={y}
              style={
                gridStyle
                  ? {
                      marginTop: (y === 0 ? firstRowTop : rowGap) + "px",
                      marginLeft: (y % 2 === 1 ? indent : 0) + "px",
                    }
                  : undefined
              }
            >
              {row.map((cell, x) => (
                <LetterA2
                  key={x}
                  rowId={y}
                  cellId={x}
                  classNames={this.cellClasses(cell)}
                  cellSize={s}
                  letter={cell?.letter ?? ""}
                />
              ))}
            </div>
          ))}
        </div>
      </div>
    );
  }
}
export const BoardHexagon = BoardHexagonClass;

// The hexagon board: rows of point-up hexagons, odd rows shifted right by half a cell. Only the
// drawing differs from the base: its sizes, the hit-test table it works out for the round's
// geometry, and the rows of hexagons.

import type { JSX, RefObject } from "preact";
import type { HitArea } from "../../../model/round/geometry";
import {
  type CoordinatesTable,
  calculateSmallerCellSize,
  createCoordinatesTable,
  type HexDrawing,
  hexCellFill,
  hexDrawing,
  hexRowOutline,
  OUTLINE,
  scaleRatio,
  stackingOrder,
  triangleHeight,
} from "../../../model/round/hexagon.geometry";
import { BoardAbstractClass } from "./app.board.abstract";
import { LetterClass } from "./app.board.letter";
import "./app.board.hexagon.css";

export {
  AFTER_LINK_TOP_LEFT,
  AFTER_LINK_TOP_RIGHT,
  BEFORE_LINK_TOP_LEFT,
  BEFORE_LINK_TOP_RIGHT,
} from "../../../model/round/hexagon.geometry";

/** One hexagon's letter and link bars; its outline and fill are drawn under the rows. */
export class LetterA2Class extends LetterClass {
  override render() {
    LetterClass.renderCount++;
    const { classNames, cellSize: s, letter, rowId = 0, cellId = 0 } = this.props;
    const zIndex = stackingOrder(rowId, cellId);
    const cls = classNames ? "letter " + classNames : "letter";
    // Neighbouring cells overlap by their shared side; the body's height comes from the grid.
    return (
      <div class={cls} style={s ? { width: s + OUTLINE + "px", zIndex } : { zIndex }}>
        {letter.toUpperCase()}
      </div>
    );
  }
}
export const LetterA2 = LetterA2Class;

export class BoardHexagonClass extends BoardAbstractClass {
  // Read by every gesture's hit test, so kept here as well as in the state, which a draw may lag behind.
  private table: CoordinatesTable | undefined;
  private smaller = 0;
  private paths: { key: string; rows: string[]; cells: string[][] } | undefined;

  calculateSmallerCellSize(cellSize: number): number {
    return calculateSmallerCellSize(cellSize, this.round.size().cols);
  }

  createCoordinatesTable(s: number, t: number): CoordinatesTable {
    const { rows, cols } = this.round.size();
    return createCoordinatesTable(s, t, rows, cols);
  }

  override applySize(): void {
    const cellSize = this.calculateCellSize();
    const s = this.calculateSmallerCellSize(cellSize);
    const { device, CONST } = this.context;
    const r = scaleRatio(CONST.CURRENT_PLATFORM, device.pixelRatio ?? 1, device.tablet === true);
    const t = triangleHeight(s, r);
    this.smaller = s;
    this.table = this.createCoordinatesTable(s, t);
    this.setState({ cellSize, smallerCellSize: s, cellTriangleHeight: t, coordinatesTable: this.table });
  }

  protected override hitArea(rect: DOMRect): HitArea {
    return { ...super.hitArea(rect), table: this.table, cellWidth: this.smaller };
  }

  /** The rows' outlines and the cells' fills, worked out again only when the sizes change. */
  private hexagonPaths(d: HexDrawing, s: number, rows: number, cols: number, dy: number) {
    const key = [s, d.pitch, rows, cols, dy].join();
    if (this.paths?.key !== key) {
      const each = <T,>(n: number, f: (i: number) => T) => Array.from({ length: n }, (_, i) => f(i));
      this.paths = {
        key,
        rows: each(rows, (y) => hexRowOutline(d, s, cols, y, dy)),
        cells: each(rows, (y) => each(cols, (x) => hexCellFill(d, s, x, y, rows, cols, dy))),
      };
    }
    return this.paths;
  }

  override render() {
    const { cellSize, smallerCellSize: s, cellTriangleHeight: t } = this.state;
    const { boardArr } = this.round;
    const { rows, cols } = this.round.size();
    let gridStyle: Record<string, string> | undefined;
    let hexagons: JSX.Element | null = null;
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
        "--hex-link-len": len + "px",
        "--hex-link-top": body / 2 - pitch / 2 - len / 2 + "px",
        "--hex-link-dx": s / 4 + "px",
        "--hex-link-angle": (Math.atan2(s / 2, pitch) * 180) / Math.PI + "deg",
      };
      // One picture under the rows for the whole grid: the outline and each cell's fill in the
      // colour of its found word. A move recolours a fill or two; nothing else is drawn again.
      const paths = this.hexagonPaths(d, s, rows, cols, top);
      hexagons = (
        <svg
          class="hexagons"
          width={cellSize * cols}
          height={top + (rows - 1) * pitch + body + firstRowTop + d.capReach}
          style={{ top: -top + "px" }}
          aria-hidden="true"
        >
          {paths.rows.map((path, y) => (
            <path key={"row" + y} class="outline" d={path} />
          ))}
          {boardArr.flatMap((row, y) =>
            row.map((cell, x) => {
              const color = cell?.classNames.backgroundColor;
              return (
                <path key={x + "," + y} class={color ? "fill " + color : "fill"} d={paths.cells[y][x]} />
              );
            }),
          )}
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
          {hexagons}
          {/* Drawn once the size is known: the stylesheet cannot lay out hexagons on its own. */}
          {gridStyle &&
            boardArr.map((row, y) => (
              <div
                class="row"
                key={y}
                style={{
                  marginTop: (y === 0 ? firstRowTop : rowGap) + "px",
                  marginLeft: (y % 2 === 1 ? indent : 0) + "px",
                }}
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

// The hexagon board: rows of point-up hexagons, odd rows shifted right by half a cell. Only the
// geometry differs from the base: sizes, the hit-test table, adjacency, links and the drawing.

import type { RefObject } from "preact";
import type { RoundContent } from "../../../game.data";
import { boardSize, type LinkPair, type XY } from "../../../model/round/board.rules";
import {
  calculateSmallerCellSize,
  createCoordinatesTable,
  hexDrawing,
  hexHitTest,
  hexIsNeighbour,
  hexLinks,
  OUTLINE,
  scaleRatio,
  stackingOrder,
  triangleHeight,
} from "../../../model/round/hexagon.geometry";
import { services } from "../../../services";
import {
  BoardAbstractClass,
  type BoardProps,
  type BoardState,
  LetterClass,
  type LetterProps,
  type PendingState,
} from "./app.board.abstract";
import "./app.board.hexagon.css";

export {
  AFTER_LINK_TOP_LEFT,
  AFTER_LINK_TOP_RIGHT,
  BEFORE_LINK_TOP_LEFT,
  BEFORE_LINK_TOP_RIGHT,
} from "../../../model/round/hexagon.geometry";

/** One hexagon: a body with flat sides between a top and a bottom cap. */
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
          <span class="letter-char">{letter.toUpperCase()}</span>
        </div>
      );
    }
    // Neighbouring cells overlap by their shared side; heights and caps come from the grid.
    return (
      <div class={cls} style={{ width: s + OUTLINE + "px", zIndex }}>
        <div class="top-triangle" />
        <span class="letter-char">{letter.toUpperCase()}</span>
        <div class="bottom-triangle" />
      </div>
    );
  }
}
export const LetterA2 = LetterA2Class;

export class BoardHexagonClass extends BoardAbstractClass {
  /** The cell of the last successful hit test. */
  lastXY: XY = { x: 0, y: 0 };

  override initialState(props: BoardProps): BoardState {
    return { ...super.initialState(props), boardType: "board-hexagon" };
  }

  calculateSmallerCellSize(cellSize: number): number {
    return calculateSmallerCellSize(cellSize, boardSize(this.live.boardData).cols);
  }

  createCoordinatesTable(s: number, t: number) {
    const { rows, cols } = boardSize(this.live.boardData);
    return createCoordinatesTable(s, t, rows, cols);
  }

  override afterFirstDraw(): void {
    const newState: PendingState = {};
    this.addFoundWordsToBoardArr(newState);
    const cellSize = this.calculateCellSize();
    const s = this.calculateSmallerCellSize(cellSize);
    const device = services.device;
    const r = scaleRatio(services.CONST.CURRENT_PLATFORM, device?.pixelRatio ?? 1, device?.tablet === true);
    const t = triangleHeight(s, r);
    newState.cellSize = cellSize;
    newState.smallerCellSize = s;
    newState.cellTriangleHeight = t;
    newState.coordinatesTable = this.createCoordinatesTable(s, t);
    this.apply(newState);
  }

  override hitLocal(bx: number, by: number): XY | false {
    const table = this.live.coordinatesTable;
    if (!table) return false;
    const hit = hexHitTest(table, bx, by, this.lastXY);
    if (hit) this.lastXY = hit;
    return hit;
  }

  override walkStep(): number {
    return (this.live.smallerCellSize ?? 0) / 8;
  }

  override checkWhichRules(x: number, y: number, prevX: number, prevY: number): boolean {
    return hexIsNeighbour(x, y, prevX, prevY);
  }

  override linkRule(x: number, y: number, prevX: number, prevY: number): LinkPair | null {
    return hexLinks(x, y, prevX, prevY);
  }

  override render() {
    const { boardArr, cellSize, smallerCellSize: s, cellTriangleHeight: t } = this.state;
    const { cols } = boardSize(this.state.boardData as Partial<RoundContent>);
    let gridStyle: Record<string, string> | undefined;
    let firstRowTop = 0;
    let rowGap = 0;
    let indent = 0;
    if (s && cellSize && t !== undefined) {
      const d = hexDrawing(s, t);
      const { pitch, body } = d;
      firstRowTop = d.firstRowTop;
      rowGap = pitch - body;
      indent = d.indent;
      // The bars between rows are drawn from the distance between the two cells' middles.
      const len = Math.hypot(s / 2, pitch) / 2;
      gridStyle = {
        width: cellSize * cols + "px",
        fontSize: s / 2 + "px",
        // Room for the first row's top tips and the last row's bottom tips; padding at the
        // bottom, so that the strip below keeps its own margin.
        marginTop: d.capReach - firstRowTop + "px",
        paddingBottom: d.capReach + "px",
        "--hex-body": body + "px",
        "--hex-cap-side": d.capSide + "px",
        "--hex-cap-squash": String(d.capSquash),
        "--hex-cap-border": d.capBorder + "px",
        "--hex-cap-clip": d.capClip + "px",
        "--hex-link-len": len + "px",
        "--hex-link-top": body / 2 - pitch / 2 - len / 2 + "px",
        "--hex-link-dx": s / 4 + "px",
        "--hex-link-angle": (Math.atan2(s / 2, pitch) * 180) / Math.PI + "deg",
      };
    }
    return (
      <div class={"game-board " + this.state.boardType} ref={this.outerRef}>
        <div
          class="board"
          ref={this.gridRef as RefObject<HTMLDivElement>}
          style={gridStyle}
          {...this.gridHandlers()}
        >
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

// The hexagon board: rows of point-up hexagons, odd rows shifted right by half a cell. Only the
// geometry differs from the base: sizes, the hit-test table, adjacency, links and the drawing.

import type { RefObject } from "preact";
import type { RoundContent } from "../../../game.data";
import { services } from "../../../services";
import {
  BoardAbstractClass,
  type BoardProps,
  type BoardState,
  LetterClass,
  type LetterProps,
  type PendingState,
} from "./app.board.abstract";
import { boardSize, type LinkPair, type XY } from "./board.rules";
import {
  BAND_HEIGHT,
  calculateSmallerCellSize,
  createCoordinatesTable,
  hexHitTest,
  hexIsNeighbour,
  hexLinks,
  rowPitch,
  scaleRatio,
  stackingOrder,
  triangleHeight,
} from "./hexagon.geometry";
import "./app.board.hexagon.css";

export {
  AFTER_LINK_TOP_LEFT,
  AFTER_LINK_TOP_RIGHT,
  BEFORE_LINK_TOP_LEFT,
  BEFORE_LINK_TOP_RIGHT,
} from "./hexagon.geometry";

// Neighbouring cells share their 2-pixel side border.
const BORDER = 2;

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
    const width = s + BORDER;
    const h = BAND_HEIGHT * s;
    // biome-ignore lint/suspicious/noApproximativeNumericConstant: the cap's tuned side ratio
    const a = 0.7071 * width;
    const capLeft = (width - a) / 2 - BORDER;
    const cap = { width: a + "px", height: a + "px", left: capLeft + "px" };
    return (
      <div class={cls} style={{ width: width + "px", height: h + "px", lineHeight: h + "px", zIndex }}>
        <div class="top-triangle" style={{ ...cap, top: -a / 2 + "px" }} />
        <span class="letter-char">{letter.toUpperCase()}</span>
        <div class="bottom-triangle" style={{ ...cap, bottom: -a / 2 + "px" }} />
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
    let rowGap = 0;
    let indent = 0;
    if (s && cellSize && t !== undefined) {
      // Each drawn row sits inside its hit band (see rowPitch), and the bars between rows are
      // drawn from the real distance between the two cells' middles.
      const h = BAND_HEIGHT * s;
      const pitch = rowPitch(s, t);
      rowGap = pitch - h;
      indent = (s - BORDER) / 2;
      const distance = Math.hypot(s / 2, pitch);
      const len = distance / 2;
      const edge = 0.2887 * (s + BORDER) + 1;
      gridStyle = {
        width: cellSize * cols + "px",
        fontSize: s / 2 + "px",
        marginTop: edge + "px",
        marginBottom: edge + "px",
        "--hex-link-len": len + "px",
        "--hex-link-top": h / 2 - pitch / 2 - len / 2 + "px",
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
                      marginTop: (y === 0 ? 0 : rowGap) + "px",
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

// The letter board family: draws the round screen's round and feeds it the finger; the round's
// geometry says which cell a point hits. Everything but the drawing of the grid's shape is here,
// with the square grid's table as the default. A touch changes a handful of cell class maps and
// draws once.

import { Component, createRef, type Ref, type RefObject } from "preact";
import { fillRef } from "../../../lib/ref";
import type { FoundWords, OpenedLetters } from "../../../model/app.gamestate";
import {
  type BoardArr,
  type Cell,
  cellClassList,
  cellSizeFor,
  type Path,
  walkSegment,
  type XY,
} from "../../../model/round/board.rules";
import type { HitArea } from "../../../model/round/geometry";
import type { Round, RoundChange, Sound } from "../../../model/round/round";
import { AppContext, type AppServices } from "../../app.context";
import { Letter } from "./app.board.letter";
import { type BoardTouchEvent, FirstPointer, type TouchPoint } from "./board.pointer";
import "./app.board.abstract.css";

export interface BoardProps {
  /** The round to draw and play: the round screen's, made by its session. */
  round: Round;
  boardMaxHeight?: number;
  displayNotice?: (type: string, word: Path) => void;
  goToPageRoundComplete?: () => void;
  removeFromShownWordsIfShown?: (wordIdx: number) => void;
  /** The toolkit hands a component its ref as a property: the board fills it with itself. */
  ref?: Ref<BoardAbstractClass>;
}

export interface BoardState {
  boardType: string;
  cellSize?: number;
  /** Counts draws of the round's board array, which is edited in place. */
  drawn: number;
  smallerCellSize?: number;
  cellTriangleHeight?: number;
  coordinatesTable?: import("../../../model/round/hexagon.geometry").CoordinatesTable;
}

export class BoardAbstractClass extends Component<BoardProps, BoardState> {
  static override contextType = AppContext;
  declare context: AppServices;
  readonly round: Round;
  protected gridRef = createRef<HTMLElement>();
  protected outerRef = createRef<HTMLDivElement>();
  protected mounted = false;
  protected gridRect: DOMRect | null = null;
  /** The grid as the round's geometry hit-tests it, read with the rectangle. */
  private area: HitArea | null = null;
  /** The cell of the last successful hit test, which the hexagon's tries first. */
  lastXY: XY = { x: 0, y: 0 };
  private pointer = new FirstPointer(this);
  private lastPoint: TouchPoint | null = null;
  private lastWalkHit: XY | false = false;
  private fadeQueue: number[] = [];
  private fadeTimers = new Set<ReturnType<typeof setTimeout>>();

  constructor(props: BoardProps) {
    super(props);
    this.round = props.round;
    this.state = { boardType: props.round.geometry.boardClass, drawn: 0 };
  }

  // ---- drawing what the round says changed

  /** Plays the change's sounds and draws the board once; words opened whole fade after the draw. */
  applyChange(change: RoundChange | false | null, more: Partial<BoardState> = {}): void {
    if (!change) return;
    const sfx = this.context.appManager.getSFXManager();
    for (const sound of change.sounds) sfx[sound]();
    this.fadeQueue.push(...change.fade);
    this.setState((s) => ({ ...more, drawn: s.drawn + 1 }), this.runFadeQueue);
  }

  private runFadeQueue = (): void => {
    if (this.fadeQueue.length === 0) return;
    for (const wordIdx of this.fadeQueue.splice(0)) this.round.fadeWord(wordIdx);
    const timer = setTimeout(() => {
      this.fadeTimers.delete(timer);
      if (this.mounted) this.setState((s) => ({ drawn: s.drawn + 1 }));
    }, 200);
    this.fadeTimers.add(timer);
  };

  // ---- lifecycle

  override componentDidMount(): void {
    this.mounted = true;
    fillRef(this.props.ref, this);
    this.afterFirstDraw();
  }

  override componentDidUpdate(): void {
    this.sizeOnce();
  }

  override componentWillUnmount(): void {
    this.mounted = false;
    fillRef(this.props.ref, null);
    for (const t of this.fadeTimers) clearTimeout(t);
    this.fadeTimers.clear();
  }

  afterFirstDraw(): void {
    this.applyChange(this.round.drawSaved());
    this.sizeOnce();
  }

  private sized = false;

  /**
   * The cell size, once, as soon as the free height is known: the round screens measure it after
   * their first frame, when reading the layout costs nothing. Until then the stylesheet sizes the
   * square cells to the same size from the screen's free area.
   */
  private sizeOnce(): void {
    if (this.sized || !(Number(this.props.boardMaxHeight) > 0)) return;
    this.sized = true;
    this.applySize();
  }

  /** Applies the cell size; the hexagon board adds its geometry. */
  protected applySize(): void {
    this.setState({ cellSize: this.calculateCellSize() });
  }

  calculateCellSize(): number {
    const { rows, cols } = this.round.size();
    const outer = this.outerRef.current;
    let width = Number.NaN;
    if (outer) {
      const style = getComputedStyle(outer);
      width =
        outer.clientWidth - (parseFloat(style.paddingLeft) || 0) - (parseFloat(style.paddingRight) || 0);
    }
    return cellSizeFor(width, Number(this.props.boardMaxHeight), rows, cols);
  }

  // ---- the round's operations under the names the screens use

  howManyCompleteWordsInBoard = (): number => this.round.howManyCompleteWordsInBoard();
  checkIfRoundComplete = (): boolean => this.round.checkIfRoundComplete();
  checkForCompletedWord = (): number | false => this.round.checkForCompletedWord();
  checkWhichRules = (x: number, y: number, px: number, py: number): boolean =>
    this.round.geometry.isNeighbour(x, y, px, py);
  openWord = (wordIdx: number): void => this.applyChange(this.round.openWord(wordIdx));
  /** Empties the path; given one, only while it is still the path on the board. */
  emptySelectedLetters = (path?: object): void =>
    this.applyChange(path ? this.round.emptyPath(path) : this.round.emptySelectedLetters());
  getBoard = (): FoundWords => this.round.board;
  getBoardArr = (): BoardArr => this.round.boardArr;
  getOpenedLetters = (): Partial<OpenedLetters> => this.round.openedLetters;
  /** The board array is the round's own, edited in place: this draws it. */
  setBoardArr = (_boardArr?: BoardArr): void => this.applyChange({ sounds: [], fade: [] });

  // ---- hit tests: the round's geometry over the grid as drawn

  /** The cell under a point given from the grid's top-left corner. */
  hitLocal(bx: number, by: number): XY | false {
    if (!this.area) return false;
    const hit = this.round.geometry.hitTest(bx, by, this.area, this.lastXY);
    if (hit) this.lastXY = hit;
    return hit;
  }

  /** What the geometry needs of the drawn grid; a variant adds what its drawing worked out. */
  protected hitArea(rect: DOMRect): HitArea {
    return { ...this.round.size(), width: rect.width, height: rect.height };
  }

  calcWhichCellIsTouched(event: BoardTouchEvent): XY | false {
    const point = event.touches[0];
    if (!this.gridRect) this.readGridRect();
    const rect = this.gridRect;
    if (!point || !rect) return false;
    return this.hitLocal(point.clientX - rect.left, point.clientY - rect.top);
  }

  protected readGridRect(): void {
    this.gridRect = this.gridRef.current?.getBoundingClientRect() ?? null;
    this.area = this.gridRect ? this.hitArea(this.gridRect) : null;
  }

  // ---- the four handlers

  preventDefaultOnEvent(event: BoardTouchEvent): void {
    event.preventDefault?.();
    event.stopPropagation?.();
  }

  onTouchStart = (event: BoardTouchEvent): void => {
    this.preventDefaultOnEvent(event);
    this.readGridRect();
    this.lastPoint = event.touches[0] ?? null;
    const hit = this.calcWhichCellIsTouched(event);
    this.lastWalkHit = hit;
    if (hit) this.applyChange(this.round.press(hit.x, hit.y));
  };

  onTouchMove = (event: BoardTouchEvent): void => {
    this.preventDefaultOnEvent(event);
    const rect = this.gridRect;
    const points = event.points && event.points.length > 0 ? event.points : event.touches.slice(0, 1);
    if (!rect || points.length === 0) return;
    const sounds: Sound[] = [];
    let from = this.lastPoint ?? points[0];
    const step = this.area ? this.round.geometry.walkStep(this.area) : 0;
    const hit = (bx: number, by: number) => this.hitLocal(bx, by);
    const at = (p: TouchPoint): [number, number] => [p.clientX - rect.left, p.clientY - rect.top];
    for (const p of points) {
      for (const c of walkSegment(...at(from), ...at(p), step, hit, this.lastWalkHit)) {
        const change = this.round.enter(c.x, c.y);
        if (change) sounds.push(...change.sounds);
        this.lastWalkHit = c;
      }
      from = p;
    }
    this.lastPoint = from;
    if (sounds.length > 0) this.applyChange({ sounds, fade: [] });
  };

  onTouchEnd = (event: BoardTouchEvent): void => {
    this.preventDefaultOnEvent(event);
    this.endGesture();
    const change = this.round.release();
    this.applyChange(change);
    if (change.found !== undefined) {
      this.props.removeFromShownWordsIfShown?.(change.found);
      if (this.round.checkIfRoundComplete()) this.props.goToPageRoundComplete?.();
    } else if (change.notice) {
      this.props.displayNotice?.(change.notice.type, change.notice.word);
    }
  };

  onTouchCancel = (event: BoardTouchEvent): void => {
    this.preventDefaultOnEvent(event);
    this.endGesture();
    this.applyChange(this.round.cancel());
  };

  private endGesture(): void {
    this.pointer.end();
    this.lastPoint = null;
    this.lastWalkHit = false;
  }

  /** The grid element's event handlers. */
  protected gridHandlers() {
    return this.pointer.handlers();
  }

  // ---- drawing

  protected cellClasses(cell: Cell | null): string {
    return cell ? cellClassList(cell.classNames) : "";
  }

  render() {
    const { boardType, cellSize } = this.state;
    return (
      <div class={"game-board " + boardType} ref={this.outerRef}>
        <table
          class="board"
          ref={this.gridRef as RefObject<HTMLTableElement>}
          style={{
            // The stylesheet's cell size until the board's own is known.
            "--rows": String(this.round.size().rows),
            "--cols": String(this.round.size().cols),
            ...(cellSize ? { fontSize: cellSize / 2 + "px" } : {}),
          }}
          {...this.gridHandlers()}
        >
          <tbody>
            {this.round.boardArr.map((row, y) => (
              <tr key={y}>
                {row.map((cell, x) => (
                  <Letter
                    key={x}
                    classNames={this.cellClasses(cell)}
                    cellSize={cellSize}
                    letter={cell?.letter ?? ""}
                  />
                ))}
              </tr>
            ))}
          </tbody>
        </table>
      </div>
    );
  }
}
export const BoardAbstract = BoardAbstractClass;

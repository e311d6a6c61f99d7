// The letter board family: everything that does not depend on the grid's shape, with the square
// grid's hit test, links and drawing as defaults. Cell records live as long as the board and are
// edited in place; a touch changes a handful of class maps and applies one state change.

import { Component, createRef, type Ref, type RefObject } from "preact";
import type { RoundContent } from "../../../game.data";
import {
  type BoardArr,
  boardConverter,
  boardSize,
  type Cell,
  COLOR_COMPLETED,
  COLOR_SELECTED,
  cellAt,
  cellClassList,
  cellKey,
  checkForCompletedWord,
  checkLettersInWordsToFind,
  emptyPath,
  type FoundMap,
  getBackgroundColors,
  howManyCompleteWords,
  LINK_FADE,
  LINK_VISIBLE,
  type LinkPair,
  nextColorIdx,
  type Path,
  removeOpenLetterLinksInSelectedLetters,
  samePath,
  selectColor,
  walkSegment,
  type XY,
} from "../../../model/round/board.rules";
import { squareHitTest, squareLinks } from "../../../model/round/square.geometry";
import { services } from "../../../services";
import "./app.board.abstract.css";

export {
  AFTER_LINK_BOTTOM,
  AFTER_LINK_LEFT,
  AFTER_LINK_RIGHT,
  AFTER_LINK_TOP,
  BEFORE_LINK_BOTTOM,
  BEFORE_LINK_LEFT,
  BEFORE_LINK_RIGHT,
  BEFORE_LINK_TOP,
} from "../../../model/round/square.geometry";
export { COLOR_COMPLETED, COLOR_SELECTED, LINK_FADE, LINK_VISIBLE, removeOpenLetterLinksInSelectedLetters };

// Notice types the board asks for; the notice module exports the same values.
const SELECT_DIFFERENTLY = "selectDifferently";
const NO_SUCH_WORD = "noSuchWord";

export interface OpenedLetters {
  letters?: XY[];
  wordIdx?: number | false;
}

export interface BoardProps {
  boardMaxHeight?: number;
  boardData?: RoundContent | Record<string, never>;
  board?: FoundMap;
  openedLetters?: OpenedLetters;
  isPracticeRound?: boolean;
  displayNotice?: (type: string, word: Path) => void;
  setGameStateRoundField?: (field: string, value: unknown) => void;
  goToPageRoundComplete?: () => void;
  removeFromShownWordsIfShown?: (wordIdx: number) => void;
  /** The toolkit hands a component its ref as a property; the board fills it with itself. */
  ref?: Ref<BoardAbstractClass>;
}

export interface BoardState {
  boardType: string;
  boardMaxHeight?: number;
  boardData: Partial<RoundContent>;
  board: FoundMap;
  openedLetters: OpenedLetters;
  isPracticeRound: boolean;
  displayNotice: (type: string, word: Path) => void;
  setGameStateRoundField: (field: string, value: unknown) => void;
  goToPageRoundComplete: () => void;
  removeFromShownWordsIfShown: (wordIdx: number) => void;
  boardArr: BoardArr;
  backgroundColors: string[];
  selectedLetters: Path;
  prevSelectedLetters: Path;
  highlightedWord: { letters: Array<{ x: unknown; y: unknown; letter: string }> };
  cellSize?: number;
  smallerCellSize?: number;
  cellTriangleHeight?: number;
  coordinatesTable?: import("../../../model/round/hexagon.geometry").CoordinatesTable;
}

export type PendingState = Partial<BoardState>;

export interface TouchPoint {
  clientX: number;
  clientY: number;
}

/** What the four handlers receive: the first pointer's point and, on a move, every point since the last. */
export interface BoardTouchEvent {
  touches: TouchPoint[];
  points?: TouchPoint[];
  preventDefault?: () => void;
  stopPropagation?: () => void;
}

const manager = () => services.appManager;

const noop = () => {};

export interface LetterProps {
  classNames: string;
  cellSize?: number;
  letter: string;
  rowId?: number;
  cellId?: number;
}

/** One square cell; drawn again only when its class list, size or letter changes. */
export class LetterClass extends Component<LetterProps> {
  /** Count of cell draws, read by the bench. */
  static renderCount = 0;

  override shouldComponentUpdate(next: LetterProps): boolean {
    const p = this.props;
    return next.classNames !== p.classNames || next.cellSize !== p.cellSize || next.letter !== p.letter;
  }

  render() {
    LetterClass.renderCount++;
    const { classNames, cellSize, letter } = this.props;
    const size = cellSize ? cellSize + "px" : undefined;
    return (
      <td class={classNames} style={size ? { width: size, height: size, lineHeight: size } : undefined}>
        {letter.toUpperCase()}
      </td>
    );
  }
}
export const Letter = LetterClass;

export class BoardAbstractClass extends Component<BoardProps, BoardState> {
  protected gridRef = createRef<HTMLElement>();
  protected outerRef = createRef<HTMLDivElement>();
  /** The state as the handlers last left it, ahead of the toolkit's redraw. */
  protected live: BoardState;
  protected mounted = false;
  protected gridRect: DOMRect | null = null;
  private pointerId: number | null = null;
  private lastPoint: TouchPoint | null = null;
  private lastWalkHit: XY | false = false;
  private fadeQueue: number[] = [];
  private fadeTimers = new Set<ReturnType<typeof setTimeout>>();

  constructor(props: BoardProps) {
    super(props);
    this.state = this.initialState(props);
    this.live = { ...this.state };
  }

  initialState(props: BoardProps): BoardState {
    const boardData = (props.boardData ?? {}) as Partial<RoundContent>;
    const isPracticeRound = props.isPracticeRound === true;
    return {
      boardType: "abstract",
      boardMaxHeight: props.boardMaxHeight,
      boardData,
      board: props.board ?? {},
      openedLetters: props.openedLetters ?? {},
      isPracticeRound,
      displayNotice: props.displayNotice ?? noop,
      setGameStateRoundField: props.setGameStateRoundField ?? noop,
      goToPageRoundComplete: props.goToPageRoundComplete ?? noop,
      removeFromShownWordsIfShown: props.removeFromShownWordsIfShown ?? noop,
      boardArr: this.boardConverter(boardData),
      backgroundColors: this.getBackgroundColors(isPracticeRound),
      selectedLetters: emptyPath(),
      prevSelectedLetters: emptyPath(),
      highlightedWord: { letters: [] },
      cellSize: undefined,
    };
  }

  boardConverter(boardData: Partial<RoundContent>): BoardArr {
    return boardConverter(boardData);
  }

  getBackgroundColors(isPracticeRound: boolean): string[] {
    return getBackgroundColors(isPracticeRound);
  }

  // ---- state plumbing

  /** Applies a pending record as one state change. */
  protected apply(newState: PendingState): void {
    Object.assign(this.live, newState);
    this.setState(newState as BoardState, this.runFadeQueue);
  }

  private runFadeQueue = (): void => {
    if (this.fadeQueue.length === 0) return;
    const words = this.fadeQueue.splice(0);
    const arr = this.live.boardArr;
    for (const wordIdx of words) {
      for (const l of this.wordLetters(wordIdx)) {
        const cell = cellAt(arr, Number(l.x), Number(l.y));
        if (cell && cell.wordIdx === wordIdx) cell.classNames.linkVisibility = LINK_FADE;
      }
    }
    const timer = setTimeout(() => {
      this.fadeTimers.delete(timer);
      if (this.mounted) this.apply({ boardArr: this.live.boardArr });
    }, 200);
    this.fadeTimers.add(timer);
  };

  private arr(newState?: PendingState): BoardArr {
    return newState?.boardArr ?? this.live.boardArr;
  }

  private path(newState?: PendingState): Path {
    return newState?.selectedLetters ?? this.live.selectedLetters;
  }

  private words(): RoundContent["words"] {
    const words = this.live.boardData.words;
    return Array.isArray(words) ? words : [];
  }

  private wordLetters(wordIdx: number): RoundContent["words"][number]["letters"] {
    return this.words()[wordIdx]?.letters ?? [];
  }

  private sfx() {
    return manager().getSFXManager();
  }

  // ---- lifecycle

  override componentDidMount(): void {
    this.mounted = true;
    this.fillRef(this);
    this.afterFirstDraw();
  }

  override componentWillUnmount(): void {
    this.mounted = false;
    this.fillRef(null);
    for (const t of this.fadeTimers) clearTimeout(t);
    this.fadeTimers.clear();
  }

  override componentWillReceiveProps(next: BoardProps): void {
    if (next.openedLetters !== undefined && next.openedLetters !== this.live.openedLetters) {
      this.apply({ openedLetters: next.openedLetters });
    }
  }

  private fillRef(value: BoardAbstractClass | null): void {
    const ref = this.props.ref;
    if (typeof ref === "function") ref(value);
    else if (ref) ref.current = value;
  }

  afterFirstDraw(): void {
    const newState: PendingState = {};
    this.addFoundWordsToBoardArr(newState);
    newState.cellSize = this.calculateCellSize();
    this.apply(newState);
  }

  calculateCellSize(): number {
    const { rows, cols } = boardSize(this.live.boardData);
    const outer = this.outerRef.current;
    let width = Number.NaN;
    if (outer) {
      const style = getComputedStyle(outer);
      width =
        outer.clientWidth - (parseFloat(style.paddingLeft) || 0) - (parseFloat(style.paddingRight) || 0);
    }
    const height = Number(this.live.boardMaxHeight);
    const size = Math.min((width - cols) / cols, (height - rows - 5) / rows);
    return Number.isFinite(size) && size > 0 ? size : 0;
  }

  // ---- found words and colours

  howManyCompleteWordsInBoard(): number {
    return howManyCompleteWords(this.live.board);
  }

  selectWordBackgroundColor(): string {
    const isPractice = this.live.isPracticeRound;
    const idx = isPractice ? 0 : manager().getGameState().getBoardColorIdx();
    return selectColor(isPractice, this.howManyCompleteWordsInBoard(), idx, this.live.backgroundColors);
  }

  nextColorIdx(): void {
    const gameState = manager().getGameState();
    gameState.setBoardColorIdx(nextColorIdx(gameState.getBoardColorIdx(), this.live.backgroundColors.length));
  }

  setBoardGameState(map: FoundMap): void {
    this.live.setGameStateRoundField("board", map);
  }

  setOpenedLettersGameState(record: OpenedLetters): void {
    this.live.setGameStateRoundField("openedLetters", record);
  }

  checkIfRoundComplete(): boolean {
    return Object.keys(this.live.board).length === this.words().length;
  }

  checkIfLetterIsInCompleteWord(x: number, y: number): BoardState["highlightedWord"]["letters"] | false {
    const cell = cellAt(this.live.boardArr, x, y);
    if (!cell) return false;
    const entry = this.live.board[cell.wordIdx];
    return entry?.openWord === true ? this.wordLetters(cell.wordIdx) : false;
  }

  addFoundWordsToBoardArr(newState: PendingState): void {
    const map = this.live.board;
    const indexes = Object.keys(map)
      .map(Number)
      .filter((i) => Number.isInteger(i) && map[i]?.openWord === true)
      .sort((a, b) => a - b);
    for (const i of indexes) this.openWord(i, newState, map[i].color);
  }

  /** Gives the word's cells the found-word classes and links; earlier classes are dropped. */
  addLettersInFoundWord(
    word: RoundContent["words"][number] | undefined,
    color: string,
    boardArr: BoardArr,
  ): void {
    let prev: Cell | null = null;
    for (const l of word?.letters ?? []) {
      const cell = cellAt(boardArr, Number(l.x), Number(l.y));
      if (!cell) {
        prev = null;
        continue;
      }
      cell.classNames = { backgroundColor: color, color: COLOR_COMPLETED, linkVisibility: LINK_VISIBLE };
      if (prev) this.setLinks(cell, prev, "linkBefore", "linkAfter");
      prev = cell;
    }
  }

  /**
   * Marks a word found and draws it. Called with a pending record and no colour by the touch end
   * (the traced path becomes the word); with a colour by the redraw of saved words; alone by hints.
   */
  openWord(wordIdx: number, newState?: PendingState, color?: string): void {
    const traced = newState !== undefined && color === undefined;
    let colour = color;
    if (colour === undefined) {
      colour = this.selectWordBackgroundColor();
      this.nextColorIdx();
    }
    const map = this.live.board;
    map[wordIdx] = { color: colour, openWord: true };
    this.setBoardGameState(map);
    this.sfx().playButtonGameCorrect();

    if (traced) {
      for (const cell of this.path(newState).letters) {
        cell.classNames.color = COLOR_COMPLETED;
        cell.classNames.linkVisibility = LINK_FADE;
      }
      this.setOpenedLettersGameState({});
      newState.boardArr = this.arr(newState);
      newState.selectedLetters = emptyPath();
      newState.board = map;
      newState.openedLetters = {};
      return;
    }

    const pending = newState ?? {};
    const arr = this.arr(pending);
    // A hint may open a word under a path being traced: the path gives way to the word.
    const path = this.path(pending);
    if (path.letters.some((c) => c.wordIdx === wordIdx)) {
      for (const cell of path.letters) if (cell.wordIdx !== wordIdx) this.clearPathRoles(cell);
      pending.selectedLetters = emptyPath();
    }
    this.addLettersInFoundWord(this.words()[wordIdx], colour, arr);
    pending.boardArr = arr;
    pending.board = map;
    this.fadeQueue.push(wordIdx);
    if (!newState) this.apply(pending);
  }

  // ---- geometry (square forms; variants replace them)

  /** The cell under a point given from the grid's top-left corner. */
  hitLocal(bx: number, by: number): XY | false {
    const rect = this.gridRect;
    const { rows, cols } = boardSize(this.live.boardData);
    if (!rect) return false;
    return squareHitTest(bx, by, rect.width, rect.height, rows, cols);
  }

  /** How far apart the points of a fast drag's segment are tested. */
  walkStep(): number {
    const rect = this.gridRect;
    const { rows, cols } = boardSize(this.live.boardData);
    if (!rect || !rows || !cols) return 0;
    return Math.min(rect.width / cols, rect.height / rows) / 4;
  }

  linkRule(x: number, y: number, prevX: number, prevY: number): LinkPair | null {
    return squareLinks(x, y, prevX, prevY);
  }

  checkWhichRules(_x: number, _y: number, _prevX: number, _prevY: number): boolean {
    throw new Error("BoardAbstract.checkWhichRules not implemented.");
  }

  calcWhichCellIsTouched(event: BoardTouchEvent): XY | false {
    const point = event.touches[0];
    if (!point) return false;
    if (!this.gridRect) this.readGridRect();
    const rect = this.gridRect;
    if (!rect) return false;
    return this.hitLocal(point.clientX - rect.left, point.clientY - rect.top);
  }

  protected readGridRect(): void {
    this.gridRect = this.gridRef.current?.getBoundingClientRect() ?? null;
  }

  private setLinks(cell: Cell, prev: Cell, beforeRole: "linkBefore", afterRole: "linkAfter"): void {
    const pair = this.linkRule(cell.x, cell.y, prev.x, prev.y);
    if (pair?.before) cell.classNames[beforeRole] = pair.before;
    if (pair?.after) prev.classNames[afterRole] = pair.after;
  }

  addLinksToSelectedLetter(boardArr: BoardArr, x: number, y: number, prevX: number, prevY: number): void {
    const cell = cellAt(boardArr, x, y);
    const prev = cellAt(boardArr, prevX, prevY);
    if (cell && prev) this.setLinks(cell, prev, "linkBefore", "linkAfter");
  }

  // ---- the path

  getIndexIfLetterIsSelected(x: number, y: number, newState?: PendingState): number | false {
    const pos = this.path(newState).idx[cellKey(x, y)];
    return pos === undefined ? false : pos;
  }

  checkIfValidLetter(x: number, y: number, newState?: PendingState): boolean {
    const path = this.path(newState).letters;
    if (path.length === 0) return false;
    const last = path[path.length - 1];
    if (last.x === x && last.y === y) return false;
    if (this.getIndexIfLetterIsSelected(x, y, newState) !== false) return true;
    return this.checkWhichRules(x, y, last.x, last.y);
  }

  addFirstLetterToSelectedLetters(x: number, y: number, newState: PendingState): void {
    const cell = cellAt(this.arr(newState), x, y);
    if (!cell) return;
    const path = this.path(newState);
    path.idx[cellKey(x, y)] = path.letters.length;
    path.letters.push(cell);
    cell.classNames.backgroundColor = this.selectWordBackgroundColor();
    cell.classNames.color = COLOR_SELECTED;
    cell.classNames.linkVisibility = LINK_VISIBLE;
    newState.selectedLetters = path;
    newState.boardArr = this.arr(newState);
  }

  addLetterToSelectedLetters(x: number, y: number, newState: PendingState): void {
    const arr = this.arr(newState);
    const cell = cellAt(arr, x, y);
    const path = this.path(newState);
    const prev = path.letters[path.letters.length - 1];
    if (!cell || !prev) return;
    cell.classNames.backgroundColor = prev.classNames.backgroundColor;
    cell.classNames.color = COLOR_SELECTED;
    cell.classNames.linkVisibility = LINK_VISIBLE;
    path.idx[cellKey(x, y)] = path.letters.length;
    path.letters.push(cell);
    this.addLinksToSelectedLetter(arr, x, y, prev.x, prev.y);
    newState.selectedLetters = path;
    newState.boardArr = arr;
  }

  private clearPathRoles(cell: Cell): void {
    const map = cell.classNames;
    delete map.linkBefore;
    delete map.linkAfter;
    delete map.linkVisibility;
    delete map.backgroundColor;
    delete map.color;
  }

  removeSelectedLettersAfter(_x: number, _y: number, position: number, newState: PendingState): void {
    const path = this.path(newState);
    for (const cell of path.letters.slice(position + 1)) {
      this.clearPathRoles(cell);
      delete path.idx[cellKey(cell.x, cell.y)];
    }
    path.letters.length = position + 1;
    delete path.letters[position].classNames.linkAfter;
    newState.selectedLetters = path;
    newState.boardArr = this.arr(newState);
  }

  emptySelectedLetters = (newState?: PendingState): void => {
    const pending = newState ?? {};
    for (const cell of this.path(pending).letters) this.clearPathRoles(cell);
    pending.selectedLetters = emptyPath();
    pending.boardArr = this.arr(pending);
    if (!newState) this.apply(pending);
  };

  copySelectedLettersToPrevSelectedLetters(newState: PendingState): void {
    newState.prevSelectedLetters = this.path(newState);
  }

  selectedLettersEqualsPrevSelectedLetters(newState?: PendingState): boolean {
    const prev = newState?.prevSelectedLetters ?? this.live.prevSelectedLetters;
    return samePath(this.path(newState), prev);
  }

  checkLettersInWordsToFind(newState?: PendingState): boolean {
    return checkLettersInWordsToFind(this.path(newState), this.words());
  }

  checkForCompletedWord(newState?: PendingState): number | false {
    return checkForCompletedWord(this.path(newState), this.words());
  }

  bringUpNotice(type: string, newState?: PendingState): void {
    this.live.displayNotice(type, this.path(newState));
  }

  highlightCompletedWord(
    _x: number,
    _y: number,
    letters: BoardState["highlightedWord"]["letters"],
    newState: PendingState,
  ): void {
    const arr = this.arr(newState);
    for (const l of letters) {
      const cell = cellAt(arr, Number(l.x), Number(l.y));
      if (cell) cell.classNames.linkVisibility = LINK_VISIBLE;
    }
    newState.highlightedWord = { letters };
    newState.boardArr = arr;
  }

  fadeHighlightedWord(newState: PendingState): void {
    const word = newState.highlightedWord ?? this.live.highlightedWord;
    if (word.letters.length === 0) return;
    const arr = this.arr(newState);
    for (const l of word.letters) {
      const cell = cellAt(arr, Number(l.x), Number(l.y));
      if (cell) cell.classNames.linkVisibility = LINK_FADE;
    }
    newState.highlightedWord = { letters: [] };
    newState.boardArr = arr;
  }

  // ---- the four handlers

  preventDefaultOnEvent(event: BoardTouchEvent): void {
    event.preventDefault?.();
    event.stopPropagation?.();
  }

  onTouchStart = (event: BoardTouchEvent): void => {
    this.preventDefaultOnEvent(event);
    this.readGridRect();
    const hit = this.calcWhichCellIsTouched(event);
    this.lastWalkHit = hit;
    if (!hit) return;
    const cell = cellAt(this.live.boardArr, hit.x, hit.y);
    if (!cell) return;
    this.sfx().playButtonGame();
    const newState: PendingState = {};
    // A path left over from an earlier touch never joins a new one.
    if (this.live.selectedLetters.letters.length > 0) this.emptySelectedLetters(newState);
    const found = this.checkIfLetterIsInCompleteWord(hit.x, hit.y);
    if (found) this.highlightCompletedWord(hit.x, hit.y, found, newState);
    else this.addFirstLetterToSelectedLetters(hit.x, hit.y, newState);
    this.apply(newState);
  };

  onTouchMove = (event: BoardTouchEvent): void => {
    this.preventDefaultOnEvent(event);
    const rect = this.gridRect;
    const points = event.points && event.points.length > 0 ? event.points : event.touches.slice(0, 1);
    if (!rect || points.length === 0) return;
    const newState: PendingState = {};
    let from = this.lastPoint ?? points[0];
    const step = this.walkStep();
    for (const p of points) {
      const cells = walkSegment(
        from.clientX - rect.left,
        from.clientY - rect.top,
        p.clientX - rect.left,
        p.clientY - rect.top,
        step,
        (bx, by) => this.hitLocal(bx, by),
        this.lastWalkHit,
      );
      for (const c of cells) {
        this.moveTo(c.x, c.y, newState);
        this.lastWalkHit = c;
      }
      from = p;
    }
    this.lastPoint = from;
    if (Object.keys(newState).length > 0) this.apply(newState);
  };

  /** One cell entered during a move. */
  private moveTo(x: number, y: number, newState: PendingState): void {
    const cell = cellAt(this.arr(newState), x, y);
    if (!cell) return;
    if (!this.checkIfValidLetter(x, y, newState)) return;
    if (this.checkIfLetterIsInCompleteWord(x, y)) return;
    this.sfx().playButtonGame();
    const pos = this.getIndexIfLetterIsSelected(x, y, newState);
    if (pos !== false) this.removeSelectedLettersAfter(x, y, pos, newState);
    else this.addLetterToSelectedLetters(x, y, newState);
  }

  onTouchEnd = (event: BoardTouchEvent): void => {
    this.preventDefaultOnEvent(event);
    this.endGesture();
    const newState: PendingState = {};
    this.fadeHighlightedWord(newState);
    const w = this.checkForCompletedWord(newState);
    if (w !== false) {
      this.openWord(w, newState);
      this.apply(newState);
      this.live.removeFromShownWordsIfShown(w);
      if (this.checkIfRoundComplete()) this.live.goToPageRoundComplete();
      return;
    }
    this.sfx().playButtonGameWrong();
    const sameAsPrev = this.selectedLettersEqualsPrevSelectedLetters(newState);
    this.copySelectedLettersToPrevSelectedLetters(newState);
    if (this.checkLettersInWordsToFind(newState)) {
      this.bringUpNotice(SELECT_DIFFERENTLY, newState);
    } else if (sameAsPrev) {
      this.bringUpNotice(NO_SUCH_WORD, newState);
    } else {
      this.emptySelectedLetters(newState);
    }
    this.apply(newState);
  };

  onTouchCancel = (event: BoardTouchEvent): void => {
    this.preventDefaultOnEvent(event);
    this.endGesture();
    this.sfx().playButtonGameWrong();
    const newState: PendingState = {};
    this.fadeHighlightedWord(newState);
    this.emptySelectedLetters(newState);
    this.apply(newState);
  };

  private endGesture(): void {
    this.pointerId = null;
    this.lastPoint = null;
    this.lastWalkHit = false;
  }

  // ---- pointer events feed the four handlers, reduced to the first pointer

  private wrap(e: PointerEvent, points?: TouchPoint[]): BoardTouchEvent {
    return {
      touches: [{ clientX: e.clientX, clientY: e.clientY }],
      points,
      preventDefault: () => e.preventDefault(),
      stopPropagation: () => e.stopPropagation(),
    };
  }

  protected onPointerDown = (e: PointerEvent): void => {
    if (this.pointerId !== null) {
      // A second finger plays no part.
      e.preventDefault();
      return;
    }
    if (e.pointerType === "mouse" && e.button !== 0) return;
    this.pointerId = e.pointerId;
    try {
      (e.currentTarget as Element | null)?.setPointerCapture?.(e.pointerId);
    } catch {}
    this.lastPoint = { clientX: e.clientX, clientY: e.clientY };
    this.onTouchStart(this.wrap(e));
  };

  protected onPointerMove = (e: PointerEvent): void => {
    if (e.pointerId !== this.pointerId) return;
    const coalesced = typeof e.getCoalescedEvents === "function" ? e.getCoalescedEvents() : [];
    const points =
      coalesced.length > 0
        ? coalesced.map((c) => ({ clientX: c.clientX, clientY: c.clientY }))
        : [{ clientX: e.clientX, clientY: e.clientY }];
    this.onTouchMove(this.wrap(e, points));
  };

  protected onPointerUp = (e: PointerEvent): void => {
    if (e.pointerId !== this.pointerId) return;
    this.onTouchEnd(this.wrap(e));
  };

  protected onPointerCancel = (e: PointerEvent): void => {
    if (e.pointerId !== this.pointerId) return;
    this.onTouchCancel(this.wrap(e));
  };

  /** The grid element's event handlers. */
  protected gridHandlers() {
    return {
      onPointerDown: this.onPointerDown,
      onPointerMove: this.onPointerMove,
      onPointerUp: this.onPointerUp,
      onPointerCancel: this.onPointerCancel,
      onLostPointerCapture: this.onPointerCancel,
      onContextMenu: (e: Event) => e.preventDefault(),
    };
  }

  // ---- accessors for the hints controller

  getBoard(): FoundMap {
    return this.live.board;
  }

  getBoardArr(): BoardArr {
    return this.live.boardArr;
  }

  setBoardArr(boardArr: BoardArr): void {
    this.apply({ boardArr });
  }

  getOpenedLetters(): OpenedLetters {
    return this.live.openedLetters;
  }

  // ---- drawing

  protected cellClasses(cell: Cell | null): string {
    return cell ? cellClassList(cell.classNames) : "";
  }

  render() {
    const { boardType, boardArr, cellSize } = this.state;
    return (
      <div class={"game-board " + boardType} ref={this.outerRef}>
        <table
          class="board"
          ref={this.gridRef as RefObject<HTMLTableElement>}
          style={cellSize ? { fontSize: cellSize / 2 + "px" } : undefined}
          {...this.gridHandlers()}
        >
          <tbody>
            {boardArr.map((row, y) => (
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

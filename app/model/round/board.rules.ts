// The board's rules, apart from any view: the board array, path matching, found-word colours,
// the class list of a cell and the walk that keeps a fast drag from skipping cells.
import type { RoundContent } from "../../game.data";
import type { FoundWords } from "../app.gamestate";
import { countFound } from "./round.rules";

export const COLOR_SELECTED = "selected";
export const COLOR_COMPLETED = "completed";
export const LINK_VISIBLE = "visible";
export const LINK_FADE = "fade";
export const OPEN_LETTER_COLOR = "open-letter";

export type Role =
  | "backgroundColor"
  | "color"
  | "linkVisibility"
  | "linkBefore"
  | "linkAfter"
  | "openLetter"
  | "openLetterLinkBefore"
  | "openLetterLinkAfter";

export type ClassMap = Partial<Record<Role, string>>;

export interface Cell {
  x: number;
  y: number;
  letter: string;
  wordIdx: number;
  classNames: ClassMap;
}

/** Rows of cells; a place that the round left uncovered holds null. */
export type BoardArr = Array<Array<Cell | null>>;

export interface Path {
  letters: Cell[];
  idx: Record<string, number>;
}

export interface XY {
  x: number;
  y: number;
}

export type HitTest = (bx: number, by: number) => XY | false;

export interface LinkPair {
  /** The new cell's bar toward the previous one. */
  before?: string;
  /** The previous cell's bar toward the new one. */
  after?: string;
}

export const BG_COLORS = Array.from({ length: 15 }, (_, i) => "bg-color-" + (i + 1));
export const LEARN_BG_COLORS = ["learn-bg-color-1", "learn-bg-color-2", "learn-bg-color-3"];

export function getBackgroundColors(isPracticeRound: boolean): string[] {
  return isPracticeRound ? LEARN_BG_COLORS : BG_COLORS;
}

export function emptyPath(): Path {
  return { letters: [], idx: {} };
}

export function cellKey(x: number, y: number): string {
  return y + "_" + x;
}

/** A whole number from a number or its text; undefined for nothing, an empty text or no number. */
export function asInt(value: unknown): number | undefined {
  if (value === undefined || value === null || value === "") return undefined;
  const n = Number(value);
  return Number.isFinite(n) ? Math.trunc(n) : undefined;
}

const toInt = (value: unknown): number => asInt(value) ?? Number.NaN;

export function boardSize(boardData: Partial<RoundContent> | undefined): { rows: number; cols: number } {
  const rows = toInt(boardData?.board?.rows);
  const cols = toInt(boardData?.board?.cols);
  return { rows: Math.max(0, rows) || 0, cols: Math.max(0, cols) || 0 };
}

/**
 * The board array. Round data is trusted to cover every place once; a letter outside the board is
 * dropped and an uncovered place stays null, so a bad round still draws.
 */
export function boardConverter(boardData: Partial<RoundContent> | undefined): BoardArr {
  const { rows, cols } = boardSize(boardData);
  const arr: BoardArr = Array.from({ length: rows }, () => new Array<Cell | null>(cols).fill(null));
  const words = Array.isArray(boardData?.words) ? boardData.words : [];
  words.forEach((word, wordIdx) => {
    for (const l of word?.letters ?? []) {
      const x = toInt(l?.x);
      const y = toInt(l?.y);
      if (!(x >= 0 && x < cols && y >= 0 && y < rows)) continue;
      arr[y][x] = { x, y, letter: String(l.letter ?? ""), wordIdx, classNames: {} };
    }
  });
  return arr;
}

/**
 * The square cell's size in pixels for a board `width` wide with `height` free: one pixel per
 * column and per row, and 5 more of the height, are kept for the cells' borders. 0 when either
 * is not a number.
 */
export function cellSizeFor(width: number, height: number, rows: number, cols: number): number {
  const size = Math.min((width - cols) / cols, (height - rows - 5) / rows);
  return Number.isFinite(size) && size > 0 ? size : 0;
}

export function cellAt(arr: BoardArr, x: number, y: number): Cell | null {
  return arr[y]?.[x] ?? null;
}

/** The word the path is: a word's own cells spelling it from its first letter to its last. */
export function checkForCompletedWord(path: Path, words: RoundContent["words"]): number | false {
  const cells = path.letters;
  if (cells.length === 0) return false;
  const w = cells[0].wordIdx;
  const letters = words[w]?.letters;
  if (!letters || letters.length !== cells.length) return false;
  for (let i = 0; i < cells.length; i++) {
    if (cells[i].wordIdx !== w || cells[i].letter !== letters[i].letter) return false;
  }
  return w;
}

/** Some word of the round, found or not, has the path's letters in the path's order. */
export function checkLettersInWordsToFind(path: Path, words: RoundContent["words"]): boolean {
  const cells = path.letters;
  return words.some(
    (word) =>
      word?.letters?.length === cells.length && word.letters.every((l, i) => l.letter === cells[i].letter),
  );
}

/** The very same cells in the same order, at least two of them. */
export function samePath(a: Path, b: Path): boolean {
  if (a.letters.length < 2 || a.letters.length !== b.letters.length) return false;
  return a.letters.every((cell, i) => cell === b.letters[i]);
}

/** The map drawn for a cell: a revealed letter on the path shows the path's links, not its red ones. */
export function removeOpenLetterLinksInSelectedLetters(map: ClassMap): ClassMap {
  const copy = { ...map };
  if (copy.openLetter === OPEN_LETTER_COLOR && copy.color === COLOR_SELECTED) {
    delete copy.openLetterLinkBefore;
    delete copy.openLetterLinkAfter;
  }
  return copy;
}

const ROLES: Role[] = [
  "backgroundColor",
  "color",
  "linkVisibility",
  "linkBefore",
  "linkAfter",
  "openLetter",
  "openLetterLinkBefore",
  "openLetterLinkAfter",
];

/** The cell's class list as one text, in a fixed role order so an unchanged cell gives the same text. */
export function cellClassList(map: ClassMap): string {
  const drawn = removeOpenLetterLinksInSelectedLetters(map);
  let out = "";
  for (const role of ROLES) {
    const value = drawn[role];
    if (value) out = out ? out + " " + value : value;
  }
  return out;
}

export function nextColorIdx(idx: number, paletteSize: number): number {
  let next = (Number.isFinite(idx) ? idx : 0) + 1;
  if (next >= paletteSize) next -= paletteSize;
  return next;
}

export const howManyCompleteWords = (map: FoundWords): number => countFound(map);

/** The palette class of the next found word. */
export function selectColor(
  isPracticeRound: boolean,
  foundCount: number,
  boardColorIdx: number,
  palette = getBackgroundColors(isPracticeRound),
): string {
  if (isPracticeRound) return palette[foundCount % palette.length];
  const i = Number.isFinite(boardColorIdx) ? boardColorIdx : 0;
  return palette[((i % palette.length) + palette.length) % palette.length];
}

/**
 * The cells met on the straight line from one point to the next, in order, each once in a row.
 * Points are sampled `step` pixels apart so that no cell the finger crossed is left out.
 */
export function walkSegment(
  fromX: number,
  fromY: number,
  toX: number,
  toY: number,
  step: number,
  hit: HitTest,
  lastHit: XY | false = false,
): XY[] {
  const out: XY[] = [];
  const dist = Math.hypot(toX - fromX, toY - fromY);
  const n = step > 0 ? Math.max(1, Math.ceil(dist / step)) : 1;
  let last = lastHit;
  for (let i = 1; i <= n; i++) {
    const t = i / n;
    const cell = hit(fromX + (toX - fromX) * t, fromY + (toY - fromY) * t);
    if (!cell) continue;
    if (last && last.x === cell.x && last.y === cell.y) continue;
    out.push(cell);
    last = cell;
  }
  return out;
}

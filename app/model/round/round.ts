// One round in play, with no view: the board array, the traced path, the found words, the
// revealed letters and the shown words. The player's and the hints' operations change it and say
// what changed; the screens draw it. Its own records are copies: what it saves is a new object
// each time, handed to the round screen's record function, so the saved record is never edited
// behind the player-progress object's back.

import type { RoundContent, WordContent } from "../../game.data";
import type { FoundWords, OpenedLetters } from "../app.gamestate";
import {
  type BoardArr,
  boardConverter,
  boardSize,
  type Cell,
  COLOR_COMPLETED,
  COLOR_SELECTED,
  cellAt,
  cellKey,
  checkForCompletedWord,
  checkLettersInWordsToFind,
  emptyPath,
  getBackgroundColors,
  howManyCompleteWords,
  LINK_FADE,
  LINK_VISIBLE,
  nextColorIdx,
  OPEN_LETTER_COLOR,
  type Path,
  samePath,
  selectColor,
} from "./board.rules";
import {
  checkIfWordIsShown,
  checkOpenedLetters,
  getUnopenedUnshownWordAndIndex,
  getUnopenedWordIndex,
  openLetterLinksOf,
  openLetterStep,
} from "./gamecontrol.rules";
import {
  BOARD_TYPE_HEXAGON,
  BOARD_TYPE_SQUARE,
  type Geometry,
  geometryOf,
  HEXAGON,
  SQUARE,
} from "./geometry";
import { isRoundComplete } from "./round.rules";
import { RoundClock } from "./timer.clock";

// The notice types: two of a failed path, and the show-word hint's when no word is left to show.
export const SELECT_DIFFERENTLY = "selectDifferently";
export const NO_SUCH_WORD = "noSuchWord";
export const NO_WORDS_TO_SHOW = "noWordsToShow";

export { BOARD_TYPE_HEXAGON, BOARD_TYPE_SQUARE, type Geometry, geometryOf, HEXAGON, SQUARE };

type RoundField = "board" | "openedLetters" | "shownWords" | "starsReceived" | "secondsRemaining";

/** Where a round keeps itself: the round screen's two record functions and the saved colour index. */
export interface RoundStore {
  setGameStateRoundField(field: RoundField, value: unknown): void;
  getGameStateRoundField(field: RoundField): unknown;
  getBoardColorIdx(): number;
  setBoardColorIdx(idx: number): void;
}

export type Sound = "playButtonGame" | "playButtonGameCorrect" | "playButtonGameWrong";

/** What one operation changed; the board is drawn again after every change. */
export interface RoundChange {
  /** Sounds to play, in order. */
  sounds: Sound[];
  /** Words whose links, drawn at once, are to fade once drawn. */
  fade: number[];
  /** A release: the word the path was. */
  found?: number;
  /** A failed release that asks for a notice over the held path. */
  notice?: { type: string; word: Path };
  /** A hint: the word it opened. */
  opened?: number;
  /** The shown list changed. */
  shownWords?: boolean;
}

export interface RoundOptions {
  round: Partial<RoundContent>;
  /** The grid's geometry; by default the one the round's `boardType` names. */
  geometry?: Geometry;
  board?: FoundWords;
  openedLetters?: Partial<OpenedLetters>;
  shownWords?: Array<number | string>;
  isPracticeRound?: boolean;
  store: RoundStore;
}

type WordLetters = WordContent["letters"];
const xy = (l: { x: unknown; y: unknown }) => ({ x: Number(l.x), y: Number(l.y) });
const change = (sounds: Sound[] = [], fade: number[] = []): RoundChange => ({ sounds, fade });

function copyOpened(record: Partial<OpenedLetters> | undefined): Partial<OpenedLetters> {
  if (!record || typeof record !== "object") return {};
  const copy: Partial<OpenedLetters> = { ...record };
  if (Array.isArray(record.letters)) copy.letters = record.letters.map((l) => ({ ...l }));
  return copy;
}

export class Round {
  readonly round: Partial<RoundContent>;
  readonly geometry: Geometry;
  readonly isPracticeRound: boolean;
  readonly palette: string[];
  readonly boardArr: BoardArr;
  /** The found-words map: word index to {color, openWord}. */
  readonly board: FoundWords = {};
  openedLetters: Partial<OpenedLetters>;
  readonly shownWords: number[];
  selectedLetters: Path = emptyPath();
  prevSelectedLetters: Path = emptyPath();
  highlightedWord: { letters: WordLetters } = { letters: [] };
  /** The round's clock, which the timer draws; it keeps itself in the round's record. */
  readonly clock: RoundClock;
  private store: RoundStore;

  constructor(o: RoundOptions) {
    this.round = o.round ?? {};
    this.geometry = o.geometry ?? geometryOf(this.round.boardType);
    this.isPracticeRound = o.isPracticeRound === true;
    this.palette = getBackgroundColors(this.isPracticeRound);
    this.boardArr = boardConverter(this.round);
    for (const [key, entry] of Object.entries(o.board ?? {})) this.board[key] = { ...entry };
    this.openedLetters = copyOpened(o.openedLetters);
    this.shownWords = (o.shownWords ?? []).map(Number);
    this.store = o.store;
    this.clock = new RoundClock(o.store);
  }

  get words(): WordContent[] {
    const words = this.round.words;
    return Array.isArray(words) ? words : [];
  }

  size(): { rows: number; cols: number } {
    return boardSize(this.round);
  }

  wordLetters(wordIdx: number): WordLetters {
    return this.words[wordIdx]?.letters ?? [];
  }

  // ---- saving: always a new object, never one this round goes on changing

  private saveBoard(): void {
    const copy: FoundWords = {};
    for (const [key, entry] of Object.entries(this.board)) copy[key] = { ...entry };
    this.store.setGameStateRoundField("board", copy);
  }

  private saveOpenedLetters(record: Partial<OpenedLetters>): void {
    this.openedLetters = record;
    this.store.setGameStateRoundField("openedLetters", copyOpened(record));
  }

  private saveShownWords(): void {
    this.store.setGameStateRoundField("shownWords", this.shownWords.slice());
  }

  // ---- found words and colours

  howManyCompleteWordsInBoard(): number {
    return howManyCompleteWords(this.board);
  }

  selectWordBackgroundColor(): string {
    const idx = this.isPracticeRound ? 0 : this.store.getBoardColorIdx();
    return selectColor(this.isPracticeRound, this.howManyCompleteWordsInBoard(), idx, this.palette);
  }

  nextColorIdx(): void {
    this.store.setBoardColorIdx(nextColorIdx(this.store.getBoardColorIdx(), this.palette.length));
  }

  /** Every word found: the one completion rule. */
  checkIfRoundComplete(): boolean {
    return isRoundComplete(this.board, this.words.length);
  }

  checkIfLetterIsInCompleteWord(x: number, y: number): WordLetters | false {
    const cell = cellAt(this.boardArr, x, y);
    if (!cell) return false;
    return this.board[cell.wordIdx]?.openWord === true ? this.wordLetters(cell.wordIdx) : false;
  }

  checkIfWordIsShown(wordIdx: number): boolean {
    return checkIfWordIsShown(this.shownWords, wordIdx);
  }

  getUnopenedWordIndex(): number | false {
    return getUnopenedWordIndex(this.words, this.board);
  }

  getUnopenedUnshownWordAndIndex(): [WordLetters, number] | false {
    return getUnopenedUnshownWordAndIndex(this.words, this.board, this.shownWords);
  }

  /** The saved found words and revealed letters, drawn once when the board first shows. */
  drawSaved(): RoundChange {
    const out = change();
    const indexes = Object.keys(this.board)
      .map(Number)
      .filter((i) => Number.isInteger(i) && this.board[i]?.openWord === true)
      .sort((a, b) => a - b);
    for (const i of indexes) this.mergeInto(out, this.markFound(i, this.board[i].color));
    this.drawOpenedLetters();
    return out;
  }

  private mergeInto(out: RoundChange, more: RoundChange): void {
    out.sounds.push(...more.sounds);
    out.fade.push(...more.fade);
  }

  /** Gives the word's cells the found-word classes and links; earlier classes are dropped. */
  addLettersInFoundWord(word: WordContent | undefined, color: string): void {
    let prev: Cell | null = null;
    for (const l of word?.letters ?? []) {
      const cell = cellAt(this.boardArr, Number(l.x), Number(l.y));
      if (!cell) {
        prev = null;
        continue;
      }
      cell.classNames = { backgroundColor: color, color: COLOR_COMPLETED, linkVisibility: LINK_VISIBLE };
      if (prev) this.setLinks(cell, prev);
      prev = cell;
    }
  }

  /** A word opened other than by tracing: drawn whole; a path over it gives way. */
  private markFound(wordIdx: number, color?: string): RoundChange {
    let colour = color;
    if (colour === undefined) {
      colour = this.selectWordBackgroundColor();
      this.nextColorIdx();
    }
    this.board[wordIdx] = { color: colour, openWord: true };
    this.saveBoard();
    const path = this.selectedLetters;
    if (path.letters.some((c) => c.wordIdx === wordIdx)) {
      for (const cell of path.letters) if (cell.wordIdx !== wordIdx) clearPathRoles(cell);
      this.selectedLetters = emptyPath();
    }
    this.addLettersInFoundWord(this.words[wordIdx], colour);
    return change(["playButtonGameCorrect"], [wordIdx]);
  }

  /** After the first draw of a word opened whole, its links fade. */
  fadeWord(wordIdx: number): void {
    for (const l of this.wordLetters(wordIdx)) {
      const cell = cellAt(this.boardArr, Number(l.x), Number(l.y));
      if (cell && cell.wordIdx === wordIdx) cell.classNames.linkVisibility = LINK_FADE;
    }
  }

  // ---- the path

  private setLinks(cell: Cell, prev: Cell): void {
    const pair = this.geometry.links(cell.x, cell.y, prev.x, prev.y);
    if (pair?.before) cell.classNames.linkBefore = pair.before;
    if (pair?.after) prev.classNames.linkAfter = pair.after;
  }

  getIndexIfLetterIsSelected(x: number, y: number): number | false {
    const pos = this.selectedLetters.idx[cellKey(x, y)];
    return pos === undefined ? false : pos;
  }

  checkIfValidLetter(x: number, y: number): boolean {
    const path = this.selectedLetters.letters;
    if (path.length === 0) return false;
    const last = path[path.length - 1];
    if (last.x === x && last.y === y) return false;
    if (this.getIndexIfLetterIsSelected(x, y) !== false) return true;
    return this.geometry.isNeighbour(x, y, last.x, last.y);
  }

  private addToPath(cell: Cell, color: string | undefined): void {
    const path = this.selectedLetters;
    const prev = path.letters[path.letters.length - 1];
    cell.classNames.backgroundColor = color;
    cell.classNames.color = COLOR_SELECTED;
    cell.classNames.linkVisibility = LINK_VISIBLE;
    path.idx[cellKey(cell.x, cell.y)] = path.letters.length;
    path.letters.push(cell);
    if (prev) this.setLinks(cell, prev);
  }

  removeSelectedLettersAfter(position: number): void {
    const path = this.selectedLetters;
    for (const cell of path.letters.slice(position + 1)) {
      clearPathRoles(cell);
      delete path.idx[cellKey(cell.x, cell.y)];
    }
    path.letters.length = position + 1;
    delete path.letters[position].classNames.linkAfter;
  }

  /** Clears the path's cells; the record handed to a notice keeps its letters. */
  emptySelectedLetters(): RoundChange {
    for (const cell of this.selectedLetters.letters) clearPathRoles(cell);
    this.selectedLetters = emptyPath();
    return change();
  }

  /** Empties the path only while it is still `path`: a later touch's path stays. */
  emptyPath(path: object): RoundChange | null {
    return path === this.selectedLetters ? this.emptySelectedLetters() : null;
  }

  checkForCompletedWord(): number | false {
    return checkForCompletedWord(this.selectedLetters, this.words);
  }

  private highlightCompletedWord(letters: WordLetters): void {
    for (const l of letters) {
      const cell = cellAt(this.boardArr, Number(l.x), Number(l.y));
      if (cell) cell.classNames.linkVisibility = LINK_VISIBLE;
    }
    this.highlightedWord = { letters };
  }

  private fadeHighlightedWord(): void {
    for (const l of this.highlightedWord.letters) {
      const cell = cellAt(this.boardArr, Number(l.x), Number(l.y));
      if (cell) cell.classNames.linkVisibility = LINK_FADE;
    }
    this.highlightedWord = { letters: [] };
  }

  // ---- what a finger does

  /** A touch starts on (x, y): a found word shows its links, any other cell starts a path. */
  press(x: number, y: number): RoundChange | null {
    const cell = cellAt(this.boardArr, x, y);
    if (!cell) return null;
    // A path left over from an earlier touch never joins a new one.
    if (this.selectedLetters.letters.length > 0) this.emptySelectedLetters();
    const found = this.checkIfLetterIsInCompleteWord(x, y);
    if (found) this.highlightCompletedWord(found);
    else this.addToPath(cell, this.selectWordBackgroundColor());
    return change(["playButtonGame"]);
  }

  /** The finger enters (x, y): the path grows by a neighbour or backs up to a cell it holds. */
  enter(x: number, y: number): RoundChange | null {
    const cell = cellAt(this.boardArr, x, y);
    if (!cell || !this.checkIfValidLetter(x, y)) return null;
    if (this.checkIfLetterIsInCompleteWord(x, y)) return null;
    const pos = this.getIndexIfLetterIsSelected(x, y);
    if (pos !== false) this.removeSelectedLettersAfter(pos);
    else {
      const path = this.selectedLetters.letters;
      this.addToPath(cell, path[path.length - 1].classNames.backgroundColor);
    }
    return change(["playButtonGame"]);
  }

  /** The finger lifts: the path is a word and opens, or it fails, with a notice or without. */
  release(): RoundChange {
    this.fadeHighlightedWord();
    const w = this.checkForCompletedWord();
    if (w !== false) {
      const colour = this.selectWordBackgroundColor();
      this.nextColorIdx();
      this.board[w] = { color: colour, openWord: true };
      this.saveBoard();
      for (const cell of this.selectedLetters.letters) {
        cell.classNames.color = COLOR_COMPLETED;
        cell.classNames.linkVisibility = LINK_FADE;
      }
      this.saveOpenedLetters({});
      this.selectedLetters = emptyPath();
      return { ...change(["playButtonGameCorrect"]), found: w };
    }
    const out = change(["playButtonGameWrong"]);
    const path = this.selectedLetters;
    const sameAsPrev = samePath(path, this.prevSelectedLetters);
    this.prevSelectedLetters = path;
    if (checkLettersInWordsToFind(path, this.words)) out.notice = { type: SELECT_DIFFERENTLY, word: path };
    else if (sameAsPrev) out.notice = { type: NO_SUCH_WORD, word: path };
    else this.emptySelectedLetters();
    return out;
  }

  /** The touch is taken away: the path goes, with no notice. */
  cancel(): RoundChange {
    this.fadeHighlightedWord();
    this.emptySelectedLetters();
    return change(["playButtonGameWrong"]);
  }

  // ---- what the hints do

  /** Opens the given word, or the lowest one not found; false when every word is found. */
  openWord(wordIdx?: number): RoundChange | false {
    const idx = wordIdx ?? this.getUnopenedWordIndex();
    if (idx === false) return false;
    const out: RoundChange = { ...this.markFound(idx), opened: idx };
    this.saveOpenedLetters({});
    if (this.removeFromShownWordsIfShown(idx)) out.shownWords = true;
    return out;
  }

  /** Reveals the next letter of the hinted word; the last but one opens the word. */
  openLetter(): RoundChange | false {
    const record = checkOpenedLetters(this.openedLetters);
    const step = openLetterStep(record, this.words, this.board);
    if (step.kind === "none") return false;
    if (step.kind === "openWord") return this.openWord(step.wordIdx);
    const word = this.wordLetters(step.wordIdx);
    if (step.kind === "first") {
      const first = xy(word[0]);
      const cell = cellAt(this.boardArr, first.x, first.y);
      if (cell) cell.classNames.openLetter = OPEN_LETTER_COLOR;
      this.saveOpenedLetters({ letters: [first], wordIdx: step.wordIdx });
    } else {
      this.markOpenedLetter(word[step.position], word[step.position - 1]);
      this.saveOpenedLetters({
        letters: [...record.letters, xy(word[step.position])],
        wordIdx: step.wordIdx,
      });
    }
    return change(["playButtonGame"]);
  }

  /** Adds the lowest word neither found nor shown to the shown list; false when there is none. */
  showWord(): [WordLetters, number] | false {
    const found = this.getUnopenedUnshownWordAndIndex();
    if (found === false) return false;
    this.shownWords.push(found[1]);
    this.saveShownWords();
    return found;
  }

  /** A found word leaves the shown list; true when it was there. */
  removeFromShownWordsIfShown(wordIdx: number): boolean {
    const place = this.shownWords.indexOf(wordIdx);
    if (place < 0) return false;
    this.shownWords.splice(place, 1);
    this.saveShownWords();
    return true;
  }

  /** The letters of the shown words, in the list's order. */
  shownWordsLetters(): WordLetters[] {
    return this.shownWords.map((idx) => this.wordLetters(idx));
  }

  private drawOpenedLetters(): void {
    const record = checkOpenedLetters(this.openedLetters);
    if (record.wordIdx === false || record.letters.length === 0) return;
    const word = this.words[record.wordIdx]?.letters;
    if (!word) return;
    const first = xy(word[0]);
    const cell = cellAt(this.boardArr, first.x, first.y);
    if (cell) cell.classNames.openLetter = OPEN_LETTER_COLOR;
    for (let i = 1; i < record.letters.length && i < word.length; i++)
      this.markOpenedLetter(word[i], word[i - 1]);
  }

  /** The revealed letter becomes red alone, with the red bar toward the letter before it. */
  private markOpenedLetter(letter: { x: unknown; y: unknown }, prev: { x: unknown; y: unknown }): void {
    const { x, y } = xy(letter);
    const p = xy(prev);
    const cell = cellAt(this.boardArr, x, y);
    if (!cell) return;
    const links = openLetterLinksOf(this.geometry, x, y, p.x, p.y);
    cell.classNames = { openLetter: OPEN_LETTER_COLOR };
    if (links.before) cell.classNames.openLetterLinkBefore = links.before;
    const prevCell = cellAt(this.boardArr, p.x, p.y);
    if (prevCell && links.after) prevCell.classNames.openLetterLinkAfter = links.after;
  }
}

function clearPathRoles(cell: Cell): void {
  const map = cell.classNames;
  delete map.linkBefore;
  delete map.linkAfter;
  delete map.linkVisibility;
  delete map.backgroundColor;
  delete map.color;
}

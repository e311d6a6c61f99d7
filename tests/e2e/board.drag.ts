// What a board page draws, read from the page; the shipped rounds and what a trace over them
// draws.
import type { Page } from "playwright-core";
import { type OpenOptions, open } from "./harness";
import { Finger, type Pt } from "./input";

/** The drawn middle of every cell, by row and column. */
export async function cellCentres(page: Page): Promise<Pt[][]> {
  return page.evaluate(() => {
    const rows = Array.from(document.querySelectorAll(".game-board .board tr, .game-board .board .row"));
    return rows.map((row) =>
      Array.from(row.querySelectorAll("td, .letter")).map((cell) => {
        const r = cell.getBoundingClientRect();
        return { x: r.left + r.width / 2, y: r.top + r.height / 2 };
      }),
    );
  });
}

export async function cellClass(page: Page, x: number, y: number): Promise<string> {
  return page.evaluate(
    ([cx, cy]) => {
      const rows = document.querySelectorAll(".game-board .board tr, .game-board .board .row");
      const cell = rows[cy]?.querySelectorAll("td, .letter")[cx];
      return cell ? cell.className : "missing";
    },
    [x, y],
  );
}

/** Cells, as [x, y], whose class list holds the class. */
export async function cellsWith(page: Page, cls: string): Promise<string[]> {
  return page.evaluate((c) => {
    const rows = Array.from(document.querySelectorAll(".game-board .board tr, .game-board .board .row"));
    const out: string[] = [];
    rows.forEach((row, y) => {
      Array.from(row.querySelectorAll("td, .letter")).forEach((cell, x) => {
        if (cell.classList.contains(c)) out.push(x + "," + y);
      });
    });
    return out;
  }, cls);
}

/** Touches the middle of every drawn cell in turn; the cells whose touch selected another. */
export async function missedCells(page: Page, centres: Pt[][], finger: Finger): Promise<string[]> {
  const missed: string[] = [];
  for (let y = 0; y < centres.length; y++) {
    for (let x = 0; x < centres[y].length; x++) {
      await finger.down(centres[y][x]);
      const selected = await cellsWith(page, "selected");
      if (selected.join() !== x + "," + y) missed.push(`${x},${y} -> ${selected.join(" ")}`);
      await finger.up();
    }
  }
  return missed;
}

// ---- the shipped rounds, read from the running game, and what a trace over them draws

export type Kind = "square" | "hexagon";

export interface Place {
  x: number;
  y: number;
  letter: string;
}

export interface ShippedRound {
  set: number;
  round: number;
  kind: Kind;
  cols: number;
  rows: number;
  words: Place[][];
}

/** Every set round of the language, as the round screen reads them. */
export async function shippedRounds(page: Page): Promise<ShippedRound[]> {
  return page.evaluate(() =>
    (window.appManager.getSettings().getRoundsBundles() ?? []).flatMap((bundle, set) =>
      bundle.rounds.map((r, round) => ({
        set,
        round,
        kind: (r.boardType === "hexagon" ? "hexagon" : "square") as "square" | "hexagon",
        cols: Number(r.board.cols),
        rows: Number(r.board.rows),
        words: r.words.map((w) =>
          w.letters.map((l) => ({ x: Number(l.x), y: Number(l.y), letter: l.letter })),
        ),
      })),
    ),
  );
}

export const roundAddress = (r: ShippedRound, lang = "en") =>
  `/${lang}/game/main/roundsBundleIdx/${r.set}/roundIdx/${r.round}/`;

export const text = (word: Place[]) => word.map((l) => l.letter).join("");

/** The first round, in content order, for which `pick` gives something. */
export function findRound<T>(
  rounds: ShippedRound[],
  pick: (r: ShippedRound) => T | undefined | false,
): [ShippedRound, T] {
  for (const r of rounds) {
    const found = pick(r);
    if (found !== undefined && found !== false) return [r, found];
  }
  throw new Error("no shipped round fits");
}

export function isNeighbour(kind: Kind, a: XYPlace, b: XYPlace): boolean {
  const dx = b.x - a.x;
  const dy = b.y - a.y;
  if (kind === "square") return Math.abs(dx) + Math.abs(dy) === 1;
  if (dy === 0) return Math.abs(dx) === 1;
  if (Math.abs(dy) !== 1) return false;
  // Odd rows sit half a cell to the right: a row above or below touches two cells.
  return Math.abs(drawnX(b) - drawnX(a)) === 0.5;
}

type XYPlace = { x: number; y: number };

/** Where the cell's middle is drawn, in cells, along its row. */
const drawnX = (c: XYPlace) => c.x + (c.y % 2) * 0.5;

/**
 * The bars a step from `prev` to `cell` draws: the new cell's toward the one before and that one's
 * toward it. Between hexagon rows only the lower cell draws its slanted bar.
 */
export function stepLinks(kind: Kind, prev: XYPlace, cell: XYPlace): { before?: string; after?: string } {
  const dx = cell.x - prev.x;
  const dy = cell.y - prev.y;
  if (dy === 0)
    return dx > 0
      ? { before: "before-link-left", after: "after-link-right" }
      : { before: "before-link-right", after: "after-link-left" };
  if (kind === "square")
    return dy > 0
      ? { before: "before-link-top", after: "after-link-bottom" }
      : { before: "before-link-bottom", after: "after-link-top" };
  const [lower, upper] = dy > 0 ? [cell, prev] : [prev, cell];
  const side = drawnX(upper) < drawnX(lower) ? "left" : "right";
  return dy > 0 ? { before: "before-link-top-" + side } : { after: "after-link-top-" + side };
}

/** Names a step's direction on the drawn grid, e.g. "east" or "north-west". */
export function direction(prev: XYPlace, cell: XYPlace): string {
  const dy = cell.y - prev.y;
  const ew = drawnX(cell) > drawnX(prev) ? "east" : "west";
  if (dy === 0) return ew;
  return (dy > 0 ? "south" : "north") + (drawnX(cell) === drawnX(prev) ? "" : "-" + ew);
}

/** Which word a cell belongs to. */
export const wordOf = (r: ShippedRound, cell: XYPlace) =>
  r.words.findIndex((w) => w.some((l) => l.x === cell.x && l.y === cell.y));

export const key = (c: XYPlace) => c.x + "," + c.y;

/** Cells as the `cellsWith` lists them: row by row. */
export const sortedKeys = (cells: XYPlace[]) => [...cells].sort((a, b) => a.y - b.y || a.x - b.x).map(key);

const rounds = new Map<string, ShippedRound[]>();

/** The shipped rounds of a language, read once per test file from a page of the game. */
export async function loadRounds(lang = "en"): Promise<ShippedRound[]> {
  let list = rounds.get(lang);
  if (!list) {
    const { page } = await open(`/${lang}/`);
    list = await shippedRounds(page);
    rounds.set(lang, list);
    await page.close();
  }
  return list;
}

/** Opens the round by its address, as a player does, and waits for the board's cells to be sized. */
export async function openRound(r: ShippedRound, options: OpenOptions = {}, lang = "en") {
  const opened = await open(roundAddress(r, lang), options);
  await opened.page.waitForSelector(
    ".page-game .game-board .board td[style*='width'], .page-game .game-board .board .letter[style*='width']",
  );
  const c = await cellCentres(opened.page);
  const at = (p: XYPlace): Pt => c[p.y][p.x];
  return { ...opened, c, at, finger: new Finger(opened.page) };
}

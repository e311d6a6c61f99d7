// The hexagon board on the round screen over shipped rounds: words in all six directions, and
// every drawn cell hit at its middle.
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import {
  cellClass,
  cellsWith,
  direction,
  findRound,
  key,
  loadRounds,
  missedCells,
  openRound,
  type Place,
  type ShippedRound,
  sortedKeys,
  stepLinks,
} from "./board.drag";
import { useSite } from "./harness";

useSite();

/** The drawn colour of every cell's hexagon, by "x,y". */
async function fillColors(page: Page, cols: number): Promise<Map<string, string>> {
  const fills = await page.evaluate(() =>
    Array.from(document.querySelectorAll(".game-board .board .hexagons .fill")).map(
      (f) => getComputedStyle(f).fill,
    ),
  );
  return new Map(fills.map((c, i) => [(i % cols) + "," + Math.floor(i / cols), c]));
}

/** A cell in none of the chosen words. */
const unfound = (r: ShippedRound, chosen: number[]) => {
  for (let y = 0; y < r.rows; y++)
    for (let x = 0; x < r.cols; x++)
      if (!chosen.some((i) => r.words[i].some((c) => c.x === x && c.y === y))) return { x, y };
  throw new Error("every cell is in a chosen word");
};

describe("hexagon board on the round screen", () => {
  it("traces words stepping east, west, south-east, south-west, north-east and north-west", async () => {
    const all = ["east", "west", "south-east", "south-west", "north-east", "north-west"];
    const dirs = (w: Place[]) => new Set(w.slice(1).map((c, i) => direction(w[i], c)));
    // The fewest words of a round, short of all of them, that step in every direction.
    const [r, chosen] = findRound(await loadRounds(), (r) => {
      if (r.kind !== "hexagon") return undefined;
      for (let a = 0; a < r.words.length; a++)
        for (let b = a + 1; b < r.words.length && r.words.length > 2; b++)
          if (new Set([...dirs(r.words[a]), ...dirs(r.words[b])]).size === 6) return [a, b];
      return undefined;
    });
    const { page, at, finger } = await openRound(r);
    const seen = new Set<string>();
    for (const [n, idx] of chosen.entries()) {
      const w = r.words[idx];
      await finger.drag(w.map(at));
      expect(await cellsWith(page, "bg-color-" + (n + 1))).toEqual(sortedKeys(w));
      // The word's colour fills its hexagons, and only theirs.
      const painted = await fillColors(page, r.cols);
      const color = painted.get(sortedKeys(w)[0]);
      expect(color).not.toBe(painted.get(key(unfound(r, chosen))));
      expect(
        [...painted]
          .filter(([, c]) => c === color)
          .map(([k]) => k)
          .sort(),
      ).toEqual(sortedKeys(w).sort());
      for (let i = 1; i < w.length; i++) {
        seen.add(direction(w[i - 1], w[i]));
        const { before, after } = stepLinks("hexagon", w[i - 1], w[i]);
        if (before) expect(await cellClass(page, w[i].x, w[i].y)).toContain(before);
        if (after) expect(await cellClass(page, w[i - 1].x, w[i - 1].y)).toContain(after);
      }
    }
    expect([...seen].sort()).toEqual([...all].sort());
  });

  for (const size of [5, 7]) {
    it(`the rows of a ${size}×${size} round meet, and the shown-words strip keeps its gap below`, async () => {
      const [r] = findRound(
        await loadRounds(),
        (r) => r.kind === "hexagon" && r.cols === size && r.rows === size,
      );
      const { page } = await openRound(r);
      const { rows, stripTop, rem } = await page.evaluate(() => {
        const span = (els: Element[], side: "top" | "bottom", pick: (...v: number[]) => number) =>
          pick(...els.map((el) => el.getBoundingClientRect()[side]));
        const outlines = Array.from(document.querySelectorAll(".game-board .board .hexagons .outline"));
        const fills = Array.from(document.querySelectorAll(".game-board .board .hexagons .fill"));
        return {
          rows: Array.from(document.querySelectorAll(".game-board .board .row")).map((row, y) => {
            const cells = Array.from(row.querySelectorAll(".letter"));
            const [bodyTop, bodyBottom] = [span(cells, "top", Math.min), span(cells, "bottom", Math.max)];
            const inRow = fills.filter((f) => {
              const box = f.getBoundingClientRect();
              return box.top + box.height / 2 > bodyTop && box.top + box.height / 2 < bodyBottom;
            });
            return {
              bodyTop,
              bodyBottom,
              fills: inRow.length,
              // The drawn tips are the outline's; the fills lie inside it.
              tipsTop: span([outlines[y]], "top", Math.min),
              tipsBottom: span([outlines[y]], "bottom", Math.max),
              fillTop: span(inRow, "top", Math.min),
              fillBottom: span(inRow, "bottom", Math.max),
            };
          }),
          stripTop: (document.querySelector(".page-game .shown-words") as Element).getBoundingClientRect()
            .top,
          rem: parseFloat(getComputedStyle(document.documentElement).fontSize),
        };
      });
      expect(rows).toHaveLength(size);
      // Each row's tips reach the next row's bodies and the next row's tips reach back: no
      // wallpaper between them, and no more overlap than the outline's width.
      const gaps = rows
        .slice(1)
        .flatMap((next, k) => [next.tipsTop - rows[k].bodyBottom, next.bodyTop - rows[k].tipsBottom]);
      for (const gap of gaps) {
        expect(gap).toBeLessThanOrEqual(1);
        expect(gap).toBeGreaterThanOrEqual(-2);
      }
      // Each cell's fill reaches the outline's inner edge: the outline is all that shows beyond it,
      // about as thick at a tip as along a side.
      for (const row of rows) {
        expect(row.fills).toBe(size);
        for (const inside of [row.fillTop - row.tipsTop, row.tipsBottom - row.fillBottom]) {
          expect(inside).toBeGreaterThan(1.5);
          expect(inside).toBeLessThan(2.6);
        }
      }
      expect(stripTop - rows[size - 1].tipsBottom).toBeGreaterThanOrEqual(0.25 * rem - 0.5);
    });

    it(`a touch on the middle of every drawn cell of a ${size}×${size} round hits that cell`, async () => {
      const [r] = findRound(
        await loadRounds(),
        (r) => r.kind === "hexagon" && r.cols === size && r.rows === size,
      );
      const { page, c, finger } = await openRound(r);
      expect(await missedCells(page, c, finger)).toEqual([]);
    });
  }

  it("a touch just inside the outer corners of every row's flat-sided bodies hits the end cell", async () => {
    // The smallest cells ship on the largest board: the least room between a body and its band.
    const [r] = findRound(await loadRounds(), (r) => r.kind === "hexagon" && r.cols === 7 && r.rows === 7);
    const { page, finger } = await openRound(r);
    const ends = await page.evaluate(() =>
      Array.from(document.querySelectorAll(".game-board .board .row")).flatMap((row, y) => {
        const cells = Array.from(row.querySelectorAll(".letter"));
        return [0, cells.length - 1].map((x) => ({ x, y, box: cells[x].getBoundingClientRect().toJSON() }));
      }),
    );
    const missed: string[] = [];
    for (const { x, y, box } of ends) {
      // The body runs from its own left side to where the next cell's side begins.
      const [left, right] = [box.left + 0.5, box.right - 2 - 0.5];
      const [top, bottom] = [box.top + 0.5, box.bottom - 0.5];
      const side = x === 0 ? left : right;
      for (const p of [
        { x: side, y: top },
        { x: side, y: bottom },
      ]) {
        await finger.down(p);
        const selected = (await cellsWith(page, "selected")).join(" ");
        if (selected !== x + "," + y) missed.push(`${x},${y} at ${p.x},${p.y} -> ${selected}`);
        await finger.up();
      }
    }
    expect(missed).toEqual([]);
  });
});

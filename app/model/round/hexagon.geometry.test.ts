/*
 * Checks the hexagon grid's arithmetic from cell sizes to SVG paths. Sizes feed the hit-test table
 * and the drawing separately, so several tests rebuild both from the same s and t and require that
 * they agree: drawn bodies must lie in their own bands, and fills must follow the outlines around
 * them. The remaining tests cover adjacency, link bars and stacking order, which need only cell
 * indexes.
 */
import { describe, expect, it } from "vitest";
import {
  calculateSmallerCellSize,
  createCoordinatesTable,
  hexCellFill,
  hexDrawing,
  hexHitTest,
  hexIsNeighbour,
  hexLinks,
  hexRowOutline,
  OUTLINE,
  scaleRatio,
  stackingOrder,
  triangleHeight,
} from "./hexagon.geometry";

// The ratio on every platform but some Android screens.
const R = scaleRatio("site", 1, false);

describe("hexagon sizes", () => {
  // Only Android at exactly 1, or exactly 2 off a tablet, has its own ratio; 1.5 and 3 match
  // neither and get the common one.
  it.each([
    ["site", 2, false, R],
    ["ios", 1, false, R],
    ["android", 1, false, 0.59505],
    ["android", 1, true, 0.59505],
    ["android", 2, false, 0.55505],
    ["android", 2, true, R],
    ["android", 3, false, R],
    ["android", 1.5, false, R],
  ])("scale ratio on %s at pixel ratio %d (tablet %s) is %d", (platform, ratio, tablet, r) => {
    expect(scaleRatio(platform as string, ratio as number, tablet as boolean)).toBe(r);
  });

  // The factor is sqrt(r² - 1/4) / 2, so r must exceed one half or the root is of a negative
  // number and gives NaN.
  it.each([
    [R, 0.249995],
    [0.59505, 0.161311],
    [0.55505, 0.120499],
  ])("t at r = %d is %d × s", (r, k) => {
    expect(triangleHeight(100, r) / 100).toBeCloseTo(k, 5);
  });
});

describe("hit-test table", () => {
  // cellSize 60, 5 columns, r = R.
  const s = calculateSmallerCellSize(60, 5);
  const t = triangleHeight(s, R);
  const table = createCoordinatesTable(s, t, 3, 5);

  // With s = 54 the band is 31.18, the gap 13.80 and the extension t / 2.2 about 6.14. Row 0 ends
  // at 31.18 + 6.14 = 37.32; row 1 begins at 37.32 + 13.80 - 6.14 = 44.98 and ends at 37.32 +
  // 13.80 + 31.18 + 6.14 = 88.43.
  it("matches the worked example", () => {
    expect(s).toBe(54);
    expect(t).toBeCloseTo(13.5, 3);
    const rows = [0, 1, 2].map((k) => [table.y[k].begin, table.y[k].end]);
    const want = [
      [0, 37.316],
      [44.977, 88.429],
      [96.089, 139.542],
    ];
    rows.forEach((band, k) => {
      expect(band[0]).toBeCloseTo(want[k][0], 2);
      expect(band[1]).toBeCloseTo(want[k][1], 2);
    });
    expect([table.y[0].x[1].begin, table.y[0].x[2].end]).toEqual([54, 162]);
    expect(table.y[1].x[0].begin).toBeCloseTo(26.19, 2);
    expect(table.y[1].x[1].begin).toBeCloseTo(80.19, 2);
  });

  // Bounds are exclusive on both sides, so x = 54, where column 0 ends and column 1 begins, hits
  // neither.
  it.each([
    ["inside row 0, column 1", 60, 20, { x: 1, y: 0 }],
    ["inside odd row 1, column 0", 30, 60, { x: 0, y: 1 }],
    ["in the gap between rows 0 and 1", 60, 40, false],
    ["in the indent of odd row 1", 10, 60, false],
    ["beyond the last column", 271, 20, false],
    ["exactly on a column bound", 54, 20, false],
    ["exactly on a row bound", 60, table.y[0].end, false],
  ])("%s", (_, bx, by, expected) => {
    expect(hexHitTest(table, bx as number, by as number, { x: 0, y: 0 })).toEqual(expected);
  });

  // Both points lie in row 2. The first is inside the last cell and returns early; x = 20 is
  // outside its 54 to 108 band, so the full scan finds column 0.
  it("tries the last hit cell first and still finds another cell", () => {
    expect(hexHitTest(table, 100, 110, { x: 1, y: 2 })).toEqual({ x: 1, y: 2 });
    expect(hexHitTest(table, 20, 110, { x: 1, y: 2 })).toEqual({ x: 0, y: 2 });
  });
});

describe("drawn honeycomb", () => {
  // Bodies of every row, each from its own left side to where the next cell's side begins.
  it.each([
    [60, 5, R],
    [52, 7, R],
    [160, 5, R],
    [52, 7, 0.59505],
    [52, 7, 0.55505],
  ])(
    "cellSize %d, %d columns, r %d: every body lies strictly inside its cell's bands",
    (cellSize, cols, r) => {
      const s = calculateSmallerCellSize(cellSize, cols);
      const t = triangleHeight(s, r);
      const d = hexDrawing(s, t);
      const rows = 8;
      const table = createCoordinatesTable(s, t, rows, cols);
      for (let y = 0; y < rows; y++) {
        // The drawing's pitch equals the distance between the table's row ends, so the space below
        // a body stays the same in every row. Row 0's band is the shortest, as it has no extension
        // above.
        const top = d.firstRowTop + y * d.pitch;
        expect(top).toBeGreaterThan(table.y[y].begin);
        expect(top + d.body).toBeLessThan(table.y[y].end);
        const left = y % 2 === 1 ? d.indent : 0;
        for (let x = 0; x < cols; x++) {
          // Equality is allowed here because a body's sides coincide with its column's bounds,
          // unlike its top and bottom.
          expect(left + x * s).toBeGreaterThanOrEqual(table.y[y].x[x].begin);
          expect(left + (x + 1) * s).toBeLessThanOrEqual(table.y[y].x[x].end);
        }
      }
    },
  );
});

describe("drawn outline and fills", () => {
  // Turns a path back into one list of [x, y] points per closed shape. It relies on the exact form
  // the drawing code writes: M, points joined by L, one space between numbers, then Z.
  const points = (path: string) =>
    path
      .split("Z")
      .filter(Boolean)
      .map((shape) =>
        shape
          .slice(1)
          .split("L")
          .map((p) => p.split(" ").map(Number)),
      );
  // Distance from a point to the line through two others.
  const away = ([x, y]: number[], [ax, ay]: number[], [bx, by]: number[]) =>
    Math.abs((bx - ax) * (ay - y) - (ax - x) * (by - ay)) / Math.hypot(bx - ax, by - ay);

  it.each([
    [60, 5, R],
    [52, 7, R],
    [52, 7, 0.59505],
    [52, 7, 0.55505],
  ])(
    "cellSize %d, %d columns, r %d: each cell's outline lies around its body and its fill an outline inside",
    (cellSize, cols, r) => {
      const s = calculateSmallerCellSize(cellSize, cols);
      const d = hexDrawing(s, triangleHeight(s, r));
      // An outline is one OUTLINE wider than the column step s, so neighbours in a row overlap by
      // that width.
      const w = s + OUTLINE;
      const rows = 6;
      const outlines = Array.from({ length: rows }, (_, y) => points(hexRowOutline(d, s, cols, y, 10)));
      for (let y = 0; y < rows; y++) {
        expect(outlines[y]).toHaveLength(cols);
        // The 10 matches the dy passed to both path functions; changing one without the others
        // breaks the comparison.
        const top = 10 + d.firstRowTop + y * d.pitch;
        outlines[y].forEach((outline, x) => {
          const left = (y % 2 === 1 ? d.indent : 0) + x * s;
          const xs = outline.map((p) => p[0]);
          const ys = outline.map((p) => p[1]);
          expect([Math.min(...xs), Math.max(...xs)]).toEqual(
            [left, left + w].map((v) => expect.closeTo(v, 2)),
          );
          expect([Math.min(...ys), Math.max(...ys)]).toEqual(
            [top - d.capReach, top + d.body + d.capReach].map((v) => expect.closeTo(v, 2)),
          );
          const [fill] = points(hexCellFill(d, s, x, y, rows, cols, 10));
          // Each side of the fill runs an outline inside its own edge's outer side; below it, where
          // the next row holds a cell, it runs along the outer side of that cell's top edge instead.
          const odd = y % 2 === 1;
          const next = (j: number) => (y + 1 < rows ? outlines[y + 1][j] : undefined);
          // Below an odd row's cell x lie columns x and x + 1; below an even row's, x - 1 and x.
          // An index off the board gives undefined, which selects the cell's own bottom edge. This
          // r is a neighbour's outline and hides the ratio used above.
          const [l, r] = [next(odd ? x : x - 1), next(odd ? x + 1 : x)];
          // Outline points run clockwise from the top tip: 0 tip, 1 and 2 right side, 3 bottom
          // tip, 4 and 5 left side. So r[5] to r[0] is the lower-right neighbour's upper-left
          // edge, and l[0] to l[1] the lower-left neighbour's upper-right one.
          const edges: [number[], number[], number][] = [
            [outline[0], outline[1], OUTLINE],
            [outline[1], outline[2], OUTLINE],
            r ? [r[5], r[0], 0] : [outline[2], outline[3], OUTLINE],
            l ? [l[0], l[1], 0] : [outline[3], outline[4], OUTLINE],
            [outline[4], outline[5], OUTLINE],
            [outline[5], outline[0], OUTLINE],
          ];
          edges.forEach(([a, b, apart], k) => {
            // Testing both ends of a side proves it parallel to the edge as well as the right
            // distance away. Two decimals leave room for the paths' rounding to three.
            expect(away(fill[k], a, b)).toBeCloseTo(apart, 2);
            expect(away(fill[(k + 1) % 6], a, b)).toBeCloseTo(apart, 2);
          });
        });
      }
    },
  );
});

describe("hexagon adjacency", () => {
  const around = (x: number, y: number) => {
    const out: string[] = [];
    for (let ny = y - 1; ny <= y + 1; ny++)
      for (let nx = x - 1; nx <= x + 1; nx++) if (hexIsNeighbour(nx, ny, x, y)) out.push(nx + "," + ny);
    return out.sort();
  };
  // hexIsNeighbour takes the new cell first: the neighbours of a cell are the cells it may be
  // entered from, which is symmetric, so list both ways.
  it("column 2 of odd row 1 neighbours columns 1 and 3 of its row and 2, 3 above and below", () => {
    // The rows above and below are even, and an even row's cell may not have dx = -1, which leaves
    // columns 2 and 3.
    expect(around(2, 1)).toEqual(["1,1", "2,0", "2,2", "3,0", "3,1", "3,2"]);
  });

  it("column 2 of even row 2 neighbours columns 1 and 3 of its row and 1, 2 above and below", () => {
    expect(around(2, 2)).toEqual(["1,1", "1,2", "1,3", "2,1", "2,3", "3,2"]);
  });

  // The rule looks at the parity of the first cell's row only, so symmetry is not evident from its
  // form; six rows and columns cover both parities in each position.
  it("is symmetric over a whole board", () => {
    for (let y = 0; y < 6; y++)
      for (let x = 0; x < 6; x++)
        for (let py = 0; py < 6; py++)
          for (let px = 0; px < 6; px++)
            expect(hexIsNeighbour(x, y, px, py)).toBe(hexIsNeighbour(px, py, x, y));
  });
});

describe("hexagon links", () => {
  // Each case gives the new cell, then the previous one. In the last, (3, 1) is odd with dx = 1, a
  // diagonal that does not touch, hence null.
  it.each([
    ["right in a row", [2, 1], [1, 1], { before: "before-link-left", after: "after-link-right" }],
    ["left in a row", [1, 2], [2, 2], { before: "before-link-right", after: "after-link-left" }],
    ["down to odd, same column", [2, 1], [2, 0], { before: "before-link-top-left" }],
    ["down to odd, column - 1", [1, 1], [2, 0], { before: "before-link-top-right" }],
    ["down to even, same column", [2, 2], [2, 1], { before: "before-link-top-right" }],
    ["down to even, column + 1", [3, 2], [2, 1], { before: "before-link-top-left" }],
    ["up to odd, same column", [2, 1], [2, 2], { after: "after-link-top-right" }],
    ["up to odd, column - 1", [1, 1], [2, 2], { after: "after-link-top-left" }],
    ["up to even, same column", [2, 0], [2, 1], { after: "after-link-top-left" }],
    ["up to even, column + 1", [3, 0], [2, 1], { after: "after-link-top-right" }],
    ["no neighbour", [3, 1], [2, 0], null],
  ])("%s", (_, [x, y], [px, py], expected) => {
    expect(hexLinks(x, y, px, py)).toEqual(expected);
  });
});

// The digits are joined, not added: row 2, column 0 gives "3" and "0", so 30, while a two-digit
// column lengthens the number, as in 110.
it.each([
  [0, 3, 13],
  [2, 0, 30],
  [0, 10, 110],
])("row %i column %i stacks at %i", (row, col, z) => {
  expect(stackingOrder(row, col)).toBe(z);
});

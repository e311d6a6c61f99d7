/*
 * Checks the two Geometry objects through their shared interface: hit test, drag sampling step and
 * the choice by board type. The hexagon area carries a prepared coordinates table and cell width,
 * which its methods depend on, while the square one works from the grid's size and counts alone.
 */
import { describe, expect, it } from "vitest";
import { geometryOf, HEXAGON, type HitArea, SQUARE } from "./geometry";
import { createCoordinatesTable } from "./hexagon.geometry";

// A 3-column, 2-row square grid drawn 300 × 200 pixels; a 5-column hexagon grid of the hit-test
// table's worked example (cells 54 pixels wide, rows 0 to 37.3, 45.0 to 88.4, odd rows from 26.19).
const square: HitArea = { rows: 2, cols: 3, width: 300, height: 200 };
const hexagon: HitArea = {
  rows: 3,
  cols: 5,
  width: 300,
  height: 140,
  table: createCoordinatesTable(54, 13.5, 3, 5),
  cellWidth: 54,
};
/**
 * Passed as the last cell hit; the hexagon test tries it first, then scans the table.
 */
const start = { x: 0, y: 0 };

describe("the geometry's hit test", () => {
  it.each([
    ["square, right column, lower row", SQUARE, square, 250, 150, { x: 2, y: 1 }],
    ["square, beyond the right edge", SQUARE, square, 300, 10, false],
    ["hexagon, first cell of the odd row", HEXAGON, hexagon, 53, 66, { x: 0, y: 1 }],
    ["hexagon, the odd row's indent", HEXAGON, hexagon, 10, 66, false],
    ["hexagon, the gap between two rows", HEXAGON, hexagon, 53, 40, false],
    [
      "hexagon, before its board has worked out its table",
      HEXAGON,
      { ...hexagon, table: undefined },
      53,
      66,
      false,
    ],
  ])("%s", (_name, geometry, area, bx, by, expected) => {
    expect(geometry.hitTest(bx, by, area, start)).toEqual(expected);
  });

  it("samples a fast drag finer than a cell on both grids", () => {
    // Cells are 300 / 3 = 100 wide, and a quarter of that is 25.
    expect(SQUARE.walkStep(square)).toBe(25);
    expect(HEXAGON.walkStep(hexagon)).toBe(54 / 8);
    expect(SQUARE.walkStep({ ...square, rows: 0 })).toBe(0);
  });

  // Matching is exact and case-sensitive, so "Hexagon" and undefined both fall back to the square
  // grid.
  it.each([
    ["hexagon", "hexagon", HEXAGON],
    ["square", "square", SQUARE],
    [undefined, "square", SQUARE],
    ["Hexagon", "square", SQUARE],
  ])("board type %s plays on the %s grid", (type, _name, geometry) => {
    expect(geometryOf(type)).toBe(geometry);
  });
});

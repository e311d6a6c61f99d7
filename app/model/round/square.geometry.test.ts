/*
 * Checks the square grid's three pure functions against tables of cases: which cell a point falls
 * in, whether two cells touch by a side, and which pair of link bars joins them. Points off the
 * grid and diagonal steps must be refused.
 */
import { describe, expect, it } from "vitest";
import { squareHitTest, squareIsNeighbour, squareLinks } from "./square.geometry";

describe("square hit test", () => {
  // A 4 × 4 table of 201 × 201 pixels: the lines are shared out evenly.
  it.each([
    [0, 0, { x: 0, y: 0 }],
    [50.2, 50.2, { x: 0, y: 0 }],
    [50.3, 150.8, { x: 1, y: 3 }],
    [200.9, 200.9, { x: 3, y: 3 }],
    [201, 10, false],
    [10, 201, false],
    [-0.1, 10, false],
    [10, -5, false],
  ])("(%d, %d) -> %o", (bx, by, expected) => {
    // A cell is 201 / 4 = 50.25 wide, so 50.2 gives column 0 and 50.3 column 1; 201 gives 4, one
    // past the last index.
    expect(squareHitTest(bx, by, 201, 201, 4, 4)).toEqual(expected);
  });

  it("an unmeasured grid hits nothing", () => {
    expect(squareHitTest(5, 5, 0, 0, 4, 4)).toBe(false);
  });
});

describe("square adjacency", () => {
  it.each([
    [2, 3, true],
    [2, 1, true],
    [3, 2, true],
    [1, 2, true],
    [3, 3, false],
    [1, 1, false],
    [3, 1, false],
    [1, 3, false],
    [2, 4, false],
    [4, 2, false],
    [2, 2, false],
  ])("(%i, %i) after (2, 2): %s", (x, y, expected) => {
    // Both offsets are 0 for (2, 2) itself, so a cell is not its own neighbour.
    expect(squareIsNeighbour(x, y, 2, 2)).toBe(expected);
  });
});

describe("square links", () => {
  it.each([
    ["below", 2, 3, { before: "before-link-top", after: "after-link-bottom" }],
    ["above", 2, 1, { before: "before-link-bottom", after: "after-link-top" }],
    ["right", 3, 2, { before: "before-link-left", after: "after-link-right" }],
    ["left", 1, 2, { before: "before-link-right", after: "after-link-left" }],
    ["diagonal", 3, 3, null],
  ])("new cell %s", (_, x, y, expected) => {
    expect(squareLinks(x as number, y as number, 2, 2)).toEqual(expected);
  });
});

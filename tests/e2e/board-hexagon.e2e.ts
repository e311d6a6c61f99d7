// The hexagon board played with a finger: words in all six directions, and every drawn cell hit
// at its middle.
import { describe, expect, it } from "vitest";
import { cellCentres, cellClass, cellsWith, Finger, type Pt } from "./board.drag";
import { open, useSite } from "./harness";

useSite();

async function openBoard(round: string) {
  const opened = await open(`/en/test/board-hexagon/round/${round}/`);
  await opened.page.waitForSelector(".game-board .board .letter[style*='width']");
  const c = await cellCentres(opened.page);
  return { ...opened, c, at: (x: number, y: number): Pt => c[y][x], finger: new Finger(opened.page) };
}

describe("hexagon board", () => {
  it("traces words stepping east, west, south-east, north-east, north-west and south-west", async () => {
    const { page, at, finger } = await openBoard("h4");
    // GOLD east along row 0.
    await finger.drag([at(0, 0), at(1, 0), at(2, 0), at(3, 0)]);
    expect(await cellsWith(page, "bg-color-1")).toEqual(["0,0", "1,0", "2,0", "3,0"]);
    expect(await cellClass(page, 1, 0)).toBe(
      "letter bg-color-1 completed fade before-link-left after-link-right",
    );
    // FISH west along odd row 1.
    await finger.drag([at(3, 1), at(2, 1), at(1, 1), at(0, 1)]);
    expect(await cellsWith(page, "bg-color-2")).toEqual(["0,1", "1,1", "2,1", "3,1"]);
    // CRANE zigzags south-east and north-east between rows 2 and 3.
    await finger.drag([at(0, 2), at(0, 3), at(1, 2), at(1, 3), at(2, 2)]);
    expect(await cellsWith(page, "bg-color-3")).toEqual(["0,2", "1,2", "2,2", "0,3", "1,3"]);
    // Down from even row 2 to odd row 3, same column: the lower cell's bar toward its upper left.
    expect(await cellClass(page, 0, 3)).toContain("before-link-top-left");
    // Up from odd row 3 to even row 2, column + 1: the lower cell's after bar toward its upper right.
    expect(await cellClass(page, 0, 3)).toContain("after-link-top-right");
    // BUY north-west then south-west.
    await finger.drag([at(3, 3), at(3, 2), at(2, 3)]);
    expect(await cellsWith(page, "bg-color-4")).toEqual(["3,2", "2,3", "3,3"]);
    expect(await cellClass(page, 3, 3)).toContain("after-link-top-left");
    expect(await cellClass(page, 2, 3)).toContain("before-link-top-right");
  });

  for (const round of ["h5", "h8"]) {
    it(`a touch on the middle of every drawn cell of ${round} hits that cell`, async () => {
      const { page, c, finger } = await openBoard(round);
      const missed: string[] = [];
      for (let y = 0; y < c.length; y++) {
        for (let x = 0; x < c[y].length; x++) {
          await finger.down(c[y][x]);
          const selected = await cellsWith(page, "selected");
          if (selected.join() !== x + "," + y) missed.push(`${x},${y} -> ${selected.join(" ")}`);
          await finger.up();
        }
      }
      expect(missed).toEqual([]);
    });
  }
});

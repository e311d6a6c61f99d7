// The hexagon board over a fixture round larger than any shipped one; the shipped sizes are
// played on the round screen (game-board.e2e.ts).
import { describe, expect, it } from "vitest";
import { cellCentres, missedCells } from "./board.drag";
import { open, useSite } from "./harness";
import { Finger } from "./input";

useSite();

describe("hexagon board", () => {
  // Shipped rounds stop at 7×7: an 8×8 board shows the hit test holds beyond them.
  it("a touch on the middle of every drawn cell of an 8×8 round hits that cell", async () => {
    const { page } = await open("/en/test/board-hexagon/round/h8/");
    await page.waitForSelector(".game-board .board .letter[style*='width']");
    const c = await cellCentres(page);
    expect(await missedCells(page, c, new Finger(page))).toEqual([]);
  });
});

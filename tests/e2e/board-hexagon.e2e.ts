// The hexagon board over a fixture round larger than any shipped one; the shipped sizes are
// played on the round screen (game-board.e2e.ts).
import { describe, expect, it } from "vitest";
import { cellCentres, cellsWith, Finger } from "./board.drag";
import { open, useSite } from "./harness";

useSite();

describe("hexagon board", () => {
  // Shipped rounds stop at 7×7: an 8×8 board shows the hit test holds beyond them.
  it("a touch on the middle of every drawn cell of an 8×8 round hits that cell", async () => {
    const { page } = await open("/en/test/board-hexagon/round/h8/");
    await page.waitForSelector(".game-board .board .letter[style*='width']");
    const c = await cellCentres(page);
    const finger = new Finger(page);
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
});

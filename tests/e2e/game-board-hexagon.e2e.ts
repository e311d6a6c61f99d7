// The hexagon board on the round screen over shipped rounds: words in all six directions, and
// every drawn cell hit at its middle.
import { describe, expect, it } from "vitest";
import {
  cellClass,
  cellsWith,
  direction,
  findRound,
  loadRounds,
  missedCells,
  openRound,
  type Place,
  sortedKeys,
  stepLinks,
} from "./board.drag";
import { useSite } from "./harness";

useSite();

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
    it(`a touch on the middle of every drawn cell of a ${size}×${size} round hits that cell`, async () => {
      const [r] = findRound(
        await loadRounds(),
        (r) => r.kind === "hexagon" && r.cols === size && r.rows === size,
      );
      const { page, c, finger } = await openRound(r);
      expect(await missedCells(page, c, finger)).toEqual([]);
    });
  }
});

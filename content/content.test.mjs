import { readFileSync } from "node:fs";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import { describe, expect, it } from "vitest";
import { analyse } from "./analyse.mjs";
import { checkDocument, neighbourCells } from "./check.mjs";
import { ANSWER, adjacency, BANNED, countCovers, isNeighbour, Trie, WIDE } from "./lib.mjs";

const here = dirname(fileURLToPath(import.meta.url));

describe("grid adjacency", () => {
  it.each([
    // [grid, x, y, neighbours]
    ["square", 1, 1, ["0,1", "2,1", "1,0", "1,2"]],
    ["hexagon", 2, 1, ["1,1", "3,1", "2,0", "3,0", "2,2", "3,2"]],
    ["hexagon", 2, 2, ["1,2", "3,2", "1,1", "2,1", "1,3", "2,3"]],
  ])("%s (%i,%i)", (grid, x, y, want) => {
    const got = [];
    for (let ny = 0; ny < 5; ny++)
      for (let nx = 0; nx < 5; nx++) if (isNeighbour(grid, nx, ny, x, y)) got.push(`${nx},${ny}`);
    expect(got.sort()).toEqual(want.slice().sort());
    expect(
      neighbourCells(grid, x, y)
        .map(([a, b]) => `${a},${b}`)
        .sort(),
    ).toEqual(want.slice().sort());
  });

  it("is symmetric on both grids and stays on the board", () => {
    for (const grid of ["square", "hexagon"]) {
      const adj = adjacency(grid, 5, 4);
      adj.forEach((list, c) => {
        for (const nb of list) {
          expect(nb).toBeGreaterThanOrEqual(0);
          expect(nb).toBeLessThan(20);
          expect(adj[nb]).toContain(c);
        }
      });
    }
  });
});

describe("covers and scans", () => {
  const alphabet = "abcdefghijklmnopqrstuvwxyz";
  const board = (rows) => {
    const text = rows.join("");
    return Int32Array.from([...text].map((c) => alphabet.indexOf(c)));
  };

  it("counts a second cover of the board", () => {
    const a = { cells: [0, 1, 2] };
    const b = { cells: [3, 4, 5] };
    const c = { cells: [0, 3, 4] };
    const d = { cells: [1, 2, 5] };
    expect(countCovers(6, [a, b]).count).toBe(1);
    expect(countCovers(6, [a, b, c, d]).count).toBe(2);
    expect(countCovers(6, [a, c]).count).toBe(0);
  });

  it("finds an answer traced over other cells, a banned word and a second cover", () => {
    const trie = new Trie(alphabet);
    const node = (w) => trie.add(w, ANSWER | WIDE);
    const cat = node("cat");
    const dog = node("dog");
    trie.add("tac", BANNED);
    // c a t / d o g: cat along the top, dog along the bottom
    const adj = adjacency("square", 3, 2);
    const words = [
      { word: "cat", cells: [0, 1, 2], node: cat },
      { word: "dog", cells: [3, 4, 5], node: dog },
    ];
    expect(analyse(trie, board(["cat", "dog"]), adj, words).problems).toEqual(["banned tac"]);
    // c a t / t a c: "cat" is also traceable from the bottom right
    const twice = analyse(trie, board(["cat", "tac"]), adj, [
      words[0],
      { word: "tac", cells: [3, 4, 5], node: trie.add("tac", ANSWER) },
    ]);
    expect(twice.problems.some((p) => p.startsWith("elsewhere cat"))).toBe(true);
    expect(twice.problems).toContain("covers 2");
  });
});

describe("shipped document", () => {
  const doc = JSON.parse(readFileSync(join(here, "game.data.json"), "utf8"));

  it("passes the content check", () => {
    expect(checkDocument(doc).errors).toEqual([]);
  });

  it("reports a broken step, tiling and tuning", () => {
    const bad = structuredClone(doc);
    const round = bad.roundsBundles.en[2].rounds[0];
    // swap the first cell of word 0 with a far cell of another word: the tiling holds, the step breaks
    const first = round.words[0].letters[0];
    const next = round.words[0].letters[1];
    const far = round.words
      .slice(1)
      .flatMap((w) => w.letters)
      .find((c) => Math.abs(c.x - next.x) + Math.abs(c.y - next.y) > 2);
    [first.x, first.y, far.x, far.y] = [far.x, far.y, first.x, first.y];
    round.time = 1;
    bad.roundsBundles.ru[1].rounds[3].words.pop();
    const errors = checkDocument(bad).errors.join("\n");
    expect(errors).toMatch(/en set 2 round 0: time 1/);
    expect(errors).toMatch(/en set 2 round 0: word 0: .* is not a neighbour of/);
    expect(errors).toMatch(/ru set 1 round 3: the words do not tile the board/);
  });
});

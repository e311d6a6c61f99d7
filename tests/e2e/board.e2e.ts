// The square board over fixture rounds, for what no shipped round holds; everything a shipped
// round can show is played on the round screen (game-board.e2e.ts).
import { describe, expect, it } from "vitest";
import { cellCentres, cellsWith } from "./board.drag";
import { open, useSite } from "./harness";
import { Finger, type Pt } from "./input";

useSite();

async function openBoard(round: string) {
  const opened = await open(`/en/test/board-square/round/${round}/`);
  await opened.page.waitForSelector(".game-board .board td[style*='width']");
  const c = await cellCentres(opened.page);
  const at = (x: number, y: number): Pt => c[y][x];
  return { ...opened, at, finger: new Finger(opened.page) };
}

describe("square board", () => {
  // Shipped rounds never let an answer be traced over other cells than its own.
  it("a word's letters over other cells bring 'select differently'; the path stays until the notice hides", async () => {
    const { page, at, finger } = await openBoard("r4");
    await finger.drag([at(2, 3), at(1, 3), at(0, 3)]);
    const notice = await page.waitForSelector(".lock-screen .notice.select-differently");
    expect(await notice.textContent()).toBe('Try compiling the word "Nap" another way');
    expect(await cellsWith(page, "selected")).toEqual(["0,3", "1,3", "2,3"]);
    await page.waitForSelector(".lock-screen", { state: "detached", timeout: 3000 });
    expect(await cellsWith(page, "selected")).toEqual([]);
  });

  // Shipped rounds cover every place of the board exactly once.
  it("a round with an uncovered and a doubly covered place still draws; the empty cell stays grey", async () => {
    const { page, at, finger } = await openBoard("bad");
    const texts = await page.$$eval(".game-board td", (cells) => cells.map((c) => c.textContent));
    expect(texts).toEqual(["A", "C", "D", "F", "G", "E", "H", "I", ""]);
    await finger.drag([at(2, 2), at(1, 2)], { hold: true });
    expect(await cellsWith(page, "selected")).toEqual([]);
    await finger.up();
    await finger.drag([at(1, 0), at(2, 0), at(2, 1)]);
    expect(await cellsWith(page, "completed")).toEqual(["1,0", "2,0", "2,1"]);
  });
});

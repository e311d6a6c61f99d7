// The square board played like a person: finger and mouse drags over a fixture round.
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { cellCentres, cellClass, cellsWith, Finger, mouseDrag, type Pt } from "./board.drag";
import { newContext, open, useSite } from "./harness";

useSite();

async function openBoard(round: string, options: Parameters<typeof open>[1] = {}) {
  const opened = await open(`/en/test/board-square/round/${round}/`, options);
  await opened.page.waitForSelector(".game-board .board td[style*='width']");
  const c = await cellCentres(opened.page);
  const at = (x: number, y: number): Pt => c[y][x];
  return { ...opened, at, finger: new Finger(opened.page) };
}

const roundRecord = (page: Page) =>
  page.evaluate(() => window.appManager.getGameState().getRound("test-board", "r4"));
const colorIdx = (page: Page) => page.evaluate(() => window.appManager.getGameState().getBoardColorIdx());

describe("square board", () => {
  it("a finger traces a word; it takes the first colour, fades its links and is saved", async () => {
    const { page, at, finger } = await openBoard("r4");
    await finger.drag([at(0, 0), at(1, 0), at(2, 0)], { hold: true });
    expect(await cellsWith(page, "selected")).toEqual(["0,0", "1,0", "2,0"]);
    expect(await cellClass(page, 1, 0)).toBe("bg-color-1 selected visible before-link-left after-link-right");
    await finger.move(at(2, 0), at(3, 0));
    await finger.up();
    expect(await cellsWith(page, "completed")).toEqual(["0,0", "1,0", "2,0", "3,0"]);
    expect(await cellClass(page, 0, 0)).toBe("bg-color-1 completed fade after-link-right");
    expect(await roundRecord(page)).toEqual({
      board: { 0: { color: "bg-color-1", openWord: true } },
      openedLetters: {},
    });
    expect(await colorIdx(page)).toBe(1);
  });

  it("the mouse traces a palindrome from its last letter, turning a corner", async () => {
    const { page, at } = await openBoard("r4", { touch: false });
    await mouseDrag(page, [at(3, 2), at(3, 1), at(2, 1), at(1, 1), at(0, 1)]);
    expect(await cellsWith(page, "completed")).toEqual(["0,1", "1,1", "2,1", "3,1", "3,2"]);
    // Traced upwards from (3, 2): the lower cell's after bar points up, the upper one's before bar down.
    expect(await cellClass(page, 3, 2)).toContain("after-link-top");
    expect(await cellClass(page, 3, 1)).toContain("before-link-bottom");
  });

  it("backing up cuts the path; a diagonal move is ignored until an orthogonal neighbour is reached", async () => {
    const { page, at, finger } = await openBoard("r4");
    await finger.drag([at(0, 0), at(1, 0), at(2, 0), at(1, 0)], { hold: true });
    expect(await cellsWith(page, "selected")).toEqual(["0,0", "1,0"]);
    expect(await cellClass(page, 1, 0)).toBe("bg-color-1 selected visible before-link-left");
    expect(await cellClass(page, 2, 0)).toBe("");
    // Back to the first cell at once, then diagonally to E (1, 1): ignored.
    await finger.move(at(1, 0), at(0, 0));
    await finger.move(at(0, 0), at(1, 1));
    expect(await cellsWith(page, "selected")).toEqual(["0,0"]);
    await finger.move(at(1, 1), at(1, 0));
    await finger.move(at(1, 0), at(3, 0), 8);
    await finger.up();
    expect(await cellsWith(page, "completed")).toEqual(["0,0", "1,0", "2,0", "3,0"]);
  });

  it("a fast drag that skips over cells between two moves still enters each of them", async () => {
    const { page, at, finger } = await openBoard("r4");
    await finger.down(at(0, 0));
    await finger.move(at(0, 0), at(3, 0), 1);
    expect(await cellsWith(page, "selected")).toEqual(["0,0", "1,0", "2,0", "3,0"]);
    await finger.up();
    expect(await cellsWith(page, "completed")).toHaveLength(4);
  });

  it("a tap on a found word shows its links while the finger rests and fades them on release", async () => {
    const { page, at, finger } = await openBoard("r4");
    await finger.drag([at(0, 2), at(1, 2), at(2, 2)]);
    expect(await cellClass(page, 1, 2)).toContain("fade");
    await finger.down(at(1, 2));
    expect(await cellsWith(page, "visible")).toEqual(["0,2", "1,2", "2,2"]);
    // A drag that starts on a found word builds no path.
    await finger.move(at(1, 2), at(1, 3));
    expect(await cellsWith(page, "selected")).toEqual([]);
    await finger.up();
    expect(await cellsWith(page, "fade")).toEqual(["0,2", "1,2", "2,2"]);
    expect(await page.$(".lock-screen")).toBeNull();
  });

  it("a word's letters over other cells bring 'select differently'; the path stays until the notice hides", async () => {
    const { page, at, finger } = await openBoard("r4");
    await finger.drag([at(2, 3), at(1, 3), at(0, 3)]);
    const notice = await page.waitForSelector(".lock-screen .notice.select-differently");
    expect(await notice.textContent()).toBe('Try compiling the word "Nap" another way');
    expect(await cellsWith(page, "selected")).toEqual(["0,3", "1,3", "2,3"]);
    await page.waitForSelector(".lock-screen", { state: "detached", timeout: 3000 });
    expect(await cellsWith(page, "selected")).toEqual([]);
  });

  it("the same failed path twice brings 'no such word'; a tap on the box hides it at once", async () => {
    const { page, at, finger } = await openBoard("r4");
    const wor = [at(0, 0), at(1, 0), at(2, 0)];
    await finger.drag(wor);
    expect(await page.$(".lock-screen")).toBeNull();
    expect(await cellsWith(page, "selected")).toEqual([]);
    // Reversed it is another path.
    await finger.drag([...wor].reverse());
    expect(await page.$(".lock-screen")).toBeNull();
    await finger.drag([...wor].reverse());
    const notice = await page.waitForSelector(".lock-screen .notice.no-such-word");
    expect(await notice.textContent()).toBe('The word "Row" is not in the riddle');
    // The layer takes every touch: a drag over the board beside the box now reaches nothing.
    await finger.drag([at(0, 3), at(1, 3), at(2, 3), at(3, 3)]);
    expect(await cellsWith(page, "completed")).toEqual([]);
    const box = (await notice.boundingBox())!;
    await finger.down({ x: box.x + box.width / 2, y: box.y + box.height / 2 });
    await finger.up();
    // Well before the notice's own 2 s.
    await page.waitForSelector(".lock-screen", { state: "detached", timeout: 1000 });
    expect(await cellsWith(page, "selected")).toEqual([]);
  });

  it("a reload draws the found words in their saved colours", async () => {
    const context = await newContext();
    const first = await openBoard("r4", { context });
    await first.finger.drag([first.at(0, 0), first.at(1, 0), first.at(2, 0), first.at(3, 0)]);
    await first.finger.drag([first.at(0, 2), first.at(1, 2), first.at(2, 2)]);
    expect(await colorIdx(first.page)).toBe(2);
    await first.page.waitForTimeout(300);
    await first.page.close();
    const again = await openBoard("r4", { context });
    expect(await cellsWith(again.page, "bg-color-1")).toEqual(["0,0", "1,0", "2,0", "3,0"]);
    expect(await cellsWith(again.page, "bg-color-2")).toEqual(["0,2", "1,2", "2,2"]);
    expect(await cellClass(again.page, 1, 0)).toMatch(
      /^bg-color-1 completed (visible|fade) before-link-left after-link-right$/,
    );
    expect(await colorIdx(again.page)).toBe(2);
    // The next word continues the sequence.
    await again.finger.drag([again.at(3, 2), again.at(3, 1), again.at(2, 1), again.at(1, 1), again.at(0, 1)]);
    expect(await cellsWith(again.page, "bg-color-3")).toHaveLength(5);
    await context.close();
  });

  it("a second finger plays no part, moves off the grid are ignored and a cancel clears the path", async () => {
    const { page, at, finger } = await openBoard("r4");
    await finger.down(at(0, 0));
    await finger.raw("touchMove", [at(1, 0), at(3, 3)]);
    await finger.raw("touchMove", [at(2, 0), at(2, 3)]);
    expect(await cellsWith(page, "selected")).toEqual(["0,0", "1,0", "2,0"]);
    await finger.raw("touchMove", [{ x: at(2, 0).x, y: 5 }]);
    expect(await cellsWith(page, "selected")).toEqual(["0,0", "1,0", "2,0"]);
    await finger.cancel();
    expect(await cellsWith(page, "selected")).toEqual([]);
    expect(await page.$(".lock-screen")).toBeNull();
    // The board goes on as before.
    await finger.drag([at(0, 0), at(1, 0), at(2, 0), at(3, 0)]);
    expect(await cellsWith(page, "completed")).toHaveLength(4);
  });

  it("finding every word tells the round screen the round is complete", async () => {
    const { page, at, finger } = await openBoard("r4");
    const lines: string[] = [];
    page.on("console", (m) => lines.push(m.text()));
    await finger.drag([at(0, 0), at(1, 0), at(2, 0), at(3, 0)]);
    await finger.drag([at(0, 1), at(1, 1), at(2, 1), at(3, 1), at(3, 2)]);
    await finger.drag([at(0, 2), at(1, 2), at(2, 2)]);
    expect(lines).not.toContain("round complete");
    await finger.drag([at(0, 3), at(1, 3), at(2, 3), at(3, 3)]);
    await expect.poll(() => lines).toContain("round complete");
    expect(await cellsWith(page, "completed")).toHaveLength(16);
  });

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

// Real drags over the board: touch through the browser's input pipeline (CDP touch events, which
// the page sees as touch and pointer events) and the mouse.
import type { CDPSession, Page } from "playwright-core";

export interface Point {
  x: number;
  y: number;
}

const sessions = new WeakMap<Page, CDPSession>();

async function cdp(page: Page): Promise<CDPSession> {
  let session = sessions.get(page);
  if (!session) {
    session = await page.context().newCDPSession(page);
    sessions.set(page, session);
  }
  return session;
}

/** The middle of the drawn cell (x column, y row) of the board on the page. */
export async function cellCenter(page: Page, x: number, y: number): Promise<Point> {
  return page.evaluate(
    ([cx, cy]) => {
      const board = document.querySelector(".game-board .board");
      if (!board) throw new Error("no board");
      const rows = board.querySelectorAll(":scope > tbody > tr, :scope > .row");
      const cell = rows[cy]?.querySelectorAll(":scope > td, :scope > .letter")[cx];
      if (!cell) throw new Error(`no cell ${cx},${cy}`);
      const r = cell.getBoundingClientRect();
      return { x: r.left + r.width / 2, y: r.top + r.height / 2 };
    },
    [x, y] as const,
  );
}

/**
 * A finger on the first point, moved through the others in `steps` moves each, one move a frame,
 * then held still for a moment and lifted, as a player ends a trace.
 */
export async function touchDrag(page: Page, points: Point[], steps = 4, frameMs = 16): Promise<void> {
  const session = await cdp(page);
  const [first, ...rest] = points;
  await session.send("Input.dispatchTouchEvent", { type: "touchStart", touchPoints: [first] });
  let last = first;
  for (const p of rest) {
    for (let i = 1; i <= steps; i++) {
      const q = { x: last.x + ((p.x - last.x) * i) / steps, y: last.y + ((p.y - last.y) * i) / steps };
      await session.send("Input.dispatchTouchEvent", { type: "touchMove", touchPoints: [q] });
      if (frameMs) await new Promise((r) => setTimeout(r, frameMs));
    }
    last = p;
  }
  if (frameMs) await new Promise((r) => setTimeout(r, 3 * frameMs));
  await session.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] });
}

export async function mouseDrag(page: Page, points: Point[], steps = 4): Promise<void> {
  const [first, ...rest] = points;
  await page.mouse.move(first.x, first.y);
  await page.mouse.down();
  for (const p of rest) await page.mouse.move(p.x, p.y, { steps });
  await page.mouse.up();
}

/** Traces the cells (x, y) in order with a finger. */
export async function traceCells(page: Page, cells: Array<{ x: number; y: number }>): Promise<void> {
  const points: Point[] = [];
  for (const c of cells) points.push(await cellCenter(page, Number(c.x), Number(c.y)));
  await touchDrag(page, points);
}

/** Traces every word of the round on screen (the first of the first set) and waits for its result. */
export async function winFirstRound(page: Page): Promise<void> {
  const words = await page.evaluate(() =>
    window.appManager
      .getSettings()
      .getRoundsBundles()![0]
      .rounds[0].words.map((w) => w.letters.map((c) => ({ x: Number(c.x), y: Number(c.y) }))),
  );
  for (const word of words) await traceCells(page, word);
  await page.waitForFunction(() => window.router.getAction() === "victory");
}

// A person's input in the browser tests: a finger through the browser's touch input (CDP touch
// events, which the page sees as touch and pointer events) and the mouse.
import type { CDPSession, Page } from "playwright-core";

export interface Point {
  x: number;
  y: number;
}
export type Pt = Point;

const sessions = new WeakMap<Page, Promise<CDPSession>>();

function cdp(page: Page): Promise<CDPSession> {
  let session = sessions.get(page);
  if (!session) {
    session = page.context().newCDPSession(page);
    sessions.set(page, session);
  }
  return session;
}

type TouchType = "touchStart" | "touchMove" | "touchEnd" | "touchCancel";

async function touch(page: Page, type: TouchType, points: Point[]): Promise<void> {
  const session = await cdp(page);
  await session.send("Input.dispatchTouchEvent", {
    type,
    touchPoints: points.map((p, i) => ({ x: p.x, y: p.y, id: i })),
  });
}

const pause = (ms: number) => new Promise((r) => setTimeout(r, ms));

/** Waits until input queued for the next frames has been delivered and drawn. */
export function settle(page: Page): Promise<void> {
  return page.evaluate(
    () => new Promise<void>((resolve) => requestAnimationFrame(() => requestAnimationFrame(() => resolve()))),
  );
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
 * then held still for `holdFrames` frames and lifted: three as a player ends a trace, none for a
 * flick that lifts while still moving.
 */
export async function touchDrag(
  page: Page,
  points: Point[],
  { steps = 4, frameMs = 16, holdFrames = 3 } = {},
): Promise<void> {
  const [first, ...rest] = points;
  await touch(page, "touchStart", [first]);
  let last = first;
  for (const p of rest) {
    for (let i = 1; i <= steps; i++) {
      const q = { x: last.x + ((p.x - last.x) * i) / steps, y: last.y + ((p.y - last.y) * i) / steps };
      await touch(page, "touchMove", [q]);
      if (frameMs) await pause(frameMs);
    }
    last = p;
  }
  if (frameMs && holdFrames) await pause(holdFrames * frameMs);
  await touch(page, "touchEnd", []);
}

/** Traces the cells (x, y) in order with a finger. */
export async function traceCells(page: Page, cells: Array<{ x: number; y: number }>): Promise<void> {
  const points: Point[] = [];
  for (const c of cells) points.push(await cellCenter(page, Number(c.x), Number(c.y)));
  await touchDrag(page, points);
}

/** A finger driven step by step, each step delivered and drawn before the next. */
export class Finger {
  constructor(private page: Page) {}

  private async send(type: TouchType, points: Point[]): Promise<void> {
    await touch(this.page, type, points);
    if (type !== "touchMove") await settle(this.page);
  }

  down(p: Point): Promise<void> {
    return this.send("touchStart", [p]);
  }

  /** Moves in `steps` even steps from `from` to `to`. */
  async move(from: Point, to: Point, steps = 4): Promise<void> {
    for (let i = 1; i <= steps; i++) {
      const t = i / steps;
      await this.send("touchMove", [{ x: from.x + (to.x - from.x) * t, y: from.y + (to.y - from.y) * t }]);
    }
    await settle(this.page);
  }

  async raw(type: TouchType, points: Point[]): Promise<void> {
    await this.send(type, points);
    await settle(this.page);
  }

  up(): Promise<void> {
    return this.send("touchEnd", []);
  }

  cancel(): Promise<void> {
    return this.send("touchCancel", []);
  }

  /** Down on the first point, through the others, and up unless told to hold. */
  async drag(points: Point[], { steps = 4, hold = false } = {}): Promise<void> {
    await this.down(points[0]);
    for (let i = 1; i < points.length; i++) await this.move(points[i - 1], points[i], steps);
    if (!hold) await this.up();
  }
}

/** The mouse down on the first point, through the others, and up; then drawn. */
export async function mouseDrag(page: Page, points: Point[], steps = 4): Promise<void> {
  await page.mouse.move(points[0].x, points[0].y);
  await page.mouse.down();
  for (let i = 1; i < points.length; i++) await page.mouse.move(points[i].x, points[i].y, { steps });
  await page.mouse.up();
  await settle(page);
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

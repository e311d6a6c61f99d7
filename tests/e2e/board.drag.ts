// Drags over a board page: a finger through the browser's touch input, or the mouse.
import type { CDPSession, Page } from "playwright-core";

export interface Pt {
  x: number;
  y: number;
}

/** The drawn middle of every cell, by row and column. */
export async function cellCentres(page: Page): Promise<Pt[][]> {
  return page.evaluate(() => {
    const rows = Array.from(document.querySelectorAll(".game-board .board tr, .game-board .board .row"));
    return rows.map((row) =>
      Array.from(row.querySelectorAll("td, .letter")).map((cell) => {
        const r = cell.getBoundingClientRect();
        return { x: r.left + r.width / 2, y: r.top + r.height / 2 };
      }),
    );
  });
}

export async function cellClass(page: Page, x: number, y: number): Promise<string> {
  return page.evaluate(
    ([cx, cy]) => {
      const rows = document.querySelectorAll(".game-board .board tr, .game-board .board .row");
      const cell = rows[cy]?.querySelectorAll("td, .letter")[cx];
      return cell ? cell.className : "missing";
    },
    [x, y],
  );
}

/** Cells, as [x, y], whose class list holds the class. */
export async function cellsWith(page: Page, cls: string): Promise<string[]> {
  return page.evaluate((c) => {
    const rows = Array.from(document.querySelectorAll(".game-board .board tr, .game-board .board .row"));
    const out: string[] = [];
    rows.forEach((row, y) => {
      Array.from(row.querySelectorAll("td, .letter")).forEach((cell, x) => {
        if (cell.classList.contains(c)) out.push(x + "," + y);
      });
    });
    return out;
  }, cls);
}

/** Waits until input queued for the next frames has been delivered and drawn. */
export function settle(page: Page): Promise<void> {
  return page.evaluate(
    () => new Promise<void>((resolve) => requestAnimationFrame(() => requestAnimationFrame(() => resolve()))),
  );
}

export class Finger {
  private cdp: Promise<CDPSession>;
  constructor(private page: Page) {
    this.cdp = page.context().newCDPSession(page);
  }

  private async send(type: string, points: Pt[]): Promise<void> {
    const cdp = await this.cdp;
    await cdp.send("Input.dispatchTouchEvent", {
      type: type as "touchStart",
      touchPoints: points.map((p, i) => ({ x: p.x, y: p.y, id: i })),
    });
    if (type !== "touchMove") await settle(this.page);
  }

  down(p: Pt): Promise<void> {
    return this.send("touchStart", [p]);
  }

  /** Moves in `steps` even steps from `from` to `to`. */
  async move(from: Pt, to: Pt, steps = 4): Promise<void> {
    for (let i = 1; i <= steps; i++) {
      const t = i / steps;
      await this.send("touchMove", [{ x: from.x + (to.x - from.x) * t, y: from.y + (to.y - from.y) * t }]);
    }
    await settle(this.page);
  }

  async raw(type: "touchStart" | "touchMove" | "touchEnd" | "touchCancel", points: Pt[]): Promise<void> {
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
  async drag(points: Pt[], { steps = 4, hold = false } = {}): Promise<void> {
    await this.down(points[0]);
    for (let i = 1; i < points.length; i++) await this.move(points[i - 1], points[i], steps);
    if (!hold) await this.up();
  }
}

export async function mouseDrag(page: Page, points: Pt[], steps = 4): Promise<void> {
  await page.mouse.move(points[0].x, points[0].y);
  await page.mouse.down();
  for (let i = 1; i < points.length; i++) await page.mouse.move(points[i].x, points[i].y, { steps });
  await page.mouse.up();
  await settle(page);
}

// A hint tapped with a second finger while the first one traces on the board.
import type { CDPSession, Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { cellsWith, findRound, loadRounds, openRound, sortedKeys } from "./board.drag";
import { useSite } from "./harness";
import { type Pt, settle } from "./input";

useSite();

/** Two fingers by id: a touch end lifts only the fingers it names. */
class Hand {
  private down = new Map<number, Pt>();
  constructor(
    private page: Page,
    private cdp: CDPSession,
  ) {}

  static async of(page: Page): Promise<Hand> {
    return new Hand(page, await page.context().newCDPSession(page));
  }

  private async send(type: "touchStart" | "touchMove" | "touchEnd", points: Map<number, Pt>) {
    const touchPoints = [...points].map(([id, p]) => ({ ...p, id }));
    await this.cdp.send("Input.dispatchTouchEvent", { type, touchPoints });
    await settle(this.page);
  }

  async press(id: number, p: Pt): Promise<void> {
    this.down.set(id, p);
    await this.send("touchStart", this.down);
  }

  /** Finger `id` to `to` in four moves, the others staying where they are. */
  async move(id: number, to: Pt): Promise<void> {
    const from = this.down.get(id) as Pt;
    for (let i = 1; i <= 4; i++) {
      this.down.set(id, { x: from.x + ((to.x - from.x) * i) / 4, y: from.y + ((to.y - from.y) * i) / 4 });
      await this.send("touchMove", this.down);
    }
  }

  async lift(id: number): Promise<void> {
    const p = this.down.get(id) as Pt;
    this.down.delete(id);
    await this.send("touchEnd", new Map([[id, p]]));
  }
}

const middle = (page: Page, selector: string): Promise<Pt> =>
  page.evaluate((sel) => {
    const r = (document.querySelector(sel) as Element).getBoundingClientRect();
    return { x: r.left + r.width / 2, y: r.top + r.height / 2 };
  }, selector);

const progress = (page: Page) =>
  page.evaluate(() => {
    const gs = window.appManager.getGameState();
    const round = gs.getRound(0, 0) || { board: {} };
    return { coins: gs.getCoins(), found: Object.keys(round.board || {}).map(Number) };
  });

describe("a hint with a second finger", () => {
  // The open-word hint opens word 0, the lowest not found.
  it.each([
    ["the word the hint opens: its path is cleared", 0, true],
    ["another word: its path stays and is found when lifted", 1, false],
  ])("is applied while the first finger traces %s", async (_, traced, cleared) => {
    const [r] = findRound(await loadRounds(), (r) => r.set === 0 && r.round === 0);
    const { page, at } = await openRound(r);
    const hand = await Hand.of(page);
    const word = r.words[traced].map(at);
    // The first finger over every letter of its word but the last, and still down.
    await hand.press(0, word[0]);
    for (const p of word.slice(1, -1)) await hand.move(0, p);
    const path = sortedKeys(r.words[traced].slice(0, -1));
    expect(await cellsWith(page, "selected")).toEqual(path);
    const chip = await middle(page, ".chips .open-word");
    await hand.press(1, chip);
    await hand.lift(1);
    expect(await progress(page)).toEqual({ coins: 15 - 13, found: [0] });
    expect(await cellsWith(page, "selected")).toEqual(cleared ? [] : path);
    // The first finger goes on to its word's last letter and is lifted.
    await hand.move(0, word[word.length - 1]);
    await hand.lift(0);
    expect((await progress(page)).found).toEqual(cleared ? [0] : [0, 1]);
    expect(await cellsWith(page, "selected")).toEqual([]);
  });
});

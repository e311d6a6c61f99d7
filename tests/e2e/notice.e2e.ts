// A notice's own hide: 2 s after it shows it hides that notice and empties the path it was shown
// for, and nothing that came after a tap put it away.
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import {
  cellsWith,
  findRound,
  loadRounds,
  openRound,
  type ShippedRound,
  sortedKeys,
  text,
} from "./board.drag";
import { useSite } from "./harness";
import type { Finger, Pt } from "./input";

useSite();

const NOTICE_MS = 2000;
const pause = (ms: number) => new Promise((r) => setTimeout(r, ms));
const untilAfter = (since: number, ms: number) => pause(Math.max(0, since + ms - Date.now()));

/** A square round with a word of four or more letters whose first three, either way, spell no word. */
async function roundWithFailingStart(): Promise<[ShippedRound, number]> {
  return findRound(await loadRounds(), (r) => {
    if (r.kind !== "square" || r.words.length < 3) return undefined;
    const spelled = new Set(r.words.map(text));
    const idx = r.words.findIndex((w) => {
      const start = text(w.slice(0, 3));
      return w.length >= 4 && !spelled.has(start) && !spelled.has([...start].reverse().join(""));
    });
    return idx >= 0 ? idx : undefined;
  });
}

/** Traces the failing path twice, so that "no such word" shows; the time it was seen. */
async function raiseNotice(page: Page, finger: Finger, path: Pt[]): Promise<number> {
  await finger.drag(path);
  await finger.drag(path);
  await page.locator(".lock-screen .notice.no-such-word").waitFor({ timeout: 1000 });
  return Date.now();
}

async function tapNoticeAway(page: Page, finger: Finger): Promise<void> {
  const box = (await page.locator(".lock-screen .notice").boundingBox())!;
  await finger.down({ x: box.x + box.width / 2, y: box.y + box.height / 2 });
  await finger.up();
  await page.locator(".lock-screen").waitFor({ state: "detached", timeout: 1000 });
}

describe("a notice's hide", () => {
  it("after a tap put the notice away, its hide leaves a new path under the finger alone", async () => {
    const [r, idx] = await roundWithFailingStart();
    const { page, at, finger } = await openRound(r);
    const failing = r.words[idx].slice(0, 3).reverse().map(at);
    const shownAt = await raiseNotice(page, finger, failing);
    await tapNoticeAway(page, finger);
    const word = r.words.find((_, i) => i !== idx)!;
    await finger.drag(word.slice(0, -1).map(at), { hold: true });
    await untilAfter(shownAt, NOTICE_MS + 400);
    expect(await cellsWith(page, "selected")).toEqual(sortedKeys(word.slice(0, -1)));
    await finger.move(at(word[word.length - 2]), at(word[word.length - 1]));
    await finger.up();
    expect(await cellsWith(page, "completed")).toEqual(sortedKeys(word));
  });

  it("a notice shown after a tap put an earlier one away stays its own 2 s", async () => {
    const [r, idx] = await roundWithFailingStart();
    const { page, at, finger } = await openRound(r);
    const failing = r.words[idx].slice(0, 3).reverse().map(at);
    const firstAt = await raiseNotice(page, finger, failing);
    await tapNoticeAway(page, finger);
    await untilAfter(firstAt, 1000);
    // The same failed path again brings the notice at once.
    await finger.drag(failing);
    await page.locator(".lock-screen .notice.no-such-word").waitFor({ timeout: 1000 });
    await untilAfter(firstAt, NOTICE_MS + 400);
    expect(await page.locator(".lock-screen .notice").count()).toBe(1);
    // Its own hide still comes, and empties the path it was shown for.
    await page.locator(".lock-screen").waitFor({ state: "detached", timeout: NOTICE_MS + 1000 });
    expect(await cellsWith(page, "selected")).toEqual([]);
  });
});

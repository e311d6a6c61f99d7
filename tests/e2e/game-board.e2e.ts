// The board on the round screen, played like a person over shipped rounds: finger and mouse drags,
// backing up, fast drags, notices, reloads and a second finger.
import { readFileSync } from "node:fs";
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import {
  cellClass,
  cellsWith,
  findRound,
  isNeighbour,
  key,
  loadRounds,
  openRound,
  type Place,
  type ShippedRound,
  sortedKeys,
  stepLinks,
  text,
  wordOf,
} from "./board.drag";
import { newContext, useSite } from "./harness";
import { mouseDrag } from "./input";

useSite();

/**
 * page.evaluate hands its function a single argument, so the set and round indexes travel as one
 * pair; as const keeps that pair a tuple of fixed length for the destructuring.
 */
const record = (page: Page, r: ShippedRound) =>
  page.evaluate(([s, i]) => window.appManager.getGameState().getRound(s, i), [r.set, r.round] as const);
const colorIdx = (page: Page) => page.evaluate(() => window.appManager.getGameState().getBoardColorIdx());
/**
 * Needed before a page is closed: a page opened later in the same context can only draw what has
 * already been stored.
 */
const saved = (page: Page) => page.waitForFunction(() => !window.appManager.getGameState().isSaving());
const capitalized = (s: string) => s[0].toUpperCase() + s.slice(1).toLowerCase();
// The crude tier of a language's lists: words that may sit inside an answer but are never quoted.
const crudeOf = (lang: string) =>
  ["crude", "crude.short"].flatMap((name) =>
    readFileSync(new URL(`../../content/lists/${lang}.${name}.txt`, import.meta.url), "utf8")
      .split("\n")
      .filter(Boolean),
  );
/** Every answer of the language's rounds, in lower case: the words the game may quote. */
const answersOf = (rounds: ShippedRound[]) =>
  new Set(rounds.flatMap((r) => r.words.map((w) => text(w).toLowerCase())));

/** Simple paths of `length` neighbouring cells of the round, in a fixed order. */
function* pathsOf(r: ShippedRound, length: number): Generator<Place[]> {
  // The cells come from one flat list and are never copied, so path.includes below can tell
  // visited cells by object identity, even where two cells hold the same letter.
  const cells = r.words.flat();
  // Depth-first search. Each step passes on a new array, so a path already handed to the caller is
  // not changed by the search that goes on, and the caller may keep it.
  const grow = function* (path: Place[]): Generator<Place[]> {
    if (path.length === length) {
      yield path;
      return;
    }
    const last = path[path.length - 1];
    for (const c of cells) if (!path.includes(c) && isNeighbour(r.kind, last, c)) yield* grow([...path, c]);
  };
  // Being a generator, the search runs only as far as the caller reads; leaving the loop early
  // spares the rest of the paths, whose number grows quickly with the length.
  for (const c of cells) yield* grow([c]);
}
/**
 * A step as a string, so that === and Set can compare it by value: from x 2, y 3 to x 3, y 3 it is
 * "1,0", east; to x 2, y 4 it is "0,1", down.
 */
const step = (a: Place, b: Place) => [b.x - a.x, b.y - a.y].join();

/** A square round of at least `minWords` words with a word of four or more letters whose first two steps go east. */
function eastwardWord(
  rounds: ShippedRound[],
  minWords = 2,
  fits: (r: ShippedRound, w: Place[]) => boolean = () => true,
) {
  return findRound(rounds, (r) => {
    // Finding the last word ends the round, so a test that looks at the board after n finished
    // words needs a round of at least n + 1. The default of 2 suits tests that finish one.
    if (r.kind !== "square" || r.words.length < minWords) return undefined;
    // The length is checked first, so that w[1] and w[2] exist when the steps are taken. Two steps
    // east give w[1] a link on its left and on its right, which the exact class strings in the
    // tests rely on.
    const idx = r.words.findIndex(
      (w) => w.length >= 4 && step(w[0], w[1]) === "1,0" && step(w[1], w[2]) === "1,0" && fits(r, w),
    );
    return idx >= 0 ? idx : undefined;
  });
}

describe("square board on the round screen", () => {
  it("a finger traces a word; it takes the first colour, fades its links and is saved", async () => {
    const [r, idx] = eastwardWord(await loadRounds());
    const w = r.words[idx];
    const { page, at, finger } = await openRound(r);
    // The finger stays down one letter short of the end, so that the path can be seen while it is
    // still only selected.
    await finger.drag(w.slice(0, -1).map(at), { hold: true });
    expect(await cellsWith(page, "selected")).toEqual(sortedKeys(w.slice(0, -1)));
    expect(await cellClass(page, w[1].x, w[1].y)).toBe(
      "bg-color-1 selected visible before-link-left after-link-right",
    );
    await finger.move(at(w[w.length - 2]), at(w[w.length - 1]));
    await finger.up();
    expect(await cellsWith(page, "completed")).toEqual(sortedKeys(w));
    // The first letter has no cell before it, so it carries only the link towards the second.
    expect(await cellClass(page, w[0].x, w[0].y)).toBe("bg-color-1 completed fade after-link-right");
    expect(await record(page, r)).toMatchObject({
      board: { [idx]: { color: "bg-color-1", openWord: true } },
      openedLetters: {},
    });
    // The index has moved on with the word that took bg-color-1; at 1 it makes the next word take
    // bg-color-2.
    expect(await colorIdx(page)).toBe(1);
  });

  it("the mouse traces a palindrome from its last letter, turning a corner", async () => {
    // A palindrome spells the same from either end, so the backward path still reads as the word.
    // The set holds the distinct steps of the word; more than one means that it turns. In the map,
    // i counts from the second letter, so w[i] is the cell before c.
    const [r, w] = findRound(await loadRounds(), (r) =>
      r.kind === "square"
        ? r.words.find(
            (w) =>
              text(w) === [...text(w)].reverse().join("") &&
              new Set(w.slice(1).map((c, i) => step(w[i], c))).size > 1,
          )
        : undefined,
    );
    const { page, at } = await openRound(r, { touch: false });
    const back = [...w].reverse();
    await mouseDrag(page, back.map(at));
    expect(await cellsWith(page, "completed")).toEqual(sortedKeys(w));
    // Traced backwards, each bar points to the cell the mouse came from.
    for (let i = 1; i < back.length; i++) {
      // One step marks two cells: before belongs to the cell just entered, after to the cell just
      // left.
      const { before, after } = stepLinks("square", back[i - 1], back[i]);
      expect(await cellClass(page, back[i].x, back[i].y)).toContain(before);
      expect(await cellClass(page, back[i - 1].x, back[i - 1].y)).toContain(after);
    }
  });

  it("backing up cuts the path; a diagonal move is ignored until a side neighbour is reached", async () => {
    // The diagonal goes down, so that the corner it crosses belongs to the cell below. The word starts
    // in the left column, so that the corner is one cell from the grid's edge.
    const [r, idx] = eastwardWord(await loadRounds(), 2, (r, w) => w[0].y + 1 < r.rows && w[0].x === 0);
    const w = r.words[idx];
    const { page, at, finger } = await openRound(r);
    // Re-entering w[1] drops w[2] from the path, which shrinks from three cells to two.
    await finger.drag([at(w[0]), at(w[1]), at(w[2]), at(w[1])], { hold: true });
    expect(await cellsWith(page, "selected")).toEqual(sortedKeys(w.slice(0, 2)));
    // As the end of the path again, w[1] has lost its after link, and w[2] must be left with no
    // class at all.
    expect(await cellClass(page, w[1].x, w[1].y)).toBe("bg-color-1 selected visible before-link-left");
    expect(await cellClass(page, w[2].x, w[2].y)).toBe("");
    // The cell right below w[1], diagonal to w[0]: with w[0] at 0,2 and w[1] at 1,2 it is 1,3.
    const diagonal = { x: w[1].x, y: w[1].y + 1, letter: "" };
    // The path is first cut back to w[0] alone, because the diagonal must be judged from there;
    // from w[1] the same cell would be a side neighbour and would join the path.
    await finger.move(at(w[1]), at(w[0]));
    await finger.move(at(w[0]), at(diagonal));
    expect(await cellsWith(page, "selected")).toEqual([key(w[0])]);
    // w[1] is a side neighbour of w[0], where the path still ends, so it is taken up again and the
    // loop can go on from the third letter.
    await finger.move(at(diagonal), at(w[1]));
    for (let i = 2; i < w.length; i++) await finger.move(at(w[i - 1]), at(w[i]));
    await finger.up();
    expect(await cellsWith(page, "completed")).toEqual(sortedKeys(w));
  });

  it("a fast drag that skips over cells between two moves still enters each of them", async () => {
    // Four letters with a single distinct step lie on a straight line, so the way from the first
    // to the last crosses just the two cells between them.
    const [r, w] = findRound(await loadRounds(), (r) =>
      r.kind === "square" && r.words.length > 1
        ? r.words.find((w) => w.length === 4 && new Set(w.slice(1).map((c, i) => step(w[i], c))).size === 1)
        : undefined,
    );
    const { page, at, finger } = await openRound(r);
    await finger.down(at(w[0]));
    await finger.move(at(w[0]), at(w[3]), 1);
    expect(await cellsWith(page, "selected")).toEqual(sortedKeys(w));
    await finger.up();
    expect(await cellsWith(page, "completed")).toEqual(sortedKeys(w));
  });

  it("a tap on a found word shows its links while the finger rests and fades them on release", async () => {
    const [r, idx] = eastwardWord(await loadRounds());
    const w = r.words[idx];
    const { page, at, finger } = await openRound(r);
    await finger.drag(w.map(at));
    expect(await cellClass(page, w[1].x, w[1].y)).toContain("fade");
    // Touching the word again swaps fade for visible on all its cells, not only on the one under
    // the finger.
    await finger.down(at(w[1]));
    expect(await cellsWith(page, "visible")).toEqual(sortedKeys(w));
    // A drag that starts on a found word builds no path, even over a word not found.
    const other = r.words.flat().find((c) => wordOf(r, c) !== idx && isNeighbour("square", w[1], c))!;
    await finger.move(at(w[1]), at(other));
    expect(await cellsWith(page, "selected")).toEqual([]);
    await finger.up();
    expect(await cellsWith(page, "fade")).toEqual(sortedKeys(w));
    expect(await page.$(".lock-screen")).toBeNull();
  });

  it("the same failed path twice brings 'no such word'; a tap on the box hides it at once", async () => {
    const rounds = await loadRounds();
    const answers = answersOf(rounds);
    const spelled = (r: ShippedRound) => new Set(r.words.map(text));
    // The first three letters of a longer word make a path sure to fail, provided that they spell
    // no word of this round in either direction, as both directions are traced.
    const [r, idx] = findRound(rounds, (r) => {
      if (r.kind !== "square" || r.words.length < 3) return undefined;
      const idx = r.words.findIndex((w) => {
        const start = text(w.slice(0, 3));
        const back = [...start].reverse().join("");
        return w.length >= 4 && !spelled(r).has(start) && !spelled(r).has(back);
      });
      return idx >= 0 ? idx : undefined;
    });
    const start = r.words[idx].slice(0, 3);
    const { page, at, finger } = await openRound(r);
    await finger.drag(start.map(at));
    // A first failure only clears the path; the notice needs the same path a second time.
    expect(await page.$(".lock-screen")).toBeNull();
    expect(await cellsWith(page, "selected")).toEqual([]);
    // Reversed it is another path.
    const back = [...start].reverse();
    await finger.drag(back.map(at));
    expect(await page.$(".lock-screen")).toBeNull();
    await finger.drag(back.map(at));
    const notice = await page.waitForSelector(".lock-screen .notice.no-such-word");
    // Quoted only when the letters spell an answer of the game.
    expect(await notice.textContent()).toBe(
      answers.has(text(back).toLowerCase())
        ? `The word "${capitalized(text(back))}" is not in the riddle`
        : "The word is not in the riddle",
    );
    // The layer takes every touch: a word traced beside the box now reaches nothing.
    const box = (await notice.boundingBox())!;
    const outside = (p: { x: number; y: number }) =>
      p.x < box.x || p.x > box.x + box.width || p.y < box.y || p.y > box.y + box.height;
    // The whole word has to lie clear of the box, since a touch on the box would hide the notice
    // instead of testing the layer around it.
    const beside = r.words.find((w, i) => i !== idx && w.map(at).every(outside));
    expect(beside, "a word beside the notice box").toBeDefined();
    await finger.drag(beside!.map(at));
    expect(await cellsWith(page, "completed")).toEqual([]);
    await finger.down({ x: box.x + box.width / 2, y: box.y + box.height / 2 });
    await finger.up();
    // Well before the notice's own 2 s.
    await page.waitForSelector(".lock-screen", { state: "detached", timeout: 1000 });
    expect(await cellsWith(page, "selected")).toEqual([]);
  });

  it.each([
    ["en", "The word is not in the riddle", (w: string) => `The word "${w}" is not in the riddle`],
    ["ru", "Слово мы не загадывали", (w: string) => `Слово "${w}" мы не загадывали`],
  ])(
    "%s: the notice quotes only an answer of the game: not a crude word, nor random letters",
    async (lang, plain, quoted) => {
      const rounds = await loadRounds(lang);
      const answers = answersOf(rounds);
      const crude = crudeOf(lang);
      // One round with a crude piece inside an answer, a path of letters that spell no answer, and
      // a path that spells an answer of another round.
      const [r, found] = findRound(rounds, (r) => {
        const own = new Set(r.words.map((w) => text(w).toLowerCase()));
        let rude: Place[] | undefined;
        // The piece must be shorter than the word, or the path would be the answer itself and
        // would complete it. A letter's position is also its cell's position: a piece of 3 letters
        // found at 1 in a word of 5 gives w.slice(1, 4).
        for (const w of r.words) {
          const spelt = text(w).toLowerCase();
          const c = crude.find((c) => c.length < w.length && spelt.includes(c));
          if (c) rude = w.slice(spelt.indexOf(c), spelt.indexOf(c) + c.length);
        }
        // This cheap check comes before the search through paths, which is by far the longer work.
        if (!rude) return undefined;
        let random: Place[] | undefined;
        let other: Place[] | undefined;
        for (const length of [4, 5]) {
          for (const path of pathsOf(r, length)) {
            const spelt = text(path).toLowerCase();
            // Letters with a crude piece are left out here, so that this path tests plain nonsense
            // and nothing else.
            if (!random && !answers.has(spelt) && !crude.some((c) => spelt.includes(c))) random = path;
            // Answers of this round are excluded, as the notice is about words that are not in it.
            if (!other && answers.has(spelt) && !own.has(spelt)) other = path;
            if (random && other) return { rude, random, other };
          }
        }
        return undefined;
      });
      const { page, at, finger } = await openRound(r, {}, lang);
      // Traces the path twice to bring up the notice, reads it, then taps it away. Waiting until
      // the layer is gone matters, because it would swallow the next path's touches.
      const noticeOver = async (path: Place[]) => {
        await finger.drag(path.map(at));
        await finger.drag(path.map(at));
        const notice = await page.waitForSelector(".lock-screen .notice.no-such-word");
        const shown = (await notice.textContent()) ?? "";
        const box = (await notice.boundingBox())!;
        await finger.down({ x: box.x + box.width / 2, y: box.y + box.height / 2 });
        await finger.up();
        await page.waitForSelector(".lock-screen", { state: "detached" });
        return shown;
      };
      expect(await noticeOver(found.rude)).toBe(plain);
      expect(await noticeOver(found.random)).toBe(plain);
      expect(await noticeOver(found.other)).toBe(quoted(capitalized(text(found.other))));
    },
  );

  it("a reload draws the found words in their saved colours and the next word goes on with the colours", async () => {
    // Three words are traced in all, so a fourth must remain to keep the round open.
    const [r, idx] = eastwardWord(await loadRounds(), 4);
    const first = r.words[idx];
    const [second, third] = r.words.filter((_, i) => i !== idx);
    // Both pages share this context and with it the browser storage; that is how the second one
    // finds the record of the first.
    const context = await newContext();
    const before = await openRound(r, { context });
    await before.finger.drag(first.map(before.at));
    await before.finger.drag(second.map(before.at));
    expect(await colorIdx(before.page)).toBe(2);
    await saved(before.page);
    await before.page.close();
    const again = await openRound(r, { context });
    expect(await cellsWith(again.page, "bg-color-1")).toEqual(sortedKeys(first));
    expect(await cellsWith(again.page, "bg-color-2")).toEqual(sortedKeys(second));
    expect(await cellClass(again.page, first[1].x, first[1].y)).toMatch(
      /^bg-color-1 completed (visible|fade) before-link-left after-link-right$/,
    );
    expect(await colorIdx(again.page)).toBe(2);
    await again.finger.drag(third.map(again.at));
    expect(await cellsWith(again.page, "bg-color-3")).toEqual(sortedKeys(third));
    await context.close();
  });

  it("a second finger plays no part, moves off the grid are ignored and a cancel clears the path", async () => {
    // a word along the top row, so that a move straight up leaves the grid without crossing a cell
    const [r, idx] = eastwardWord(await loadRounds(), 3, (_, w) => w[2].y === 0);
    const w = r.words[idx];
    const elsewhere = r.words.filter((_, i) => i !== idx).flat();
    const { page, at, finger } = await openRound(r);
    await finger.down(at(w[0]));
    // Each event carries two points: the first follows the word, the second wanders over cells of
    // other words, none of which may join the path.
    await finger.raw("touchMove", [at(w[1]), at(elsewhere[0])]);
    await finger.raw("touchMove", [at(w[2]), at(elsewhere[1])]);
    expect(await cellsWith(page, "selected")).toEqual(sortedKeys(w.slice(0, 3)));
    await finger.raw("touchMove", [{ x: at(w[2]).x, y: 5 }]);
    expect(await cellsWith(page, "selected")).toEqual(sortedKeys(w.slice(0, 3)));
    await finger.cancel();
    expect(await cellsWith(page, "selected")).toEqual([]);
    expect(await page.$(".lock-screen")).toBeNull();
    // The board goes on as before.
    await finger.drag(w.map(at));
    expect(await cellsWith(page, "completed")).toEqual(sortedKeys(w));
  });

  it("the round ends with its last word and not before", async () => {
    const [r] = findRound(await loadRounds(), (r) => r.kind === "square" && r.cols === 3);
    const { page, at, finger } = await openRound(r);
    // Reversing puts the final word first, to be held back: of A, B, C, last is C and the others
    // are traced as B, A.
    const [last, ...others] = [...r.words].reverse();
    for (const w of others) await finger.drag(w.map(at));
    // That nothing happens cannot be waited for, so a short pause gives a premature victory time
    // to show.
    await page.waitForTimeout(100);
    expect(await page.evaluate(() => window.router.getAction())).toBe("main");
    expect(await cellsWith(page, "completed")).toHaveLength(others.flat().length);
    await finger.drag(last.map(at));
    await page.waitForFunction(() => window.router.getAction() === "victory");
  });
});

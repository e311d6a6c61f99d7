// Board: input-to-DOM-change per touch move, cell redraws per move and the share of cells a fast
// drag enters that the path shows, in chromium at 4× CPU throttle. Run alone it measures the 8×8
// fixture boards, larger than any shipped round; game.mjs measures the round screen with the same
// functions.
import { fileURLToPath } from "node:url";
import { ensureBuild, launch, median, percentile, startSite, throttledPage } from "./lib.mjs";

/**
 * The caller owns the returned context and has to close it.
 */
async function openBoard(browser, url) {
  const { context, page, cdp } = await throttledPage(browser, 4);
  page.on("pageerror", (e) => console.log("pageerror", e.message));
  await page.goto(url);
  // An inline width on an element inside the board marks it as laid out. Centres are measured
  // once, so a later shift would send touches to the wrong places.
  await page.waitForSelector(".game-board .board [style*='width']", { timeout: 60000 });
  // Handles boards built as table rows and as .row elements with .letter cells. The result is one
  // array per row, in viewport coordinates, which the touch events also use.
  const centres = await page.evaluate(() =>
    Array.from(document.querySelectorAll(".game-board .board tr, .game-board .board .row")).map((row) =>
      Array.from(row.querySelectorAll("td, .letter")).map((cell) => {
        const r = cell.getBoundingClientRect();
        return { x: r.left + r.width / 2, y: r.top + r.height / 2 };
      }),
    ),
  );
  // Without a point the list is empty, as touchEnd requires. The constant id makes successive
  // moves belong to one finger.
  const touch = (type, p) =>
    cdp.send("Input.dispatchTouchEvent", { type, touchPoints: p ? [{ x: p.x, y: p.y, id: 0 }] : [] });
  return { context, page, centres, touch };
}

/** The cells in serpentine order: every cell once, each a neighbour of the one before. */
function serpentine(centres) {
  const out = [];
  centres.forEach((row, y) => {
    // Copies each cell before reversing, so centres keeps its left-to-right order. Two rows of
    // three are visited as columns 0, 1, 2, then 2, 1, 0.
    const cells = row.map((c, col) => ({ ...c, col, row: y }));
    out.push(...(y % 2 === 0 ? cells : cells.reverse()));
  });
  return out;
}

/**
 * Call before the first touch. The page must provide boardFixture.letterRenders, whose running
 * count is read before and after each change.
 */
async function instrument(page) {
  await page.evaluate(() => {
    const w = window;
    w.benchMoves = [];
    let pending = null;
    window.addEventListener(
      "pointermove",
      (e) => {
        // Captured on window, so the count is taken before handlers on the board run. A newer move
        // replaces one that changed nothing, which therefore leaves no record.
        pending = { t: e.timeStamp, h: performance.now(), renders: w.boardFixture.letterRenders() };
      },
      true,
    );
    // The callback runs once the script that changed the DOM has finished, so one batch of changes
    // gives one record. Clearing pending keeps later batches from counting again for the same
    // move.
    new MutationObserver(() => {
      if (!pending) return;
      const now = performance.now();
      w.benchMoves.push({
        latency: now - pending.t,
        handler: now - pending.h,
        renders: w.boardFixture.letterRenders() - pending.renders,
      });
      pending = null;
    }).observe(document.querySelector(".game-board"), {
      attributes: true,
      subtree: true,
      childList: true,
      characterData: true,
    });
  });
}

async function slowDrag(browser, url) {
  const { context, page, centres, touch } = await openBoard(browser, url);
  await instrument(page);
  const path = serpentine(centres);
  await touch("touchStart", path[0]);
  let moves = 0;
  for (let i = 1; i < path.length; i++) {
    const a = path[i - 1];
    const b = path[i];
    // Four even steps end exactly on the next centre. An 8×8 board has 63 such hops, so 252 moves.
    for (let k = 1; k <= 4; k++) {
      await touch("touchMove", { x: a.x + ((b.x - a.x) * k) / 4, y: a.y + ((b.y - a.y) * k) / 4 });
      moves++;
    }
  }
  // Waits two animation frames so that updates scheduled for a frame reach the DOM before the path
  // is counted.
  await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))));
  // Counted while the finger is still down, so whatever the release does to the selection cannot
  // alter the figure.
  const shown = await page.$$eval(".game-board .selected", (c) => c.length);
  const recorded = await page.evaluate(() => window.benchMoves);
  await touch("touchEnd");
  await context.close();
  const lat = recorded.map((m) => m.latency);
  const handler = recorded.map((m) => m.handler);
  const renders = recorded.map((m) => m.renders);
  return { cells: path.length, moves, changed: recorded.length, lat, handler, renders, shown };
}

async function fastDrag(browser, url) {
  const { context, page, centres, touch } = await openBoard(browser, url);
  // Jumps of up to three cells along each row, turning at the row's end.
  const points = [];
  centres.forEach((row, y) => {
    const xs = row.map((_, x) => x);
    if (y % 2 === 1) xs.reverse();
    // Eight columns give stops 0, 3, 6 and then 7 from the line below; a reversed row gives 7, 4,
    // 1, 0. At seven columns the last stop repeats, adding a move that goes nowhere.
    for (let i = 0; i < xs.length; i += 3) points.push(row[xs[i]]);
    points.push(row[xs[xs.length - 1]]);
  });
  await touch("touchStart", points[0]);
  for (const p of points.slice(1)) await touch("touchMove", p);
  await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))));
  const shown = await page.$$eval(".game-board .selected", (c) => c.length);
  await touch("touchEnd");
  await context.close();
  // Counts the whole board, since the jumps cross each row from end to end, including cells no
  // touch event lands on.
  const cells = centres.reduce((n, row) => n + row.length, 0);
  return { cells, moves: points.length - 1, shown };
}

const f = (n) => n.toFixed(1);

/** Measures the board at `url` and prints its four lines under `label`. */
export async function reportBoard(browser, url, label) {
  // The drags run one after the other, each in its own context, so neither competes for the CPU
  // nor inherits a selection.
  const slow = await slowDrag(browser, url);
  const fast = await fastDrag(browser, url);
  // With no recorded change the mean is NaN, matching what median and percentile return for an
  // empty list, and the report still prints.
  const perChange = slow.renders.length ? slow.renders.reduce((a, b) => a + b, 0) / slow.renders.length : NaN;
  console.log(
    `${label}: input -> DOM change per move (4x CPU), median ${f(median(slow.lat))} ms, p95 ${f(percentile(slow.lat, 95))} ms` +
      ` over ${slow.changed} moves that changed the board (${slow.moves} moves through ${slow.cells} cells, path ${slow.shown}/${slow.cells})`,
  );
  console.log(
    `${label}: handler start -> DOM change, median ${f(median(slow.handler))} ms, p95 ${f(percentile(slow.handler, 95))} ms`,
  );
  console.log(
    `${label}: Letter redraws per changing move, mean ${f(perChange)}, max ${Math.max(...slow.renders)}`,
  );
  console.log(
    `${label}: fast drag (${fast.moves} moves of up to 3 cells) path shows ${fast.shown}/${fast.cells} cells entered = ${((100 * fast.shown) / fast.cells).toFixed(0)} %`,
  );
}

// Lets game.mjs import reportBoard without starting the fixture run.
if (process.argv[1] === fileURLToPath(import.meta.url)) {
  ensureBuild({ test: true });
  const site = await startSite();
  const browser = await launch();
  for (const [kind, round] of [
    ["square", "r8"],
    ["hexagon", "h8"],
  ]) {
    await reportBoard(
      browser,
      `${site.url}/en/test/board-${kind}/round/${round}/`,
      `board ${kind} 8×8 (fixture)`,
    );
  }
  // The browser goes first because the server's close waits for open connections to end.
  await browser.close();
  await site.close();
}

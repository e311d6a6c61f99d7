// The game beside a stand-in page of its own (bench/standin: the overlay, a 5×5 board, nothing
// else), measured in the same run, since this machine's speed varies: start-up to the overlay's
// fade and to ready, ready on a slow 4G line (first and second visit), bytes before ready, and a
// finger's drag from input to the painted frame on 7×7 square and hexagon rounds.
// Phone viewport 390×844 at pixel ratio 3, 4× CPU throttle.
import { readFileSync, rmSync } from "node:fs";
import { resolve } from "node:path";
import { performance as nodePerf } from "node:perf_hooks";
import { createSiteServer, listen } from "../scripts/serve.mjs";
import {
  ensureBuild,
  launch,
  median,
  PHONE_UA,
  percentile,
  root,
  SLOW_4G,
  standinSite,
  untilReady,
  watchStart,
} from "./lib.mjs";

// BENCH_PARTS=drag (or start) measures only that part.
const PARTS = process.env.BENCH_PARTS ?? "start,drag";
/**
 * A substring test on PARTS: "drag" gives RUNS 0 and DRAGS 3, the default gives 5 and 3. A zero
 * count skips the matching loops below; the slow 4G visits depend on RUNS too.
 */
const RUNS = PARTS.includes("start") ? 5 : 0;
const DRAGS = PARTS.includes("drag") ? 3 : 0;
const CPU = 4;

ensureBuild({ test: false });

/**
 * Opens a throttled page, in a new context unless one is passed. A passed context brings its HTTP
 * cache along, which is what makes a second visit. The throttles are set through a CDP session of
 * the page, so they are applied again for every page.
 */
async function phone(browser, { net } = {}, context) {
  const ctx =
    context ??
    (await browser.newContext({
      viewport: { width: 390, height: 844 },
      deviceScaleFactor: 3,
      hasTouch: true,
      isMobile: true,
      userAgent: PHONE_UA,
    }));
  const page = await ctx.newPage();
  const cdp = await ctx.newCDPSession(page);
  await cdp.send("Emulation.setCPUThrottlingRate", { rate: CPU });
  if (net) {
    await cdp.send("Network.enable");
    await cdp.send("Network.emulateNetworkConditions", net);
  }
  return { context: ctx, page, cdp };
}

/** One start: fade and ready times, and the compressed bytes of what arrived before ready. */
async function start(browser, target, options = {}, context) {
  const p = await phone(browser, options, context);
  // Has to be added before goto, since init scripts run ahead of the page's own scripts and so see
  // the whole start.
  await p.page.addInitScript(watchStart, target.ready);
  await p.page.goto(target.url, { waitUntil: "commit" });
  await untilReady(p.cdp);
  await p.page.waitForTimeout(300);
  const figures = await p.page.evaluate(() => {
    const { fade, ready } = window.benchStart;
    const entries = [
      ...performance.getEntriesByType("navigation"),
      ...performance.getEntriesByType("resource"),
    ];
    // A response still arriving at ready is left out whole, not in part. encodedBodySize counts
    // the compressed body without headers.
    const before = entries.filter((e) => e.responseEnd <= ready);
    return { fade, ready, bytes: before.reduce((sum, e) => sum + e.encodedBodySize, 0) };
  });
  // Only the page is closed. The caller gets the context and must close it, or pass it to another
  // start first.
  await p.page.close();
  return { ...figures, context: p.context };
}

// ---- the drag: input timestamp -> the frame that shows the DOM change it made

function installTrace(observe) {
  // This function is sent into the page, so it can use nothing from this module but its argument.
  // It collects handler times with their input points, mutation times, and frames as [animation
  // frame start, time after layout], all in milliseconds on the page's clock.
  const T = { ev: [], muts: [], frames: [] };
  window.benchTrace = T;
  addEventListener(
    "pointermove",
    (e) => {
      // The browser may merge several moves into one pointermove. The coalesced list gives each
      // its own timestamp and position, so waiting time before the handler is counted for every
      // one. Capturing on window takes tH before the page's bubbling handlers change anything.
      const all = e.getCoalescedEvents?.() ?? [];
      T.ev.push({
        tH: performance.now(),
        c: (all.length ? all : [e]).map((c) => [c.timeStamp, c.clientX, c.clientY]),
      });
    },
    { capture: true, passive: true },
  );
  // A probe whose only job is to change size. It sits outside the observed board, so its style
  // changes add no mutations, and strict containment keeps them from affecting the page's layout.
  const box = document.createElement("div");
  box.style.cssText = "position:fixed;left:-20px;top:0;width:1px;height:1px;visibility:hidden;contain:strict";
  document.documentElement.append(box);
  // Observer callbacks run as microtasks right after the handler that changed the DOM, so the time
  // noted is close to the change itself.
  new MutationObserver(() => T.muts.push(performance.now())).observe(document.querySelector(observe), {
    subtree: true,
    childList: true,
    attributes: true,
    characterData: true,
  });
  // The resize observer runs in the frame's rendering step, after style and layout.
  let rafAt = null;
  let flip = false;
  // Pairs the layout's end with the animation frame that began it. Clearing rafAt keeps one start
  // from being used for two entries.
  new ResizeObserver(() => {
    if (rafAt !== null) T.frames.push([rafAt, performance.now()]);
    rafAt = null;
  }).observe(box);
  const frame = () => {
    rafAt = performance.now();
    // A resize observer reports only a changed size, so the width alternates between 1px and 2px
    // to get a report in every frame.
    flip = !flip;
    box.style.width = flip ? "2px" : "1px";
    requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
}

/**
 * Needs an ascending list, as it returns the first match; null means nothing came at or after t.
 */
const firstAtOrAfter = (sorted, t, key = (v) => v) => sorted.find((v) => key(v) >= t) ?? null;

/**
 * Ties each input to the frame that showed its effect. Example: a handler at 100, a mutation at
 * 101 and a frame [108, 110] give changed, and a point stamped 96 gets toPaint 14. With the
 * mutation at 112, past that frame's 110, the input counts as unchanged and toPaint is null. The
 * end point is the time after layout, so later raster work is not included.
 */
function analyse(T, sent) {
  const frames = [...T.frames].sort((a, b) => a[0] - b[0]);
  const muts = [...T.muts].sort((a, b) => a - b);
  const inputs = [];
  for (const e of [...T.ev].sort((a, b) => a.tH - b.tH)) {
    const F = firstAtOrAfter(frames, e.tH, (f) => f[0]);
    const m = firstAtOrAfter(muts, e.tH);
    const mut = F && m !== null && m <= F[1] ? m : null;
    const shown = mut !== null ? firstAtOrAfter(frames, mut, (f) => f[1]) : null;
    for (const [ts, x, y] of e.c)
      inputs.push({ x, y, changed: mut !== null, toPaint: shown ? shown[1] - ts : null });
  }
  // Matches sent points to received ones in order, by rounded position. A sent point that never
  // arrived is dropped and j stays put, so the next one can still match: sent A, B, C and received
  // A, C yields A and C.
  let j = 0;
  const matched = [];
  for (const s of sent) {
    let k = j;
    while (k < inputs.length && !(Math.round(inputs[k].x) === s.x && Math.round(inputs[k].y) === s.y)) k++;
    if (k < inputs.length) {
      matched.push({ ...inputs[k], entersCell: s.entersCell });
      j = k + 1;
    }
  }
  return matched;
}

/** A finger through every cell, row by row in a snake, three moves a step, one every 8 ms. */
async function drag(browser, target) {
  const { context, page, cdp } = await phone(browser);
  await page.addInitScript(watchStart, target.cells);
  await page.goto(target.url);
  await page.waitForFunction(() => window.benchStart?.ready != null, undefined, { timeout: 60000 });
  await page.waitForTimeout(700);
  // Installed after ready because the mutation observer needs its target element to exist.
  await page.evaluate(installTrace, target.observe);
  const rects = await page.$$eval(target.cells, (els) =>
    els.map((e) => {
      const r = e.getBoundingClientRect();
      return { cx: r.left + r.width / 2, cy: r.top + r.height / 2, h: r.height };
    }),
  );
  // Groups cells into rows by centre height. With cells 50 high and a row starting at y 100, a
  // centre at 110 joins it and one at 150 opens a new row. Small height differences can leave a
  // row out of x order, so the snake below sorts each row again.
  const rows = [];
  for (const r of [...rects].sort((a, b) => a.cy - b.cy || a.cx - b.cx)) {
    const row = rows[rows.length - 1];
    if (row && Math.abs(row[0].cy - r.cy) < r.h / 2) row.push(r);
    else rows.push([r]);
  }
  const path = rows.flatMap((row, k) =>
    k % 2 ? row.sort((a, b) => b.cx - a.cx) : row.sort((a, b) => a.cx - b.cx),
  );
  // The third point of a step is the next cell's centre: from x 100 to 140 the moves go to 113,
  // 127 and 140. The starting centre is not in the list, since touchStart sends it. 49 cells make
  // 48 steps and 144 moves, about 1.15 s.
  const points = [];
  for (let k = 1; k < path.length; k++)
    for (let s = 1; s <= 3; s++) {
      const [p, q] = [path[k - 1], path[k]];
      points.push([Math.round(p.cx + ((q.cx - p.cx) * s) / 3), Math.round(p.cy + ((q.cy - p.cy) * s) / 3)]);
    }
  // Which cell each point is in, by the browser's own hit test.
  const cellOf = await page.evaluate(
    ({ sel, pts }) => {
      const cells = [...document.querySelectorAll(sel)];
      return pts.map(([x, y]) => {
        let el = document.elementFromPoint(x, y);
        // The topmost element may lie inside a cell, so this climbs to the cell around it; -1
        // means the point is in no cell.
        while (el && !cells.includes(el)) el = el.parentElement;
        return el ? cells.indexOf(el) : -1;
      });
    },
    { sel: target.cells, pts: points },
  );
  const touch = (type, p) =>
    cdp.send("Input.dispatchTouchEvent", { type, touchPoints: p ? [{ x: p[0], y: p[1], id: 1 }] : [] });
  await touch("touchStart", [Math.round(path[0].cx), Math.round(path[0].cy)]);
  const sent = [];
  const pending = [];
  // This is the cell of the first move, so that move never counts as an entry.
  let prevCell = cellOf[0];
  const t0 = nodePerf.now();
  for (let k = 0; k < points.length; k++) {
    // Each move is due at a fixed time from t0, 8 ms, 16 ms and so on, so a late timer doesn't
    // push back all the moves after it.
    const wait = t0 + (k + 1) * 8 - nodePerf.now();
    if (wait > 0) await new Promise((r) => setTimeout(r, wait));
    const cell = cellOf[k];
    sent.push({ x: points[k][0], y: points[k][1], entersCell: cell >= 0 && cell !== prevCell });
    // A gap between cells leaves prevCell alone, so returning to the same cell is not a new entry.
    if (cell >= 0) prevCell = cell;
    // Not awaited here: waiting for each reply would slow the finger to the page's pace and hide
    // the delay being measured.
    pending.push(touch("touchMove", points[k]));
  }
  await Promise.all(pending);
  // Gives the last moves time to be drawn before the lift, which changes classes as well.
  await page.waitForTimeout(100);
  await touch("touchEnd");
  await page.waitForTimeout(300);
  const T = await page.evaluate(() => window.benchTrace);
  await context.close();
  return analyse(T, sent);
}

// ---- the run

const gameSite = createSiteServer();
const gamePort = await listen(gameSite, 0);
const standinDir = standinSite();
const standinServer = createSiteServer(standinDir);
const standinPort = await listen(standinServer, 0);
const game = `http://127.0.0.1:${gamePort}`;
const standin = `http://127.0.0.1:${standinPort}`;

const data = JSON.parse(readFileSync(resolve(root, "content/game.data.json"), "utf8")).roundsBundles.en;
/**
 * Returns the first round of that kind with the given column count; rows are not compared, and any
 * type but hexagon counts as square. dragTargets calls it even when DRAGS is 0, so the data must
 * hold both 7-column kinds or the run throws.
 */
const roundOf = (kind, size) => {
  for (const [s, set] of data.entries())
    for (const [r, round] of set.rounds.entries())
      if ((round.boardType === "hexagon") === (kind === "hexagon") && Number(round.board.cols) === size)
        return `/en/game/main/roundsBundleIdx/${s}/roundIdx/${r}/`;
  throw new Error(`no ${kind} round of ${size}×${size}`);
};
const GAME_CELLS = ".game-board .board td, .game-board .board .letter";
const targets = {
  standin: { url: standin + "/en/game/main/roundsBundleIdx/0/", ready: ".board .cell" },
  game: { url: game + "/en/game/main/roundsBundleIdx/0/", ready: GAME_CELLS },
};

const browser = await launch();
const starts = { standin: [], game: [] };
const slow = { standin: [], game: [] };
const second = { standin: [], game: [] };
// Interleaved, one of each in turn, after one warm-up of each.
for (let i = RUNS ? -1 : 0; i < RUNS; i++) {
  // Each of these starts gets a new context, so none finds files cached by an earlier one. With
  // RUNS 5, i goes from -1 to 4: six starts each, the first discarded.
  for (const name of ["standin", "game"]) {
    const s = await start(browser, targets[name]);
    await s.context.close();
    if (i >= 0) starts[name].push(s);
  }
}
for (let i = 0; i < (RUNS ? 3 : 0); i++) {
  for (const name of ["standin", "game"]) {
    const first = await start(browser, targets[name], { net: SLOW_4G });
    // Reuses the first visit's context and therefore its cache, so that context can be closed only
    // after this start.
    const again = await start(browser, targets[name], { net: SLOW_4G }, first.context);
    await first.context.close();
    slow[name].push(first.ready);
    second[name].push(again.ready);
  }
}
const drags = { standin: [], square: [], hexagon: [] };
const dragTargets = {
  standin: { url: targets.standin.url, cells: ".board .cell", observe: ".board" },
  square: { url: game + roundOf("square", 7), cells: GAME_CELLS, observe: ".game-board" },
  hexagon: { url: game + roundOf("hexagon", 7), cells: GAME_CELLS, observe: ".game-board" },
};
for (let i = 0; i < DRAGS; i++) {
  // Moves from all drags go into one list, so the p95 is taken over every matched move and is not
  // a median of per-drag values.
  for (const name of ["standin", "square", "hexagon"])
    drags[name].push(...(await drag(browser, dragTargets[name])));
}
await browser.close();
await new Promise((r) => gameSite.close(r));
await new Promise((r) => standinServer.close(r));
rmSync(standinDir, { recursive: true, force: true });

// ---- the table

const ms = (v) => `${Math.round(v)} ms`;
const s1 = (v) => `${(v / 1000).toFixed(1)} s`;
const kb = (v) => `${Math.round(v / 1024)} KB`;
const m = (list, key) => median(list.map((x) => x[key]));
const ratio = (a, b) => `${(a / b).toFixed(2)}×`;
/**
 * Moves that changed nothing have no paint to time and are left out; the count of entries below
 * shows how many of those crossed into a cell.
 */
const p95 = (moves) =>
  percentile(
    moves.filter((x) => x.changed && x.toPaint !== null).map((x) => x.toPaint),
    95,
  );
/**
 * The total covers entries that reached the page, since analyse drops unmatched moves. "46/48"
 * would mean two entries had no change by the end of their first frame.
 */
const entries = (moves) => {
  const e = moves.filter((x) => x.entersCell);
  return `${e.filter((x) => x.changed).length}/${e.length}`;
};
/**
 * Every cell is a string and every row has four, because the width calculation reads the length of
 * each column in each row.
 */
const rows = [
  ["figure (4× CPU, median)", "stand-in", "the game", "game / stand-in"],
  [
    `overlay starts to fade (${RUNS} runs)`,
    ms(m(starts.standin, "fade")),
    ms(m(starts.game, "fade")),
    ratio(m(starts.game, "fade"), m(starts.standin, "fade")),
  ],
  [
    `ready: overlay gone, board drawn (${RUNS} runs)`,
    ms(m(starts.standin, "ready")),
    ms(m(starts.game, "ready")),
    ratio(m(starts.game, "ready"), m(starts.standin, "ready")),
  ],
  ["ready on slow 4G, gzip (3 runs)", s1(median(slow.standin)), s1(median(slow.game)), ""],
  ["  the second visit", s1(median(second.standin)), s1(median(second.game)), ""],
  ["bytes before ready, gzip", kb(m(starts.standin, "bytes")), kb(m(starts.game, "bytes")), ""],
  [
    `drag input -> paint p95, 7×7 square / hexagon (${DRAGS} drags each)`,
    ms(p95(drags.standin)),
    `${ms(p95(drags.square))} / ${ms(p95(drags.hexagon))}`,
    "",
  ],
  [
    "cell entries drawn in the frame of their move",
    entries(drags.standin),
    `${entries(drags.square)} / ${entries(drags.hexagon)}`,
    "",
  ],
];
const widths = rows[0].map((_, c) => Math.max(...rows.map((r) => r[c].length)));
console.log("startup and drag, the game beside the stand-in page, phone 390×844 @3, measured in one run");
for (const r of rows) console.log("  " + r.map((cell, c) => cell.padEnd(widths[c])).join("  "));

// The taps that change the screen, beside the stand-in page's press -> highlighted cell, in one
// run: 4× CPU, a 390×844 phone page, from the input to the frame after the next screen's element
// is in the page. A fresh player lands on a round, wins it, and then Continue, the back arrow
// (the main screen's code runs for the first time), Play and the back arrow again; then the page
// is opened anew on the main screen and Play opens a round (the round screen's code runs for the
// first time in that page). A second table gives each tap from its press handler's start, the
// part that the page's own work sets. BENCH_TAPS runs (5), median; BENCH_COMPARE=<a built site's www
// folder> measures that site too, interleaved with this one, as a baseline. BENCH_PROFILE=<tap>
// summarises a trace of that tap (see below); BENCH_TRACE=<path> keeps the whole trace as
// <path>-game.json (and -baseline.json), for the browser's performance panel, and
// BENCH_TRACE_CATEGORIES=<a,b> adds trace categories (the engine's "blink" and
// "disabled-by-default-blink.debug" show the style, layout, font and picture work inside a pass).
import { rmSync, writeFileSync } from "node:fs";
import { join } from "node:path";
import { createSiteServer, listen } from "../scripts/serve.mjs";
import { ensureBuild, launch, median, newPhone, root, standinSite } from "./lib.mjs";
import { summarise, TRACE_CATEGORIES } from "./profile.mjs";

const RUNS = Number(process.env.BENCH_TAPS || 5);
const MORE_CATEGORIES = (process.env.BENCH_TRACE_CATEGORIES ?? "").split(",").filter(Boolean);
const CPU = 4;
// Presses and lifts on the stand-in per run: the yardstick of every row, so more of them than taps.
const PRESSES = 10;

ensureBuild({ test: false });

async function phonePage(context) {
  const page = await context.newPage();
  // No social SDK in a bench: it would only fail to resolve.
  await page.route("**/connect.facebook.net/**", (route) =>
    route.fulfill({ contentType: "text/javascript", body: "" }),
  );
  const cdp = await context.newCDPSession(page);
  await cdp.send("Emulation.setCPUThrottlingRate", { rate: CPU });
  return { page, cdp };
}

/**
 * Page side: the time of the first frame that shows `selector`, after the next `inputType` event,
 * from that event's own time stamp.
 */
function watchNextFrame({ selector, inputType }) {
  const T = { input: null, frame: null };
  window.benchTap = T;
  const onInput = (e) => {
    T.input = e.timeStamp;
    T.handler = performance.now();
    performance.mark("bench-input");
    removeEventListener(inputType, onInput, true);
  };
  addEventListener(inputType, onInput, true);
  const box = document.createElement("div");
  box.style.cssText = "position:fixed;left:-20px;top:0;width:1px;height:1px;visibility:hidden;contain:strict";
  document.documentElement.append(box);
  let seen = false;
  let flip = false;
  // The resize observer runs in the frame's rendering step, after style and layout.
  const observer = new ResizeObserver(() => {
    if (seen && T.frame === null) {
      T.frame = performance.now();
      performance.mark("bench-frame");
      observer.disconnect();
      box.remove();
    }
  });
  observer.observe(box);
  const frame = () => {
    if (T.frame !== null) return;
    if (T.input !== null && document.querySelector(selector)) seen = true;
    flip = !flip;
    box.style.width = flip ? "2px" : "1px";
    requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
}

/** A frame at 60 Hz: taps come at any point of one, as a finger's do. */
const FRAME_MS = 1000 / 60;

/**
 * How long the finger rests on the screen before it is lifted: about a tenth of a second, as a
 * finger's tap does, and a random part of a frame more, so that the lift too comes at any point
 * of one. A lift sent at a fixed time after the press comes at a fixed point of the frame the
 * press set going; sent at once, it came where it waits longest for the next frame, about 5 ms
 * more than a press at any point (the stand-in's lift took 30-31 ms, its press 25-28).
 * BENCH_HOLD=0 lifts at once, as this bench used to.
 */
const HOLD_MS = Number(process.env.BENCH_HOLD ?? 100);
const hold = () => (HOLD_MS > 0 ? HOLD_MS + Math.random() * FRAME_MS : 0);

async function touchAt(page, cdp, selector, next, inputType) {
  await page.waitForSelector(selector, { state: "visible" });
  await page.waitForTimeout(400 + Math.random() * FRAME_MS);
  const r = await page.locator(selector).first().boundingBox();
  await page.evaluate(watchNextFrame, { selector: next, inputType });
  const p = { x: Math.round(r.x + r.width / 2), y: Math.round(r.y + r.height / 2), id: 1 };
  await cdp.send("Input.dispatchTouchEvent", { type: "touchStart", touchPoints: [p] });
  const held = hold();
  if (held > 0) await page.waitForTimeout(held);
  await cdp.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] });
  return tapTime(cdp);
}

/**
 * The last tap's time from its press handler's start to its frame: what the page's own work sets.
 * The rest, from the event's time stamp to the handler, is the browser handing the touch over at
 * a point of the frame, and moves with where in the frame the finger lifts.
 */
let lastWork = NaN;

/**
 * The tap's time, once its frame is drawn. Asked over the protocol, and only after a while: a wait
 * of the driver's own (a frame-callback loop of its helper script) would run on the page's main
 * thread in the very frames it measures.
 */
async function tapTime(cdp) {
  const until = Date.now() + 20000;
  await new Promise((resolve) => setTimeout(resolve, 300));
  for (;;) {
    const { result } = await cdp.send("Runtime.evaluate", {
      expression:
        "window.benchTap.frame === null ? null : [window.benchTap.frame - window.benchTap.input, window.benchTap.frame - window.benchTap.handler]",
      returnByValue: true,
    });
    if (result.value !== null) {
      lastWork = result.value[1];
      return result.value[0];
    }
    if (Date.now() > until) throw new Error("the tap's frame never came");
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
}

/** A button acts on the finger's lift: the tap's time is the lift's. */
const tap = (page, cdp, selector, next) => touchAt(page, cdp, selector, next, "pointerup");

async function winRound(page, cdp) {
  await page.waitForSelector(".page-game .game-board .board");
  await page.waitForTimeout(400);
  const words = await page.evaluate(() => {
    const p = window.router.urlState.params ?? {};
    const set = Number(p.roundsBundleIdx ?? 0);
    const round = Number(p.roundIdx ?? 0);
    return window.appManager
      .getSettings()
      .getRoundsBundles()
      [set].rounds[round].words.map((w) => w.letters.map((c) => [Number(c.x), Number(c.y)]));
  });
  for (const word of words) {
    const points = await page.evaluate((cells) => {
      const rows = document.querySelectorAll(".game-board .board > tbody > tr, .game-board .board > .row");
      return cells.map(([x, y]) => {
        const r = rows[y].querySelectorAll(":scope > td, :scope > .letter")[x].getBoundingClientRect();
        return { x: Math.round(r.left + r.width / 2), y: Math.round(r.top + r.height / 2), id: 1 };
      });
    }, word);
    await cdp.send("Input.dispatchTouchEvent", { type: "touchStart", touchPoints: [points[0]] });
    for (const p of points.slice(1)) {
      await cdp.send("Input.dispatchTouchEvent", { type: "touchMove", touchPoints: [p] });
      await page.waitForTimeout(40);
    }
    await page.waitForTimeout(60);
    await cdp.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] });
    await page.waitForTimeout(150);
  }
}

// The round screen is there once its board's cells are.
const ROUND = ".page-game .game-board .board td, .page-game .game-board .board .letter";
const MAIN = ".page-main .carousel .slide";
const PLAY = ".page-main .carousel .slide.current .play";
const BACK = ".page-game .back-arrow";

/**
 * One fresh player's taps on a site. With `profile` ({ tap, jsDir }), the tap of that name is
 * traced (which slows it) and its summary is the result's `profile`.
 */
async function taps(browser, url, profile) {
  const result = { work: {} };
  const measure = async (name, page, cdp, selector, next) => {
    const traced = profile?.tap === name;
    if (traced) await browser.startTracing(page, { categories: [...TRACE_CATEGORIES, ...MORE_CATEGORIES] });
    const time = await tap(page, cdp, selector, next);
    result.work[name] = lastWork;
    if (traced) {
      const raw = (await browser.stopTracing()).toString("utf8");
      if (process.env.BENCH_TRACE) writeFileSync(`${process.env.BENCH_TRACE}-${profile.site}.json`, raw);
      result.profile = summarise(JSON.parse(raw).traceEvents, profile.jsDir);
    }
    return time;
  };
  const context = await newPhone(browser);
  const { page, cdp } = await phonePage(context);
  await page.goto(url + "/en/game/main/roundsBundleIdx/0/roundIdx/0/");
  await page.waitForFunction(() => window.appManager?.ready === true, undefined, { timeout: 60000 });
  await winRound(page, cdp);
  result.continue = await measure("continue", page, cdp, ".page-game-victory .btn.button", ROUND);
  result.back = await measure("back", page, cdp, BACK, MAIN);
  result.play = await measure("play", page, cdp, PLAY, ROUND);
  result.backAgain = await measure("backAgain", page, cdp, BACK, MAIN);
  // The same player opens the game anew on the main screen, once the later screens' code is in.
  await page.goto(url + "/en/");
  await page.waitForFunction(
    () =>
      window.appManager?.ready === true &&
      performance.getEntriesByType("resource").some((e) => /screens\.later-/.test(e.name)),
    undefined,
    { timeout: 60000 },
  );
  await page.waitForTimeout(1000);
  result.playLanded = await measure("playLanded", page, cdp, PLAY, ROUND);
  await context.close();
  return result;
}

/**
 * The stand-in's press: a finger goes down on a cell, to the frame that shows it lit. And its lift,
 * to the next frame: what the browser itself takes from a finger's lift to a frame, the least any
 * tap that acts on the lift can take.
 */
async function standinPresses(browser, url) {
  const context = await newPhone(browser);
  const { page, cdp } = await phonePage(context);
  await page.goto(url + "/en/");
  await page.waitForSelector(".board .cell");
  await page.waitForFunction(() => !document.getElementById("loading-overlay"));
  const times = { presses: [], lifts: [], liftWork: [] };
  for (let k = 1; k <= PRESSES; k++) {
    const cell = `.board .cell:nth-child(${k * 2 + 2})`;
    times.presses.push(await touchAt(page, cdp, cell, `${cell}.hot`, "pointerdown"));
    times.lifts.push(await touchAt(page, cdp, cell, ".board", "pointerup"));
    times.liftWork.push(lastWork);
  }
  await context.close();
  return times;
}

// ---- the run

const gameSite = createSiteServer();
const gameUrl = `http://127.0.0.1:${await listen(gameSite, 0)}`;
const standinDir = standinSite();
const standinServer = createSiteServer(standinDir);
const standinUrl = `http://127.0.0.1:${await listen(standinServer, 0)}`;
const compareSite = process.env.BENCH_COMPARE ? createSiteServer(process.env.BENCH_COMPARE) : null;
const compareUrl = compareSite ? `http://127.0.0.1:${await listen(compareSite, 0)}` : null;

const browser = await launch();
const presses = [];
const lifts = [];
const liftWork = [];
const gameRuns = [];
const compareRuns = [];
for (let i = 0; i < RUNS; i++) {
  const standin = await standinPresses(browser, standinUrl);
  presses.push(...standin.presses);
  lifts.push(...standin.lifts);
  liftWork.push(...standin.liftWork);
  // Each site goes first in turn: the player right after the stand-in's is a few ms slower.
  const order = [[gameRuns, gameUrl]];
  if (compareUrl) order[i % 2 ? "push" : "unshift"]([compareRuns, compareUrl]);
  for (const [runs, url] of order) runs.push(await taps(browser, url));
}
// BENCH_PROFILE=<tap> (back, playLanded, continue, play, backAgain): one more player on each site,
// whose tap of that name is traced.
const PROFILE = process.env.BENCH_PROFILE;
const profiles = [];
if (PROFILE) {
  const sites = [["the game", gameUrl, join(root, "www/build")]];
  if (compareUrl) sites.unshift(["baseline", compareUrl, join(process.env.BENCH_COMPARE, "build")]);
  for (const [name, url, dir] of sites)
    profiles.push([
      name,
      (
        await taps(browser, url, {
          tap: PROFILE,
          jsDir: join(dir, "js"),
          site: url === gameUrl ? "game" : "baseline",
        })
      ).profile,
    ]);
}
await browser.close();
for (const server of [gameSite, standinServer, compareSite])
  if (server) await new Promise((r) => server.close(r));
rmSync(standinDir, { recursive: true, force: true });

// ---- the table

const press = median(presses);
const ms = (v) => `${Math.round(v)} ms`;
const ratio = (v) => `${(v / press).toFixed(2)}×`;
const m = (list, key) => median(list.map((x) => x[key]));
const rows = [
  ["tap (4× CPU, median)", ...(compareUrl ? ["baseline", ""] : []), "the game", "against the stand-in"],
  ["stand-in: press -> highlighted cell", ...(compareUrl ? [ms(press), ""] : []), ms(press), ""],
  [
    "stand-in: lift -> next frame (the least a tap on the lift takes)",
    ...(compareUrl ? [ms(median(lifts)), ratio(median(lifts))] : []),
    ms(median(lifts)),
    ratio(median(lifts)),
  ],
];
const tapRow = (label, key) => [
  label,
  ...(compareUrl ? [ms(m(compareRuns, key)), ratio(m(compareRuns, key))] : []),
  ms(m(gameRuns, key)),
  ratio(m(gameRuns, key)),
];
const TAPS = [
  ["Play -> round, on a page opened on the main screen", "playLanded"],
  ["back arrow -> main screen, on a page opened on a round", "back"],
  ["Continue -> next round", "continue"],
  ["Play -> round, again", "play"],
  ["back arrow -> main screen, again", "backAgain"],
];
for (const [label, key] of TAPS) rows.push(tapRow(label, key));
const print = (table) => {
  const widths = table[0].map((_, c) => Math.max(...table.map((r) => r[c].length)));
  for (const r of table) console.log("  " + r.map((cell, c) => cell.padEnd(widths[c])).join("  "));
};
console.log(`taps to the next screen beside the stand-in's press, ${RUNS} runs (${root})`);
print(rows);
// The same taps from the press handler's start: the part of each that the page's own work sets.
const ms1 = (v) => `${v.toFixed(1)} ms`;
const w = (list, key) => median(list.map((x) => x.work[key]));
const workRows = [
  ["from the press handler to the frame (median)", ...(compareUrl ? ["baseline"] : []), "the game"],
  ["stand-in: lift -> next frame", ...(compareUrl ? [ms1(median(liftWork))] : []), ms1(median(liftWork))],
];
for (const [label, key] of TAPS)
  workRows.push([label, ...(compareUrl ? [ms1(w(compareRuns, key))] : []), ms1(w(gameRuns, key))]);
print(workRows);
if (process.env.BENCH_RAW) console.log(JSON.stringify({ presses, lifts, gameRuns, compareRuns }));
for (const [name, lines] of profiles) {
  console.log(`profile of the tap "${PROFILE}", ${name}:`);
  for (const line of lines) console.log("  " + line);
}

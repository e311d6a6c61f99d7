// The main screen's rendering work at start beside the stand-in page's, in one run: the time of
// style and layout up to ready, the carousel's own measuring of its slides, and how many elements
// were styled and boxes laid out (counts that a busy machine does not blur).
// Phone viewport 390×844 at pixel ratio 3, 4× CPU throttle, a CDP performance trace per start.
import { readFileSync, rmSync } from "node:fs";
import { resolve } from "node:path";
import { createSiteServer, listen } from "../scripts/serve.mjs";
import { ensureBuild, launch, median, root, standinSite, throttledPage } from "./lib.mjs";

const RUNS = Number(process.env.BENCH_RUNS ?? 5);
const CATEGORIES = [
  "blink.user_timing",
  "devtools.timeline",
  "disabled-by-default-devtools.timeline",
  "disabled-by-default-v8.cpu_profiler",
];

ensureBuild({ test: false });
const bundle = readFileSync(resolve(root, "www/build/js/bundle.app.js"), "utf8").split("\n");

/** Page side: ready is the first frame with the overlay gone and `selector` drawn. */
function watchReady(selector) {
  window.benchReady = null;
  const tick = () => {
    const overlay = document.getElementById("loading-overlay");
    const shown = overlay?.isConnected && getComputedStyle(overlay).display !== "none";
    const el = document.querySelector(selector);
    if (!shown && el && el.getBoundingClientRect().width > 0) window.benchReady = performance.now();
    else requestAnimationFrame(tick);
  };
  requestAnimationFrame(tick);
}

// The carousel's measuring function reads each slide's offsets; the bundle is minified, so it is
// found by what its code reads rather than by its name.
const isMeasure = (frame) => {
  if (!frame.url?.includes("bundle.app")) return false;
  const code = (bundle[frame.lineNumber] ?? "").slice(frame.columnNumber, frame.columnNumber + 160);
  return code.includes("offsetTop") && code.includes("offsetWidth");
};

/** Inclusive sampled time of the frames that `pick` selects, up to `until` (trace clock, µs). */
function profiledTime(events, pick, until) {
  const nodes = new Map();
  const samples = [];
  const deltas = [];
  let at = 0;
  for (const e of events) {
    if (e.name === "Profile") at = e.args.data.startTime;
    if (e.name !== "ProfileChunk") continue;
    const { cpuProfile = {}, timeDeltas = [] } = e.args.data;
    for (const n of cpuProfile.nodes ?? []) nodes.set(n.id, n);
    samples.push(...(cpuProfile.samples ?? []));
    deltas.push(...timeDeltas);
  }
  let total = 0;
  for (let i = 0; i < samples.length; i++) {
    at += deltas[i];
    if (at > until) break;
    for (let n = nodes.get(samples[i]); n; n = nodes.get(n.parent)) {
      if (pick(n.callFrame)) {
        total += deltas[i + 1] ?? 0;
        break;
      }
    }
  }
  return total / 1000;
}

async function start(browser, target) {
  const { context, page, cdp } = await throttledPage(browser, 4, 3);
  await page.addInitScript(watchReady, target.ready);
  const events = [];
  cdp.on("Tracing.dataCollected", (e) => events.push(...e.value));
  const complete = new Promise((r) => cdp.once("Tracing.tracingComplete", r));
  await cdp.send("Tracing.start", {
    traceConfig: { includedCategories: CATEGORIES },
    transferMode: "ReportEvents",
  });
  await page.goto(target.url);
  await page.waitForFunction(() => window.benchReady != null, undefined, { timeout: 60000 });
  const ready = await page.evaluate(() => window.benchReady);
  await cdp.send("Tracing.end");
  await complete;
  await context.close();

  // The page's main thread is the one that laid it out.
  const layouts = new Map();
  for (const e of events) {
    if (e.name === "Layout") layouts.set(`${e.pid}:${e.tid}`, (layouts.get(`${e.pid}:${e.tid}`) ?? 0) + 1);
  }
  const main = [...layouts].sort((a, b) => b[1] - a[1])[0][0];
  const onMain = (e) => `${e.pid}:${e.tid}` === main;
  const origin =
    events.find((e) => e.name === "navigationStart" && onMain(e)) ??
    events.find((e) => e.name === "navigationStart");
  const until = origin.ts + ready * 1000;
  const f = { ready, layout: 0, style: 0, boxes: 0, elements: 0 };
  for (const e of events) {
    if (e.ph !== "X" || !onMain(e) || e.ts > until) continue;
    if (e.name === "Layout") {
      f.layout += e.dur / 1000;
      f.boxes += e.args.beginData?.dirtyObjects ?? 0;
    } else if (e.name === "UpdateLayoutTree") {
      f.style += e.dur / 1000;
      f.elements += e.args.elementCount ?? 0;
    }
  }
  f.measure = profiledTime(events, isMeasure, until);
  return f;
}

const gameSite = createSiteServer();
const gamePort = await listen(gameSite, 0);
const standinDir = standinSite();
const standinServer = createSiteServer(standinDir);
const standinPort = await listen(standinServer, 0);
const targets = {
  standin: { url: `http://127.0.0.1:${standinPort}/en/`, ready: ".board .cell" },
  game: { url: `http://127.0.0.1:${gamePort}/en/`, ready: ".carousel .slide.current" },
};

const browser = await launch();
const runs = { standin: [], game: [] };
for (let i = 0; i < RUNS; i++) {
  for (const name of ["standin", "game"]) runs[name].push(await start(browser, targets[name]));
}
await browser.close();
await new Promise((r) => gameSite.close(r));
await new Promise((r) => standinServer.close(r));
rmSync(standinDir, { recursive: true, force: true });

const m = (name, key) => median(runs[name].map((r) => r[key]));
const ms = (v) => `${v.toFixed(0)} ms`;
const ratio = (key) => (m("standin", key) > 0 ? `${(m("game", key) / m("standin", key)).toFixed(1)}×` : "");
const rows = [
  [`main screen /en/ up to ready (4× CPU, median of ${RUNS})`, "stand-in", "the game", "game / stand-in"],
  ["ready", ms(m("standin", "ready")), ms(m("game", "ready")), ratio("ready")],
  ["layout", ms(m("standin", "layout")), ms(m("game", "layout")), ratio("layout")],
  ["style", ms(m("standin", "style")), ms(m("game", "style")), ratio("style")],
  ["  boxes laid out", String(m("standin", "boxes")), String(m("game", "boxes")), ratio("boxes")],
  ["  elements styled", String(m("standin", "elements")), String(m("game", "elements")), ratio("elements")],
  ["the carousel's measuring of its slides", "", ms(m("game", "measure")), ""],
];
const widths = rows[0].map((_, c) => Math.max(...rows.map((r) => r[c].length)));
console.log("startup-layout: the main screen's style and layout beside the stand-in page, phone 390×844 @3");
for (const r of rows) console.log("  " + r.map((cell, c) => cell.padEnd(widths[c])).join("  "));

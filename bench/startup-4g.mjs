// Start-up on a phone network, the game beside the stand-in page in one run: both served by
// `npm start`'s own server, slow 4G, 4× CPU, a stand-in of the Facebook SDK (about 80 KB) that
// arrives 1.5 s after it is asked for and answers its login check 0.6 s later, /en/, median of 3.
// (The taps to the next screens are startup-taps.mjs.)
import { rmSync } from "node:fs";
import { performance as nodePerf } from "node:perf_hooks";
import { createSiteServer, listen } from "../scripts/serve.mjs";
import {
  ensureBuild,
  launch,
  median,
  newPhone,
  root,
  SLOW_4G,
  standinSite,
  untilReady,
  watchStart,
} from "./lib.mjs";

const RUNS = Number(process.env.BENCH_RUNS ?? 3);
const CPU = 4;
const SDK_LATE_MS = 1500;
const SDK_STATUS_MS = 600;
const SDK_PATTERN = "*connect.facebook.net/*sdk.js*";

ensureBuild({ test: false });

/** An SDK of about 80 KB: the calls the game makes, a login check that answers late, and filler. */
function sdkStandIn() {
  const filler = [];
  for (let i = 0; filler.join("").length < 80 * 1024; i++)
    filler.push(`function f${i}(a,b){var c=a*${i}+b;return c>${i}?f${i}(c-${i + 1},b):c}`);
  return `(function(){${filler.join(";")}
var none={status:"unknown",authResponse:null};
window.FB={init:function(){},Event:{subscribe:function(){}},
getLoginStatus:function(cb){setTimeout(function(){cb(none)},${SDK_STATUS_MS})},
login:function(cb){setTimeout(function(){cb(none)},0)},logout:function(cb){cb&&cb(none)},
api:function(p,o,cb){cb(undefined)},ui:function(o,cb){cb(undefined)}};
if(typeof window.fbAsyncInit==="function")window.fbAsyncInit();})();`;
}
const SDK_BODY = Buffer.from(sdkStandIn()).toString("base64");

/** Serves the SDK stand-in, late, to the page's request for it; other requests pass untouched. */
async function lateSdk(cdp) {
  await cdp.send("Fetch.enable", { patterns: [{ urlPattern: SDK_PATTERN, requestStage: "Request" }] });
  cdp.on("Fetch.requestPaused", ({ requestId }) => {
    setTimeout(() => {
      cdp
        .send("Fetch.fulfillRequest", {
          requestId,
          responseCode: 200,
          responseHeaders: [{ name: "Content-Type", value: "text/javascript" }],
          body: SDK_BODY,
        })
        .catch(() => {});
    }, SDK_LATE_MS);
  });
}

async function phonePage(context, { net }) {
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send("Emulation.setCPUThrottlingRate", { rate: CPU });
  await cdp.send("Network.enable");
  if (net) await cdp.send("Network.emulateNetworkConditions", net);
  await lateSdk(cdp);
  return { page, cdp };
}

/**
 * The network as the page sees it, in the page's clock: every request to the site, whether it went
 * to the server, and the sound bytes received with their times.
 */
function watchNetwork(cdp, origin) {
  const log = { base: null, requests: new Map(), soundBytes: [] };
  cdp.on("Network.requestWillBeSent", (e) => {
    if (log.base === null && e.type === "Document") log.base = e.timestamp;
    if (e.request.url.startsWith(origin))
      log.requests.set(e.requestId, { url: e.request.url, type: e.type, server: false });
  });
  cdp.on("Network.responseReceived", (e) => {
    const r = log.requests.get(e.requestId);
    if (r && !e.response.fromDiskCache && !e.response.fromPrefetchCache && !e.response.fromServiceWorker)
      r.server = true;
  });
  cdp.on("Network.requestServedFromCache", (e) => {
    const r = log.requests.get(e.requestId);
    if (r) r.cached = true;
  });
  cdp.on("Network.dataReceived", (e) => {
    const r = log.requests.get(e.requestId);
    if (r && (r.type === "Media" || /\.mp3(\?|$)/.test(r.url)))
      log.soundBytes.push({ t: e.timestamp, bytes: e.encodedDataLength || e.dataLength });
  });
  return log;
}

/** Page side, after ready: when the pictures and fonts the first screen shows had all arrived. */
function picturesIn() {
  const used = new Set();
  const add = (url) => {
    if (url) used.add(new URL(url, location.href).href);
  };
  for (const img of document.images) add(img.currentSrc || img.src);
  for (const el of document.querySelectorAll("*")) {
    for (const m of getComputedStyle(el).backgroundImage.matchAll(/url\("?([^")]+)"?\)/g)) add(m[1]);
  }
  const entries = performance.getEntriesByType("resource");
  // The overlay's logo is a picture of the first screen too, gone by now.
  for (const e of entries) if (/\/loading\/loading/.test(e.name)) used.add(e.name);
  let last = 0;
  let count = 0;
  for (const e of entries) {
    const font = /\.woff2?(\?|$)/.test(e.name);
    if (!font && !used.has(e.name)) continue;
    count++;
    last = Math.max(last, e.responseEnd);
  }
  return { at: last, count, fonts: [...document.fonts].filter((f) => f.status === "loaded").length };
}

async function start(context, target, origin) {
  const { page, cdp } = await phonePage(context, { net: SLOW_4G });
  const net = watchNetwork(cdp, origin);
  await page.addInitScript(watchStart, target.ready);
  const t0 = nodePerf.now();
  await page.goto(target.url, { waitUntil: "commit" });
  await untilReady(cdp);
  // Room for the first screen's pictures to arrive.
  await page.waitForTimeout(6000);
  const ready = await page.evaluate(() => window.benchStart.ready);
  const pictures = await page.evaluate(picturesIn);
  // Sound bytes that arrived before the pictures were in, on the page's clock.
  const pageTime = (ts) => (ts - net.base) * 1000;
  const sound = net.soundBytes.filter((d) => pageTime(d.t) <= pictures.at).reduce((s, d) => s + d.bytes, 0);
  const toServer = [...net.requests.values()].filter((r) => r.server && !r.cached);
  await page.close();
  return { ready, pictures: pictures.at, sound, toServer, took: nodePerf.now() - t0 };
}

// ---- the run

const gameSite = createSiteServer();
const gamePort = await listen(gameSite, 0);
const standinDir = standinSite();
const standinServer = createSiteServer(standinDir);
const standinPort = await listen(standinServer, 0);
const origins = { game: `http://127.0.0.1:${gamePort}`, standin: `http://127.0.0.1:${standinPort}` };
const targets = {
  standin: { url: origins.standin + "/en/", ready: ".board .cell" },
  game: { url: origins.game + "/en/", ready: ".page-main .carousel .slide" },
};

const browser = await launch();
const first = { standin: [], game: [] };
const second = { standin: [], game: [] };
for (let i = 0; i < RUNS; i++) {
  for (const name of ["standin", "game"]) {
    const context = await newPhone(browser);
    first[name].push(await start(context, targets[name], origins[name]));
    second[name].push(await start(context, targets[name], origins[name]));
    await context.close();
  }
}
await browser.close();
await new Promise((r) => gameSite.close(r));
await new Promise((r) => standinServer.close(r));
rmSync(standinDir, { recursive: true, force: true });

// ---- the table

const s2 = (v) => `${(v / 1000).toFixed(2)} s`;
const kb = (v) => `${Math.round(v / 1024)} KB`;
const m = (list, key) => median(list.map((x) => (typeof key === "function" ? key(x) : x[key])));
const ratio = (a, b) => `${(a / b).toFixed(2)}×`;
const served = (list) => String(median(list.map((x) => x.toServer.length)));
const servedList = (list) =>
  list[list.length - 1].toServer.map((r) => new URL(r.url).pathname.replace(/^\/build\//, "")).join(", ");
const rows = [
  ["figure (slow 4G, 4× CPU, late SDK, /en/, median)", "stand-in", "the game", "game / stand-in"],
];
if (RUNS)
  rows.push(
    [
      `ready: overlay gone, first screen drawn (${RUNS} runs)`,
      s2(m(first.standin, "ready")),
      s2(m(first.game, "ready")),
      ratio(m(first.game, "ready"), m(first.standin, "ready")),
    ],
    [
      "the first screen's pictures and fonts all in",
      s2(m(first.standin, "pictures")),
      s2(m(first.game, "pictures")),
      ratio(m(first.game, "pictures"), m(first.standin, "pictures")),
    ],
    [
      "  the game's, against the stand-in's ready (goal: by then)",
      s2(m(first.standin, "ready")),
      s2(m(first.game, "pictures")),
      ratio(m(first.game, "pictures"), m(first.standin, "ready")),
    ],
    ["sound arrived before those pictures", kb(m(first.standin, "sound")), kb(m(first.game, "sound")), ""],
    ["second visit: requests that went to the server", served(second.standin), served(second.game), ""],
    ["second visit: ready", s2(m(second.standin, "ready")), s2(m(second.game, "ready")), ""],
  );
const widths = rows[0].map((_, c) => Math.max(...rows.map((r) => r[c].length)));
console.log(`startup on slow 4G, the game beside the stand-in page, measured in one run (${root})`);
for (const r of rows) console.log("  " + r.map((cell, c) => cell.padEnd(widths[c])).join("  "));
if (RUNS) {
  console.log(`  second visit's requests to the server, the game: ${servedList(second.game)}`);
  console.log(`  the stand-in: ${servedList(second.standin)}`);
}

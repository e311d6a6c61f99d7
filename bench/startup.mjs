// Start-up: bundle sizes and the time from navigation to "eventOnInit" at 4× CPU throttle.
import { readFileSync } from "node:fs";
import { resolve } from "node:path";
import { gzipSync } from "node:zlib";
import { ensureBuild, launch, median, root, startSite, throttledPage } from "./lib.mjs";

// The sizes below are read from www/build at once, so this call has to come before them.
ensureBuild({ test: false });
const file = (p) => readFileSync(resolve(root, "www/build", p));
/**
 * Takes bytes and divides by 1024, so 8192 bytes print as "8.0 KB".
 */
const kb = (n) => (n / 1024).toFixed(1) + " KB";
const sizes = {
  loader: gzipSync(file("js/bundle.initialcheck.js"), { level: 9 }).length,
  app: gzipSync(file("js/bundle.app.js"), { level: 9 }).length,
  appCss: gzipSync(file("css/bundle.app.css"), { level: 9 }).length,
  initCss: gzipSync(file("css/bundle.init.css"), { level: 9 }).length,
};
/**
 * Kept as a Buffer, so its length counts bytes, not characters; the Node baseline further down
 * parses this same content.
 */
const data = file("data/game.data.en.json");
console.log("startup: bundle sizes (gzip -9)");
console.log(`  loader bundle.initialcheck.js  ${kb(sizes.loader)}  (target <= 8 KB)`);
console.log(`  app    bundle.app.js           ${kb(sizes.app)}  (target <= 60 KB)`);
console.log(`  styles bundle.init.css ${kb(sizes.initCss)}, bundle.app.css ${kb(sizes.appCss)}`);
console.log(`  game data ${kb(data.length)} raw, ${kb(gzipSync(data).length)} gzip`);

const site = await startSite();
const browser = await launch();
const times = [];
// Each run opens its own context and closes it at the end, so no run starts with what an earlier
// one left in its cache.
for (let i = 0; i < 5; i++) {
  const { context, page } = await throttledPage(browser, 4);
  await page.goto(site.url + "/en/");
  await page.waitForFunction(() => window.appManager?.ready === true, undefined, { timeout: 60000 });
  // The entry's startTime counts from the start of the navigation. A page without the entry gives
  // NaN instead of throwing.
  const t = await page.evaluate(() => performance.getEntriesByName("app:oninit")[0]?.startTime ?? NaN);
  times.push(t);
  await context.close();
}
console.log(
  `startup: navigation -> eventOnInit at 4x CPU throttle, median of 5: ${median(times).toFixed(0)} ms` +
    ` (runs: ${times.map((t) => t.toFixed(0)).join(", ")} ms)`,
);
// Parse of the game data and the accessor's conversion of one language's sets, in the page.
const parse = [];
const convert = [];
for (let i = 0; i < 5; i++) {
  const { context, page } = await throttledPage(browser, 4);
  await page.goto(site.url + "/en/");
  await page.waitForFunction(() => window.appManager?.ready === true, undefined, { timeout: 60000 });
  const [p, c] = await page.evaluate(async () => {
    // Download and text decoding end before the first clock reading, so the parse figure holds
    // JSON.parse alone.
    const text = await (await fetch("/build/data/game.data.en.json")).text();
    const t0 = performance.now();
    const doc = JSON.parse(text);
    const t1 = performance.now();
    // The class comes from the running app's own instance, but a new object is built from the
    // fresh document, so nothing the app has already converted shortens the time. The second
    // figure covers both the constructor and getRoundsBundles.
    const Settings = window.appManager.getSettings().constructor;
    new Settings(doc, { language: () => "en", platform: "site", env: "production" }).getRoundsBundles();
    return [t1 - t0, performance.now() - t1];
  });
  parse.push(p);
  convert.push(c);
  await context.close();
}
// Baseline in the same run: this machine's speed varies, so compare with a parse in Node, unthrottled.
const nodeParse = [];
for (let i = 0; i < 10; i++) {
  const t0 = performance.now();
  JSON.parse(data.toString("utf8"));
  nodeParse.push(performance.now() - t0);
}
console.log(
  `startup: baseline, the same JSON.parse in Node without throttle, median of 10: ${median(nodeParse).toFixed(1)} ms`,
);
// The total adds two separate medians, which may come from different runs: 12 ms and 9 ms give 21
// ms, even if no single run took 21.
console.log(
  `startup: game data JSON.parse at 4x throttle, median of 5: ${median(parse).toFixed(1)} ms;` +
    ` conversion of one language's sets: ${median(convert).toFixed(1)} ms` +
    ` (together ${(median(parse) + median(convert)).toFixed(1)} ms, target < 30 ms)`,
);
await browser.close();
await site.close();

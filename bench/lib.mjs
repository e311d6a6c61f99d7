// Shared bench helpers: the built site on a free port and chromium at a CPU throttle.
import { spawnSync } from "node:child_process";
import { copyFileSync, cpSync, existsSync, mkdirSync, mkdtempSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { dirname, join, resolve } from "node:path";
import { fileURLToPath } from "node:url";
import { launchChromium } from "../scripts/browser.mjs";
import { precompress } from "../scripts/serve.files.mjs";
import { createSiteServer, listen } from "../scripts/serve.mjs";

export const root = resolve(dirname(fileURLToPath(import.meta.url)), "..");

export function ensureBuild({ test = true } = {}) {
  if (process.env.BENCH_NO_BUILD === "1" && existsSync(resolve(root, "www/build/js/bundle.app.js"))) return;
  const run = spawnSync("npm", ["run", test ? "build:test" : "build"], { cwd: root, stdio: "inherit" });
  if (run.status !== 0) throw new Error("build failed");
}

export async function startSite() {
  const server = createSiteServer();
  const port = await listen(server, 0);
  return { server, url: `http://127.0.0.1:${port}`, close: () => new Promise((r) => server.close(r)) };
}

export const launch = launchChromium;

/** A phone-sized touch page with the CPU throttled `rate` times. */
export async function throttledPage(browser, rate = 4, deviceScaleFactor = 2) {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor,
    hasTouch: true,
    isMobile: true,
  });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send("Emulation.setCPUThrottlingRate", { rate });
  return { context, page, cdp };
}

export function median(values) {
  const s = [...values].sort((a, b) => a - b);
  return s.length ? s[Math.floor((s.length - 1) / 2)] : NaN;
}

export function percentile(values, p) {
  const s = [...values].sort((a, b) => a - b);
  return s.length ? s[Math.min(s.length - 1, Math.ceil((p / 100) * s.length) - 1)] : NaN;
}

/** Slow 4G as Lighthouse's mobile preset applies it. */
export const SLOW_4G = {
  offline: false,
  latency: 562.5,
  downloadThroughput: (1474.56 * 1024) / 8,
  uploadThroughput: (675 * 1024) / 8,
};
export const PHONE_UA =
  "Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/150.0.0.0 Mobile Safari/537.36";

/** A phone: a 390×844 touch page at pixel ratio 3 with a phone's user agent. */
export const newPhone = (browser) =>
  browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 3,
    hasTouch: true,
    isMobile: true,
    userAgent: PHONE_UA,
  });

/** The stand-in as a site of its own, served by the same server with the same cache rules. */
export function standinSite() {
  const dir = mkdtempSync(join(tmpdir(), "standin-"));
  const src = resolve(root, "bench/standin");
  mkdirSync(join(dir, "build/img/loading"), { recursive: true });
  copyFileSync(join(src, "index.html"), join(dir, "index.html"));
  cpSync(src, join(dir, "build/standin"), { recursive: true });
  copyFileSync(
    resolve(root, "www/build/img/loading/loading.png"),
    join(dir, "build/img/loading/loading.png"),
  );
  copyFileSync(resolve(root, "www/build/music/button_game_correct.mp3"), join(dir, "build/standin/tap.mp3"));
  writeFileSync(join(dir, "build/build.json"), "{}");
  precompress(dir);
  return dir;
}

/** Page side: times of the overlay's fade and of ready (overlay gone, `ready` drawn). */
export function watchStart(ready) {
  const marks = { fade: null, ready: null };
  window.benchStart = marks;
  const visible = (el) => {
    for (let n = el; n && n.nodeType === 1; n = n.parentElement) {
      const cs = getComputedStyle(n);
      if (cs.display === "none" || cs.visibility === "hidden" || Number(cs.opacity) === 0) return false;
    }
    const r = el.getBoundingClientRect();
    return r.width > 0 && r.height > 0;
  };
  const tick = () => {
    const overlay = document.getElementById("loading-overlay");
    if (overlay && visible(overlay)) {
      if (marks.fade === null && Number(getComputedStyle(overlay).opacity) < 0.99)
        marks.fade = performance.now();
    } else {
      const el = document.querySelector(ready);
      if (el && visible(el)) {
        marks.ready = performance.now();
        return;
      }
    }
    requestAnimationFrame(tick);
  };
  requestAnimationFrame(tick);
}

/**
 * Waits for ready by asking the page over the protocol: a wait of the driver's own would first put
 * its helper script (tens of milliseconds of compiling) on the page's main thread mid-start.
 */
export async function untilReady(cdp) {
  const until = Date.now() + 60000;
  for (;;) {
    const { result } = await cdp.send("Runtime.evaluate", {
      expression: "window.benchStart?.ready != null",
      returnByValue: true,
    });
    if (result.value === true) return;
    if (Date.now() > until) throw new Error("the page never became ready");
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
}

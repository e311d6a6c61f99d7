// Shared bench helpers: the built site on a free port and chromium at a CPU throttle.
import { spawnSync } from "node:child_process";
import { copyFileSync, cpSync, existsSync, mkdirSync, mkdtempSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { dirname, join, resolve } from "node:path";
import { fileURLToPath } from "node:url";
import { launchChromium } from "../scripts/browser.mjs";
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
  return dir;
}

// Shared bench helpers: the built site on a free port and chromium at a CPU throttle.
import { execFileSync, spawnSync } from "node:child_process";
import { existsSync } from "node:fs";
import { dirname, resolve } from "node:path";
import { fileURLToPath } from "node:url";
import { chromium } from "playwright-core";
import { createSiteServer, listen } from "../scripts/serve.mjs";

export const root = resolve(dirname(fileURLToPath(import.meta.url)), "..");

export function ensureBuild({ test = true } = {}) {
  if (process.env.BENCH_NO_BUILD === "1" && existsSync(resolve(root, "www/build/js/bundle.app.js"))) return;
  const run = spawnSync("npm", ["run", test ? "build:test" : "build"], { cwd: root, stdio: "inherit" });
  if (run.status !== 0) throw new Error("build failed");
}

export function chromiumPath() {
  if (process.env.CHROME_PATH) return process.env.CHROME_PATH;
  return execFileSync("which", ["chromium"], { encoding: "utf8" }).trim();
}

export async function startSite() {
  const server = createSiteServer();
  const port = await listen(server, 0);
  return { server, url: `http://127.0.0.1:${port}`, close: () => new Promise((r) => server.close(r)) };
}

export async function launch() {
  const args = [
    "--headless",
    "--disable-gpu",
    "--disable-quic",
    "--no-first-run",
    "--disable-background-networking",
    "--disable-component-update",
    "--disable-sync",
  ];
  if (process.getuid?.() === 0) args.push("--no-sandbox");
  return chromium.launch({ executablePath: chromiumPath(), args, headless: true });
}

/** A phone-sized touch page with the CPU throttled `rate` times. */
export async function throttledPage(browser, rate = 4) {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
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

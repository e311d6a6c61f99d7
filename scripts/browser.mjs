// Headless chromium from the machine, launched the same way for the browser tests and the bench.
import { chromium } from "playwright-core";
import { findChromium, INSTALL_COMMAND } from "./chromium.mjs";

/** CHROME_PATH, or the first chromium on PATH. */
export function chromiumPath() {
  const found = findChromium();
  if (found) return found;
  throw new Error(`chromium not found: run \`${INSTALL_COMMAND}\` or set CHROME_PATH`);
}

export const CHROMIUM_ARGS = [
  "--headless",
  "--disable-gpu",
  "--disable-quic",
  "--no-first-run",
  "--disable-background-networking",
  "--disable-component-update",
  "--disable-sync",
  ...(process.getuid?.() === 0 ? ["--no-sandbox"] : []),
];

export function launchChromium() {
  return chromium.launch({ executablePath: chromiumPath(), args: CHROMIUM_ARGS, headless: true });
}

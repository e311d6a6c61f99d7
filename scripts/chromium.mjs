// Finds the browser the browser tests drive, and brings Debian's chromium when it is missing and
// this user may install packages; otherwise says in one line what to run.
import { execFileSync, spawnSync } from "node:child_process";
import { resolve } from "node:path";
import { fileURLToPath } from "node:url";

export const BROWSER_NAMES = ["chromium", "chromium-browser", "google-chrome"];
export const INSTALL_COMMAND = "sudo apt-get install -y chromium";

/** The browser's path: CHROME_PATH, else the first of the names on PATH; undefined when none. */
export function findChromium(env = process.env) {
  if (env.CHROME_PATH) return env.CHROME_PATH;
  for (const name of BROWSER_NAMES) {
    try {
      const found = execFileSync("which", [name], {
        encoding: "utf8",
        env,
        stdio: ["ignore", "pipe", "ignore"],
      });
      if (found.trim()) return found.trim();
    } catch {}
  }
  return undefined;
}

/**
 * How to get chromium: apt-get as root, through sudo when it needs no password, else nothing.
 * Each step is a command and its arguments.
 */
export function installPlan(isRoot, sudoWithoutPassword) {
  const steps = [
    ["apt-get", ["update", "-qq"]],
    ["apt-get", ["install", "-y", "-qq", "chromium"]],
  ];
  if (isRoot) return steps;
  if (sudoWithoutPassword) return steps.map(([cmd, args]) => ["sudo", ["-n", cmd, ...args]]);
  return undefined;
}

function canSudo(env) {
  return spawnSync("sudo", ["-n", "true"], { env, stdio: "ignore" }).status === 0;
}

/** Ensures chromium is there; returns the exit code for `npm test`. */
export function ensureChromium(env = process.env, isRoot = process.getuid?.() === 0, log = console.log) {
  if (findChromium(env)) return 0;
  const plan = installPlan(isRoot, !isRoot && canSudo(env));
  if (plan) {
    log("chromium not found: installing Debian's chromium for the browser tests");
    for (const [cmd, args] of plan) {
      const run = spawnSync(cmd, args, {
        env: { ...env, DEBIAN_FRONTEND: "noninteractive" },
        stdio: ["ignore", "ignore", "inherit"],
      });
      if (run.status !== 0) break;
    }
    if (findChromium(env)) return 0;
  }
  log(`chromium not found: run \`${INSTALL_COMMAND}\` (or set CHROME_PATH), then npm test again`);
  return 1;
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  process.exitCode = ensureChromium();
}

// `npm run bench`: runs every bench script in turn (one build first) and prints their figures.
import { spawnSync } from "node:child_process";
import { readdirSync } from "node:fs";
import { ensureBuild, root } from "./lib.mjs";

const only = process.argv.slice(2);
const scripts = readdirSync(new URL(".", import.meta.url))
  .filter((f) => f.endsWith(".mjs") && !["run.mjs", "lib.mjs"].includes(f))
  .filter((f) => only.length === 0 || only.some((o) => f.startsWith(o)))
  .sort();
let failed = 0;
// Start-up figures are taken on the production build, the others need the test build's fixtures.
const ordered = [
  ...scripts.filter((f) => f.startsWith("startup")),
  ...scripts.filter((f) => !f.startsWith("startup")),
];
let built = "";
for (const script of ordered) {
  const kind = script.startsWith("startup") ? "production" : "test";
  if (built !== kind) {
    ensureBuild({ test: kind === "test" });
    built = kind;
  }
  console.log(`\n== ${script}`);
  const run = spawnSync(process.execPath, [`bench/${script}`], {
    cwd: root,
    stdio: "inherit",
    env: { ...process.env, BENCH_NO_BUILD: "1" },
  });
  if (run.status !== 0) failed++;
}
process.exit(failed ? 1 : 0);

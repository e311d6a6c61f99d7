// Regenerates content/game.data.json from the committed lists; same seed, same bytes.
import { readFileSync, writeFileSync } from "node:fs";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import { isMainThread, parentPort, Worker, workerData } from "node:worker_threads";
import { buildLanguage } from "./language.mjs";

const here = dirname(fileURLToPath(import.meta.url));
export const DEFAULT_SEED = "glyphhunt-content-1";

// The module is its own worker script: a thread started below lands in this branch, posts one
// language's result and ends.
if (!isMainThread) {
  parentPort.postMessage(buildLanguage(workerData.lang, workerData.seed));
} else {
  const arg = process.argv.indexOf("--seed");
  // A missing flag gives -1, and index 0 holds the node binary, so a real flag is above 0.
  const seed = arg > 0 ? process.argv[arg + 1] : DEFAULT_SEED;
  const outArg = process.argv.indexOf("--out");
  const out = outArg > 0 ? process.argv[outArg + 1] : join(here, "game.data.json");
  const t0 = performance.now();
  const run = (lang) =>
    new Promise((resolve, reject) => {
      const w = new Worker(fileURLToPath(import.meta.url), { workerData: { lang, seed } });
      w.once("message", resolve);
      // A throw in buildLanguage, such as no fair board, rejects here and stops the run before
      // anything is written.
      w.once("error", reject);
    });
  const [ru, en] = await Promise.all([run("ru"), run("en")]);
  const settings = JSON.parse(readFileSync(join(here, "settings.json"), "utf8"));
  const doc = {};
  for (const [k, v] of Object.entries(settings)) {
    doc[k] = v;
    // JSON.stringify keeps insertion order, so the generated keys follow "timer" directly, ahead
    // of the remaining settings.
    if (k === "timer") {
      doc.practiceRound = { en: en.practiceRound, ru: ru.practiceRound };
      doc.roundsBundles = { ru: ru.bundles, en: en.bundles };
    }
  }
  // Without a "timer" setting they go last instead.
  if (!doc.roundsBundles) {
    doc.practiceRound = { en: en.practiceRound, ru: ru.practiceRound };
    doc.roundsBundles = { ru: ru.bundles, en: en.bundles };
  }
  writeFileSync(out, JSON.stringify(doc));
  const secs = ((performance.now() - t0) / 1000).toFixed(1);
  console.log(`wrote ${out} (seed ${seed}) in ${secs} s`);
  for (const [lang, res] of [
    ["ru", ru],
    ["en", en],
  ]) {
    // Timings vary between runs, so they are printed and kept out of doc.
    for (const [key, e] of Object.entries(res.timing)) {
      // ms is milliseconds: 40 rounds in 8000 ms print as 5.0 rounds/s.
      console.log(`  ${lang} ${key}: ${e.rounds} rounds, ${((e.rounds * 1000) / e.ms).toFixed(1)} rounds/s`);
    }
  }
}

// Player progress: the main-thread cost of one save with a record of 600 played rounds (the change,
// its write-ahead journal, and the database's copy of the record in the save's transaction), and
// the storage writes caused by 100 changes in one event-loop turn, at 4x CPU throttle.
// Baseline: the JSON text of the same record, which a store keeping texts would make per save.
import { ensureBuild, launch, median, percentile, startSite, throttledPage } from "./lib.mjs";

const RUNS = 60;

ensureBuild({ test: true });
const site = await startSite();
const browser = await launch();
const { context, page } = await throttledPage(browser, 4);
await page.goto(site.url + "/en/test/progress/");
await page.waitForFunction(() => window.appManager?.ready === true, undefined, { timeout: 60000 });

const figures = await page.evaluate(async (runs) => {
  const gs = window.appManager.getGameState();
  const idle = () =>
    new Promise((resolve) => {
      const check = () => (gs.isSaving() ? setTimeout(check, 1) : resolve());
      check();
    });
  // 600 played rounds in 60 sets of 10: every word found, stars and time kept.
  const bundles = {};
  for (let b = 0; b < 60; b++) {
    const rounds = {};
    for (let r = 0; r < 10; r++) {
      const board = {};
      for (let w = 0; w < 7; w++) board[w] = { color: "bg-color-" + ((w % 15) + 1), openWord: true };
      rounds[r] = { board, openedLetters: {}, shownWords: [], starsReceived: 3, secondsRemaining: 37 };
    }
    bundles[b] = { bundleScore: 120, roundsComplete: 10, rounds };
  }
  gs.gameState.roundsBundles = { en: bundles };
  gs.saveGameState();
  await idle();

  const table = window.DB.getSettings();
  const set = table.set.bind(table);
  const transact = table.transact.bind(table);
  let writes = 0;
  // The time the database takes for its copies of what a save's transaction puts.
  let putting = 0;
  table.set = (key, value) => {
    if (key === "game_state") writes++;
    return set(key, value);
  };
  table.transact = (step) =>
    transact((tx) => {
      const put = (key, value) => {
        if (key === "game_state") writes++;
        const t0 = performance.now();
        tx.put(key, value);
        putting += performance.now() - t0;
      };
      return step({ get: tx.get, put });
    });

  const save = [];
  for (let i = 0; i < runs; i++) {
    await idle();
    putting = 0;
    const t0 = performance.now();
    gs.setCoins(i);
    const sync = performance.now() - t0;
    // A store without transactions takes its structured copy one promise step later.
    for (let k = 0; k < 4; k++) await Promise.resolve();
    const late = performance.now() - t0 - sync;
    await idle();
    save.push(sync + (table.shared() ? putting : late));
  }
  await idle();

  const json = [];
  for (let i = 0; i < runs; i++) {
    const t0 = performance.now();
    JSON.stringify(gs.gameState);
    json.push(performance.now() - t0);
  }

  const clone = [];
  for (let i = 0; i < runs; i++) {
    const t0 = performance.now();
    structuredClone(gs.gameState);
    clone.push(performance.now() - t0);
  }

  writes = 0;
  for (let i = 1; i <= 100; i++) gs.setCoins(1000 + i);
  await idle();
  const burstWrites = writes;
  const stored = await set.call(table, "probe", 1).then(() => table.get("game_state"));
  return {
    save,
    json,
    clone,
    burstWrites,
    kept: stored.coins === gs.getCoins() && stored.coins === 1100,
    bytes: JSON.stringify(gs.gameState).length,
  };
}, RUNS);

const f = (v) => v.toFixed(2) + " ms";
console.log(
  `gamestate: record of 600 played rounds (${(figures.bytes / 1024).toFixed(0)} KB as JSON), 4x CPU throttle`,
);
console.log(
  `  one save, main thread, median of ${RUNS}: ${f(median(figures.save))} (p90 ${f(percentile(figures.save, 90))})`,
);
console.log(`  baseline: JSON text of the record, median of ${RUNS}: ${f(median(figures.json))}`);
console.log(
  `  for comparison: structuredClone of the record (copy and rebuild), median of ${RUNS}: ${f(median(figures.clone))}`,
);
console.log(
  `  100 changes in one turn: ${figures.burstWrites} storage writes; stored record equals memory: ${figures.kept}`,
);
await context.close();
await browser.close();
await site.close();

// A long session played as a person plays it, for the browser test and the bench: rounds won one
// after another through Continue, then trips main screen -> a set's Play -> round -> back arrow ->
// main screen, with the page's counters read after garbage collection at the same screen each time.
// Plain JavaScript, so that the bench runs it as well as the test.

const pause = (ms) => new Promise((resolve) => setTimeout(resolve, ms));

// Long enough for a button's pressed look to end, so that what is counted is what stays.
const QUIET_MS = 350;

/** The driver's own handle on the page: input and the browser's counters. */
export async function openSession(page) {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send("Performance.enable");
  return { page, cdp };
}

/**
 * Garbage collected twice, then the DOM nodes and listeners the browser holds, and the listeners
 * of the progress record's three events.
 */
export async function measure({ page, cdp }) {
  await pause(QUIET_MS);
  await cdp.send("HeapProfiler.collectGarbage");
  await cdp.send("HeapProfiler.collectGarbage");
  const { metrics } = await cdp.send("Performance.getMetrics");
  const m = Object.fromEntries(metrics.map((x) => [x.name, x.value]));
  const progress = await page.evaluate(() => {
    const gameState = window.appManager.getGameState();
    return ["eventChangeCoins", "eventChangeRoundsBundles", "eventChangeMusicAndSFX"]
      .map((event) => gameState.listenerCount(event))
      .join(" ");
  });
  return { nodes: m.Nodes, listeners: m.JSEventListeners, progress };
}

/**
 * Waits for an element. `keepHandles` waits as a driver does that asks for an element handle and
 * never lets it go; the browser then keeps whatever the handle's element holds.
 */
async function waitFor(page, selector, keepHandles) {
  if (keepHandles) await page.waitForSelector(selector);
  else await page.locator(selector).first().waitFor();
}

async function tap(page, selector, keepHandles) {
  if (keepHandles) await (await page.$(selector))?.tap();
  else await page.locator(selector).first().tap();
}

async function finger({ cdp }, type, point) {
  await cdp.send("Input.dispatchTouchEvent", {
    type,
    touchPoints: point ? [{ x: point.x, y: point.y, id: 0 }] : [],
  });
}

/** A finger down on the first point, through the others a few moves a step, and lifted. */
async function drag(session, points) {
  await finger(session, "touchStart", points[0]);
  let last = points[0];
  for (const p of points.slice(1)) {
    for (let i = 1; i <= 3; i++) {
      await finger(session, "touchMove", {
        x: last.x + ((p.x - last.x) * i) / 3,
        y: last.y + ((p.y - last.y) * i) / 3,
      });
      await pause(8);
    }
    last = p;
  }
  await pause(30);
  await finger(session, "touchEnd");
}

// A board's cells are sized once the round screen has measured its free height.
const SIZED_CELL =
  ".page-game .game-board .board td[style*='width'], .page-game .game-board .board .letter[style*='width']";

/** Traces every word of the round on screen; read from the game data, as a player knows the words. */
async function winRound(session, keepHandles) {
  const { page } = session;
  await waitFor(page, SIZED_CELL, keepHandles);
  const words = await page.evaluate(() => {
    const set = Number(window.router.getParam("roundsBundleIdx") ?? 0);
    const round = Number(window.router.getParam("roundIdx") ?? 0);
    const rows = Array.from(document.querySelectorAll(".game-board .board tr, .game-board .board .row"));
    const centre = (x, y) => {
      const r = rows[y].querySelectorAll("td, .letter")[x].getBoundingClientRect();
      return { x: r.left + r.width / 2, y: r.top + r.height / 2 };
    };
    return window.appManager
      .getSettings()
      .getRoundsBundles()
      [set].rounds[round].words.map((w) => w.letters.map((c) => centre(Number(c.x), Number(c.y))));
  });
  for (const word of words) await drag(session, word);
  await waitFor(page, ".page-game-victory .button", keepHandles);
}

/** The rate dialog comes after some rounds; a player puts it off. */
async function putOffDialogs(page, keepHandles) {
  await pause(200);
  if ((await page.locator(".md-modal").count()) === 0) return;
  await waitFor(page, ".md-show .rate-later", keepHandles);
  await tap(page, ".md-show .rate-later", keepHandles);
  await page.locator(".md-modal").waitFor({ state: "detached" });
}

/**
 * From a round's screen: wins `rounds` rounds through Continue, measured on each result screen,
 * then goes back to the main screen and makes `trips` trips, measured on the main screen before
 * the first and after each.
 */
export async function playSession(session, { rounds = 20, trips = 8, keepHandles = false } = {}) {
  const { page } = session;
  const results = [];
  for (let i = 0; i < rounds; i++) {
    await winRound(session, keepHandles);
    await putOffDialogs(page, keepHandles);
    results.push(await measure(session));
    // A dialog slow to come still stands in front of Continue.
    await putOffDialogs(page, keepHandles);
    await tap(page, ".page-game-victory .button", keepHandles);
  }
  await waitFor(page, SIZED_CELL, keepHandles);
  await tap(page, ".page-game .back-arrow", keepHandles);
  // The first main screen of the day opens the daily bonus.
  await waitFor(page, ".page-main, .page-bonus", keepHandles);
  if ((await page.locator(".page-bonus").count()) > 0) {
    await waitFor(page, ".page-bonus .collect", keepHandles);
    await tap(page, ".page-bonus .collect", keepHandles);
  }
  await waitFor(page, ".page-main .slide.current .play", keepHandles);
  const mains = [await measure(session)];
  for (let i = 0; i < trips; i++) {
    await tap(page, ".page-main .slide.current .play", keepHandles);
    await waitFor(page, SIZED_CELL, keepHandles);
    await tap(page, ".page-game .back-arrow", keepHandles);
    await waitFor(page, ".page-main .slide.current .play", keepHandles);
    mains.push(await measure(session));
  }
  return { results, mains };
}

/** Growth per screen from the third measurement on. */
export function growthPerScreen(list) {
  const from = list[2];
  const to = list[list.length - 1];
  const screens = list.length - 3;
  return {
    nodes: screens > 0 ? (to.nodes - from.nodes) / screens : 0,
    listeners: screens > 0 ? (to.listeners - from.listeners) / screens : 0,
  };
}

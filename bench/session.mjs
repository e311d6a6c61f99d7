// A long session in one page: DOM nodes and listeners after garbage collection per round won
// through Continue and per trip main screen -> Play -> round -> back arrow -> main screen. Run
// twice: as a player plays, and by a driver that keeps every element handle it asks for, which
// keeps the screens those elements belonged to.
import { growthPerScreen, openSession, playSession } from "../tests/e2e/session.mjs";
import { ensureBuild, launch, startSite } from "./lib.mjs";

ensureBuild({ test: true });
const rounds = Number(process.env.SESSION_ROUNDS ?? 20);
const trips = Number(process.env.SESSION_TRIPS ?? 8);
const site = await startSite();
const browser = await launch();
const fixed = (n) => n.toFixed(1);
for (const keepHandles of [false, true]) {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    hasTouch: true,
    isMobile: true,
    locale: "en-US",
  });
  await context.route("https://connect.facebook.net/**", (route) =>
    route.fulfill({ contentType: "text/javascript", body: "" }),
  );
  const page = await context.newPage();
  await page.goto(site.url + "/en/game/main/roundsBundleIdx/0/");
  await page.waitForFunction(() => window.appManager?.ready === true);
  const { results, mains } = await playSession(await openSession(page), { rounds, trips, keepHandles });
  const r = growthPerScreen(results);
  const t = growthPerScreen(mains);
  const last = (list) => list[list.length - 1];
  console.log(`driver ${keepHandles ? "keeping element handles" : "as a player"}:`);
  console.log(
    `  ${rounds} rounds: per round ${fixed(r.nodes)} nodes, ${fixed(r.listeners)} listeners ` +
      `(result screen ${results[0].nodes}/${results[0].listeners} -> ${last(results).nodes}/${last(results).listeners})`,
  );
  console.log(
    `  ${trips} trips: per trip ${fixed(t.nodes)} nodes, ${fixed(t.listeners)} listeners ` +
      `(main screen ${mains[0].nodes}/${mains[0].listeners} -> ${last(mains).nodes}/${last(mains).listeners})`,
  );
  console.log(
    `  progress listeners (coins, sets, sound): result ${last(results).progress}, main ${last(mains).progress}`,
  );
  await context.close();
}
await browser.close();
await site.close();

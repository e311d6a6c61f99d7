// Nothing earned is lost to a reload: players trace words and win rounds with a finger, and the
// page is reloaded at a random moment soon after each lift; the next start must read it all.
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import type { GameStateRecord } from "../../app/model/app.gamestate";
import { readSync, recover } from "../../app/model/app.gamestate.sync";
import { launchChromium } from "../../scripts/browser.mjs";
import { cellCentres, loadRounds, roundAddress, type ShippedRound } from "./board.drag";
import { baseUrl, FB_SDK_ROUTE, PHONE_UA, useSite } from "./harness";
import { Finger } from "./input";

useSite();

const RELOADS = 200;
const PLAYERS = 10;
const MAX_DELAY_MS = 150;
const SLOW_RELOADS = Number(process.env.GH_SLOW_RELOADS ?? 100);
const SLOW_CPU_RATE = Number(process.env.GH_SLOW_CPU_RATE ?? 4);

/** A small seeded generator, so a failure names the delays that showed it. */
function random(seed: number): () => number {
  let s = Math.imul(seed ^ 0x5bd1e995, 0x9e3779b1) >>> 0;
  return () => {
    s = (Math.imul(s, 1664525) + 1013904223) >>> 0;
    return s / 2 ** 32;
  };
}

/**
 * Traces the word and lifts the finger; `delay` ms after the lift the page notes the whole record
 * it holds and reloads. Gives what it noted and what the next start read.
 */
async function traceLiftReload(page: Page, r: ShippedRound, word: number, delay: number) {
  const c = await cellCentres(page);
  await page.evaluate((d) => {
    (window as unknown as { leaving: boolean }).leaving = true;
    window.addEventListener(
      "touchend",
      () =>
        setTimeout(() => {
          sessionStorage.setItem("noted", JSON.stringify(window.appManager.getGameState().gameState));
          location.reload();
        }, d),
      { once: true },
    );
  }, delay);
  // The reload may come before the drag's last frame is awaited.
  await new Finger(page)
    .drag(
      r.words[word].map((l) => c[l.y][l.x]),
      { steps: 1 },
    )
    .catch(() => {});
  for (;;) {
    try {
      await page.waitForFunction(
        () => !("leaving" in window) && window.appManager?.ready === true,
        undefined,
        {
          timeout: 15000,
        },
      );
      break;
    } catch (error) {
      if (!/destroyed|navigat/i.test(String(error))) throw error;
    }
  }
  const { noted, stored } = await page.evaluate(async () => ({
    noted: JSON.parse(sessionStorage.getItem("noted") ?? "null") as GameStateRecord,
    stored: (await (window as unknown as { storedAtStart: Promise<StoredAtStart> })
      .storedAtStart) as StoredAtStart,
  }));
  // What the start reads: the database's record with the journals pages left applied to it.
  const copy = stored.items.find(([name]) => !name.includes("#"));
  const journals = stored.items.filter(([name]) => name.includes("#")).map(([, item]) => JSON.parse(item));
  const left = { copy: copy && { value: JSON.parse(copy[1].slice(copy[1].indexOf("\n") + 1)) }, journals };
  const fresh = () => ({ coins: 15, settings: { timer: true } });
  return {
    noted,
    read: recover(stored.record, readSync(stored.sync), left, fresh).record as GameStateRecord,
  };
}

/** The database's record and what is kept beside it, and the write-ahead items of the page's storage. */
interface StoredAtStart {
  record: unknown;
  sync: unknown;
  items: Array<[name: string, item: string]>;
}

/** The paths where two records differ, with both values. */
function differences(a: unknown, b: unknown, path = ""): string[] {
  // The new start's timer goes on counting and saving before the stored record is read.
  if (/\.rounds\.\d+\.(secondsRemaining|starsReceived)$/.test(path)) return [];
  if (a !== null && b !== null && typeof a === "object" && typeof b === "object") {
    const keys = new Set([...Object.keys(a), ...Object.keys(b)]);
    return [...keys].flatMap((k) => differences((a as Rec)[k], (b as Rec)[k], path + "." + k));
  }
  return a === b ? [] : [`${path || "record"}: held ${JSON.stringify(a)}, read ${JSON.stringify(b)}`];
}

type Rec = Record<string, unknown>;

/**
 * After a noted reload, reads the stored record before the game's code runs (and before the round
 * screen writes anything of the new start).
 */
function readStoredAtStart() {
  const w = window as unknown as { storedAtStart: Promise<unknown> };
  w.storedAtStart = new Promise((resolve) => {
    // Frames without storage of their own (blank ones) and the first start read nothing.
    try {
      if (!sessionStorage.getItem("noted")) return resolve(null);
    } catch {
      return resolve(null);
    }
    // A write the database had not committed when the page went is still in a write-ahead item.
    const items: Array<[string, string]> = [];
    for (let i = 0; i < localStorage.length; i++) {
      const name = localStorage.key(i) ?? "";
      if (name.startsWith("app.storage.wal.settings_game_state"))
        items.push([name, localStorage.getItem(name) ?? ""]);
    }
    const open = indexedDB.open("app.storage");
    open.onerror = () => resolve(null);
    open.onsuccess = () => {
      const store = open.result.transaction("keyval").objectStore("keyval");
      const record = store.get("settings_game_state");
      const sync = store.get("settings_game_state.sync");
      sync.onsuccess = () => resolve({ record: record.result, sync: sync.result, items });
      sync.onerror = () => resolve(null);
    };
  });
}

/**
 * One player, in a browser of its own, plays rounds in order, one word per start, on a page whose
 * CPU runs `cpuRate` times slower; what was lost.
 */
async function play(rounds: ShippedRound[], reloads: number, seed: number, cpuRate = 1): Promise<string[]> {
  const next = random(seed);
  const browser = await launchChromium();
  const lost: string[] = [];
  try {
    // A small phone at pixel ratio 1: these starts are about storage, not drawing.
    const context = await browser.newContext({
      viewport: { width: 360, height: 640 },
      hasTouch: true,
      isMobile: true,
      userAgent: PHONE_UA,
    });
    await context.route(FB_SDK_ROUTE, (route) => route.fulfill({ contentType: "text/javascript", body: "" }));
    await context.addInitScript(readStoredAtStart);
    const page = await context.newPage();
    // Kept by the page across its reloads.
    if (cpuRate > 1)
      await (await context.newCDPSession(page)).send("Emulation.setCPUThrottlingRate", { rate: cpuRate });
    page.on("pageerror", (error) => lost.push("pageerror: " + error.message));
    page.on("console", (msg) => {
      // A reload aborts the loads of the page it leaves.
      if (msg.type() === "error" && !/ERR_ABORTED/.test(msg.text())) lost.push("console: " + msg.text());
    });
    let at = 0;
    let word = 0;
    for (let i = 0; i < reloads; i++) {
      const r = rounds[at];
      if (word === 0) await page.goto(baseUrl + roundAddress(r));
      await page.waitForSelector(
        ".page-game .game-board .board td[style*='width'], .page-game .game-board .board .letter[style*='width']",
      );
      const delay = Math.floor(next() * (MAX_DELAY_MS + 1));
      const won = word === r.words.length - 1;
      const { noted, read } = await traceLiftReload(page, r, word, delay);
      const what = `${won ? "won round" : "word"} ${r.set}/${r.round}#${word}, reload ${delay} ms after the lift`;
      const set = noted.roundsBundles?.en?.[r.set];
      if (!set?.rounds?.[r.round]?.board?.[word] || (won && set.roundsComplete !== r.round + 1))
        throw new Error(`the trace did not find the word: ${what}`);
      const differs = differences(noted, read);
      if (differs.length) lost.push(`${what}: ${differs.join("; ")}`);
      word++;
      if (won) {
        word = 0;
        at++;
      }
    }
  } finally {
    await browser.close();
  }
  return lost;
}

describe("saves", () => {
  it(`keep every word and won round across ${RELOADS} reloads 0-${MAX_DELAY_MS} ms after the lift`, async () => {
    // The first rounds of the first set, played from the start by every player.
    const rounds = (await loadRounds()).filter((r) => r.set === 0).slice(0, 12);
    const seed = Date.now();
    const results = await Promise.all(
      Array.from({ length: PLAYERS }, (_, p) => play(rounds, RELOADS / PLAYERS, seed + p)),
    );
    expect(results.flat(), `seed ${seed}`).toEqual([]);
  }, 180000);

  it(`${SLOW_RELOADS} reloads 0–${MAX_DELAY_MS} ms after a found word with the page at ${SLOW_CPU_RATE}x CPU lose nothing`, async () => {
    // A slow phone: the database's commit is still on its way when the page goes.
    const rounds = (await loadRounds()).filter((r) => r.set === 0).slice(0, 12);
    const seed = Date.now();
    const results = await Promise.all(
      Array.from({ length: PLAYERS }, (_, p) =>
        play(rounds, SLOW_RELOADS / PLAYERS, seed + p, SLOW_CPU_RATE),
      ),
    );
    expect(results.flat(), `seed ${seed}`).toEqual([]);
  }, 180000);
});

import type { BrowserContext } from "playwright-core";
import { describe, expect, it } from "vitest";
import { open, useSite } from "./harness";

useSite();

// Headless chromium plays without a gesture (and reports the page active from the start); a
// person's browser refuses until the first gesture. This gives media elements that refusal, lifted
// by the first trusted activating event.
function refuseBeforeGesture(context: BrowserContext) {
  return context.addInitScript(() => {
    let active = false;
    for (const name of ["pointerup", "touchend", "keydown", "mousedown"]) {
      window.addEventListener(
        name,
        (event) => {
          if (event.isTrusted) active = true;
        },
        true,
      );
    }
    const play = HTMLMediaElement.prototype.play;
    HTMLMediaElement.prototype.play = function (this: HTMLMediaElement) {
      if (!active) {
        return Promise.reject(new DOMException("play() needs a user gesture first", "NotAllowedError"));
      }
      return play.call(this);
    };
  });
}

interface MusicHook {
  player: HTMLAudioElement | null;
}

function musicState() {
  const p = (window.appManager.getMusicManager() as unknown as MusicHook).player;
  return p
    ? {
        src: p.src.replace(/^.*\/build\//, "build/").replace(/\?tm=\d+$/, ""),
        paused: p.paused,
        time: p.currentTime,
      }
    : null;
}

function musicPlaying() {
  const p = (window.appManager.getMusicManager() as unknown as MusicHook).player;
  return !!p && !p.paused && p.currentTime > 0.2;
}

describe("menu music", () => {
  it("plays the menu track from start-up where the browser allows it", async () => {
    const { page } = await open("/en/");
    await page.waitForFunction(musicPlaying);
    expect(await page.evaluate(musicState)).toMatchObject({ src: "build/music/music_main_menu.mp3" });
  });

  it("is refused before the first gesture without a page error, and starts at the first tap", async () => {
    const { page } = await open("/en/", { prepare: refuseBeforeGesture });
    // The track loads once the first screen is shown.
    await page.waitForFunction(
      () => !!(window.appManager.getMusicManager() as unknown as MusicHook).player?.src,
    );
    expect(await page.evaluate(musicState)).toMatchObject({
      src: "build/music/music_main_menu.mp3",
      paused: true,
      time: 0,
    });
    await page.touchscreen.tap(195, 600);
    await page.waitForFunction(musicPlaying);
  });

  /** Pictures 700 ms slow; when each picture request finished and when the music was first asked for. */
  function watchLoads(context: BrowserContext, log: { pictures: Array<[string, number]>; music?: number }) {
    context.on("request", (req) => {
      if (req.url().includes("/build/music/")) log.music ??= Date.now();
    });
    context.on("requestfinished", (req) => {
      if (req.url().includes("/build/img/")) log.pictures.push([req.url(), Date.now()]);
    });
    return context.route("**/build/img/**", async (route) => {
      await new Promise((r) => setTimeout(r, 700));
      await route.continue();
    });
  }

  it("is fetched only once the first screen's pictures are in, and refused, plays from the first gesture", async () => {
    const log: { pictures: Array<[string, number]>; music?: number } = { pictures: [] };
    const { page } = await open("/en/", {
      prepare: async (context) => {
        await refuseBeforeGesture(context);
        await watchLoads(context, log);
      },
    });
    await page.waitForFunction(
      () => !!(window.appManager.getMusicManager() as unknown as MusicHook).player?.src,
    );
    await page.waitForTimeout(1000);
    // The wallpaper, the head and the overlay's logo; the small pictures travel in the code. The
    // pictures readied for a round afterwards are not the first screen's.
    const first = log.pictures.filter(([url]) => /\/build\/img\/(wallpaper|head|loading)\//.test(url));
    expect(first.length).toBeGreaterThanOrEqual(3);
    expect(log.music).toBeGreaterThanOrEqual(Math.max(...first.map(([, at]) => at)));
    expect(await page.evaluate(musicPlaying)).toBe(false);
    await page.touchscreen.tap(195, 600);
    await page.waitForFunction(musicPlaying);
  }, 30000);
});

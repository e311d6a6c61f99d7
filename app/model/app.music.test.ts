/*
 * Drives the web and phone sound managers against fakes and checks which starts, pauses and
 * plug-in calls result. A fresh FakeState stands for the progress record, and its one event makes
 * an initialised manager read its setting again. On the web side document.createElement hands out
 * FakeAudio elements, kept in creation order in the shared elements array, so an index tells which
 * play made which element. On the phone side fakePlugin puts a recording plug-in on window before
 * the manager uses it, and preloads stay open until a test answers them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { AudioCallback, NativeAudio } from "../platform/audio";
import { AbstractEventEmitter } from "./abstract.eventemitter";
import { AbstractSound, AppMusic, AppSFX, DeviceMusic, type SiteMusic } from "./app.music";

// The two settings and their one change event, as the progress record has them.
class FakeState extends AbstractEventEmitter {
  music = true;
  sound = true;
  getMusic() {
    return this.music;
  }
  getSound() {
    return this.sound;
  }
  setMusic(on: boolean) {
    this.music = on;
    this.emit("eventChangeMusicAndSFX");
  }
  setSound(on: boolean) {
    this.sound = on;
    this.emit("eventChangeMusicAndSFX");
  }
  addChangeMusicAndSFXListener(cb: () => void) {
    this.addListener("eventChangeMusicAndSFX", cb);
  }
}

// A fake audio element: records starts and pauses; `refuse` makes play() reject as a browser
// does before the first user gesture.
class FakeAudio {
  preload = "";
  src = "";
  loop = false;
  paused = true;
  duration = Number.NaN;
  /**
   * One entry per play() call, refused calls included, holding the src at that moment: the length
   * counts attempts and at(-1) gives the last track asked for.
   */
  plays: string[] = [];
  pauses = 0;
  refuse = false;
  play = vi.fn(() => {
    this.plays.push(this.src);
    if (this.refuse) {
      this.paused = true;
      const error = new Error("play() failed because the user didn't interact");
      // The managers recognise a refusal by this name alone; with another name SiteMusic would not
      // wait for a gesture.
      error.name = "NotAllowedError";
      return Promise.reject(error);
    }
    this.paused = false;
    return Promise.resolve();
  });
  pause = vi.fn(() => {
    this.pauses++;
    this.paused = true;
  });
  /**
   * Stays 0 here, so an element whose play was refused is paused at 0 and looks never started,
   * which lets SiteSound.play use it again.
   */
  currentTime = 0;
  ended = false;
  addEventListener() {}
}

let state: FakeState;
let elements: FakeAudio[];
let refuseNext = false;
// Device music listens to the document; each test's managers stop listening after it.
const deviceMusic: DeviceMusic[] = [];
function appMusic(platform: string) {
  const m = AppMusic(platform, state);
  if (m instanceof DeviceMusic) deviceMusic.push(m);
  return m;
}

beforeEach(() => {
  state = new FakeState();
  elements = [];
  refuseNext = false;
  // Bound before the spy is set: calling document.createElement from inside the mock would enter
  // the mock again without end.
  const create = document.createElement.bind(document);
  vi.spyOn(document, "createElement").mockImplementation(((name: string) => {
    if (name !== "audio") return create(name);
    const el = new FakeAudio();
    el.refuse = refuseNext;
    elements.push(el);
    return el;
  }) as typeof document.createElement);
});

afterEach(() => {
  // splice(0) hands over the managers and empties the array in one step. onPause and onResume are
  // arrow fields, so these are the same references that init added, as removeEventListener
  // requires.
  for (const m of deviceMusic.splice(0)) {
    document.removeEventListener("pause", m.onPause);
    document.removeEventListener("resume", m.onResume);
  }
  vi.restoreAllMocks();
  delete (window as unknown as { plugins?: unknown }).plugins;
});

const flush = () => new Promise((resolve) => setTimeout(resolve, 0));
/**
 * The extra timer resolves after that frame's callbacks, when the tests count on work handed to
 * afterNextFrame being done.
 */
const nextFrame = () => new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));

describe("web sound effects", () => {
  it("play every effect on a new element, overlapping, and stop none of them", () => {
    const sfx = AppSFX("site", state);
    sfx.init();
    sfx.playButton();
    sfx.playButton();
    sfx.playWin();
    expect(elements.map((e) => [e.preload, e.src, e.paused])).toEqual([
      ["auto", "/build/music/button.mp3", false],
      ["auto", "/build/music/button.mp3", false],
      ["auto", "/build/music/win.mp3", false],
    ]);
    // Turning effects off calls stop, but SiteSound keeps no player, so the three sounding
    // elements run on; new plays are dropped by canPlay before an element is made.
    state.setSound(false);
    expect(elements.every((e) => e.pauses === 0)).toBe(true);
    sfx.playButtonGame();
    expect(elements).toHaveLength(3);
    state.setSound(true);
    expect(elements).toHaveLength(3);
    sfx.playButtonGameWrong();
    expect(elements[3].src).toBe("/build/music/button_game_wrong.mp3");
  });

  it("play an effect on an element of its file that has finished or never started, four at most at once", async () => {
    const sfx = AppSFX("site", state);
    sfx.init();
    sfx.playButtonGame();
    sfx.playButtonGame();
    elements[0].ended = true;
    sfx.playButtonGame();
    sfx.playWin();
    const counts = () => elements.map((e) => [e.src.replace(/^.*\//, ""), e.plays.length]);
    // The finished element starts again once the frame is drawn, and is no one else's meanwhile.
    expect(counts()).toEqual([
      ["button_game.mp3", 1],
      ["button_game.mp3", 1],
      ["win.mp3", 1],
    ]);
    await nextFrame();
    expect(counts()).toEqual([
      ["button_game.mp3", 2],
      ["button_game.mp3", 1],
      ["win.mp3", 1],
    ]);
    // Marks the restarted element as sounding. With two busy elements in the list, the three plays
    // below add a third and a fourth, and the last finds the list at MAX_OVERLAP and is dropped.
    elements[0].ended = false;
    for (let i = 0; i < 3; i++) sfx.playButtonGame();
    // Four sound together: one more adds nothing, and rewinds none.
    expect(elements.filter((e) => e.src.endsWith("button_game.mp3")).map((e) => e.plays.length)).toEqual([
      2, 1, 1, 1,
    ]);
    // The refused element stays paused at 0, so the second play finds it free and starts it again:
    // one element with two attempts, not two elements.
    refuseNext = true;
    sfx.playButtonGameWrong();
    await flush();
    sfx.playButtonGameWrong();
    expect(elements.filter((e) => e.src.endsWith("wrong.mp3")).map((e) => e.plays.length)).toEqual([2]);
  });

  it("start a finished effect again after the frame, a new one inside the gesture, none once switched off", async () => {
    const sfx = AppSFX("site", state);
    sfx.init();
    sfx.playButton();
    expect(elements[0].plays).toHaveLength(1);
    elements[0].ended = true;
    sfx.playButton();
    // Asked again before that frame: the waiting element is taken, so a second one sounds now.
    sfx.playButton();
    // The first element is in restarting and has not been started again, so its count is still 1;
    // the third request found no free element and made the second one.
    expect(elements.map((e) => e.plays.length)).toEqual([1, 1]);
    await nextFrame();
    expect(elements.map((e) => e.plays.length)).toEqual([2, 1]);
    elements[0].ended = true;
    sfx.playButton();
    // Switched off between the request and the frame: the callback frees the element but checks
    // canPlay again, so the count stays at 2.
    state.setSound(false);
    await nextFrame();
    expect(elements.map((e) => e.plays.length)).toEqual([2, 1]);
  });

  it("take the effect names of the sound folder", () => {
    const sfx = AppSFX("win", state);
    sfx.init();
    sfx.playButtonGame();
    sfx.playButtonGameCorrect();
    sfx.playButtonGameWrong();
    expect(elements.map((e) => e.src.replace(/^.*\//, ""))).toEqual([
      "button_game.mp3",
      "button_game_correct.mp3",
      "button_game_wrong.mp3",
    ]);
  });

  it("swallow a refused effect without an unhandled rejection", async () => {
    const sfx = AppSFX("site", state);
    sfx.init();
    refuseNext = true;
    sfx.playButton();
    // Gives the rejection time to surface: Vitest fails a run on an unhandled rejection, so the
    // catch in start is tested even though the check below just counts the attempt.
    await flush();
    expect(elements[0].plays).toHaveLength(1);
  });
});

describe("web music", () => {
  // init already plays the menu track when music is on, so elements[0] starts with one entry in
  // plays before the test acts.
  function music() {
    const m = AppMusic("site", state) as ReturnType<typeof AppMusic> & SiteMusic;
    m.init();
    return m;
  }

  it("loops one element and starts the menu track at init and again at playMusic", () => {
    const m = music();
    m.playMusic();
    expect(elements).toHaveLength(1);
    expect(elements[0]).toMatchObject({ preload: "auto", loop: true, paused: false });
    expect(elements[0].plays).toEqual([
      "/build/music/music_main_menu.mp3",
      "/build/music/music_main_menu.mp3",
    ]);
  });

  it("follow the music setting: off pauses, on plays the remembered track from its beginning", () => {
    const m = music();
    m.playGameMusic();
    state.setMusic(false);
    expect(elements[0].paused).toBe(true);
    // Turning music on calls play without a name, which falls back to lastSound, here the game
    // track; src is set again on the kept element, and that makes a real one load from the start.
    state.setMusic(true);
    expect(elements[0].plays.at(-1)).toBe("/build/music/music_game.mp3");
    expect(elements[0].paused).toBe(false);
    expect(elements).toHaveLength(1);
  });

  // Both settings share one event, so setSound makes the music manager run updateSoundSettings,
  // find music still on and play again.
  it("start the track again when only the effects setting changes", () => {
    music();
    const before = elements[0].plays.length;
    state.setSound(false);
    expect(elements[0].plays.length).toBe(before + 1);
  });

  it("with music off, remember the game track and start it when music is switched on", () => {
    state.music = false;
    const m = music();
    m.playGameMusic();
    expect(elements).toHaveLength(0);
    state.setMusic(true);
    expect(elements[0].plays).toEqual(["/build/music/music_game.mp3"]);
    m.playMusic();
    expect(elements[0].plays.at(-1)).toBe("/build/music/music_main_menu.mp3");
  });

  // A round screen leaves: the menu music comes after the next screen's first frame, unless the
  // next screen does something to the music first, which then comes after the switch.
  it.each([
    ["nothing", () => {}, "music_main_menu", false],
    ["a stop (the result screen)", (m: ReturnType<typeof music>) => m.stop(), "music_main_menu", true],
    [
      "the game music (the next round)",
      (m: ReturnType<typeof music>) => m.playGameMusic(),
      "music_game",
      false,
    ],
    // Nothing plays while the music is off.
    ["the music setting turned off", () => state.setMusic(false), "music_game", true],
  ])("switch to the menu music after the next frame when %s comes first", async (_, next, track, paused) => {
    // AppMusic's play and stop make the waiting switch before their own work. After stop the menu
    // track has started and is then paused; after playGameMusic it starts and the game track
    // replaces it. Turning music off reaches the same wrapped stop, but canPlay is already false,
    // so the menu name is remembered without a play and the last start stays the game track.
    const m = music();
    m.playGameMusic();
    m.playMusicAfterFrame();
    expect(elements[0].plays.at(-1)).toBe("/build/music/music_game.mp3");
    next(m);
    await nextFrame();
    expect(elements[0].plays.at(-1)).toBe(`/build/music/${track}.mp3`);
    expect(elements[0].paused).toBe(paused);
    // The switch was made once: the setting turned on again plays the menu music.
    if (paused) {
      state.setMusic(true);
      expect(elements[0].plays.at(-1)).toBe("/build/music/music_main_menu.mp3");
    }
  });

  it("start the game music after the next frame (a round after the result screen), the last switch asked for winning", async () => {
    const m = music();
    m.stop();
    m.playMusicAfterFrame();
    // Overwrites the waiting track without asking for a second frame, so the frame plays the game
    // track and the single menu entry is the one from init.
    m.playGameMusicAfterFrame();
    expect(elements[0].paused).toBe(true);
    await nextFrame();
    expect(elements[0].plays.at(-1)).toBe("/build/music/music_game.mp3");
    expect(elements[0].plays.filter((p) => p.includes("main_menu"))).toHaveLength(1);
    expect(elements[0].paused).toBe(false);
  });

  it("stops the element while its track is still loading", () => {
    const m = music();
    expect(Number.isNaN(elements[0].duration)).toBe(true);
    m.stop();
    expect(elements[0].paused).toBe(true);
    m.stop();
    expect(elements[0].pauses).toBe(1);
  });

  // Counts the attempts on one element: init is 1, playMusic 2, the first pointerdown 3, and
  // playMusic after it 4. refuseNext has to be set before music(), as init makes the element.
  it("start a refused track at the first gesture, and not once stopped or switched off", async () => {
    refuseNext = true;
    const m = music();
    m.playMusic();
    await flush();
    const el = elements[0];
    expect(el.paused).toBe(true);
    el.refuse = false;
    document.dispatchEvent(new Event("pointerdown"));
    expect(el.plays).toHaveLength(3);
    expect(el.paused).toBe(false);
    document.dispatchEvent(new Event("pointerdown"));
    expect(el.plays).toHaveLength(3);

    el.refuse = true;
    m.playMusic();
    await flush();
    state.setMusic(false);
    el.refuse = false;
    document.dispatchEvent(new Event("click"));
    expect(el.plays).toHaveLength(4);
  });

  it("keep waiting when the first gesture is refused too", async () => {
    refuseNext = true;
    music();
    await flush();
    const el = elements[0];
    document.dispatchEvent(new Event("pointerdown"));
    // The listeners come back only when the rejection is handled, so the next gesture must wait
    // for this; touchend shows that more than the pointerdown listener is registered again.
    await flush();
    el.refuse = false;
    document.dispatchEvent(new Event("touchend"));
    expect(el.paused).toBe(false);
  });
});

// A fake of the native audio plug-in that keeps every call and lets the test answer preloads.
function fakePlugin() {
  const calls: string[] = [];
  // A queue per id, since a track can be preloaded again under the same id before the first answer
  // has come.
  const pending = new Map<string, Array<{ ok: AudioCallback; fail: AudioCallback }>>();
  const wait = (id: string, ok: AudioCallback, fail: AudioCallback) =>
    pending.set(id, [...(pending.get(id) ?? []), { ok, fail }]);
  const plugin: NativeAudio & { throwOnStop?: boolean } = {
    preloadSimple(id, path, ok, fail) {
      calls.push(`preloadSimple ${id} ${path}`);
      wait(id, ok, fail);
    },
    preloadComplex(id, path, volume, voices, delay, ok, fail) {
      calls.push(`preloadComplex ${id} ${path} ${volume} ${voices} ${delay}`);
      wait(id, ok, fail);
    },
    play: (id) => void calls.push("play " + id),
    loop: (id) => void calls.push("loop " + id),
    stop(id) {
      if (plugin.throwOnStop) throw new Error("stop failed");
      calls.push("stop " + id);
    },
    unload: (id) => void calls.push("unload " + id),
  };
  // Must be in place before AppSFX is called for a phone platform, which preloads while the
  // manager is made.
  (window as unknown as { plugins: unknown }).plugins = { NativeAudio: plugin };
  // Answers the oldest preload of an id still waiting.
  const answer = (id: string, ok: boolean, message = "m") => {
    const p = pending.get(id)!.shift()!;
    (ok ? p.ok : p.fail)(message);
  };
  return { plugin, calls, answer };
}

describe("device sound effects", () => {
  it("preload the button sound first, then the other four at once; play never waits", () => {
    const log = vi.spyOn(console, "log").mockImplementation(() => {});
    const { calls, answer } = fakePlugin();
    const sfx = AppSFX("android", state);
    sfx.init();
    expect(calls).toEqual(["preloadSimple button.mp3 /build/music/button.mp3"]);
    // Passed on while button_game.mp3 is not even requested yet: play checks the setting and the
    // name, not the state of a preload.
    sfx.playButtonGame();
    answer("button.mp3", true, "OK");
    expect(calls.slice(1)).toEqual([
      "play button_game.mp3",
      "preloadSimple button_game.mp3 /build/music/button_game.mp3",
      "preloadSimple button_game_correct.mp3 /build/music/button_game_correct.mp3",
      "preloadSimple button_game_wrong.mp3 /build/music/button_game_wrong.mp3",
      "preloadSimple win.mp3 /build/music/win.mp3",
    ]);
    answer("win.mp3", false, "no file");
    expect(log.mock.calls).toEqual([
      ["success:", "OK"],
      ["error: ", "no file"],
    ]);
  });

  it("preload nothing more when the button sound fails", () => {
    vi.spyOn(console, "log").mockImplementation(() => {});
    const { calls, answer } = fakePlugin();
    // No init here: the factory itself calls prepareSound. The other four preloads hang on the
    // success callback, so a failure just writes a log line.
    AppSFX("ios", state);
    answer("button.mp3", false);
    expect(calls).toHaveLength(1);
  });

  it("follow the sound setting", () => {
    const { calls } = fakePlugin();
    state.sound = false;
    const sfx = AppSFX("ios", state);
    sfx.init();
    sfx.playWin();
    state.setSound(true);
    sfx.playWin();
    expect(calls.filter((c) => c.startsWith("play"))).toEqual(["play win.mp3"]);
  });
});

describe("device music", () => {
  it("preload the track with one voice and loop it once loaded; a failed preload loops nothing", () => {
    vi.spyOn(console, "log").mockImplementation(() => {});
    const { calls, answer } = fakePlugin();
    const m = appMusic("android");
    m.init();
    expect(calls).toEqual(["preloadComplex music_main_menu.mp3 /build/music/music_main_menu.mp3 1 1 0"]);
    answer("music_main_menu.mp3", true);
    expect(calls.at(-1)).toBe("loop music_main_menu.mp3");
    m.playGameMusic();
    // Skips the first preload and its loop. A change of track stops and unloads the old one before
    // lastSound changes, as stop works on the name held there.
    expect(calls.slice(2)).toEqual([
      "stop music_main_menu.mp3",
      "unload music_main_menu.mp3",
      "preloadComplex music_game.mp3 /build/music/music_game.mp3 1 1 0",
    ]);
    answer("music_game.mp3", false);
    expect(calls).toHaveLength(5);
  });

  // Playing the same track again does not call stop, so turn stays the same and the first
  // preload's success still loops it; the refused repeat is just logged.
  it("loop the track at start-up when the plug-in refuses the repeated preload of its id", () => {
    vi.spyOn(console, "log").mockImplementation(() => {});
    const { calls, answer } = fakePlugin();
    const m = appMusic("ios");
    m.init();
    m.playMusic();
    expect(calls.filter((c) => c.startsWith("preloadComplex"))).toHaveLength(2);
    answer("music_main_menu.mp3", true);
    answer("music_main_menu.mp3", false, "A reference already exists for the specified asset ID");
    expect(calls.filter((c) => c.startsWith("loop"))).toEqual(["loop music_main_menu.mp3"]);
  });

  it("loop nothing when stopped before the preload completes", () => {
    vi.spyOn(console, "log").mockImplementation(() => {});
    const { calls, answer } = fakePlugin();
    const m = appMusic("ios");
    m.init();
    // stop raises turn from 0 to 1, while the open preload captured 0, so its success callback
    // skips the loop.
    state.setMusic(false);
    answer("music_main_menu.mp3", true);
    expect(calls.some((c) => c.startsWith("loop"))).toBe(false);
  });

  it("stop on pause and play the remembered track on resume, only while enabled", () => {
    vi.spyOn(console, "log").mockImplementation(() => {});
    const { calls } = fakePlugin();
    const m = appMusic("android") as ReturnType<typeof AppMusic> & DeviceMusic;
    m.init();
    m.playGameMusic();
    calls.length = 0;
    document.dispatchEvent(new Event("pause"));
    expect(calls).toEqual(["stop music_game.mp3", "unload music_game.mp3"]);
    document.dispatchEvent(new Event("resume"));
    expect(calls.at(-1)).toBe("preloadComplex music_game.mp3 /build/music/music_game.mp3 1 1 0");
    state.setMusic(false);
    calls.length = 0;
    document.dispatchEvent(new Event("resume"));
    expect(calls).toEqual([]);
  });

  it("survive a plug-in that throws on stop, writing its message", () => {
    const log = vi.spyOn(console, "log").mockImplementation(() => {});
    const { plugin } = fakePlugin();
    const m = appMusic("android");
    m.init();
    plugin.throwOnStop = true;
    expect(() => m.stop()).not.toThrow();
    expect(log).toHaveBeenCalledWith("stop failed");
  });
});

describe("the base", () => {
  it.each([
    ["getSoundPath", "AbstractSound.getSoundPath not implemented."],
    ["play", "AbstractSound.play not implemented."],
    ["stop", "AbstractSound.stop not implemented."],
  ] as const)("%s fails until a variant supplies it", (name, text) => {
    // The base is built without init, so playSoundEnabled keeps its initial false and canPlay
    // answers false.
    const base = new AbstractSound(state);
    expect(() => (base[name] as (f?: string) => unknown)("x")).toThrow(text);
    expect(base.canPlay()).toBe(false);
  });
});

// Music and sound effects. Each manager follows its own setting of the progress record and
// reacts at once to "eventChangeMusicAndSFX". The web variants use audio elements of the page,
// the phone builds the native audio plug-in.

import { versionQuery } from "../../www/constants";
import { afterNextFrame } from "../lib/frame";
import { type NativeAudioLayer, nativeAudio } from "../platform/audio";
import { services } from "../registry/services";
import { Utils } from "../utils";
import { AbstractEventEmitter } from "./abstract.eventemitter";

export const MUSIC_FILE_NAME = "music_main_menu.mp3";
export const MUSIC_GAME_FILE_NAME = "music_game.mp3";
export const SFX_BUTTON = "button.mp3";
export const SFX_BUTTON_GAME = "button_game.mp3";
export const SFX_BUTTON_GAME_CORRECT = "button_game_correct.mp3";
export const SFX_BUTTON_GAME_WRONG = "button_game_wrong.mp3";
export const SFX_WIN = "win.mp3";

/** What the managers read of the progress record: its two settings and their change event. */
export interface SoundSettings {
  getMusic(): boolean;
  getSound(): boolean;
  addChangeMusicAndSFXListener(callback: () => void): void;
}

export class AbstractSound extends AbstractEventEmitter {
  playSoundEnabled = false;

  constructor(protected readonly progress: SoundSettings) {
    super();
  }

  init(): void {
    this.progress.addChangeMusicAndSFXListener(() => this.updateSoundSettings());
    this.updateSoundSettings();
  }

  canPlay(): boolean {
    return this.playSoundEnabled;
  }

  updateSoundSettings(): void {}

  getSoundPath(_fileName: string): string {
    throw new Error("AbstractSound.getSoundPath not implemented.");
  }

  play(_fileName?: string): void {
    throw new Error("AbstractSound.play not implemented.");
  }

  stop(): void {
    throw new Error("AbstractSound.stop not implemented.");
  }
}

function isRefusal(error: unknown): boolean {
  return (error as { name?: unknown } | null)?.name === "NotAllowedError";
}

/** How many plays of one effect sound at once; a further play adds nothing to them. */
const MAX_OVERLAP = 4;

// Events after which a browser lets a page start sound.
const GESTURE_EVENTS = ["pointerdown", "pointerup", "touchend", "mousedown", "keydown", "click"];

export class SiteSound extends AbstractSound {
  /** The kept element; only the music keeps one. */
  declare player?: HTMLAudioElement | null;

  override updateSoundSettings(): void {
    this.playSoundEnabled = this.progress.getSound();
    if (!this.playSoundEnabled) this.stop();
  }

  /** A new element at every call: effects may overlap. */
  getPlayer(): HTMLAudioElement {
    const player = document.createElement("audio");
    player.preload = "auto";
    return player;
  }

  override getSoundPath(fileName: string): string {
    const CONST = services.CONST;
    return Utils.getStaticPath() + CONST.STATIC_MUSIC_URL + fileName + versionQuery(CONST.IS_DEVICE_APP);
  }

  // The elements of each effect. A new element per play sets up a media pipeline each time, and
  // rewinding a sounding one seeks: both cost a drag its frames. A play takes an element that
  // has finished (play starts it from the beginning again) or never started, a new one while
  // fewer than MAX_OVERLAP sound together, and with that many sounding it adds nothing.
  private effects = new Map<string, HTMLAudioElement[]>();
  /** Finished elements asked to sound again, which start once the next frame is drawn. */
  private restarting = new Set<HTMLAudioElement>();

  override play(fileName?: string): void {
    if (!this.canPlay() || !fileName) return;
    const list = this.effects.get(fileName) ?? [];
    this.effects.set(fileName, list);
    const player = list.find(
      (p) => !this.restarting.has(p) && (p.ended || (p.paused && p.currentTime === 0)),
    );
    if (player?.ended) {
      // Starting media again takes the tap or the drag step that asked for it about a millisecond
      // of a slow phone's frame: it waits for the frame, which is what the sound goes with. Only
      // an element that has sounded before: a browser may let an element start only inside the
      // gesture until it has once.
      this.restarting.add(player);
      afterNextFrame(() => {
        this.restarting.delete(player);
        if (this.canPlay()) this.start(player);
      });
      return;
    }
    if (player) {
      this.start(player);
      return;
    }
    if (list.length >= MAX_OVERLAP) return;
    const fresh = this.getPlayer();
    fresh.src = this.getSoundPath(fileName);
    list.push(fresh);
    this.start(fresh);
  }

  /** Effects play to their end; the music's element is paused. */
  override stop(): void {
    const player = this.player;
    // Paused whatever its duration: a track still loading would otherwise start after the stop.
    if (player && !player.paused) player.pause();
  }

  /** Starts an element; a refusal or a load failure stays silent and never rejects. */
  protected start(player: HTMLAudioElement): void {
    let result: Promise<void> | undefined;
    try {
      result = player.play();
    } catch (error) {
      this.onStartFailed(player, error);
      return;
    }
    result?.catch?.((error: unknown) => this.onStartFailed(player, error));
  }

  protected onStartFailed(_player: HTMLAudioElement, _error: unknown): void {}
}

// The music is no part of the first screen: its file waits until that screen is shown.
let musicHeld: Promise<void> | null = null;

/** Holds the web music's loads until `until` completes. */
export function holdMusicUntil(until: Promise<void>): void {
  musicHeld = until;
  until.then(() => {
    if (musicHeld === until) musicHeld = null;
  });
}

export class SiteMusic extends SiteSound {
  override player: HTMLAudioElement | null = null;
  lastSound = "";
  private waitingForGesture = false;
  /** A start asked for while the music is held. */
  private heldStart = false;

  override updateSoundSettings(): void {
    this.playSoundEnabled = this.progress.getMusic();
    if (!this.playSoundEnabled) this.stop();
    else this.play();
  }

  setDefaultSound(fileName: string): void {
    this.lastSound = fileName;
  }

  override getPlayer(): HTMLAudioElement {
    if (this.player) return this.player;
    const player = super.getPlayer();
    if (typeof player.loop === "boolean") player.loop = true;
    else {
      player.addEventListener("ended", () => {
        player.currentTime = 0;
        this.play();
      });
    }
    this.player = player;
    return player;
  }

  override play(fileName?: string): void {
    if (fileName && fileName !== this.lastSound) {
      this.stop();
      this.lastSound = fileName;
    }
    if (!this.canPlay() || !this.lastSound) return;
    const held = musicHeld;
    if (held) {
      if (!this.heldStart) held.then(() => this.playHeld());
      this.heldStart = true;
      return;
    }
    const player = this.getPlayer();
    player.src = this.getSoundPath(this.lastSound);
    this.start(player);
  }

  private playHeld(): void {
    if (!this.heldStart) return;
    this.heldStart = false;
    this.play();
  }

  override stop(): void {
    this.heldStart = false;
    this.stopWaitingForGesture();
    super.stop();
  }

  protected override onStartFailed(player: HTMLAudioElement, error: unknown): void {
    // Only the newest start counts: a later play or stop has taken over the element.
    if (!isRefusal(error) || player !== this.player || !player.paused) return;
    this.waitForGesture();
  }

  private waitForGesture(): void {
    if (this.waitingForGesture) return;
    this.waitingForGesture = true;
    for (const name of GESTURE_EVENTS) document.addEventListener(name, this.onGesture, true);
  }

  private stopWaitingForGesture(): void {
    if (!this.waitingForGesture) return;
    this.waitingForGesture = false;
    for (const name of GESTURE_EVENTS) document.removeEventListener(name, this.onGesture, true);
  }

  private onGesture = (): void => {
    this.stopWaitingForGesture();
    const player = this.player;
    if (!this.canPlay() || !player?.paused) return;
    // The same track from where it stood; a new refusal waits for the next gesture.
    this.start(player);
  };
}

function logPreload(kind: "success" | "error", message: unknown): void {
  if (kind === "success") console.log("success:", message);
  else console.log("error: ", message);
}

export class DeviceSound extends AbstractSound {
  override updateSoundSettings(): void {
    this.playSoundEnabled = this.progress.getSound();
    if (!this.playSoundEnabled) this.stop();
  }

  /** Preloads the button sound first; the other effects only once it has loaded, all at once. */
  prepareSound(): void {
    const player = this.getPlayer();
    const preload = (fileName: string, then?: () => void) =>
      player.preloadSimple(
        fileName,
        this.getSoundPath(fileName),
        (message) => {
          logPreload("success", message);
          then?.();
        },
        (message) => logPreload("error", message),
      );
    preload(SFX_BUTTON, () => {
      for (const name of [SFX_BUTTON_GAME, SFX_BUTTON_GAME_CORRECT, SFX_BUTTON_GAME_WRONG, SFX_WIN]) {
        preload(name);
      }
    });
  }

  getPlayer(): NativeAudioLayer {
    return nativeAudio;
  }

  override getSoundPath(fileName: string): string {
    return services.CONST.STATIC_MUSIC_URL + fileName;
  }

  override play(fileName?: string): void {
    if (!this.canPlay() || !fileName) return;
    try {
      this.getPlayer().play(fileName);
    } catch (error) {
      console.log((error as Error)?.message ?? error);
    }
  }

  override stop(): void {}

  unload(fileName: string): void {
    try {
      this.getPlayer().unload(fileName);
    } catch (error) {
      console.log((error as Error)?.message ?? error);
    }
  }
}

export class DeviceMusic extends DeviceSound {
  lastSound = "";
  // Counts stops, so a preload that completes after a later stop (or switch of track) loops
  // nothing. A repeated play of the same track keeps the earlier preload good: the plug-in may
  // refuse the repeat as a duplicate id.
  private turn = 0;

  override init(): void {
    super.init();
    document.addEventListener("pause", this.onPause, false);
    document.addEventListener("resume", this.onResume, false);
  }

  onPause = (): void => {
    this.stop();
  };

  onResume = (): void => {
    this.play();
  };

  setDefaultSound(fileName: string): void {
    this.lastSound = fileName;
  }

  override updateSoundSettings(): void {
    this.playSoundEnabled = this.progress.getMusic();
    if (!this.playSoundEnabled) this.stop();
    else this.play();
  }

  override prepareSound(fileName: string = this.lastSound, then?: () => void): void {
    this.getPlayer().preloadComplex(
      fileName,
      this.getSoundPath(fileName),
      1,
      1,
      0,
      (message) => {
        logPreload("success", message);
        then?.();
      },
      (message) => logPreload("error", message),
    );
  }

  override play(fileName?: string): void {
    if (fileName && fileName !== this.lastSound) {
      this.stop();
      this.lastSound = fileName;
    }
    if (!this.canPlay() || !this.lastSound) return;
    const track = this.lastSound;
    const turn = this.turn;
    try {
      this.prepareSound(track, () => {
        if (turn === this.turn) this.getPlayer().loop(track);
      });
    } catch (error) {
      console.log((error as Error)?.message ?? error);
    }
  }

  override stop(): void {
    this.turn++;
    const player = this.getPlayer();
    try {
      player.stop(this.lastSound);
      player.unload(this.lastSound);
    } catch (error) {
      console.log((error as Error)?.message ?? error);
    }
  }
}

export type MusicManager = (SiteMusic | DeviceMusic) & {
  playMusic(): void;
  playGameMusic(): void;
  /**
   * The menu music, or the game music, once the next screen's first frame is drawn: the switch of
   * a screen that leaves or comes. Any other call on the music first makes the switch that waits,
   * so the calls keep their order.
   */
  playMusicAfterFrame(): void;
  playGameMusicAfterFrame(): void;
};

export type SFXManager = (SiteSound | DeviceSound) & {
  playButton(): void;
  playButtonGame(): void;
  playButtonGameCorrect(): void;
  playButtonGameWrong(): void;
  playWin(): void;
};

function isDevicePlatform(platform: string): boolean {
  return platform === "ios" || platform === "android";
}

export function AppMusic(platform: string, progress: SoundSettings): MusicManager {
  const manager = isDevicePlatform(platform) ? new DeviceMusic(progress) : new SiteMusic(progress);
  manager.setDefaultSound(MUSIC_FILE_NAME);
  const play = manager.play.bind(manager);
  const stop = manager.stop.bind(manager);
  let waiting: string | null = null;
  const switchWaiting = () => {
    if (waiting === null) return;
    const track = waiting;
    waiting = null;
    play(track);
  };
  const later = (track: string) => {
    if (waiting === null) afterNextFrame(switchWaiting);
    waiting = track;
  };
  return Object.assign(manager, {
    play: (fileName?: string) => {
      switchWaiting();
      play(fileName);
    },
    stop: () => {
      switchWaiting();
      stop();
    },
    playMusic: () => manager.play(MUSIC_FILE_NAME),
    playGameMusic: () => manager.play(MUSIC_GAME_FILE_NAME),
    playMusicAfterFrame: () => later(MUSIC_FILE_NAME),
    playGameMusicAfterFrame: () => later(MUSIC_GAME_FILE_NAME),
  });
}

export function AppSFX(platform: string, progress: SoundSettings): SFXManager {
  let manager: SiteSound | DeviceSound;
  if (isDevicePlatform(platform)) {
    const device = new DeviceSound(progress);
    device.prepareSound();
    manager = device;
  } else manager = new SiteSound(progress);
  return Object.assign(manager, {
    playButton: () => manager.play(SFX_BUTTON),
    playButtonGame: () => manager.play(SFX_BUTTON_GAME),
    playButtonGameCorrect: () => manager.play(SFX_BUTTON_GAME_CORRECT),
    playButtonGameWrong: () => manager.play(SFX_BUTTON_GAME_WRONG),
    playWin: () => manager.play(SFX_WIN),
  });
}

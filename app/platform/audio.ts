// Typed layer over the phone app's native audio plug-in. Sounds are addressed by id; preloads
// answer through their callbacks. A missing plug-in answers every preload with a failure.

export type AudioCallback = (message?: unknown) => void;

export interface NativeAudio {
  preloadSimple(id: string, path: string, ok: AudioCallback, fail: AudioCallback): void;
  preloadComplex(
    id: string,
    path: string,
    volume: number,
    voices: number,
    delay: number,
    ok: AudioCallback,
    fail: AudioCallback,
  ): void;
  play(id: string, ok?: AudioCallback, fail?: AudioCallback, complete?: AudioCallback): void;
  loop(id: string, ok?: AudioCallback, fail?: AudioCallback): void;
  stop(id: string, ok?: AudioCallback, fail?: AudioCallback): void;
  unload(id: string, ok?: AudioCallback, fail?: AudioCallback): void;
}

interface AudioWindow {
  plugins?: { NativeAudio?: NativeAudio } & Record<string, unknown>;
}

export const NO_PLUGIN = "native audio plug-in missing";

/** The plug-in the bridge installed, if any. */
export function getNativeAudio(): NativeAudio | undefined {
  const plugin = (window as unknown as AudioWindow).plugins?.NativeAudio;
  return plugin && typeof plugin.preloadSimple === "function" ? plugin : undefined;
}

function plugin(): NativeAudio | undefined {
  return getNativeAudio();
}

export function preloadSimple(id: string, path: string, ok: AudioCallback, fail: AudioCallback): void {
  const p = plugin();
  if (!p) {
    fail(NO_PLUGIN);
    return;
  }
  p.preloadSimple(id, path, ok, fail);
}

export function preloadComplex(
  id: string,
  path: string,
  volume: number,
  voices: number,
  delay: number,
  ok: AudioCallback,
  fail: AudioCallback,
): void {
  const p = plugin();
  if (!p) {
    fail(NO_PLUGIN);
    return;
  }
  p.preloadComplex(id, path, volume, voices, delay, ok, fail);
}

// Playing and stopping report nothing to the caller: a refusal is the plug-in's own business.
// A plug-in that throws is let through so a caller that must survive it can catch it.
export function play(id: string): void {
  plugin()?.play(id, noop, noop);
}

export function loop(id: string): void {
  plugin()?.loop(id, noop, noop);
}

export function stop(id: string): void {
  plugin()?.stop(id, noop, noop);
}

export function unload(id: string): void {
  plugin()?.unload(id, noop, noop);
}

function noop(): void {}

/** The layer as one object, what the device audio managers take as their player. */
export const nativeAudio = { preloadSimple, preloadComplex, play, loop, stop, unload };
export type NativeAudioLayer = typeof nativeAudio;

// The game's sounds, synthesised from notes so that every build makes the same bytes.
// Effects are short voices that decay to silence; the two loops are rendered into a
// circular buffer, so a note that rings past the end comes back in at the start.
import { Mp3Encoder } from "@breezystack/lamejs";

const TAU = Math.PI * 2;
const hz = (midi) => 440 * 2 ** ((midi - 69) / 12);

function rng(seed) {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

// One voice: partials [ratio, gain, decay factor], a short attack so nothing starts
// with a step, an exponential decay and a release that ends at zero.
function addVoice(
  buf,
  rate,
  { at, freq, len, gain, partials, attack = 0.004, decay = 3, glide = 0, wrap = false },
) {
  const start = Math.round(at * rate);
  const n = Math.round(len * rate);
  const release = Math.min(n, Math.round(0.03 * rate));
  const count = partials.length;
  const phases = new Float64Array(count);
  const levels = Float64Array.from(partials, (p) => p[1]);
  const falls = Float64Array.from(partials, (p) => Math.exp(-(decay * p[2]) / rate));
  const steps = Float64Array.from(partials, (p) => (TAU * freq * p[0]) / rate);
  for (let i = 0; i < n; i++) {
    const t = i / rate;
    let env = Math.min(1, t / attack);
    if (i > n - release) env *= (n - i) / release;
    const bend = 1 + glide * Math.min(1, t / len);
    let s = 0;
    for (let k = 0; k < count; k++) {
      phases[k] += steps[k] * bend;
      s += levels[k] * Math.sin(phases[k]);
      levels[k] *= falls[k];
    }
    let j = start + i;
    if (wrap) j %= buf.length;
    else if (j >= buf.length) break;
    buf[j] += s * env * gain;
  }
}

const BELL = [
  [1, 1, 1],
  [2, 0.35, 1.8],
  [3, 0.12, 2.6],
  [4.2, 0.05, 4],
];
const PLUCK = [
  [1, 1, 1],
  [2, 0.25, 2],
  [3, 0.08, 3],
];
const SOFT = [
  [1, 1, 1],
  [2, 0.08, 1],
];

function normalise(buf, peak) {
  let max = 0;
  for (const v of buf) max = Math.max(max, Math.abs(v));
  if (max > 0) for (let i = 0; i < buf.length; i++) buf[i] *= peak / max;
  return buf;
}

// Effects ------------------------------------------------------------------

const FX_RATE = 22050;

function effect(len, voices) {
  const buf = new Float32Array(Math.round(len * FX_RATE));
  for (const v of voices) addVoice(buf, FX_RATE, v);
  return normalise(buf, 0.85);
}

const effects = {
  "button.mp3": () =>
    effect(0.12, [{ at: 0, freq: 700, len: 0.11, gain: 1, partials: SOFT, decay: 40, glide: 0.5 }]),
  "button_game.mp3": () =>
    effect(0.09, [{ at: 0, freq: hz(88), len: 0.085, gain: 1, partials: PLUCK, decay: 45, attack: 0.002 }]),
  "button_game_correct.mp3": () =>
    effect(0.55, [
      { at: 0, freq: hz(84), len: 0.3, gain: 0.8, partials: BELL, decay: 9 },
      { at: 0.08, freq: hz(91), len: 0.46, gain: 1, partials: BELL, decay: 7 },
    ]),
  "button_game_wrong.mp3": () =>
    effect(0.32, [
      {
        at: 0,
        freq: hz(64),
        len: 0.14,
        gain: 1,
        partials: [
          [1, 1, 1],
          [3, 0.2, 1.5],
        ],
        decay: 14,
        glide: -0.06,
      },
      {
        at: 0.12,
        freq: hz(59),
        len: 0.2,
        gain: 1,
        partials: [
          [1, 1, 1],
          [3, 0.2, 1.5],
        ],
        decay: 12,
        glide: -0.06,
      },
    ]),
  "win.mp3": () =>
    effect(1.25, [
      ...[72, 76, 79, 84].map((m, i) => ({
        at: i * 0.1,
        freq: hz(m),
        len: 0.5,
        gain: 0.7,
        partials: BELL,
        decay: 6,
      })),
      ...[72, 76, 79, 84, 88].map((m) => ({
        at: 0.42,
        freq: hz(m),
        len: 0.82,
        gain: 0.45,
        partials: BELL,
        decay: 4,
      })),
    ]),
};

// Loops --------------------------------------------------------------------

const MUSIC_RATE = 44100;
const FADE = 0.02;

function loop({ bpm, bars, chords, seed, melodyOctave, pluckEvery }) {
  const beat = 60 / bpm;
  const len = bars * 4 * beat;
  const buf = new Float32Array(Math.round(len * MUSIC_RATE));
  const rand = rng(seed);
  const v = (o) => addVoice(buf, MUSIC_RATE, { ...o, wrap: true });
  for (let bar = 0; bar < bars; bar++) {
    const chord = chords[bar % chords.length];
    const t0 = bar * 4 * beat;
    // pad: the chord held over the bar, slow in and out
    for (const m of chord.slice(1))
      v({ at: t0, freq: hz(m), len: 4 * beat + 0.4, gain: 0.1, partials: SOFT, attack: 0.6, decay: 0.25 });
    // bass on beats one and three
    v({ at: t0, freq: hz(chord[0]), len: 2 * beat, gain: 0.35, partials: SOFT, attack: 0.02, decay: 1.2 });
    v({
      at: t0 + 2 * beat,
      freq: hz(chord[0] + 7),
      len: 2 * beat,
      gain: 0.25,
      partials: SOFT,
      attack: 0.02,
      decay: 1.4,
    });
    // a broken chord in eighths
    for (let k = 0; k < 8; k++) {
      const m = chord[1 + ((k * pluckEvery) % (chord.length - 1))] + 12;
      v({
        at: t0 + (k * beat) / 2,
        freq: hz(m),
        len: 0.9,
        gain: 0.14,
        partials: PLUCK,
        attack: 0.005,
        decay: 3.5,
      });
    }
    // a sparse tune from the chord's notes
    for (let k = 0; k < 4; k++) {
      if (rand() < 0.45) continue;
      const m = chord[1 + Math.floor(rand() * (chord.length - 1))] + melodyOctave;
      v({
        at: t0 + k * beat + (rand() < 0.3 ? beat / 2 : 0),
        freq: hz(m),
        len: 1.6,
        gain: 0.22,
        partials: BELL,
        attack: 0.006,
        decay: 2,
      });
    }
  }
  // echo, wrapped like the notes
  const src = Float32Array.from(buf);
  const d = Math.round(beat * 0.75 * MUSIC_RATE);
  for (const [k, g] of [
    [1, 0.28],
    [2, 0.12],
    [3, 0.05],
  ]) {
    for (let i = 0; i < buf.length; i++) buf[(i + k * d) % buf.length] += src[i] * g;
  }
  normalise(buf, 0.6);
  // the container adds a few milliseconds of silence at each end of the stream; a short
  // fade to zero at both ends keeps that gap from sounding as a click when the track loops
  const fade = Math.round(FADE * MUSIC_RATE);
  for (let i = 0; i < fade; i++) {
    buf[i] *= i / fade;
    buf[buf.length - 1 - i] *= i / fade;
  }
  return buf;
}

const music = {
  // 90 bpm, 12 bars: 32 s
  "music_main_menu.mp3": () =>
    loop({
      bpm: 90,
      bars: 12,
      seed: 11,
      melodyOctave: 12,
      pluckEvery: 1,
      chords: [
        [36, 60, 64, 67, 71],
        [45, 57, 60, 64, 67],
        [41, 57, 60, 64, 65],
        [43, 59, 62, 67, 69],
      ],
    }),
  // 100 bpm, 12 bars: 28.8 s
  "music_game.mp3": () =>
    loop({
      bpm: 100,
      bars: 12,
      seed: 23,
      melodyOctave: 12,
      pluckEvery: 2,
      chords: [
        [41, 57, 60, 64, 65],
        [38, 57, 60, 62, 65],
        [46, 58, 62, 65, 69],
        [36, 55, 60, 64, 67],
      ],
    }),
};

function encode(pcm, rate, kbps) {
  const enc = new Mp3Encoder(1, rate, kbps);
  const ints = new Int16Array(pcm.length);
  for (let i = 0; i < pcm.length; i++)
    ints[i] = Math.max(-32768, Math.min(32767, Math.round(pcm[i] * 32767)));
  const parts = [];
  for (let i = 0; i < ints.length; i += 1152) parts.push(enc.encodeBuffer(ints.subarray(i, i + 1152)));
  parts.push(enc.flush());
  return Buffer.concat(parts.map((p) => Buffer.from(p.buffer, p.byteOffset, p.length)));
}

// name -> { pcm, rate, kbps }: the samples before encoding
export function synthesise(name) {
  if (effects[name]) return { pcm: effects[name](), rate: FX_RATE, kbps: 48 };
  if (music[name]) return { pcm: music[name](), rate: MUSIC_RATE, kbps: 64 };
  throw new Error(`no recipe for sound ${name}`);
}

export function renderSound(name) {
  const { pcm, rate, kbps } = synthesise(name);
  return { pcm, rate, mp3: encode(pcm, rate, kbps) };
}

export const soundNames = [...Object.keys(music), ...Object.keys(effects)];

import fs from "node:fs";
import os from "node:os";
import path from "node:path";
import { Mp3Encoder } from "@breezystack/lamejs";
import { Resvg } from "@resvg/resvg-js";
import { afterEach, describe, expect, it } from "vitest";
import { loadInventory } from "./build.mjs";
import { check } from "./check.mjs";
import { synthesise } from "./synth.mjs";
import { woffToSfnt } from "./woff.mjs";

const png = (w, h) => {
  const b = Buffer.alloc(24);
  b.writeUInt32BE(0x89504e47, 0);
  b.writeUInt32BE(w, 16);
  b.writeUInt32BE(h, 20);
  return b;
};
const silence = (seconds) => {
  const enc = new Mp3Encoder(1, 22050, 48);
  const parts = [enc.encodeBuffer(new Int16Array(Math.round(seconds * 22050))), enc.flush()];
  return Buffer.concat(parts.map((p) => Buffer.from(p.buffer, p.byteOffset, p.length)));
};

const fixtureInventory = () => ({
  pxPerRem: 28,
  images: [
    { name: "counter/star", variants: "density", rem: [1.5, 1.5] },
    { name: "wallpaper/fon.png", variants: "single", px: [90, 160] },
  ],
  sounds: [
    { name: "button.mp3", kind: "effect", maxBytes: 10240 },
    { name: "music_game.mp3", kind: "loop", maxBytes: 409600 },
  ],
  fonts: loadInventory().fonts,
});

let dirs = [];
afterEach(() => {
  for (const d of dirs) fs.rmSync(d, { recursive: true, force: true });
  dirs = [];
});

function fixture(change = () => {}) {
  const out = fs.mkdtempSync(path.join(os.tmpdir(), "assets-"));
  dirs.push(out);
  const files = {
    "img/counter/star.png": png(42, 42),
    "img/counter/star@1.5x.png": png(63, 63),
    "img/counter/star@2x.png": png(84, 84),
    "img/wallpaper/fon.png": png(90, 160),
    "music/button.mp3": silence(0.1),
    "music/music_game.mp3": silence(21),
  };
  for (const f of loadInventory().fonts) files[`fonts/${f.name}`] = Buffer.from("wOF2....");
  change(files);
  for (const [rel, data] of Object.entries(files)) {
    if (!data) continue;
    fs.mkdirSync(path.dirname(path.join(out, rel)), { recursive: true });
    fs.writeFileSync(path.join(out, rel), data);
  }
  return out;
}

describe("asset check", () => {
  it("passes a complete build", () => {
    expect(check(fixtureInventory(), fixture()).problems).toEqual([]);
  });

  it.each([
    [
      "a missing density variant",
      (f) => delete f["img/counter/star@1.5x.png"],
      "missing img/counter/star@1.5x.png",
    ],
    ["a missing single image", (f) => delete f["img/wallpaper/fon.png"], "missing img/wallpaper/fon.png"],
    ["a variant of the wrong size", (f) => (f["img/counter/star@2x.png"] = png(42, 42)), "expected 84x84"],
    ["a file that is no PNG", (f) => (f["img/counter/star.png"] = Buffer.from("GIF89a")), "is not a PNG"],
    ["an effect over its size", (f) => (f["music/button.mp3"] = silence(2)), "over 10240"],
    ["a loop that is too short", (f) => (f["music/music_game.mp3"] = silence(5)), "not 20 to 40 s"],
    ["a missing sound", (f) => delete f["music/button.mp3"], "missing music/button.mp3"],
    [
      "a missing font",
      (f) => delete f["fonts/open-sans-latin-700-normal.woff2"],
      "missing fonts/open-sans-latin",
    ],
  ])("reports %s", (_, change, message) => {
    const { problems } = check(fixtureInventory(), fixture(change));
    expect(problems).toHaveLength(1);
    expect(problems[0]).toContain(message);
  });
});

describe("sounds", () => {
  it.each(["music_main_menu.mp3", "music_game.mp3"])(
    "%s loops for 20 to 40 s without a step at the seam",
    (name) => {
      const { pcm, rate } = synthesise(name);
      expect(pcm.length / rate).toBeGreaterThanOrEqual(20);
      expect(pcm.length / rate).toBeLessThanOrEqual(40);
      expect(Math.abs(pcm[0])).toBeLessThan(1e-3);
      expect(Math.abs(pcm[pcm.length - 1])).toBeLessThan(1e-3);
      expect(Math.max(...pcm.subarray(0, rate))).toBeGreaterThan(0);
    },
  );

  it.each(["button.mp3", "button_game.mp3", "button_game_correct.mp3", "button_game_wrong.mp3", "win.mp3"])(
    "%s starts and ends in silence",
    (name) => {
      const { pcm } = synthesise(name);
      expect(Math.abs(pcm[0])).toBeLessThan(1e-3);
      expect(Math.abs(pcm[pcm.length - 1])).toBeLessThan(1e-3);
    },
  );
});

describe("letters in drawings", () => {
  it("renders with the unpacked interface font and not without it", () => {
    const woff = fs.readFileSync(
      path.join(
        import.meta.dirname,
        "..",
        "node_modules/@fontsource/open-sans/files/open-sans-cyrillic-700-normal.woff",
      ),
    );
    const ttf = path.join(fs.mkdtempSync(path.join(os.tmpdir(), "font-")), "face.ttf");
    dirs.push(path.dirname(ttf));
    fs.writeFileSync(ttf, woffToSfnt(woff));
    const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="40" height="40"><text x="4" y="32" font-family="Open Sans" font-weight="700" font-size="32">Ж</text></svg>`;
    const inked = (fontFiles) => {
      const { pixels } = new Resvg(svg, { font: { loadSystemFonts: false, fontFiles } }).render();
      return pixels.filter((v, i) => i % 4 === 3 && v > 0).length;
    };
    expect(inked([ttf])).toBeGreaterThan(50);
    expect(inked([])).toBe(0);
  });
});

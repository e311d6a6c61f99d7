/*
 * Tests the asset tools from two sides. The checker runs on small made-up builds in temporary
 * folders, each complete or with one thing spoiled, and its list of problems is compared. The
 * synthesiser, the font unpacker and the PNG optimiser run for real, and their samples or pixels
 * are examined. Temporary folders are collected in one shared list and removed after each test.
 */
import fs from "node:fs";
import os from "node:os";
import path from "node:path";
import { Mp3Encoder } from "@breezystack/lamejs";
import { Resvg } from "@resvg/resvg-js";
import { afterEach, describe, expect, it } from "vitest";
import { loadInventory, pngOptimiser } from "./build.mjs";
import { check } from "./check.mjs";
import { synthesise } from "./synth.mjs";
import { woffToSfnt } from "./woff.mjs";

/**
 * Only the start of a PNG: the first four signature bytes, then width and height at offsets 16 and
 * 20, where the IHDR chunk keeps them. There is no picture data, so it serves the checker but
 * cannot be decoded.
 */
const png = (w, h) => {
  const b = Buffer.alloc(24);
  b.writeUInt32BE(0x89504e47, 0);
  b.writeUInt32BE(w, 16);
  b.writeUInt32BE(h, 20);
  return b;
};
/**
 * Real MP3 data, mono at 48 kbit/s, so about 6000 bytes a second. That makes length and size easy
 * to choose: 2 s is about 12000 bytes and exceeds the effect's 10240, while 21 s stays well under
 * the loop's 409600.
 */
const silence = (seconds) => {
  const enc = new Mp3Encoder(1, 22050, 48);
  const parts = [enc.encodeBuffer(new Int16Array(Math.round(seconds * 22050))), enc.flush()];
  return Buffer.concat(parts.map((p) => Buffer.from(p.buffer, p.byteOffset, p.length)));
};

/**
 * The star is 1.5 rem at 28 pixels, so 42 wide, then 63 and 84 for the denser variants. The
 * fixture's pictures must match these numbers. Fonts come from the real inventory.
 */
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

/**
 * Writes a complete build and returns its folder. The change function edits the map of files
 * before anything is written, so deleting a key leaves that file out.
 */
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
  // A stub that merely begins with the WOFF2 signature.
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

  // Each change works by its effect on the map; what it returns is ignored. The last column is a
  // part of the expected message.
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
    // Exactly one problem: the fault must be reported once and must not set off complaints about
    // the intact files.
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
      // When a loop restarts, its last sample is followed by its first. With both near zero there
      // is no jump to hear as a click.
      expect(Math.abs(pcm[0])).toBeLessThan(1e-3);
      expect(Math.abs(pcm[pcm.length - 1])).toBeLessThan(1e-3);
      // Total silence would pass the seam checks too, so the first second must hold some sound.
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
  // System fonts are off, so the letter can come only from the file handed over. The empty list is
  // the counter-check: without it, ink from some other font would go unnoticed.
  it("renders with the unpacked interface font and not without it", () => {
    const woff = fs.readFileSync(
      path.join(
        import.meta.dirname,
        "..",
        "node_modules/@fontsource/open-sans/files/open-sans-cyrillic-700-normal.woff",
      ),
    );
    const ttf = path.join(fs.mkdtempSync(path.join(os.tmpdir(), "font-")), "face.ttf");
    // The afterEach above then removes this folder too.
    dirs.push(path.dirname(ttf));
    fs.writeFileSync(ttf, woffToSfnt(woff));
    const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="40" height="40"><text x="4" y="32" font-family="Open Sans" font-weight="700" font-size="32">Ж</text></svg>`;
    const inked = (fontFiles) => {
      const { pixels } = new Resvg(svg, { font: { loadSystemFonts: false, fontFiles } }).render();
      // Pixels are RGBA, so every fourth byte is alpha. Counting those above 0 gives the number of
      // pixels the letter touched.
      return pixels.filter((v, i) => i % 4 === 3 && v > 0).length;
    };
    expect(inked([ttf])).toBeGreaterThan(50);
    expect(inked([])).toBe(0);
  });
});

describe("picture files", () => {
  // Read back through the renderer's own PNG decoder, pixel for pixel.
  const pixelsOf = (png, w, h) =>
    new Resvg(
      `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}"><image width="${w}" height="${h}" href="data:image/png;base64,${png.toString("base64")}"/></svg>`,
    ).render().pixels;

  // The bodies differ in what the optimiser can save on: full opacity, transparent surroundings,
  // and a gradient with many colours.
  it.each([
    ["an opaque wallpaper of faint shapes", `<rect width="64" height="48" fill="#46D0E2"/>`],
    [
      "a badge on transparency",
      `<circle cx="32" cy="24" r="20" fill="#e33" stroke="#fff" stroke-width="3"/>`,
    ],
    [
      "a drawing of many colours",
      `<defs><linearGradient id="g"><stop offset="0" stop-color="#f90"/><stop offset="1" stop-color="#09f" stop-opacity="0.4"/></linearGradient></defs><rect width="64" height="48" fill="url(#g)"/>`,
    ],
  ])("makes %s smaller with the same pixels", async (_, body) => {
    // Overlapping, turned and translucent squares add blended edges to each body. Positions come
    // from the index, so every run draws the same picture: number 5 sits at x 5, y 35.
    const shapes = Array.from(
      { length: 12 },
      (_, i) =>
        `<rect x="${(i * 13) % 60}" y="${(i * 7) % 44}" width="9" height="9" rx="2" fill="#fff" opacity="0.${(i % 8) + 4}" transform="rotate(${i * 9} 30 20)"/>`,
    ).join("");
    // The 64 by 48 view box scaled to a width of 128 gives a height of 96, the size used in the
    // comparison below.
    const drawn = new Resvg(
      `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 64 48">${body}${shapes}</svg>`,
      {
        fitTo: { mode: "width", value: 128 },
      },
    ).render();
    const png = drawn.asPng();
    const small = await (await pngOptimiser()).optimise(png);
    expect(small.length).toBeLessThan(png.length);
    // Both files go through the same decoder, and the drawn pixels are compared instead of the
    // file bytes, which are meant to differ.
    expect(Buffer.from(pixelsOf(small, 128, 96))).toEqual(Buffer.from(pixelsOf(png, 128, 96)));
  });
});

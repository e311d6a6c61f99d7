// Renders the drawings, sounds and fonts of assets/inventory.json into www/build/.
// Output is cached under node_modules/.cache/assets by a hash of what made it,
// so a build with unchanged sources only copies files.
import { createHash } from "node:crypto";
import fs from "node:fs";
import path from "node:path";
import { fileURLToPath } from "node:url";
import optimisePng, { init as initOxipng } from "@jsquash/oxipng/optimise.js";
import { Resvg } from "@resvg/resvg-js";
import { woffToSfnt } from "./woff.mjs";

const HERE = path.dirname(fileURLToPath(import.meta.url));
const ROOT = path.resolve(HERE, "..");
const OUT = path.join(ROOT, "www", "build");
const CACHE = path.join(ROOT, "node_modules", ".cache", "assets");
const FONTSOURCE = path.join(ROOT, "node_modules", "@fontsource", "open-sans", "files");

// Drawings set their letters in the bold face only: with both weights loaded, resvg
// takes a missing glyph from whichever face was loaded first, whatever its weight.
const DRAWING_FONTS = ["latin-700", "cyrillic-700"];
export const DENSITIES = [
  ["", 1],
  ["@1.5x", 1.5],
  ["@2x", 2],
];

const sha = (...parts) => {
  const h = createHash("sha256");
  for (const p of parts) h.update(p);
  return h.digest("hex").slice(0, 24);
};
const read = (p) => fs.readFileSync(p);
const put = (file, data) => {
  fs.mkdirSync(path.dirname(file), { recursive: true });
  fs.writeFileSync(file, data);
};

export function loadInventory() {
  return JSON.parse(fs.readFileSync(path.join(HERE, "inventory.json"), "utf8"));
}

// Every file an image entry stands for, with the width it is rendered at.
export function imageFiles(inv, img) {
  if (img.variants === "single") return [{ file: img.name, width: img.px[0], height: img.px[1] }];
  return DENSITIES.map(([suffix, scale]) => ({
    file: `${img.name}${suffix}.png`,
    width: Math.round(img.rem[0] * inv.pxPerRem * scale),
    height: Math.round(img.rem[1] * inv.pxPerRem * scale),
  }));
}

export const imageSource = (img) => path.join(HERE, img.source ?? `img/${img.name}.svg`);

function drawingFonts() {
  const files = [];
  const hashes = [];
  for (const face of DRAWING_FONTS) {
    const woff = read(path.join(FONTSOURCE, `open-sans-${face}-normal.woff`));
    const hash = sha(woff);
    const ttf = path.join(CACHE, "fonts", `${face}-${hash}.ttf`);
    if (!fs.existsSync(ttf)) put(ttf, woffToSfnt(woff));
    files.push(ttf);
    hashes.push(hash);
  }
  return { files, hash: sha(...hashes) };
}

// Lossless: the same pixels in the smallest colour type (a palette for drawings of few colours,
// no alpha for opaque ones) and a better deflate, so the page gets each picture at half the bytes
// or less with exactly the look resvg drew. Level 4 saves 3 % more but takes five times as long.
const OXIPNG = { level: 2, interlace: false, optimiseAlpha: true };

export async function pngOptimiser() {
  const dir = path.join(ROOT, "node_modules", "@jsquash", "oxipng");
  const version = JSON.parse(read(path.join(dir, "package.json"))).version;
  let ready;
  const optimise = async (png) => {
    ready ??= WebAssembly.compile(read(path.join(dir, "codec", "pkg", "squoosh_oxipng_bg.wasm"))).then(
      (module) => initOxipng(module),
    );
    await ready;
    const bytes = png.buffer.slice(png.byteOffset, png.byteOffset + png.byteLength);
    return Buffer.from(await optimisePng(bytes, OXIPNG));
  };
  return { optimise, hash: sha(version, JSON.stringify(OXIPNG)) };
}

function viewBoxRatio(svg, file) {
  const m = /viewBox="([\d.\s-]+)"/.exec(svg);
  if (!m) throw new Error(`${file}: no viewBox`);
  const [, , w, h] = m[1].trim().split(/\s+/).map(Number);
  return w / h;
}

async function buildImages(inv, stats) {
  const fonts = drawingFonts();
  const optimiser = await pngOptimiser();
  const resvgVersion = JSON.parse(
    read(path.join(ROOT, "node_modules", "@resvg", "resvg-js", "package.json")),
  ).version;
  for (const img of inv.images) {
    const src = imageSource(img);
    const svg = fs.readFileSync(src, "utf8");
    const ratio = viewBoxRatio(svg, src);
    for (const { file, width, height } of imageFiles(inv, img)) {
      if (Math.abs(width - height * ratio) > 1) {
        throw new Error(
          `${src}: drawing ratio ${ratio.toFixed(3)} does not fit ${file} at ${width}x${height}`,
        );
      }
      const key = sha(svg, String(width), fonts.hash, resvgVersion, optimiser.hash);
      const cached = path.join(CACHE, "img", `${key}.png`);
      if (!fs.existsSync(cached)) {
        const drawn = new Resvg(svg, {
          fitTo: { mode: "width", value: width },
          font: { loadSystemFonts: false, fontFiles: fonts.files, defaultFontFamily: "Open Sans" },
          shapeRendering: 2,
          textRendering: 1,
        })
          .render()
          .asPng();
        put(cached, await optimiser.optimise(drawn));
        stats.rendered++;
      }
      const out = path.join(OUT, "img", file);
      fs.mkdirSync(path.dirname(out), { recursive: true });
      fs.copyFileSync(cached, out);
      stats.images += fs.statSync(out).size;
    }
  }
}

// The small pictures the main screen draws travel in the application code: over a slow line each
// file costs a round trip, and these are many and small. The largest variant serves every
// density: the stylesheets size them. PNG, not SVG: every SVG picture costs the page a document of
// its own to build, several milliseconds each on a phone.
/** Every picture the inventory marks inline: its name without density or extension, and its data: URL. */
export function inlinePictures(inv = loadInventory(), out = OUT) {
  const pictures = {};
  for (const img of inv.images) {
    if (!img.inline) continue;
    const file = img.variants === "single" ? img.name : `${img.name}@2x.png`;
    pictures[img.name.replace(/\.png$/, "")] =
      "data:image/png;base64," + read(path.join(out, "img", file)).toString("base64");
  }
  return pictures;
}

async function buildSounds(inv, stats) {
  const recipe = sha(
    read(path.join(HERE, "synth.mjs")),
    read(path.join(ROOT, "node_modules", "@breezystack", "lamejs", "package.json")),
  );
  let synth;
  for (const snd of inv.sounds) {
    const cached = path.join(CACHE, "music", recipe, snd.name);
    if (!fs.existsSync(cached)) {
      synth ??= await import("./synth.mjs");
      put(cached, synth.renderSound(snd.name).mp3);
      stats.encoded++;
    }
    const out = path.join(OUT, "music", snd.name);
    fs.mkdirSync(path.dirname(out), { recursive: true });
    fs.copyFileSync(cached, out);
    stats.sounds += fs.statSync(out).size;
  }
}

function buildFonts(inv, stats) {
  for (const font of inv.fonts) {
    const out = path.join(OUT, "fonts", font.name);
    fs.mkdirSync(path.dirname(out), { recursive: true });
    fs.copyFileSync(path.join(ROOT, "node_modules", font.from), out);
    stats.fonts += fs.statSync(out).size;
  }
}

async function main() {
  const started = performance.now();
  const inv = loadInventory();
  const stats = { images: 0, sounds: 0, fonts: 0, rendered: 0, encoded: 0 };
  await buildImages(inv, stats);
  await buildSounds(inv, stats);
  buildFonts(inv, stats);
  const kb = (n) => `${(n / 1024).toFixed(1)} KB`;
  console.log(
    `assets: images ${kb(stats.images)} (${stats.rendered} rendered), sounds ${kb(stats.sounds)} (${stats.encoded} encoded), fonts ${kb(stats.fonts)} in ${((performance.now() - started) / 1000).toFixed(1)} s`,
  );
}

if (process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  main().catch((err) => {
    console.error(err);
    process.exit(1);
  });
}

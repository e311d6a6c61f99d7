// Walks assets/inventory.json against www/build/ and fails on any file that is
// missing, of the wrong kind or size, so the page never asks for an image, sound or font
// that the build did not make.
import fs from "node:fs";
import path from "node:path";
import { fileURLToPath } from "node:url";
import { imageFiles, loadInventory } from "./build.mjs";

const HERE = path.dirname(fileURLToPath(import.meta.url));
const OUT = path.join(HERE, "..", "www", "build");

/**
 * Keyed 1 for MPEG-1 and 2 for the lower-rate versions, then indexed by the top four bits of the
 * header's third byte. Index 0 gives 0 and index 15 gives undefined; both end the count.
 */
const BITRATES = {
  1: [0, 32, 40, 48, 56, 64, 80, 96, 112, 128, 160, 192, 224, 256, 320],
  2: [0, 8, 16, 24, 32, 40, 48, 56, 64, 80, 96, 112, 128, 144, 160],
};
/**
 * Keyed by the raw version bits. Value 1 is reserved and has no entry, hence the optional chaining
 * at the lookup.
 */
const RATES = { 3: [44100, 48000, 32000], 2: [22050, 24000, 16000], 0: [11025, 12000, 8000] };

// Seconds of audio in an MPEG layer III stream, counted frame by frame.
export function mp3Duration(buf) {
  let at = 0;
  // The ID3 size holds seven bits per byte and leaves out its own 10-byte header: size bytes 0, 0,
  // 2, 1 give 257, so audio starts at 267.
  if (buf.toString("latin1", 0, 3) === "ID3")
    at = 10 + ((buf[6] << 21) | (buf[7] << 14) | (buf[8] << 7) | buf[9]);
  let seconds = 0;
  let frames = 0;
  while (at + 4 <= buf.length) {
    if (buf[at] !== 0xff || (buf[at + 1] & 0xe0) !== 0xe0) break;
    const version = (buf[at + 1] >> 3) & 3;
    const layer = (buf[at + 1] >> 1) & 3;
    const kbps = BITRATES[version === 3 ? 1 : 2][buf[at + 2] >> 4];
    const rate = RATES[version]?.[(buf[at + 2] >> 2) & 3];
    if (layer !== 1 || !kbps || !rate) break;
    const samples = version === 3 ? 1152 : 576;
    // At 64 kbps and 44100 Hz this is floor(144 * 64000 / 44100) = 208 bytes, or 209 with the
    // padding bit set. A wrong length would miss the next sync word and end the loop.
    const length = Math.floor((samples / 8) * ((kbps * 1000) / rate)) + ((buf[at + 2] >> 1) & 1);
    seconds += samples / rate;
    frames++;
    at += length;
  }
  // Trailing bytes or a cut last frame make complete false. An empty buffer gives complete true
  // with no frames, so check tests both.
  return { seconds, frames, complete: at === buf.length };
}

function pngSize(buf) {
  // Width and height end at byte 24, so anything shorter cannot be read.
  if (buf.length < 24 || buf.readUInt32BE(0) !== 0x89504e47) return null;
  return [buf.readUInt32BE(16), buf.readUInt32BE(20)];
}

export function check(inv = loadInventory(), out = OUT) {
  const problems = [];
  const files = { images: 0, sounds: 0, fonts: 0 };
  const readOrReport = (rel) => {
    const file = path.join(out, rel);
    if (!fs.existsSync(file)) {
      problems.push(`missing ${rel}`);
      return null;
    }
    return fs.readFileSync(file);
  };

  for (const img of inv.images) {
    for (const { file, width, height } of imageFiles(inv, img)) {
      const buf = readOrReport(path.join("img", file));
      if (!buf) continue;
      files.images++;
      const size = pngSize(buf);
      // Width must match exactly, but height may be one pixel off: 100x51 passes for 100x50,
      // 101x50 does not.
      if (!size) problems.push(`img/${file} is not a PNG`);
      else if (size[0] !== width || Math.abs(size[1] - height) > 1) {
        problems.push(`img/${file} is ${size[0]}x${size[1]}, expected ${width}x${height}`);
      }
    }
  }

  for (const snd of inv.sounds) {
    const buf = readOrReport(path.join("music", snd.name));
    if (!buf) continue;
    files.sounds++;
    const { seconds, frames, complete } = mp3Duration(buf);
    if (!frames || !complete) problems.push(`music/${snd.name} is not a clean MP3 stream`);
    if (buf.length > snd.maxBytes)
      problems.push(`music/${snd.name} is ${buf.length} bytes, over ${snd.maxBytes}`);
    if (snd.kind === "loop" && (seconds < 20 || seconds > 40.1)) {
      problems.push(`music/${snd.name} runs ${seconds.toFixed(1)} s, not 20 to 40 s`);
    }
  }

  const css = fs.readFileSync(path.join(HERE, "fonts.css"), "utf8");
  // The set merges repeated uses of a font, and only double-quoted ../fonts/ addresses match.
  const urls = new Set([...css.matchAll(/url\("\.\.\/fonts\/([^"]+)"\)/g)].map((m) => m[1]));
  for (const font of inv.fonts) {
    const buf = readOrReport(path.join("fonts", font.name));
    if (buf) {
      files.fonts++;
      if (buf.toString("latin1", 0, 4) !== "wOF2") problems.push(`fonts/${font.name} is not WOFF2`);
    }
    // Deleting answers whether the stylesheet names the font and also leaves in the set just the
    // names the inventory lacks, which the next loop reports. It runs for a missing file too, so
    // one font can add two problems.
    if (!urls.delete(font.name)) problems.push(`fonts.css does not load ${font.name}`);
  }
  for (const url of urls) problems.push(`fonts.css loads ${url}, which the inventory does not ship`);

  return { problems, files };
}

// Importing the module runs no check; argv[1] can be absent, so it is tested first.
if (process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const { problems, files } = check();
  for (const p of problems) console.error(`assets: ${p}`);
  if (problems.length) {
    console.error(`assets: ${problems.length} problem(s); run "npm run assets" to build them`);
    process.exit(1);
  }
  console.log(`assets: ${files.images} images, ${files.sounds} sounds, ${files.fonts} fonts present`);
}

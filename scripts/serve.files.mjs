// Readies a built site for the server, after the build: the files the site ships at its root, and a
// Brotli and a gzip copy beside every text file, which the server sends as they are.
import { copyFileSync, readdirSync, readFileSync, writeFileSync } from "node:fs";
import { dirname, join, resolve } from "node:path";
import { fileURLToPath } from "node:url";
import { brotliCompressSync, gzipSync, constants as zlib } from "node:zlib";
import { COMPRESSED, compressedCopy, ENCODINGS, ROOT_FILES, typeOf } from "./serve.mjs";

const www = resolve(dirname(fileURLToPath(import.meta.url)), "../www");

const encoders = {
  br: (raw) =>
    brotliCompressSync(raw, {
      params: { [zlib.BROTLI_PARAM_QUALITY]: 11, [zlib.BROTLI_PARAM_SIZE_HINT]: raw.length },
    }),
  gzip: (raw) => gzipSync(raw, { level: 9 }),
};

function* textFiles(dir) {
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) yield* textFiles(path);
    else if (entry.isFile() && COMPRESSED.test(typeOf(entry.name))) yield path;
  }
}

/** Writes the compressed copies of every text file under `dir` that has none as new as itself. */
export function precompress(dir) {
  for (const file of textFiles(dir)) {
    for (const [encoding, suffix] of Object.entries(ENCODINGS)) {
      if (!compressedCopy(file, encoding))
        writeFileSync(file + suffix, encoders[encoding](readFileSync(file)));
    }
  }
}

/** Copies the root files into `siteRoot`/build and compresses its text. */
export function readySite(siteRoot = www) {
  for (const name of ROOT_FILES) copyFileSync(join(siteRoot, name), join(siteRoot, "build", name));
  precompress(join(siteRoot, "build"));
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  readySite();
  console.log("readied www/build for serving");
}

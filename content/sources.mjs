// The reviewed source lists of content/, as the list build and the check read them.
import { readFileSync } from "node:fs";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import { foldLetters } from "./lib.mjs";

const here = dirname(fileURLToPath(import.meta.url));

export const readLines = (p) =>
  readFileSync(p, "utf8")
    .split("\n")
    .map((l) => l.replace(/#.*/, "").trim())
    .filter(Boolean);
export const readWords = (p) => readLines(p).flatMap((l) => l.split(/\s+/));

/**
 * answers.{lang}.removed.txt: "# reason" headers, then words. Every word is left out of the answers;
 * those of the sections marked [crude] join the crude tier of the boards too.
 * @returns {{ words: Set<string>, crude: Set<string>, reason: Map<string, string> }}
 */
export function readRemoved(lang) {
  const words = new Set();
  const crude = new Set();
  const reason = new Map();
  let head = "";
  for (const line of readFileSync(join(here, `answers.${lang}.removed.txt`), "utf8").split("\n")) {
    if (line.startsWith("#")) {
      head = line.slice(1).trim();
      continue;
    }
    for (const raw of line.trim().split(/\s+/)) {
      if (!raw) continue;
      const w = foldLetters(raw);
      words.add(w);
      reason.set(w, head.replace(/\s*\[crude\]/, ""));
      if (head.includes("[crude]")) crude.add(w);
    }
  }
  return { words, crude, reason };
}

/** answers.en.british.txt: each American word or spelling and the British word for it (null: none). */
export function readBritish() {
  const map = new Map();
  for (const line of readLines(join(here, "answers.en.british.txt"))) {
    const [us, uk] = line.split(/\s+/);
    map.set(us, uk === "-" ? null : uk);
  }
  return map;
}

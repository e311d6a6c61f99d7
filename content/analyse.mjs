// What a player can trace on a board: banned words, answers on foreign cells, decoys, covers.

import { readFileSync } from "node:fs";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import {
  ANSWER,
  BANNED,
  CRUDE,
  countCovers,
  foldLetters,
  SHORT_CRUDE,
  scanBoard,
  Trie,
  WIDE,
} from "./lib.mjs";

const here = dirname(fileURLToPath(import.meta.url));
// A decoy is a common noun of the language, not an answer of the round, that can be traced.
export const MIN_DECOY = 4;

/**
 * Blank lines are dropped, since the newline at a file's end would otherwise add an empty word. A
 * missing list throws.
 */
export function readList(name) {
  return readFileSync(join(here, "lists", name), "utf8")
    .split("\n")
    .filter(Boolean);
}

// The round maker leaves the wide dictionary out: it only counts other words, and a trie of the
// answers and banned words alone makes every scan several times faster, with the same rounds.
export function loadLanguage(lang, alphabet, { wide = true } = {}) {
  // Every list passes through the same folding, so a word spelt alike after folding meets its
  // other flags on one trie entry.
  const answers = readList(`${lang}.answers.txt`).map(foldLetters);
  const trie = new Trie(alphabet);
  if (wide) for (const w of readList(`${lang}.dict.txt`)) trie.add(foldLetters(w), WIDE);
  for (const w of readList(`${lang}.banned.txt`)) trie.add(foldLetters(w), BANNED);
  const crude = readList(`${lang}.crude.txt`).map(foldLetters);
  for (const w of crude) trie.add(w, CRUDE);
  for (const w of readList(`${lang}.crude.short.txt`)) trie.add(foldLetters(w), SHORT_CRUDE);
  const answerNode = new Map();
  // Answers carry WIDE too, so they count as wide words even when the dictionary is left out. The
  // map keeps what add returns for each answer.
  for (const w of answers) answerNode.set(w, trie.add(w, ANSWER | WIDE));
  const concrete = new Set(readList(`${lang}.concrete.txt`).map(foldLetters));
  return {
    lang,
    answers,
    rank: new Map(answers.map((w, i) => [w, i + 1])),
    trie,
    answerNode,
    crude,
    concrete,
  };
}

// words: [{ word, cells }]; codes: letter code per cell.
export function analyse(trie, codes, adj, words) {
  // owner gives the index in words for each cell. It starts as zeros, so the words must cover the
  // whole board, or a bare cell would count as the first word's. Each word also needs its trie
  // node in w.node.
  const n = codes.length;
  const owner = new Int32Array(n);
  const nodeToWord = new Map();
  words.forEach((w, i) => {
    for (const c of w.cells) owner[c] = i;
    nodeToWord.set(w.node, i);
  });
  const culprits = new Set();
  const problems = [];
  const decoys = new Set();
  const wide = new Set();
  const decoyOwners = new Set();
  const placements = new Map();
  const crudeInside = new Set();
  const shortCrudeAcross = new Set();
  const { flags, wordOf } = trie;
  scanBoard(trie, codes, adj, (node, path, len) => {
    const f = flags[node];
    if (f & BANNED) {
      problems.push(`banned ${trie.words[wordOf[node]]}`);
      for (let i = 0; i < len; i++) culprits.add(owner[path[i]]);
    }
    // With path owners 2, 2, 5 the word runs across answers; with 2, 2, 2 it lies inside one and
    // is only listed. Across answers, a word flagged only SHORT_CRUDE is listed too, while a CRUDE
    // one is a problem.
    if (f & (CRUDE | SHORT_CRUDE)) {
      let across = false;
      for (let i = 1; i < len; i++) if (owner[path[i]] !== owner[path[0]]) across = true;
      if (!across) crudeInside.add(trie.words[wordOf[node]]);
      else if (!(f & CRUDE)) shortCrudeAcross.add(trie.words[wordOf[node]]);
      else {
        problems.push(`crude ${trie.words[wordOf[node]]} across answers`);
        for (let i = 0; i < len; i++) culprits.add(owner[path[i]]);
      }
    }
    // An answer of the round may be traced in another order within its own cells, but one foreign
    // cell makes it a problem and blames every owner on the path.
    const own = nodeToWord.get(node);
    if (own !== undefined) {
      const cells = words[own].cells;
      let inside = true;
      for (let i = 0; i < len; i++) if (owner[path[i]] !== own) inside = false;
      if (!inside) {
        problems.push(`elsewhere ${words[own].word}`);
        culprits.add(own);
        for (let i = 0; i < len; i++) culprits.add(owner[path[i]]);
      }
      if (cells.length !== len) throw new Error("length mismatch");
    } else if (len >= MIN_DECOY && f & ANSWER) {
      // A set of nodes, so a decoy with three paths counts once. Shorter answers from outside the
      // round fall to the wide branch.
      decoys.add(node);
      for (let i = 0; i < len; i++) decoyOwners.add(owner[path[i]]);
    } else if (f & WIDE) {
      wide.add(node);
    }
    if (f & ANSWER) {
      // Copied out of path, so a stored placement keeps its cells whatever the scan does next.
      const cells = Array.from(path.subarray(0, len));
      // Sorted cells make the key: node 17 traced over 5, 3, 4 or 4, 3, 5 gives "17:3,4,5" both
      // times, and the first path found is kept.
      const key = `${node}:${cells
        .slice()
        .sort((a, b) => a - b)
        .join(",")}`;
      if (!placements.has(key)) placements.set(key, { node, cells, key });
    }
  });
  // Decoys go in beside the round's own answers. Any count but 1 is a problem, zero included.
  const cover = countCovers(n, [...placements.values()], 2);
  if (cover.count !== 1) {
    problems.push(`covers ${cover.count}`);
    if (cover.example) {
      for (const p of cover.example) {
        const own = nodeToWord.get(p.node);
        // A round's answer on its own cells is no cause of the extra cover, so only the other
        // placements blame the owners of their cells.
        if (own !== undefined && words[own].cells.every((c) => p.cells.includes(c))) continue;
        for (const c of p.cells) culprits.add(owner[c]);
      }
    }
  }
  // culprits and decoyOwners are indices in words, decoys are trie nodes, and the crude lists hold
  // the words themselves.
  return {
    problems,
    culprits: [...culprits],
    decoys: [...decoys],
    decoyOwners: [...decoyOwners],
    crudeInside: [...crudeInside],
    shortCrudeAcross: [...shortCrudeAcross],
    wide: wide.size,
    placements: placements.size,
  };
}

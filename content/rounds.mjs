// Round generator: split the board into paths, put answers on them, repair what the scan finds.
import { analyse } from "./analyse.mjs";
import { adjacency, pick, shuffle } from "./lib.mjs";

export const MAX_USES = 3;
// Draws come from the most frequent words still free, so earlier sets take the common words first.
export const WINDOW = 60;
// Repairs per split, and words tried for the culprit's path at each repair (the best one is kept).
const REPAIRS = 20;
const CANDIDATES = 4;

// The word count: a point drawn evenly between lo and hi (which may be fractions), rounded, so that
// counts average the middle of the range; then within what the lengths allow.
function pickLengths(cells, [lo, hi], r, [minLen, maxLen] = [3, 8]) {
  const drawn = Math.round(lo + r() * (hi - lo));
  const k = Math.min(
    Math.max(drawn, Math.ceil(cells / maxLen)),
    Math.max(Math.ceil(cells / maxLen), Math.floor(cells / minLen)),
  );
  const base = Math.min(minLen, Math.floor(cells / k));
  const lengths = new Array(k).fill(base);
  let left = cells - base * k;
  while (left > 0) {
    const i = Math.floor(r() * k);
    if (lengths[i] < maxLen) {
      lengths[i]++;
      left--;
    }
  }
  return lengths;
}

// Backtracking from the most constrained free cell; a region smaller than the shortest length left is dead.
function splitBoard(adj, lengths, r, budget = 4000) {
  const n = adj.length;
  const free = new Uint8Array(n).fill(1);
  const left = lengths.slice();
  const paths = [];
  let steps = 0;
  const minLeft = () => Math.min(...left);
  const regionsOk = () => {
    if (!left.length) return true;
    const seen = new Uint8Array(n);
    const min = minLeft();
    for (let s = 0; s < n; s++) {
      if (!free[s] || seen[s]) continue;
      let size = 0;
      const stack = [s];
      seen[s] = 1;
      while (stack.length) {
        const c = stack.pop();
        size++;
        for (const nb of adj[c])
          if (free[nb] && !seen[nb]) {
            seen[nb] = 1;
            stack.push(nb);
          }
      }
      if (size < min) return false;
    }
    return true;
  };
  const solve = () => {
    if (++steps > budget) return false;
    let best = -1;
    let bestDeg = 99;
    for (let c = 0; c < n; c++) {
      if (!free[c]) continue;
      let d = 0;
      for (const nb of adj[c]) d += free[nb];
      if (d < bestDeg || (d === bestDeg && r() < 0.3)) {
        best = c;
        bestDeg = d;
      }
    }
    if (best < 0) return true;
    const lens = shuffle(r, [...new Set(left)]);
    for (const L of lens) {
      const li = left.indexOf(L);
      left.splice(li, 1);
      const path = [best];
      free[best] = 0;
      const grow = () => {
        if (path.length === L) {
          if (!regionsOk()) return false;
          paths.push(path.slice());
          if (solve()) return true;
          paths.pop();
          return false;
        }
        if (steps > budget) return false;
        const last = path[path.length - 1];
        for (const nb of shuffle(r, adj[last].slice())) {
          if (!free[nb]) continue;
          free[nb] = 0;
          path.push(nb);
          if (grow()) return true;
          path.pop();
          free[nb] = 1;
        }
        return false;
      };
      if (grow()) return true;
      free[best] = 1;
      left.splice(li, 0, L);
    }
    return false;
  };
  if (!solve()) return null;
  return paths.map((p) => (r() < 0.5 ? p.reverse() : p));
}

export class RoundMaker {
  constructor(lang, alphabetCodes) {
    this.lang = lang;
    this.code = alphabetCodes;
    this.byLength = new Map();
    for (const w of lang.answers) {
      if (!this.byLength.has(w.length)) this.byLength.set(w.length, []);
      this.byLength.get(w.length).push(w);
    }
    this.uses = new Map();
    this.window = WINDOW;
    this.adj = new Map();
    this.stats = { scans: 0, noSplit: 0, noWord: 0, unfair: 0 };
  }
  // Lengths drawn again while a length has few free words left for this set: late sets avoid them.
  lengthsInStock(draw, setWords) {
    let lengths = draw();
    for (let i = 0; i < 20; i++) {
      const need = new Map();
      for (const l of lengths) need.set(l, (need.get(l) ?? 0) + 1);
      let short = false;
      for (const [l, k] of need) if (this.freeCount(l, setWords) < 10 * k + 30) short = true;
      if (!short) break;
      lengths = draw();
    }
    return lengths;
  }
  freeCount(len, setWords) {
    let k = 0;
    for (const w of this.byLength.get(len) ?? [])
      if (
        (this.uses.get(w) ?? 0) < MAX_USES &&
        !setWords.has(w) &&
        (!this.concreteOnly || this.lang.concrete.has(w))
      )
        k++;
    return k;
  }
  // Words of each length that may still be drawn: a failure report.
  freeByLength() {
    const out = {};
    for (const [len, pool] of this.byLength)
      out[len] = pool.filter((w) => (this.uses.get(w) ?? 0) < MAX_USES).length;
    return out;
  }
  grid(grid, cols, rows) {
    const k = `${grid}${cols}x${rows}`;
    if (!this.adj.has(k)) this.adj.set(k, adjacency(grid, cols, rows));
    return this.adj.get(k);
  }
  drawWord(len, r, taken) {
    const pool = this.byLength.get(len) ?? [];
    const free = [];
    for (const w of pool) {
      if (taken.has(w) || (this.uses.get(w) ?? 0) >= MAX_USES) continue;
      if (this.concreteOnly && !this.lang.concrete.has(w)) continue;
      free.push(w);
      if (free.length === this.window) break;
    }
    return free.length ? pick(r, free) : null;
  }
  // limits: { maxDecoys }, wordRange: [lo, hi]; setWords: words already in this set
  // Tried in turn: the most frequent free words, twice as many, then every free word.
  // spec.window narrows the first draw (the first set takes the commonest words).
  make(spec, r, setWords) {
    if (spec.fixedWords) return this.tryMake(spec, r, setWords, 400);
    const first = spec.window ?? WINDOW;
    this.concreteOnly = Boolean(spec.concreteOnly);
    const steps = [
      { window: first, attempts: 40, spec },
      { window: 2 * WINDOW, attempts: 120, spec },
      { window: Number.POSITIVE_INFINITY, attempts: 400, spec },
    ];
    try {
      for (const [k, step] of steps.entries()) {
        this.window = step.window;
        const res = this.tryMake(step.spec, r, setWords, step.attempts);
        if (res) return res;
        this.stats[`fallback${k + 1}`] = (this.stats[`fallback${k + 1}`] ?? 0) + 1;
      }
      return null;
    } finally {
      this.window = WINDOW;
      this.concreteOnly = false;
    }
  }
  tryMake({ grid, cols, rows, wordRange, lengthRange, maxDecoys, fixedWords }, r, setWords, attempts) {
    const adj = this.grid(grid, cols, rows);
    const n = cols * rows;
    for (let attempt = 0; attempt < attempts; attempt++) {
      const lengths = fixedWords
        ? fixedWords.map((w) => w.length)
        : this.lengthsInStock(() => pickLengths(n, wordRange, r, lengthRange), setWords);
      const paths = splitBoard(adj, lengths, r);
      if (!paths) {
        this.stats.noSplit++;
        continue;
      }
      const taken = new Set(setWords);
      const words = [];
      let ok = true;
      const fixed = fixedWords ? fixedWords.slice() : null;
      for (const cells of paths) {
        let w;
        if (fixed) {
          const i = fixed.findIndex((f) => f.length === cells.length);
          w = fixed.splice(i, 1)[0];
        } else w = this.drawWord(cells.length, r, taken);
        if (!w) {
          this.stats.noWord++;
          ok = false;
          break;
        }
        taken.add(w);
        words.push({ word: w, cells, node: this.lang.answerNode.get(w) });
      }
      if (!ok) continue;
      const scan = (list) => {
        const codes = new Int32Array(n);
        for (const w of list) {
          w.cells.forEach((c, k) => {
            codes[c] = this.code.get(w.word[k]);
          });
        }
        this.stats.scans++;
        const res = analyse(this.lang.trie, codes, adj, list);
        res.codes = codes;
        res.score = res.problems.length * 4 + Math.max(0, res.decoys.length - maxDecoys);
        return res;
      };
      let res = scan(words);
      for (let repair = 0; repair < (fixed ? 1 : REPAIRS); repair++) {
        if (res.score === 0) {
          for (const w of words) this.uses.set(w.word, (this.uses.get(w.word) ?? 0) + 1);
          return { words, codes: res.codes, decoys: res.decoys.length, attempt, repair };
        }
        if (fixed) break;
        let culprits = res.problems.length ? res.culprits : res.decoyOwners;
        if (!culprits.length) culprits = words.map((_, k) => k);
        const i = pick(r, culprits);
        // a few words for the culprit's path, keeping the one that leaves the fewest problems
        let best = null;
        for (let c = 0; c < CANDIDATES; c++) {
          const w = this.drawWord(words[i].cells.length, r, taken);
          if (!w) break;
          const trial = words.slice();
          trial[i] = { word: w, cells: words[i].cells, node: this.lang.answerNode.get(w) };
          const tr = scan(trial);
          if (!best || tr.score < best.res.score) best = { trial, res: tr, w };
          if (tr.score === 0) break;
        }
        if (!best) break;
        taken.delete(words[i].word);
        taken.add(best.w);
        words.splice(0, words.length, ...best.trial);
        res = best.res;
      }
      if (!fixed) {
        this.stats.unfair++;
        const kind = res.problems.length ? res.problems[0].split(" ")[0] : "decoys";
        this.stats[kind] = (this.stats[kind] ?? 0) + 1;
      }
    }
    return null;
  }
}

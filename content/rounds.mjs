// Round generator: split the board into paths, put answers on them, repair what the scan finds.
import { analyse } from "./analyse.mjs";
import { adjacency, pick, shuffle } from "./lib.mjs";

export const MAX_USES = 4;

function pickLengths(cells, [lo, hi], r) {
  const k = lo + Math.floor(r() * (hi - lo + 1));
  const lengths = new Array(k).fill(3);
  let left = cells - 3 * k;
  while (left > 0) {
    const i = Math.floor(r() * k);
    if (lengths[i] < 8) {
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
    this.adj = new Map();
    this.stats = { scans: 0 };
  }
  grid(grid, cols, rows) {
    const k = `${grid}${cols}x${rows}`;
    if (!this.adj.has(k)) this.adj.set(k, adjacency(grid, cols, rows));
    return this.adj.get(k);
  }
  drawWord(len, r, taken) {
    const pool = this.byLength.get(len) ?? [];
    for (let i = 0; i < 40; i++) {
      const w = pick(r, pool);
      if (!taken.has(w) && (this.uses.get(w) ?? 0) < MAX_USES) return w;
    }
    const ok = pool.filter((w) => !taken.has(w) && (this.uses.get(w) ?? 0) < MAX_USES);
    return ok.length ? pick(r, ok) : null;
  }
  // limits: { maxDecoys }, wordRange: [lo, hi]; setWords: words already in this set
  make({ grid, cols, rows, wordRange, maxDecoys, fixedWords }, r, setWords) {
    const adj = this.grid(grid, cols, rows);
    const n = cols * rows;
    for (let attempt = 0; attempt < 400; attempt++) {
      const lengths = fixedWords ? fixedWords.map((w) => w.length) : pickLengths(n, wordRange, r);
      const paths = splitBoard(adj, lengths, r);
      if (!paths) continue;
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
          ok = false;
          break;
        }
        taken.add(w);
        words.push({ word: w, cells, node: this.lang.answerNode.get(w) });
      }
      if (!ok) continue;
      for (let repair = 0; repair < (fixed ? 1 : 60); repair++) {
        const codes = new Int32Array(n);
        for (const w of words) {
          w.cells.forEach((c, i) => {
            codes[c] = this.code.get(w.word[i]);
          });
        }
        this.stats.scans++;
        const res = analyse(this.lang.trie, codes, adj, words);
        const tooMany = res.decoys.length > maxDecoys;
        if (!res.problems.length && !tooMany) {
          for (const w of words) this.uses.set(w.word, (this.uses.get(w.word) ?? 0) + 1);
          return { words, codes, decoys: res.decoys.length, attempt, repair };
        }
        if (fixed) break;
        let culprits = res.problems.length ? res.culprits : res.decoyOwners;
        if (!culprits.length) culprits = words.map((_, i) => i);
        const i = pick(r, culprits);
        const w = this.drawWord(words[i].cells.length, r, taken);
        if (!w) break;
        taken.delete(words[i].word);
        taken.add(w);
        words[i] = { word: w, cells: words[i].cells, node: this.lang.answerNode.get(w) };
      }
    }
    return null;
  }
}

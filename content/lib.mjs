// Shared rules of the content tools: grids, letters, word tries, path scans and cover counting.

export const ALPHABETS = {
  en: "abcdefghijklmnopqrstuvwxyz",
  ru: "абвгдежзийклмнопрстуфхцчшщъыьэюя",
};

// Ё is folded to Е on boards and in matching.
export function foldLetters(word) {
  return word.toLowerCase().replace(/ё/g, "е");
}

// Neighbours on a square grid share a side; on the hexagon grid odd rows sit half a cell right.
export function isNeighbour(grid, x, y, px, py) {
  const dx = x - px;
  const dy = y - py;
  if (Math.abs(dx) > 1 || Math.abs(dy) > 1 || (dx === 0 && dy === 0)) return false;
  if (grid !== "hexagon") return dx === 0 || dy === 0;
  if (dy === 0) return true;
  return y % 2 === 1 ? dx !== 1 : dx !== -1;
}

export function adjacency(grid, cols, rows) {
  const adj = [];
  for (let y = 0; y < rows; y++) {
    for (let x = 0; x < cols; x++) {
      const list = [];
      for (let ny = y - 1; ny <= y + 1; ny++) {
        for (let nx = x - 1; nx <= x + 1; nx++) {
          if (nx < 0 || ny < 0 || nx >= cols || ny >= rows) continue;
          if (isNeighbour(grid, nx, ny, x, y)) list.push(ny * cols + nx);
        }
      }
      adj.push(list);
    }
  }
  return adj;
}

// Seeded generator (sfc32), so that a seed gives the same bytes.
export function rng(seedText) {
  let h = 1779033703 ^ seedText.length;
  for (let i = 0; i < seedText.length; i++) {
    h = Math.imul(h ^ seedText.charCodeAt(i), 3432918353);
    h = (h << 13) | (h >>> 19);
  }
  const next = () => {
    h = Math.imul(h ^ (h >>> 16), 2246822507);
    h = Math.imul(h ^ (h >>> 13), 3266489909);
    h ^= h >>> 16;
    return h >>> 0;
  };
  let a = next();
  let b = next();
  let c = next();
  let d = next();
  const r = () => {
    a >>>= 0;
    b >>>= 0;
    c >>>= 0;
    d >>>= 0;
    let t = (a + b) | 0;
    a = b ^ (b >>> 9);
    b = (c + (c << 3)) | 0;
    c = (c << 21) | (c >>> 11);
    d = (d + 1) | 0;
    t = (t + d) | 0;
    c = (c + t) | 0;
    return (t >>> 0) / 4294967296;
  };
  for (let i = 0; i < 12; i++) r();
  return r;
}

export const pick = (r, list) => list[Math.floor(r() * list.length)];
export function shuffle(r, list) {
  for (let i = list.length - 1; i > 0; i--) {
    const j = Math.floor(r() * (i + 1));
    [list[i], list[j]] = [list[j], list[i]];
  }
  return list;
}

export const WIDE = 1;
export const ANSWER = 2;
export const BANNED = 4;
// The crude tier: allowed inside one answer's cells, never across two.
export const CRUDE = 8;
// Three-letter words of the crude tier's categories: too many to keep off every border, so only counted.
export const SHORT_CRUDE = 16;

// A trie over letter codes, in flat arrays: children[node * size + code].
export class Trie {
  constructor(alphabet) {
    this.alphabet = alphabet;
    this.size = alphabet.length;
    this.code = new Map([...alphabet].map((c, i) => [c, i]));
    this.cap = 1 << 16;
    this.children = new Int32Array(this.cap * this.size);
    this.flags = new Uint8Array(this.cap);
    this.words = [""];
    this.wordOf = new Int32Array(this.cap);
    this.count = 1;
  }
  grow() {
    this.cap *= 2;
    const ch = new Int32Array(this.cap * this.size);
    ch.set(this.children);
    this.children = ch;
    const fl = new Uint8Array(this.cap);
    fl.set(this.flags);
    this.flags = fl;
    const wo = new Int32Array(this.cap);
    wo.set(this.wordOf);
    this.wordOf = wo;
  }
  add(word, flag) {
    let n = 0;
    for (const ch of word) {
      const c = this.code.get(ch);
      if (c === undefined) return -1;
      let next = this.children[n * this.size + c];
      if (!next) {
        if (this.count >= this.cap) this.grow();
        next = this.count++;
        this.children[n * this.size + c] = next;
      }
      n = next;
    }
    this.flags[n] |= flag;
    if (!this.wordOf[n]) {
      this.wordOf[n] = this.words.length;
      this.words.push(word);
    }
    return n;
  }
}

// Every simple path on the board that spells a flagged word: calls visit(node, pathCells, length).
export function scanBoard(trie, codes, adj, visit) {
  const n = codes.length;
  const used = new Uint8Array(n);
  const path = new Int32Array(9);
  const { children, size, flags } = trie;
  const walk = (cell, node, depth) => {
    path[depth] = cell;
    used[cell] = 1;
    if (flags[node]) visit(node, path, depth + 1);
    if (depth < 7) {
      for (const nb of adj[cell]) {
        if (used[nb]) continue;
        const next = children[node * size + codes[nb]];
        if (next) walk(nb, next, depth + 1);
      }
    }
    used[cell] = 0;
  };
  for (let c = 0; c < n; c++) {
    const first = children[codes[c]];
    if (first) walk(c, first, 0);
  }
}

// Count the ways (up to limit) to split every cell into placements, each placement a list of cells.
export function countCovers(n, placements, limit = 2) {
  const byCell = Array.from({ length: n }, () => []);
  for (const p of placements) {
    let min = n;
    for (const c of p.cells) if (c < min) min = c;
    byCell[min].push(p);
  }
  const covered = new Uint8Array(n);
  const chosen = [];
  let found = 0;
  let example = null;
  const solve = (from) => {
    let c = from;
    while (c < n && covered[c]) c++;
    if (c === n) {
      found++;
      if (found === 2) example = chosen.slice();
      return found >= limit;
    }
    // the first uncovered cell must be the smallest cell of its placement
    for (const p of byCell[c]) {
      if (p.cells.some((x) => covered[x])) continue;
      for (const x of p.cells) covered[x] = 1;
      chosen.push(p);
      const stop = solve(c + 1);
      chosen.pop();
      for (const x of p.cells) covered[x] = 0;
      if (stop) return true;
    }
    return false;
  };
  solve(0);
  return { count: found, example };
}

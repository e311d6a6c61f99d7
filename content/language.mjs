// Builds the practice round and the sets of one language.
import { loadLanguage } from "./analyse.mjs";
import { ALPHABETS, rng } from "./lib.mjs";
import { RoundMaker, WINDOW } from "./rounds.mjs";
import {
  COLORS,
  gridOf,
  lengthRange,
  NAMES,
  PRACTICE,
  roundTuning,
  SETS,
  wordCountRange,
} from "./tuning.mjs";

// The first sets take only words of things a child can see or hold.
export const CONCRETE_SETS = 3;

// How far down the free words of a length a round draws: the first set the commonest, square
// boards a little further than hexagons, and 7 x 7 squares as far as the hexagons' second try
// reaches (most 7 x 7 hexagons need it), so no set's words are commoner than the set's before.
function drawWindow(setIdx, grid, size) {
  if (setIdx === 0) return 15;
  if (grid !== "square") return undefined;
  return size >= 7 ? 2 * WINDOW : 66;
}

// Strict decoy limit, and the looser one taken only on English hexagons of 6 x 6 and 7 x 7.
export function maxDecoys(lang, grid, size) {
  const strict = Math.floor((size * size) / 8);
  return lang === "en" && grid === "hexagon" && size >= 6 ? strict * 3 : strict;
}

function roundRecord(tuning, grid, size, words, capitals) {
  const bonus = {};
  for (const s of ["1", "2", "3"]) bonus[s] = { score: tuning.bonus[s].score, coins: tuning.bonus[s].coins };
  const out = { bonus, board: { cols: size, rows: size }, time: tuning.time };
  if (grid === "hexagon") out.boardType = "hexagon";
  out.words = words.map((w) => ({
    letters: w.cells.map((c, i) => {
      const x = c % size;
      const y = Math.floor(c / size);
      // Coordinates as numbers: a smaller document that parses faster than decimal texts.
      return { x, y, letter: capitals ? w.word[i].toUpperCase() : w.word[i] };
    }),
  }));
  return out;
}

export function buildLanguage(lang, seed) {
  const L = loadLanguage(lang, ALPHABETS[lang], { wide: false });
  const codes = new Map([...ALPHABETS[lang]].map((c, i) => [c, i]));
  const maker = new RoundMaker(L, codes);
  const timing = {};
  const p = PRACTICE[lang];
  const pr = maker.make(
    { grid: "square", cols: 3, rows: 3, fixedWords: p.words, maxDecoys: maxDecoys(lang, "square", 3) },
    rng(`${seed}:${lang}:practice`),
    new Set(),
  );
  if (!pr) throw new Error(`${lang}: no fair board for the practice words`);
  maker.uses.clear();
  const practiceTuning = {
    time: 30,
    bonus: Object.fromEntries(p.bonus.map(([score, coins], i) => [String(i + 1), { score, coins }])),
  };
  const practiceRound = roundRecord(practiceTuning, "square", 3, pr.words, false);
  const bundles = SETS.map((runs, s) => {
    const grid = s === 0 ? "square" : gridOf(s);
    const r = rng(`${seed}:${lang}:${s}`);
    const setWords = new Set();
    const rounds = [];
    for (const [count, size] of runs) {
      const t0 = performance.now();
      for (let k = 0; k < count; k++) {
        const res = maker.make(
          {
            grid,
            cols: size,
            rows: size,
            wordRange: wordCountRange(size, s),
            lengthRange: lengthRange(s),
            window: drawWindow(s, grid, size),
            maxDecoys: maxDecoys(lang, grid, size),
            concreteOnly: s < CONCRETE_SETS,
          },
          r,
          setWords,
        );
        if (!res)
          throw new Error(
            `${lang}: set ${s} round ${rounds.length}: no fair board found (${JSON.stringify(maker.stats)}, free words by length ${JSON.stringify(maker.freeByLength())})`,
          );
        for (const w of res.words) setWords.add(w.word);
        rounds.push(roundRecord(roundTuning(size, grid, s === 0), grid, size, res.words, true));
      }
      const key = `${grid} ${size}x${size}`;
      const e = timing[key] ?? { rounds: 0, ms: 0 };
      e.rounds += count;
      e.ms += performance.now() - t0;
      timing[key] = e;
    }
    return {
      name: NAMES[lang][s],
      numberOfRoundsRequired: rounds.length,
      backgroundColor: COLORS[s],
      rounds,
    };
  });
  return { practiceRound, bundles, timing };
}

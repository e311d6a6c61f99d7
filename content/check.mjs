// Validates a game data document against the content rules and prints a quality report.
// Usage: node content/check.mjs [path/to/game.data.json]
import { readFileSync } from "node:fs";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import { analyse, loadLanguage, readList } from "./analyse.mjs";
import { CONCRETE_SETS, maxDecoys } from "./language.mjs";
import { ALPHABETS, adjacency, foldLetters, WIDE } from "./lib.mjs";
import { MAX_USES } from "./rounds.mjs";
import { readBritish, readRemoved } from "./sources.mjs";
import { FIRST_SET_MAX_LENGTH, gridOf, PRACTICE, roundTuning, SETS } from "./tuning.mjs";

/**
 * Paths built on this folder do not depend on the working directory, so the lists and
 * settings.json are found from wherever the check is started.
 */
const here = dirname(fileURLToPath(import.meta.url));
/**
 * These letters feed only the rare-letter share in the report; no error depends on them.
 */
const RARE = { en: new Set("jqxz"), ru: new Set("фщъэюц") };

// Written out from the board rule itself rather than taken from the generator.
export function neighbourCells(grid, x, y) {
  // Cells off the board may be in the result. The caller only looks for a cell it has already
  // found to lie on the board, so they do no harm.
  const out = [
    [x - 1, y],
    [x + 1, y],
  ];
  if (grid === "hexagon") {
    // Odd hexagon rows sit half a cell to the right. From (2,1) the cells above and below have x 2
    // and 3; from (2,2) they have x 1 and 2.
    const cols = y % 2 === 1 ? [x, x + 1] : [x - 1, x];
    for (const ny of [y - 1, y + 1]) for (const nx of cols) out.push([nx, ny]);
  } else {
    out.push([x, y - 1], [x, y + 1]);
  }
  return out;
}

/**
 * Sorts a copy, so the order of the caller's list is kept. An even count gives the mean of the
 * middle two: [1, 2, 3, 10] gives 2.5. An empty list gives 0.
 */
const median = (list) => {
  if (!list.length) return 0;
  const sorted = list.slice().sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
};

/**
 * Needs an ascending list and returns one of its entries, with no averaging. For ten entries, q
 * 0.9 picks index 9; the cap matters for q = 1, where the index would be one past the end.
 */
const quantile = (sorted, q) =>
  sorted.length ? sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))] : 0;

/**
 * Rule breaks are collected as texts instead of thrown, so one run shows many of them. The
 * document itself is only read; the word lists and settings come from disk on each call.
 */
export function checkDocument(doc) {
  const errors = [];
  const report = [];
  // After 200 errors one closing line is added and the rest are dropped, so the list never holds
  // more than 201 entries.
  const err = (where, msg) => {
    if (errors.length < 200) errors.push(`${where}: ${msg}`);
    else if (errors.length === 200) errors.push("… more errors omitted");
  };
  const settings = JSON.parse(readFileSync(join(here, "settings.json"), "utf8"));
  const keys = Object.keys(doc);
  const expected = [];
  // The two content fields belong right after "timer". Settings of a, timer, b would expect a,
  // timer, practiceRound, roundsBundles, b.
  for (const k of Object.keys(settings)) {
    expected.push(k);
    if (k === "timer") expected.push("practiceRound", "roundsBundles");
  }
  // Comparing the JSON texts makes the order of the fields part of the rule, not just their
  // presence.
  if (JSON.stringify(keys) !== JSON.stringify(expected))
    err("document", `top-level fields ${keys.join(",")}`);
  for (const k of Object.keys(settings)) {
    if (JSON.stringify(doc[k]) !== JSON.stringify(settings[k]))
      err("document", `${k} differs from settings.json`);
  }
  // The order counts here too: ru has to come before en.
  if (JSON.stringify(Object.keys(doc.roundsBundles ?? {})) !== '["ru","en"]')
    err("roundsBundles", "languages must be ru, en");
  const american = readBritish();

  for (const lang of ["ru", "en"]) {
    const L = loadLanguage(lang, ALPHABETS[lang]);
    const removed = readRemoved(lang);
    // The notice quotes answers: none of them may be a word of either banned tier.
    const tiers = new Set([...L.crude, ...readList(`${lang}.banned.txt`).map(foldLetters)]);
    // This looks at the whole answer list, so a banned word is reported even when no round uses
    // it.
    for (const w of L.answers) if (tiers.has(w)) err(`${lang} answers`, `${w} is a banned or crude word`);
    // Maps a letter to its place in the alphabet, the number that stands for it in the board array
    // given to analyse.
    const codeOf = new Map([...ALPHABETS[lang]].map((c, i) => [c, i]));
    // Counts uses over all sets of one language; the practice round is not counted.
    const uses = new Map();
    const ranks = [];
    const perSet = [];
    const decoysBy = new Map();
    let letters = 0;
    let rare = 0;
    let roundsCount = 0;
    const crudeRounds = [];
    const shortAcross = new Map();
    const concreteShare = { concrete: 0, all: 0 };

    // checkRound writes to whichever object this variable holds, and the loop over the sets puts
    // in a new one before each set's rounds.
    let setStats = { ranks: [], lengths: [] };
    // Rebuilds the board from the cells of the round's words, checking each cell on the way, and
    // only then has the full board analysed. Besides reporting errors it adds to the counters
    // above and to setWords, so a round must be passed in once only.
    const checkRound = (
      where,
      round,
      { practice, grid, size, tuning, limit, setWords, firstSets, firstSet },
    ) => {
      // boardType may be absent, but when present it has to stand between time and words.
      const expectKeys = ["bonus", "board", "time", ...("boardType" in round ? ["boardType"] : []), "words"];
      if (JSON.stringify(Object.keys(round)) !== JSON.stringify(expectKeys))
        err(where, `fields ${Object.keys(round)}`);
      // The board reads "hexagon" exactly and plays anything else as square.
      const okType = grid === "hexagon" ? ["hexagon"] : [undefined, "square"];
      if (!okType.includes(round.boardType))
        err(
          where,
          `boardType ${JSON.stringify(round.boardType)}, expected ${grid === "hexagon" ? '"hexagon"' : '"square" or none'}`,
        );
      if (round.board?.cols !== size || round.board?.rows !== size) err(where, "board size");
      if (round.time !== tuning.time) err(where, `time ${round.time}, expected ${tuning.time}`);
      for (const s of ["1", "2", "3"]) {
        const b = round.bonus?.[s];
        if (!b || b.score !== tuning.bonus[s].score || b.coins !== tuning.bonus[s].coins)
          err(where, `bonus ${s}`);
      }
      // The loop has looked for keys 1 to 3, so a total other than three also exposes an extra
      // key.
      if (Object.keys(round.bonus ?? {}).length !== 3) err(where, "bonus keys");
      const n = size * size;
      // Letter codes start at 0, so -1 can mark a cell that no word has covered yet.
      const codes = new Int32Array(n).fill(-1);
      const words = [];
      const seen = new Set();
      for (const [wi, w] of (round.words ?? []).entries()) {
        const cells = [];
        let text = "";
        let prev = null;
        for (const c of w.letters ?? []) {
          // Practice coordinates are not converted, so a text such as "1" fails the integer test
          // below as well as isCoord.
          const x = practice ? c.x : Number(c.x);
          const y = practice ? c.y : Number(c.y);
          // Sets may keep coordinates as numbers or decimal texts; the practice rounds as numbers.
          const isCoord = (v) =>
            typeof v === "number" || (!practice && typeof v === "string" && /^\d+$/.test(v));
          // The raw value is tested because Number is lenient: Number("") is 0 and would pass for
          // a real coordinate.
          if (!isCoord(c.x) || !isCoord(c.y)) {
            err(where, `word ${wi}: x and y must be ${practice ? "numbers" : "numbers or decimal texts"}`);
          }
          // A cell off the board is skipped before it can index the array. The word's text then
          // lacks that letter, so further errors for the same word may follow.
          if (!Number.isInteger(x) || !Number.isInteger(y) || x < 0 || y < 0 || x >= size || y >= size) {
            err(where, `word ${wi}: cell outside the board`);
            continue;
          }
          const letter = c.letter;
          // Sets hold capitals and practice rounds small letters. Comparing with the folded letter
          // also rejects one that folding replaces by another.
          const small = typeof letter === "string" ? foldLetters(letter) : "";
          const wantCase = practice ? small : small.toUpperCase();
          if (letter !== wantCase || !codeOf.has(small)) err(where, `word ${wi}: letter ${letter}`);
          // Cells are numbered row by row: on a 5 x 5 board (2,3) is 3 * 5 + 2 = 17.
          const cell = y * size + x;
          if (codes[cell] !== -1) err(where, `cell ${x},${y} covered twice`);
          // A letter outside the alphabet is reported above and stored as code 0, so the cell
          // counts as covered and the other checks can go on.
          codes[cell] = codeOf.get(small) ?? 0;
          // Only successive letters are compared, so a word is a path of single steps, tested with
          // the separate neighbour rule above.
          if (prev && !neighbourCells(grid, prev[0], prev[1]).some(([a, b]) => a === x && b === y)) {
            err(where, `word ${wi}: ${x},${y} is not a neighbour of ${prev[0]},${prev[1]}`);
          }
          prev = [x, y];
          cells.push(cell);
          text += small;
          letters++;
          if (RARE[lang].has(small)) rare++;
        }
        if (text.length < 3 || text.length > 8) err(where, `word ${text}: length`);
        if (seen.has(text)) err(where, `word ${text} twice`);
        seen.add(text);
        // Practice words are exempt from the answer-list rules and stay out of the use and rank
        // statistics.
        if (!practice) {
          if (!L.answerNode.has(text)) err(where, `word ${text} is not in the answer list`);
          if (removed.words.has(text))
            err(where, `word ${text} is of a dropped category (${removed.reason.get(text)})`);
          if (lang === "en" && american.has(text))
            err(where, `word ${text} is American (British: ${american.get(text) ?? "none"})`);
          if (firstSet && text.length > FIRST_SET_MAX_LENGTH)
            err(where, `word ${text} is longer than ${FIRST_SET_MAX_LENGTH} letters in the first set`);
          // setWords is shared by all rounds of a set, so a word may come back in another set but
          // not in this one.
          if (setWords.has(text)) err(where, `word ${text} repeated in the set`);
          setWords.add(text);
          uses.set(text, (uses.get(text) ?? 0) + 1);
          if (L.rank.has(text)) ranks.push(L.rank.get(text));
          // A word without a rank counts as 0 here, which keeps one rank and one length for each
          // placed word.
          setStats.ranks.push(L.rank.get(text) ?? 0);
          setStats.lengths.push(text.length);
          // An abstract word is both an error and a gap in the share printed later.
          if (firstSets) {
            concreteShare.all++;
            if (L.concrete.has(text)) concreteShare.concrete++;
            else err(where, `word ${text} in the first ${CONCRETE_SETS} sets names no thing a child knows`);
          }
        }
        // analyse takes a trie node with each word. A word missing from the answers, as a practice
        // word may be, is added as a WIDE one and stays in the trie for the rounds that follow.
        words.push({ word: text, cells, node: L.answerNode.get(text) ?? L.trie.add(text, WIDE) });
      }
      // The analysis needs a letter code in each cell, so a board with a hole stops here.
      if (codes.includes(-1)) {
        err(where, "the words do not tile the board");
        return;
      }
      const res = analyse(L.trie, codes, adjacency(grid, size, size), words);
      // The same problem text can come up more than once in a round; the Set reports it once.
      for (const p of new Set(res.problems)) err(where, p);
      if (res.decoys.length > limit) err(where, `${res.decoys.length} decoys, limit ${limit}`);
      // Crude words inside one answer are listed in the report and are no error. The language is
      // cut from the place because the report line already stands under it.
      if (res.crudeInside.length)
        crudeRounds.push(`${where.replace(`${lang} `, "")}: ${res.crudeInside.join(" ")}`);
      for (const w of res.shortCrudeAcross) shortAcross.set(w, (shortAcross.get(w) ?? 0) + 1);
      if (!practice) {
        const key = `${grid} ${size}x${size}`;
        if (!decoysBy.has(key)) decoysBy.set(key, []);
        decoysBy.get(key).push(res.decoys.length);
      }
    };

    const p = PRACTICE[lang];
    // Turns the [score, coins] pairs into the shape checkRound expects of its tuning, with keys
    // "1", "2" and so on in list order.
    const pt = {
      time: 30,
      bonus: Object.fromEntries(p.bonus.map(([score, coins], i) => [String(i + 1), { score, coins }])),
    };
    const pr = doc.practiceRound?.[lang];
    if (!pr) err(`${lang} practice`, "missing");
    else {
      checkRound(`${lang} practice`, pr, {
        practice: true,
        grid: "square",
        size: 3,
        tuning: pt,
        limit: maxDecoys(lang, "square", 3),
        setWords: new Set(),
      });
      // Three words of three letters fill the nine cells of the 3 x 3 practice board exactly.
      if (pr.words.length !== 3 || pr.words.some((w) => w.letters.length !== 3))
        err(`${lang} practice`, "three words of three letters");
    }

    const bundles = doc.roundsBundles?.[lang] ?? [];
    if (bundles.length !== SETS.length) err(lang, `${bundles.length} sets, expected ${SETS.length}`);
    const names = new Set();
    const colors = new Set();
    // The position s of a set decides its grid, board sizes and tuning, so moving a set changes
    // what is expected of it.
    bundles.forEach((b, s) => {
      const where = `${lang} set ${s}`;
      if (JSON.stringify(Object.keys(b)) !== '["name","numberOfRoundsRequired","backgroundColor","rounds"]')
        err(where, "fields");
      if (typeof b.name !== "string" || !b.name.trim() || names.has(b.name))
        err(where, "name missing or repeated");
      names.add(b.name);
      // Only six small hex digits pass, and no two sets of one language may share a colour.
      if (!/^#[0-9a-f]{6}$/.test(b.backgroundColor) || colors.has(b.backgroundColor))
        err(where, "backgroundColor");
      colors.add(b.backgroundColor);
      if (b.numberOfRoundsRequired !== 30 || b.rounds?.length !== 30) err(where, "a set has 30 rounds");
      // Spreads the [count, size] pairs into one size for each round: [[2, 4], [1, 5]] becomes 4,
      // 4, 5.
      const plan = (SETS[s] ?? []).flatMap(([count, size]) => new Array(count).fill(size));
      const grid = s === 0 ? "square" : gridOf(s);
      const setWords = new Set();
      // perSet keeps the same object that checkRound fills, so the medians can be taken once all
      // sets are done.
      setStats = { ranks: [], lengths: [] };
      perSet.push(setStats);
      (b.rounds ?? []).forEach((round, k) => {
        const size = plan[k] ?? 0;
        const tuning = roundTuning(size, grid, s === 0);
        // Four words at most, or as few as cover the board with words of the first set's lengths.
        const most = Math.max(4, Math.ceil((size * size) / FIRST_SET_MAX_LENGTH));
        // With six letters at most, a 5 x 5 board allows ceil(25 / 6) = 5 words, while a 4 x 4 one
        // needs 3 and keeps the limit of 4. A round with no words passes this comparison and fails
        // on the tiling instead.
        if (s === 0 && (round.words?.length < 2 || round.words?.length > most))
          err(`${where} round ${k}`, `two to ${most} words`);
        checkRound(`${where} round ${k}`, round, {
          practice: false,
          grid,
          size,
          tuning,
          limit: maxDecoys(lang, grid, size),
          setWords,
          firstSets: s < CONCRETE_SETS,
          firstSet: s === 0,
        });
        roundsCount++;
      });
    });
    if (lang === "ru" && bundles[0]) {
      const first = bundles[0];
      if (first.backgroundColor !== "#ff5722") err("ru set 0", "colour must be #ff5722");
    }
    // Later sets are harder: rarer and longer words. The length median never falls from one set to
    // the next; the rank median may dip a little where the grid changes, never by a tenth.
    const medians = perSet.map((st) => ({
      rank: median(st.ranks),
      length: median(st.lengths),
    }));
    // Each set is compared with the one just before it. After a median rank of 1000, 900 still
    // passes and 899 fails.
    medians.forEach((m, s) => {
      if (s === 0) return;
      const prev = medians[s - 1];
      if (m.rank < prev.rank * 0.9)
        err(`${lang} set ${s}`, `median rank ${m.rank} below set ${s - 1} (${prev.rank})`);
      if (m.length < prev.length)
        err(`${lang} set ${s}`, `median length ${m.length} below set ${s - 1} (${prev.length})`);
    });
    // Equal lengths pass from set to set, so this asks for a real rise between the first set and
    // the last.
    const last = medians.length - 1;
    if (last > 0 && !(medians[last].length > medians[0].length))
      err(`${lang} set ${last}`, `median length ${medians[last].length} not above the first set's`);
    for (const [w, c] of uses) if (c > MAX_USES) err(lang, `${w} used ${c} times`);

    // quantile relies on this order.
    ranks.sort((a, b) => a - b);
    // Words used equally often are ordered by spelling, which keeps the report the same from run
    // to run.
    const reused = [...uses].sort((a, b) => b[1] - a[1] || (a[0] < b[0] ? -1 : 1)).slice(0, 8);
    // The leading 0 keeps the result at 0 when no word was placed; Math.max of nothing is
    // -Infinity.
    const most = Math.max(0, ...uses.values());
    report.push(
      `${lang}: ${bundles.length} sets, ${roundsCount} rounds, ${ranks.length} answers placed, ${uses.size} distinct answers (list of ${L.answers.length}), most uses of one word ${most}`,
    );
    report.push(`  median length per set: ${medians.map((m, s) => `${s}: ${m.length}`).join(", ")}`);
    report.push(`  median rank per set: ${medians.map((m, s) => `${s}: ${m.rank}`).join(", ")}`);
    report.push(
      `  answer rank: median ${quantile(ranks, 0.5)}, 90th percentile ${quantile(ranks, 0.9)} (of ${L.answers.length})`,
    );
    const dec = [...decoysBy].map(([k, v]) => {
      const mean = v.reduce((a, b) => a + b, 0) / v.length;
      return `${k} ${mean.toFixed(1)} (max ${Math.max(...v)})`;
    });
    report.push(`  decoys per round: ${dec.join("; ")}`);
    // Practice letters are included in this share. The divisor of at least 1 avoids a division by
    // zero for an empty language.
    report.push(
      `  rare-letter share (${[...RARE[lang]].join("")}): ${((100 * rare) / Math.max(1, letters)).toFixed(2)} %`,
    );
    report.push(`  most reused: ${reused.map(([w, c]) => `${w} ${c}`).join(", ")}`);
    const share = (100 * concreteShare.concrete) / Math.max(1, concreteShare.all);
    report.push(
      `  concrete answers in the first ${CONCRETE_SETS} sets: ${concreteShare.concrete} of ${concreteShare.all} (${share.toFixed(1)} %)`,
    );
    report.push(`  rounds with a crude-tier word inside an answer: ${crudeRounds.length}`);
    if (crudeRounds.length) report.push(`    ${crudeRounds.join("; ")}`);
    const short = [...shortAcross].sort((a, b) => b[1] - a[1] || (a[0] < b[0] ? -1 : 1));
    report.push(
      `  rounds with a three-letter crude-tier word across two answers, by word: ${short.map(([w, c]) => `${w} ${c}`).join(", ") || "none"}`,
    );
  }
  return { errors, report };
}

// Runs only when node starts this module directly, so a test can import checkDocument without
// setting off a check.
if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) {
  const t0 = performance.now();
  // A path given as an argument is taken from the working directory, the default from this folder.
  const path = process.argv[2] ?? join(here, "game.data.json");
  const doc = JSON.parse(readFileSync(path, "utf8"));
  const { errors, report } = checkDocument(doc);
  console.log(`content check of ${path}`);
  for (const l of report) console.log(l);
  console.log(`${errors.length} errors (${((performance.now() - t0) / 1000).toFixed(1)} s)`);
  for (const e of errors) console.log(`  ${e}`);
  // Setting exitCode lets node finish writing the output before it ends with 1, by which a calling
  // script sees the failure.
  process.exitCode = errors.length ? 1 : 0;
}

/*
 * Tests the grid, cover and scan helpers on tiny boards worked out by hand, then runs the full
 * content check on the shipped document and on damaged copies of it. Each damaged copy breaks a
 * chosen rule, and the test looks for the matching error text, since one edit can set off other
 * errors too. The last part reads the committed word lists directly and compares them with each
 * other. Many cases point at fixed sets and rounds, so they rely on the grid, sizes and words the
 * shipped document has there.
 */
import { readFileSync } from "node:fs";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import { describe, expect, it } from "vitest";
import { analyse } from "./analyse.mjs";
import { checkDocument, neighbourCells } from "./check.mjs";
import {
  ANSWER,
  adjacency,
  BANNED,
  CRUDE,
  countCovers,
  isNeighbour,
  SHORT_CRUDE,
  Trie,
  WIDE,
} from "./lib.mjs";

const here = dirname(fileURLToPath(import.meta.url));
/**
 * Gives the words of a list file as one flat array. Lines starting with # are headings and are
 * skipped; a line may hold several words.
 */
const read = (name) =>
  readFileSync(join(here, name), "utf8")
    .split("\n")
    .filter((l) => l && !l.startsWith("#"))
    .flatMap((l) => l.trim().split(/\s+/));

describe("grid adjacency", () => {
  // The two hexagon cases lie in an odd and an even row, which lean to opposite sides.
  it.each([
    // [grid, x, y, neighbours]
    ["square", 1, 1, ["0,1", "2,1", "1,0", "1,2"]],
    ["hexagon", 2, 1, ["1,1", "3,1", "2,0", "3,0", "2,2", "3,2"]],
    ["hexagon", 2, 2, ["1,2", "3,2", "1,1", "2,1", "1,3", "2,3"]],
  ])("%s (%i,%i)", (grid, x, y, want) => {
    // Probing a whole 5 x 5 area also catches a cell wrongly counted as a neighbour, not just a
    // missing one.
    const got = [];
    for (let ny = 0; ny < 5; ny++)
      for (let nx = 0; nx < 5; nx++) if (isNeighbour(grid, nx, ny, x, y)) got.push(`${nx},${ny}`);
    expect(got.sort()).toEqual(want.slice().sort());
    // The checker has its own neighbour rule, so it is held to the same handwritten cells as the
    // generator's.
    expect(
      neighbourCells(grid, x, y)
        .map(([a, b]) => `${a},${b}`)
        .sort(),
    ).toEqual(want.slice().sort());
  });

  it("is symmetric on both grids and stays on the board", () => {
    for (const grid of ["square", "hexagon"]) {
      // The board is 5 wide and 4 high, so swapping columns and rows would show.
      const adj = adjacency(grid, 5, 4);
      adj.forEach((list, c) => {
        for (const nb of list) {
          expect(nb).toBeGreaterThanOrEqual(0);
          expect(nb).toBeLessThan(20);
          // A word can be traced in either direction only if each step also works backwards.
          expect(adj[nb]).toContain(c);
        }
      });
    }
  });
});

describe("covers and scans", () => {
  const alphabet = "abcdefghijklmnopqrstuvwxyz";
  // Joins the rows into one array of letter numbers, row by row: "cat" over "dog" gives 2, 0, 19,
  // 3, 14, 6.
  const board = (rows) => {
    const text = rows.join("");
    return Int32Array.from([...text].map((c) => alphabet.indexOf(c)));
  };

  it("counts a second cover of the board", () => {
    const a = { cells: [0, 1, 2] };
    const b = { cells: [3, 4, 5] };
    const c = { cells: [0, 3, 4] };
    const d = { cells: [1, 2, 5] };
    // a with b fills cells 0 to 5 once, and c with d fills them in a second way. a with c gives no
    // cover, because both use cell 0 and cell 5 stays free.
    expect(countCovers(6, [a, b]).count).toBe(1);
    expect(countCovers(6, [a, b, c, d]).count).toBe(2);
    expect(countCovers(6, [a, c]).count).toBe(0);
  });

  // On the first board the banned "tac" is simply "cat" read from right to left.
  it("finds an answer traced over other cells, a banned word and a second cover", () => {
    const trie = new Trie(alphabet);
    const node = (w) => trie.add(w, ANSWER | WIDE);
    const cat = node("cat");
    const dog = node("dog");
    trie.add("tac", BANNED);
    // c a t / d o g: cat along the top, dog along the bottom
    const adj = adjacency("square", 3, 2);
    const words = [
      { word: "cat", cells: [0, 1, 2], node: cat },
      { word: "dog", cells: [3, 4, 5], node: dog },
    ];
    expect(analyse(trie, board(["cat", "dog"]), adj, words).problems).toEqual(["banned tac"]);
    // c a t / t a c: "cat" is also traceable from the bottom right
    const twice = analyse(trie, board(["cat", "tac"]), adj, [
      words[0],
      { word: "tac", cells: [3, 4, 5], node: trie.add("tac", ANSWER) },
    ]);
    // Cells 5, 4, 3 of the second board spell "cat" as well. The two words can then change places,
    // which makes the second cover expected below.
    expect(twice.problems.some((p) => p.startsWith("elsewhere cat"))).toBe(true);
    expect(twice.problems).toContain("covers 2");
  });
});

describe("crude tier", () => {
  const alphabet = "abcdefghijklmnopqrstuvwxyz";
  const codes = (text) => Int32Array.from([...text].map((c) => alphabet.indexOf(c)));
  // c a t / d o g: cat along the top, dog along the bottom
  const setup = (crude, flag) => {
    // A new trie for each case keeps the crude word of one case out of the next.
    const trie = new Trie(alphabet);
    const words = [
      { word: "cat", cells: [0, 1, 2], node: trie.add("cat", ANSWER | WIDE) },
      { word: "dog", cells: [3, 4, 5], node: trie.add("dog", ANSWER | WIDE) },
    ];
    trie.add(crude, flag);
    return analyse(trie, codes("catdog"), adjacency("square", 3, 2), words);
  };

  // "ca" stays within the cells of "cat". "cd" steps from cell 0 down to cell 3, "tgo" runs over
  // 2, 5, 4 and "goat" over 5, 4, 1, 2, so these three touch both answers.
  it.each([
    // [crude word, tier, problems, counted inside an answer, counted across]
    ["tac", CRUDE, [], ["tac"], []],
    ["ca", CRUDE, [], ["ca"], []],
    ["cd", CRUDE, ["crude cd across answers"], [], []],
    ["tgo", CRUDE, ["crude tgo across answers"], [], []],
    ["goat", CRUDE, ["crude goat across answers"], [], []],
    // A three-letter word of the categories: only counted, inside or across.
    ["tgo", SHORT_CRUDE, [], [], ["tgo"]],
    ["tac", SHORT_CRUDE, [], ["tac"], []],
  ])("%s of tier %i: problems %j, inside %j, across %j", (crude, flag, problems, inside, across) => {
    const res = setup(crude, flag);
    expect(res.problems).toEqual(problems);
    expect(res.crudeInside).toEqual(inside);
    expect(res.shortCrudeAcross).toEqual(across);
    // The culprits are positions in the words array; a crude word lying across both answers names
    // both.
    if (problems.length) expect(res.culprits.sort()).toEqual([0, 1]);
  });
});

describe("shipped document", () => {
  // Shared by the tests of this group, so each one that edits it works on a structuredClone.
  const doc = JSON.parse(readFileSync(join(here, "game.data.json"), "utf8"));

  it("passes the content check", () => {
    expect(checkDocument(doc).errors).toEqual([]);
  });

  it("reports a broken step, tiling and tuning", () => {
    const bad = structuredClone(doc);
    // This set is played on the square grid, which the distance test below relies on.
    const round = bad.roundsBundles.en[2].rounds[0];
    // swap the first cell of word 0 with a far cell of another word: the tiling holds, the step breaks
    const first = round.words[0].letters[0];
    const next = round.words[0].letters[1];
    // The cell has to be more than two steps from the second letter, so that the first letter
    // cannot be next to it after the swap.
    const far = round.words
      .slice(1)
      .flatMap((w) => w.letters)
      .find((c) => Math.abs(c.x - next.x) + Math.abs(c.y - next.y) > 2);
    // Only the coordinates change places. The same cells stay covered once each, so the round gets
    // past the tiling test.
    [first.x, first.y, far.x, far.y] = [far.x, far.y, first.x, first.y];
    round.time = 1;
    // Taking a word away leaves its cells empty, which stops the check of that round at the tiling
    // error.
    bad.roundsBundles.ru[1].rounds[3].words.pop();
    const errors = checkDocument(bad).errors.join("\n");
    expect(errors).toMatch(/en set 2 round 0: time 1/);
    expect(errors).toMatch(/en set 2 round 0: word 0: .* is not a neighbour of/);
    expect(errors).toMatch(/ru set 1 round 3: the words do not tile the board/);
  });

  // Set 1 is a hexagon set, so a missing type fails there; set 2 is square and fails for any
  // hexagon or a capital letter.
  it.each([
    // [set, boardType, fails]
    [1, "Hexagon", true],
    [1, undefined, true],
    [1, "square", true],
    [2, "hexagon", true],
    [2, "Square", true],
    [2, "square", false],
  ])("set %i with boardType %s: error %s", (set, type, fails) => {
    const bad = structuredClone(doc);
    const round = bad.roundsBundles.en[set].rounds[0];
    const { words, ...rest } = round;
    // The field must come before words. Behind them it would cause an error about the field order,
    // whose text also names boardType, and the passing case would fail.
    const next = { ...rest, boardType: type, words };
    // Removes the key itself, because a key holding undefined would still count as a field of the
    // round.
    if (type === undefined) delete next.boardType;
    bad.roundsBundles.en[set].rounds[0] = next;
    const errors = checkDocument(bad).errors.filter((e) => e.includes("boardType"));
    expect(errors.length > 0).toBe(fails);
  });

  it("reports a word used too often and sets that get easier", () => {
    const bad = structuredClone(doc);
    // set 15 replaced by set 11 (the same grid and size): its words once more, and easier than set 14
    const sets = bad.roundsBundles.ru;
    // The words of set 11 now count for both sets, which lifts some of them to a fourth use. Both
    // expectations depend on the shipped words, so new content may call for another pair of sets.
    sets[15].rounds = structuredClone(sets[11].rounds);
    const errors = checkDocument(bad).errors.join("\n");
    expect(errors).toMatch(/ru: \S+ used 4 times/);
    expect(errors).toMatch(/ru set 15: median rank [\d.]+ below set 14/);
  });

  it("reports an abstract answer in the first sets", () => {
    const bad = structuredClone(doc);
    const concrete = new Set(read("lists/en.concrete.txt"));
    const word = bad.roundsBundles.en[1].rounds[0].words[0];
    // The replacement has the same length, so the cells and the tiling stay as they are. It comes
    // from the answer list, so being abstract is what it is picked for.
    const abstract = read("lists/en.answers.txt").find(
      (w) => w.length === word.letters.length && !concrete.has(w),
    );
    word.letters.forEach((c, i) => {
      c.letter = abstract[i].toUpperCase();
    });
    expect(checkDocument(bad).errors.join("\n")).toContain(
      `en set 1 round 0: word ${abstract} in the first 3 sets names no thing a child knows`,
    );
  });

  it("prints distinct answers, most uses and the medians per set", () => {
    const { report } = checkDocument(doc);
    for (const lang of ["ru", "en"]) {
      const head = report.find((l) => l.startsWith(`${lang}:`));
      // The closing [1-3] makes this fail as soon as any word is used more than three times in a
      // language.
      expect(head).toMatch(/\d+ distinct answers .* most uses of one word [1-3]$/);
    }
    // One entry for set 0 and 19 more make 20 sets; each language gives one such line, hence two
    // in all.
    const lengths = report.filter((l) => /^ {2}median length per set: 0: [\d.]+(, \d+: [\d.]+){19}$/.test(l));
    expect(lengths).toHaveLength(2);
    // Rising from the first set to the last.
    for (const line of lengths) {
      const medians = [...line.matchAll(/\d+: ([\d.]+)/g)].map((m) => Number(m[1]));
      expect(medians[19]).toBeGreaterThan(medians[0]);
    }
    expect(report.filter((l) => /median rank per set: 0: \d/.test(l))).toHaveLength(2);
    // The \1 repeats the first number, so the line matches only when the concrete answers equal
    // the total.
    expect(
      report.filter((l) => /concrete answers in the first 3 sets: (\d+) of \1 \(100\.0 %\)/.test(l)),
    ).toHaveLength(2);
    // Any number is accepted, since a crude word inside an answer is reported and not forbidden.
    expect(report.filter((l) => /rounds with a crude-tier word inside an answer: \d+$/.test(l))).toHaveLength(
      2,
    );
  });
});

describe("the check fails a round that breaks a rule of the reviewed lists", () => {
  const doc = JSON.parse(readFileSync(join(here, "game.data.json"), "utf8"));
  // Writes capitals, as the sets require, and leaves the cells alone. The text must be at least as
  // long as the word, or text[i] is undefined and toUpperCase throws.
  const spell = (word, text) =>
    word.letters.forEach((c, i) => {
      c.letter = text[i].toUpperCase();
    });
  // Makes a new copy for each edit and joins the errors into one text, so a test can search it for
  // the line it wants.
  const errorsOf = (edit) => {
    const bad = structuredClone(doc);
    edit(bad);
    return checkDocument(bad).errors.join("\n");
  };
  // Takes a word of the wanted length from the crude section about death. Splitting at "# " leaves
  // each heading as the first line of its section, which slice(1) drops. With no word of that
  // length the result is undefined.
  const removedOf = (lang, length) => {
    const file = readFileSync(join(here, `answers.${lang}.removed.txt`), "utf8");
    const crude = file
      .split("# ")
      .find((section) => section.includes("[crude]") && /death|смерти/.test(section));
    return crude
      .split("\n")
      .slice(1)
      .flatMap((l) => l.trim().split(/\s+/))
      .find((w) => w.length === length);
  };

  it.each(["en", "ru"])("%s: an answer of a dropped category", (lang) => {
    const errors = errorsOf((bad) => {
      const word = bad.roundsBundles[lang][5].rounds[0].words[0];
      // A word of equal length fits the cells already there, so the round still tiles the board.
      spell(word, removedOf(lang, word.letters.length));
    });
    expect(errors).toMatch(
      new RegExp(`${lang} set 5 round 0: word \\S+ is of a dropped category \\(.*(death|смерти)`),
    );
  });

  it("an American word", () => {
    const errors = errorsOf((bad) => {
      const round = bad.roundsBundles.en[5].rounds[1];
      // "candy" has five letters, so it needs a word of five cells.
      const word = round.words.find((w) => w.letters.length === 5);
      spell(word, "candy");
    });
    expect(errors).toContain("en set 5 round 1: word candy is American (British: sweet)");
  });

  it("a first-set answer longer than six letters", () => {
    const errors = errorsOf((bad) => {
      // A square 5 x 5 round of the third set, with a word of seven letters or more, in the first.
      const long = bad.roundsBundles.en[2].rounds.find((r) => r.words.some((w) => w.letters.length > 6));
      // The longer round is put in whole, because a longer word could not be written into the
      // cells of a short one.
      bad.roundsBundles.en[0].rounds[20] = long;
    });
    expect(errors).toMatch(/en set 0 round 20: word \S{7,} is longer than 6 letters in the first set/);
  });

  it.each([
    ["en", "nerd"],
    ["ru", "попа"],
  ])("%s: a crude word of four letters across two answers (%s)", (lang, rude) => {
    const errors = errorsOf((bad) => {
      // Two cells of one word, then two of the word beside it.
      const round = bad.roundsBundles[lang][4].rounds[10];
      const cells = round.words.map((w) => w.letters);
      // A distance of 1 means side by side or one above the other.
      const near = (a, b) => Math.abs(a.x - b.x) + Math.abs(a.y - b.y) === 1;
      for (const [i, a] of cells.entries()) {
        for (const [j, b] of cells.entries()) {
          if (i === j) continue;
          // Looks for a cell of word b that touches the second cell of word a. The path then goes
          // on to the following cell of b, or to the one before when b ends there.
          const k = b.findIndex((c) => near(a[1], c));
          const next = k >= 0 ? (b[k + 1] ?? b[k - 1]) : undefined;
          if (!next) continue;
          // The four cells form one path, two in each word, so "nerd" has "ne" in the first and
          // "rd" in the second.
          [a[0], a[1], b[k], next].forEach((c, n) => {
            c.letter = rude[n].toUpperCase();
          });
          // Ends the whole edit after the first fitting pair; a further one would overwrite more
          // letters.
          return;
        }
      }
    });
    expect(errors).toContain(`${lang} set 4 round 10: crude ${rude} across answers`);
  });
});

describe("word lists", () => {
  it.each(["en", "ru"])("%s: enough answers, none removed on review, none holding a banned word", (lang) => {
    const answers = read(`lists/${lang}.answers.txt`);
    const banned = read(`lists/${lang}.banned.txt`);
    // Folds ё to е, as the answers are stored folded; otherwise a removed word with ё would never
    // match.
    const removed = new Set(read(`answers.${lang}.removed.txt`).map((w) => w.replace(/ё/g, "е")));
    expect(answers.length).toBeGreaterThanOrEqual(2000);
    // A Set drops repeats, so equal sizes prove that no answer is listed twice.
    expect(new Set(answers).size).toBe(answers.length);
    expect(answers.filter((w) => removed.has(w))).toEqual([]);
    // A path on the board can be read both ways, so a banned word must not be in the answer
    // forwards or backwards.
    const holding = answers.filter((w) => {
      const back = [...w].reverse().join("");
      return banned.some((b) => w.includes(b) || back.includes(b));
    });
    expect(holding).toEqual([]);
    // the wide dictionary names no removed or banned word either
    const dict = read(`lists/${lang}.dict.txt`);
    const bannedSet = new Set(banned);
    // Only whole words are compared here; a dictionary word may still hold a banned piece.
    expect(dict.filter((w) => removed.has(w) || bannedSet.has(w))).toEqual([]);
  });
});

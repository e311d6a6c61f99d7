// The game data document in the parts the loader fetches: "shared", the record every language
// shares, and per language its sets and practice round.

// A language's rounds go as one text each: a start reads the file's few hundred texts at a
// fraction of the cost of its tens of thousands of cells, and a round is read when it is played.
// JSON is written with its double quotes as single ones, which a JSON string holds unescaped. A
// round of the usual shape ("C") carries its words as runs of cells, each its column, its row and
// its letter ("01A11B" is A at 0,1 then B at 1,1), words apart by a space: a fifth of the bytes.
// Any other round goes whole as JSON ("J").

const quoted = (value) => {
  const json = JSON.stringify(value);
  if (json.includes("'")) throw new Error("game data: a round holds a single quote: " + json.slice(0, 80));
  return json.replaceAll('"', "'");
};

const isDigit = (n) => Number.isInteger(n) && n >= 0 && n <= 9;
const plainCell = (c) =>
  c !== null &&
  typeof c === "object" &&
  Object.keys(c).join() === "x,y,letter" &&
  isDigit(c.x) &&
  isDigit(c.y) &&
  typeof c.letter === "string" &&
  c.letter.length === 1 &&
  c.letter !== " " &&
  c.letter !== "|";
const plainWords = (words) =>
  Array.isArray(words) &&
  words.length > 0 &&
  words.every(
    (w) =>
      w !== null &&
      typeof w === "object" &&
      Object.keys(w).join() === "letters" &&
      Array.isArray(w.letters) &&
      w.letters.length > 0 &&
      w.letters.every(plainCell),
  );

/** One round as the language's file carries it. */
export function roundText(round) {
  const { words, ...rest } = round;
  const head = quoted(rest);
  if (!plainWords(words) || head.includes("|")) return "J" + quoted(round);
  return (
    "C" + head + "|" + words.map((w) => w.letters.map((c) => `${c.x}${c.y}${c.letter}`).join("")).join(" ")
  );
}

/** @returns {Record<string, Record<string, unknown>>} file part -> record */
export function splitGameData(doc) {
  const { roundsBundles = {}, practiceRound = {}, ...shared } = doc;
  const parts = { shared };
  for (const lang of new Set([...Object.keys(roundsBundles), ...Object.keys(practiceRound)])) {
    parts[lang] = {
      roundsBundles: (roundsBundles[lang] ?? []).map((set) => ({
        ...set,
        rounds: (set.rounds ?? []).map(roundText),
      })),
      practiceRound: practiceRound[lang],
    };
  }
  return parts;
}

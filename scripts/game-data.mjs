// The game data document in the parts the loader fetches: "shared", the record every language
// shares, and per language its sets and practice round.

// A language's rounds go as one text each: a start reads the file's few hundred texts at a
// fraction of the cost of its tens of thousands of cells, and a round is read when it is played.
// The text is the round's JSON with its double quotes written as single ones, which a JSON string
// holds unescaped: the file stays as small as the records were.

/** One round as the language's file carries it. */
export function roundText(round) {
  const json = JSON.stringify(round);
  if (json.includes("'")) throw new Error("game data: a round holds a single quote: " + json.slice(0, 80));
  return json.replaceAll('"', "'");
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

// The game data document in the parts the loader fetches: "shared", the record every language
// shares, and per language its sets and practice round.

/** @returns {Record<string, Record<string, unknown>>} file part -> record */
export function splitGameData(doc) {
  const { roundsBundles = {}, practiceRound = {}, ...shared } = doc;
  const parts = { shared };
  for (const lang of new Set([...Object.keys(roundsBundles), ...Object.keys(practiceRound)])) {
    parts[lang] = { roundsBundles: roundsBundles[lang] ?? [], practiceRound: practiceRound[lang] };
  }
  return parts;
}

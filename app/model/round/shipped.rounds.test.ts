// Every round the game ships, read as the browser gets it and played on the app's round model:
// the content's neighbour rule and the app's agree on every step of every word.
// @vitest-environment node
import { readFileSync } from "node:fs";
import { resolve } from "node:path";
import { describe, expect, it } from "vitest";
import { splitGameData } from "../../../scripts/game-data.mjs";
import { testSettingsContext } from "../../../tests/router.language";
import type { RoundContent } from "../../game.data";
import { services } from "../../registry/services";
import { AppSettings } from "../app.settings";
import { Round } from "./round";

const doc = JSON.parse(readFileSync(resolve(import.meta.dirname, "../../../content/game.data.json"), "utf8"));
const parts = splitGameData(structuredClone(doc)) as Record<string, Record<string, unknown>>;
const languages = Object.keys(doc.roundsBundles);

/** Traces each word from its first letter to its last; the names of the words that did not open. */
function play(content: RoundContent): string[] {
  const round = new Round({
    round: content,
    store: {
      setGameStateRoundField: () => {},
      getGameStateRoundField: () => undefined,
      getBoardColorIdx: () => 0,
      setBoardColorIdx: () => {},
    },
  });
  const failed: string[] = [];
  round.words.forEach((word, idx) => {
    const [first, ...rest] = word.letters;
    round.press(Number(first.x), Number(first.y));
    for (const l of rest) round.enter(Number(l.x), Number(l.y));
    if (round.release().found !== idx) failed.push(word.letters.map((l) => l.letter).join(""));
  });
  if (failed.length === 0 && !round.checkIfRoundComplete()) failed.push("(not complete)");
  return failed;
}

describe("shipped rounds", () => {
  it.each(languages)("every %s round and the practice round play to the end on the app's model", (lang) => {
    services.router = { getLanguage: () => lang } as typeof services.router;
    // The files as the browser gets them: JSON text, parsed.
    const part = JSON.parse(JSON.stringify(parts[lang]));
    const settings = new AppSettings(
      {
        ...JSON.parse(JSON.stringify(parts.shared)),
        roundsBundles: { [lang]: part.roundsBundles },
        practiceRound: { [lang]: part.practiceRound },
      },
      testSettingsContext,
    );
    const sets = settings.getRoundsBundles() ?? [];
    expect(sets.length).toBeGreaterThan(0);
    const failures: string[] = [];
    let played = 0;
    sets.forEach((set, s) => {
      for (let r = 0; r < set.rounds.length; r++) {
        const round = set.rounds[r];
        const failed = play(round);
        played++;
        if (failed.length > 0)
          failures.push(`set ${s} round ${r} (${round.boardType ?? "square"}): ${failed}`);
      }
    });
    const practice = settings.getPracticeRound();
    expect(practice).toBeDefined();
    if (practice) {
      const failed = play(practice);
      if (failed.length > 0) failures.push(`practice: ${failed}`);
    }
    expect(failures).toEqual([]);
    expect(played).toBe(
      doc.roundsBundles[lang].reduce((n: number, set: { rounds: unknown[] }) => n + set.rounds.length, 0),
    );
  });
});

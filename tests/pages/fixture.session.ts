// The fixture pages' rounds are played as the round screens play theirs: a session made over the
// player's progress record owns the round, and the boards, the hints controller and the timer
// are handed its round. A fixture round is the only round of a set of its own, whose record the
// progress keeps under the fixture's keys, where the browser tests read it and a reload finds it.

import type { RoundContent } from "../../app/game.data";
import type { GameState } from "../../app/model/app.gamestate";
import {
  PracticeRoundSession,
  type RoundSession,
  type SessionProgress,
  SetRoundSession,
} from "../../app/model/round/round.session";
import { services } from "../../app/registry/services";

/** The progress, with set 0, round 0 of the session read and written at (setKey, roundKey). */
function keptAt(gameState: GameState, setKey: number | string, roundKey: number | string): SessionProgress {
  const moved: Partial<SessionProgress> = {
    getRound: () => gameState.getRound(setKey, roundKey),
    setRound: (_s, _r, field, value) => gameState.setRound(setKey, roundKey, field, value),
    getRoundsBundles: () => gameState.getRoundsBundles(setKey),
    setRoundsBundles: (_s, field, value) => gameState.setRoundsBundles(setKey, field, value),
  };
  return new Proxy<SessionProgress>(gameState, {
    get(target, name) {
      const own = moved[name as keyof SessionProgress];
      if (own) return own;
      const value = Reflect.get(target, name);
      return typeof value === "function" ? value.bind(target) : value;
    },
  });
}

/** A set round's session over `content`, its record at (setKey, roundKey) of the player's progress. */
export function fixtureSession(
  content: RoundContent,
  setKey: number | string,
  roundKey: number | string,
): SetRoundSession {
  const progress = keptAt(services.appManager.getGameState(), setKey, roundKey);
  const set = { name: "fixture", numberOfRoundsRequired: 0, rounds: [content] };
  return new SetRoundSession([set], 0, 0, content, { progress });
}

/** The practice round's session over `content`, on the practice record of the language in use. */
export function practiceSession(content: RoundContent): RoundSession {
  return new PracticeRoundSession(content, { progress: services.appManager.getGameState() });
}

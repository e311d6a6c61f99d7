// The rankings' rules, apart from the screen: ordering the rows and writing a score.
import type { RatingAccount } from "../../model/app.fb";

/** A score as a number: missing, textual nonsense or otherwise unusable scores count as 0. */
export function scoreOf(record: { score?: unknown }): number {
  const value = typeof record.score === "string" && record.score.trim() === "" ? 0 : Number(record.score);
  return Number.isFinite(value) ? value : 0;
}

/**
 * The rows of the list: the friends as given, then the player, ordered by score as numbers,
 * highest first. The sort is stable, so equal scores keep the order given and the player comes
 * after every friend with the same score. `copy` makes the list one that can be reordered without
 * touching the caller's.
 */
export function rankPlayers(
  friends: RatingAccount[],
  me: RatingAccount,
  copy: (list: RatingAccount[]) => RatingAccount[],
): RatingAccount[] {
  const list = copy(Array.isArray(friends) ? friends.filter((f) => f && typeof f === "object") : []);
  list.push(me);
  const scores = new Map(list.map((record) => [record, scoreOf(record)]));
  return list.sort((a, b) => (scores.get(b) ?? 0) - (scores.get(a) ?? 0));
}

/** A score in decimal; from five characters on, a space before every group of three digits. */
export function numberFormat(value: unknown): string {
  const number = typeof value === "number" ? value : scoreOf({ score: value });
  const text = String(Math.trunc(number));
  if (text.length < 5) return text;
  return text.replace(/\B(?=(\d{3})+$)/g, " ");
}

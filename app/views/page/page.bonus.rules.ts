// The daily bonus table: which days the rows show, their praise, coins and state.
export type DayState = "unlocked" | "today" | "locked";

export interface BonusDay {
  /** Day index from 0; the row shows d + 1. */
  d: number;
  /** Praise phrase key. */
  text: string;
  /** Coins of the day; undefined when the game data has no entry for it. */
  coins: number | undefined;
  state: DayState;
  /** The separator line along the top of the row. */
  line: boolean;
}

/** Praise lines past the last day with coins of its own come round every 14 days. */
export const PRAISE_LINES = 14;

/** The praise line (1 to 14) of a day d of at least T. */
export function selectContentNumber(d: number, total: number): number {
  return ((((d - total) % PRAISE_LINES) + PRAISE_LINES) % PRAISE_LINES) + 1;
}

function coinsOf(bonusCoins: Record<string, unknown>, day: number): number | undefined {
  const value = bonusCoins["day" + day];
  return typeof value === "number" && Number.isFinite(value) ? value : undefined;
}

/** The T rows, top to bottom, for streak n (today is day n, index n - 1). */
export function generateDays(n: number, bonusCoins: Record<string, unknown>): BonusDay[] {
  const total = Object.keys(bonusCoins).length;
  const days: BonusDay[] = [];
  for (let i = 0; i < total; i++) {
    const late = n >= total;
    const d = late ? n - total + 1 + i : i;
    const text =
      d + 1 <= total ? "bonus.day" + (d + 1) : "bonus.day" + total + "." + selectContentNumber(d, total);
    const coins = coinsOf(bonusCoins, late ? total : d + 1);
    const state: DayState = d < n - 1 ? "unlocked" : d === n - 1 ? "today" : "locked";
    days.push({ d, text, coins, state, line: state === "unlocked" || (state === "locked" && d !== n) });
  }
  return days;
}

/** What Collect pays for streak n: the coins of the day min(n, T); none for a streak of 0. */
export function collectAmount(n: number, bonusCoins: Record<string, unknown>): number {
  const total = Object.keys(bonusCoins).length;
  if (n < 1) return 0;
  return coinsOf(bonusCoins, Math.min(n, total)) ?? 0;
}

// Calendar days as the progress record keeps them: local dates written "YYYYMMDD".

const DAY_MS = 86_400_000;
const DAY_TEXT = /^(\d{4})(\d{2})(\d{2})$/;

/** The local calendar day of a moment (now by default) as "YYYYMMDD". */
export function localDay(moment: Date = new Date()): string {
  const y = String(moment.getFullYear()).padStart(4, "0");
  const m = String(moment.getMonth() + 1).padStart(2, "0");
  const d = String(moment.getDate()).padStart(2, "0");
  return y + m + d;
}

/** The day number of a "YYYYMMDD" text, or NaN for anything that is not a real date so written. */
function dayNumber(day: unknown): number {
  const match = typeof day === "string" ? DAY_TEXT.exec(day) : null;
  if (!match) return Number.NaN;
  const [y, m, d] = [Number(match[1]), Number(match[2]), Number(match[3])];
  const at = new Date(Date.UTC(y, m - 1, d));
  // Date.UTC rolls 20240231 over into March: such a text is no date.
  if (at.getUTCFullYear() !== y || at.getUTCMonth() !== m - 1 || at.getUTCDate() !== d) return Number.NaN;
  return at.getTime() / DAY_MS;
}

/**
 * Whole calendar days from one "YYYYMMDD" day to another, negative when `to` comes first. Counted
 * on UTC midnights, so a day with a daylight-saving change is one day like any other. NaN when
 * either text is not a date.
 */
export function daysBetween(from: unknown, to: unknown): number {
  return dayNumber(to) - dayNumber(from);
}

/** A stored streak as a count: numbers and decimal texts give their whole part, anything else 0. */
export function readStreak(value: unknown): number {
  let n = Number.NaN;
  if (typeof value === "number") n = value;
  else if (typeof value === "string" && /^\s*-?\d+/.test(value)) n = Number.parseInt(value, 10);
  return Number.isFinite(n) && n > 0 ? Math.trunc(n) : 0;
}

export type NewDay =
  /** The first visit ever: store today, nothing else. */
  | { kind: "first" }
  /** The same day, or a clock set back behind the stored day: nothing changes. */
  | { kind: "same" }
  /** A new day: store today, store `streak` when given, open the daily bonus. */
  | { kind: "new"; streak?: number };

/**
 * The new-day rule of the main screen. `streak` is the stored value as it is (1 when never stored).
 * A stored date that is no date leaves the streak alone and still counts as a new day.
 */
export function newDay(storedDate: unknown, today: string, streak: unknown): NewDay {
  if (storedDate === "" || storedDate === undefined || storedDate === null) return { kind: "first" };
  const days = daysBetween(storedDate, today);
  if (Number.isNaN(days)) return { kind: "new" };
  if (days < 1) return { kind: "same" };
  if (days > 1) return { kind: "new", streak: 1 };
  return { kind: "new", streak: readStreak(streak) + 1 };
}

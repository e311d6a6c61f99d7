// The shop's rules, apart from the screen.
import { daysBetween } from "../../lib/dates";

/**
 * Whether the share offer shows: always after no share, and once `shareDays` calendar days have
 * passed since the last one. A last share dated after today keeps it hidden until `shareDays`
 * after that date. Without a period in the game data, or with an unreadable date, it never hides.
 */
export function isShareAllowed(lastShareDate: string, today: string, shareDays: number | undefined): boolean {
  if (!lastShareDate || shareDays === undefined) return true;
  return !(daysBetween(lastShareDate, today) < shareDays);
}

/** Where the back arrow leads: the route the shop was opened from, with its parameters in order. */
export function backRoute(params: Record<string, string>): {
  controller: string;
  action: string;
  params: Record<string, string>;
} {
  const rest: Record<string, string> = {};
  for (const key of Object.keys(params)) {
    if (key !== "backcontroller" && key !== "backaction") rest[key] = params[key];
  }
  return {
    controller: params.backcontroller || "main",
    action: params.backaction || "index",
    params: rest,
  };
}

// The day of the last daily-bonus collection, in a record of its own in the settings table, so that
// a second showing of the bonus screen on the same day (one Back away) pays nothing.
import { daysBetween } from "../lib/dates";
import type { Table } from "./app.db";

export const SETTINGS_DAILY_BONUS = "dailyBonus";

export interface DailyBonusStored {
  lastCollectDate?: string;
}

export class DailyBonusRecord {
  private lastCollectDate = "";
  private loading: Promise<void> | undefined;

  constructor(private readonly table: () => Table) {}

  /** Reads the stored record once; a failed read or a stray value counts as never collected. */
  load(): Promise<void> {
    if (!this.loading) {
      this.loading = this.table()
        .get(SETTINGS_DAILY_BONUS)
        .then(
          (stored) => {
            const date = (stored as DailyBonusStored | null)?.lastCollectDate;
            // A collection in this session wins over what the read brings.
            if (typeof date === "string" && !this.lastCollectDate) this.lastCollectDate = date;
          },
          (error) => console.log("dailyBonus read error", error),
        );
    }
    return this.loading;
  }

  /** True when the day's bonus (or a later day's, on a clock set back) is already collected. */
  isCollected(today: string): boolean {
    // NaN (never collected, or no date stored) compares false.
    return daysBetween(this.lastCollectDate, today) <= 0;
  }

  /** Marks today collected; false, changing nothing, when it already was. */
  async collect(today: string): Promise<boolean> {
    await this.load();
    if (this.isCollected(today)) return false;
    this.lastCollectDate = today;
    const stored: DailyBonusStored = { lastCollectDate: today };
    this.table()
      .set(SETTINGS_DAILY_BONUS, stored)
      .catch((error) => console.log("dailyBonus write error", error));
    return true;
  }
}

let record: DailyBonusRecord | undefined;

/** The process-wide record, made on first use over the settings table that call hands in. */
export function getDailyBonusRecord(table: () => Table): DailyBonusRecord {
  if (!record) record = new DailyBonusRecord(table);
  return record;
}

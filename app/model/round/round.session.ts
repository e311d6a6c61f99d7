// What a round does to the player's progress, with no view: its record's reads and writes, the
// timer-off star rule, the stars and rewards, the billing of hints, the one completion rule, the
// progress and reward a win writes, and the analytics of all of these. The set round and the
// practice round differ only in where their record lives and in what a win pays. The round
// screens draw a session's `round` and call the session; everything it needs is handed in.

import type { RoundContent, RoundsBundleData } from "../../game.data";
import type { FoundWords, OpenedLetters, RoundProgress } from "../app.gamestate.types";
import { Round, type RoundStore } from "./round";
import { currentRecord } from "./round.record";
import { chooseNextRound, isValidAddress, rewardFor, type SetProgress } from "./round.rules";

/** The progress record's members a session uses (`GameState`'s). */
export interface SessionProgress {
  getRound(roundsBundleIdx: number, roundIdx: number): Record<string, unknown> | false;
  setRound(roundsBundleIdx: number, roundIdx: number, field: string, value: unknown): void;
  getRoundsBundles(roundsBundleIdx: number): Record<string, unknown> | false;
  setRoundsBundles(roundsBundleIdx: number, field: string, value: unknown): void;
  getPracticeRoundField(field: string, def?: unknown): unknown;
  setPracticeRoundField(field: string, value: unknown): void;
  getPracticeRoundComplete(): boolean;
  setPracticeRoundComplete(complete: boolean): void;
  setGameStateField(field: string, value: unknown): void;
  getCoins(): number;
  addCoins(coins: number): void;
  spendCoins(price: number): boolean;
  getScore(): number;
  setScore(score: number): void;
  getBoardColorIdx(): number;
  setBoardColorIdx(idx: number): void;
}

export interface SessionAnalytics {
  trackView(screen: string): void;
  trackEvent(category: string, action: string, label: string, value: number): void;
}

export interface SessionInputs {
  progress: SessionProgress;
  analytics?: SessionAnalytics;
}

export type ChipName = "openWord" | "openLetter" | "showWord";

/**
 * How a hint press ended: turned away while another runs, too few coins, nothing to apply
 * (nothing charged), charged, or charged and the round now complete.
 */
export type ChipOutcome = "denied" | "noCoins" | "nothing" | "charged" | "complete";

export interface Rewards {
  starsReceived: number;
  rewardScore: number;
  rewardCoins: number;
}

/** The stars a round record holds: 1 to 3, anything else (absent included) reads as 2. */
export function starsOf(value: unknown): number {
  const stars = Number(value);
  return stars >= 1 && stars <= 3 ? stars : 2;
}

export abstract class RoundSession {
  readonly content: RoundContent;
  readonly round: Round;
  protected readonly progress: SessionProgress;
  protected readonly analytics: SessionAnalytics | undefined;
  /** A hint press is being handled. */
  chipProcessing = false;
  /**
   * What the stored record needs before its next write to agree with the round now shipped: its
   * fingerprint, and for a record made for other answers the emptied word fields. Until then
   * the record is read as if written.
   */
  protected pending: Partial<RoundProgress> | null;

  /** `saved` is the round's saved record as the screen opens, false when there is none. */
  protected constructor(
    content: RoundContent,
    inputs: SessionInputs,
    isPracticeRound: boolean,
    saved: RoundProgress | false,
  ) {
    this.content = content;
    this.progress = inputs.progress;
    this.analytics = inputs.analytics;
    const current = currentRecord(saved, content);
    this.pending = Object.keys(current.writes).length ? current.writes : null;
    const record = (current.record || {}) as {
      board?: FoundWords;
      openedLetters?: Partial<OpenedLetters>;
      shownWords?: number[];
    };
    this.round = new Round({
      round: content,
      board: record.board,
      openedLetters: isPracticeRound ? undefined : record.openedLetters,
      shownWords: isPracticeRound ? undefined : record.shownWords,
      isPracticeRound,
      store: this.store(),
    });
  }

  abstract getField(field: string): unknown;
  /** The screen has opened a round still to play: its analytics. */
  abstract opened(): void;
  /** A call without a field or without a value writes nothing. */
  abstract setField(field: string, value: unknown): void;

  /** The record's field as the round now shipped reads it: a pending write first. */
  protected readPending(field: string): { value: unknown } | undefined {
    return this.pending && field in this.pending ? { value: this.pending[field] } : undefined;
  }

  /**
   * The pending fields, written before the first write of the round's record, all of them: an
   * emptied map of found words goes in before the words found since, which are added to it.
   */
  protected settle(write: (field: string, value: unknown) => void): void {
    const pending = this.pending;
    if (!pending) return;
    this.pending = null;
    for (const [field, value] of Object.entries(pending)) write(field, value);
  }

  private store(): RoundStore {
    const progress = this.progress;
    return {
      setGameStateRoundField: (field, value) => this.setField(field, value),
      getGameStateRoundField: (field) => this.getField(field),
      getBoardColorIdx: () => progress.getBoardColorIdx(),
      setBoardColorIdx: (idx) => progress.setBoardColorIdx(idx),
    };
  }

  /** Every word of the round found: the one completion rule, the round's own. */
  isComplete(): boolean {
    return this.round.checkIfRoundComplete();
  }

  starsReceived(): number {
    return starsOf(this.getField("starsReceived"));
  }

  reward(stars: number): { score: number; coins: number } {
    return rewardFor(this.content, stars);
  }

  /** The round's stars and what they earn. */
  protected earned(): Rewards {
    const starsReceived = this.starsReceived();
    const { score, coins } = this.reward(starsReceived);
    return { starsReceived, rewardScore: score, rewardCoins: coins };
  }

  /** With the timer setting off a round earns at most two stars. */
  applyTimerOffRule(): void {
    const stars = this.getField("starsReceived");
    if (stars === undefined || stars === 3) this.setField("starsReceived", 2);
  }

  addRewardCoins(coins: number): void {
    this.progress.addCoins(coins);
  }

  addRewardScore(score: number): void {
    this.progress.setScore(this.progress.getScore() + score);
  }

  /**
   * A hint press: the coins are checked before the hint looks for a word, and charged only when
   * `apply` (which draws the hint) did something. One press at a time.
   */
  buyChip(chip: ChipName, price: number, apply: () => boolean): ChipOutcome {
    if (this.chipProcessing) {
      console.log("click denied");
      return "denied";
    }
    this.chipProcessing = true;
    try {
      this.analytics?.trackEvent("chips", chip + "-click", "click", 1);
      if (price > this.progress.getCoins()) return "noCoins";
      if (!apply()) return "nothing";
      this.analytics?.trackEvent("chips", chip + "-charged", "charged", 1);
      this.progress.spendCoins(price);
      return chip !== "showWord" && this.isComplete() ? "complete" : "charged";
    } finally {
      this.chipProcessing = false;
    }
  }
}

/** A round of a set, at its address in the language's sets. */
export class SetRoundSession extends RoundSession {
  readonly roundsBundleIdx: number;
  readonly roundIdx: number;
  readonly sets: RoundsBundleData[];
  /** The address names a round of the sets. */
  readonly valid: boolean;

  constructor(
    sets: RoundsBundleData[],
    roundsBundleIdx: number,
    roundIdx: number,
    placeholder: RoundContent,
    inputs: SessionInputs,
  ) {
    const valid = isValidAddress(sets, roundsBundleIdx, roundIdx);
    const content = valid ? sets[roundsBundleIdx].rounds[roundIdx] : placeholder;
    super(
      content,
      inputs,
      false,
      valid && (inputs.progress.getRound(roundsBundleIdx, roundIdx) as RoundProgress | false),
    );
    if (!valid) this.pending = null;
    this.roundsBundleIdx = roundsBundleIdx;
    this.roundIdx = roundIdx;
    this.valid = valid;
    this.sets = sets;
  }

  private isOwn(roundsBundleIdx: number, roundIdx: number): boolean {
    return roundsBundleIdx === this.roundsBundleIdx && roundIdx === this.roundIdx;
  }

  getField(field: string, roundsBundleIdx = this.roundsBundleIdx, roundIdx = this.roundIdx): unknown {
    const pending = this.isOwn(roundsBundleIdx, roundIdx) ? this.readPending(field) : undefined;
    if (pending) return pending.value;
    const record = this.progress.getRound(roundsBundleIdx, roundIdx);
    return record ? record[field] : undefined;
  }

  setField(
    field: string,
    value: unknown,
    roundsBundleIdx = this.roundsBundleIdx,
    roundIdx = this.roundIdx,
  ): void {
    if (!field || value === undefined) return;
    if (this.isOwn(roundsBundleIdx, roundIdx))
      this.settle((f, v) => this.progress.setRound(roundsBundleIdx, roundIdx, f, v));
    this.progress.setRound(roundsBundleIdx, roundIdx, field, value);
  }

  getSetField(field: string, roundsBundleIdx = this.roundsBundleIdx): unknown {
    const record = this.progress.getRoundsBundles(roundsBundleIdx);
    return record ? record[field] : undefined;
  }

  setSetField(field: string, value: unknown, roundsBundleIdx = this.roundsBundleIdx): void {
    this.progress.setRoundsBundles(roundsBundleIdx, field, value);
  }

  opened(): void {
    this.analytics?.trackView("pageGame");
    this.analytics?.trackEvent("round", this.label(), "", 1);
  }

  private label(): string {
    return `bundle-${this.roundsBundleIdx} round-${this.roundIdx}`;
  }

  override addRewardScore(score: number, roundsBundleIdx = this.roundsBundleIdx): void {
    super.addRewardScore(score);
    const bundleScore = Number(this.getSetField("bundleScore", roundsBundleIdx)) || 0;
    this.setSetField("bundleScore", bundleScore + score, roundsBundleIdx);
  }

  addRewards(): Rewards {
    const earned = this.earned();
    this.addRewardScore(earned.rewardScore);
    this.addRewardCoins(earned.rewardCoins);
    const remaining = this.getField("secondsRemaining");
    this.analytics?.trackEvent(
      "roundResult",
      this.label(),
      `remainingTime-${remaining ?? "none"} receivedStars-${earned.starsReceived}`,
      1,
    );
    return earned;
  }

  setRoundComplete(): void {
    const done = Number(this.getSetField("roundsComplete")) || 0;
    this.setSetField("roundsComplete", done + 1);
  }

  /**
   * The last word is found: the set counts the round, and the reward is paid. Rounds are counted in
   * order, so a set that counts past this round has it already (won in another tab, say): counting
   * it again would skip the set's next round, and it pays once.
   */
  complete(): Rewards {
    const done = Number(this.getSetField("roundsComplete")) || 0;
    if (done > this.roundIdx) return this.earned();
    this.setRoundComplete();
    return this.addRewards();
  }

  /** The result screen's parameters: the round, its stars and reward, and the next round to play. */
  victoryParams() {
    const progressOf = (i: number) => (this.progress.getRoundsBundles(i) || false) as SetProgress | false;
    return chooseNextRound(
      { roundsBundleIdx: this.roundsBundleIdx, roundIdx: this.roundIdx, ...this.earned() },
      this.sets,
      progressOf,
      this.roundsBundleIdx,
    );
  }
}

/** The practice round, on the practice record of the language in use. */
export class PracticeRoundSession extends RoundSession {
  constructor(content: RoundContent, inputs: SessionInputs) {
    const fingerprint = inputs.progress.getPracticeRoundField("fingerprint");
    super(content, inputs, true, {
      board: inputs.progress.getPracticeRoundField("board", {}) as FoundWords,
      ...(fingerprint === undefined ? {} : { fingerprint: fingerprint as string }),
    });
  }

  getField(field: string, def?: unknown): unknown {
    const pending = this.readPending(field);
    return pending ? pending.value : this.progress.getPracticeRoundField(field, def);
  }

  setField(field: string, value: unknown): void {
    if (!field || value === undefined) return;
    this.settle((f, v) => this.progress.setPracticeRoundField(f, v));
    this.progress.setPracticeRoundField(field, value);
  }

  opened(): void {
    this.analytics?.trackView("pageGameLearn");
  }

  addRewards(): Rewards {
    const earned = this.earned();
    this.addRewardScore(earned.rewardScore);
    this.addRewardCoins(earned.rewardCoins);
    return earned;
  }

  /** Both languages' practice records go; the one flag holds for both. */
  setRoundComplete(): void {
    this.progress.setGameStateField("practiceRound", {});
    this.progress.setPracticeRoundComplete(true);
  }

  /** The reward is paid once: a replay of the route (or Back into it) wins nothing more. */
  complete(): Rewards {
    const rewards = this.progress.getPracticeRoundComplete()
      ? { starsReceived: this.starsReceived(), rewardScore: 0, rewardCoins: 0 }
      : this.addRewards();
    this.setRoundComplete();
    return rewards;
  }
}

// Round sessions over a real progress record: what a set round and the practice round write when
// hints are bought and the last word is found, with no screen.
import { describe, expect, it, vi } from "vitest";
import { memoryStore } from "../../../tests/memory.store";
import { testSettingsContext } from "../../../tests/router.language";
import type { RoundContent } from "../../game.data";
import { DB } from "../app.db";
import { GameState, SETTINGS_GAMESTATE } from "../app.gamestate";
import { AppSettings } from "../app.settings";
import type { Round } from "./round";
import { answersFingerprint, currentRecord } from "./round.record";
import { PracticeRoundSession, SetRoundSession, starsOf } from "./round.session";

const cell = (x: number, y: number, letter: string) => ({ x, y, letter });
const bonus = { "1": { score: 9, coins: 2 }, "2": { score: 18, coins: 3 }, "3": { score: 27, coins: 5 } };
// C A T / G O D: two words, one a row each.
const ROUND: RoundContent = {
  bonus,
  board: { cols: 3, rows: 2 },
  time: 30,
  words: [
    { letters: [cell(0, 0, "C"), cell(1, 0, "A"), cell(2, 0, "T")] },
    { letters: [cell(2, 1, "D"), cell(1, 1, "O"), cell(0, 1, "G")] },
  ],
};
/**
 * The content a session falls back to at an invalid address. It is an object of its own, so a toBe
 * check can tell it from ROUND.
 */
const PLACEHOLDER: RoundContent = { ...ROUND, words: [{ letters: [cell(0, 0, "")] }] };
/**
 * Set A has two rounds and set B one, so round 1 is the last of set 0 and set index 2 is past the
 * list. All three places hold the same ROUND object.
 */
const sets = [
  { name: "A", numberOfRoundsRequired: 0, rounds: [ROUND, ROUND] },
  { name: "B", numberOfRoundsRequired: 2, rounds: [ROUND] },
];

/**
 * Builds a progress record in memory that starts with 20 coins, the base of the coin sums below.
 * The language is read through a function, so a test that changes `language.value` moves later
 * reads and writes to the other language's records without building a new GameState.
 */
function progress(lang = "en") {
  const db = new DB(false, memoryStore());
  const language = { value: lang };
  const gameState = new GameState(
    new AppSettings({ initialCoins: 20, timer: { enabled: true } }, testSettingsContext),
    () => db.getSettings(),
    () => language.value,
  );
  return { gameState, language };
}

/**
 * New spies for each test, so recorded calls start empty and "last called" speaks of that test's
 * session alone.
 */
const analytics = () => ({ trackView: vi.fn(), trackEvent: vi.fn() });

/**
 * Finds a word the way a player drags over it: press on its first cell, enter the others in their
 * listed order, release. Order matters, since word 1 runs right to left, from x 2 to x 0. The
 * check on `found` makes a test stop here if the drag did not count, before any later check on
 * rewards or records. The coordinates go through Number because round content may hold them as
 * text.
 */
function traceWord(round: Round, wordIdx: number): void {
  const [first, ...rest] = round.words[wordIdx].letters;
  round.press(Number(first.x), Number(first.y));
  for (const l of rest) round.enter(Number(l.x), Number(l.y));
  expect(round.release().found).toBe(wordIdx);
}

describe("set round session", () => {
  it.each([
    ["a round of the set", 0, 0, true],
    ["the set's last round", 0, 1, true],
    ["a round past the set's end", 0, 2, false],
    ["a negative round", 0, -1, false],
    ["a set past the list", 2, 0, false],
  ])("reads %s as valid: %s", (_name, setIdx, roundIdx, valid) => {
    const { gameState } = progress();
    // The found word is handed to the progress record at the very address under test, so an empty
    // board further down means the session did not read it, not that there was nothing to read.
    gameState.setRound(setIdx, roundIdx, "board", { "0": { color: "bg-color-1", openWord: true } });
    const session = new SetRoundSession(sets, setIdx, roundIdx, PLACEHOLDER, { progress: gameState });
    expect(session.valid).toBe(valid);
    expect(session.content).toBe(valid ? ROUND : PLACEHOLDER);
    // An invalid address reads no record into its round.
    expect(Object.keys(session.round.board)).toEqual(valid ? ["0"] : []);
  });

  // The value goes through Number first, so "3" counts as 3. Absent becomes NaN, which fails both
  // range checks and gives 2, as do 0 and 4, which lie just outside 1 to 3.
  it.each([
    [undefined, 2],
    [0, 2],
    [1, 1],
    [2, 2],
    [3, 3],
    [4, 2],
    ["3", 3],
  ])("reads stars %s as %s", (stored, stars) => {
    expect(starsOf(stored)).toBe(stars);
  });

  it("wins a traced round: counts it, pays its stars' reward, reports it, and names the next round", () => {
    const { gameState } = progress();
    const track = analytics();
    // Stars and time are written before the session opens because no timer runs here to set them.
    // The session reads both from the record when the round is won: 3 stars pay 27 points and 5
    // coins, and the 27 seconds go into the event's label.
    gameState.setRound(0, 0, "starsReceived", 3);
    gameState.setRound(0, 0, "secondsRemaining", 27);
    const session = new SetRoundSession(sets, 0, 0, PLACEHOLDER, { progress: gameState, analytics: track });
    session.opened();
    expect(track.trackView).toHaveBeenCalledWith("pageGame");
    expect(track.trackEvent).toHaveBeenCalledWith("round", "bundle-0 round-0", "", 1);
    traceWord(session.round, 0);
    expect(session.isComplete()).toBe(false);
    traceWord(session.round, 1);
    expect(session.isComplete()).toBe(true);
    expect(session.complete()).toEqual({ starsReceived: 3, rewardScore: 27, rewardCoins: 5 });
    expect(gameState.getRoundsBundles(0)).toMatchObject({ roundsComplete: 1, bundleScore: 27 });
    expect(gameState.getScore()).toBe(27);
    // The starting 20 coins and the 5 of the reward.
    expect(gameState.getCoins()).toBe(25);
    expect(track.trackEvent).toHaveBeenLastCalledWith(
      "roundResult",
      "bundle-0 round-0",
      "remainingTime-27 receivedStars-3",
      1,
    );
    // This has to follow `complete()`, whose new count names the next round: with 1 of set A's 2
    // rounds done, the round at index 1 is next. The stars and rewards are worked out again from
    // the record, and agree because the stars are still stored there.
    expect(session.victoryParams()).toEqual({
      roundsBundleIdx: 0,
      roundIdx: 0,
      starsReceived: 3,
      rewardScore: 27,
      rewardCoins: 5,
      nextRoundsBundleIdx: 0,
      nextRoundIdx: 1,
    });
  });

  // One star pays 9 points, and the same 9 go to two totals: the set's goes from 30 to 39 and the
  // player's from 100 to 109. Starting above 0 shows that the reward is added and does not replace
  // what was there.
  it("adds a win's score to the set's score and the player's, which were not 0", () => {
    const { gameState } = progress();
    gameState.setRoundsBundles(0, "bundleScore", 30);
    gameState.setRoundsBundles(1, "bundleScore", 4);
    gameState.setScore(100);
    gameState.setRound(0, 1, "starsReceived", 1);
    const session = new SetRoundSession(sets, 0, 1, PLACEHOLDER, { progress: gameState });
    traceWord(session.round, 0);
    traceWord(session.round, 1);
    expect(session.complete()).toMatchObject({ rewardScore: 9 });
    expect(gameState.getRoundsBundles(0)).toMatchObject({ bundleScore: 39 });
    // Another set's score stays its own.
    expect(gameState.getRoundsBundles(1)).toMatchObject({ bundleScore: 4 });
    expect(gameState.getScore()).toBe(109);
  });

  it("neither counts nor pays again a round its set has counted already, as another tab does", () => {
    const { gameState } = progress();
    gameState.setRound(0, 0, "starsReceived", 3);
    const session = new SetRoundSession(sets, 0, 0, PLACEHOLDER, { progress: gameState });
    traceWord(session.round, 0);
    // The other tab wins the same round meanwhile.
    gameState.setRoundsBundles(0, "roundsComplete", 1);
    gameState.setRoundsBundles(0, "bundleScore", 27);
    traceWord(session.round, 1);
    // The count of 1 is already past round index 0, so `complete()` returns what the round earns
    // without writing anything. The result can still show 27 points and 5 coins, while the
    // player's score stays 0 and the coins stay 20.
    expect(session.complete()).toEqual({ starsReceived: 3, rewardScore: 27, rewardCoins: 5 });
    expect(gameState.getRoundsBundles(0)).toMatchObject({ roundsComplete: 1, bundleScore: 27 });
    expect(gameState.getScore()).toBe(0);
    expect(gameState.getCoins()).toBe(20);
  });

  it("keeps the round's records under the language handed in", () => {
    const { gameState, language } = progress("en");
    const session = new SetRoundSession(sets, 0, 1, PLACEHOLDER, { progress: gameState });
    session.setField("starsReceived", 1);
    // The session keeps no language of its own: each read asks the progress record, which answers
    // for the language in use. In "ru" this round has no stars stored, so the field is undefined
    // and a new session reads it as 2. The 1 stored under "en" is untouched and shows again on
    // switching back.
    language.value = "ru";
    expect(session.getField("starsReceived")).toBeUndefined();
    expect(new SetRoundSession(sets, 0, 1, PLACEHOLDER, { progress: gameState }).starsReceived()).toBe(2);
    language.value = "en";
    expect(session.getField("starsReceived")).toBe(1);
  });

  it.each([
    // hint, price, coins, found before, outcome, coins after, events
    ["openWord", 13, 13, [], "charged", 0, ["openWord-click", "openWord-charged"]],
    ["openWord", 13, 12, [], "noCoins", 12, ["openWord-click"]],
    ["openWord", 13, 13, [0], "complete", 0, ["openWord-click", "openWord-charged"]],
    ["openLetter", 3, 3, [0], "charged", 0, ["openLetter-click", "openLetter-charged"]],
    ["showWord", 7, 20, [], "charged", 13, ["showWord-click", "showWord-charged"]],
    // Show word never completes a round, even the last word shown.
    ["showWord", 7, 20, [0], "charged", 13, ["showWord-click", "showWord-charged"]],
    // The coins are checked before the hint looks for a word.
    ["showWord", 7, 6, [0, 1], "noCoins", 6, ["showWord-click"]],
  ] as const)(
    "%s at %i with %i coins, words %j found: %s",
    (hint, price, coins, found, outcome, left, events) => {
      const { gameState } = progress();
      gameState.setCoins(coins);
      const track = analytics();
      const session = new SetRoundSession(sets, 0, 0, PLACEHOLDER, { progress: gameState, analytics: track });
      for (const w of found) traceWord(session.round, w);
      const apply = () => {
        if (hint === "openWord") return session.round.openWord() !== false;
        if (hint === "openLetter") return session.round.openLetter() !== false;
        return session.round.showWord() !== false;
      };
      expect(session.buyHint(hint, price, apply)).toBe(outcome);
      expect(gameState.getCoins()).toBe(left);
      expect(track.trackEvent.mock.calls.map((c) => c[1])).toEqual(events);
    },
  );

  it("charges nothing for a hint that finds nothing, and turns away a press during a press", () => {
    const { gameState } = progress();
    const session = new SetRoundSession(sets, 0, 0, PLACEHOLDER, { progress: gameState });
    expect(session.buyHint("showWord", 7, () => false)).toBe("nothing");
    expect(gameState.getCoins()).toBe(20);
    const log = vi.spyOn(console, "log").mockImplementation(() => {});
    let inner: string | undefined;
    session.buyHint("openWord", 13, () => {
      inner = session.buyHint("openWord", 13, () => true);
      return true;
    });
    expect(inner).toBe("denied");
    expect(log).toHaveBeenCalledWith("click denied");
    log.mockRestore();
    expect(gameState.getCoins()).toBe(7);
    // Cleared on the way out, also after a throw.
    expect(() =>
      session.buyHint("openLetter", 3, () => {
        throw new Error("board gone");
      }),
    ).toThrow();
    expect(session.hintRunning).toBe(false);
  });

  // The first board has two entries for a round of two words, but only one is marked found, so the
  // count is 1 of 2. Counting entries instead of marks would call that round won. The session
  // passes the question to its round, which is why both answers are checked against the same
  // value.
  it.each([
    [
      "an entry not marked found",
      { "0": { color: "bg-color-1", openWord: true }, "1": { color: "x", openWord: false } },
      false,
    ],
    ["both marked found", { "0": { color: "a", openWord: true }, "1": { color: "b", openWord: true } }, true],
  ])(
    "is complete with %s: %s (the same answer for the board, the hints and the opening)",
    (_n, board, done) => {
      const { gameState } = progress();
      gameState.setRound(0, 0, "board", board);
      const session = new SetRoundSession(sets, 0, 0, PLACEHOLDER, { progress: gameState });
      expect(session.isComplete()).toBe(done);
      expect(session.round.checkIfRoundComplete()).toBe(done);
    },
  );

  // The rule lowers 3 to 2 and fills in an absent value with 2. One star is under the limit
  // already, so it stays and nothing is written.
  it.each([
    [undefined, 2],
    [3, 2],
    [1, 1],
  ])("with the timer off holds stars %s at %s", (stored, stars) => {
    const { gameState } = progress();
    if (stored !== undefined) gameState.setRound(0, 0, "starsReceived", stored);
    const session = new SetRoundSession(sets, 0, 0, PLACEHOLDER, { progress: gameState });
    // The session does not look at the timer setting itself, which is on in this fixture; the rule
    // takes effect because it is called.
    session.applyTimerOffRule();
    expect(gameState.getRound(0, 0)).toMatchObject({ starsReceived: stars });
  });
});

describe("practice round session", () => {
  it("pays its reward once, empties both languages' records and sets the flag", () => {
    const { gameState, language } = progress("en");
    const track = analytics();
    const session = new PracticeRoundSession(ROUND, { progress: gameState, analytics: track });
    session.opened();
    expect(track.trackView).toHaveBeenCalledWith("pageGameLearn");
    // Gives the other language a practice record too, so that the later check for undefined under
    // "ru" proves it was emptied. The session was built under "en", and the language goes back to
    // "en" before any word is traced.
    language.value = "ru";
    gameState.setPracticeRoundField("starsReceived", 1);
    language.value = "en";
    traceWord(session.round, 0);
    traceWord(session.round, 1);
    expect(session.isComplete()).toBe(true);
    // No stars were stored under "en", so they read as 2, which pays 18 points and 3 coins: 20 + 3
    // = 23. The session looks at the completed flag before setting it; in the other order even the
    // first win would pay nothing.
    expect(session.complete()).toEqual({ starsReceived: 2, rewardScore: 18, rewardCoins: 3 });
    expect(gameState.getScore()).toBe(18);
    expect(gameState.getCoins()).toBe(23);
    expect(gameState.getPracticeRoundComplete()).toBe(true);
    language.value = "ru";
    expect(gameState.getPracticeRoundField("starsReceived")).toBeUndefined();
    language.value = "en";
    expect(gameState.getPracticeRoundField("board")).toBeUndefined();
    // A replay wins nothing more.
    expect(new PracticeRoundSession(ROUND, { progress: gameState }).complete()).toEqual({
      starsReceived: 2,
      rewardScore: 0,
      rewardCoins: 0,
    });
    // The replay found the flag set and paid 0, though its result still names 2 stars, the reading
    // for a record that has been emptied.
    expect(gameState.getScore()).toBe(18);
  });

  it("colours found words with the practice palette, moving the saved colour index on one per word", () => {
    const { gameState } = progress();
    // An index past the end of the three-colour palette, as another palette may leave behind. It
    // makes the wrap visible: 5 + 2 = 7, and 7 % 3 = 1.
    gameState.setBoardColorIdx(5);
    const session = new PracticeRoundSession(ROUND, { progress: gameState });
    // Word 1 is traced before word 0 to show that colours follow the order of finding, while the
    // board's keys remain the words' own indexes.
    traceWord(session.round, 1);
    traceWord(session.round, 0);
    expect(session.round.board).toEqual({
      "1": { color: "learn-bg-color-1", openWord: true },
      "0": { color: "learn-bg-color-2", openWord: true },
    });
    // Each found word is also saved, so the stored board matches the one in play without a
    // separate save step.
    expect(gameState.getPracticeRoundField("board")).toEqual(session.round.board);
    // Two words advance the index twice, wrapped at the practice palette's three.
    expect(gameState.getBoardColorIdx()).toBe(7 % 3);
  });
});

describe("a stored round record and the round now shipped", () => {
  // Another content's round at the same place: D O G / C A T, three words on the old board.
  const OLD: RoundContent = {
    ...ROUND,
    words: [
      { letters: [cell(0, 0, "D"), cell(1, 0, "O"), cell(2, 0, "G")] },
      { letters: [cell(0, 1, "C"), cell(1, 1, "A")] },
      { letters: [cell(2, 1, "T")] },
    ],
  };
  // Colours start at `bg-color-4`, so a word read from storage can be told from one found during
  // the test: stored word 1 has `bg-color-5`, and the same word traced afresh below gets
  // `bg-color-1`.
  const found = (...idx: number[]) =>
    Object.fromEntries(idx.map((i) => [String(i), { color: `bg-color-${i + 4}`, openWord: true }]));

  /** A progress record as storage holds it, with round 0 of set 0 stored as given, read at start-up. */
  async function stored(round: Record<string, unknown>) {
    const db = new DB(false, memoryStore());
    // The totals around the round are given values of their own, so a test can show that dropping
    // a round's found words leaves coins, score and the set's count alone.
    const record = {
      coins: 40,
      score: 120,
      roundsBundles: { en: { "0": { roundsComplete: 1, bundleScore: 27, rounds: { "0": round } } } },
    };
    // The record is stored before GameState exists, so it comes in by way of `init()`, as at a
    // start. Cloning it keeps the stored object apart from the one the caller passed in, so a
    // later write to progress cannot alter the values a test compares with.
    await db.getSettings().set(SETTINGS_GAMESTATE, structuredClone(record));
    const gameState = new GameState(
      new AppSettings({ initialCoins: 20 }, testSettingsContext),
      () => db.getSettings(),
      () => "en",
    );
    // Must finish before a session is built, because a session reads the saved record once, in its
    // constructor, to set up its round.
    await gameState.init();
    return gameState;
  }

  it("tells the answers apart by their letters, cells and order, not by how numbers are written", () => {
    // The same letters as ROUND, with only the G on another cell: (0, 0) in place of (0, 1).
    const moved = {
      ...ROUND,
      words: [ROUND.words[0], { letters: [cell(2, 1, "D"), cell(1, 1, "O"), cell(0, 0, "G")] }],
    };
    // The same answers with each x held as text and y still a number. The fingerprint must not
    // change, or content that only writes its numbers differently would cost players their found
    // words.
    const texts = {
      ...ROUND,
      words: ROUND.words.map((w) => ({ letters: w.letters.map((c) => ({ ...c, x: String(c.x) })) })),
    };
    // Each of the other three differs from ROUND in one respect or more: OLD in its words, `moved`
    // in one cell, the last in the order of its words. Order counts because the found-words map is
    // keyed by word index, so a swap would mark the wrong word.
    const fingerprints = [ROUND, OLD, moved, { ...ROUND, words: [...ROUND.words].reverse() }].map(
      answersFingerprint,
    );
    expect(new Set(fingerprints).size).toBe(4);
    expect(answersFingerprint(texts)).toBe(fingerprints[0]);
    expect(fingerprints[0]).toMatch(/^2-[0-9a-z]{1,7}$/);
  });

  it("drops the found words, open letters and shown words of a record made for other answers; the rest stays", async () => {
    // A record that would mislead the new round if kept. Two found words would meet its count of
    // two and win it unplayed, and word index 2, in the open letters and the shown words, is past
    // its last index, 1.
    const gameState = await stored({
      board: found(0, 1),
      openedLetters: { letters: [{ x: 2, y: 1 }], wordIdx: 2 },
      shownWords: [2],
      starsReceived: 3,
      secondsRemaining: 12,
      fingerprint: answersFingerprint(OLD),
    });
    const session = new SetRoundSession(sets, 0, 0, PLACEHOLDER, { progress: gameState });
    // Two of the old round's three words were found: on the new round of two words that is no win.
    expect(session.isComplete()).toBe(false);
    expect(session.round.board).toEqual({});
    expect(session.round.openedLetters).toEqual({});
    expect(session.round.shownWords).toEqual([]);
    // Nothing has been written yet. The empty board comes from the session's pending fields, which
    // are read before the record, while the stars and seconds, which are not pending, come from
    // the stored record.
    expect([
      session.starsReceived(),
      session.getField("secondsRemaining"),
      session.getField("board"),
    ]).toEqual([3, 12, {}]);
    // The first write brings the stored record in line.
    traceWord(session.round, 1);
    // The pending fields go in before the write that set them off. Were the emptied board written
    // last, it would wipe out the word just found. The whole record is compared, so the new
    // fingerprint and the kept stars and seconds are covered too.
    expect(gameState.getRound(0, 0)).toEqual({
      board: { "1": { color: "bg-color-1", openWord: true } },
      openedLetters: {},
      shownWords: [],
      starsReceived: 3,
      secondsRemaining: 12,
      fingerprint: answersFingerprint(ROUND),
    });
    expect([gameState.getCoins(), gameState.getScore()]).toEqual([40, 120]);
    expect(gameState.getRoundsBundles(0)).toMatchObject({ roundsComplete: 1, bundleScore: 27 });
    // Opened again, the record is the round's own.
    expect(
      Object.keys(new SetRoundSession(sets, 0, 0, PLACEHOLDER, { progress: gameState }).round.board),
    ).toEqual(["1"]);
  });

  it.each([
    ["without a fingerprint", undefined, { "0": { color: "bg-color-4", openWord: true } }],
    ["of these answers", answersFingerprint(ROUND), { "0": { color: "bg-color-4", openWord: true } }],
  ])("loads a record %s as it is, and stamps it at the next write", async (_name, fingerprint, board) => {
    // Spreading an empty object leaves the fingerprint key out altogether, which is how a record
    // without one looks, instead of storing it as undefined.
    const gameState = await stored({
      board: found(0),
      starsReceived: 2,
      ...(fingerprint ? { fingerprint } : {}),
    });
    const session = new SetRoundSession(sets, 0, 0, PLACEHOLDER, { progress: gameState });
    expect(session.round.board).toEqual(board);
    // Writing any field of the round is enough: the seconds have nothing to do with the words, yet
    // the record ends up with this round's fingerprint. In both cases the found word and its
    // stored colour stay.
    session.setField("secondsRemaining", 5);
    expect(gameState.getRound(0, 0)).toEqual({
      board,
      starsReceived: 2,
      secondsRemaining: 5,
      fingerprint: answersFingerprint(ROUND),
    });
  });

  it("keeps a round finished on other answers finished, in the colours it was found in", async () => {
    // Here all three of the old round's words are found, unlike the earlier record with two of
    // three. That is why the win carries over: the new round gets both of its words marked, 2 of
    // 2, with the stored colours of words 0 and 1.
    const gameState = await stored({
      board: found(0, 1, 2),
      starsReceived: 1,
      fingerprint: answersFingerprint(OLD),
    });
    const session = new SetRoundSession(sets, 0, 0, PLACEHOLDER, { progress: gameState });
    expect(session.isComplete()).toBe(true);
    expect(session.round.board).toEqual({
      "0": { color: "bg-color-4", openWord: true },
      "1": { color: "bg-color-5", openWord: true },
    });
    // The result screen, which reads the record itself, reads it the same way.
    expect(currentRecord(gameState.getRound(0, 0), ROUND).record).toMatchObject({
      board: session.round.board,
    });
    // Read against the old content, the record still holds all three words, so opening the session
    // and asking whether it is complete wrote nothing to it.
    expect(currentRecord(gameState.getRound(0, 0), OLD).record).toMatchObject({ board: found(0, 1, 2) });
  });

  it("drops the practice round's found words made for other answers", () => {
    const { gameState } = progress();
    // The practice session takes its board and fingerprint from separate fields of the practice
    // record, so the test stores each on its own.
    gameState.setPracticeRoundField("board", found(0));
    gameState.setPracticeRoundField("starsReceived", 3);
    gameState.setPracticeRoundField("fingerprint", answersFingerprint(OLD));
    const session = new PracticeRoundSession(ROUND, { progress: gameState });
    expect(session.round.board).toEqual({});
    expect(session.starsReceived()).toBe(3);
    // As with a set round, the first write brings the pending fields along: the emptied board
    // replaces the stored word, and the fingerprint becomes that of ROUND. The 3 stars checked
    // above do not depend on which words the round has, so they are kept.
    session.setField("secondsRemaining", 9);
    expect(gameState.getPracticeRoundField("board")).toEqual({});
    expect(gameState.getPracticeRoundField("fingerprint")).toBe(answersFingerprint(ROUND));
  });
});

/*
 * Plays the practice round to its end on a faked app context and clock, and checks what is written
 * to the player's progress, in which order, and what the result screen receives. A test calls
 * setUp first, since it builds the context and game state that rendering and the helpers use. It
 * then opens the screen with one word already found, traces the other on the round model, and
 * advances the clock to let the delayed navigation run. Progress setters are spied on but still do
 * their work, so both the calls and the stored values can be checked.
 */
import { act } from "@testing-library/preact";
import type { VNode } from "preact";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { fakeAppContext, renderInContext } from "../../../tests/fakes/app.context";
import { fakeMusic } from "../../../tests/fakes/music";
import type { GameDataRecord, RoundContent } from "../../game.data";
import type { GameState } from "../../model/app.gamestate";
import type { AppServices } from "../app.context";
import { PageGameLearn } from "./page.game";

const cell = (x: number, y: number, letter: string) => ({ x, y, letter });
/**
 * Builds a new round per call, so tests share no objects. On the 3 by 2 board "cat" runs left to
 * right along the top and "dog" right to left along the bottom. One, two or three stars pay 9, 18
 * or 27 score and 5, 10 or 15 coins.
 */
const practice = (): RoundContent => ({
  bonus: { "1": { score: 9, coins: 5 }, "2": { score: 18, coins: 10 }, "3": { score: 27, coins: 15 } },
  board: { cols: 3, rows: 2 },
  time: 30,
  words: [
    { letters: [cell(0, 0, "c"), cell(1, 0, "a"), cell(2, 0, "t")] },
    { letters: [cell(2, 1, "d"), cell(1, 1, "o"), cell(0, 1, "g")] },
  ],
});

let gameState: GameState;
let context: AppServices;
const render = (ui: VNode) => renderInContext(context, ui);
const navigate = vi.fn();
const track = vi.fn();
const music = fakeMusic();

/**
 * Must run before anything is rendered. Both languages get the same round, so the result doesn't
 * depend on the language in use.
 */
function setUp(timer: boolean): void {
  const data: GameDataRecord = {
    initialCoins: 15,
    timer: { enabled: timer },
    practiceRound: { en: practice(), ru: practice() },
    roundsBundles: { en: [], ru: [] },
  };
  context = fakeAppContext({
    gameData: data,
    appManager: { getMusicManager: () => music },
    router: { navigate },
    appAnalytics: { trackEvent: track },
    appFB: { isAuthorized: () => false },
  });
  gameState = context.appManager.getGameState();
}

/** The screen with its first word found, and the calls that change progress, recorded. */
function openWithOneWordLeft(): { screen: PageGameLearn; calls: string[] } {
  // Stored before the render, because the session reads the record when the screen is constructed;
  // word 0 then counts as found.
  gameState.setPracticeRoundField("board", { "0": { color: "learn-bg-color-1", openWord: true } });
  let screen: PageGameLearn | null = null;
  // The subclass exists to hand out the screen instance, which rendering alone does not give.
  class Seen extends PageGameLearn {
    constructor(props: object, given: AppServices) {
      super(props, given);
      screen = this;
    }
  }
  render(<Seen />);
  const calls: string[] = [];
  // Spied on after the render, so writes made while the screen opens stay out of the list.
  const names = [
    "setPracticeRoundField",
    "setScore",
    "setCoins",
    "setGameStateField",
    "setPracticeRoundComplete",
  ] as const;
  for (const name of names) {
    // Bound before the spy replaces the method; calling the method by name inside the spy would
    // call the spy again.
    const original = gameState[name].bind(gameState) as (...a: unknown[]) => void;
    vi.spyOn(gameState, name).mockImplementation((...args: unknown[]) => {
      calls.push(name + (typeof args[0] === "string" ? ":" + args[0] : ""));
      original(...args);
    });
  }
  // The variable is assigned inside the constructor, which the type checker does not follow, hence
  // the cast.
  return { screen: screen as unknown as PageGameLearn, calls };
}

/** Traces the second word on the round model, as the board does, and ends the round. */
function traceLastWord(screen: PageGameLearn): void {
  const round = screen.round;
  // The path is d, o, g by column and row; release answers with 1, the index of the word in the
  // round's list.
  round.press(2, 1);
  round.enter(1, 1);
  round.enter(0, 1);
  expect(round.release().found).toBe(1);
  expect(round.checkIfRoundComplete()).toBe(true);
  act(() => screen.goToPageRoundComplete());
}

beforeEach(() => {
  // The result screen is opened from a timer even with a delay of 0, so the clock has to be under
  // the test's control.
  vi.useFakeTimers();
  vi.clearAllMocks();
});

afterEach(() => {
  vi.useRealTimers();
});

describe("the practice round screen", () => {
  it("writes found words, score, coins, the emptied record, the flag, in that order, then the result", () => {
    setUp(true);
    gameState.setPracticeRoundField("starsReceived", 3);
    const { screen, calls } = openWithOneWordLeft();
    traceLastWord(screen);
    // Opened letters and the board colour index are also saved along the way, but their place in
    // the order is not what this test fixes.
    const writes = calls.filter(
      (c) => !["setPracticeRoundField:openedLetters", "setGameStateField:boardColorIdx"].includes(c),
    );
    // The setters write through the record's field writer: only the outermost call counts.
    expect(writes.filter((c) => !/^setGameStateField:(score|coins)$/.test(c))).toEqual([
      "setPracticeRoundField:board",
      "setScore",
      "setCoins",
      "setGameStateField:practiceRound",
      "setPracticeRoundComplete",
    ]);
    expect(gameState.getScore()).toBe(27);
    expect(gameState.getCoins()).toBe(15 + 15);
    // The complete flag lives in the same record that is emptied, so it has to be written after
    // the emptying or it would be lost.
    expect(gameState.getGameStateField("practiceRound")).toEqual({ complete: true });
    expect(navigate).not.toHaveBeenCalled();
    act(() => {
      vi.advanceTimersByTime(0);
    });
    expect(navigate).toHaveBeenCalledWith("game", "learn_victory", {
      starsReceived: 3,
      rewardScore: 27,
      rewardCoins: 15,
    });
    expect(track).not.toHaveBeenCalled();
    expect(context.appAnalytics.trackView).toHaveBeenCalledWith("pageGameLearn");
  });

  it("with the timer off earns two stars and their reward", () => {
    setUp(false);
    const { screen } = openWithOneWordLeft();
    // The timer-off rule is applied as the screen opens, before any word is traced.
    expect(gameState.getPracticeRoundField("starsReceived")).toBe(2);
    traceLastWord(screen);
    act(() => {
      vi.advanceTimersByTime(0);
    });
    expect(navigate).toHaveBeenCalledWith("game", "learn_victory", {
      starsReceived: 2,
      rewardScore: 18,
      rewardCoins: 10,
    });
    expect(gameState.getCoins()).toBe(15 + 10);
  });

  it("pays nothing when played again after it was complete", () => {
    setUp(true);
    // The flag is set before the screen opens; the round can still be played and keeps its stars,
    // but score and coins stay at 0 and 15.
    gameState.setPracticeRoundComplete(true);
    gameState.setPracticeRoundField("starsReceived", 3);
    const { screen } = openWithOneWordLeft();
    traceLastWord(screen);
    act(() => {
      vi.advanceTimersByTime(0);
    });
    expect(navigate).toHaveBeenCalledWith("game", "learn_victory", {
      starsReceived: 3,
      rewardScore: 0,
      rewardCoins: 0,
    });
    expect(gameState.getScore()).toBe(0);
    expect(gameState.getCoins()).toBe(15);
    expect(gameState.getPracticeRoundComplete()).toBe(true);
  });

  it("has no hints and no shown words, and brings the menu music back when it goes", () => {
    setUp(true);
    const view = render(<PageGameLearn />);
    expect(view.container.querySelector(".chips")).toBeNull();
    expect(view.container.querySelector(".shown-words")).toBeNull();
    expect(music.playGameMusic).not.toHaveBeenCalled();
    expect(music.playGameMusicAfterFrame).not.toHaveBeenCalled();
    view.unmount();
    expect(music.playMusicAfterFrame).toHaveBeenCalledTimes(1);
  });
});

/*
 * Renders the round screen for a round of a set on a faked app context and clock, and drives it
 * mostly through its hint buttons. The tests check the stored round record, coins and score, the
 * order of the writes, the navigation calls and the analytics events. A test calls setUp first,
 * then puts the stored state it needs into the game state, and only then renders, because the
 * screen reads that state while it is constructed. The address is the shared params object, which
 * is reset before each test together with the mocks.
 */
import { act } from "@testing-library/preact";
import type { VNode } from "preact";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { fakeAppContext, renderInContext } from "../../../tests/fakes/app.context";
import { fakeMusic } from "../../../tests/fakes/music";
import type { GameDataRecord, RoundContent } from "../../game.data";
import type { GameState } from "../../model/app.gamestate";
import type { AppServices } from "../app.context";
import { PageGameMain } from "./page.game";

/**
 * Coordinates are strings here, while the practice round's test gives numbers; the screen has to
 * cope with both forms.
 */
const cell = (x: number, y: number, letter: string) => ({ x: String(x), y: String(y), letter });
/**
 * Two words on a 3 by 2 board, so finding one leaves exactly one to end the round with. Three
 * stars pay 27 score and 5 coins.
 */
const round = (): RoundContent => ({
  bonus: { "1": { score: 9, coins: 2 }, "2": { score: 18, coins: 3 }, "3": { score: 27, coins: 5 } },
  board: { cols: 3, rows: 2 },
  time: 30,
  words: [
    { letters: [cell(0, 0, "C"), cell(1, 0, "A"), cell(2, 0, "T")] },
    { letters: [cell(2, 1, "D"), cell(1, 1, "O"), cell(0, 1, "G")] },
  ],
});

let gameState: GameState;
let context: AppServices;
const render = (ui: VNode) => renderInContext(context, ui);
let params: Record<string, string>;
const navigate = vi.fn();
const track = vi.fn();
const noMoney = vi.fn();

/**
 * Hint prices are 3, 7 and 13 and the player starts with 15 coins; the expected balances below
 * follow from these.
 */
function setUp(timer: boolean) {
  const data: GameDataRecord = {
    chipsCoinsCost: { openLetter: 3, showWord: 7, openWord: 13 },
    initialCoins: 15,
    timer: { enabled: timer },
    roundsBundles: { en: [{ name: "A", numberOfRoundsRequired: 2, rounds: [round(), round()] }] },
  };
  const music = fakeMusic();
  context = fakeAppContext({
    gameData: data,
    appManager: { getMusicManager: () => music },
    router: {
      navigate,
      // The getters read params when called, so they see the object assigned last and not the one
      // present at set-up.
      getParam: (name: string) => params[name],
      getParams: () => params,
      getController: () => "game",
      getAction: () => "main",
    },
    appAnalytics: { trackEvent: track },
    appDialogs: { getNoMoneyDialog: () => ({ show: noMoney }) },
    appFB: { isAuthorized: () => false },
  });
  gameState = context.appManager.getGameState();
  return { music };
}

beforeEach(() => {
  vi.useFakeTimers();
  navigate.mockClear();
  track.mockClear();
  noMoney.mockClear();
  // Index values are strings, as they are in an address: the second round of the only set.
  params = { roundsBundleIdx: "0", roundIdx: "1" };
});

afterEach(() => {
  vi.useRealTimers();
});

function chip(container: Element, name: string): HTMLElement {
  return container.querySelector(".chips ." + name) as HTMLElement;
}

describe("round screen", () => {
  // Without a timer the stars are capped at two and a lower stored value is kept: nothing stored
  // or 3 becomes 2, while 1 and 2 stay.
  it.each([
    [undefined, 2],
    [3, 2],
    [1, 1],
    [2, 2],
  ])("with the timer off draws no timer and keeps stars %s at %s", (stored, stars) => {
    setUp(false);
    if (stored !== undefined) gameState.setRound(0, 1, "starsReceived", stored);
    const { container } = render(<PageGameMain />);
    expect(container.querySelector(".timer")).toBeNull();
    expect(container.querySelector(".page-content.no-timer")).not.toBeNull();
    expect(gameState.getRound(0, 1)).toMatchObject({ starsReceived: stars });
    expect(gameState.getRound(0, 1)).not.toHaveProperty("secondsRemaining");
  });

  it("a word opened by a hint that ends the round writes in order, then opens the result 0 ms later", () => {
    setUp(true);
    gameState.setCoins(20);
    // With word 0 found, the hint can only open word 1, which completes the round.
    gameState.setRound(0, 1, "board", { "0": { color: "bg-color-1", openWord: true } });
    const { container } = render(<PageGameMain />);
    const calls: string[] = [];
    for (const name of ["setRound", "setCoins", "setScore", "setRoundsBundles"] as const) {
      const original = gameState[name].bind(gameState) as (...a: unknown[]) => void;
      vi.spyOn(gameState, name).mockImplementation((...args: unknown[]) => {
        // The field name is the second argument of setRoundsBundles and the third of setRound;
        // setCoins and setScore take no field and are logged by name alone.
        calls.push(
          name +
            (typeof args[1] === "string" ? ":" + args[1] : typeof args[2] === "string" ? ":" + args[2] : ""),
        );
        original(...args);
      });
    }
    act(() => chip(container, "open-word").click());
    // Coins are written twice: first the hint's price is taken, and at the end the reward is
    // added, once the round has been counted and scored.
    expect(calls).toEqual([
      "setRound:board",
      "setRound:openedLetters",
      "setCoins",
      "setRoundsBundles:roundsComplete",
      "setScore",
      "setRoundsBundles:bundleScore",
      "setCoins",
    ]);
    // 20 coins less the price of 13 plus the three-star reward of 5 leaves 12.
    expect(gameState.getCoins()).toBe(20 - 13 + 5);
    expect(gameState.getScore()).toBe(27);
    expect(gameState.getRoundsBundles(0)).toMatchObject({ roundsComplete: 1, bundleScore: 27 });
    // Progress is stored before the result screen opens, which waits for its timer even at 0 ms.
    expect(navigate).not.toHaveBeenCalled();
    act(() => {
      vi.advanceTimersByTime(0);
    });
    expect(navigate).toHaveBeenCalledWith(
      "game",
      "victory",
      {
        roundsBundleIdx: 0,
        roundIdx: 1,
        starsReceived: 3,
        rewardScore: 27,
        rewardCoins: 5,
        nextRoundsBundleIdx: 0,
        nextRoundIdx: 1,
      },
      false,
    );
    // The clock was not advanced before the click, so the full 30 seconds remain.
    expect(track).toHaveBeenCalledWith(
      "roundResult",
      "bundle-0 round-1",
      "remainingTime-30 receivedStars-3",
      1,
    );
  });

  it("goes straight to the result of a round already complete, counting nothing", () => {
    setUp(true);
    // Both words are stored as found, so the screen takes the round as complete and redirects as
    // soon as it mounts.
    gameState.setRound(0, 1, "board", {
      "0": { color: "bg-color-1", openWord: true },
      "1": { color: "bg-color-2", openWord: true },
    });
    gameState.setRound(0, 1, "starsReceived", 1);
    // The redirect logs a message; the spy checks it and keeps it out of the test output.
    const log = vi.spyOn(console, "log").mockImplementation(() => {});
    render(<PageGameMain />);
    expect(log).toHaveBeenCalledWith("round already complete");
    log.mockRestore();
    expect(navigate).toHaveBeenCalledWith(
      "game",
      "victory",
      expect.objectContaining({ starsReceived: 1, rewardScore: 9 }),
      // A redirect: Back must not land on the complete round again.
      true,
    );
    // A round finished earlier must not be counted or paid a second time, though its result still
    // shows the reward for its one star.
    expect(gameState.getRoundsBundles(0)).not.toHaveProperty("roundsComplete");
    expect(gameState.getCoins()).toBe(15);
  });

  // The two sides of the price of 13: 12 coins are one short and stay untouched, 13 are just
  // enough and leave 0.
  it.each([
    [12, true, 12],
    [13, false, 0],
  ])("with %i coins the open-word hint opens the no-coins dialog: %s", (coins, dialog, left) => {
    setUp(true);
    gameState.setCoins(coins);
    const { container } = render(<PageGameMain />);
    act(() => chip(container, "open-word").click());
    expect(noMoney).toHaveBeenCalledTimes(dialog ? 1 : 0);
    expect(gameState.getCoins()).toBe(left);
    // The click is tracked whether or not the player can pay; the charged event only when the hint
    // was paid for.
    expect(track).toHaveBeenCalledWith("chips", "openWord-click", "click", 1);
    expect(track.mock.calls.some((c) => c[1] === "openWord-charged")).toBe(!dialog);
  });

  it("show word with every unfound word listed shows the notice and charges nothing", () => {
    setUp(true);
    // Both words are on the shown list already, so the hint has nothing to add.
    gameState.setRound(0, 1, "shownWords", [0, 1]);
    const { container } = render(<PageGameMain />);
    act(() => chip(container, "show-word").click());
    expect(gameState.getCoins()).toBe(15);
    expect(container.querySelector(".no-words-to-show")).not.toBeNull();
    act(() => {
      // The notice hides itself after 2000 ms.
      vi.advanceTimersByTime(2000);
    });
    expect(container.querySelector(".no-words-to-show")).toBeNull();
  });

  // The hint opens the shown word, which then leaves the strip. It fades while the round goes on,
  // and goes at once when it was the last word.
  it.each([
    // whether it fades out of the strip, found before, shown, the word the hint opens
    ["a shown word that is not the last", true, {}, [0], "Cat"],
    ["the round's last word", false, { "0": { color: "bg-color-1", openWord: true } }, [1], "Dog"],
  ])("%s leaves the strip with a fade: %s", (_name, fades, board, shown, text) => {
    setUp(true);
    gameState.setCoins(20);
    gameState.setRound(0, 1, "board", board);
    gameState.setRound(0, 1, "shownWords", shown);
    const { container } = render(<PageGameMain />);
    expect(container.querySelector(".shown-words")?.textContent).toBe(text);
    act(() => chip(container, "open-word").click());
    // The stored list is emptied in both cases; only the drawing differs.
    expect(gameState.getRound(0, 1)).toMatchObject({ shownWords: [] });
    const leaving = container.querySelector(".shown-word.leaving");
    expect(leaving?.textContent ?? null).toBe(fades ? text : null);
  });

  it("starts the game music and brings the menu music back when it goes", () => {
    const { music } = setUp(true);
    const view = render(<PageGameMain />);
    expect(music.playGameMusicAfterFrame).toHaveBeenCalledTimes(1);
    // Unmounting, not navigation, is what brings the menu music back.
    view.unmount();
    expect(music.playMusicAfterFrame).toHaveBeenCalledTimes(1);
  });
});

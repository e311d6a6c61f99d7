/*
 * Draws both result screens against a fake app context and checks what they do over time: sounds,
 * analytics, dialogs, the delayed step of the progress bar and where Continue navigates. A shared
 * list records the side effects in the order they happen, and a spy on the common render method
 * tells what had happened by a given draw. Each test calls the set-up function before it renders,
 * because that builds the context which the render helper uses. Route figures are read from a
 * shared object while a screen is constructed, so a test fills it before rendering.
 */
import { act, fireEvent } from "@testing-library/preact";
import type { VNode } from "preact";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { roundText } from "../../../scripts/game-data.mjs";
import { fakeAppContext, renderInContext } from "../../../tests/fakes/app.context";
import type { PlatformId } from "../../../www/constants";
import type { GameDataRecord, RoundContent } from "../../game.data";
import type { AppServices } from "../app.context";
import { PageGameLearnVictory, PageGameVictory, PageGameVictoryAbstract } from "./page.game.victory";

/**
 * The letter's coordinates are strings here.
 */
const round = (): RoundContent => ({
  bonus: { "1": { score: 1, coins: 1 }, "2": { score: 2, coins: 1 }, "3": { score: 3, coins: 1 } },
  board: { cols: 1, rows: 1 },
  time: 30,
  words: [{ letters: [{ x: "0", y: "0", letter: "A" }] }],
});

/**
 * Looked up by the fake router at call time, so a test may replace the whole object after setUp
 * has run.
 */
let params: Record<string, string>;
let order: string[];
const navigate = vi.fn();
let context: AppServices;
const render = (screen: VNode) => renderInContext(context, screen);

/**
 * Builds a single set of three rounds and returns its game state for storing progress. With
 * shipped on, the rounds go in as text, the form whose first reading one of the tests watches.
 */
function setUp(platform = "site", timer = true, shipped = false) {
  const rounds = [round(), round(), round()];
  const data: GameDataRecord = {
    timer: { enabled: timer },
    roundsBundles: {
      en: [
        {
          name: "A",
          numberOfRoundsRequired: 3,
          backgroundColor: "#123456",
          rounds: shipped ? (rounds.map(roundText) as unknown as RoundContent[]) : rounds,
        },
      ],
    },
  };
  // Returns a callback that records its label when called, not when the fakes are built.
  const note = (what: string) => () => order.push(what);
  const music = { stop: note("music stop") };
  const sfx = { playWin: note("win"), playButton: () => {} };
  context = fakeAppContext({
    gameData: data,
    CONST: { CURRENT_PLATFORM: platform as PlatformId },
    appManager: { getMusicManager: () => music, getSFXManager: () => sfx },
    router: { navigate, getParam: (name: string) => params[name] },
    appAnalytics: { trackView: (name: string) => order.push("view " + name) },
    appDialogs: {
      // Both dialogs leave a mark in the same list as the sounds, which lets one comparison cover
      // their order as well.
      getRequirePushDialog: () => ({ showIfTime: note("push") }),
      getRateDialog: () => ({ showIfTime: note("rate") }),
    },
  });
  return context.appManager.getGameState();
}

// The list and the route figures are replaced before a test, so nothing recorded or set by an
// earlier one carries over.
beforeEach(() => {
  navigate.mockClear();
  order = [];
  params = {};
});

// Puts back the shared render method and console.log, which tests replace with spies.
afterEach(() => {
  vi.restoreAllMocks();
});

const continueButton = (container: Element) => container.querySelector(".btn.button") as HTMLElement;

describe("result screens", () => {
  it.each([
    ["ios", <PageGameVictory key="v" />, ["view pageGameVictory", "push", "rate"]],
    ["android", <PageGameVictory key="v" />, ["view pageGameVictory", "rate"]],
    ["site", <PageGameVictory key="v" />, ["view pageGameVictory", "rate"]],
    ["ios", <PageGameLearnVictory key="l" />, ["view pageGameLearnVictory", "rate"]],
  ])(
    "on %s: music stops and the win sounds before the first draw, then the view and the dialogs",
    (platform, screen, after) => {
      setUp(platform);
      const drawn: string[][] = [];
      // Kept before the spy goes in, so that the replacement can still draw the real screen.
      const original = PageGameVictoryAbstract.prototype.render;
      vi.spyOn(PageGameVictoryAbstract.prototype, "render").mockImplementation(function (
        this: PageGameVictory,
      ) {
        // A copy is needed because the list goes on growing after this draw.
        drawn.push(order.slice());
        return original.call(this);
      });
      render(screen);
      // Neither the view nor a dialog may be in the list yet: those belong to the mounted screen.
      expect(drawn[0]).toEqual(["music stop", "win"]);
      expect(order).toEqual(["music stop", "win", ...after]);
    },
  );

  it("the set round's Continue navigates once for two presses; the practice one at every press", async () => {
    const gameState = setUp();
    // One round of set 0 done makes round 1 the practice screen's destination, the same place the
    // route figure gives the set round's screen.
    gameState.setRoundsBundles(0, "roundsComplete", 1);
    params = { nextRoundIdx: "1" };
    const log = vi.spyOn(console, "log").mockImplementation(() => {});
    const victory = render(<PageGameVictory />);
    // Both presses reach the same mounted screen, so the second meets the flag that the first one
    // set.
    await act(() => {
      fireEvent.click(continueButton(victory.container));
      fireEvent.click(continueButton(victory.container));
    });
    expect(navigate.mock.calls).toEqual([["game", "main", { roundsBundleIdx: 0, roundIdx: 1 }]]);
    expect(log).toHaveBeenCalledWith("continue already clicked");
    victory.unmount();
    navigate.mockClear();
    const practice = render(<PageGameLearnVictory />);
    await act(() => {
      fireEvent.click(continueButton(practice.container));
      fireEvent.click(continueButton(practice.container));
    });
    expect(navigate.mock.calls).toEqual([
      ["game", "main", { roundsBundleIdx: 0, roundIdx: 1 }],
      ["game", "main", { roundsBundleIdx: 0, roundIdx: 1 }],
    ]);
  });

  it("reads the next round from the shipped text once the result is drawn, not in the Continue tap", async () => {
    setUp("site", true, true);
    params = { nextRoundIdx: "1" };
    render(<PageGameVictory />);
    const rounds = context.appManager.getSettings().getRoundsBundles()![0].rounds;
    // What the list holds under the reading: the shipped text until the round is first read.
    const held = (i: number) => typeof Object.getOwnPropertyDescriptor(rounds, String(i))?.value;
    // The property descriptor is inspected instead of indexing the list, because an indexed read
    // would itself turn the text into an object.
    expect(held(1)).toBe("string");
    // Waits for an animation frame and then a timer turn, which lets the work the screen put off
    // until after its first frame run.
    await act(() => new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0))));
    // Round 1 alone has been read; its neighbours remain text.
    expect([held(0), held(1), held(2)]).toEqual(["string", "object", "string"]);
  });

  it("draws the set's colour and figures from the stored progress, the bar one step short at first", async () => {
    const gameState = setUp();
    gameState.setRoundsBundles(0, "roundsComplete", 2);
    params = { starsReceived: "2", rewardScore: "18", rewardCoins: "3" };
    const shown: number[] = [];
    const original = PageGameVictoryAbstract.prototype.render;
    vi.spyOn(PageGameVictoryAbstract.prototype, "render").mockImplementation(function (
      this: PageGameVictory,
    ) {
      // Notes the figure the bar uses at this draw, so the list is the bar's history.
      shown.push(this.state.roundsCompleteToShow);
      return original.call(this);
    });
    const { container } = render(<PageGameVictory />);
    // Two rounds are stored as complete, so the bar starts from 2 - 1 = 1.
    expect(shown[0]).toBe(1);
    // The step is drawn once the first width has been.
    expect(shown.at(-1)).toBe(1);
    await act(() => new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0))));
    // The frame has passed and the bar has caught up with the stored count.
    expect(shown.at(-1)).toBe(2);
    const box = container.querySelector(".container") as HTMLElement;
    expect(box.style.backgroundColor).toBe("#123456");
    // The figures show the stored count even while the bar is still a step behind.
    expect(container.querySelector(".progress-figures")!.textContent).toBe("2/3");
    expect(container.querySelectorAll(".star-line:last-child .star-full")).toHaveLength(2);
    expect([...container.querySelectorAll(".reward span")].map((s) => s.textContent)).toEqual(["18", "3"]);
    const fill = container.querySelector(".progress-fill") as HTMLElement;
    expect(fill.className).toBe("progress-fill complete");
    // Two of three rounds fill 2/3 of the bar, so the fill is shifted by (2/3 - 1) * 100, about
    // -33.33 percent.
    expect(fill.style.transform).toMatch(/^translateX\(-33\.33+\d*%\)$/);
  });

  it("with the timer off draws no stars and changes nothing else", () => {
    // The second argument switches the timer off in the game data, and the screen takes its
    // decision about stars from that.
    setUp("site", false);
    const { container } = render(<PageGameLearnVictory />);
    expect(container.querySelector(".stars")).toBeNull();
    expect(container.querySelector(".progress-figures")!.textContent).toBe("1/1");
    expect(container.querySelector(".title")!.textContent).toBe("Excellent!");
  });
});

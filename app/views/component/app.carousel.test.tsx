// A set's slide over a real progress record: it follows the record while it is unlocked.
import { act } from "@testing-library/preact";
import type { VNode } from "preact";
import { beforeEach, describe, expect, it } from "vitest";
import { fakeAppContext, renderInContext } from "../../../tests/fakes/app.context";
import type { RoundContent, RoundsBundleData } from "../../game.data";
import type { GameState } from "../../model/app.gamestate";
import type { AppServices } from "../app.context";
import { SlideRoundsBundle } from "./app.carousel";

/**
 * The rounds are empty objects because the slide reads nothing but their number: two here, hence
 * the "/2" in the figures.
 */
const SET: RoundsBundleData = {
  name: "Animals",
  numberOfRoundsRequired: 0,
  rounds: [{} as RoundContent, {} as RoundContent],
};
let gameState: GameState;
let context: AppServices;
const render = (ui: VNode) => renderInContext(context, ui);

// A new context per test gives a record without progress for set 0, so the first slide starts from
// counts it creates itself.
beforeEach(() => {
  context = fakeAppContext({ gameData: { initialCoins: 15 }, i18n: { _: (key: string) => key } });
  gameState = context.appManager.getGameState();
});

const stats = (c: Element) => c.querySelector(".stats")?.textContent;

describe("set slide", () => {
  it("draws again with fresh figures when the set's progress changes, and stops when removed", async () => {
    const view = render(<SlideRoundsBundle slideData={SET} slideIndex={0} />);
    expect(stats(view.container)).toBe("0/2");
    // No rerender is asked for here: the change listener alone has to redraw the slide.
    await act(() => gameState.setRoundsBundles(0, "roundsComplete", 1));
    expect(stats(view.container)).toBe("1/2");
    expect(view.container.querySelector(".score")?.textContent).toBe("slide.score 0");
    await act(() => gameState.setRoundsBundles(0, "bundleScore", 27));
    expect(view.container.querySelector(".score")?.textContent).toBe("slide.score 27");
    view.unmount();
    // A listener left behind would keep calling a removed slide.
    expect(gameState.listenerCount("eventChangeRoundsBundles")).toBe(0);
  });

  // The layout is chosen in the constructor, so the count of 2 must be stored before the draw; 2
  // of 2 gives the complete layout.
  it("keeps the complete layout when the progress changes", async () => {
    gameState.setRoundsBundles(0, "roundsComplete", 2);
    const view = render(<SlideRoundsBundle slideData={SET} slideIndex={0} />);
    expect(view.container.querySelector(".slide")?.className).toContain("complete");
    await act(() => gameState.setRoundsBundles(0, "roundsComplete", 0));
    // This element belongs to the unlocked layout, so its absence shows the slide did not switch
    // back at count 0.
    expect(view.container.querySelector(".rounds-complete")).toBeNull();
  });
});

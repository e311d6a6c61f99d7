/*
 * Draws the score and coins bar over a fake game state and a fake router, then checks the shown
 * numbers, the buttons and the routes they open. The fake state emits an event when setCoins runs,
 * while its score is a plain field that changes silently, so a test can tell what triggers a
 * redraw. A fresh state is installed in the shared services object before each test, which must
 * happen before the bar is rendered.
 */
import { act, fireEvent, render } from "@testing-library/preact";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { AbstractEventEmitter } from "../../model/abstract.eventemitter";
import { services } from "../../registry/services";
import { Counters } from "./app.counters";

class FakeGameState extends AbstractEventEmitter {
  coins = 15;
  score = 7;
  getCoins() {
    return this.coins;
  }
  getScore() {
    return this.score;
  }
  setCoins(value: number) {
    this.coins = value;
    this.emit("eventChangeCoins");
  }
  addChangeCoinsListener(cb: () => void) {
    this.addListener("eventChangeCoins", cb);
  }
  removeChangeCoinsListener(cb: () => void) {
    this.removeListener("eventChangeCoins", cb);
  }
}

let gameState: FakeGameState;
const navigate = vi.fn();

// The router mock is shared by the tests, so its calls are cleared here; otherwise the exact call
// count checked in the last test would include earlier presses.
beforeEach(() => {
  gameState = new FakeGameState();
  navigate.mockClear();
  Object.assign(services, {
    appManager: { getGameState: () => gameState },
    router: {
      navigate,
      getParams: () => ({ roundsBundleIdx: "2", roundIdx: "5" }),
      getAction: () => "main",
      getController: () => "game",
    },
  });
});

/**
 * Gives undefined when nothing matches, so a missing counter fails the comparison instead of
 * throwing.
 */
const text = (c: Element, sel: string) => c.querySelector(sel + " .text")?.textContent;

describe("Counters", () => {
  it("follows the coins and reads the score again; the listener goes with the bar", () => {
    const view = render(<Counters />);
    const c = view.container;
    expect(text(c, ".counter.score.icon")).toBe("7");
    expect(text(c, ".counter.coins.icon")).toBe("15");
    expect(c.querySelector(".score .btn")).toBeNull();
    expect(c.querySelector(".coins .btn.icon")).not.toBeNull();
    expect(c.querySelector(".back-arrow")).toBeNull();
    // No event follows this write. The 9 appears only because the coin change below redraws both
    // counters.
    gameState.score = 9;
    act(() => gameState.setCoins(12));
    expect(text(c, ".coins")).toBe("12");
    expect(text(c, ".score")).toBe("9");
    view.unmount();
    expect(gameState.listenerCount("eventChangeCoins")).toBe(0);
  });

  it("plus opens the shop with the way back", () => {
    const view = render(<Counters />);
    fireEvent.click(view.container.querySelector(".coins .btn")!);
    expect(navigate).toHaveBeenCalledWith("shop", "index", {
      roundsBundleIdx: "2",
      roundIdx: "5",
      backaction: "main",
      backcontroller: "game",
    });
  });

  it("keeps a flag until another value is given", () => {
    const view = render(<Counters isDisplayBackButton={true} isDisplayPlusButtonCoins={false} />);
    const c = view.container;
    expect(c.firstElementChild!.className).toBe("counters backbutton");
    expect(c.querySelector(".coins .btn")).toBeNull();
    view.rerender(<Counters isDisplayBackButton={false} />);
    expect(c.querySelector(".back-arrow")).toBeNull();
    // Both flags are left out here: the arrow stays hidden from the previous render and the plus
    // stays hidden from the first one, although its default is to show.
    view.rerender(<Counters />);
    expect(c.querySelector(".back-arrow")).toBeNull();
    expect(c.querySelector(".coins .btn")).toBeNull();
    expect(c.firstElementChild!.className).toBe("counters");
  });

  it("back arrow: the set index of its creation, or the owner's handler looked up at the press", () => {
    const view = render(<Counters isDisplayBackButton={true} roundsBundleIdx={3} />);
    const arrow = () => view.container.querySelector(".btn.icon.back-arrow")!;
    // The arrow is still drawn because its flag is kept, and it still holds 3 from its creation,
    // so 4 has no effect on the route.
    view.rerender(<Counters roundsBundleIdx={4} />);
    fireEvent.click(arrow());
    expect(navigate).toHaveBeenLastCalledWith("main", "index", { roundsBundleIdx: 3 });
    const handler = vi.fn();
    view.rerender(<Counters onBackButtonClick={handler} />);
    fireEvent.click(arrow());
    expect(handler).toHaveBeenCalledWith();
    // The single call is the one from the first press; a given handler replaces the navigation
    // instead of running beside it.
    expect(navigate).toHaveBeenCalledTimes(1);
  });
});

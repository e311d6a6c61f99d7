/*
 * Mounts the how-to-play screen on a fake context and checks its picture choice, its start button
 * and the music it leaves behind. One music fake and one navigate mock serve all the tests, so
 * their calls are cleared before each. The context is built anew each time, and the render helper
 * reads it only when called.
 */
import { act, fireEvent } from "@testing-library/preact";
import type { VNode } from "preact";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { fakeAppContext, renderInContext } from "../../../tests/fakes/app.context";
import { fakeMusic } from "../../../tests/fakes/music";
import type { AppServices } from "../app.context";
import { learnImageName, PageLearn } from "./page.learn";

const music = fakeMusic();
const navigate = vi.fn();
let lang: string | undefined;
let context: AppServices;
const render = (screen: VNode) => renderInContext(context, screen);

beforeEach(() => {
  vi.clearAllMocks();
  lang = "en";
  // getLanguage is a closure over lang, so a test may change the language after this point, as
  // long as it does so before rendering.
  context = fakeAppContext({
    router: { navigate, getLanguage: () => lang },
    appManager: { getMusicManager: () => music },
  });
});

describe("the how-to-play screen", () => {
  it.each([
    ["ru", "learn/learn_ru"],
    ["en", "learn/learn_en"],
    ["de", "learn/learn_en"],
    [undefined, "learn/learn_en"],
  ])("shows the board picture of %s as %s", (code, name) => {
    expect(learnImageName(code)).toBe(name);
  });

  it("has no back arrow and draws the Russian picture for a Russian route", () => {
    lang = "ru";
    const view = render(<PageLearn />);
    expect(view.container.querySelector(".back-arrow")).toBeNull();
    const picture = view.container.querySelector(".image-of-board") as HTMLElement;
    expect(picture.style.backgroundImage).toContain("learn/learn_ru");
    expect(context.appAnalytics.trackView).toHaveBeenCalledWith("pageLearn");
  });

  it("keeps the game music into the practice round when Start was pressed", async () => {
    const view = render(<PageLearn />);
    expect(music.playGameMusicAfterFrame).toHaveBeenCalledTimes(1);
    const start = view.container.querySelector(".btn.start") as HTMLElement;
    // Both clicks land in one act, before a redraw. The started field, set synchronously, stops
    // the second; navigate runs from the setState callback.
    await act(() => {
      fireEvent.click(start);
      fireEvent.click(start);
    });
    expect(navigate).toHaveBeenCalledTimes(1);
    expect(navigate).toHaveBeenCalledWith("game", "learn");
    // The navigate mock swaps no screen, so the unmount is done by hand. By now goToPracticeRound
    // is true, which keeps the menu music from starting.
    view.unmount();
    expect(music.playMusicAfterFrame).not.toHaveBeenCalled();
  });

  it("brings the menu music back when left any other way", () => {
    const view = render(<PageLearn />);
    view.unmount();
    expect(music.playMusicAfterFrame).toHaveBeenCalledTimes(1);
    expect(navigate).not.toHaveBeenCalled();
  });
});

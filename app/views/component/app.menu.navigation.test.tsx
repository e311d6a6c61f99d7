// The navigation menu drawn over fake services: the settings it offers and what its language
// buttons do.
import { act, fireEvent, render } from "@testing-library/preact";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { AbstractEventEmitter } from "../../model/abstract.eventemitter";
import { services } from "../../registry/services";
import { Navigation } from "./app.menu";

const changeLangAndReload = vi.fn();
/**
 * Typed unknown so that cases can supply strings and numbers as well as booleans. The menu reads
 * it in its constructor, so a test must set it before rendering.
 */
let userChangeAllow: unknown;

beforeEach(() => {
  // Fake time lets press() step past the buttons' hold without a real wait.
  vi.useFakeTimers();
  changeLangAndReload.mockClear();
  // These getters are fixed at true, so the tests here look at which buttons are offered, not at
  // toggling.
  const gameState = { getTimer: () => true, getMusic: () => true, getSound: () => true };
  Object.assign(services, {
    i18n: { _: (key: string) => key },
    router: { getLanguage: () => "en", navigate: vi.fn() },
    appFB: Object.assign(new AbstractEventEmitter(), {
      isAuthorized: () => false,
      addLoginListener: () => {},
      addLogoutListener: () => {},
      removeLoginListener: () => {},
      removeLogoutListener: () => {},
    }),
    appManager: {
      getGameState: () => gameState,
      getSettings: () => ({ getTimerUserChangeAllow: () => userChangeAllow }),
      getSFXManager: () => ({ playButton: () => {} }),
      changeLangAndReload,
    },
  });
});

async function press(container: Element, id: string): Promise<void> {
  const button = container.querySelector(".btn." + id) as HTMLElement;
  // Awaiting act lets the redraw finish before the next query, which matters because the next
  // button may exist only in the new layout.
  await act(() => void fireEvent.click(button));
  // Each press holds its button for a moment; let it go before the next.
  await act(() => void vi.advanceTimersByTime(300));
}

/**
 * Takes the third word of the class as the id, so it relies on the order in which the button
 * writes its classes. A trailing word such as hover does not disturb it.
 */
const ids = (container: Element) =>
  [...container.querySelectorAll(".navigation .btn")].map((b) => b.className.split(" ")[2]);

describe("navigation menu", () => {
  it.each([
    [true, true],
    [false, false],
    [undefined, false],
    // Only the value true offers the switch, not a value that merely reads as true.
    ["true", false],
    [1, false],
  ])("with userChangeAllow %j offers the timer switch: %s", async (allow, shown) => {
    userChangeAllow = allow;
    const { container } = render(<Navigation />);
    await press(container, "settings");
    expect(ids(container).includes("settings_timer")).toBe(shown);
  });

  // The fake router reports English. Pressing English must therefore make no call, while Russian
  // makes one call with one argument, which mock.calls records as [["ru"]].
  it.each([
    ["settings_lang_en", []],
    ["settings_lang_ru", [["ru"]]],
  ])("%s in an English game reloads in: %j", async (id, calls) => {
    userChangeAllow = true;
    const { container } = render(<Navigation />);
    await press(container, "settings");
    // The language buttons are drawn only in the third layout, so both earlier presses are needed
    // to reach them.
    await press(container, "settings_languages");
    await press(container, id);
    expect(changeLangAndReload.mock.calls).toEqual(calls);
  });
});

// The navigation menu drawn over fake services: the settings it offers and what its language
// buttons do.
import { act, fireEvent } from "@testing-library/preact";
import type { VNode } from "preact";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { fakeAppContext, renderInContext } from "../../../tests/fakes/app.context";
import type { AppServices } from "../app.context";
import { Navigation } from "./app.menu";

const changeLangAndReload = vi.fn(() => Promise.resolve());
let userChangeAllow: unknown;
let context: AppServices;
const render = (ui: VNode) => renderInContext(context, ui);

beforeEach(() => {
  vi.useFakeTimers();
  changeLangAndReload.mockClear();
  const gameState = { getTimer: () => true, getMusic: () => true, getSound: () => true };
  context = fakeAppContext({
    i18n: { _: (key: string) => key },
    appFB: { isAuthorized: () => false },
    appManager: {
      getGameState: () => gameState,
      getSettings: () => ({ getTimerUserChangeAllow: () => userChangeAllow as boolean }),
      changeLangAndReload,
    },
  });
});

async function press(container: Element, id: string): Promise<void> {
  const button = container.querySelector(".btn." + id) as HTMLElement;
  await act(() => void fireEvent.click(button));
  // Each press holds its button for a moment; let it go before the next.
  await act(() => void vi.advanceTimersByTime(300));
}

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

  it.each([
    ["settings_lang_en", []],
    ["settings_lang_ru", [["ru"]]],
  ])("%s in an English game reloads in: %j", async (id, calls) => {
    userChangeAllow = true;
    const { container } = render(<Navigation />);
    await press(container, "settings");
    await press(container, "settings_languages");
    await press(container, id);
    expect(changeLangAndReload.mock.calls).toEqual(calls);
  });
});

/*
 * Exercises the button family through its rendered DOM: class order, click sound, timed pressed
 * look, and pictures. The buttons are drawn without a provider, so they read the context's default
 * value, and the sound stub is put on the shared services object before each test. Fake timers
 * make the end of the pressed look exact to the millisecond. Draws and clicks that queue state go
 * through act, so the new DOM is in place before it is checked.
 */
import { act, fireEvent, render } from "@testing-library/preact";
import { useState } from "preact/hooks";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { services } from "../../registry/services";
import {
  Button,
  type ButtonProps,
  ChipButton,
  DOLLAR,
  FbButton,
  FreeCoins,
  IconButton,
  SimpleButton,
} from "./app.button";
import { GameMixin } from "./app.mixin";

/**
 * Replaced before each test, so call counts start at zero.
 */
let playButton: ReturnType<typeof vi.fn>;

/**
 * The property must stay configurable: the image test sets ratio 2 after the setup has set 1, and
 * redefining a locked property would throw.
 */
function setRatio(ratio: number): void {
  Object.defineProperty(window, "devicePixelRatio", { value: ratio, configurable: true });
}

beforeEach(() => {
  vi.useFakeTimers();
  playButton = vi.fn();
  (services as { appManager: unknown }).appManager = { getSFXManager: () => ({ playButton }) };
  setRatio(1);
  Object.defineProperty(window, "innerWidth", { value: 390, configurable: true });
  window.dispatchEvent(new Event("resize"));
});

// Restoring undoes the spies on console.error and GameMixin.getImagePath, which would otherwise
// carry over into later tests.
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/**
 * Finds the button's root at the moment of the call. Tests that keep the result rely on redraws
 * updating the same element.
 */
const el = (container: Element) => container.firstElementChild as HTMLElement;

describe("button classes", () => {
  // Each row pairs a class with its own class names. The order is checked as one exact string, so
  // a swapped or doubled name fails.
  it.each([
    [SimpleButton, "btn"],
    [FreeCoins, "btn"],
    [Button, "btn"],
    [ChipButton, "btn chip"],
    [IconButton, "btn icon"],
    [FbButton, "btn icon fb"],
  ])("%o: own classes, then the owner's, then hover", (Kind, own) => {
    const { container, rerender } = render(<Kind className="menu settings" />);
    expect(el(container).className).toBe(own + " menu settings");
    rerender(<Kind className="menu settings" isActive />);
    expect(el(container).className).toBe(own + " menu settings hover");
    rerender(<Kind isActive />);
    expect(el(container).className).toBe(own + " hover");
  });
});

describe("press", () => {
  // Timeline: press at 0, silent press at 100, still pressed at 299, released at 300. The second
  // press does not restart the clock; if it did, the look would last until 400.
  it("sounds once, runs the handler at every press, and ends the look 300 ms after its draw", async () => {
    const onClick = vi.fn();
    const { container } = render(
      <IconButton id="sound" icon="sound" className="sound" onClick={onClick}>
        Sound
      </IconButton>,
    );
    const button = el(container);
    // act flushes the pressed draw and its callback, so the 300 ms timer is already running when
    // the class is read.
    await act(() => void fireEvent.click(button));
    expect(playButton).toHaveBeenCalledTimes(1);
    expect(button.className).toBe("btn icon sound hover");
    await act(() => void vi.advanceTimersByTime(100));
    await act(() => void fireEvent.click(button));
    expect(playButton).toHaveBeenCalledTimes(1);
    expect(onClick).toHaveBeenCalledTimes(2);
    // Reads the second call, the silent press, to show that it hands over the same properties as a
    // sounding one.
    const [props, event] = onClick.mock.calls[1];
    expect(props).toMatchObject({ id: "sound", icon: "sound", className: "sound", children: "Sound" });
    expect(event.defaultPrevented).toBe(true);
    await act(() => void vi.advanceTimersByTime(199));
    expect(button.className).toContain("hover");
    await act(() => void vi.advanceTimersByTime(1));
    expect(button.className).toBe("btn icon sound");
    // A later press sounds again and starts a new look.
    await act(() => void fireEvent.click(button));
    expect(playButton).toHaveBeenCalledTimes(2);
    expect(button.className).toContain("hover");
  });

  // Both clicks share one act, so no draw comes between them and state.isActive is still false at
  // the second. The flag set at the press itself is what keeps the sound single.
  it("sounds once for two presses before the pressed draw", async () => {
    const { container } = render(<SimpleButton>Go</SimpleButton>);
    await act(() => {
      fireEvent.click(el(container));
      fireEvent.click(el(container));
    });
    expect(playButton).toHaveBeenCalledTimes(1);
  });

  it("without a handler still sounds and shows the look", async () => {
    const { container } = render(<SimpleButton className="collect">Collect</SimpleButton>);
    await act(() => void fireEvent.click(el(container)));
    expect(playButton).toHaveBeenCalledTimes(1);
    expect(el(container).className).toBe("btn collect hover");
  });

  // The second press is silent because of the first press, not because of the owner's isActive.
  // After 300 ms the button's own look has ended, yet hover stays because the owner still asks for
  // it.
  it("an owner's isActive does not stop the sound; the button's own flag does", async () => {
    const { container } = render(<SimpleButton isActive />);
    await act(() => void fireEvent.click(el(container)));
    await act(() => void fireEvent.click(el(container)));
    expect(playButton).toHaveBeenCalledTimes(1);
    await act(() => void vi.advanceTimersByTime(300));
    expect(el(container).className).toBe("btn hover");
  });

  // The handler removes the button in the same press that queued its pressed look. Advancing 1000
  // ms goes well past the 300 ms timeout, so a late state change would have had its chance to log
  // an error.
  it("a handler that removes the button leaves the pending timer harmless", async () => {
    const errors = vi.spyOn(console, "error");
    function Owner() {
      const [shown, setShown] = useState(true);
      return shown ? <SimpleButton onClick={() => setShown(false)}>Leave</SimpleButton> : <p>gone</p>;
    }
    const { container } = render(<Owner />);
    await act(() => void fireEvent.click(el(container)));
    expect(container.textContent).toBe("gone");
    await act(() => void vi.advanceTimersByTime(1000));
    expect(errors).not.toHaveBeenCalled();
  });
});

describe("image buttons", () => {
  it("keep the variant chosen at creation until the image name changes", async () => {
    const paths = vi.spyOn(GameMixin, "getImagePath");
    const { container, rerender } = render(<IconButton icon="plus" />);
    expect(el(container).style.backgroundImage).toBe('url("/build/img/button/plus.png")');
    setRatio(2);
    rerender(<IconButton icon="plus" className="x" />);
    expect(paths).toHaveBeenCalledTimes(1);
    expect(el(container).style.backgroundImage).toBe('url("/build/img/button/plus.png")');
    // The new picture needs a second draw: the first one carries the new icon, and the update hook
    // then sets the style. act waits for both.
    await act(() => void rerender(<IconButton icon="shop" />));
    expect(el(container).style.backgroundImage).toBe('url("/build/img/button/shop@2x.png")');
  });

  // Checks the order of the two children as well as their texts; the number 20 is read back as the
  // text "20".
  it("ChipButton shows its title, then its value on the coin image", () => {
    const { container } = render(
      <ChipButton icon="open_word" className="open-word" value={20}>
        Open word
      </ChipButton>,
    );
    const button = el(container);
    expect(button.style.backgroundImage).toBe('url("/build/img/button/open_word.png")');
    const [text, value] = Array.from(button.children) as HTMLElement[];
    expect([text.className, text.textContent, value.className, value.textContent]).toEqual([
      "text",
      "Open word",
      "value",
      "20",
    ]);
    expect(value.style.backgroundImage).toBe(`url("/build/img/${DOLLAR}.png")`);
  });

  // The profile is drawn from state, which is refreshed after the properties change, so the new
  // values appear one draw later and act must flush it.
  it("FbButton starts with empty profile values and shows later ones after a further draw", async () => {
    const { container, rerender } = render(<FbButton icon="facebook_online">Log out</FbButton>);
    const q = (s: string) => el(container).querySelector(s) as HTMLElement;
    expect(q(".enter-exit").textContent).toBe("Log out");
    expect(q(".profile-pic").style.backgroundImage).toBe("");
    expect(q(".profile-name").textContent).toBe("");
    await act(
      () =>
        void rerender(
          <FbButton
            icon="facebook_online"
            profilePic='https://pics.example/a").b.png'
            profileFirstName="Ann"
            profileLastName="<b>Lee</b>"
          >
            Log out
          </FbButton>,
        ),
    );
    // The last name holds markup on purpose: it must come out as literal text, with no b element
    // created.
    const lines = Array.from(q(".profile-name").children).map((n) => n.textContent);
    expect(lines).toEqual(["Ann", "<b>Lee</b>"]);
    expect(q(".profile-name b")).toBeNull();
    // A quote in the picture address stays inside the url() value.
    expect(q(".profile-pic").style.backgroundImage).toContain("pics.example/a");
    expect(q(".profile-pic").style.backgroundImage).toMatch(/b\.png"\)$/);
  });

  // Compares the whole object, handler included, so a property dropped on the way to the handler
  // would show.
  it("the handler gets every property the owner passed", async () => {
    const onClick = vi.fn();
    const props: ButtonProps = { id: "leader", icon: "leader", className: "leader", onClick };
    const { container } = render(<IconButton {...props} />);
    await act(() => void fireEvent.click(el(container)));
    expect(onClick.mock.calls[0][0]).toEqual(props);
  });
});

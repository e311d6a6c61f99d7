/*
 * Drives presses with hand-made pointer, touch, click and key events and counts what reaches the
 * handler. Browsers derive some of these events from others, but dispatched ones stand alone, so
 * each test sends the whole sequence it needs. The setup binds one handler to a fresh button; the
 * last group instead puts a single press on a list and works out which item was meant. The helpers
 * return their events so that a test can see whether the default was prevented.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { bindPress, listenForPress, Press, TOUCH_CLICK_MS } from "./press";

/**
 * The button carries the binding, but pointer events mostly start on its child `inner`, so they
 * must bubble up to count. `beside` is a sibling outside the button.
 */
let button: HTMLElement;
let inner: HTMLElement;
let beside: HTMLElement;
let act: ReturnType<typeof vi.fn<(event: Event) => void>>;
// Where a finger is lifted: the element the page would hit-test there.
let under: Element | null;

beforeEach(() => {
  document.body.innerHTML = '<div class="btn"><span class="text">Go</span></div><div class="beside"></div>';
  button = document.querySelector(".btn") as HTMLElement;
  inner = document.querySelector(".text") as HTMLElement;
  beside = document.querySelector(".beside") as HTMLElement;
  // By default the finger is lifted over the child, which has to count as being over the button.
  under = inner;
  // Reads `under` at each call, so a test can move the finger between the down and the up.
  vi.spyOn(document, "elementFromPoint").mockImplementation(() => under);
  act = vi.fn<(event: Event) => void>();
  bindPress(button, act);
});

afterEach(() => {
  vi.useRealTimers();
  // Gives the document its own hit test back.
  vi.restoreAllMocks();
  document.body.innerHTML = "";
});

type Pointer = {
  pointerId?: number;
  pointerType?: string;
  isPrimary?: boolean;
  clientX?: number;
  clientY?: number;
};

/**
 * Defaults to the first finger on the screen; `init` is spread last and overrides any of it. The
 * event must be cancelable, or `defaultPrevented` could never become true.
 */
function pointer(target: Element, type: string, init: Pointer = {}): PointerEvent {
  const event = new PointerEvent(type, {
    bubbles: true,
    cancelable: true,
    pointerId: 1,
    pointerType: "touch",
    isPrimary: true,
    ...init,
  });
  target.dispatchEvent(event);
  return event;
}

/**
 * A dispatched pointerup brings no touchend with it, so tests send this one themselves.
 */
function touchEnd(target: Element): TouchEvent {
  const event = new TouchEvent("touchend", { bubbles: true, cancelable: true });
  target.dispatchEvent(event);
  return event;
}

/**
 * An empty pointer type stands for a click that no pointer made, such as one from the keyboard.
 */
function click(target: Element, pointerType: string): PointerEvent {
  const event = new PointerEvent("click", { bubbles: true, cancelable: true, pointerType });
  target.dispatchEvent(event);
  return event;
}

describe("press", () => {
  it("a finger acts on its release, before and without any click, and the click that follows is ignored", () => {
    pointer(inner, "pointerdown");
    expect(act).not.toHaveBeenCalled();
    const up = pointer(inner, "pointerup");
    expect(act).toHaveBeenCalledTimes(1);
    // The handler receives the release itself, not a later click.
    expect(act.mock.calls[0][0]).toBe(up);
    // The browser is told not to make a click of this tap, and one that comes anyway is ignored.
    expect(touchEnd(inner).defaultPrevented).toBe(true);
    expect(click(inner, "touch").defaultPrevented).toBe(true);
    expect(act).toHaveBeenCalledTimes(1);
  });

  it("two quick taps act twice", () => {
    for (let i = 0; i < 2; i++) {
      // Each tap has its own pointer id, as each new touch has in a browser. The second comes
      // right after the first, so ignoring the click of a tap must not swallow the next tap.
      pointer(inner, "pointerdown", { pointerId: 10 + i });
      pointer(inner, "pointerup", { pointerId: 10 + i });
      touchEnd(inner);
    }
    expect(act).toHaveBeenCalledTimes(2);
  });

  // The middle function runs between the down and the up. The mouse case changes nothing there:
  // its release is no press because a mouse acts on its click.
  it.each([
    [
      "lifted beside the element",
      () => {
        under = beside;
      },
      {},
    ],
    [
      "lifted outside the page",
      () => {
        under = null;
      },
      {},
    ],
    ["cancelled", () => pointer(inner, "pointercancel"), {}],
    ["a mouse", () => {}, { pointerType: "mouse" }],
  ] as const)("no press from a pointer %s", (_name, between, init: Pointer) => {
    pointer(inner, "pointerdown", init);
    between();
    pointer(inner, "pointerup", init);
    expect(act).not.toHaveBeenCalled();
    // Nothing is left over: a touch end after it keeps its default.
    expect(touchEnd(inner).defaultPrevented).toBe(false);
  });

  it("a finger that is not the first on the screen presses too; two fingers on one element press once", () => {
    const second = { pointerId: 5, isPrimary: false };
    pointer(inner, "pointerdown", second);
    pointer(inner, "pointerup", second);
    expect(act).toHaveBeenCalledTimes(1);
    // Ends the first tap before the two-finger part begins.
    touchEnd(inner);
    // Both fingers are down before either is lifted. The total goes from 1 to 2, so the pair adds
    // a single press.
    pointer(inner, "pointerdown", { pointerId: 6 });
    pointer(inner, "pointerdown", { pointerId: 7, isPrimary: false });
    pointer(inner, "pointerup", { pointerId: 6 });
    pointer(inner, "pointerup", { pointerId: 7, isPrimary: false });
    expect(act).toHaveBeenCalledTimes(2);
  });

  it("a release that went down elsewhere is no press", () => {
    // Two mismatches: first the down lands on another element, then the up carries id 3 although
    // id 2 went down.
    pointer(beside, "pointerdown");
    pointer(inner, "pointerup");
    pointer(inner, "pointerdown", { pointerId: 2 });
    pointer(inner, "pointerup", { pointerId: 3 });
    expect(act).not.toHaveBeenCalled();
  });

  it("mouse and keyboard act on click", () => {
    const mouse = click(inner, "mouse");
    click(button, "");
    expect(act).toHaveBeenCalledTimes(2);
    expect(act.mock.calls[0][0]).toBe(mouse);
  });

  it("a click without a pointer type right after a finger's press is the same tap; later it is a click of its own", () => {
    // Installed before the press so that the time of the press and the later click come from the
    // same controlled clock.
    vi.useFakeTimers();
    pointer(inner, "pointerdown");
    pointer(inner, "pointerup");
    click(inner, "");
    expect(act).toHaveBeenCalledTimes(1);
    // One millisecond past the limit, where a click no longer belongs to the tap.
    vi.advanceTimersByTime(TOUCH_CLICK_MS + 1);
    click(inner, "");
    expect(act).toHaveBeenCalledTimes(2);
  });

  // Moves are offsets from the point where the pointer went down: [4, 3] is 5 pixels away and
  // still a press, [30, 0] is not. The swipe to 40 and back ends 1 pixel from its start, so
  // checking only the release point would wrongly accept it.
  it.each([
    ["a finger that wobbles a few pixels presses", "touch", [[4, 3]], true],
    ["a pen that wobbles a few pixels presses", "pen", [[-6, 0]], true],
    ["a finger that swipes and is lifted over the element is no press", "touch", [[30, 0]], false],
    [
      "a finger that swipes away and back is no press",
      "touch",
      [
        [40, 0],
        [1, 0],
      ],
      false,
    ],
    ["a pen that swipes is no press", "pen", [[0, 25]], false],
  ] as const)("%s", (_name, pointerType, moves, presses) => {
    pointer(inner, "pointerdown", { pointerType, clientX: 100, clientY: 100 });
    let last: readonly number[] = [0, 0];
    for (const move of moves) {
      pointer(inner, "pointermove", { pointerType, clientX: 100 + move[0], clientY: 100 + move[1] });
      last = move;
    }
    // Released at the last offset while the hit test still reports the child, so movement alone
    // decides the result.
    pointer(inner, "pointerup", { pointerType, clientX: 100 + last[0], clientY: 100 + last[1] });
    expect(act).toHaveBeenCalledTimes(presses ? 1 : 0);
  });

  it("a mouse drag makes no press of its click; the next plain click presses", () => {
    const mouse = { pointerType: "mouse", clientX: 50, clientY: 50 };
    pointer(inner, "pointerdown", mouse);
    // A drag of 40 pixels, against 2 for the plain click further down.
    pointer(inner, "pointermove", { ...mouse, clientX: 90 });
    pointer(inner, "pointerup", { ...mouse, clientX: 90 });
    // Browsers send a click after a drag that starts and ends on the same element, so the drag has
    // to cancel that click.
    click(inner, "mouse");
    expect(act).not.toHaveBeenCalled();
    // A new mouse down has to clear what the drag left behind.
    pointer(inner, "pointerdown", mouse);
    pointer(inner, "pointerup", { ...mouse, clientX: 52 });
    click(inner, "mouse");
    expect(act).toHaveBeenCalledTimes(1);
  });
});

/**
 * Bubbling lets a listener on an ancestor hear the key, which the list tests below depend on.
 */
function key(target: Element, type: "keydown" | "keyup", init: KeyboardEventInit): KeyboardEvent {
  const event = new KeyboardEvent(type, { bubbles: true, cancelable: true, ...init });
  target.dispatchEvent(event);
  return event;
}

describe("press by key", () => {
  it("makes a plain element a button in the tab order; a native control stays as it is", () => {
    expect(button.getAttribute("role")).toBe("button");
    expect(button.tabIndex).toBe(0);
    // Already focusable and announced as a button, so neither attribute may be added.
    const native = document.createElement("button");
    bindPress(native, act);
    expect(native.hasAttribute("role")).toBe(false);
    expect(native.hasAttribute("tabindex")).toBe(false);
  });

  it("Enter presses as it goes down, once however long it is held, and the page does nothing more with it", () => {
    const down = key(button, "keydown", { key: "Enter" });
    expect(act).toHaveBeenCalledTimes(1);
    expect(act.mock.calls[0][0]).toBe(down);
    expect(down.defaultPrevented).toBe(true);
    // A held key sends further keydowns marked as repeats; these must not press again.
    key(button, "keydown", { key: "Enter", repeat: true });
    key(button, "keyup", { key: "Enter" });
    expect(act).toHaveBeenCalledTimes(1);
  });

  it("Space presses as it comes up, once, and does not scroll the page", () => {
    const down = key(button, "keydown", { key: " " });
    // The browser scrolls on Space's keydown, so the default has to be prevented there although
    // the press waits for the keyup.
    expect(down.defaultPrevented).toBe(true);
    key(button, "keydown", { key: " ", repeat: true });
    expect(act).not.toHaveBeenCalled();
    key(button, "keyup", { key: " " });
    expect(act).toHaveBeenCalledTimes(1);
    // An up without its down (the key went down elsewhere) is no press.
    key(button, "keyup", { key: " " });
    expect(act).toHaveBeenCalledTimes(1);
  });

  it("no press when focus leaves between Space's down and up", () => {
    key(button, "keydown", { key: " " });
    // Focus leaving drops the pending Space, so the keyup that follows finds nothing to finish.
    button.dispatchEvent(new FocusEvent("blur"));
    key(button, "keyup", { key: " " });
    expect(act).not.toHaveBeenCalled();
  });

  // Leaving the default alone keeps browser shortcuts and Tab's move of focus working.
  it.each([
    ["another key", { key: "a" }],
    ["Enter with a modifier", { key: "Enter", ctrlKey: true }],
    ["Tab", { key: "Tab" }],
  ])("%s presses nothing and keeps its default", (_name, init) => {
    const down = key(button, "keydown", init);
    key(button, "keyup", init);
    expect(act).not.toHaveBeenCalled();
    expect(down.defaultPrevented).toBe(false);
  });

  it("a native button is pressed once by Enter and once by Space: by the click it makes of them", () => {
    const native = document.createElement("button");
    document.body.appendChild(native);
    bindPress(native, act);
    for (const k of ["Enter", " "]) {
      const down = key(native, "keydown", { key: k });
      key(native, "keyup", { key: k });
      expect(down.defaultPrevented).toBe(false);
      // Dispatched keys do not activate a native button, so the click a browser would make is sent
      // by hand. If the keys pressed as well, the count would be 4 instead of 2.
      click(native, "");
    }
    expect(act).toHaveBeenCalledTimes(2);
  });
});

describe("one press over many elements", () => {
  let list: HTMLElement;
  let items: HTMLElement[];
  // Keeps the event type along with the item, so a test can tell which event caused the press.
  let pressed: Array<[string, Element]>;

  beforeEach(() => {
    document.body.innerHTML =
      '<div class="list"><div class="item" id="a"><b>A</b></div><div class="item" id="b"></div><i class="gap"></i></div>';
    list = document.querySelector(".list") as HTMLElement;
    items = [...document.querySelectorAll<HTMLElement>(".item")];
    pressed = [];
    // The first function receives the press and its element; the second finds the item an event
    // belongs to, or null when it lies outside the items.
    const press = new Press(
      (event, element) => pressed.push([event.type, element]),
      (event) => (event.target as Element).closest(".item"),
    );
    // Only the list listens; the items have no binding of their own.
    listenForPress(list, press);
  });

  it.each([
    // where the finger goes down, where it is lifted (the element hit there), what is pressed
    ["down and up on one item presses it", "#a b", "#a b", "a"],
    ["lifted over another item presses none", "#a b", "#b", undefined],
    ["down beside the items presses none", ".gap", ".gap", undefined],
  ])("a finger %s", (_, down, up, id) => {
    const target = document.querySelector(down) as Element;
    under = document.querySelector(up);
    pointer(target, "pointerdown");
    pointer(target, "pointerup");
    // The click after the tap must add nothing: the one entry expected is the pointerup.
    click(target, "touch");
    expect(pressed.map(([type, el]) => [type, el.id])).toEqual(id ? [["pointerup", id]] : []);
  });

  it("a click of the mouse or the keyboard presses the item it is on, once", () => {
    click(items[1], "");
    // Falls on the gap, where no item is found, so only the first click is recorded.
    click(list.querySelector(".gap") as Element, "mouse");
    expect(pressed).toEqual([["click", items[1]]]);
  });

  it("a key presses the item it is on once, and nothing off the items", () => {
    const [a, b] = items;
    key(a, "keydown", { key: "Enter" });
    key(a, "keyup", { key: "Enter" });
    key(b, "keydown", { key: " " });
    key(b, "keyup", { key: " " });
    const gap = list.querySelector(".gap") as Element;
    expect(key(gap, "keydown", { key: "Enter" }).defaultPrevented).toBe(false);
    // The types show that Enter presses on its way down and Space on its way up, as with a single
    // element.
    expect(pressed.map(([type, el]) => [type, el.id])).toEqual([
      ["keydown", "a"],
      ["keyup", "b"],
    ]);
  });
});

// One press for every button of the game. A finger acts when it is lifted over the element it went
// down on, without waiting for the click the browser makes from the tap: Chromium swallows that
// click when the tap stops a fling, and a quick flick off the board leaves an invisible fling
// running for a few hundred milliseconds. Mouse and keyboard act on click. A pointer that travels
// further than a few pixels between press and release is a swipe (of the carousel, of the page),
// not a press, whatever element it is lifted over.
//
// A button the keyboard reaches presses by key as a native button does: Enter when it goes down,
// Space when it comes up, once per stroke (a held key repeats nothing). Native buttons and links
// make a click of the key themselves, which presses as a mouse's does.

/** How long after a finger's press a click made from the same tap may still arrive. */
export const TOUCH_CLICK_MS = 1000;

/** How far, in CSS pixels, a pointer may travel between press and release and still press. */
export const PRESS_SLOP_PX = 10;

/** What a press does; `element` is the element pressed. */
export type PressAction = (event: Event, element: Element) => void;

/**
 * For one press handler over many elements (the slides of a carousel): the element inside the
 * handler's own that an event belongs to, or none.
 */
export type PressPick = (event: Event) => Element | null;

/** What makes an element a button to the keyboard and to assistive technology. */
export const BUTTON_ROLE = { role: "button", tabIndex: 0 } as const;

/** Elements that make a click of Enter or Space themselves. */
const KEY_CLICKS = new Set(["BUTTON", "A", "INPUT", "SELECT", "TEXTAREA", "SUMMARY"]);

function clicksByKey(target: EventTarget | null): boolean {
  return target instanceof Element && KEY_CLICKS.has(target.tagName);
}

function isFinger(event: PointerEvent): boolean {
  return event.pointerType === "touch" || event.pointerType === "pen";
}

/** A touch pointer is captured by the element it went down on: hit-test where it was lifted. */
function isOver(element: Element, event: PointerEvent): boolean {
  if (typeof document.elementFromPoint !== "function") return true;
  const hit = document.elementFromPoint(event.clientX, event.clientY);
  return hit !== null && (hit === element || element.contains(hit));
}

export class Press {
  private pointerId: number | null = null;
  private fingerPressAt = Number.NEGATIVE_INFINITY;
  private cancelTouchEnd = false;
  // The pressed pointer's start and whether it has travelled beyond the slop since.
  private startX = 0;
  private startY = 0;
  private travelled = false;
  private mouseId: number | null = null;
  /** The last mouse press was a drag: its click is no press. */
  private mouseDragged = false;
  /** The element the pressed finger went down on. */
  private pressed: Element | null = null;
  /** The element Space went down on: it presses when Space comes up there. */
  private spaceOn: EventTarget | null = null;

  constructor(
    private readonly act: PressAction,
    private readonly pick?: PressPick,
  ) {}

  private elementOf(event: Event): Element | null {
    return this.pick ? this.pick(event) : (event.currentTarget as Element | null);
  }

  private track(event: PointerEvent): void {
    const dx = event.clientX - this.startX;
    const dy = event.clientY - this.startY;
    if (dx * dx + dy * dy > PRESS_SLOP_PX * PRESS_SLOP_PX) this.travelled = true;
  }

  onPointerDown = (event: PointerEvent): void => {
    const element = this.elementOf(event);
    if (!element) return;
    // Any finger: a button may be tapped while another finger traces on the board. Of two
    // fingers on one element, the later one presses.
    if (isFinger(event)) {
      this.pointerId = event.pointerId;
      this.pressed = element;
    } else if (event.isPrimary) {
      this.mouseId = event.pointerId;
      this.mouseDragged = false;
    } else return;
    this.startX = event.clientX;
    this.startY = event.clientY;
    this.travelled = false;
  };

  onPointerMove = (event: PointerEvent): void => {
    if (event.pointerId === this.pointerId || event.pointerId === this.mouseId) this.track(event);
  };

  onPointerUp = (event: PointerEvent): void => {
    if (this.mouseId !== null && event.pointerId === this.mouseId) {
      this.mouseId = null;
      this.track(event);
      this.mouseDragged = this.travelled;
      return;
    }
    if (this.pointerId === null || event.pointerId !== this.pointerId) return;
    this.pointerId = null;
    this.track(event);
    if (this.travelled) return;
    const element = this.pressed;
    this.pressed = null;
    if (!element || !isOver(element, event)) return;
    this.fingerPressAt = performance.now();
    this.cancelTouchEnd = true;
    this.act(event, element);
  };

  onPointerCancel = (event: PointerEvent): void => {
    if (event.pointerId === this.pointerId) this.pointerId = null;
    if (event.pointerId === this.mouseId) this.mouseId = null;
  };

  // Cancelling the touch end keeps the browser from making a click of the tap, which after a
  // screen change would land on whatever is drawn there now.
  onTouchEnd = (event: TouchEvent): void => {
    if (!this.cancelTouchEnd) return;
    this.cancelTouchEnd = false;
    if (event.cancelable) event.preventDefault();
  };

  onClick = (event: MouseEvent): void => {
    const type = (event as PointerEvent).pointerType;
    const fromFinger =
      type === "touch" || type === "pen" || performance.now() - this.fingerPressAt < TOUCH_CLICK_MS;
    if (fromFinger) {
      event.preventDefault();
      return;
    }
    if (type === "mouse" && this.mouseDragged) {
      this.mouseDragged = false;
      return;
    }
    const element = this.elementOf(event);
    if (element) this.act(event, element);
  };

  onKeyDown = (event: KeyboardEvent): void => {
    if (event.altKey || event.ctrlKey || event.metaKey || clicksByKey(event.target)) return;
    const element = this.elementOf(event);
    if (!element) return;
    if (event.key === "Enter") {
      event.preventDefault();
      if (!event.repeat) this.act(event, element);
    } else if (event.key === " ") {
      // Not the page's scroll; the press waits for the key to come up, as a native button's does.
      event.preventDefault();
      if (!event.repeat) this.spaceOn = event.target;
    }
  };

  onKeyUp = (event: KeyboardEvent): void => {
    if (event.key !== " ") return;
    const on = this.spaceOn;
    this.spaceOn = null;
    if (on === null || on !== event.target || clicksByKey(event.target)) return;
    const element = this.elementOf(event);
    if (element) this.act(event, element);
  };

  /** Focus gone between Space's stroke down and up: no press, as with a native button. */
  onBlur = (): void => {
    this.spaceOn = null;
  };

  /** The handlers as element properties. */
  get handlers() {
    return {
      onPointerDown: this.onPointerDown,
      onPointerMove: this.onPointerMove,
      onPointerUp: this.onPointerUp,
      onPointerCancel: this.onPointerCancel,
      onTouchEnd: this.onTouchEnd,
      onClick: this.onClick,
      onKeyDown: this.onKeyDown,
      onKeyUp: this.onKeyUp,
      onBlur: this.onBlur,
    };
  }

  /** The properties of an element that is itself the button: its role, its tab stop, its handlers. */
  get button() {
    return { ...BUTTON_ROLE, ...this.handlers };
  }
}

/** Makes a press of a plain element run `act`; an element that is no native control becomes a button. */
export function bindPress(element: HTMLElement, act: PressAction): Press {
  const press = new Press(act);
  if (!clicksByKey(element)) {
    if (!element.hasAttribute("role")) element.setAttribute("role", BUTTON_ROLE.role);
    if (!element.hasAttribute("tabindex")) element.tabIndex = BUTTON_ROLE.tabIndex;
  }
  listenForPress(element, press);
  return press;
}

/** Gives `press` the events of `element`: its own, or its children's when the press picks one. */
export function listenForPress(element: HTMLElement, press: Press): void {
  // onPointerDown listens for "pointerdown", and so on: the same list the toolkit is handed.
  for (const [name, handler] of Object.entries(press.handlers)) {
    element.addEventListener(name.slice(2).toLowerCase(), handler as EventListener);
  }
}

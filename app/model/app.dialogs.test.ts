/*
 * Drives the dialogs through their getters in a DOM page and checks what stands on it, who has
 * focus and which stubs were called. Before each test the dialogs get their context and the shared
 * services object gets stubs, whose spies and `params` the tests read or change. Time is faked, so
 * the 100 ms before a window enters and the 300 ms before it is taken off the page pass when a
 * test moves the clock. A dialog left open by a test goes with the page in the clean-up.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { dialogContextOfServices } from "../registry/app.wiring";
import { services } from "../registry/services";
import { appDialogs, Dialog, paramsWithWayBack } from "./app.dialogs";

const playButton = vi.fn();
const navigate = vi.fn();
let params: Record<string, string> = {};

beforeEach(() => {
  // Must come before any getter: a dialog's context is looked up in the registry, which throws
  // while none has been handed in.
  appDialogs.use(dialogContextOfServices());
  vi.useFakeTimers();
  // The spies are shared by the whole module, so calls counted in one test would otherwise show up
  // in the next.
  playButton.mockClear();
  navigate.mockClear();
  params = {};
  Object.assign(services, {
    appManager: { getSFXManager: () => ({ playButton }) },
    router: {
      navigate,
      // Reads the variable at call time, so a test may assign `params` after this setup has run.
      getParams: () => params,
      getAction: () => "main",
      getController: () => "game",
    },
  });
});

afterEach(() => {
  // Runs while the clock is still fake, so show and detach callbacks left by a test finish before
  // the page is emptied.
  vi.runOnlyPendingTimers();
  vi.useRealTimers();
  document.body.innerHTML = "";
});

/**
 * Queried afresh at each call and in page order; `show` appends to the body, so the dialog shown
 * last comes last.
 */
const overlays = () => [...document.body.querySelectorAll(".md-overlay")];

/**
 * Dispatch is synchronous, so the handlers have run by the time the event is returned and its
 * `defaultPrevented` can be checked. It has to bubble and be cancelable, or the checks on stopped
 * presses would prove nothing.
 */
function press(selector: string, root: ParentNode = document.body) {
  const el = root.querySelector<HTMLElement>(selector)!;
  const event = new MouseEvent("click", { bubbles: true, cancelable: true });
  el.dispatchEvent(event);
  return event;
}

describe("dialogs", () => {
  it("show builds once, enters after 100 ms, and a second show adds nothing", () => {
    const dialog = appDialogs.getInfoDialog().setTitle("Hello").setContentText("Text");
    dialog.show();
    dialog.show();
    expect(overlays()).toHaveLength(1);
    const el = overlays()[0];
    expect(el.querySelector(".md-modal")!.id).toBe("info-dialog");
    expect(el.querySelector(".md-modal")!.className).toBe("md-modal md-effect-slidebottom");
    expect(el.querySelector(".md-content")!.className).toBe("md-content font-roboto");
    // 99 ms and then 1 ms pin the delay exactly: the class is absent just before 100 and present
    // at 100.
    vi.advanceTimersByTime(99);
    expect(el.classList.contains("md-show")).toBe(false);
    vi.advanceTimersByTime(1);
    expect(el.classList.contains("md-show")).toBe(true);
    expect(dialog.isShowed()).toBe(true);
  });

  it("OK: click sound, window leaves, element gone 300 ms later, the press goes no further", () => {
    const below = vi.fn();
    // The body is an ancestor of the overlay, so a click that was not stopped at the button would
    // bubble up to here.
    document.body.addEventListener("click", below);
    const dialog = appDialogs.getInfoDialog().setTitle("T").setContentText("C");
    dialog.show();
    vi.advanceTimersByTime(100);
    const event = press(".btn.cancel");
    expect(playButton).toHaveBeenCalledTimes(1);
    expect(event.defaultPrevented).toBe(true);
    expect(below).not.toHaveBeenCalled();
    expect(overlays()[0].classList.contains("md-show")).toBe(false);
    // The state flips at once, while the element stays another 300 ms without its `md-show` class.
    expect(dialog.isShowed()).toBe(false);
    vi.advanceTimersByTime(299);
    expect(overlays()).toHaveLength(1);
    vi.advanceTimersByTime(1);
    expect(overlays()).toHaveLength(0);
    expect(navigate).not.toHaveBeenCalled();
    // Emptying the body's markup in the clean-up does not remove listeners on the body itself.
    document.body.removeEventListener("click", below);
  });

  it("two getter calls stack two windows, the later in front, each closing by itself", () => {
    const first = appDialogs.getErrorDialog().setContentText("one");
    const second = appDialogs.getErrorDialog().setContentText("two");
    expect(first).not.toBe(second);
    first.show();
    second.show();
    const [a, b] = overlays();
    expect(a.textContent).toContain("one");
    expect(b.textContent).toContain("two");
    expect(a.querySelector("h3")!.textContent).toBe("Error");
    // Both windows have a cancel button; without `b` as root the first match would be the one in
    // `a`.
    press(".btn.cancel", b);
    // This also passes the 100 ms entry of both windows; the callback for `b` finds it hidden and
    // adds no class.
    vi.advanceTimersByTime(300);
    expect(overlays()).toEqual([a]);
    expect(first.isShowed()).toBe(true);
  });

  it("titles and texts are text, never markup", () => {
    appDialogs.getInfoDialog().setTitle("<b>t</b>").setContentText('<img src=x onerror="alert(1)">').show();
    const el = overlays()[0];
    expect(el.querySelector("b")).toBeNull();
    expect(el.querySelector("img")).toBeNull();
    expect(el.querySelector("h3")!.textContent).toBe("<b>t</b>");
    expect(el.querySelector("p")!.textContent).toBe('<img src=x onerror="alert(1)">');
  });

  it("a press outside the window does nothing", () => {
    appDialogs.getNoMoneyDialog().show();
    press(".md-overlay");
    // Well past the 300 ms detach delay, so a hide started by the press would have emptied the
    // list.
    vi.advanceTimersByTime(1000);
    expect(overlays()).toHaveLength(1);
    expect(playButton).not.toHaveBeenCalled();
  });

  it("no coins: title and buttons, Get for free opens the shop with the way back", () => {
    params = { roundsBundleIdx: "2", roundIdx: "5" };
    appDialogs.getNoMoneyDialog().show();
    const el = overlays()[0];
    expect(el.querySelector(".md-modal")!.id).toBe("nocoins-dialog");
    expect(el.querySelector("h3")!.textContent).toBe("Not enough coins");
    // This dialog's text is undefined, which leaves the paragraph out; an empty string would still
    // create one.
    expect(el.querySelector("p")).toBeNull();
    expect([...el.querySelectorAll(".btn")].map((b) => [b.className, b.textContent])).toEqual([
      ["btn earn", "Get for free"],
      ["btn cancel", "Cancel"],
    ]);
    press(".btn.earn");
    expect(playButton).toHaveBeenCalledTimes(1);
    expect(navigate).toHaveBeenCalledWith("shop", "index", {
      roundsBundleIdx: "2",
      roundIdx: "5",
      backaction: "main",
      backcontroller: "game",
    });
    // The call check above ignores key order, so the order is compared separately.
    expect(Object.keys(navigate.mock.calls[0][2])).toEqual([
      "roundsBundleIdx",
      "roundIdx",
      "backaction",
      "backcontroller",
    ]);
    // The router's own record is left alone.
    expect(params).toEqual({ roundsBundleIdx: "2", roundIdx: "5" });
    vi.advanceTimersByTime(300);
    expect(overlays()).toHaveLength(0);
  });

  it("setTitle drops the built element; a hidden dialog shows the same element again", () => {
    const dialog = appDialogs.getInfoDialog().setTitle("A").setContentText("x");
    const built = dialog.getDialog();
    expect(dialog.getDialog()).toBe(built);
    dialog.setTitle("B");
    const rebuilt = dialog.getDialog();
    expect(rebuilt).not.toBe(built);
    expect(rebuilt.querySelector("h3")!.textContent).toBe("B");
    dialog.show();
    // Hidden before its 100 ms are up: the entry callback then finds the dialog not shown and
    // leaves the class off.
    dialog.hide();
    vi.advanceTimersByTime(300);
    dialog.show();
    expect(overlays()).toEqual([rebuilt]);
  });

  it("the base has no content; hide before any build is ignored", () => {
    const base = new Dialog({});
    expect(base._dialogId).toBe("modalDialog");
    // The title is built first, then `getContent` throws before the element is stored, so the
    // `hide` below still finds nothing built and returns.
    expect(() => base.getDialog()).toThrow("Dialog content not implemented");
    expect(() => base.hide()).not.toThrow();
  });

  it.each([
    [
      { roundsBundleIdx: "1" },
      "index",
      "main",
      { roundsBundleIdx: "1", backaction: "index", backcontroller: "main" },
    ],
    [{}, "index", "index", { backaction: "index", backcontroller: "index" }],
  ])("way back from %j", (p, action, controller, expected) => {
    expect(paramsWithWayBack(p, action, controller)).toEqual(expected);
  });

  describe("focus", () => {
    // Sent from the focused element. A scripted Tab moves no focus by itself, so any move seen
    // afterwards was made by the dialogs' key handler.
    const tab = (shiftKey = false) => {
      const event = new KeyboardEvent("keydown", { key: "Tab", shiftKey, bubbles: true, cancelable: true });
      (document.activeElement ?? document.body).dispatchEvent(event);
      return event;
    };
    const focused = () => (document.activeElement as HTMLElement | null)?.className;

    function screenWithButton(): HTMLElement {
      document.body.innerHTML = '<div id="app-content"><div class="btn chip" tabindex="0"></div></div>';
      const chip = document.querySelector<HTMLElement>(".chip")!;
      chip.focus();
      return chip;
    }

    it("a dialog is named by its title, takes focus on its first button and keeps Tab among its buttons", () => {
      screenWithButton();
      appDialogs.getNoMoneyDialog().show();
      const modal = overlays()[0].querySelector(".md-modal")!;
      expect(modal.getAttribute("role")).toBe("dialog");
      expect(modal.getAttribute("aria-modal")).toBe("true");
      expect(document.getElementById(modal.getAttribute("aria-labelledby")!)?.textContent).toBe(
        "Not enough coins",
      );
      expect(focused()).toBe("btn earn");
      // What lies behind cannot be reached at all.
      expect(document.getElementById("app-content")!.hasAttribute("inert")).toBe(true);
      // With two buttons, Shift+Tab at index 0 wraps to index 1, and the plain Tab after it wraps
      // from index 1 back to 0.
      expect(tab(true).defaultPrevented).toBe(true);
      expect(focused()).toBe("btn cancel");
      expect(tab().defaultPrevented).toBe(true);
      expect(focused()).toBe("btn earn");
      // Between its ends the browser steps on by itself.
      expect(tab().defaultPrevented).toBe(false);
      // Focus lost to the page (a tap beside the window) comes back at the next Tab.
      (document.activeElement as HTMLElement).blur();
      tab();
      expect(focused()).toBe("btn earn");
    });

    it("focus goes back where it was when the dialog goes, and the screen is no longer inert", () => {
      const chip = screenWithButton();
      appDialogs.getNoMoneyDialog().show();
      press(".btn.cancel");
      // No clock step is needed: `hide` lifts the inert marks and then returns focus in the same
      // call.
      expect(document.activeElement).toBe(chip);
      expect(document.getElementById("app-content")!.hasAttribute("inert")).toBe(false);
      expect(tab().defaultPrevented).toBe(false);
    });

    it("of two dialogs the front one holds focus; when it goes, focus is back in the one behind", () => {
      const chip = screenWithButton();
      const behind = appDialogs.getErrorDialog().setContentText("one");
      behind.show();
      const front = appDialogs.getNoMoneyDialog();
      front.show();
      const [first, second] = overlays();
      expect(first.hasAttribute("inert")).toBe(true);
      expect(second.contains(document.activeElement)).toBe(true);
      front.hide();
      expect(first.hasAttribute("inert")).toBe(false);
      expect(first.contains(document.activeElement)).toBe(true);
      // The hidden front dialog is still on the page for 300 ms, and being no longer in front it
      // is inert like the rest.
      expect(second.hasAttribute("inert")).toBe(true);
      behind.hide();
      expect(document.activeElement).toBe(chip);
      vi.advanceTimersByTime(300);
      expect(document.querySelectorAll("[inert]")).toHaveLength(0);
    });
  });
});

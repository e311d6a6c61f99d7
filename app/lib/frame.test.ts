/*
 * Checks when deferred work runs: after a drawn frame, after the current task on a hidden page, or
 * at once as the page is hidden or left. The module under test keeps its queue and its leaving
 * flag between tests, so the cleanup shows the page again and lets a frame pass before the next
 * test starts.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { afterNextFrame } from "./frame";

/**
 * Takes the same route as the work itself, a frame callback that posts a task. Requested after the
 * work, it resolves after the work has run.
 */
const nextFrame = () => new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));
const afterTask = () => new Promise((resolve) => setTimeout(resolve, 0));

function hidden(value: boolean): void {
  // An own property hides the document's built-in getter; it must be configurable so that later
  // calls can redefine it.
  Object.defineProperty(document, "visibilityState", {
    configurable: true,
    get: () => (value ? "hidden" : "visible"),
  });
}

afterEach(async () => {
  hidden(false);
  // Back on a page shown, with nothing left waiting.
  window.dispatchEvent(new Event("pageshow"));
  await nextFrame();
  vi.unstubAllGlobals();
});

describe("work after the next frame", () => {
  it("runs in the order asked for once the next frame is drawn; work asked for meanwhile waits for another", async () => {
    const ran: string[] = [];
    let framed = false;
    requestAnimationFrame(() => {
      framed = true;
    });
    afterNextFrame(() => {
      ran.push(framed ? "a after the frame" : "a before it");
      // Asked for while its batch is already running, so it opens a new batch and needs another
      // frame.
      afterNextFrame(() => ran.push("c"));
    });
    afterNextFrame(() => ran.push("b"));
    // Lets microtasks run but no frame, which shows that the work is not merely put off to a
    // promise.
    await Promise.resolve();
    expect(ran).toEqual([]);
    await nextFrame();
    expect(ran).toEqual(["a after the frame", "b"]);
    await nextFrame();
    expect(ran).toEqual(["a after the frame", "b", "c"]);
  });

  it("work asked for after the frame has begun waits for the frame after it", async () => {
    const ran: string[] = [];
    // This call's frame callback comes first and closes the batch. The callback below then asks
    // for "late" in the same frame, before "a" has run, and "late" still has to wait.
    afterNextFrame(() => ran.push("a"));
    // A task between the frame callbacks and the drawn frame's task, as a tap can be.
    requestAnimationFrame(() => afterNextFrame(() => ran.push("late")));
    await nextFrame();
    expect(ran).toEqual(["a"]);
    await nextFrame();
    expect(ran).toEqual(["a", "late"]);
  });

  it.each([
    ["is hidden", () => document.dispatchEvent(new Event("visibilitychange"))],
    ["is left", () => window.dispatchEvent(new Event("pagehide"))],
  ])("runs what waits at once when the page %s", (_, go) => {
    const ran: string[] = [];
    afterNextFrame(() => ran.push("a"));
    // The visibility listener reads this state and ignores the event unless the page is hidden;
    // leaving the page runs the work regardless.
    hidden(true);
    go();
    expect(ran).toEqual(["a"]);
  });

  it("runs at once on a page being left, and after the frame again once it is shown", async () => {
    // The page listeners are attached by the first request for deferred work, which the tests
    // above have already made.
    window.dispatchEvent(new Event("pagehide"));
    const ran: string[] = [];
    afterNextFrame(() => ran.push("a"));
    expect(ran).toEqual(["a"]);
    window.dispatchEvent(new Event("pageshow"));
    afterNextFrame(() => ran.push("b"));
    expect(ran).toEqual(["a"]);
    await nextFrame();
    expect(ran).toEqual(["a", "b"]);
  });

  it("runs after the current task on a hidden page, which draws no frames", async () => {
    hidden(true);
    const ran: string[] = [];
    afterNextFrame(() => ran.push("a"));
    expect(ran).toEqual([]);
    // This timer is set after the one for the work and with the same delay, so it fires second.
    await afterTask();
    expect(ran).toEqual(["a"]);
  });

  it("runs the rest when one fails, and reports the failure", async () => {
    const reported = vi.fn();
    // Takes the error that would otherwise surface as uncaught in the test run.
    vi.stubGlobal("reportError", reported);
    const ran: string[] = [];
    afterNextFrame(() => {
      throw new Error("no");
    });
    afterNextFrame(() => ran.push("b"));
    await nextFrame();
    expect(ran).toEqual(["b"]);
    expect(reported).toHaveBeenCalledWith(new Error("no"));
  });
});

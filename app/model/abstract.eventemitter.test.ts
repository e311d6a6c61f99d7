/*
 * Checks that an emitter calls its change listeners in the order they were added, and that a
 * listener removing itself during an emit costs no other listener its turn.
 */
import { describe, expect, it } from "vitest";
import { AbstractEventEmitter } from "./abstract.eventemitter";

describe("event emitter", () => {
  it("calls the listeners in the order they were added, each with the emitter, before emit returns", () => {
    const emitter = new AbstractEventEmitter();
    const calls: string[] = [];
    for (const name of ["a", "b", "c"]) {
      // A listener handed anything but the emitter would record "a?" in place of "a", so one
      // comparison checks both order and argument.
      emitter.addChangeListener((e) => calls.push(name + (e === emitter ? "" : "?")));
    }
    emitter.addListener("other", () => calls.push("other"));
    emitter.emitChange();
    expect(calls).toEqual(["a", "b", "c"]);
  });

  it.each([
    ["the first", 0, ["a", "b", "c", "b", "c"]],
    ["the middle", 1, ["a", "b", "c", "a", "c"]],
    ["the last", 2, ["a", "b", "c", "a", "b"]],
  ])("a listener that removes itself (%s) lets every other one run", (_, selfRemoving, expected) => {
    const emitter = new AbstractEventEmitter();
    const calls: string[] = [];
    ["a", "b", "c"].forEach((name, i) => {
      const listener = () => {
        calls.push(name);
        if (i === selfRemoving) emitter.removeChangeListener(listener);
      };
      emitter.addChangeListener(listener);
    });
    // With the middle one removing itself, the first emit gives a, b, c and the second a, c. Were
    // emit to walk the live list, the first would skip c.
    emitter.emitChange();
    emitter.emitChange();
    expect(calls).toEqual(expected);
  });
});

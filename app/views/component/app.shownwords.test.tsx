/*
 * Tests the helpers for font size, joining and merging on plain data, then takes `ShownWords`
 * through a word's arrival, fade-out and removal. The component part waits for a real animation
 * frame to see the entering phase end, and sends the `transitionend` event itself to finish a
 * leave.
 */
import { act, fireEvent, render } from "@testing-library/preact";
import { describe, expect, it } from "vitest";
import { chooseFontSize, convertWords, mergeEntries, ShownWords } from "./app.shownwords";

/**
 * Only `letter` matters to the joining; the coordinates just fill out the cell's shape.
 */
const word = (text: string) => [...text].map((letter, x) => ({ letter, x, y: 0 }));

describe("shown words", () => {
  it.each([
    [0, 2],
    [1, 2],
    [2, 1.25],
    [3, 1],
    [6, 1],
    [7, 0.75],
    [9, 0.75],
    [10, 0.6796875],
    [25, 0.6796875],
  ])("%i words at %f rem", (n, size) => {
    // The counts include both ends of the steps 3 to 6 and 7 to 9; from 10 words on the size stays
    // at 87/128, which is 0.6796875.
    expect(chooseFontSize(n)).toBe(size);
  });

  it("joins each word's letters in order", () => {
    expect(convertWords([word("cat"), word("DOG"), []])).toEqual(["cat", "DOG", ""]);
  });

  it.each([
    ["a new word enters", [], ["Cat"], true, [["Cat", "entering"]]],
    [
      "words that stay keep their phase",
      [{ text: "Cat", phase: "shown" }],
      ["Cat", "Dog"],
      true,
      [
        ["Cat", "shown"],
        ["Dog", "entering"],
      ],
    ],
    [
      "a gone word leaves at its place",
      [
        { text: "Cat", phase: "shown" },
        { text: "Dog", phase: "shown" },
        { text: "Owl", phase: "shown" },
      ],
      ["Cat", "Owl"],
      true,
      [
        ["Cat", "shown"],
        ["Dog", "leaving"],
        ["Owl", "shown"],
      ],
    ],
    ["without the leave fade it vanishes", [{ text: "Cat", phase: "shown" }], [], false, []],
    [
      "a word back while leaving enters again",
      [{ text: "Cat", phase: "leaving" }],
      ["Cat"],
      true,
      [["Cat", "entering"]],
    ],
  ] as const)("%s", (_name, previous, texts, animate, expected) => {
    // The table is read-only through `as const`, so entries and texts are copied into plain arrays
    // and objects. In the third row Dog stood at index 1 and is put back at index 1, between Cat
    // and Owl.
    const entries = mergeEntries(
      previous.map((e) => ({ ...e })),
      [...texts],
      animate,
    );
    expect(entries.map((e) => [e.text, e.phase])).toEqual(expected);
  });

  it("capitalises, keeps a leaving word until its transition ends, hides the empty band", async () => {
    const view = render(<ShownWords shownWordsLetters={[word("cAT")]} />);
    const band = view.container.querySelector(".shown-words") as HTMLElement;
    expect(band.querySelector(".shown-word")!.className).toBe("shown-word entering");
    // Full opacity once the start opacity has been drawn.
    await act(() => new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0))));
    expect(band.className).toBe("shown-words");
    expect(band.style.fontSize).toBe("2rem");
    expect(band.textContent).toBe("Cat");
    expect(band.querySelector(".shown-word")!.className).toBe("shown-word shown");
    view.rerender(<ShownWords shownWordsLetters={[]} />);
    // The band hides by the number of listed words, not of drawn entries, so it is already hidden
    // while Cat is still fading out.
    expect(band.className).toBe("shown-words hidden");
    const leaving = band.querySelector(".shown-word.leaving")!;
    expect(leaving.textContent).toBe("Cat");
    // A plain event has no `propertyName`, and the handler ignores a transition that is not of
    // opacity.
    fireEvent(leaving, Object.assign(new Event("transitionend"), { propertyName: "opacity" }));
    // Lets the redraw queued by the removal finish before the look at the band.
    await act(async () => {});
    expect(band.querySelector(".shown-word")).toBeNull();
    view.rerender(<ShownWords shownWordsLetters={[word("owl")]} />);
    // With the leave fade off, the word goes in the same redraw and no `transitionend` is needed.
    view.rerender(<ShownWords shownWordsLetters={[]} shownWordsAnimationLeave={false} />);
    expect(band.querySelector(".shown-word")).toBeNull();
  });
});

import { render } from "@testing-library/preact";
import { describe, expect, it } from "vitest";
import { Letter, LetterClass, type LetterProps } from "./app.board.letter";

const base: LetterProps = { classNames: "", cellSize: 40, letter: "a" };

function drawTwice(next: LetterProps) {
  const table = (p: LetterProps) => (
    <table>
      <tbody>
        <tr>
          <Letter {...p} />
        </tr>
      </tbody>
    </table>
  );
  const view = render(table(base));
  const before = LetterClass.renderCount;
  view.rerender(table(next));
  const td = view.container.querySelector("td") as HTMLElement;
  return { td, draws: LetterClass.renderCount - before };
}

describe("letter cell", () => {
  it.each([
    // A move restyles a cell: its class list is all that changes.
    ["its classes", { ...base, classNames: "bg-color-3 selected visible" }, 1],
    ["its size", { ...base, cellSize: 38 }, 1],
    ["its letter", { ...base, letter: "b" }, 1],
    ["nothing", { ...base }, 0],
  ])("is drawn again when %s changes", (_what, next, draws) => {
    const { td, draws: n } = drawTwice(next);
    expect(n).toBe(draws);
    expect(td.getAttribute("class") ?? "").toBe(next.classNames);
    expect(td.style.width).toBe(next.cellSize + "px");
    expect(td.textContent).toBe(next.letter.toUpperCase());
  });
});

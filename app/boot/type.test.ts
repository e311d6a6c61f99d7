/*
 * Runs typeSizesOf over stylesheets parsed from text by the DOM, and over one fake sheet whose
 * rules throw when read.
 */
import { describe, expect, it } from "vitest";
import { typeSizesOf } from "./type";

/**
 * The element must be in the document for its sheet to exist. The sheet is taken before removal
 * and stays readable, while the document keeps no test styles.
 */
function sheetOf(css: string): CSSStyleSheet {
  const style = document.createElement("style");
  style.textContent = css;
  document.head.append(style);
  const sheet = style.sheet as CSSStyleSheet;
  style.remove();
  return sheet;
}

describe("the type sizes of the game's stylesheets", () => {
  it("are the rem sizes of every rule, in media rules too, each once with the rule's own weight", () => {
    const sheet = sheetOf(`
      .title { font-weight: 700; font-size: 1.1rem; }
      .subtitle { font-size: 1.1rem; font-weight: 700; text-transform: uppercase; }
      .score { font-size: .8rem; }
      .plain { font: 400 1.5rem sans-serif; }
      html { font-size: 19px; }
      .cell { font-size: calc(var(--cell) / 2); }
      .em { font-size: 1.2em; }
      @media (min-width: 600px) { .title { font-size: 2rem; font-weight: bold; } }
    `);
    const sizes = typeSizesOf([sheet]).map(({ rem, weight }) => `${rem} ${weight ?? "-"}`);
    // .title and .subtitle share the key "1.1 700" and merge, the font shorthand yields 1.5 with
    // 400, and px, em and calc() sizes are left out.
    expect(sizes.sort()).toEqual(["0.8 -", "1.1 700", "1.5 400", "2 bold"]);
  });

  it("skip a sheet whose rules cannot be read", () => {
    const foreign = {
      get cssRules(): CSSRuleList {
        throw new DOMException("cross-origin", "SecurityError");
      },
    } as unknown as CSSStyleSheet;
    expect(typeSizesOf([foreign, sheetOf(".a { font-size: 1rem }")])).toEqual([
      { rem: 1, weight: undefined },
    ]);
  });
});

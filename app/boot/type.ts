// The browser sets a font up at each size the first time it draws text at that size, and on some
// systems that waits on another process (Chromium on Linux asks its browser process how to render
// each new size). A screen drawn for the first time would wait so for each of its sizes inside
// the tap that opened it. Once the page is idle, the sizes the game's stylesheets name are set up
// on a canvas, which shares the page's fonts.
import { whenIdle } from "../lib/frame";

/** A font size of a style rule, in rem, and its weight where the rule names one. */
export interface TypeSize {
  rem: number;
  weight?: string;
}

const REM = /^(\d*\.?\d+)rem$/;

/** The rem font sizes the style rules of `sheets` name, each once, with the rule's own weight. */
export function typeSizesOf(sheets: Iterable<CSSStyleSheet>): TypeSize[] {
  const found = new Map<string, TypeSize>();
  const visit = (rules: CSSRuleList) => {
    for (const rule of Array.from(rules)) {
      const style = (rule as CSSStyleRule).style;
      const rem = style ? REM.exec(style.getPropertyValue("font-size").trim())?.[1] : undefined;
      if (rem) {
        const weight = style.getPropertyValue("font-weight").trim() || undefined;
        found.set(`${rem} ${weight}`, { rem: Number(rem), weight });
      }
      // Media rules, and rules nested in others.
      const inner = (rule as CSSGroupingRule).cssRules;
      if (inner) visit(inner);
    }
  };
  for (const sheet of sheets) {
    let rules: CSSRuleList;
    try {
      rules = sheet.cssRules;
    } catch {
      // Another origin's sheet.
      continue;
    }
    visit(rules);
  }
  return [...found.values()];
}

/** The weights the game's font comes in: a size of a rule without a weight is set up in each. */
const WEIGHTS = ["400", "700"];
/** Idle time left for one more size. */
const STEP_MS = 2;
/** The most characters measured at each size. */
const SAMPLE_CHARS = 64;

/** Sets the page's font up at every size its stylesheets name, a few at a time while idle. */
export function readyType(doc: Document = document): void {
  const canvas = doc.createElement("canvas").getContext?.("2d");
  if (!canvas || !doc.body) return;
  const root = Number.parseFloat(getComputedStyle(doc.documentElement).fontSize);
  if (!(root > 0)) return;
  const family = getComputedStyle(doc.body).fontFamily;
  // Each character the screen shows already, once: their faces are in (a language's letters and
  // the digits may come in faces of their own), so no other face is fetched for them.
  const shown = doc.getElementById("app-content")?.textContent ?? "";
  const sample = [...new Set(shown.replace(/\s+/g, ""))].slice(0, SAMPLE_CHARS).join("") || "Aa";
  const fonts = new Set<string>();
  for (const { rem, weight } of typeSizesOf(Array.from(doc.styleSheets)))
    for (const w of weight ? [weight] : WEIGHTS) fonts.add(`${w} ${rem * root}px ${family}`);
  const queue = [...fonts];
  const step = (deadline?: IdleDeadline) => {
    do {
      const font = queue.shift();
      if (font === undefined) return;
      canvas.font = font;
      canvas.measureText(sample);
    } while (!deadline || deadline.timeRemaining() > STEP_MS);
    whenIdle(step);
  };
  whenIdle(step);
}

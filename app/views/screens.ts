// The screens whose code comes after the first screen's (screens.later.ts): each module gives its
// screens here when it runs, so the route table finds them by name once they are in.
import type { ComponentType } from "preact";

// biome-ignore lint/suspicious/noExplicitAny: screens take no properties from the root view
export type ScreenType = ComponentType<any>;

export type LaterName =
  | "PageShop"
  | "PageRankings"
  | "PageLearn"
  | "PageGameLearn"
  | "PageGameMain"
  | "PageGameVictory"
  | "PageGameLearnVictory";

const given: Partial<Record<LaterName, ScreenType>> = {};

export function giveScreen(name: LaterName, screen: ScreenType): void {
  given[name] = screen;
}

/** The screen of that name once its code has run. */
export function givenScreen(name: LaterName): ScreenType | undefined {
  return given[name];
}

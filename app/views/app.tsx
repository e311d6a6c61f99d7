import { Component, render } from "preact";
import { STARTUP_WAIT_MS } from "../../www/constants";
import { AppContext, type AppServices } from "./app.context";
import { PageBonus } from "./page/page.bonus";
import { PageMain } from "./page/page.main";
import { givenScreen, type LaterName, type ScreenType } from "./screens";

export type { ScreenType };

/** A screen whose code comes with the later screens, by its name. */
export type LaterScreen = { later: LaterName };

type LaterScreens = typeof import("./screens.later");

let laterLoad: Promise<LaterScreens> | undefined;

/** Loads the later screens' code (once; a failed load is tried again at the next call). */
export function loadLaterScreens(): Promise<LaterScreens> {
  if (!laterLoad) {
    laterLoad = import("./screens.later").then(
      (screens) => screens,
      (error) => {
        laterLoad = undefined;
        throw error;
      },
    );
  }
  return laterLoad;
}

/** The route table: the first matching row wins; "*" matches any action. */
export const ROUTES: Array<
  [controller: string, action: string, screen: ScreenType | LaterScreen | "cleardb"]
> = [
  ["shop", "*", { later: "PageShop" }],
  ["rankings", "*", { later: "PageRankings" }],
  ["learn", "*", { later: "PageLearn" }],
  ["bonus", "*", PageBonus],
  ["game", "learn", { later: "PageGameLearn" }],
  ["game", "main", { later: "PageGameMain" }],
  ["game", "victory", { later: "PageGameVictory" }],
  ["game", "learn_victory", { later: "PageGameLearnVictory" }],
  ["cleardb", "*", "cleardb"],
];

/** Actions of "game" that name screens of their own; every other action is the round screen. */
const GAME_ACTIONS_OF_THEIR_OWN = ["victory", "learn", "learn_victory"];

/** A later screen itself once its code is in; else its name, to load. */
function given<T>(screen: T | LaterScreen): T | ScreenType | LaterScreen {
  return typeof screen === "object" && screen !== null && "later" in screen
    ? (givenScreen(screen.later) ?? screen)
    : screen;
}

/** The screen of a route: a later screen not yet loaded is its name. */
export function screenFor(
  controller: string | undefined,
  action: string | undefined,
): ScreenType | LaterScreen | "cleardb" {
  for (const [c, a, screen] of ROUTES) {
    if (c === controller && (a === "*" || a === action)) return given(screen);
  }
  if (controller === "game" && !GAME_ACTIONS_OF_THEIR_OWN.includes(action ?? "")) {
    const fallback = ROUTES.find(([c, a]) => c === "game" && a === "main");
    if (fallback) return given(fallback[2]);
  }
  return PageMain;
}

export const CLEARDB_CONFIRM = "Delete all progress?";

/**
 * The developer reset: forgets the stored progress; the record in memory stays. Anyone can send
 * its link, so it asks first; true when it cleared.
 */
export function clearDb(db: Pick<AppServices["DB"], "getSettings">): boolean {
  if (!window.confirm(CLEARDB_CONFIRM)) return false;
  const table = db.getSettings();
  table.del("game_state").catch(() => {});
  table.del("dialogRateUs").catch(() => {});
  window.alert("game_state cleared");
  return true;
}

export class AppClass extends Component {
  static override contextType = AppContext;
  declare context: AppServices;
  private container: HTMLElement | null = null;
  private rendering = false;
  private pending = false;
  private shown = false;
  /** Where the screen shown was opened. */
  private shownAt = "";
  private waiting = false;

  override componentDidMount(): void {
    this.context.router.addChangeListener(this.updatePage);
    this.updatePage();
  }

  override componentWillUnmount(): void {
    this.context.router.removeChangeListener(this.updatePage);
    if (this.container) render(null, this.container);
  }

  updatePage = (): void => {
    // A screen may navigate while it is being drawn; draw the newest location after it.
    if (this.rendering) {
      this.pending = true;
      return;
    }
    this.rendering = true;
    try {
      do {
        this.pending = false;
        const { router, DB } = this.context;
        const screen = screenFor(router.getController(), router.getAction());
        if (typeof screen === "object") {
          // Its code is not here yet: the screen shown stays until it comes, then the newest
          // location is drawn.
          if (!this.waiting) this.waitForLaterScreens();
        } else if (screen !== "cleardb") this.renderPage(screen);
        else {
          clearDb(DB);
          // Opened at start-up, the reset leaves the main screen in its place rather than nothing.
          if (!this.shown) router.navigate("main", "index", undefined, true);
        }
      } while (this.pending);
    } finally {
      this.rendering = false;
    }
  };

  private waitForLaterScreens(): void {
    this.waiting = true;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const bound = new Promise((_, reject) => {
      timer = setTimeout(() => reject(new Error("later screens timed out")), STARTUP_WAIT_MS);
    });
    Promise.race([loadLaterScreens(), bound])
      .finally(() => {
        clearTimeout(timer);
        this.waiting = false;
      })
      .then(this.updatePage, this.laterScreensFailed);
  }

  /**
   * The code of the screen asked for did not come: the player stays on the screen shown, at its
   * address, and is told so; the next tap asks for the code again.
   */
  laterScreensFailed = (error: unknown): void => {
    console.log("screens failed to load", error);
    const { router, appDialogs, i18n } = this.context;
    // The player has gone on to a screen that is here.
    if (typeof screenFor(router.getController(), router.getAction()) !== "object") return;
    if (this.shown) router.navigateToUrl(this.shownAt, undefined, true);
    appDialogs.getErrorDialog().setContentText(i18n._("loadingscreen.errorloading.message")).show();
  };

  renderPage(Screen: ScreenType): void {
    if (!this.container) return;
    // A root of its own: the screens find the process-wide objects through it.
    render(
      <AppContext.Provider value={this.context}>
        <Screen />
      </AppContext.Provider>,
      this.container,
    );
    this.shown = true;
    this.shownAt = this.context.router.location();
  }

  override shouldComponentUpdate(): boolean {
    return false;
  }

  render() {
    return (
      <div
        class="page-layout"
        ref={(el) => {
          this.container = el;
        }}
      />
    );
  }
}

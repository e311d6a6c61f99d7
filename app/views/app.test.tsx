/*
 * Pins down which screen each controller and action pair resolves to, that the route table agrees
 * with the page head's list of later screens, and what the developer reset deletes. The reset runs
 * against a fake settings table and fake browser prompts.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { LATER_CONTROLLERS } from "../boot/page.head";
import { services } from "../registry/services";
import { clearDb, ROUTES, screenFor } from "./app";
import { PageBonus } from "./page/page.bonus";
import { PageGameLearn, PageGameMain } from "./page/page.game";
import { PageGameLearnVictory, PageGameVictory } from "./page/page.game.victory";
import { PageLearn } from "./page/page.learn";
import { PageMain } from "./page/page.main";
import { PageShop } from "./page/page.shop";

afterEach(() => {
  vi.restoreAllMocks();
});

describe("route table", () => {
  // "cleardb" resolves to a plain string, not a component. Unknown or absent controllers end at
  // the main page.
  it.each([
    ["game", "main", PageGameMain],
    ["game", "learn", PageGameLearn],
    ["game", "victory", PageGameVictory],
    ["game", "learn_victory", PageGameLearnVictory],
    // Any other action of "game" is the round screen.
    ["game", "xyz", PageGameMain],
    ["game", "index", PageGameMain],
    ["game", undefined, PageGameMain],
    ["shop", "anything", PageShop],
    ["learn", "index", PageLearn],
    ["bonus", "index", PageBonus],
    ["cleardb", "index", "cleardb"],
    ["main", "index", PageMain],
    ["nowhere", "index", PageMain],
    [undefined, undefined, PageMain],
  ])("%s/%s shows its screen", (controller, action, screen) => {
    expect(screenFor(controller, action)).toBe(screen);
  });

  it("names the same later screens as the page's head, which fetches their code early", () => {
    // The `typeof` check must come first, because `in` throws on a string such as "cleardb".
    const later = ROUTES.filter(([, , screen]) => typeof screen === "object" && "later" in screen);
    // The set folds several later screens of one controller into one name, and sorting makes order
    // irrelevant. The exported list is copied since `sort` works in place.
    expect([...new Set(later.map(([controller]) => controller))].sort()).toEqual(
      [...LATER_CONTROLLERS].sort(),
    );
  });
});

describe("developer reset", () => {
  it.each([
    [true, ["game_state", "dialogRateUs"]],
    [false, []],
  ])("confirmed %s deletes %j", (confirmed, keys) => {
    const del = vi.fn(() => Promise.resolve());
    services.DB = { getSettings: () => ({ del }) } as unknown as typeof services.DB;
    const alert = vi.fn();
    Object.assign(window, { confirm: () => confirmed, alert });
    // The result is compared without awaiting, so `clearDb` has to answer synchronously, with the
    // deletions requested and the alert shown by then.
    expect(clearDb()).toBe(confirmed);
    // The order of the keys counts too; declining must request no deletion.
    expect(del.mock.calls.map((c) => (c as unknown[])[0])).toEqual(keys);
    expect(alert).toHaveBeenCalledTimes(confirmed ? 1 : 0);
  });
});

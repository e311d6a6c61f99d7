// The shop's late answers: a video or a share that completes after the player has left.
import { render } from "@testing-library/preact";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { memoryStore } from "../../../tests/memory.store";
import { routerLanguage, testSettingsContext } from "../../../tests/router.language";
import type { GameDataRecord } from "../../game.data";
import { DB } from "../../model/app.db";
import { GameState } from "../../model/app.gamestate";
import { AppSettings } from "../../model/app.settings";
import { services } from "../../registry/services";
import { Utils } from "../../utils";
import { PageShop } from "./page.shop";

/**
 * A promise the test settles by hand, so that it can unmount the shop between the click and the
 * answer. The executor runs at once, so resolve is set before the function returns.
 */
function deferred() {
  let resolve!: (value?: unknown) => void;
  const promise = new Promise<unknown>((r) => {
    resolve = r;
  });
  return { promise, resolve };
}

/**
 * The heading is the first child, so the share offer is the fourth. The position is needed because
 * the invite offer carries the class share too.
 */
const SHARE = ".outer-block:nth-child(4) .share";
let gameState: GameState;
let dialogs: string[];

/**
 * Builds fresh services around the given shop data, with 15 coins to start from. A test may call
 * it again to replace what beforeEach set up.
 */
function setUp(shop: GameDataRecord["shop"]) {
  const data: GameDataRecord = { initialCoins: 15, shop };
  services.gameData = data;
  services.DB = new DB(false, memoryStore());
  const settings = new AppSettings(data, testSettingsContext);
  gameState = new GameState(settings, () => services.DB.getSettings(), routerLanguage);
  dialogs = [];
  // Answers any sound method asked of it with a function that does nothing.
  const sfx = new Proxy({}, { get: () => () => {} });
  // The setters return the same object because the shop chains them. Showing the dialog records
  // its title and text as one line in dialogs.
  const info = () => {
    const dialog = { title: "", text: "" };
    const api = {
      setTitle(t: string) {
        dialog.title = t;
        return api;
      },
      setContentText(t: string) {
        dialog.text = t;
        return api;
      },
      show: () => dialogs.push(dialog.title + " / " + dialog.text),
    };
    return api;
  };
  Object.assign(services, {
    Utils,
    appManager: { getSettings: () => settings, getGameState: () => gameState, getSFXManager: () => sfx },
    router: {
      getParams: () => ({}),
      navigate: vi.fn(),
      getAction: () => "index",
      getController: () => "shop",
    },
    appAnalytics: { trackView: vi.fn(), trackEvent: vi.fn() },
    appDialogs: { getInfoDialog: info },
  });
}

function showShop() {
  const view = render(<PageShop />);
  const press = (selector: string) => (view.container.querySelector(selector) as HTMLElement).click();
  return { view, press };
}

beforeEach(() => {
  setUp({ freecoins: { watchVideo: "25", friendAdded: 10, share: 1 }, shareDays: 7 });
});

describe("answers after the player has left the shop", () => {
  // The reward is the text "25" in the game data, so a total of 40 also shows that it was turned
  // into a number.
  it("a watched video pays its coins once and shows its dialog", async () => {
    const video = deferred();
    services.appAd = { showRewardedVideo: () => video.promise } as unknown as typeof services.appAd;
    const { view, press } = showShop();
    press(".watch-video");
    view.unmount();
    video.resolve();
    // The shop attached its handler at the click, before this await, so the handler runs first.
    await video.promise;
    await Promise.resolve();
    expect(gameState.getCoins()).toBe(15 + 25);
    expect(dialogs).toEqual(["Coins added / 25 coins added."]);
  });

  it("a share pays once, even when a second one answers in the same period", async () => {
    const shares = [deferred(), deferred()];
    let n = 0;
    // Hands out the promises in order of the presses: the first shop waits on shares[0], the
    // second on shares[1].
    services.appFB = { share: () => shares[n++].promise } as unknown as typeof services.appFB;
    const first = showShop();
    first.press(SHARE);
    first.view.unmount();
    const second = showShop();
    second.press(SHARE);
    // The first answer stores today as the last share date. The second then finds 0 days passed,
    // less than 7, and pays nothing.
    for (const share of shares) {
      share.resolve({ post_id: "1" });
      await share.promise;
      await Promise.resolve();
    }
    expect(gameState.getCoins()).toBe(15 + 1);
    expect(dialogs).toEqual(["Coins added / 1 coin added."]);
    // Preact queues a forced update instead of drawing inside the call, so the test waits a turn.
    // The video and invite blocks remain.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(second.view.container.querySelectorAll(".outer-block")).toHaveLength(2);
  });
});

describe("rewards the game data lacks", () => {
  it("count as 0, and without a share period the offer never hides", async () => {
    setUp({ freecoins: { watchVideo: 10 } });
    // With a period, a date this far ahead would hide the offer. The third amount in the list
    // shows that the share offer is there.
    gameState.setLastShareDate("29991231");
    const { view } = showShop();
    const amounts = [...view.container.querySelectorAll(".add-free-coins .amount")].map(
      (el) => el.textContent,
    );
    expect(amounts).toEqual(["+10", "+0", "+0"]);
  });
});

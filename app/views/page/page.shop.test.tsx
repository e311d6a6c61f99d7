// The shop's late answers: a video or a share that completes after the player has left.
import { beforeEach, describe, expect, it } from "vitest";
import { type FakeContextParts, fakeAppContext, renderInContext } from "../../../tests/fakes/app.context";
import type { GameDataRecord } from "../../game.data";
import type { GameState } from "../../model/app.gamestate";
import type { AppServices } from "../app.context";
import { PageShop } from "./page.shop";

function deferred() {
  let resolve!: (value?: unknown) => void;
  const promise = new Promise<unknown>((r) => {
    resolve = r;
  });
  return { promise, resolve };
}

const SHARE = ".outer-block:nth-child(4) .share";
let context: AppServices;
let gameState: GameState;
let dialogs: string[];

function setUp(shop: GameDataRecord["shop"], parts: FakeContextParts = {}) {
  dialogs = [];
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
  context = fakeAppContext({
    gameData: { initialCoins: 15, shop },
    router: { getController: () => "shop" },
    appDialogs: { getInfoDialog: info as never },
    ...parts,
  });
  gameState = context.appManager.getGameState();
}

function showShop() {
  const view = renderInContext(context, <PageShop />);
  const press = (selector: string) => (view.container.querySelector(selector) as HTMLElement).click();
  return { view, press };
}

const SHOP: GameDataRecord["shop"] = {
  freecoins: { watchVideo: "25", friendAdded: 10, share: 1 },
  shareDays: 7,
};

beforeEach(() => {
  setUp(SHOP);
});

describe("answers after the player has left the shop", () => {
  it("a watched video pays its coins once and shows its dialog", async () => {
    const video = deferred();
    setUp(SHOP, { appAd: { showRewardedVideo: () => video.promise as Promise<void> } });
    const { view, press } = showShop();
    press(".watch-video");
    view.unmount();
    video.resolve();
    await video.promise;
    await Promise.resolve();
    expect(gameState.getCoins()).toBe(15 + 25);
    expect(dialogs).toEqual(["Coins added / 25 coins added."]);
  });

  it("a share pays once, even when a second one answers in the same period", async () => {
    const shares = [deferred(), deferred()];
    let n = 0;
    setUp(SHOP, { appFB: { share: () => shares[n++].promise } });
    const first = showShop();
    first.press(SHARE);
    first.view.unmount();
    const second = showShop();
    second.press(SHARE);
    for (const share of shares) {
      share.resolve({ post_id: "1" });
      await share.promise;
      await Promise.resolve();
    }
    expect(gameState.getCoins()).toBe(15 + 1);
    expect(dialogs).toEqual(["Coins added / 1 coin added."]);
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(second.view.container.querySelectorAll(".outer-block")).toHaveLength(2);
  });
});

describe("rewards the game data lacks", () => {
  it("count as 0, and without a share period the offer never hides", async () => {
    setUp({ freecoins: { watchVideo: 10 } });
    gameState.setLastShareDate("29991231");
    const { view } = showShop();
    const amounts = [...view.container.querySelectorAll(".add-free-coins .amount")].map(
      (el) => el.textContent,
    );
    expect(amounts).toEqual(["+10", "+0", "+0"]);
  });
});

// The hints controller over a fixture round, for what the round screen never lets a player do;
// every other hint is pressed on the round screen (game-hints.e2e.ts).
import { describe, expect, it } from "vitest";
import { open, useSite } from "./harness";

useSite();

describe("hints controller", () => {
  // A real round ends with its last word found: no route reaches a hint pressed after that.
  it("answers false to every hint once all words are found", async () => {
    const { page } = await open("/en/test/hints-all-found/");
    await page.waitForSelector(".game-board .board");
    const press = async (hint: string) => {
      await page.tap(".hint-" + hint);
      return page.evaluate(() => document.body.dataset.lastChip);
    };
    for (let i = 0; i < 3; i++) expect(await press("open-word")).toBe("open-word:undefined");
    expect(await press("open-word")).toBe("open-word:false");
    expect(await press("open-letter")).toBe("open-letter:false");
    expect(await press("show-word")).toBe("show-word:false");
    const board = await page.evaluate(() => {
      const r = window.appManager.getGameState().getRound("test-hints", 0);
      return r ? Object.keys(r.board as object) : [];
    });
    expect(board).toEqual(["0", "1", "2"]);
  });
});

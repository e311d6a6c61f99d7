/*
 * Opens the how-to-play screen straight at its Russian and its English address and reads, in one
 * evaluation inside the page, the board picture's computed background and drawn height, the text
 * of the game's aim and whether a back arrow exists.
 */
import { describe, expect, it } from "vitest";
import { open, useSite } from "./harness";

useSite();

describe("the how-to-play screen", () => {
  it.each([
    ["/ru/learn/index/", "learn_ru"],
    ["/en/learn/index/", "learn_en"],
  ])("%s shows its language's board picture, the texts and no back arrow", async (path, picture) => {
    const { page } = await open(path);
    await page.waitForSelector(".page-learn .btn.start");
    const look = await page.evaluate(() => {
      const image = document.querySelector(".page-learn .image-of-board") as HTMLElement;
      return {
        image: getComputedStyle(image).backgroundImage,
        height: image.getBoundingClientRect().height,
        aim: document.querySelector(".aim-of-the-game")?.textContent ?? "",
        back: document.querySelector(".page-learn .back-arrow") !== null,
      };
    });
    expect(look.image).toContain(picture);
    // The computed background is reported even for an element collapsed to nothing, so the drawn
    // height is checked as well.
    expect(look.height).toBeGreaterThan(100);
    expect(look.aim.length).toBeGreaterThan(20);
    expect(look.back).toBe(false);
    // The picture itself must load (a missing one fails the test through the harness).
    await page.waitForLoadState("networkidle");
  });
});

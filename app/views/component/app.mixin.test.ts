/*
 * Checks how an image name turns into a file path for the current screen, and how a picture class
 * ends up as a single stylesheet rule. `setScreen` fakes the screen by redefining window
 * properties, then sends a resize so that the mixin drops the width it remembers. That width lives
 * in the mixin's module and outlasts a test, which is why the screen is put back to ratio 1 and
 * width 1024 after each one.
 */
import { afterEach, describe, expect, it } from "vitest";
import { imageSuffix } from "../../boot/density";
import { picturesOf } from "../../boot/pictures";
import { GameMixin, pictureClass } from "./app.mixin";

function setScreen(ratio: number, width: number): void {
  Object.defineProperty(window, "devicePixelRatio", { value: ratio, configurable: true });
  Object.defineProperty(window, "innerWidth", { value: width, configurable: true });
  // Without this event a new `innerWidth` would go unnoticed once a width has been read.
  window.dispatchEvent(new Event("resize"));
}

afterEach(() => setScreen(1, 1024));

describe("image rule", () => {
  it.each([
    [1, 360, ""],
    [1, 600, "@2x"],
    [1, 599, ""],
    [1.5, 400, "@1.5x"],
    [1.5, 599, "@1.5x"],
    [1.5, 800, "@2x"],
    [1.49, 599, ""],
    [1.99, 599, "@1.5x"],
    [2, 320, "@2x"],
    [3, 1200, "@2x"],
  ])("pixel ratio %s, width %s gives %j", (ratio, width, suffix) => {
    expect(imageSuffix(ratio, width)).toBe(suffix);
  });

  it("reads the screen at every call and builds the path under the image folder", () => {
    setScreen(1.5, 400);
    expect(GameMixin.getImageSize("counter/star")).toBe("counter/star@1.5x");
    expect(GameMixin.getImagePath("counter/star")).toBe("/build/img/counter/star@1.5x.png");
    setScreen(1, 360);
    expect(GameMixin.getImagePath("counter/coins")).toBe("/build/img/counter/coins.png");
  });

  it("reads the width again only once the window has changed size", () => {
    setScreen(1, 360);
    expect(GameMixin.getImageSize("a")).toBe("a");
    Object.defineProperty(window, "innerWidth", { value: 700, configurable: true });
    // The window already says 700, but the remembered 360 still decides, so there is no suffix
    // yet.
    expect(GameMixin.getImageSize("a")).toBe("a");
    window.dispatchEvent(new Event("resize"));
    expect(GameMixin.getImageSize("a")).toBe("a@2x");
  });

  it("takes the root element's width when the window reports none", () => {
    setScreen(1, 0);
    Object.defineProperty(document.documentElement, "clientWidth", { value: 700, configurable: true });
    expect(GameMixin.getWindowWidth()).toBe(700);
    expect(GameMixin.getImageSize("a")).toBe("a@2x");
    Object.defineProperty(document.documentElement, "clientWidth", { value: 0, configurable: true });
    Object.defineProperty(document.body, "clientWidth", { value: 320, configurable: true });
    // The 700 read above is remembered, so the body's 320 shows up only after a resize.
    window.dispatchEvent(new Event("resize"));
    expect(GameMixin.getWindowWidth()).toBe(320);
  });
});

describe("a picture drawn through a class", () => {
  it("has its rule written once, and counts among the pictures of a drawn screen", () => {
    const done = pictureClass("slide/done@2x", "/build/img/slide/done@2x.png?tm=1");
    const play = pictureClass("slide/play@2x", "data:image/png;base64,AAAA");
    // Asking again with the same key and url returns the same class and adds no second rule, which
    // the count of rules below confirms.
    expect(pictureClass("slide/done@2x", "/build/img/slide/done@2x.png?tm=1")).toBe(done);
    const rules = [...document.styleSheets].flatMap((sheet) => [...sheet.cssRules].map((r) => r.cssText));
    expect(rules.filter((r) => r.includes("done@2x.png"))).toHaveLength(1);
    const root = document.createElement("div");
    root.innerHTML = `<div class="done ${done}"></div><div class="play ${play}"></div><div class="done"></div>`;
    // The data: picture is left out, and the bare "done" class, which lacks the picture prefix,
    // adds nothing.
    expect(picturesOf(root)).toEqual(["/build/img/slide/done@2x.png?tm=1"]);
    // The computed style needs the element in the document, where the stylesheet applies.
    document.body.append(root);
    expect(getComputedStyle(root.firstElementChild as Element).backgroundImage).toContain("done@2x.png");
    root.remove();
  });
});

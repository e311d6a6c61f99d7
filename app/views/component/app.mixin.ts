// Image helpers that drawing components take in as their own: the density variant of an image
// from the screen's pixel ratio and the window's width.
import { imageSuffix } from "../../density";
import { documentWidth } from "../../loading.screen";
import { pictureClass } from "../../pictures";

export { cssUrl } from "../../pictures";

import { Utils } from "../../utils";

export { imageSuffix } from "../../density";

function pixelRatio(): number {
  const ratio = window.devicePixelRatio;
  return typeof ratio === "number" && ratio > 0 ? ratio : 1;
}

// Read once until the window changes size: reading it while a screen is being built makes the
// browser lay out the half-built screen, once per button.
let windowWidth = 0;
let watching = false;

function readWindowWidth(): number {
  if (!watching) {
    watching = true;
    window.addEventListener("resize", () => {
      windowWidth = 0;
    });
  }
  if (!windowWidth) windowWidth = documentWidth();
  return windowWidth;
}

export const GameMixin = {
  getWindowWidth(): number {
    return readWindowWidth();
  },

  getImageSize(name: string): string {
    return name + imageSuffix(pixelRatio(), GameMixin.getWindowWidth());
  },

  getImagePath(name: string, extension = ".png"): string {
    return Utils.getImgPath(GameMixin.getImageSize(name) + extension);
  },
};

/** The class that gives an element the picture `name`, through the image-path rule, as its background. */
export function imageClass(name: string): string {
  return pictureClass(GameMixin.getImageSize(name), GameMixin.getImagePath(name));
}

// Image helpers that drawing components take in as their own: the density variant of an image
// from the screen's pixel ratio and the window's width.
import { imageSuffix } from "../../boot/density";
import { documentWidth } from "../../loading.screen";
import { Utils } from "../../utils";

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

/** A CSS url() of a path; characters that could end the value early are percent-encoded. */
export function cssUrl(path: string): string {
  return (
    'url("' +
    path.replace(/["'()\\\s]/g, (c) => "%" + c.charCodeAt(0).toString(16).toUpperCase().padStart(2, "0")) +
    '")'
  );
}

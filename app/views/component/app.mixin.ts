// Image helpers that drawing components take in as their own: the density variant of an image
// from the screen's pixel ratio and the window's width.
import { imageSuffix } from "../../boot/density";
import { notePictureClass, PICTURE_CLASS_PREFIX } from "../../boot/pictures";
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

// A carried picture's path is a data: URL of a few kilobytes, drawn by every screen that shows it:
// each is encoded once, and redrawn with the same string.
const cssUrls = new Map<string, string>();

/** A CSS url() of a path; characters that could end the value early are percent-encoded. */
export function cssUrl(path: string): string {
  let url = cssUrls.get(path);
  if (url === undefined) {
    url =
      'url("' +
      path.replace(/["'()\\\s]/g, (c) => "%" + c.charCodeAt(0).toString(16).toUpperCase().padStart(2, "0")) +
      '")';
    cssUrls.set(path, url);
  }
  return url;
}

// Pictures drawn through a class: one stylesheet rule per picture, written the first time it is
// asked for. A picture in each element's own style is copied into every element that shows it,
// and a picture the code carries is a data: URL of a few kilobytes.
let sheet: CSSStyleSheet | null = null;

/** The class that gives an element the picture at `url` as its background; `key` names the picture. */
export function pictureClass(key: string, url: string): string {
  const cls = PICTURE_CLASS_PREFIX + key.replace(/[^\w-]/g, "_");
  if (!notePictureClass(cls, url)) return cls;
  if (!sheet) {
    const style = document.createElement("style");
    document.head.append(style);
    sheet = style.sheet;
  }
  sheet?.insertRule(`.${cls}{background-image:${cssUrl(url)}}`, sheet.cssRules.length);
  return cls;
}

/** The class that gives an element the picture `name`, through the image-path rule, as its background. */
export function imageClass(name: string): string {
  return pictureClass(GameMixin.getImageSize(name), GameMixin.getImagePath(name));
}

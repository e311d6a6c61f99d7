// The pictures a drawn screen shows, and when they have all arrived: what may share the line
// with them (the music) waits for that.

import { INLINE_PICTURES } from "./pictures.inline";

/** The copy the code carries of an image file ("button/settings@2x.png"), any density; none if it carries none. */
export function inlinePicture(file: string, pictures: Readonly<Record<string, string>> = INLINE_PICTURES) {
  const name = /^(.+?)(?:@1\.5x|@2x)?\.png$/.exec(file)?.[1];
  return name !== undefined && Object.hasOwn(pictures, name) ? pictures[name] : undefined;
}

const URL_IN_STYLE = /url\(\s*(["']?)(.*?)\1\s*\)/g;

// Pictures drawn through a class: one stylesheet rule per picture, written the first time it is
// asked for. A picture in each element's own style is copied into every element that shows it,
// and a picture the code carries is a data: URL of a few kilobytes.
const CLASS_PREFIX = "picture-";
const classPictures = new Map<string, string>();
let classSheet: CSSStyleSheet | null = null;

/** A CSS url() of a path; characters that could end the value early are percent-encoded. */
export function cssUrl(path: string): string {
  return (
    'url("' +
    path.replace(/["'()\\\s]/g, (c) => "%" + c.charCodeAt(0).toString(16).toUpperCase().padStart(2, "0")) +
    '")'
  );
}

/** The class that gives an element the picture at `url` as its background; `key` names the picture. */
export function pictureClass(key: string, url: string): string {
  const cls = CLASS_PREFIX + key.replace(/[^\w-]/g, "_");
  if (classPictures.get(cls) === url) return cls;
  if (!classSheet) {
    const style = document.createElement("style");
    document.head.append(style);
    classSheet = style.sheet;
  }
  classSheet?.insertRule(`.${cls}{background-image:${cssUrl(url)}}`, classSheet.cssRules.length);
  classPictures.set(cls, url);
  return cls;
}

/** The addresses of the pictures under `root` to wait for: its images and its elements' own background pictures. */
export function picturesOf(root: ParentNode): string[] {
  const found = new Set<string>();
  for (const img of root.querySelectorAll("img")) {
    const src = img.getAttribute("src");
    if (src) found.add(src);
  }
  for (const el of root.querySelectorAll<HTMLElement>('[style*="url("]')) {
    for (const m of el.style.backgroundImage.matchAll(URL_IN_STYLE)) if (m[2]) found.add(m[2]);
  }
  for (const el of root.querySelectorAll(`[class*="${CLASS_PREFIX}"]`)) {
    for (const cls of el.classList) {
      const url = classPictures.get(cls);
      if (url) found.add(url);
    }
  }
  // A picture the code carries is in already.
  return [...found].filter((url) => !url.startsWith("data:"));
}

/** Completes once every picture has arrived or failed, or after `ms` at the latest. */
export function whenPicturesIn(urls: string[], ms: number): Promise<void> {
  return new Promise<void>((resolve) => {
    let left = urls.length;
    const timer = setTimeout(resolve, ms);
    const done = () => {
      if (--left > 0) return;
      clearTimeout(timer);
      resolve();
    };
    if (left === 0) {
      left = 1;
      done();
      return;
    }
    // The browser already fetches each one for the screen: the same address joins that load.
    for (const url of urls) {
      const img = new Image();
      img.onload = done;
      img.onerror = done;
      img.src = url;
    }
  });
}

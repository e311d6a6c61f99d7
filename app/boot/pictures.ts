// The pictures a drawn screen shows, and when they have all arrived: what may share the line
// with them (the music) waits for that.

import { INLINE_PICTURES } from "./pictures.inline";

/** The copy the code carries of an image file ("button/settings@2x.png"), any density; none if it carries none. */
export function inlinePicture(file: string, pictures: Readonly<Record<string, string>> = INLINE_PICTURES) {
  const name = /^(.+?)(?:@1\.5x|@2x)?\.png$/.exec(file)?.[1];
  return name !== undefined && Object.hasOwn(pictures, name) ? pictures[name] : undefined;
}

/** Every picture the code carries: the main screen's small pictures. */
export function carriedPictures(): string[] {
  return Object.values(INLINE_PICTURES);
}

// A picture is fetched and decoded the first time a screen's style asks for it, inside the frame
// that first draws the screen. Readied beforehand and held here, the browser finds it ready.
const readied = new Map<string, HTMLImageElement>();

/** Fetches and decodes the pictures at `urls` and holds them for the screens that will draw them. */
export function readyPictures(urls: Iterable<string>): void {
  for (const url of urls) {
    if (!url || readied.has(url)) continue;
    const img = new Image();
    img.src = url;
    img.decode?.().catch(() => {});
    readied.set(url, img);
  }
}

const URL_IN_STYLE = /url\(\s*(["']?)(.*?)\1\s*\)/g;

// Pictures drawn through a class (the screens' image helpers write one stylesheet rule per
// picture): the picture of each such class, so that the pictures of a drawn screen hold them too.
export const PICTURE_CLASS_PREFIX = "picture-";
const classPictures = new Map<string, string>();

/** Notes that the class `cls` gives an element the picture at `url`; false when it was noted so already. */
export function notePictureClass(cls: string, url: string): boolean {
  if (classPictures.get(cls) === url) return false;
  classPictures.set(cls, url);
  return true;
}

/**
 * The addresses of the pictures under `root` to wait for: its images, its elements' own background
 * pictures and those of their picture classes.
 */
export function picturesOf(root: ParentNode): string[] {
  const found = new Set<string>();
  for (const img of root.querySelectorAll("img")) {
    const src = img.getAttribute("src");
    if (src) found.add(src);
  }
  for (const el of root.querySelectorAll<HTMLElement>('[style*="url("]')) {
    for (const m of el.style.backgroundImage.matchAll(URL_IN_STYLE)) if (m[2]) found.add(m[2]);
  }
  for (const el of root.querySelectorAll(`[class*="${PICTURE_CLASS_PREFIX}"]`)) {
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

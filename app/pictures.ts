// The pictures a drawn screen shows, and when they have all arrived: what may share the line
// with them (the music) waits for that.

const URL_IN_STYLE = /url\(\s*(["']?)(.*?)\1\s*\)/g;

/** The addresses of the pictures under `root`: its images and its elements' own background pictures. */
export function picturesOf(root: ParentNode): string[] {
  const found = new Set<string>();
  for (const img of root.querySelectorAll("img")) {
    const src = img.getAttribute("src");
    if (src) found.add(src);
  }
  for (const el of root.querySelectorAll<HTMLElement>('[style*="url("]')) {
    for (const m of el.style.backgroundImage.matchAll(URL_IN_STYLE)) if (m[2]) found.add(m[2]);
  }
  return [...found];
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

// The page's own script in its head, run before anything is drawn: the page takes the language its
// location names, and the game data of that start begins to download beside the application's
// code, at the URLs the loader will fetch.
import { GAME_DATA_DIR } from "../www/constants";
import { partUrl, SHARED_PART } from "./game.data";
import { languageOfPath, normalizeLanguage } from "./language";

/** Where the page is: the parts of its location that decide what the head does. */
export interface HeadLocation {
  protocol: string;
  pathname: string;
}

export interface HeadPlan {
  /** The language the location names, by start-up's rule; none when it names none. */
  lang?: "en" | "ru";
  /** The game data a start here fetches: the shared record and the named language's sets. */
  preloads: string[];
}

export function headPlan(loc: HeadLocation, version: number | string): HeadPlan {
  // The phone app's start page names no language and reads its files from the device.
  if (!/^https?:$/.test(loc.protocol)) return { preloads: [] };
  const lang = normalizeLanguage(languageOfPath(loc.pathname));
  const parts = lang ? [SHARED_PART, lang] : [SHARED_PART];
  return { lang, preloads: parts.map((part) => partUrl("/" + GAME_DATA_DIR, part, version)) };
}

export function startHead(doc: Document, loc: HeadLocation, version: number | string): void {
  const plan = headPlan(loc, version);
  if (plan.lang) doc.documentElement.lang = plan.lang;
  for (const href of plan.preloads) {
    const link = doc.createElement("link");
    link.rel = "preload";
    link.as = "fetch";
    // The loader's fetch is a CORS request: only a preload in the same mode is reused for it.
    link.crossOrigin = "anonymous";
    link.href = href;
    doc.head.appendChild(link);
  }
}

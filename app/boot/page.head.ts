// The page's own script in its head, run before anything is drawn: the page takes the language its
// location names (and the description in it), and the game data of that start begins to download beside the application's
// code, at the URLs the loader will fetch; so does the bold face the first screen sets its menu and
// counters in, the large pictures of the first screen, which the browser would otherwise ask for
// only once that screen is drawn, and, where the first screen is a later one, its part of the code.
import { FONT_DIR, GAME_DATA_DIR, IMAGE_DIR, integrityOf, JS_DIR } from "../../www/constants";
import { partUrl, SHARED_PART } from "../game.data";
import { PAGE_DESCRIPTION } from "../i18n-strings";
import { imageSuffix } from "./density";
import { languageOfPath, normalizeLanguage } from "./language";

/** Where the page is: the parts of its location that decide what the head does. */
export interface HeadLocation {
  protocol: string;
  pathname: string;
}

/** The screen the page is drawn on: what decides which density of a picture it takes. */
export interface HeadScreen {
  pixelRatio: number;
  width: number;
}

export interface HeadPlan {
  /** The language the location names, by start-up's rule; none when it names none. */
  lang?: "en" | "ru";
  /** The game data a start here fetches: the shared record and the named language's sets. */
  preloads: string[];
  /** The fonts of the first screen in that language, at the URLs the stylesheets name. */
  fonts: string[];
  /** The first screen's large pictures at the URLs the screens ask for. */
  pictures: string[];
  /** The later screens' code when the first screen is one of them, at the URL the entry asks for. */
  scripts: string[];
}

const fontUrl = (face: string, version: number | string) =>
  `/${FONT_DIR}open-sans-${face}-normal.woff2?tm=${version}`;
const pictureUrl = (name: string, version: number | string) => `/${IMAGE_DIR}${name}?tm=${version}`;

/** Controllers of the later screens, as the route table in app/views/app.tsx has them. */
export const LATER_CONTROLLERS = ["shop", "rankings", "learn", "game"];
const LATER_SCREEN = new RegExp(`^/[A-Za-z]{2}/(${LATER_CONTROLLERS.join("|")})(/|$)`);

/** `laterPart`: the file of the later screens' code; none, none of it is fetched early. */
export function headPlan(
  loc: HeadLocation,
  version: number | string,
  screen: HeadScreen,
  laterPart = "",
): HeadPlan {
  // The phone app's start page names no language and reads its files from the device.
  if (!/^https?:$/.test(loc.protocol)) return { preloads: [], fonts: [], pictures: [], scripts: [] };
  // Any other location that names a language opens on the main screen, with its head picture.
  const later = LATER_SCREEN.test(loc.pathname);
  const lang = normalizeLanguage(languageOfPath(loc.pathname));
  const parts = lang ? [SHARED_PART, lang] : [SHARED_PART];
  // Digits and Latin letters come from the Latin subset in either language.
  const faces = lang === "ru" ? ["latin-700", "cyrillic-700"] : ["latin-700"];
  return {
    lang,
    preloads: parts.map((part) => partUrl("/" + GAME_DATA_DIR, part, version)),
    fonts: faces.map((face) => fontUrl(face, version)),
    // Every screen lies on the wallpaper; the head's picture is the main screen's and the site's
    // (the iOS app has one of its own).
    pictures: [
      pictureUrl("wallpaper/fon.png", version),
      ...(lang && !later
        ? [pictureUrl(`head/head_img_${lang}${imageSuffix(screen.pixelRatio, screen.width)}.png`, version)]
        : []),
    ],
    scripts: later && laterPart ? [`/${JS_DIR}${laterPart}?tm=${version}`] : [],
  };
}

function addPreload(doc: Document, attributes: Partial<HTMLLinkElement>): void {
  const link = doc.createElement("link");
  link.rel = "preload";
  Object.assign(link, attributes);
  doc.head.appendChild(link);
}

export function startHead(
  doc: Document,
  loc: HeadLocation,
  version: number | string,
  screen: HeadScreen,
  laterPart = "",
): void {
  const plan = headPlan(loc, version, screen, laterPart);
  if (plan.lang) {
    doc.documentElement.lang = plan.lang;
    // The page ships with the English one.
    doc.querySelector('meta[name="description"]')?.setAttribute("content", PAGE_DESCRIPTION[plan.lang]);
  }
  // The loader's fetches and the stylesheets' fonts are CORS requests: only a preload in the same
  // mode, and with the same hash to check, is reused for them.
  const checked = (href: string) => {
    const integrity = integrityOf(href, loc.protocol);
    return integrity ? { href, integrity } : { href };
  };
  for (const href of plan.preloads)
    addPreload(doc, { as: "fetch", crossOrigin: "anonymous", ...checked(href) });
  for (const href of plan.fonts)
    addPreload(doc, { as: "font", type: "font/woff2", crossOrigin: "anonymous", href });
  for (const href of plan.pictures) addPreload(doc, { as: "image", href });
  for (const href of plan.scripts) addPreload(doc, { as: "script", ...checked(href) });
}

// Entry of the page-head script, which the build writes into the page itself.
import { BUILD_TIME } from "../../www/constants";
import { WIDE_WINDOW } from "./density";
import { startHead } from "./page.head";

// The file of the later screens' code, which the build names.
declare const __LATER_PART__: string;

startHead(
  document,
  location,
  BUILD_TIME,
  {
    pixelRatio: window.devicePixelRatio > 0 ? window.devicePixelRatio : 1,
    // Asked of the media queries: reading the window's width would make the browser lay out the page
    // there and then, in its head. The density rule only asks whether the window is wide.
    width: window.matchMedia(`(min-width: ${WIDE_WINDOW}px)`).matches ? WIDE_WINDOW : 0,
  },
  __LATER_PART__,
);

// Entry of the page-head script, which the build writes into the page itself.
import { BUILD_TIME } from "../www/constants";
import { startHead } from "./page.head";

startHead(document, location, BUILD_TIME, {
  pixelRatio: window.devicePixelRatio > 0 ? window.devicePixelRatio : 1,
  width: window.innerWidth || document.documentElement.clientWidth,
});

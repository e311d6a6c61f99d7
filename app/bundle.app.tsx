// The application's entry: installs the application object, starts it once, and mounts the root
// view when start-up has finished.
import "./registry/services.adopt";
import "../www/styles/app.css";
import { render } from "preact";
import { AppManagerClass } from "./app.manager";
import { readyType } from "./boot/type";
import { whenIdle } from "./lib/frame";
import { currentLocation, ROUTE_FULL } from "./model/app.router";
import { viewContextOfServices } from "./registry/app.wiring";
import { installService, services } from "./registry/services";
import { AppClass, loadLaterScreens, screenFor } from "./views/app";
import { AppContext } from "./views/app.context";
import { readyMainScreen } from "./views/page/page.main";
// Last, so that its rule comes after every other one.
import "./boot/app.stylesheet.css";

const manager = new AppManagerClass();
installService("appManager", manager);
// The later screens' code comes before ready only for a first screen among them, else once the
// first screen is in.
manager.firstScreenCode = () => {
  const screen = screenFor(services.router.getController(), services.router.getAction());
  return typeof screen === "object" ? loadLaterScreens() : undefined;
};
// Once the first screen is in: the later screens' code; and, while the page is idle, the pictures
// of the main screen and (its code in) of a round, and the type of every screen, readied for the
// way to them.
manager.firstScreenIn.then(() => {
  whenIdle(() => readyMainScreen(services));
  loadLaterScreens().then(
    (later) => whenIdle(() => later.readyRoundScreen()),
    () => {},
  );
  // Once the fonts are in: set up before, the sizes would be those of the fallback.
  (document.fonts?.ready ?? Promise.resolve()).then(() => readyType());
});
// A location that names one of them starts that code at once, beside start-up's first steps.
const named = ROUTE_FULL.exec(currentLocation());
if (named && typeof screenFor(named[2], named[3]) === "object") loadLaterScreens().catch(() => {});
manager.addOnInitListener(() => {
  const content = document.getElementById("app-content");
  if (!content) return;
  render(
    <AppContext.Provider value={viewContextOfServices()}>
      <AppClass />
    </AppContext.Provider>,
    content,
  );
});
manager.init();

// The application's entry: installs the application object, starts it once, and mounts the root
// view when start-up has finished.
import "./services.adopt";
import "../www/styles/app.css";
import { render } from "preact";
import { AppManagerClass } from "./app.manager";
import { installService } from "./services";
import { AppClass } from "./views/app";
// Last, so that its rule comes after every other one.
import "./app.stylesheet.css";

const manager = new AppManagerClass();
installService("appManager", manager);
manager.addOnInitListener(() => {
  const content = document.getElementById("app-content");
  if (content) render(<AppClass />, content);
});
manager.init();

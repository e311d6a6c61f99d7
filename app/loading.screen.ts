import { type ConstRecord, versionQuery } from "../www/constants";
import { languageOfPath, normalizeLanguage } from "./boot/language";
import { getInstallDirectory } from "./platform/native";
import { installService, services, sharedService } from "./registry/services";

export interface LoadingOverlay {
  element: HTMLElement;
  setContent(nodes: Node[]): void;
  hide(): void;
}

export interface LoadingScreenApi {
  getHTMLSpiner(): HTMLElement;
  getHTMLMessage(message?: string): HTMLParagraphElement;
  getLoadingOverlay(): LoadingOverlay;
  showSelectLanguageForm(): void;
  showErrorLoadingForm(): void;
  hide(): void;
}

export const OVERLAY_COLOR = "#46D0E2";
/** How long the overlay takes to fade out before its element goes. */
export const OVERLAY_HIDE_MS = 500;

export function documentWidth(): number {
  return window.innerWidth || document.documentElement?.clientWidth || document.body?.clientWidth || 0;
}

/** The static root: the phone app's install directory and "www/", else nothing. */
export function staticRoot(): string {
  const dir = getInstallDirectory();
  return dir ? dir + "www/" : "";
}

/** Windows at least this wide get the large logo. */
export const LARGE_LOGO_WIDTH = 640;

export function logoPath(width: number, imageUrl: string, version = ""): string {
  return (
    staticRoot() +
    imageUrl +
    (width >= LARGE_LOGO_WIDTH ? "loading/loading@2x.png" : "loading/loading.png") +
    version
  );
}

/**
 * The window's width as far as the logo goes, asked of the media queries: reading the width itself
 * would make the browser lay out the page there and then, while it is still being read.
 */
function logoWidth(): number {
  if (typeof window.matchMedia !== "function") return documentWidth();
  return window.matchMedia(`(min-width: ${LARGE_LOGO_WIDTH}px)`).matches ? LARGE_LOGO_WIDTH : 0;
}

function wrapOverlay(element: HTMLElement): LoadingOverlay {
  return {
    element,
    setContent(nodes) {
      const content = element.querySelector(".loading-content") as HTMLElement;
      content.replaceChildren(...nodes);
    },
    hide() {
      element.classList.add("loading-overlay-hide");
      setTimeout(() => element.remove(), OVERLAY_HIDE_MS);
    },
  };
}

/** Makes the overlay: wraps the one the page already shows, or builds a new one. */
export function createLoadingOverlay(consts: ConstRecord, existing?: HTMLElement | null): LoadingOverlay {
  let element = existing ?? null;
  if (!element) {
    element = document.createElement("div");
    element.className = "loading-overlay";
    element.style.backgroundColor = OVERLAY_COLOR;
    const logo = document.createElement("img");
    logo.className = "loading-logo";
    logo.alt = "";
    // The logo's shape, so that its box is kept while it loads and nothing moves when it comes.
    logo.width = 200;
    logo.height = 200;
    const content = document.createElement("div");
    content.className = "loading-content";
    content.append(getHTMLMessage(), getHTMLSpiner());
    element.append(logo, content);
    document.body.append(element);
  }
  const logo = element.querySelector("img.loading-logo") as HTMLImageElement | null;
  if (logo) logo.src = logoPath(logoWidth(), consts.STATIC_IMAGE_URL, versionQuery(consts.IS_DEVICE_APP));
  return wrapOverlay(element);
}

function getHTMLSpiner(): HTMLElement {
  const spinner = document.createElement("div");
  spinner.id = "squaresWaveG";
  for (let i = 1; i <= 8; i++) {
    const square = document.createElement("div");
    square.id = "squaresWaveG_" + i;
    square.className = "squaresWaveG";
    spinner.append(square);
  }
  return spinner;
}

function getHTMLMessage(message?: string): HTMLParagraphElement {
  const p = document.createElement("p");
  p.className = "loading-message";
  p.textContent = message ?? "";
  return p;
}

/**
 * The languages of the load-error form: the one start-up settled, else the location's, else (a
 * start that failed before it knew) every language of the game.
 */
function errorFormLanguages(): string[] {
  const settled = sharedService("appManager")?.language;
  if (settled) return [settled];
  const named = languageOfPath(location.pathname) ?? languageOfPath(location.hash.replace(/^#/, ""));
  const lang = normalizeLanguage(named);
  return lang ? [lang] : [services.CONST.LANGUAGE_EN, services.CONST.LANGUAGE_RU];
}

/** A button of the overlay's forms: a link presses on Enter by itself, and as a button on Space too. */
function formButton(label: string, onPress: () => void): HTMLAnchorElement {
  const a = document.createElement("a");
  a.className = "btn";
  a.href = "#";
  a.setAttribute("role", "button");
  a.textContent = label;
  a.addEventListener("click", (event) => {
    event.preventDefault();
    onPress();
  });
  a.addEventListener("keydown", (event) => {
    if (event.key === " ") event.preventDefault();
  });
  a.addEventListener("keyup", (event) => {
    if (event.key !== " ") return;
    event.preventDefault();
    onPress();
  });
  return a;
}

export function createLoadingScreen(): LoadingScreenApi {
  const api: LoadingScreenApi = {
    getHTMLSpiner,
    getHTMLMessage,
    getLoadingOverlay() {
      const current = services.loadingOverlay;
      if (!current || typeof current !== "object") {
        installService("loadingOverlay", createLoadingOverlay(services.CONST));
      }
      return services.loadingOverlay as LoadingOverlay;
    },
    showSelectLanguageForm() {
      const form = document.createElement("p");
      form.className = "form-loadingscreen form-selectlanguage";
      for (const lang of Object.keys(services.CONST.LANG_STRINGS)) {
        const button = formButton(services.i18n._("language." + lang), () => {
          const overlay = services.loadingOverlay;
          // The language's root, also when the location already carries a language.
          sharedService("router")?.navigateToUrl("/" + lang + "/");
          // After start-up nothing else would take this overlay away again.
          if (sharedService("appManager")?.ready && overlay) api.hide();
          else overlay?.setContent([getHTMLMessage("Loading..."), getHTMLSpiner()]);
        });
        button.dataset.lang = lang;
        form.append(button);
      }
      api.getLoadingOverlay().setContent([form]);
    },
    showErrorLoadingForm() {
      const form = document.createElement("div");
      form.className = "form-loadingscreen form-errorloading";
      const langs = errorFormLanguages();
      const say = (key: string) => langs.map((lang) => services.i18n._(key, undefined, lang));
      for (const text of say("loadingscreen.errorloading.message")) {
        const message = document.createElement("p");
        message.textContent = text;
        form.append(message);
      }
      form.append(
        formButton(say("loadingscreen.errorloading.button.reload").join(" / "), () => window.refreshApp()),
      );
      api.getLoadingOverlay().setContent([form]);
    },
    hide() {
      const overlay = services.loadingOverlay;
      if (!overlay) return;
      installService("loadingOverlay", null);
      overlay.hide();
    },
  };
  return api;
}

// This module's entry in the process-wide objects.
declare module "./registry/services" {
  interface Services {
    loadingOverlay: LoadingOverlay | null;
    loadingScreen: LoadingScreenApi;
  }
}

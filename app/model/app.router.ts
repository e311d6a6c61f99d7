import { afterNextFrame } from "../lib/frame";
import { AbstractEventEmitter } from "./abstract.eventemitter";

export const EVENT_LANGUAGE_CHANGE = "eventLanguageChange";

export type Params = Record<string, string>;
export type ParamValue = string | number | boolean | null | undefined;

export interface UrlState {
  lang: string | undefined;
  controller: string;
  action: string;
  params?: Params;
}

/** Reads "key/value/" path pairs and an optional "?k=v&..." query; nothing is decoded. */
export function parseParams(text: string | undefined | null): Params {
  const params: Params = {};
  if (!text) return params;
  const [path, query] = text.split("?");
  const pieces = path.split("/");
  for (let i = 0; i < pieces.length; i += 2) {
    const key = pieces[i];
    if (!key) continue;
    params[key] = pieces[i + 1] ?? "";
  }
  if (query !== undefined) {
    for (const element of query.split("&")) {
      const pair = element.split("=");
      if (pair.length < 2) continue;
      params[pair[0]] = pair[1];
    }
  }
  return params;
}

function isEmptyValue(value: ParamValue): boolean {
  return value === 0 || value === "" || value === false || value === null || value === undefined;
}

export function makeParamsUrl(params?: Record<string, ParamValue> | null): string {
  if (!params) return "";
  let url = "";
  for (const key of Object.keys(params)) {
    const value = params[key];
    if (isEmptyValue(value)) continue;
    url += key + "/" + String(value) + "/";
  }
  return url;
}

export function buildNavigatePath(
  lang: string | undefined,
  controller?: string | number,
  action?: string | number,
): string {
  let url = "/";
  if (lang) url += lang + "/";
  if (controller || controller === 0) url += controller + "/";
  if (action || action === 0) url += action + "/";
  return url;
}

export type RouteHandler = (...parts: string[]) => void;

/** Route patterns, in the order the router registers them. */
export const ROUTE_HASH = /^\/?#\/(.+)$/;
export const ROUTE_SELECT_LANGUAGE = /^\/?selectlanguage\/?$/;
export const ROUTE_FULL = /^\/?([A-Za-z]{2})\/([^/?#]+)\/([^/?#]+)\/?(.*)$/;
export const ROUTE_LANGUAGE = /^\/?([A-Za-z]{2})\/?$/;

export class RouteMatcher {
  private routes: Array<{ pattern: RegExp; handler: RouteHandler }> = [];

  add(pattern: RegExp, handler: RouteHandler): void {
    this.routes.push({ pattern, handler });
  }

  /** Calls the handler of the first matching route; false when none matches. */
  dispatch(location: string): boolean {
    for (const { pattern, handler } of this.routes) {
      const match = pattern.exec(location);
      if (match) {
        handler(...match.slice(1));
        return true;
      }
    }
    return false;
  }
}

/**
 * A path that starts with more than one slash or with a backslash is the same path with one slash:
 * the browser would read "//host/" or "/\host/" as another origin.
 */
export function oneLeadingSlash(path: string): string {
  return path.replace(/^[/\\]+/, "/");
}

/** The location relative to the application's root, as the routes read it. */
export function currentLocation(): string {
  return oneLeadingSlash(location.pathname) + location.search + location.hash;
}

/** The location that writing `path` into the history gives, read as `currentLocation` reads it. */
function locationOf(path: string): string {
  const url = new URL(path, document.baseURI);
  return oneLeadingSlash(url.pathname) + url.search + url.hash;
}

interface HistoryWrite {
  state: number;
  path: string;
  replace: boolean;
}

export class AppRouter extends AbstractEventEmitter {
  router = new RouteMatcher();
  urlState: UrlState = { lang: undefined, controller: "", action: "", params: {} };
  private started = false;
  /** The location the screens show; the address reaches it once the history is written. */
  private shown = "";
  // A screen's history entry is written once its first frame is drawn: a write inside the tap
  // that changes the screen costs a slow phone a millisecond or two of that frame.
  private writes: HistoryWrite[] = [];
  private readonly showSelectLanguage: () => void;

  /** `showSelectLanguage` opens the loader's language choice, the screen of "/selectlanguage/". */
  constructor(showSelectLanguage: () => void = () => {}) {
    super();
    this.showSelectLanguage = showSelectLanguage;
  }

  setup(): void {
    const r = this.router;
    r.add(ROUTE_HASH, (path) => this.navigateToUrl("/" + path, undefined, true));
    r.add(ROUTE_SELECT_LANGUAGE, () => this.showSelectLanguage());
    r.add(ROUTE_FULL, (lang, controller, action, rest) =>
      this.setState({ lang, controller, action, params: parseParams(rest) }),
    );
    r.add(ROUTE_LANGUAGE, (lang) => this.setState({ lang, controller: "index", action: "index" }));
    if (!this.started) {
      this.started = true;
      window.addEventListener("popstate", () => {
        // The player has left the entry the waiting writes would have followed: a Back pressed
        // within the frame of a screen change goes back from the screen it changed from.
        this.writes = [];
        this.dispatch(currentLocation());
      });
    }
    this.dispatch(currentLocation());
  }

  private dispatch(location: string): void {
    this.shown = location;
    this.router.dispatch(location);
  }

  /** The location the screens show, which the address shows too once the frame is drawn. */
  location(): string {
    return this.shown;
  }

  /** Writes the waiting history entries now, in the order asked: before the page leaves or reloads. */
  writeHistory = (): void => {
    for (const { state, path, replace } of this.writes.splice(0)) {
      if (replace) history.replaceState(state, "", path);
      else history.pushState(state, "", path);
    }
  };

  /** Loads the page again at the location shown. */
  reload(): void {
    this.writeHistory();
    window.location.reload();
  }

  /** Leaves for another page, the location shown kept as the entry to come back to. */
  leaveTo(url: string): void {
    this.writeHistory();
    window.location.href = url;
  }

  private setState(state: UrlState): void {
    const oldLang = this.urlState.lang;
    this.urlState = state;
    if (oldLang !== state.lang) this.emitChangeLanguage();
    this.emitChange();
  }

  navigate(
    controller?: string | number,
    action?: string | number,
    params?: Record<string, ParamValue> | null,
    replace = false,
  ): void {
    this.navigateToUrl(buildNavigatePath(this.getLanguage(), controller, action), params, replace);
  }

  navigateToUrl(url: string, params?: Record<string, ParamValue> | null, replace = false): void {
    const target = url + makeParamsUrl(params);
    const path = oneLeadingSlash("/" + target);
    // A fresh state makes a navigation to the location already shown dispatch again.
    const state = Math.random();
    if (!this.writes.length) afterNextFrame(this.writeHistory);
    this.writes.push({ state, path, replace });
    this.dispatch(locationOf(path));
  }

  /** A redirect: it replaces the current history entry, so Back does not land on it again. */
  setLanguage(lang?: string | null): void {
    if (lang && lang === this.getLanguage()) return;
    this.navigateToUrl(lang ? lang + "/" : "selectlanguage/", undefined, true);
  }

  getLanguage(): string | undefined {
    return this.urlState.lang || undefined;
  }

  getController(): string | undefined {
    return this.urlState.controller || undefined;
  }

  getAction(): string | undefined {
    return this.urlState.action || undefined;
  }

  getParam(name: string, defaultValue?: ParamValue): string | undefined {
    const params = this.urlState.params;
    if (params && Object.hasOwn(params, name)) return params[name];
    return isEmptyValue(defaultValue) ? undefined : String(defaultValue);
  }

  getParams(): Params {
    if (!this.urlState.params) this.urlState.params = {};
    return this.urlState.params;
  }

  addChangeLanguageListener(callback: (router: this) => void): void {
    this.addListener(EVENT_LANGUAGE_CHANGE, callback);
  }

  removeChangeLanguageListener(callback: (router: this) => void): void {
    this.removeListener(EVENT_LANGUAGE_CHANGE, callback);
  }

  emitChangeLanguage(): void {
    this.emit(EVENT_LANGUAGE_CHANGE);
  }
}

// This module's entry in the process-wide objects.
declare module "../registry/services" {
  interface Services {
    router: AppRouter;
  }
}

// The loader's and the application's stylesheets, loaded by the loader and awaited by start-up: a
// first screen drawn without them is unusable, so a stylesheet that fails, comes short or spoiled
// (its hash is checked), comes as something else or does not come in time ends start-up in the
// load-error form.
import { integrityOf, renewCopy } from "../../www/constants";

/** Set by the last rule of the application's stylesheet: seen only once all of it applies. */
export const STYLESHEET_MARK = "--app-stylesheet";
/** The same mark of the loader's stylesheet. */
export const INIT_STYLESHEET_MARK = "--init-stylesheet";

export function stylesheetApplied(mark = STYLESHEET_MARK): boolean {
  return getComputedStyle(document.documentElement).getPropertyValue(mark).trim() === "applied";
}

/**
 * Adds the stylesheet to the page; completes once it applies (its `mark` set), fails when it
 * cannot within `ms`.
 */
export function loadStylesheet(href: string, ms: number, mark = STYLESHEET_MARK): Promise<void> {
  const link = document.createElement("link");
  link.rel = "stylesheet";
  const integrity = integrityOf(href, location.protocol);
  if (integrity) link.integrity = integrity;
  link.href = href;
  const applied = new Promise<void>((resolve, reject) => {
    const fail = (why: string) => {
      renewCopy(href, location.protocol);
      reject(new Error(`stylesheet ${href} ${why}`));
    };
    const timer = setTimeout(() => fail("timed out"), ms);
    link.onload = () => {
      clearTimeout(timer);
      // A page of garbage, or one refused for its type, loads without a rule of ours.
      if (stylesheetApplied(mark)) resolve();
      else fail("did not apply");
    };
    link.onerror = () => {
      clearTimeout(timer);
      fail("failed to load");
    };
  });
  document.head.append(link);
  return applied;
}

// This module's entry in the process-wide objects.
declare module "../registry/services" {
  interface Services {
    /** The stylesheets: complete once both apply, fail when one does not in time. */
    appStylesheet: Promise<void>;
  }
}

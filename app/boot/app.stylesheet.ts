// The application's stylesheet, loaded by the loader and awaited by start-up: a first screen
// drawn without it is unusable, so a stylesheet that fails, comes as something else or does not
// come in time ends start-up in the load-error form.

/** Set by the last rule of the application's stylesheet: seen only once all of it applies. */
export const STYLESHEET_MARK = "--app-stylesheet";

export function stylesheetApplied(): boolean {
  return getComputedStyle(document.documentElement).getPropertyValue(STYLESHEET_MARK).trim() === "applied";
}

/** Adds the stylesheet to the page; completes once it applies, fails when it cannot within `ms`. */
export function loadStylesheet(href: string, ms: number): Promise<void> {
  const link = document.createElement("link");
  link.rel = "stylesheet";
  link.href = href;
  const applied = new Promise<void>((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error("stylesheet timed out")), ms);
    link.onload = () => {
      clearTimeout(timer);
      // A page of garbage, or one refused for its type, loads without a rule of ours.
      if (stylesheetApplied()) resolve();
      else reject(new Error("stylesheet did not apply"));
    };
    link.onerror = () => {
      clearTimeout(timer);
      reject(new Error("stylesheet failed to load"));
    };
  });
  document.head.append(link);
  return applied;
}

// This module's entry in the process-wide objects.
declare module "../registry/services" {
  interface Services {
    /** The application's stylesheet: completes once it applies, fails when it does not in time. */
    appStylesheet: Promise<void>;
  }
}

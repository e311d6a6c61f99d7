// The language rule of start-up, shared by the loader (which guesses the language to fetch the
// game data of) and the application (which settles it).

/** Anything containing "ru" is Russian, any other value English; nothing gives nothing. */
export function normalizeLanguage(value: unknown): "en" | "ru" | undefined {
  if (typeof value !== "string" || value === "") return undefined;
  return value.toLowerCase().includes("ru") ? "ru" : "en";
}

/** The browser's language: the standard property, else the two older vendor ones. */
export function browserLanguage(): string | undefined {
  const nav = navigator as Navigator & { userLanguage?: string; browserLanguage?: string };
  return nav.language || nav.userLanguage || nav.browserLanguage || undefined;
}

/** The language a location names, as the router's language routes read it. */
export function languageOfPath(pathname: string): string | undefined {
  return /^\/([A-Za-z]{2})(?:\/|$)/.exec(pathname)?.[1];
}

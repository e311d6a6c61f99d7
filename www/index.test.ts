// The page's own word when its loader never starts: run from the page as it ships.
import { readFileSync } from "node:fs";
import { resolve } from "node:path";
import { afterEach, describe, expect, it, vi } from "vitest";
import { LANG_STRINGS, PAGE_DESCRIPTION } from "../app/i18n-strings";
import { STARTUP_WAIT_MS } from "./constants";

const page = readFileSync(resolve(import.meta.dirname, "index.html"), "utf8");
const body = /<body>([\s\S]*)<\/body>/.exec(page)?.[1] ?? "";
/**
 * Takes the first script tag without attributes in the body; tags that load a file by src do not
 * match.
 */
const fallback = /<script>([\s\S]*?)<\/script>/.exec(body)?.[1] ?? "";

const phrase = (lang: "en" | "ru") => [
  LANG_STRINGS[lang]["loadingscreen.errorloading.message"],
  LANG_STRINGS[lang]["loadingscreen.errorloading.button.reload"],
];

/**
 * The address and the loader's mark are set before the script runs, because its outcome depends on
 * both. Scripts are cut from the markup so that the fallback runs once, by the explicit call.
 */
function openPage(url: string, loaderStarts: boolean): void {
  (window as unknown as { happyDOM: { setURL(url: string): void } }).happyDOM.setURL(url);
  document.body.innerHTML = body.replace(/<script[\s\S]*?<\/script>/g, "");
  if (loaderStarts) (window as unknown as { loadingScreen: object }).loadingScreen = {};
  new Function(fallback)();
}

/**
 * Texts of the form's paragraphs and buttons in document order; an empty list means the form is
 * not shown.
 */
const shown = () =>
  Array.from(
    document.querySelectorAll(
      "#loading-overlay .form-errorloading p, #loading-overlay .form-errorloading .btn",
    ),
  ).map((e) => e.textContent);

// The window is shared by the tests in this file, so a loader mark left behind would silence the
// form in the next one.
afterEach(() => {
  vi.useRealTimers();
  delete (window as unknown as { loadingScreen?: object }).loadingScreen;
});

// A language is found in the path, in either letter case, or after the hash. An unsupported one
// such as fr falls back to English, and an address naming none shows both messages and one button
// with both labels.
describe("the page without its loader", () => {
  it.each([
    ["/ru/game/main/", [phrase("ru")[0], phrase("ru")[1]]],
    ["/EN/", [phrase("en")[0], phrase("en")[1]]],
    ["/fr/", [phrase("en")[0], phrase("en")[1]]],
    ["/#/ru/main/index/", [phrase("ru")[0], phrase("ru")[1]]],
    ["/", [phrase("en")[0], phrase("ru")[0], `${phrase("en")[1]} / ${phrase("ru")[1]}`]],
  ])("at %s shows the load-error form once the start-up bound has passed", (path, texts) => {
    // Fake timers must be in place before the page opens, or its script would start a real timer
    // that advancing cannot reach.
    vi.useFakeTimers();
    openPage("http://127.0.0.1" + path, false);
    // With the bound at 10000 ms, nothing shows at 9999 and the form appears at 10000.
    vi.advanceTimersByTime(STARTUP_WAIT_MS - 1);
    expect(shown()).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(shown()).toEqual(texts);
  });

  it("says nothing when the loader has started, and at once when the page's scripts are done without it", () => {
    vi.useFakeTimers();
    openPage("http://127.0.0.1/en/", true);
    document.dispatchEvent(new Event("DOMContentLoaded"));
    vi.advanceTimersByTime(STARTUP_WAIT_MS);
    expect(shown()).toEqual([]);
    // Removes the mark of the first opening, so the second one runs as a page whose loader never
    // started.
    delete (window as unknown as { loadingScreen?: object }).loadingScreen;
    openPage("http://127.0.0.1/en/", false);
    // No time is advanced after this event: the form has to appear from the event alone.
    document.dispatchEvent(new Event("DOMContentLoaded"));
    expect(shown()).toEqual(phrase("en"));
  });
});

describe("the page as it ships", () => {
  // The head script puts the location's language in; a location that names none keeps this one.
  it("describes itself in English, the page's own language", () => {
    const head = /<head>([\s\S]*)<\/head>/.exec(page)?.[1] ?? "";
    const meta = /<meta\s+name="description"\s+content="([^"]*)"/.exec(head);
    expect(meta?.[1]).toBe(PAGE_DESCRIPTION.en);
    expect(/<html lang="([a-z]+)"/.exec(page)?.[1]).toBe("en");
  });
});

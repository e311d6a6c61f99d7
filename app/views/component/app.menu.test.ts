/*
 * Checks the menu's two pure functions without drawing anything. One turns a layout and a set of
 * facts into an ordered list of buttons; the other gives the layout that follows a press. The
 * lists are flattened into short strings, so an expected layout can be read as a row of ids with
 * marks.
 */
import { describe, expect, it } from "vitest";
import { buttonsOfLayout, type MenuFacts, nextLayout } from "./app.menu";

const FACTS: MenuFacts = {
  lang: "en",
  showTimerButton: true,
  facebookOnline: false,
  timer: true,
  music: true,
  sound: true,
};

/** Each item as "id", "id*" when drawn pressed, with its icon when it follows a state. */
function items(layout: Parameters<typeof buttonsOfLayout>[0], facts: Partial<MenuFacts> = {}): string[] {
  // Overrides are spread last, so a case names only the facts that differ from the base set. A
  // pressed settings button becomes "settings*", and a timer button with its icon becomes
  // "settings_timer:time_on"; title and on do not enter the string.
  return buttonsOfLayout(layout, { ...FACTS, ...facts }).map(
    (b) => b.id + (b.pressed ? "*" : "") + (b.icon ? ":" + b.icon : ""),
  );
}

describe("the menu's layouts", () => {
  it.each([
    ["menu", {}, ["settings", "rating", "facebook:facebook_connect", "shop"]],
    ["menu", { facebookOnline: true }, ["settings", "rating", "facebook:facebook_online", "shop"]],
    [
      "settings",
      {},
      [
        "settings*",
        "settings_languages",
        "settings_timer:time_on",
        "settings_music:music",
        "settings_sound:sound",
      ],
    ],
    [
      "settings",
      { showTimerButton: false, music: false, sound: false },
      ["settings*", "settings_languages", "settings_music:music_off", "settings_sound:sound_off"],
    ],
    [
      "settings",
      { timer: false },
      [
        "settings*",
        "settings_languages",
        "settings_timer:time_off",
        "settings_music:music",
        "settings_sound:sound",
      ],
    ],
    ["settings_lang", {}, ["settings*", "settings_languages*", "settings_lang_ru", "settings_lang_en*"]],
    [
      "settings_lang",
      { lang: "ru" },
      ["settings*", "settings_languages*", "settings_lang_ru*", "settings_lang_en"],
    ],
  ] as const)("%s with %j", (layout, facts, expected) => {
    // Array equality includes order, so moving a button within a layout changes the result here.
    expect(items(layout, facts)).toEqual(expected);
  });

  // The last row shows that a button which leads nowhere leaves the layout as it was.
  it.each([
    ["menu", "settings", "settings"],
    ["settings", "settings", "menu"],
    ["settings_lang", "settings", "menu"],
    ["settings", "settings_languages", "settings_lang"],
    ["settings_lang", "settings_languages", "settings"],
    ["settings", "settings_music", "settings"],
  ] as const)("from %s, %s leads to %s", (from, id, to) => {
    expect(nextLayout(from, id)).toBe(to);
  });
});

/*
 * Checks `AppSettings` against small hand-built records, and its rounds against the content
 * document too. Language and platform are shared state: a stub router returns the variable `lang`,
 * and the platform sits in `services.CONST`, so a test can switch either one under an existing
 * `AppSettings`. Several tests compare object identity as well as values, because some getters
 * convert the record in place and hand out its own objects. The last tests send rounds through the
 * build's text form and back.
 */
import { readFileSync } from "node:fs";
import { resolve } from "node:path";
import { beforeEach, describe, expect, it } from "vitest";
import { roundText, splitGameData } from "../../scripts/game-data.mjs";
import { testSettingsContext } from "../../tests/router.language";
import type { ConvertedRound, GameDataRecord, RoundContent } from "../game.data";
import { services } from "../registry/services";
import type { AppRouter } from "./app.router";
import { AppSettings, readRoundText, toInt } from "./app.settings";

function round(text: boolean): RoundContent {
  // Content may hold its numbers as text or as numbers: `round(true)` with time "90" and
  // `round(false)` with time 90 must read alike once converted.
  const n = (v: number) => (text ? String(v) : v);
  return {
    board: { cols: n(3), rows: n(2) },
    time: n(90),
    bonus: {
      "1": { score: n(1), coins: n(0) },
      "2": { score: n(2), coins: n(1) },
      "3": { score: n(3), coins: n(2) },
    },
    words: [{ letters: [{ x: n(0), y: n(1), letter: "a" }] }],
  };
}

/**
 * Builds a new record per call, since getters under test write converted values back into it.
 * Tests rely on its gaps: ru has sets but no practice round, de has neither, and ad settings exist
 * for android alone.
 */
function data(): GameDataRecord {
  return {
    initialCoins: "15",
    dialogs: { rateUsMaxShowCount: "11" },
    shop: { freecoins: { watchVideo: "10" } },
    roundsBundles: {
      en: [{ name: "a", numberOfRoundsRequired: "3", rounds: [round(true), round(false)] }],
      ru: [{ name: "b", numberOfRoundsRequired: 0, rounds: [round(true)] }],
    },
    practiceRound: { en: round(true) },
    facebookId: { production: "111", quorl: "222" },
    adSettings: { android: { appodeal: { appid: "k" } } },
    marketAppId: { android: "com.example.game", ios: "123" },
  };
}

let lang = "en";
beforeEach(() => {
  lang = "en";
  // The stub has `getLanguage` and nothing else, and its closure reads `lang` when called, so
  // assigning `lang` inside a test takes effect at the next lookup.
  services.router = { getLanguage: () => lang } as unknown as AppRouter;
  services.CONST.CURRENT_PLATFORM = "site";
});

describe("integer conversion", () => {
  it.each([
    ["30", 30],
    ["7px", 7],
    [12.9, 12],
    [-3.5, -3],
    [5, 5],
    ["abc", "abc"],
    [true, true],
  ])("%j gives %j, and again the same", (value, out) => {
    expect(toInt(value)).toBe(out);
    // A getter that converts in place may meet its own earlier result, so a second pass has to
    // change nothing. Fractions are cut toward zero, and text with no leading number comes back
    // unchanged.
    expect(toInt(toInt(value))).toBe(out);
  });
});

describe("defaults of an empty game data", () => {
  const s = new AppSettings({}, testSettingsContext);
  it.each([
    ["getGameId", ""],
    ["getAppPlatforms", {}],
    ["getInviteAppUrl", false],
    ["getAppInviteImgUrl", ""],
    ["getFacebookId", undefined],
    ["getAdSettings", {}],
    ["getRoundsBundles", undefined],
    ["getPracticeRound", undefined],
    ["getRoundsTotal", 0],
    ["getBonusCoins", {}],
    ["getDialogs", {}],
    ["getFreeCoins", {}],
    ["getSlideSoon", {}],
    ["getChipsCoinsCost", {}],
    ["getInitialCoins", 0],
    ["getSocialUrls", {}],
    ["getTimer", {}],
    ["getTimerEnabled", false],
    ["getTimerUserChangeAllow", false],
  ] as const)("%s gives %j", (name, value) => {
    expect((s[name] as () => unknown).call(s)).toEqual(value);
  });

  it("gives the given default, and no value without one, for a missing shop field", () => {
    expect(s.getShopValue("shareDays")).toBeUndefined();
    expect(s.getShopValue("shareDays", 7)).toBe(7);
  });
});

describe("present fields", () => {
  it("returns empty or false fields as they are", () => {
    const s = new AppSettings(
      { gameId: "", inviteAppLink: "", timer: { enabled: false }, inviteImgUrl: {} },
      testSettingsContext,
    );
    // Defaults stand in for absent fields here. An empty invite link stays "" where a missing one
    // gives false, and an empty image record gives undefined where a missing record gives "".
    expect(s.getGameId()).toBe("");
    expect(s.getInviteAppUrl()).toBe("");
    expect(s.getTimerEnabled()).toBe(false);
    expect(s.getAppInviteImgUrl()).toBeUndefined();
  });

  it("gives initial coins as an integer and leaves the text in the record", () => {
    const d = data();
    const s = new AppSettings(d, testSettingsContext);
    expect(s.getInitialCoins()).toBe(15);
    // Unlike the dialogs below, this conversion leaves the record untouched: the getter returns 15
    // and the field is still "15".
    expect(d.initialCoins).toBe("15");
  });

  it("converts the values of dialogs and free coins in place", () => {
    const d = data();
    const s = new AppSettings(d, testSettingsContext);
    // `toBe` checks that callers get the record's own object, so "11" turned into 11 is visible
    // through `d` too, and anything a caller changes there changes the record.
    expect(s.getDialogs()).toBe(d.dialogs);
    expect(d.dialogs).toEqual({ rateUsMaxShowCount: 11 });
    expect(s.getFreeCoins()).toEqual({ watchVideo: 10 });
  });

  it("picks the environment's Facebook id and the platform's ad settings", () => {
    const s = new AppSettings(data(), testSettingsContext);
    expect(s.getFacebookId()).toBe("111");
    expect(s.getAdSettings()).toEqual({});
    // The platform changes after construction and the next call has to follow it, so the choice
    // cannot be fixed when the settings are built.
    services.CONST.CURRENT_PLATFORM = "android";
    expect(s.getAdSettings()).toEqual({ appodeal: { appid: "k" } });
  });

  it("falls back to the platform's page for an empty share link", () => {
    const s = new AppSettings({ ...data(), shareAppLink: "" }, testSettingsContext);
    // An empty share link counts as missing, unlike the empty invite link above, which is returned
    // as it stands.
    expect(s.getShareAppLink()).toBe("https://glyphhunt.test/en");
    expect(new AppSettings({ shareAppLink: "https://x.test/s" }, testSettingsContext).getShareAppLink()).toBe(
      "https://x.test/s",
    );
  });
});

describe("sets and rounds", () => {
  it("converts a language's sets once and hands out the record's own list", () => {
    const d = data();
    const s = new AppSettings(d, testSettingsContext);
    const list = s.getRoundsBundles();
    // The list must be the record's own, not an equal copy. Its first round started as text and
    // its set required "3" rounds, so the numbers below show that conversion reached the nested
    // fields.
    expect(list).toBe(d.roundsBundles?.en);
    expect(s.getRoundsBundles()).toBe(list);
    const r = list?.[0].rounds[0];
    expect(list?.[0].numberOfRoundsRequired).toBe(3);
    expect([r?.board.cols, r?.board.rows, r?.time, r?.bonus["3"].coins, r?.bonus["3"].score]).toEqual([
      3, 2, 90, 2, 3,
    ]);
    expect(r?.words[0].letters[0]).toEqual({ x: 0, y: 1, letter: "a" });
    expect(s.getRoundsTotal()).toBe(2);
  });

  it("follows the language at each call, and gives no list for a language the record lacks", () => {
    const s = new AppSettings(data(), testSettingsContext);
    expect(s.getRoundsBundles()?.[0].name).toBe("a");
    lang = "ru";
    expect(s.getRoundsBundles()?.[0].name).toBe("b");
    expect(s.getRoundsBundles()?.[0].rounds[0].time).toBe(90);
    expect(s.getPracticeRound()).toBeUndefined();
    lang = "de";
    expect(s.getRoundsBundles()).toBeUndefined();
    expect(s.getRoundsTotal()).toBe(0);
  });

  it("converts the practice round", () => {
    const s = new AppSettings(data(), testSettingsContext);
    const p = s.getPracticeRound();
    expect([p?.board.cols, p?.time, p?.words[0].letters[0].y]).toEqual([3, 90, 1]);
    expect(s.getPracticeRound()).toBe(p);
  });

  it("reads a round the build ships as text when it is first asked for, converted, and keeps it", () => {
    const texts = [round(true), round(false)].map(roundText);
    const d: GameDataRecord = {
      roundsBundles: {
        en: [{ name: "a", numberOfRoundsRequired: 2, rounds: texts as unknown as RoundContent[] }],
      },
    };
    const list = new AppSettings(d, testSettingsContext).getRoundsBundles();
    const rounds = list?.[0].rounds ?? [];
    expect(rounds).toHaveLength(2);
    const first = rounds[0];
    expect([first.board.cols, first.time, first.bonus["2"].score, first.words[0].letters[0]]).toEqual([
      3,
      90,
      2,
      { x: 0, y: 1, letter: "a" },
    ]);
    // Reading the slot again must give the same object, or changes made to a round between reads
    // would be lost. The slot also has to accept a replacement, which the last lines check.
    expect(rounds[0]).toBe(first);
    expect(rounds.map((r) => r.board.rows)).toEqual([2, 2]);
    const other = round(false) as ConvertedRound;
    rounds[1] = other;
    expect(rounds[1]).toBe(other);
  });

  it("gives every shipped round, through the build's files, as the document has it", () => {
    const doc = JSON.parse(
      readFileSync(resolve(import.meta.dirname, "../../content/game.data.json"), "utf8"),
    );
    // The split works on a clone so that `doc` stays as read and can serve as the expected side;
    // its sets are cloned again further down because `AppSettings` converts what it is given.
    const parts = splitGameData(structuredClone(doc)) as Record<string, { roundsBundles: unknown[] }>;
    for (const l of Object.keys(doc.roundsBundles)) {
      lang = l;
      // The files as the browser gets them: JSON text, parsed.
      const shipped = JSON.parse(JSON.stringify(parts[l].roundsBundles));
      const fromFiles = new AppSettings(
        { roundsBundles: { [l]: shipped } },
        testSettingsContext,
      ).getRoundsBundles();
      const fromDoc = new AppSettings(
        {
          roundsBundles: { [l]: structuredClone(doc.roundsBundles[l]) },
        },
        testSettingsContext,
      ).getRoundsBundles();
      expect(fromFiles?.length).toBe(fromDoc?.length);
      fromDoc?.forEach((set, i) => {
        expect(fromFiles?.[i].rounds.length).toBe(set.rounds.length);
        expect([...(fromFiles?.[i].rounds ?? [])]).toEqual(set.rounds);
      });
    }
  });

  it.each([
    ["the usual shape", round(false), "C"],
    [
      "a single quote for a letter",
      { ...round(false), words: [{ letters: [{ x: 0, y: 0, letter: "'" }] }] },
      "C",
    ],
    ["a column past 9", { ...round(false), words: [{ letters: [{ x: 10, y: 0, letter: "a" }] }] }, "J"],
    [
      "a letter of two characters",
      { ...round(false), words: [{ letters: [{ x: 0, y: 0, letter: "ab" }] }] },
      "J",
    ],
    [
      "a bar or a space for a letter",
      { ...round(false), words: [{ letters: [{ x: 0, y: 0, letter: "|" }] }] },
      "J",
    ],
    [
      "a cell with a field more",
      { ...round(false), words: [{ letters: [{ x: 0, y: 0, letter: "a", z: 1 }] }] },
      "J",
    ],
    ["a word with no cells", { ...round(false), words: [{ letters: [] }] }, "J"],
    ["no words", { ...round(false), words: [] }, "J"],
    ["a bar elsewhere in the round", { ...round(false), boardType: "a|b" }, "J"],
  ])("carries a round with %s in its text form and reads it back as it was", (_, r, form) => {
    const text = roundText(r);
    // The first character tells the two forms apart. The cases that give C have cells of a
    // one-digit x, a one-digit y and a one-character letter; an x of 10, a letter "ab" or a word
    // with no cells gives J. Both forms must read back to an equal round.
    expect(text[0]).toBe(form);
    expect(readRoundText(text)).toEqual(r);
  });

  it("stops the build on a single quote the text form cannot carry", () => {
    // A single quote as a cell's letter travels in form C, but one in `boardType` makes
    // `roundText` throw, whereas a bar in that same field merely switches the round to form J.
    expect(() => roundText({ ...round(false), boardType: "it's" })).toThrow(/single quote/);
  });
});

/*
 * Checks phrase lookup, plural choice and variable filling, mostly against the real phrase tables
 * and twice against tiny tables whose texts the test controls. The first tests share one store,
 * and its current language is mutable state, so each test that switches it to another language
 * sets English again as its last step. The remaining tests build a store of their own and can
 * leave it in any language.
 */
import { describe, expect, it } from "vitest";
import { createI18n } from "./i18n";
import { LANG_STRINGS } from "./i18n-strings";

describe("phrase store", () => {
  const store = createI18n(LANG_STRINGS);

  it.each([
    ["en", 1, "1 coin added."],
    ["en", 2, "2 coins added."],
    ["en", 10, "10 coins added."],
    ["en", 0, "0 coins added."],
    ["ru", 1, "1 монета добавлена."],
    ["ru", 3, "3 монеты добавлены."],
    ["ru", 5, "5 монет добавлено."],
    ["ru", 11, "11 монет добавлено."],
    ["ru", 21, "21 монета добавлена."],
    ["ru", 22, "22 монеты добавлены."],
    ["ru", 112, "112 монет добавлено."],
    ["ru", 0, "0 монет добавлено."],
  ])("%s plural of %i", (lang, count, text) => {
    // The bare number passed below serves twice: it fills the count variable in the text and
    // selects the plural form.
    store.setDefaultLocale(lang);
    expect(store._("app.dialog.info.addcoins.description", count)).toBe(text);
    store.setDefaultLocale("en");
  });

  // Written out by hand: a phrase whose forms are swapped or missing must not be its own answer.
  const INVITE_TAIL = " за каждого друга, который примет приглашение и присоединится к игре.";
  // The counts cover the Russian categories: 1 and 21 take the first form, 2 and 22 the second, 5
  // and 11 the third. The pair 1 and 11 shows that the last digit alone does not decide.
  const RUSSIAN_PLURALS: Record<string, Record<number, string>> = {
    "app.dialog.info.addcoins.description": {
      1: "1 монета добавлена.",
      2: "2 монеты добавлены.",
      5: "5 монет добавлено.",
      11: "11 монет добавлено.",
      21: "21 монета добавлена.",
      22: "22 монеты добавлены.",
    },
    "app.dialog.invitefriends.description.accept": {
      1: "Вы получите 1 монету" + INVITE_TAIL,
      2: "Вы получите 2 монеты" + INVITE_TAIL,
      5: "Вы получите 5 монет" + INVITE_TAIL,
      11: "Вы получите 11 монет" + INVITE_TAIL,
      21: "Вы получите 21 монету" + INVITE_TAIL,
      22: "Вы получите 22 монеты" + INVITE_TAIL,
    },
    "app.dialog.info.friendsjoined.description.friends": {
      1: "1 друг принял ваше приглашение.",
      2: "2 друга приняли ваше приглашение.",
      5: "5 друзей приняли ваше приглашение.",
      11: "11 друзей приняли ваше приглашение.",
      21: "21 друг принял ваше приглашение.",
      22: "22 друга приняли ваше приглашение.",
    },
    "app.dialog.info.friendsjoined.description.coins": {
      1: "Вы получили 1 монету.",
      2: "Вы получили 2 монеты.",
      5: "Вы получили 5 монет.",
      11: "Вы получили 11 монет.",
      21: "Вы получили 21 монету.",
      22: "Вы получили 22 монеты.",
    },
  };

  it("renders every Russian phrase with a plural choice for 1, 2, 5, 11, 21 and 22", () => {
    // The double bracket opens a plural choice, so this finds the phrases that need one from the
    // table itself.
    const withChoice = Object.keys(LANG_STRINGS.ru).filter((key) => LANG_STRINGS.ru[key].includes("(("));
    // A Russian phrase that gains a plural choice fails here until its texts are added to the
    // table above. Both lists are sorted because the order of keys does not matter.
    expect(withChoice.sort()).toEqual(Object.keys(RUSSIAN_PLURALS).sort());
    const ru = createI18n(LANG_STRINGS, "ru");
    for (const [key, texts] of Object.entries(RUSSIAN_PLURALS)) {
      // Object.keys gives the counts as text, and a text count is refused as a plural amount,
      // hence the conversion to a number.
      const rendered = Object.fromEntries(Object.keys(texts).map((n) => [n, ru._(key, Number(n))]));
      expect(rendered, key).toEqual(texts);
    }
  });

  it("picks each choice of a phrase by the same count", () => {
    store.setDefaultLocale("ru");
    // Noun and verb both depend on the count: 1 gives "друг принял", 2 gives "друга приняли",
    // while 5 changes the noun again and keeps the verb.
    expect(store._("app.dialog.info.friendsjoined.description.friends", 2)).toBe(
      "2 друга приняли ваше приглашение.",
    );
    expect(store._("app.dialog.info.friendsjoined.description.friends", 5)).toBe(
      "5 друзей приняли ваше приглашение.",
    );
    store.setDefaultLocale("en");
  });

  it("answers in English until the language is settled", () => {
    const fresh = createI18n(LANG_STRINGS);
    expect(fresh._("loadingscreen.errorloading.button.reload")).toBe("Try again");
  });

  it.each([
    ["ru", undefined, "ru: No translation for [app.invite.message]"],
    ["en", undefined, "en: No translation for [app.invite.message]"],
  ])("missing phrase in %s", (lang, _p, text) => {
    // The language asked for is also the current one, so there is no second table to try.
    const fresh = createI18n(LANG_STRINGS, lang);
    expect(fresh._("app.invite.message")).toBe(text);
  });

  it("falls back to the current language for another locale", () => {
    const fresh = createI18n({ en: { a: "A" }, ru: {} }, "en");
    // The Russian table lacks "a", so the English text is used.
    expect(fresh._("a", undefined, "ru")).toBe("A");
    // Neither table has "b"; the message names the language asked for, not the one tried as a
    // fallback.
    expect(fresh._("b", undefined, "ru")).toBe("ru: No translation for [b]");
  });

  // The word breaks off after "coi" because the plural choice covers only its ending. The text "x"
  // still fills the variable, but it cannot choose a form.
  it.each([
    [undefined, "[missed variable: count] coi[invalid plurals amount: count(undefined)] added."],
    [{}, "[missed variable: count] coi[invalid plurals amount: count(undefined)] added."],
    [{ count: "x" }, "x coi[invalid plurals amount: count(x)] added."],
  ])("bad parameters %j", (params, text) => {
    const fresh = createI18n(LANG_STRINGS);
    expect(fresh._("app.dialog.info.addcoins.description", params)).toBe(text);
  });

  it("leaves text without directives as it stands", () => {
    // Single brackets and a brace without "#" are plain text, even when a count is given.
    const fresh = createI18n({ en: { k: "50% (of) {it}" } });
    expect(fresh._("k", 3)).toBe("50% (of) {it}");
  });
});

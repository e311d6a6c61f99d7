/*
 * Checks the wording of notices first against a small vetted set, then against the answers that
 * `AppSettings` gathers from the shipped game data, and last the drawn `Notice` and its tap. The
 * component reaches its sounds and its vetted words through `services`, so a stub app manager is
 * put there before each test. The locale starts as English each time, and the shipped-rounds cases
 * switch both locale and router to their own language.
 */
import { readFileSync } from "node:fs";
import { fireEvent, render } from "@testing-library/preact";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { splitGameData } from "../../../scripts/game-data.mjs";
import { testSettingsContext } from "../../../tests/router.language";
import type { LanguagePart } from "../../game.data";
import type { AppRouter } from "../../model/app.router";
import { AppSettings } from "../../model/app.settings";
import { services } from "../../registry/services";
import {
  capitalizeWord,
  NO_SUCH_WORD,
  NO_WORDS_TO_SHOW,
  Notice,
  noticeText,
  SELECT_DIFFERENTLY,
} from "./app.notice";

/**
 * Splits by code point into the shape `Notice` takes, one object per letter.
 */
const word = (text: string) => ({ letters: Array.from(text).map((letter) => ({ letter })) });
const playButton = vi.fn();
/**
 * Lower case, because `noticeText` lowers the traced word before looking it up.
 */
const vetted = new Set(["cat", "ab"]);

beforeEach(() => {
  // The spy is shared by the tests, so its calls are cleared or one test's taps would count in the
  // next.
  playButton.mockClear();
  services.i18n.setDefaultLocale("en");
  (services as { appManager: unknown }).appManager = {
    getSFXManager: () => ({ playButton }),
    getSettings: () => ({ getAnswerWords: () => vetted }),
  };
});

describe("notice text", () => {
  it.each([
    [NO_SUCH_WORD, "CAT", 'The word "Cat" is not in the riddle'],
    [NO_SUCH_WORD, "cAt", 'The word "Cat" is not in the riddle'],
    [NO_SUCH_WORD, "CA", "The word is not in the riddle"],
    [NO_SUCH_WORD, "CATS", "The word is not in the riddle"],
    [SELECT_DIFFERENTLY, "cAT", 'Try compiling the word "Cat" another way'],
    [NO_WORDS_TO_SHOW, "", "No more words to show"],
    [NO_SUCH_WORD, "", false],
    [SELECT_DIFFERENTLY, "", false],
    ["", "CAT", false],
  ])("%s over %j", (type, letters, expected) => {
    // "CA" and "CATS" show that a part or an extension of a vetted word is not quoted; the whole
    // word must match, in whatever case. With no letters the result is false, except for
    // NO_WORDS_TO_SHOW, which returns its message before the word is looked at.
    expect(noticeText(type, word(letters), vetted)).toBe(expected);
  });

  it.each([
    ["x", "X"],
    ["ДОМ", "Дом"],
    ["кот", "Кот"],
    ["", false],
  ])("capitalizes %j as %j", (letters, expected) => {
    expect(capitalizeWord(word(letters))).toBe(expected);
  });
});

describe("notice over the shipped rounds", () => {
  // Paths start from the working directory, so the tests have to be run from the folder that holds
  // `content`.
  const doc = JSON.parse(readFileSync(`${process.cwd()}/content/game.data.json`, "utf8"));
  const parts = splitGameData(doc) as Record<string, LanguagePart>;
  // Empty lines are dropped, such as the one after a final line break: an empty word would give
  // false instead of the unquoted message.
  const list = (name: string) =>
    readFileSync(`${process.cwd()}/content/lists/${name}`, "utf8").split("\n").filter(Boolean);
  // The answers as the game gathers them from the files the build ships.
  const answersOf = (lang: string) => {
    // The router is set before the settings are built, so the language is in place whenever they
    // ask for it.
    services.router = { getLanguage: () => lang } as unknown as AppRouter;
    // A JSON round trip gives the settings a copy of their own, so nothing done to it can reach
    // `parts`.
    const part = JSON.parse(JSON.stringify(parts[lang])) as LanguagePart;
    return new AppSettings(
      { roundsBundles: { [lang]: part.roundsBundles }, practiceRound: { [lang]: part.practiceRound } },
      testSettingsContext,
    ).getAnswerWords();
  };

  it.each([
    ["en", "The word is not in the riddle", 'The word "#" is not in the riddle', "QZXJKV"],
    ["ru", "Слово мы не загадывали", 'Слово "#" мы не загадывали', "ЪЫЬЙЩЪ"],
  ])(
    "%s: quotes an answer of any round, and no crude word, strong word or random letters",
    (lang, plain, quoted, random) => {
      services.i18n.setDefaultLocale(lang);
      const answers = answersOf(lang);
      const first = doc.roundsBundles[lang][0].rounds[0].words[0].letters.map(
        (c: { letter: string }) => c.letter,
      );
      // The first round's word is looked up here and the last round's is quoted below, so a
      // gathering that stops early would show.
      expect(answers.has(first.join("").toLowerCase())).toBe(true);
      // Guards the checks below: with a nearly empty set, the rude words would go unquoted
      // whatever the lists held.
      expect(answers.size).toBeGreaterThan(1000);
      const last = doc.roundsBundles[lang]
        .at(-1)
        .rounds.at(-1)
        .words[0].letters.map((c: { letter: string }) => c.letter)
        .join("");
      // The expected casing is built by hand, so it does not lean on the `capitalizeWord` under
      // test: first letter as stored, the rest lowered.
      const shown = last[0] + last.slice(1).toLowerCase();
      expect(noticeText(NO_SUCH_WORD, word(last), answers)).toBe(quoted.replace("#", shown));
      const rude = [
        ...list(`${lang}.crude.txt`),
        ...list(`${lang}.crude.short.txt`),
        ...list(`${lang}.banned.txt`),
      ];
      // An empty list would let the loop below pass without checking a word.
      expect(rude.length).toBeGreaterThan(200);
      // The last answer written twice is tried as well: being made of answers does not make a path
      // an answer. The word is passed to `expect` as its message, so a failure names it.
      for (const w of [...rude, random, `${last}${last}`])
        expect(noticeText(NO_SUCH_WORD, word(w.toUpperCase()), answers), w).toBe(plain);
    },
  );
});

describe("Notice", () => {
  it("with the empty type draws nothing that blocks the screen", () => {
    const { container } = render(<Notice />);
    // An empty type has no entry in the type table, so a plain `notice-none` element is drawn in
    // place of the lock screen.
    expect(container.querySelector(".lock-screen")).toBeNull();
  });

  it("draws the type's box over the board's frame; only a tap on the box hides it, with the click sound", () => {
    const hideNotice = vi.fn();
    const { container } = render(
      <Notice
        noticeType={NO_SUCH_WORD}
        word={word("AB")}
        noticeContainerStyle={{ height: 300, marginTop: 80 }}
        hideNotice={hideNotice}
      />,
    );
    const frame = container.querySelector(".noticeContainer") as HTMLElement;
    expect(frame.style.height).toBe("300px");
    expect(frame.style.marginTop).toBe("80px");
    expect(container.querySelectorAll(".notice.no-such-word")).toHaveLength(1);
    expect((container.querySelector(".notice-image") as HTMLElement).style.backgroundImage).toContain(
      "notice/wrong",
    );
    // A press on the lock screen bubbles upwards from there, so it does not reach the box inside,
    // which holds the press handlers.
    fireEvent.pointerDown(container.querySelector(".lock-screen") as Element);
    fireEvent.pointerUp(container.querySelector(".lock-screen") as Element);
    expect(hideNotice).not.toHaveBeenCalled();
    expect(playButton).not.toHaveBeenCalled();
    const box = container.querySelector(".notice") as Element;
    // This press carries no coordinates, so for its duration the document names the box as the
    // element under any point.
    const hit = vi.spyOn(document, "elementFromPoint").mockReturnValue(box);
    // Down and up share one pointer id, which makes them the same finger.
    const finger = { pointerId: 1, pointerType: "touch", isPrimary: true };
    fireEvent.pointerDown(box, finger);
    fireEvent.pointerUp(box, finger);
    hit.mockRestore();
    expect(playButton).toHaveBeenCalledTimes(1);
    expect(hideNotice).toHaveBeenCalledTimes(1);
  });

  it("a second notice replaces the first at once", () => {
    const { container, rerender } = render(<Notice noticeType={SELECT_DIFFERENTLY} word={word("AB")} />);
    // New props rebuild the whole state, so nothing of the first type remains; comparing the full
    // class string proves that `select-differently` is gone.
    rerender(<Notice noticeType={NO_WORDS_TO_SHOW} word={{ letters: [] }} />);
    expect(container.querySelectorAll(".notice")).toHaveLength(1);
    expect(container.querySelector(".notice")?.className).toBe("notice no-words-to-show");
    expect(container.querySelector(".notice-text")?.textContent).toBe("No more words to show");
  });
});

import { readFileSync } from "node:fs";
import { fireEvent, render } from "@testing-library/preact";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { services } from "../../registry/services";
import {
  capitalizeWord,
  NO_SUCH_WORD,
  NO_WORDS_TO_SHOW,
  Notice,
  noticeText,
  SELECT_DIFFERENTLY,
} from "./app.notice";

const word = (text: string) => ({ letters: Array.from(text).map((letter) => ({ letter })) });
const playButton = vi.fn();

beforeEach(() => {
  playButton.mockClear();
  services.i18n.setDefaultLocale("en");
  (services as { appManager: unknown }).appManager = { getSFXManager: () => ({ playButton }) };
});

describe("notice text", () => {
  it.each([
    [NO_SUCH_WORD, "CAT", 'The word "Cat" is not in the riddle'],
    [SELECT_DIFFERENTLY, "cAT", 'Try compiling the word "Cat" another way'],
    [NO_WORDS_TO_SHOW, "", "No more words to show"],
    [NO_SUCH_WORD, "", false],
    [SELECT_DIFFERENTLY, "", false],
    ["", "CAT", false],
  ])("%s over %j", (type, letters, expected) => {
    expect(noticeText(type, word(letters))).toBe(expected);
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

describe("notice over a crude piece", () => {
  const crude = (lang: string) =>
    readFileSync(`${process.cwd()}/content/lists/${lang}.crude.txt`, "utf8").split("\n").filter(Boolean);

  it.each([
    ["en", "The word is not in the riddle", 'Try compiling the word "#" another way'],
    ["ru", "Слово мы не загадывали", 'Попробуйте собрать слово "#" по-другому'],
  ])("%s: every crude word, alone or inside a longer path, goes unquoted", (lang, unquoted, select) => {
    services.i18n.setDefaultLocale(lang);
    const words = crude(lang);
    expect(words.length).toBeGreaterThan(20);
    for (const c of words) {
      for (const path of [c.toUpperCase(), `${c.slice(-1)}${c}${c[0]}`.toUpperCase(), c.replace(/е/g, "ё")])
        expect(noticeText(NO_SUCH_WORD, word(path)), path).toBe(unquoted);
    }
    // A path that brings "select differently" spells one of the round's own answers: quoted as ever.
    const answer = lang === "en" ? "NIGHT" : "БЛОХА";
    const shown = answer[0] + answer.slice(1).toLowerCase();
    expect(noticeText(SELECT_DIFFERENTLY, word(answer))).toBe(select.replace("#", shown));
  });

  it.each([
    ["en", "DOG", 'The word "Dog" is not in the riddle'],
    ["en", "NIGHT", "The word is not in the riddle"],
    ["ru", "ЛОБ", 'Слово "Лоб" мы не загадывали'],
  ])("%s: %s", (lang, letters, expected) => {
    services.i18n.setDefaultLocale(lang);
    expect(noticeText(NO_SUCH_WORD, word(letters))).toBe(expected);
  });
});

describe("Notice", () => {
  it("with the empty type draws nothing that blocks the screen", () => {
    const { container } = render(<Notice />);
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
    fireEvent.pointerDown(container.querySelector(".lock-screen") as Element);
    fireEvent.pointerUp(container.querySelector(".lock-screen") as Element);
    expect(hideNotice).not.toHaveBeenCalled();
    expect(playButton).not.toHaveBeenCalled();
    const box = container.querySelector(".notice") as Element;
    const hit = vi.spyOn(document, "elementFromPoint").mockReturnValue(box);
    const finger = { pointerId: 1, pointerType: "touch", isPrimary: true };
    fireEvent.pointerDown(box, finger);
    fireEvent.pointerUp(box, finger);
    hit.mockRestore();
    expect(playButton).toHaveBeenCalledTimes(1);
    expect(hideNotice).toHaveBeenCalledTimes(1);
  });

  it("a second notice replaces the first at once", () => {
    const { container, rerender } = render(<Notice noticeType={SELECT_DIFFERENTLY} word={word("AB")} />);
    rerender(<Notice noticeType={NO_WORDS_TO_SHOW} word={{ letters: [] }} />);
    expect(container.querySelectorAll(".notice")).toHaveLength(1);
    expect(container.querySelector(".notice")?.className).toBe("notice no-words-to-show");
    expect(container.querySelector(".notice-text")?.textContent).toBe("No more words to show");
  });
});

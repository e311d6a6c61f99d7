/*
 * Guards the phrase tables against drifting apart or holding malformed directives. Two small
 * parsers pull the #{name} variables and the ((a|b|c)) choices out of a text, and the tests
 * compare what they find within a table and between the languages.
 */
import { describe, expect, it } from "vitest";
import { LANG_STRINGS } from "./i18n-strings";

/**
 * Sorted but with repeats kept, so word order may differ between languages while using a variable
 * twice in only one of them fails.
 */
const variables = (text: string): string[] => [...text.matchAll(/#\{([^}]*)\}/g)].map((m) => m[1]).sort();

const pluralChoices = (text: string): string[][] =>
  [...text.matchAll(/\(\(([^)]*)\)\)/g)].map((m) => m[1].split("|"));

const tables = Object.entries(LANG_STRINGS);

describe("phrase tables", () => {
  it("hold the same 105 keys in both languages", () => {
    const ru = Object.keys(LANG_STRINGS.ru);
    const en = Object.keys(LANG_STRINGS.en);
    // Adding or removing a phrase means changing this number as well as both tables.
    expect(ru).toHaveLength(105);
    expect([...ru].sort()).toEqual([...en].sort());
  });

  it.each(tables)("%s keys are dotted lower case and texts are not empty", (_lang, table) => {
    for (const [key, text] of Object.entries(table)) {
      expect(key).toMatch(/^[a-z0-9]+(\.[a-z0-9]+)*$/);
      expect(text.trim(), key).not.toBe("");
    }
  });

  it.each(tables)("%s plural choices give three forms and are counted by #{count}", (_lang, table) => {
    for (const [key, text] of Object.entries(table)) {
      const choices = pluralChoices(text);
      for (const forms of choices) {
        expect(forms, key).toHaveLength(3);
        for (const form of forms) expect(form, key).not.toBe("");
      }
      if (choices.length > 0) expect(variables(text), key).toContain("count");
    }
  });

  it.each(tables)("%s directives are well formed", (_lang, table) => {
    for (const [key, text] of Object.entries(table)) {
      // Removes each well-formed directive, so any opening or closing mark left over is broken;
      // #{Count} stays because names must be lower case.
      const rest = text.replace(/#\{[a-z]+\}/g, "").replace(/\(\([^()|]*(\|[^()|]*)*\)\)/g, "");
      expect(rest, key).not.toMatch(/#\{|\(\(|\)\)/);
    }
  });

  // Russian may need more choices than English (a verb agreeing with its counted noun), never fewer.
  it("Russian phrases keep the variables and plural choices of the English ones", () => {
    for (const [key, en] of Object.entries(LANG_STRINGS.en)) {
      const ru = LANG_STRINGS.ru[key] ?? "";
      expect(variables(ru), key).toEqual(variables(en));
      const [ruChoices, enChoices] = [pluralChoices(ru).length, pluralChoices(en).length];
      // Two Russian choices against one English pass, but one against none fails here.
      expect(ruChoices > 0, key).toBe(enChoices > 0);
      expect(ruChoices, key).toBeGreaterThanOrEqual(enChoices);
    }
  });
});

/*
 * Keeps phrase tables by language and turns a key with parameters into finished text. A lookup
 * tries the requested language, then the store's current one, and passes the text found to the
 * filling step, which replaces variables and picks plural forms by the count. The plural rules are
 * cached for the whole module, so all stores share them.
 */
import type { PhraseTable } from "./i18n-strings";

export type PhraseParams = Record<string, unknown> | number | string | undefined | null;

/**
 * A match sets one group only: the variable name or the list of forms. The other stays undefined,
 * which is how the replacer tells them apart.
 */
const DIRECTIVE = /#\{([^}]*)\}|\(\(([^)]*)\)\)/g;

/** CLDR categories in the order in which a language's plural forms are written. */
const CATEGORY_ORDER: Record<string, string[]> = {
  en: ["one", "other"],
  ru: ["one", "few", "many", "other"],
};

const rulesCache = new Map<string, Intl.PluralRules>();

function pluralIndex(lang: string, count: number): number {
  let rules = rulesCache.get(lang);
  if (!rules) {
    rules = new Intl.PluralRules(lang);
    rulesCache.set(lang, rules);
  }
  const order = CATEGORY_ORDER[lang] ?? ["one", "other"];
  const idx = order.indexOf(rules.select(count));
  // A category outside the order takes the last form. For Russian, 22 is "few" and gives 1, while
  // 5 is "many" and gives 2.
  return idx < 0 ? order.length - 1 : idx;
}

/** Fills "#{name}" variables and "((a|b|c))" plural choices, left to right. */
export function fillPhrase(text: string, params: Record<string, unknown>, lang: string): string {
  if (!text.includes("#{") && !text.includes("((")) return text;
  return text.replace(DIRECTIVE, (_m, name: string | undefined, forms: string | undefined) => {
    if (name !== undefined) {
      return name in params && params[name] !== undefined
        ? String(params[name])
        : `[missed variable: ${name}]`;
    }
    const list = (forms ?? "").split("|");
    const count = params.count;
    // A count given as text, such as "3", fills a variable but is refused here.
    if (typeof count !== "number" || Number.isNaN(count)) {
      return `[invalid plurals amount: count(${String(count)})]`;
    }
    // A phrase may have fewer forms than its language has categories: Russian 1.5 is "other",
    // index 3, and a list of three forms then gives its last.
    return list[Math.min(pluralIndex(lang, count), list.length - 1)] ?? "";
  });
}

export class I18n {
  private phrases: Record<string, PhraseTable> = {};
  locale: string;

  constructor(locale = "en") {
    this.locale = locale;
  }

  addPhrases(lang: string, table: PhraseTable): void {
    // Tables added for the same language merge, and a later text replaces an earlier one under the
    // same key.
    const target = this.phrases[lang] ?? {};
    for (const key of Object.keys(table)) target[key] = table[key];
    this.phrases[lang] = target;
  }

  setDefaultLocale(locale: string): void {
    this.locale = locale;
  }

  _(phrase: string, params?: PhraseParams, locale?: string): string {
    const lang = locale ?? this.locale;
    let text = this.phrases[lang]?.[phrase];
    let textLang = lang;
    if (text === undefined && lang !== this.locale) {
      text = this.phrases[this.locale]?.[phrase];
      // Plural forms follow the language the text was written in, not the one asked for.
      textLang = this.locale;
    }
    if (text === undefined) return `${lang}: No translation for [${phrase}]`;
    const record: Record<string, unknown> =
      typeof params === "number" || typeof params === "string"
        ? { count: params, value: params }
        : (params ?? {});
    return fillPhrase(text, record, textLang);
  }
}

export function createI18n(tables: Record<string, PhraseTable>, locale = "en"): I18n {
  const store = new I18n(locale);
  for (const lang of Object.keys(tables)) store.addPhrases(lang, tables[lang]);
  return store;
}

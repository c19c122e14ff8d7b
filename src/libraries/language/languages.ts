/**
 * The languages Nimbora speaks, in the order the language dialog lists them
 * (their names, which only Settings needs, are in languageNames.ts). English
 * is the source: its texts are the messages' ids. A new language is one PO
 * file in src/locales/, its code here and its name there.
 */
export const LANGUAGE_CODES = ['en', 'de', 'es', 'fr', 'it', 'nl', 'pl', 'pt-BR', 'sv', 'tr', 'ru', 'uk', 'ja', 'ko', 'zh-CN'] as const;

/** The pseudo-language (accented, longer texts) that development builds speak for `en-XA`, to find texts left out. */
export const PSEUDO_LANGUAGE = 'en-XA';

export type LanguageCode = (typeof LANGUAGE_CODES)[number];

export const SOURCE_LANGUAGE: LanguageCode = 'en';

const CODES: ReadonlySet<string> = new Set(LANGUAGE_CODES);

export function isLanguageCode(value: string | null | undefined): value is LanguageCode {
  return value != null && CODES.has(value);
}

/** Chinese written in its traditional script: Simplified is no stand-in for it. */
function isTraditionalChinese(tag: string): boolean {
  const lower = tag.toLowerCase();
  return /^zh-(hant|tw|hk|mo)(-|$)/.test(lower) || /^zh-hant/.test(lower);
}

/** The one of our languages a phone language tag reads as, or null when none serves it. */
function languageForTag(tag: string): LanguageCode | null {
  const exact = LANGUAGE_CODES.find((code) => code.toLowerCase() === tag.toLowerCase());
  if (exact) return exact;
  if (isTraditionalChinese(tag)) return null;
  const base = tag.split('-')[0].toLowerCase();
  // The language alone: pt-PT reads as pt-BR, de-AT as de, zh-SG as zh-CN.
  return LANGUAGE_CODES.find((code) => code.split('-')[0].toLowerCase() === base) ?? null;
}

/**
 * The language to speak: the one picked in Settings when it is one of ours,
 * else the first of the phone's languages (in its order) that one of ours
 * serves, else English.
 */
export function chooseLanguage(pref: string | null | undefined, phoneLanguages: readonly string[]): LanguageCode {
  if (isLanguageCode(pref)) return pref;
  for (const tag of phoneLanguages) {
    const language = languageForTag(tag);
    if (language) return language;
  }
  return SOURCE_LANGUAGE;
}

/** The locale Intl and the page's lang are given for one of our languages: English keeps its US forms. */
export function intlLocale(language: string): string {
  return language === 'en' ? 'en-US' : language;
}

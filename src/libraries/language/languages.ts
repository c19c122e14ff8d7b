/**
 * The languages Nimbora speaks, in the order the language dialog lists them,
 * each by its own name. English is the source: its texts are the messages'
 * ids. A new language is one PO file in src/locales/ and one line here.
 */
export const LANGUAGES = [
  { code: 'en', name: 'English' },
  { code: 'de', name: 'Deutsch' },
  { code: 'es', name: 'Español' },
  { code: 'fr', name: 'Français' },
  { code: 'it', name: 'Italiano' },
  { code: 'nl', name: 'Nederlands' },
  { code: 'pl', name: 'Polski' },
  { code: 'pt-BR', name: 'Português (Brasil)' },
  { code: 'sv', name: 'Svenska' },
  { code: 'tr', name: 'Türkçe' },
  { code: 'ru', name: 'Русский' },
  { code: 'uk', name: 'Українська' },
  { code: 'ja', name: '日本語' },
  { code: 'ko', name: '한국어' },
  { code: 'zh-CN', name: '简体中文' },
] as const;

export type LanguageCode = (typeof LANGUAGES)[number]['code'];

export const SOURCE_LANGUAGE: LanguageCode = 'en';

const CODES: ReadonlySet<string> = new Set(LANGUAGES.map((language) => language.code));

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
  const exact = LANGUAGES.find((language) => language.code.toLowerCase() === tag.toLowerCase());
  if (exact) return exact.code;
  if (isTraditionalChinese(tag)) return null;
  const base = tag.split('-')[0].toLowerCase();
  // The language alone: pt-PT reads as pt-BR, de-AT as de, zh-SG as zh-CN.
  return LANGUAGES.find((language) => language.code.split('-')[0].toLowerCase() === base)?.code ?? null;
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

/* eslint-disable nimbora/no-unlocalized-strings -- each language by its own name, the same in every language */
import { LANGUAGE_CODES, type LanguageCode } from './languages';

/** Each language by its own name, as the language dialog lists it. */
const LANGUAGE_NAMES: Readonly<Record<LanguageCode, string>> = {
  en: 'English',
  de: 'Deutsch',
  es: 'Español',
  fr: 'Français',
  it: 'Italiano',
  nl: 'Nederlands',
  pl: 'Polski',
  'pt-BR': 'Português (Brasil)',
  sv: 'Svenska',
  tr: 'Türkçe',
  ru: 'Русский',
  uk: 'Українська',
  ja: '日本語',
  ko: '한국어',
  'zh-CN': '简体中文',
};

/** The languages in the dialog's order, each with its own name. */
export const LANGUAGES: ReadonlyArray<{ code: LanguageCode; name: string }> = LANGUAGE_CODES.map((code) => ({ code, name: LANGUAGE_NAMES[code] }));

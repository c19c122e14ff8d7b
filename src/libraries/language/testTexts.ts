import { setupI18n, type I18n } from '@lingui/core';
import { compileMessage } from '@lingui/message-utils/compileMessage';

/**
 * Texts for the unit tests of pure code, which may not reach the platform's
 * catalogs: a language with the translations a test gives, compiled as the
 * build compiles a catalog. A message left out shows its English text (the
 * tests run with Lingui's compiler, as development does), so English is the
 * language with none.
 */
export function textsIn(locale: string, translations: Readonly<Record<string, string>> = {}): I18n {
  const i18n = setupI18n();
  const messages = Object.fromEntries(Object.entries(translations).map(([id, text]) => [id, compileMessage(text)]));
  i18n.loadAndActivate({ locale, messages });
  return i18n;
}

export const englishTexts = (): I18n => textsIn('en');

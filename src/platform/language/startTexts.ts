import type { I18n, Messages } from '@lingui/core';
import type { Clock, KeyValueStore } from '../ports';
import { LanguageChoice, createI18n } from './languageChoice';
import { loadCatalog } from './catalogs';

/** How long the first render waits for a language's catalog before it draws in English. */
export const CATALOG_WAIT_MS = 3_000;

export interface Texts {
  i18n: I18n;
  languages: LanguageChoice;
}

/**
 * The run's texts, once the language to speak is in: the stored choice or the
 * phone's language, its catalog fetched first. A catalog that takes longer
 * than CATALOG_WAIT_MS leaves the first texts in English; they switch when it
 * arrives. A choice made in another tab is followed for the whole run.
 */
export async function startTexts(
  store: KeyValueStore,
  phoneLanguages: () => readonly string[],
  clock: Clock,
  load: (code: string) => Promise<Messages> = loadCatalog,
): Promise<Texts> {
  const i18n = createI18n();
  const languages = new LanguageChoice(i18n, store, phoneLanguages, undefined, load);
  languages.follow();
  await Promise.race([languages.start(), new Promise<void>((give) => clock.setTimeout(give, CATALOG_WAIT_MS))]);
  return { i18n, languages };
}

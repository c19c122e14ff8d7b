import { PSEUDO_LANGUAGE, type LanguageCode } from '@/libraries/language/languages';
import { LANGUAGES } from '@/libraries/language/languageNames';
import type { PickerOption } from './SettingsListPicker';

/** The option of no language picked: the phone's languages decide. */
const SYSTEM_DEFAULT = 'system';

/**
 * The language dialog's options: "System default" first, then each language
 * by its own name, in the list's order. Development builds add the
 * pseudo-language last, where a text left out of the catalogs shows plain.
 */
export function languageOptions(): PickerOption[] {
  const options: PickerOption[] = [
    { text: /*i18n*/ 'System default', value: SYSTEM_DEFAULT },
    ...LANGUAGES.map(({ code, name }) => ({ text: name, value: code, lang: code })),
  ];
  // eslint-disable-next-line nimbora/no-unlocalized-strings -- development builds only: a tool, not a language
  if (import.meta.env.DEV) options.push({ text: `Pseudo (${PSEUDO_LANGUAGE})`, value: PSEUDO_LANGUAGE, lang: PSEUDO_LANGUAGE });
  return options;
}

/** The option that shows a choice (null: none picked). */
export function optionOfPref(pref: LanguageCode | null): string {
  return pref ?? SYSTEM_DEFAULT;
}

/**
 * The choice an option stands for. The pseudo-language passes for one of
 * ours, as the language choice itself reads it from the store.
 */
export function prefOfOption(value: string): LanguageCode | null {
  return value === SYSTEM_DEFAULT ? null : (value as LanguageCode);
}

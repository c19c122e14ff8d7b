import { intlLocale } from '../libraries/language/languages';

/** The text of a value a record may lack: a lacking one shows as nothing, never as "null". */
export function orEmpty(value: string | number | null): string {
  return value === null ? '' : String(value);
}

/** The first character in upper case as the language writes it (Turkish "i" → "İ"), the rest as it is ("light rain" → "Light rain"). */
export function capitalizeFirst(text: string, language: string): string {
  return text.charAt(0).toLocaleUpperCase(intlLocale(language)) + text.slice(1);
}

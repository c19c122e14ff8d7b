import type { I18n } from '@lingui/core';

/**
 * The weather service's conditions in the language in use. The service is
 * always asked in English; a language's catalog has each condition's
 * description under the condition's key (its id: the build files the
 * descriptions of conditionTexts.ts there) and each group under the group's
 * name said to be a group, so that a group never takes the translation of a
 * like-named control ("Clear"). English shows the service's own text as it
 * came; a condition the catalog does not know shows it too, in any language.
 */

/** The key of the description of the service's condition `id` in a language's catalog. */
export const conditionKey = (id: number): string => `#${id}`;

/** The message id of a group of the service's ("Rain"). */
// eslint-disable-next-line nimbora/no-unlocalized-strings -- an id, not a text: the catalogs have each group's (conditionTexts.ts)
export const groupKey = (group: string): string => `${group} (weather group)`;

/** The message, when the language in use has a translation of it (English has none: it shows the service's text). */
const translated = (i18n: I18n, key: string | null, serviceText: string) =>
  key === null || i18n.messages[key] === undefined ? serviceText : i18n._(key);

/** The condition's description ("light rain") by its id; `serviceText` is what the service wrote. */
export function conditionDescription(i18n: I18n, id: number | null, serviceText: string): string {
  return translated(i18n, id === null ? null : conditionKey(id), serviceText);
}

/** The condition's group ("Rain"), as the service named it. */
export function conditionGroup(i18n: I18n, serviceText: string): string {
  return translated(i18n, groupKey(serviceText), serviceText);
}

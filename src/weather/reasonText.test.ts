/*
 * Checks that reasonText translates the app's own reasons and passes the service's wording
 * through, with a newly created i18n and with German active.
 */
import { expect, test } from 'vitest';
import { createI18n } from '@/platform/language/languageChoice';
import { reasonText } from './reasonText';

const german = createI18n();
// Keyed by the English reason, because reasonText hands over the reason itself as the message id.
german.load('de', { 'No connection': 'Keine Verbindung', 'Unexpected answer': 'Unerwartete Antwort' });
german.activate('de');

test.each([
  ['No connection', 'No connection', 'Keine Verbindung'],
  ['Unexpected answer', 'Unexpected answer', 'Unerwartete Antwort'],
  // What the service wrote stays as written, braces and all.
  ['Bad query', 'Bad query', 'Bad query'],
  ['city {not found}', 'city {not found}', 'city {not found}'],
])('%j reads %j in English and %j in German', (reason, english, inGerman) => {
  expect(reasonText(createI18n(), reason)).toBe(english);
  expect(reasonText(german, reason)).toBe(inGerman);
});

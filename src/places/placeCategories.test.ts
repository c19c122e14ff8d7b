/*
 * Takes picture paths to their English label and to the name read in a language, with a small
 * German catalogue loaded here; an unknown path and null give empty text in both.
 */
import { expect, test } from 'vitest';
import { createI18n } from '@/platform/language/languageChoice';
import { categoryLabel, categoryName } from './placeCategories';

const german = createI18n();
german.load('de', { Hotel: 'Hotel', Hospital: 'Krankenhaus' });
german.activate('de');

test.each([
  ['images/hospital.png', 'Hospital', 'Krankenhaus'],
  ['images/hotel.png', 'Hotel', 'Hotel'],
  ['images/unknown.png', '', ''],
  [null, '', ''],
])('%s: a file writes %j; a person reads it in their language, %j', (image, label, inGerman) => {
  expect(categoryLabel(image)).toBe(label);
  expect(categoryName(createI18n(), image)).toBe(label);
  expect(categoryName(german, image)).toBe(inGerman);
});

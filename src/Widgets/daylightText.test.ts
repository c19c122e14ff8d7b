/*
 * Runs the daylight line over a table of inputs: spans, the two days without a span, and null,
 * which stays null.
 */
import { expect, test } from 'vitest';
import type { Daylight } from '../models/WeatherDetails';
import { daylightText } from './WeatherDetailsCard';
import { englishTexts } from '../libraries/language/testTexts';

// 702 minutes give 11 h 42 min; under an hour, "0 h" stays.
test.each<[Daylight | null, string | null]>([
  [{ kind: 'span', minutes: 11 * 60 + 42 }, 'Daylight: 11\u00a0h 42\u00a0min'],
  [{ kind: 'span', minutes: 5 }, 'Daylight: 0\u00a0h 5\u00a0min'],
  [{ kind: 'allDay' }, 'Daylight all day'],
  [{ kind: 'none' }, 'No daylight today'],
  [null, null],
])('%j reads %j', (daylight, text) => {
  expect(daylightText(englishTexts(), daylight)).toBe(text);
});

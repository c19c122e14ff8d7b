import { describe, expect, test } from 'vitest';
import { ageText, untilAgeChanges } from './ageText';
import { englishTexts } from './language/testTexts';

const SECOND = 1000;
const MINUTE = 60 * SECOND;
const HOUR = 60 * MINUTE;
// Noon on Aug 30, 2022 in the test's zone, so the date line cannot slip a day whatever the zone.
const received = new Date(2022, 7, 30, 12, 0, 0).getTime();

describe('the age of the panel', () => {
  test.each([
    [0, 'Updated just now'],
    [59 * SECOND, 'Updated just now'],
    [MINUTE, 'Updated 1\u00a0min ago'],
    [MINUTE + 59 * SECOND, 'Updated 1\u00a0min ago'],
    [59 * MINUTE, 'Updated 59\u00a0min ago'],
    [60 * MINUTE, 'Updated 1\u00a0h ago'],
    [23 * HOUR + 59 * MINUTE, 'Updated 23\u00a0h ago'],
    [24 * HOUR, 'Updated on Aug 30, 2022'],
    [40 * 24 * HOUR, 'Updated on Aug 30, 2022'],
    // A clock set back since: not "-3\u00a0min".
    [-3 * MINUTE, 'Updated just now'],
  ])('%d ms after the answer came: %s', (age, text) => {
    expect(ageText(englishTexts(), received, received + age)).toBe(text);
  });

  test.each([
    [0, MINUTE],
    [59 * SECOND, SECOND],
    [MINUTE, MINUTE],
    [61 * MINUTE + 30 * SECOND, 30 * SECOND],
    [-5 * SECOND, MINUTE],
  ])('%d ms after the answer, the text next changes in %d ms', (age, wait) => {
    expect(untilAgeChanges(received, received + age)).toBe(wait);
  });
});

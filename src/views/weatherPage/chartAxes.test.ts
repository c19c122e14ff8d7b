/*
 * Checks the chart's axis arithmetic on plain numbers, with no canvas or DOM, then its labels in
 * English, French and Japanese. The arithmetic cases cover empty and single-step input as well as
 * ordinary series.
 */
import { describe, expect, test } from 'vitest';
import { formatsOf } from '@/libraries/language/formats';
import { dayLabel, dayLabelTimes, spacedOut, temperatureLabel, weekdayLabels, wholeBarsRange, withoutEmptyBars } from './chartAxes';

describe('the chart axes', () => {
  test('the first day is labelled at its first step, the others at their midnights', () => {
    // Steps three hours apart: 75,600 s is 21:00 and 86,400 s the next midnight, so both get a
    // label, while 97,200 s (03:00) gets none.
    expect(dayLabelTimes([75_600, 86_400, 97_200], [86_400])).toEqual([75_600, 86_400]);
    expect(dayLabelTimes([], [])).toEqual([]);
  });

  test.each([
    ['all fit', [0, 40, 80, 120], 40, [0, 40, 80, 120]],
    ['every other one fits', [0, 30, 60, 90, 120], 45, [0, 60, 120]],
    ['the first stays even when the next is a sliver away', [0, 8, 38, 68, 98], 45, [0, 68]],
    ['one label', [10], 45, [10]],
  ])('%s', (_, positions, gap, kept) => {
    // The gap is measured from the last label kept, not the last one seen: with 45, 8 and 38 are
    // too near 0, 68 stays, and 98 is only 30 past 68. A distance equal to the gap is enough.
    expect(spacedOut(positions, (value) => value, gap)).toEqual(kept);
  });

  test('the range reaches half a step past each end; one step uses the fallback', () => {
    // The step is 3000, so each end moves out by 1500.
    expect(wholeBarsRange([1000, 4000, 7000], 600)).toEqual([-500, 8500]);
    expect(wholeBarsRange([1000], 600)).toEqual([700, 1300]);
  });

  test('0 % draws no bar; unknown stays unknown; the rest unchanged', () => {
    expect(withoutEmptyBars([0, 5, null, 100, 0])).toEqual([null, 5, null, 100, null]);
  });
});

describe('the chart labels, in the language in use', () => {
  // Monday 4 January 2027, 23:00 UTC: already Tuesday an hour east of UTC.
  const lateMonday = Date.UTC(2027, 0, 4, 23) / 1000;
  const utc = { utcOffsetSeconds: 0 };
  const hourEast = { utcOffsetSeconds: 3600 };

  test.each([
    ['en', ['Mon', 'Tue'], ['Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat', 'Sun'], ['12.5°C', '-5°C']],
    ['fr', ['lun.', 'mar.'], ['lun.', 'mar.', 'mer.', 'jeu.', 'ven.', 'sam.', 'dim.'], ['12,5°C', '-5°C']],
    ['ja', ['月', '火'], ['月', '火', '水', '木', '金', '土', '日'], ['12.5°C', '-5°C']],
  ])('%s: the day in the forecast\'s zone, the week that spaces the labels, the degrees', (language, days, week, degrees) => {
    const formats = formatsOf(language);
    // One instant, two zones: the extra 3600 s turn Monday 23:00 into Tuesday 00:00.
    expect([dayLabel(formats, lateMonday, utc), dayLabel(formats, lateMonday, hourEast)]).toEqual(days);
    expect(weekdayLabels(formats)).toEqual(week);
    expect([temperatureLabel(formats, 12.5, '°C'), temperatureLabel(formats, -5, '°C')]).toEqual(degrees);
  });
});

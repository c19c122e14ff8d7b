import { describe, expect, test } from 'vitest';
import { dayLabelTimes, spacedOut, wholeBarsRange, withoutEmptyBars } from './chartAxes';

describe('the chart axes', () => {
  test('the first day is labelled at its first step, the others at their midnights', () => {
    expect(dayLabelTimes([75_600, 86_400, 97_200], [86_400])).toEqual([75_600, 86_400]);
    expect(dayLabelTimes([], [])).toEqual([]);
  });

  test.each([
    ['all fit', [0, 40, 80, 120], 40, [0, 40, 80, 120]],
    ['every other one fits', [0, 30, 60, 90, 120], 45, [0, 60, 120]],
    ['the first stays even when the next is a sliver away', [0, 8, 38, 68, 98], 45, [0, 68]],
    ['one label', [10], 45, [10]],
  ])('%s', (_, positions, gap, kept) => {
    expect(spacedOut(positions, (value) => value, gap)).toEqual(kept);
  });

  test('the range reaches half a step past each end; one step uses the fallback', () => {
    expect(wholeBarsRange([1000, 4000, 7000], 600)).toEqual([-500, 8500]);
    expect(wholeBarsRange([1000], 600)).toEqual([700, 1300]);
  });

  test('0 % draws no bar; unknown stays unknown; the rest unchanged', () => {
    expect(withoutEmptyBars([0, 5, null, 100, 0])).toEqual([null, 5, null, 100, null]);
  });
});

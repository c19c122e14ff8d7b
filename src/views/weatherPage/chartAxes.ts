/** The chart's axis arithmetic and labels, kept apart from the canvas so that they can be tested in Node. */
import { localFieldsDate, type ForecastZone } from '@/libraries/forecastZone';
import type { Formats } from '@/libraries/language/formats';

/**
 * The days' label times: the first step's (the first day, however little of
 * it is left) and each local midnight after it.
 */
export const dayLabelTimes = (times: readonly number[], midnights: readonly number[]): number[] => (times.length === 0 ? [] : [times[0], ...midnights]);

/**
 * The labels that fit side by side: the first always, then each that starts
 * at least `minGap` px after the last one kept, so that none touches its
 * neighbour however narrow the chart or large the text.
 */
export function spacedOut(values: readonly number[], position: (value: number) => number, minGap: number): number[] {
  const kept: number[] = [];
  for (const value of values) {
    if (kept.length === 0 || position(value) - position(kept[kept.length - 1]) >= minGap) kept.push(value);
  }
  return kept;
}

/**
 * The time axis' range: half a step beyond the first and the last steps, so
 * that the bars centred on them are drawn whole.
 */
export function wholeBarsRange(times: readonly number[], fallbackStep: number): [number, number] {
  const step = times.length > 1 ? times[1] - times[0] : fallbackStep;
  return [times[0] - step / 2, times[times.length - 1] + step / 2];
}

/** A bar of 0 % is no bar: it is left out rather than drawn as a line along the bottom. */
export const withoutEmptyBars = (percents: readonly (number | null)[]): (number | null)[] => percents.map((percent) => (percent === 0 ? null : percent));

/** A day's label: its weekday in the language, in the forecast's zone (`seconds` since the epoch). */
export const dayLabel = (formats: Formats, seconds: number, zone: ForecastZone): string => formats.weekday(localFieldsDate(new Date(seconds * 1000), zone));

/** The seven weekdays' labels in the language, a Monday's first: the widest of them keeps the day labels apart. */
export const weekdayLabels = (formats: Formats): string[] => Array.from({ length: 7 }, (_, day) => formats.weekday(new Date(2024, 0, 1 + day)));

/** A temperature axis label ("12.5°C"): a fraction takes the language's decimal separator. */
export const temperatureLabel = (formats: Formats, value: number, suffix: string): string => `${formats.decimal(String(value))}${suffix}`;

/** The chart's axis arithmetic, kept apart from the canvas so that it can be tested in Node. */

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

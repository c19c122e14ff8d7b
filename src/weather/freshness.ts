import { DURATIONS } from '../libraries/durations';

/** Whole minutes from `last` to `now`, cut toward zero ("|| 0": a future time less than a minute ahead reads as 0, not -0). */
export function minutesSince(lastMs: number, nowMs: number): number {
  return Math.trunc((nowMs - lastMs) / 60_000) || 0;
}

/**
 * A receipt time at most this far ahead of the clock is age 0 (clocks that
 * differ a little); one further ahead was dated by a clock that was wrong,
 * and such answers are asked again rather than taken as fresh for days.
 */
export const CLOCK_AHEAD_SLACK_MS = 60_000;

/** Whether answers received at `lastMs` are still to be shown at `nowMs` without asking again. */
export function isFresh(lastMs: number, nowMs: number): boolean {
  return lastMs - nowMs <= CLOCK_AHEAD_SLACK_MS && minutesSince(lastMs, nowMs) * 60_000 <= DURATIONS.freshMs;
}

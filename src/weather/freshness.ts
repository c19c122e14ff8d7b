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

/**
 * The first moment at which answers received at `lastMs` are no longer
 * fresh: age is counted in whole minutes, so 15 minutes 59 seconds still
 * count as 15.
 */
export function staleAt(lastMs: number): number {
  return lastMs + (Math.trunc(DURATIONS.freshMs / 60_000) + 1) * 60_000;
}

/** Kept answers are reused only for a position at most this far from where they were asked for. */
export const FRESH_KM = 5;

const EARTH_RADIUS_KM = 6371;
const RAD = Math.PI / 180;

/** How far apart two positions are over the globe, in kilometres (haversine). */
export function distanceKm(a: { lat: number; long: number }, b: { lat: number; long: number }): number {
  const dLat = (b.lat - a.lat) * RAD;
  const dLong = (b.long - a.long) * RAD;
  const h = Math.sin(dLat / 2) ** 2 + Math.cos(a.lat * RAD) * Math.cos(b.lat * RAD) * Math.sin(dLong / 2) ** 2;
  return 2 * EARTH_RADIUS_KM * Math.asin(Math.min(1, Math.sqrt(h)));
}

/**
 * Whether answers asked for at `kept` still serve `asked`: within FRESH_KM.
 * With either position unknown there is nothing to tell them apart, and
 * time alone decides.
 */
export function isNearEnough(kept: { lat: number; long: number } | null, asked: { lat: number; long: number } | null): boolean {
  return kept === null || asked === null || distanceKm(kept, asked) <= FRESH_KM;
}

const MINUTE_MS = 60_000;
const DAY_MS = 24 * 60 * MINUTE_MS;

/**
 * How long the app's data stay usable, in milliseconds: the one table that
 * the page and the offline worker read.
 */
export const DURATIONS = {
  /** A weather answer is shown without asking again while at most this old, counted in whole minutes. */
  freshMs: 15 * MINUTE_MS,
  /** The last weather of an earlier run is shown, while a new one is asked for, up to this old. */
  keptMs: 5 * DAY_MS,
  /** The worker's weather-map tiles: an old rain map is a wrong map. */
  weatherTileMs: 10 * MINUTE_MS,
  /** The worker's street-map tiles. */
  streetTileMs: 30 * DAY_MS,
  /** The worker's weather icons: a few dozen pictures that never change. */
  weatherIconMs: 30 * DAY_MS,
} as const;

/** A duration in whole seconds, as Workbox's expiration takes it. */
export const inSeconds = (ms: number): number => Math.trunc(ms / 1000);

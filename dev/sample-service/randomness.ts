/**
 * Repeatable randomness: the same numbers for the same inputs, so the sample
 * weather is the same for the same place and hour on every run, and smooth
 * over space and time where the weather is.
 */
import { HOUR, clamp } from './numbers.ts';

/** A 32-bit hash of small integers, mixed well enough that neighbours look unrelated. */
export function hash(values: readonly number[]): number {
  let h = 0x9e3779b9;
  for (const value of values) {
    h = Math.imul(h ^ (value | 0), 0x85ebca6b);
    h ^= h >>> 13;
    h = Math.imul(h, 0xc2b2ae35);
    h ^= h >>> 16;
  }
  return h >>> 0;
}

/** A repeatable number in [0, 1). */
export function unit(...values: number[]): number {
  return hash(values) / 2 ** 32;
}

/** A value in [0, 1] that drifts smoothly over `t`, with a fresh random value at each whole `t`. */
export function drift(seed: readonly number[], salt: number, t: number): number {
  const knot = Math.floor(t);
  const f = t - knot;
  const s = f * f * (3 - 2 * f);
  return unit(...seed, salt, knot) * (1 - s) + unit(...seed, salt, knot + 1) * s;
}

const ease = (f: number) => f * f * (3 - 2 * f);

/** Smooth random values in space and time: a fresh random value at each whole point, blended between. */
function valueNoise(salt: number, x: number, y: number, z: number): number {
  const [x0, y0, z0] = [Math.floor(x), Math.floor(y), Math.floor(z)];
  const [fx, fy, fz] = [ease(x - x0), ease(y - y0), ease(z - z0)];
  const at = (i: number, j: number, k: number) => unit(salt, x0 + i, y0 + j, z0 + k);
  const plane = (k: number) => (at(0, 0, k) * (1 - fx) + at(1, 0, k) * fx) * (1 - fy) + (at(0, 1, k) * (1 - fx) + at(1, 1, k) * fx) * fy;
  return plane(0) * (1 - fz) + plane(1) * fz;
}

/** Sorted samples of a value, from repeatable random inputs: its distribution, for `quantile` to read. */
function sortedSamples(sample: (n: number) => number): Float64Array {
  return Float64Array.from({ length: 4096 }, (_, n) => sample(n)).sort();
}

/** The value at the fraction `p` of the way through sorted samples, between neighbours linearly. */
function quantile(sorted: Float64Array, p: number): number {
  const at = clamp(p, 0, 1) * (sorted.length - 1);
  const low = Math.floor(at);
  return low + 1 < sorted.length ? sorted[low] + (sorted[low + 1] - sorted[low]) * (at - low) : sorted[low];
}

/** Where a value stands among sorted samples, as a fraction. */
function rank(sorted: Float64Array, value: number): number {
  let low = 0;
  let high = sorted.length - 1;
  if (value <= sorted[low]) return 0;
  if (value >= sorted[high]) return 1;
  while (high - low > 1) {
    const middle = (low + high) >> 1;
    if (sorted[middle] <= value) low = middle;
    else high = middle;
  }
  return (low + (value - sorted[low]) / (sorted[high] - sorted[low])) / (sorted.length - 1);
}

// How the blends of random values spread: the noise over the globe, and `drift` over time at one place.
const NOISE_SPREAD = sortedSamples((n) => valueNoise(0, unit(1, n) * 50, unit(2, n) * 50, unit(3, n) * 50));
const DRIFT_SPREAD = sortedSamples((n) => drift([n], 0, unit(4, n)));

/**
 * One quantity of the weather over the globe, in [0, 1]: areas about
 * `sizeDegrees` across that drift east as they come and go, with a new value
 * about every `periodHours` at any one place. Neighbours share their weather
 * (the weather map has areas and fronts, not one random value per town); its
 * values spread as those of a place's own series under `drift`, which the
 * condition bands below were set to.
 */
export function field(salt: number, periodHours: number, sizeDegrees: number, lat: number, lon: number, timeSec: number): number {
  const periods = timeSec / (periodHours * HOUR);
  const noise = valueNoise(salt, lat / sizeDegrees, lon / sizeDegrees - periods / 2, periods);
  return quantile(DRIFT_SPREAD, rank(NOISE_SPREAD, noise));
}

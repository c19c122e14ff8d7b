/*
 * Checks the distance over the globe, and the reuse limit that rests on it, against fixed
 * positions.
 */
import { expect, test } from 'vitest';
import { distanceKm, isNearEnough } from './freshness';

// The antimeridian row has a longitude difference of -359.98 degrees; the squared sine makes that
// equal to 0.02, about 2.2 km.
test.each([
  ['Vienna to Paris', { lat: 48.21, long: 16.37 }, { lat: 48.86, long: 2.35 }, 1033],
  ['across the antimeridian', { lat: 0, long: 179.99 }, { lat: 0, long: -179.99 }, 2],
  ['pole to pole', { lat: 90, long: 0 }, { lat: -90, long: 0 }, 20015],
])('%s', (_, a, b, km) => {
  expect(Math.round(distanceKm(a, b))).toBe(km);
});

// A degree of latitude is about 111.2 km, so 0.04 and 0.05 degrees fall either side of FRESH_KM.
test.each([
  ['the same position', { lat: 44, long: 10.5 }, { lat: 44, long: 10.5 }, true],
  ['4.4 km apart', { lat: 44, long: 10.5 }, { lat: 44.04, long: 10.5 }, true],
  ['5.6 km apart', { lat: 44, long: 10.5 }, { lat: 44.05, long: 10.5 }, false],
  ['no kept position: time alone decides', null, { lat: 44, long: 10.5 }, true],
  ['no position asked for: time alone decides', { lat: 44, long: 10.5 }, null, true],
])('%s', (_, kept, asked, near) => {
  expect(isNearEnough(kept, asked)).toBe(near);
});

import { expect, test, describe } from 'vitest';
import { sunTimes } from './model';

describe('sunTimes', () => {
  test.each([
    // London on the longest day: 04:43 and 21:21 summer time.
    [51.5072, -0.1276, Date.UTC(2024, 5, 21, 12), Date.UTC(2024, 5, 21, 3, 43), Date.UTC(2024, 5, 21, 20, 21)],
    // Sydney in its winter: 07:00 and 16:54 local time.
    [-33.87, 151.21, Date.UTC(2024, 5, 21, 2), Date.UTC(2024, 5, 20, 21, 0), Date.UTC(2024, 5, 21, 6, 54)],
  ])('at %d, %d', (lat, lon, at, sunrise, sunset) => {
    const times = sunTimes(lat, lon, at / 1000);
    expect(Math.abs(times.sunrise * 1000 - sunrise)).toBeLessThan(5 * 60_000);
    expect(Math.abs(times.sunset * 1000 - sunset)).toBeLessThan(5 * 60_000);
  });
});

/*
 * Checks how kelvin and metres per second become text in the chosen unit, and how the shared
 * update time gets its first value. An unknown or null unit code reads N/A, and codes are
 * case-sensitive.
 */
import { beforeEach, describe, expect, test } from 'vitest';
import { globalTempPreferredUnit, globalWindPreferredUnit, globals, resetGlobals } from './globals';
import { dateTimeText, isUtc } from './dateTime';
import { DEFAULT_UNITS } from './units';

// Replaces the getter's remembered time and clears the clock, so a test that reads the update time
// must hand over its own clock first.
beforeEach(() => resetGlobals());

describe('globalTempPreferredUnit', () => {
  test.each<[number, string | null, string]>([
    [293.15, 'C', '20\u00a0°C'],
    [293.15, 'F', '68\u00a0°F'],
    [293.15, 'K', '293\u00a0K'],
    [309.65, 'C', '37\u00a0°C'],
    [272.65, 'C', '-1\u00a0°C'],
    [272.9, 'C', '-0\u00a0°C'],
    [0, 'C', '-273\u00a0°C'],
    [0, 'F', '-460\u00a0°F'],
    [293.15, null, 'N/A'],
    [293.15, 'c', 'N/A'],
    [293.15, 'kelvin', 'N/A'],
  ])('%s K in %s is %s', (kelvin, tempUnit, text) => {
    // The sign survives rounding: 272.9 K is -0.25 °C and reads "-0".
    expect(globalTempPreferredUnit(kelvin, { ...DEFAULT_UNITS, tempUnit })).toBe(text);
  });
});

describe('globalWindPreferredUnit', () => {
  test.each<[number, string | null, string]>([
    [5, 'mph', '11\u00a0mph'],
    [5, 'km/h', '18\u00a0km/h'],
    [5, 'kn', '10\u00a0kn'],
    [5, 'm/s', '5.0\u00a0m/s'],
    [3.6, 'mph', '8\u00a0mph'],
    [3.6, 'km/h', '13\u00a0km/h'],
    [3.6, 'kn', '7\u00a0kn'],
    [3.6, 'm/s', '3.6\u00a0m/s'],
    [0, 'm/s', '0.0\u00a0m/s'],
    [5, null, 'N/A'],
    [5, 'mps', 'N/A'],
    [5, 'MPH', 'N/A'],
  ])('%s m/s in %s is %s', (speed, windUnit, text) => {
    // Miles go through km/h: 5 * 3.6 * 0.621371 is about 11.18, so "11".
    expect(globalWindPreferredUnit(speed, { ...DEFAULT_UNITS, windUnit })).toBe(text);
  });
});

describe('shared state', () => {
  test('the update time is 30 minutes before its first read, as local time', () => {
    let now = Date.UTC(2026, 0, 1, 12, 0, 0);
    resetGlobals(() => now);
    now += 5 * 60_000; // the first read decides, not the process start
    const first = globals.lastWeatherUpdateDateTime;
    expect(first.getTime()).toBe(now - 30 * 60_000);
    expect(isUtc(first)).toBe(false);
    now += 60_000;
    // The clock has moved on a minute, yet the same Date object comes back, because the getter
    // computes it only once.
    expect(globals.lastWeatherUpdateDateTime).toBe(first);
    expect(dateTimeText(first)).not.toMatch(/Z$/);
  });
});

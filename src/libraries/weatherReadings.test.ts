/*
 * Holds the reading helpers to their edges: bearings on both sides of a sector boundary, distances
 * around the switch from one decimal to whole numbers, and chances that fall on half a per cent.
 */
import { describe, expect, test } from 'vitest';
import { compassPoint, visibilityText, wholePercent } from './weatherReadings';

describe('compassPoint', () => {
  // 348.75 gives sector (348.75 + 11.25) / 22.5 = 16, which must wrap to 0, the same N as for 0°.
  test.each([
    [0, 'N'],
    [11.24, 'N'],
    [11.25, 'NNE'],
    [22.5, 'NNE'],
    [45, 'NE'],
    [90, 'E'],
    [121, 'ESE'],
    [180, 'S'],
    [225, 'SW'],
    [270, 'W'],
    [326.24, 'NW'],
    [326.25, 'NNW'],
    [348.74, 'NNW'],
    [348.75, 'N'],
    [359.9, 'N'],
    [360, 'N'],
  ])('%f° is %s', (degrees, name) => {
    expect(compassPoint(degrees)).toBe(name);
  });
});

describe('visibilityText', () => {
  test.each([
    [8500, 'C', '8.5\u00a0km'],
    [8000, 'K', '8.0\u00a0km'],
    [200, 'C', '0.2\u00a0km'],
    [9949, 'C', '9.9\u00a0km'],
    // Rounds to 10.0 first, so it reads as the whole 10.
    [9960, 'C', '10\u00a0km'],
    [10000, 'C', '10\u00a0km'],
    [24500, 'C', '25\u00a0km'],
    [10000, 'F', '6.2\u00a0mi'],
    [1609.344, 'F', '1.0\u00a0mi'],
    [16093.44, 'F', '10\u00a0mi'],
    [8500, null, '8.5\u00a0km'],
  ])('%i m with unit %s reads %s', (metres, unit, text) => {
    expect(visibilityText(metres, unit)).toBe(text);
  });
});

describe('wholePercent', () => {
  // 0.285 * 100 falls just under 28.5 in binary; rounding to millionths first gives 285000, then
  // 28.5, then 29.
  test.each([
    [0, 0],
    [0.004, 0],
    [0.005, 1],
    [0.285, 29],
    [0.8, 80],
    [0.57, 57],
    [1, 100],
  ])('%f is %i %', (chance, percent) => {
    expect(wholePercent(chance)).toBe(percent);
  });
});

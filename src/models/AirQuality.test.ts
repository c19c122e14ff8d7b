/*
 * Checks which air-quality answers become a record and which are refused, by feeding small
 * hand-made answers to the parser.
 */
import { describe, expect, test } from 'vitest';
import { AirQuality } from './AirQuality';

/**
 * The index is typed unknown so that the failing cases can pass text or fractions through the same
 * helper.
 */
const answer = (aqi: unknown, components: unknown = { pm2_5: 3.4, pm10: 5 }) => ({
  coord: { lon: 10.5, lat: 44 },
  list: [{ main: { aqi }, components, dt: 1608120000 }],
});

describe('AirQuality.fromJson', () => {
  test.each([
    [1, 'Good'],
    [2, 'Fair'],
    [3, 'Moderate'],
    [4, 'Poor'],
    [5, 'Very Poor'],
  ])('index %i is "%s"', (aqi, label) => {
    const record = AirQuality.fromJson(answer(aqi));
    expect(record.label).toBe(label);
    expect(record.pm2_5).toBe(3.4);
  });

  test('fine dust left out of the answer is left out of the record', () => {
    // Fine dust is the one reading that may be absent; the components object around it may not.
    expect(AirQuality.fromJson(answer(2, { pm10: 5 })).pm2_5).toBeNull();
  });

  test.each([
    ['no list', { coord: {} }],
    ['an empty list', { list: [] }],
    ['no components', { list: [{ main: { aqi: 1 } }] }],
    ['index 0', answer(0)],
    ['index 6', answer(6)],
    ['index 2.5', answer(2.5)],
    ['index as text', answer('2')],
    ['not an object', [answer(1)]],
  ])('an answer with %s makes no record', (_, json) => {
    // 0 and 6 are integers and fail only at the range check, while 2.5 and '2' are already stopped
    // by the integer check.
    expect(() => AirQuality.fromJson(json)).toThrow();
  });
});

/*
 * Checks the stored text form of favourite records by a round trip: coordinates are written into a
 * value, split out by field and parsed back to the same doubles. Malformed number fields and
 * reserved keys are checked apart.
 */
import { describe, expect, test } from 'vitest';
import { isReservedKey, _getPrefData, favoriteRecordValue, parseRecordNumber } from './storeLayout';

describe('favourite records', () => {
  test.each([
    [36.8, 10.18, 'images/house.png', '36.8,10.18,images/house.png'],
    [48.5, 2, 'images/house.png', '48.5,2.0,images/house.png'],
    [10, -0, 'images/bank.png', '10.0,-0.0,images/bank.png'],
    [1e-7, 2.5e-7, 'images/school.png', '1e-7,2.5e-7,images/school.png'],
  ])('%s, %s, %s is stored as %s', (lat, long, image, value) => {
    expect(favoriteRecordValue(lat, long, image)).toBe(value);
    expect(parseRecordNumber(_getPrefData(value, 0))).toBe(lat);
    // `===` would accept 0 for -0; this fails if "-0.0" loses its sign.
    expect(Object.is(parseRecordNumber(_getPrefData(value, 1)), long)).toBe(true);
  });

  // Number('') is 0 and Number('0x10') is 16, so the literal pattern must refuse both before
  // conversion.
  test.each([
    [' 12.5 ', 12.5],
    ['-3', -3],
    ['+4.', 4],
    ['.5', 0.5],
    ['1e-7', 1e-7],
    ['abc', null],
    ['', null],
    ['NaN', null],
    ['Infinity', null],
    ['1,5', null],
    ['0x10', null],
    [undefined, null],
  ])('the field %j parses to %s without throwing', (field, number) => {
    expect(parseRecordNumber(field)).toBe(number);
  });

  test('reserved keys', () => {
    expect(['tempUnitPref', 'windUnitPref', 'weatherLayerPref', 'languagePref', 'lib_cached_image_data', 'lib_cached_image_data_last_clean'].every(isReservedKey)).toBe(true);
    // Matching is exact, so a different case leaves the key free for a place.
    expect(isReservedKey('TempUnitPref')).toBe(false);
  });
});

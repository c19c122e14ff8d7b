/*
 * Follows a favourite place from numbers to its stored value and back, then checks the listing
 * built from such records. `favoriteRecordValue` joins the fields with commas, `_getPrefData`
 * splits them again, and `parseRecordNumber` turns a field into a number or null. The listing
 * cases fill a fake store and open it with `obtain` first.
 */
import { describe, expect, test } from 'vitest';
import { FakeStore } from '../platform/fakes';
import { _getPrefData, favoriteRecordValue, isReservedKey, listFavorites, parseRecordNumber } from './prefStore';

describe('favourite records', () => {
  test.each([
    [36.8, 10.18, 'images/house.png', '36.8,10.18,images/house.png'],
    [48.5, 2, 'images/house.png', '48.5,2.0,images/house.png'],
    [10, -0, 'images/bank.png', '10.0,-0.0,images/bank.png'],
    [1e-7, 2.5e-7, 'images/school.png', '1e-7,2.5e-7,images/school.png'],
  ])('%s, %s, %s is stored as %s', (lat, long, image, value) => {
    expect(favoriteRecordValue(lat, long, image)).toBe(value);
    expect(parseRecordNumber(_getPrefData(value, 0))).toBe(lat);
    // A longitude of -0 is stored as "-0.0" and must come back with its sign; === would accept a
    // plain 0.
    expect(Object.is(parseRecordNumber(_getPrefData(value, 1)), long)).toBe(true);
  });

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
    expect(['tempUnitPref', 'windUnitPref', 'lib_cached_image_data', 'lib_cached_image_data_last_clean'].every(isReservedKey)).toBe(true);
    // Keys match by exact case, so a place with this name would still be listed.
    expect(isReservedKey('TempUnitPref')).toBe(false);
  });
});

describe('listFavorites', () => {
  // Only values are split at commas, so a comma in a name does no harm; `Broken, one` drops out
  // because its value has two fields.
  test('leaves out reserved keys and malformed records, sorts names case-insensitively', async () => {
    const store = new FakeStore({
      tempUnitPref: 'F',
      windUnitPref: 'kn',
      lib_cached_image_data: 'x',
      office: '1.0,2.0,images/store.png',
      Home: '36.8,10.18,images/house.png',
      'Broken, one': '1.0,2.0',
      home: '3.0,4.0,images/bank.png',
      'Zürich, "old" <b>town</b>': '47.37,8.54,images/hotel.png',
    });
    const records = await listFavorites(await store.obtain());
    // Home and home are equal when case is ignored, so the plain string comparison decides and
    // puts the capital first.
    expect(records.map((r) => r.name)).toEqual(['Home', 'home', 'office', 'Zürich, "old" <b>town</b>']);
    expect(records[0]).toEqual({ name: 'Home', latitudeText: '36.8', longitudeText: '10.18', image: 'images/house.png' });
    // the malformed record stays in the store untouched
    expect(store.data.get('Broken, one')).toBe('1.0,2.0');
  });

  test('only unit preferences: no records', async () => {
    const store = new FakeStore({ tempUnitPref: 'C', windUnitPref: 'mph' });
    expect(await listFavorites(await store.obtain())).toEqual([]);
  });
});

import { describe, expect, test } from 'vitest';
import { FakeStore } from '../platform/fakes';
import { listFavorites } from './placeList';

describe('listFavorites', () => {
  test('leaves out reserved keys and malformed records, sorts names case-insensitively', async () => {
    const store = new FakeStore({
      tempUnitPref: 'F',
      windUnitPref: 'kn',
      weatherLayerPref: 'clouds_new',
      lib_cached_image_data: 'x',
      office: '1.0,2.0,images/store.png',
      Home: '36.8,10.18,images/house.png',
      'Broken, one': '1.0,2.0',
      home: '3.0,4.0,images/bank.png',
      'Zürich, "old" <b>town</b>': '47.37,8.54,images/hotel.png',
    });
    const records = await listFavorites(await store.obtain());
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

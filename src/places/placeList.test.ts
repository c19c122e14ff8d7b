/*
 * Lists favourites from a FakeStore and checks which records come back, in what order, and what
 * the caller is told on the way. The stores whose order is checked are filled in another order
 * than the one expected, so the order has to come from the sort. The long listings take their
 * sizes from LISTING_PART and FIRST_PART, since the number of parts and the calls of `shown` and
 * `drawn` follow from these two.
 */
import { describe, expect, test } from 'vitest';
import { FakeStore } from '../platform/fakes';
import { FIRST_PART, LISTING_PART, listFavorites } from './placeList';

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
    const records = await listFavorites(await store.obtain(), 'en');
    // "Home" and "home" have the same sort key, so their code units decide: H (0x48) comes before
    // h (0x68). The ü counts as u.
    expect(records.map((r) => r.name)).toEqual(['Home', 'home', 'office', 'Zürich, "old" <b>town</b>']);
    expect(records[0]).toEqual({ name: 'Home', latitudeText: '36.8', longitudeText: '10.18', image: 'images/house.png' });
    // the malformed record stays in the store untouched
    expect(store.data.get('Broken, one')).toBe('1.0,2.0');
  });

  test('only unit preferences: no records', async () => {
    const store = new FakeStore({ tempUnitPref: 'C', windUnitPref: 'mph' });
    expect(await listFavorites(await store.obtain(), 'en')).toEqual([]);
  });
});

describe('a long listing, read in parts', () => {
  // Names that sort as they are numbered; every 997th record lacks its category.
  const name = (i: number) => `Place ${String(i).padStart(6, '0')}`;
  // The first is 500, then 1497 and 2494: none falls in a first part of 60, and two fall before
  // 2,060.
  const broken = (i: number) => i % 997 === 500;

  // 2,000 names are read in one go; 2,001 make a long list of two parts, 60 and 1,941; 4,003 make
  // three: 60, 2,000 and 1,943.
  test.each([LISTING_PART - 1, LISTING_PART, LISTING_PART + 1, 2 * LISTING_PART + 3])('%i places: every sound one, in order, none twice', async (count) => {
    const entries: Record<string, string> = { tempUnitPref: 'C' };
    // Stored backwards, as a store may list them.
    for (let i = count - 1; i >= 0; i--) entries[name(i)] = broken(i) ? '1,2' : `${i},0,images/house.png`;
    const records = await listFavorites(await new FakeStore(entries).obtain(), 'en');
    const expected = Array.from({ length: count }, (_, i) => i).filter((i) => !broken(i));
    expect(records.map((r) => r.name)).toEqual(expected.map(name));
    expect(records.map((r) => r.latitudeText)).toEqual(expected.map(String));
  });

  test('a long list tells its records so far after each part but the last: a short first part, then the rest in order', async () => {
    const count = 2 * LISTING_PART + 3;
    const entries: Record<string, string> = {};
    for (let i = count - 1; i >= 0; i--) entries[name(i)] = broken(i) ? '1,2' : `${i},0,images/house.png`;
    const told: (readonly string[])[] = [];
    const events: string[] = [];
    const records = await listFavorites(await new FakeStore(entries).obtain(), 'en', {
      shown: (soFar) => {
        told.push(soFar.map((r) => r.name));
        events.push(`shown ${soFar.length}`);
      },
      // It resolves only after a further step, so the events show whether the listing waited for
      // it. It is called after the first part alone.
      drawn: async () => {
        events.push('drawing');
        await Promise.resolve();
        events.push('drawn');
      },
    });
    const all = records.map((r) => r.name);
    // Names 0 to 59 (none broken), then up to 2,059 (two broken); the last part comes with the whole list.
    expect(told.map((names) => names.length)).toEqual([FIRST_PART, FIRST_PART + LISTING_PART - 2]);
    for (const names of told) expect(names).toEqual(all.slice(0, names.length));
    // The rest is read once the first rows are on the screen.
    expect(events).toEqual(['shown 60', 'drawing', 'drawn', 'shown 2058']);
  });

  test('a short list is told nothing before it is whole', async () => {
    const told: unknown[] = [];
    // Exactly LISTING_PART names are not yet a long list: their one part ends at the last name,
    // and `shown` is told only while names remain.
    const entries = Object.fromEntries(Array.from({ length: LISTING_PART }, (_, i) => [name(i), '1,2,images/house.png']));
    expect(await listFavorites(await new FakeStore(entries).obtain(), 'en', { shown: (soFar) => told.push(soFar) })).toHaveLength(LISTING_PART);
    expect(told).toEqual([]);
  });
});

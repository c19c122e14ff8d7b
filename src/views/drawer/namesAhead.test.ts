/*
 * Checks readNamesAhead and takeNamesAhead with made-up times. The reading sits in one module
 * variable that the tests share; a new reading replaces the last and a take empties it, so the
 * cases don't depend on their order.
 */
import { describe, expect, test } from 'vitest';
import { FakeStore } from '@/platform/fakes';
import { listFavorites } from '@/places/placeList';
import { readNamesAhead, takeNamesAhead } from './namesAhead';

describe('names read ahead', () => {
  const store = () => new FakeStore({ Home: '1,2,images/house.png', tempUnitPref: 'C', Away: '3,4,images/hotel.png' });

  test('the listing that takes them uses them, once', async () => {
    const kept = store();
    const prefs = await kept.obtain();
    readNamesAhead(kept, 1000);
    const first = takeNamesAhead(1500);
    expect(await first).toEqual(['Away', 'Home']);
    // The take above emptied the variable, so this gives undefined although an age of 500 ms is
    // within the limit.
    expect(takeNamesAhead(1500)).toBeUndefined();
    // Read before a place was saved, they list what they read.
    await prefs.set('Cabin', '5,6,images/house.png');
    readNamesAhead(kept, 2000);
    const names = takeNamesAhead(2100);
    await names;
    await prefs.set('Dock', '7,8,images/house.png');
    expect((await listFavorites(prefs, { names })).map((r) => r.name)).toEqual(['Away', 'Cabin', 'Home']);
  });

  // Ages of 3001 and -1 ms fall just outside the accepted 0 to 3000.
  test.each([
    ['taken long after', 1000, 4001],
    ['taken before they were read (another clock)', 1000, 999],
  ])('%s: not used', (_, readAt, takenAt) => {
    readNamesAhead(store(), readAt);
    expect(takeNamesAhead(takenAt)).toBeUndefined();
  });

  test('a reading ahead that failed leaves the listing to read them itself', async () => {
    const kept = store();
    kept.failObtain = true;
    readNamesAhead(kept, 1000);
    const names = takeNamesAhead(1000);
    await expect(names).rejects.toThrow();
    // Cleared once the early reading has rejected, so that the listing's own reading can succeed.
    kept.failObtain = false;
    expect((await listFavorites(await kept.obtain(), { names })).map((r) => r.name)).toEqual(['Away', 'Home']);
  });
});

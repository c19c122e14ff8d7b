/*
 * Drives NamePrefetch against a fake store with hand-picked times, so no case waits on a real
 * clock. Each case starts a read and takes it, then either checks what take gives back or hands
 * the promise to listFavorites to see which names the list ends up with.
 */
import { describe, expect, test } from 'vitest';
import { FakeStore } from '@/platform/fakes';
import { listFavorites } from '@/places/placeList';
import { NamePrefetch } from './namePrefetch';

describe('the names read as the drawer opens', () => {
  const store = () => new FakeStore({ Home: '1,2,images/house.png', tempUnitPref: 'C', Away: '3,4,images/hotel.png' });

  test('the listing that takes them uses them, once', async () => {
    const prefetch = new NamePrefetch();
    const kept = store();
    const prefs = await kept.obtain();
    prefetch.start(kept, 1000, 'en');
    const first = prefetch.take(1500, 'en');
    expect(await first).toEqual(['Away', 'Home']);
    expect(prefetch.take(1500, 'en')).toBeUndefined();
    // Read before a place was saved, they list what they read.
    await prefs.set('Cabin', '5,6,images/house.png');
    prefetch.start(kept, 2000, 'en');
    const names = prefetch.take(2100, 'en');
    await names;
    // Written after the names have settled: Dock's absence from the list shows that it came from
    // them, not from a second look at the keys.
    await prefs.set('Dock', '7,8,images/house.png');
    expect((await listFavorites(prefs, 'en', { names })).map((r) => r.name)).toEqual(['Away', 'Cabin', 'Home']);
  });

  // 4001 - 1000 = 3001 is one past the 3000 ms still accepted; the last row's age is 0, so the
  // language alone rules it out.
  test.each([
    ['taken long after', 1000, 4001, 'en'],
    ['taken before they were read (another clock)', 1000, 999, 'en'],
    ['taken in another language than they were sorted in', 1000, 1000, 'sv'],
  ])('%s: not used', (_, readAt, takenAt, language) => {
    const prefetch = new NamePrefetch();
    prefetch.start(store(), readAt, 'en');
    expect(prefetch.take(takenAt, language)).toBeUndefined();
  });

  test('a prefetch that failed leaves the listing to read them itself', async () => {
    const prefetch = new NamePrefetch();
    const kept = store();
    kept.failObtain = true;
    prefetch.start(kept, 1000, 'en');
    const names = prefetch.take(1000, 'en');
    await expect(names).rejects.toThrow();
    kept.failObtain = false;
    expect((await listFavorites(await kept.obtain(), 'en', { names })).map((r) => r.name)).toEqual(['Away', 'Home']);
  });
});

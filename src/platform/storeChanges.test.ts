// @vitest-environment jsdom
import { describe, expect, test } from 'vitest';
import { storageChanges } from './storeChanges';

/** A `storage` event as the browser sends it to the other tabs. */
function storageEvent(key: string | null, storageArea: Storage = localStorage) {
  // The listener under test reads just `key` and `storageArea`.
  return new StorageEvent('storage', { key, storageArea, newValue: 'x' });
}

describe("the store's changes made in another tab", () => {
  test.each([
    ['CapacitorStorage.tempUnitPref', 'tempUnitPref'],
    ['CapacitorStorage.Home, "sweet" 🏠', 'Home, "sweet" 🏠'],
    ['CapacitorStorage.', ''],
  ])('the key %j is told as %j', (key, told) => {
    const seen: Array<string | null> = [];
    const stop = storageChanges(window, (k) => seen.push(k));
    window.dispatchEvent(storageEvent(key));
    stop();
    // The prefix is cut once from the front, so the bare prefix gives an empty key, which is told
    // as '' and not as null.
    expect(seen).toEqual([told]);
  });

  test('a cleared localStorage is told as null; other keys, sessionStorage and anything after the stop are not told', () => {
    const seen: Array<string | null> = [];
    const stop = storageChanges(window, (k) => seen.push(k));
    window.dispatchEvent(storageEvent('someOtherApp'));
    // The prefix matches here, so it is the storage area alone that keeps this key from being told
    // as 'Home'.
    window.dispatchEvent(storageEvent('CapacitorStorage.Home', sessionStorage));
    window.dispatchEvent(storageEvent(null));
    stop();
    // The same key in localStorage would be told if the listener were still there.
    window.dispatchEvent(storageEvent('CapacitorStorage.Home'));
    expect(seen).toEqual([null]);
  });
});

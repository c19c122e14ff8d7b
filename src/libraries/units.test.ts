/*
 * Checks that a UnitsStore merges a partial choice into the units it holds, tells subscribers only
 * about a real change, and hands out a new snapshot object exactly then.
 */
import { describe, expect, test, vi } from 'vitest';
import { UnitsStore } from './units';

describe('UnitsStore', () => {
  test('starts at C and mph', () => {
    expect(new UnitsStore().current()).toEqual({ tempUnit: 'C', windUnit: 'mph' });
  });

  test.each([
    [{ tempUnit: 'F' }, { tempUnit: 'F', windUnit: 'mph' }, 1],
    [{ windUnit: 'kn' }, { tempUnit: 'C', windUnit: 'kn' }, 1],
    [{ tempUnit: 'K', windUnit: 'm/s' }, { tempUnit: 'K', windUnit: 'm/s' }, 1],
    [{ tempUnit: 'C' }, { tempUnit: 'C', windUnit: 'mph' }, 0],
    [{}, { tempUnit: 'C', windUnit: 'mph' }, 0],
  ])('set(%j) gives %j and tells its subscribers %d time(s)', (choice, units, told) => {
    const store = new UnitsStore();
    // Kept from before set() for the identity check at the end: set() spreads into a new object
    // even for { tempUnit: 'C' }, and must drop it when both codes are unchanged.
    const before = store.current();
    const listener = vi.fn();
    store.subscribe(listener);
    store.set(choice);
    expect(store.current()).toEqual(units);
    expect(listener).toHaveBeenCalledTimes(told);
    if (told) expect(listener).toHaveBeenCalledWith(units);
    // A render compares snapshots by identity: a new object exactly when something changed.
    expect(store.current() === before).toBe(told === 0);
  });

  test('an unsubscribed listener is no longer told, and two stores are apart', () => {
    const store = new UnitsStore();
    const other = new UnitsStore();
    const listener = vi.fn();
    const unsubscribe = store.subscribe(listener);
    store.set({ tempUnit: 'F' });
    unsubscribe();
    // From F to K is a real change, so a listener still attached would be called a second time.
    store.set({ tempUnit: 'K' });
    expect(listener).toHaveBeenCalledTimes(1);
    expect(other.current().tempUnit).toBe('C');
  });
});

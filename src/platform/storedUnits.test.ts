/*
 * Drives followStoredUnits with a fake store and a real UnitsStore: the store reports a change as
 * if from another tab, and the units must come to match what it then holds. The helper sets the
 * saved units before it subscribes, so the spy counts just the changes that come through
 * following.
 */
import { describe, expect, test, vi } from 'vitest';
import { UnitsStore } from '../libraries/units';
import { FakeStore } from './fakes';
import { followStoredUnits } from './storedUnits';
import { nextTask } from './nextTask';

function following(saved: Record<string, string>) {
  const store = new FakeStore(saved);
  const units = new UnitsStore();
  units.set({ tempUnit: saved.tempUnitPref ?? 'C', windUnit: saved.windUnitPref ?? 'mph' });
  const told = vi.fn();
  units.subscribe(told);
  const stop = followStoredUnits(store, units);
  return { store, units, told, stop };
}

describe('the units follow the store as another tab changes it', () => {
  test.each([
    ['tempUnitPref', 'F', { tempUnit: 'F', windUnit: 'kn' }],
    ['windUnitPref', 'm/s', { tempUnit: 'K', windUnit: 'm/s' }],
    ['tempUnitPref', null, { tempUnit: 'C', windUnit: 'kn' }],
  ])('%s set to %j there: the units are %j here, and the screens are told', async (key, value, after) => {
    // Both saved units differ from the defaults, C and mph, so the untouched one proves it was
    // read from the store: removing tempUnitPref gives C and keeps kn.
    const { store, units, told } = following({ tempUnitPref: 'K', windUnitPref: 'kn' });
    store.changeElsewhere(key, value);
    await vi.waitFor(() => expect(units.current()).toEqual(after));
    expect(told).toHaveBeenCalledTimes(1);
  });

  test('a cleared store there gives the defaults here', async () => {
    const { store, units } = following({ tempUnitPref: 'F', windUnitPref: 'kn' });
    store.changeElsewhere(null);
    await vi.waitFor(() => expect(units.current()).toEqual({ tempUnit: 'C', windUnit: 'mph' }));
  });

  test('a place or a layer changed there, a store that cannot be had, and anything after the stop change nothing', async () => {
    const { store, units, told, stop } = following({ tempUnitPref: 'F' });
    // Written straight into the data with no change reported: if the Home or layer change below
    // caused a reading, the units would turn to K.
    store.data.set('tempUnitPref', 'K');
    store.changeElsewhere('Home', '1.0,2.0,images/house.png');
    store.changeElsewhere('weatherLayerPref', 'clouds_new');
    store.failObtain = true;
    store.changeElsewhere('windUnitPref', 'kn');
    await nextTask();
    store.failObtain = false;
    stop();
    store.changeElsewhere('tempUnitPref', 'K');
    await nextTask();
    expect(units.current()).toEqual({ tempUnit: 'F', windUnit: 'mph' });
    expect(told).not.toHaveBeenCalled();
  });
});

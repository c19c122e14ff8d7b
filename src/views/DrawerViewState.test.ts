import { describe, expect, test, vi } from 'vitest';
import { createFakeServices, flush } from '../platform/fakes';
import { COPIED, DrawerViewState } from './DrawerViewState';
import { COPY_FAILED } from './messages';
import { favoriteHandOver } from './favoriteHandOver';

function drawer(store: Record<string, string>) {
  const services = createFakeServices();
  Object.entries(store).forEach(([k, v]) => services.store.data.set(k, v));
  const open = vi.fn();
  const state = new DrawerViewState(services, open);
  return { services, state, open };
}

const HOME = '36.8,10.18,images/house.png';

describe('DrawerViewState listing', () => {
  test('starts loading, then lists the sound records by name', async () => {
    const { state } = drawer({ tempUnitPref: 'F', Office: '1.5,2.5,images/store.png', Home: HOME, Bad: '1.0' });
    state.initState();
    expect(state.listing.kind).toBe('loading');
    await flush();
    expect(state.listing).toEqual({
      kind: 'loaded',
      records: [
        { name: 'Home', latitudeText: '36.8', longitudeText: '10.18', image: 'images/house.png' },
        { name: 'Office', latitudeText: '1.5', longitudeText: '2.5', image: 'images/store.png' },
      ],
    });
  });

  test('a store that cannot be obtained fails the listing', async () => {
    const { state, services } = drawer({ Home: HOME });
    services.store.failObtain = true;
    state.initState();
    await flush();
    expect(state.listing).toEqual({ kind: 'failed' });
  });

  test('Delete clears everything, units included, and the new listing is empty', async () => {
    const { state, services } = drawer({ tempUnitPref: 'F', windUnitPref: 'kn', Home: HOME });
    state.initState();
    await flush();
    state.deleteAllAndReload();
    expect(state.listing.kind).toBe('loading');
    // The clear first reads what it is about to delete, for Undo: a few more steps.
    await flush(20);
    expect(services.store.data.size).toBe(0);
    expect(state.listing).toEqual({ kind: 'loaded', records: [] });
  });
});

describe('DrawerViewState actions', () => {
  test.each([
    [false, '36.8 ,10.18', COPIED],
    [true, null, COPY_FAILED],
  ])('copy (clipboard failing: %s) writes %j and says %s', async (fail, text, toast) => {
    const { state, services } = drawer({ Home: HOME });
    services.clipboard.fail = fail;
    await state.copyPosition({ name: 'Home', latitudeText: '36.8', longitudeText: '10.18', image: 'images/house.png' });
    expect(services.clipboard.text).toBe(text);
    expect(services.toast.shown).toEqual([toast]);
  });

  test.each([
    [HOME, 36.8, 10.18, 'images/house.png'],
    ['abc,10.18,images/bank.png', null, 10.18, 'images/bank.png'],
  ])('opening %s hands the place over and pushes the screen', async (value, lat, long, image) => {
    const { state, services, open } = drawer({ 'Tom, "the" <b>': value });
    await state.openPlace({ name: 'Tom, "the" <b>', latitudeText: '', longitudeText: '', image: '' });
    expect(favoriteHandOver).toEqual({ favoriteLat: lat, favoriteLong: long, locationImage: image, favoritePlaceName: 'Tom, "the" <b>', isFavorite: true });
    expect(services.debug.lines).toEqual([image]);
    expect(open).toHaveBeenCalledOnce();
  });
});

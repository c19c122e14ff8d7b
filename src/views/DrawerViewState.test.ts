import { describe, expect, test, vi } from 'vitest';
import { createFakeServices, flush } from '../platform/fakes';
import { DrawerViewState } from './DrawerViewState';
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
    [false, '36.8 ,10.18', 'Copied!'],
    [true, null, "Couldn't copy"],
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

const HOTEL = '1.5,2.5,images/hotel.png';
const homeRow = { name: 'Home', latitudeText: '36.8', longitudeText: '10.18', image: 'images/house.png' };

async function shown(store: Record<string, string>) {
  const made = drawer(store);
  made.state.initState();
  made.state.didMount();
  await flush(20);
  return made;
}

describe('DrawerViewState Delete All and Undo', () => {
  test('Undo within 8 seconds writes back every entry, units included, byte for byte, and lists them again', async () => {
    const before = { tempUnitPref: 'F', windUnitPref: 'kn', Home: HOME, ' Odd, "one" ': '-0.0,1e-7,images/bank.png', Broken: '1.0' };
    const { state, services } = await shown(before);
    state.deleteAllAndReload();
    await flush(20);
    expect(services.store.data.size).toBe(0);
    const snack = state.snacks.current;
    expect(snack).toMatchObject({ message: 'All places deleted', actionLabel: 'Undo', open: true });
    services.clock.advance(7999);
    state.snacks.runAction(snack!.id);
    await flush(20);
    expect(services.store.toObject()).toEqual(before);
    expect(state.listing).toMatchObject({ kind: 'loaded', records: [{ name: ' Odd, "one" ' }, { name: 'Home' }] });
    // Once used, the action is gone.
    services.store.data.clear();
    state.snacks.runAction(snack!.id);
    await flush(20);
    expect(services.store.data.size).toBe(0);
  });

  test.each([
    ['8 seconds pass', (_state: DrawerViewState, clock: { advance: (ms: number) => void }) => clock.advance(8000)],
    ['the drawer closes', (s: DrawerViewState) => s.dispose()],
  ])('after %s, Undo does nothing', async (_, end) => {
    const { state, services } = await shown({ Home: HOME });
    state.deleteAllAndReload();
    await flush(20);
    const { id } = state.snacks.current!;
    end(state, services.clock);
    state.snacks.runAction(id);
    await flush(20);
    expect(services.store.data.size).toBe(0);
  });

  test('a clear that fails says so, and the list shows what the store still holds', async () => {
    const { state, services } = await shown({ Home: HOME, Office: HOTEL });
    services.store.failWrite = true;
    state.deleteAllAndReload();
    await flush(20);
    expect(state.snacks.current?.message).toBe("Couldn't delete the places");
    expect(state.listing).toMatchObject({ kind: 'loaded', records: [{ name: 'Home' }, { name: 'Office' }] });
  });
});

describe('DrawerViewState and a store changed elsewhere', () => {
  test('shown again after a page covered it, the drawer lists the store anew; a dialog over it changes nothing', async () => {
    const { state, services } = await shown({ Home: HOME });
    state.coverChanged(false);
    expect(state.listing.kind).toBe('loaded');
    state.coverChanged(true);
    services.store.data.delete('Home');
    services.store.data.set('Work', HOME);
    state.coverChanged(false);
    expect(state.listing.kind).toBe('loading');
    await flush(20);
    expect(state.listing).toMatchObject({ kind: 'loaded', records: [{ name: 'Work' }] });
  });

  test.each([
    ['tapped', (s: DrawerViewState) => s.openPlace(homeRow)],
    ['copied', (s: DrawerViewState) => s.copyPosition(homeRow)],
  ])('a place whose record is gone, %s, says "Place not found" and the list is rebuilt', async (_, act) => {
    const { state, services, open } = await shown({ Home: HOME, Office: HOTEL });
    services.store.data.delete('Home');
    await act(state);
    expect(state.snacks.current?.message).toBe('Place not found');
    expect(open).not.toHaveBeenCalled();
    expect(services.clipboard.text).toBeNull();
    await flush(20);
    expect(state.listing).toMatchObject({ kind: 'loaded', records: [{ name: 'Office' }] });
  });

  test('copy takes the position stored now, and the list catches up', async () => {
    const { state, services } = await shown({ Home: HOME });
    services.store.data.set('Home', '1.0,2.0,images/house.png');
    await state.copyPosition(homeRow);
    expect(services.clipboard.text).toBe('1.0 ,2.0');
    await flush(20);
    expect(state.listing).toMatchObject({ kind: 'loaded', records: [{ latitudeText: '1.0', longitudeText: '2.0' }] });
  });
});

describe('DrawerViewState export and import', () => {
  test('export sends the file, then says how many went out', async () => {
    const { state, services } = await shown({ Home: HOME, Broken: '1.0,2.0', tempUnitPref: 'C' });
    const exporting = state.exportPlaces('gpx');
    expect(state.busy).toBe('export');
    await exporting;
    expect(state.busy).toBeNull();
    expect(services.files.sent.map((f) => f.name)).toEqual(['nimbora-places.gpx']);
    expect(services.files.sent[0].text).toContain('<name>Home</name>');
    expect(state.snacks.current?.message).toBe('Exported 1 place, 1 left out');
  });

  test.each([
    ['no place', {}, 'sent' as const, 'No places to export', 0],
    ['the share sheet dismissed', { Home: HOME }, 'dismissed' as const, undefined, 0],
    ['a failed hand-over', { Home: HOME }, new Error('disk full'), "Couldn't export the places", 0],
  ])('export with %s', async (_, store, answer, message, files) => {
    const { state, services } = await shown(store);
    services.files.answer = answer;
    await state.exportPlaces('geojson');
    expect(services.files.sent).toHaveLength(files);
    expect(state.snacks.current?.message).toBe(message);
  });

  test('import adds the new places, lists them and says so; it ends the chance to undo a Delete All', async () => {
    const { state, services } = await shown({ Home: HOME });
    state.deleteAllAndReload();
    await flush(20);
    const undo = state.snacks.current!;
    const text = JSON.stringify({ type: 'Feature', geometry: { type: 'Point', coordinates: [2, 1] }, properties: { name: 'Spot' } });
    const bytes = new TextEncoder().encode(text);
    await state.importFile({ size: bytes.length, arrayBuffer: () => Promise.resolve(bytes.buffer) });
    services.clock.advance(200);
    expect(state.snacks.current?.message).toBe('Imported 1 place');
    state.snacks.runAction(undo.id);
    await flush(20);
    expect(services.store.toObject()).toEqual({ Spot: '1.0,2.0,images/house.png' });
    expect(state.listing).toMatchObject({ kind: 'loaded', records: [{ name: 'Spot' }] });
  });
});

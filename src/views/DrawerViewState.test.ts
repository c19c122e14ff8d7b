/*
 * Runs the drawer's state against fake services, with no React: listing, Delete All and its Undo,
 * copy, open, export, import, and changes of store or language that come from outside. A test
 * fills the fake store, takes the steps useViewState would take, calls an operation, then compares
 * the listing, the current snack and the store's content. Time moves only as a test advances the
 * fake clock, while promises need real tasks, so the long operations are driven by alternating the
 * two. Writing to the store's data directly is a silent change; changeElsewhere also reports it to
 * the state.
 */
import { describe, expect, test, vi } from 'vitest';
import { createFakeServices } from '../platform/fakes';
import { NamePrefetch } from './drawer/namePrefetch';
import { DrawerViewState, RELIST_ELSEWHERE_MS } from './DrawerViewState';
import { nextTask } from '../platform/nextTask';
import { RESERVED_KEYS } from '../libraries/storeLayout';

/**
 * Puts the records into the store without reporting a change, and leaves initState to the caller,
 * so a test can still make the store fail or replace setState before the first reading.
 */
function drawer(store: Record<string, string>) {
  const services = createFakeServices();
  Object.entries(store).forEach(([k, v]) => services.store.data.set(k, v));
  const open = vi.fn();
  const state = new DrawerViewState(services, open, new NamePrefetch());
  return { services, state, open };
}

/**
 * A record's value is latitude, longitude and image, joined by commas; the name is the key.
 */
const HOME = '36.8,10.18,images/house.png';

describe('DrawerViewState listing', () => {
  test('starts loading, then lists the sound records by name', async () => {
    // Two of the four keys must stay out of the list: tempUnitPref is a setting, and Bad has a
    // single field where a record needs three. Office is stored before Home, so the expected order
    // comes from sorting.
    const { state } = drawer({ tempUnitPref: 'F', Office: '1.5,2.5,images/store.png', Home: HOME, Bad: '1.0' });
    state.initState();
    expect(state.listing.kind).toBe('loading');
    await vi.waitFor(() => expect(state.listing.kind).toBe('loaded'));
    expect(state.listing).toMatchObject({
      kind: 'loaded',
      records: [
        { name: 'Home', latitudeText: '36.8', longitudeText: '10.18', image: 'images/house.png' },
        { name: 'Office', latitudeText: '1.5', longitudeText: '2.5', image: 'images/store.png' },
      ],
      more: false,
    });
  });

  test('a long list shows its first records while the rest are read, then all of them', async () => {
    // The numbers are padded to four digits so that order by name is also order by number:
    // unpadded, "Pin 10" would sort before "Pin 2".
    const { state, services } = drawer(Object.fromEntries(Array.from({ length: 2500 }, (_, i) => [`Pin ${String(i).padStart(4, '0')}`, HOME])));
    const seen: { count: number; more: boolean; reading: number }[] = [];
    // Replaces setState to note the listing after each change. It still applies the change, as the
    // state's own progress depends on it, but tells no listener.
    state.setState = (change) => {
      change?.();
      if (state.listing.kind === 'loaded') seen.push({ count: state.listing.records.length, more: state.listing.more, reading: state.listing.reading });
    };
    state.initState();
    // The rest is read once the first rows are drawn, a frame or two later.
    while (seen.at(-1)?.more !== false) {
      // Each turn gives waiting promises a task and then the clock a frame of 16 ms; with one of
      // the two alone the reading would stop halfway and the loop would not end.
      await nextTask();
      services.clock.advance(16);
    }
    // The first 60 records come alone, then 2,000 more (60 + 2,000 = 2,060), then the last 440,
    // which make 2,500 and turn `more` off.
    expect(seen.map(({ count, more }) => [count, more])).toEqual([
      [60, true],
      [2060, true],
      [2500, false],
    ]);
    // The parts must share one reading number: DrawerView uses it as the list's key, so a new
    // number for each part would build the list again and lose its measured row heights.
    expect(new Set(seen.map(({ reading }) => reading)).size).toBe(1);
  });

  test('a store that cannot be obtained fails the listing', async () => {
    const { state, services } = drawer({ Home: HOME });
    services.store.failObtain = true;
    state.initState();
    await vi.waitFor(() => expect(state.listing).toEqual({ kind: 'failed' }));
  });

  test('Delete removes the places only: every reserved key stays as it was, and the new listing is empty', async () => {
    // Holds one value for each reserved key, which the check below enforces: a key added to
    // RESERVED_KEYS fails this test until it is given a value here, so no setting can escape the
    // comparison after the delete.
    const settings = {
      tempUnitPref: 'F',
      windUnitPref: 'kn',
      weatherLayerPref: 'clouds_new',
      languagePref: 'sv',
      lib_cached_image_data: 'x',
      lib_cached_image_data_last_clean: '1',
    };
    expect(Object.keys(settings).sort()).toEqual([...RESERVED_KEYS].sort());
    // Broken is never listed, having a single field, yet Delete All must remove it too: what is
    // deleted is every key that is not reserved, not just the rows shown.
    const { state, services } = await shown({ ...settings, Home: HOME, Broken: '1.0' });
    const deleting = state.deleteAllAndReload();
    // Read before anything is awaited: the old rows must give way at once, not when the store has
    // finished.
    expect(state.listing.kind).toBe('loading');
    await deleting;
    expect(services.store.toObject()).toEqual(settings);
    expect(state.listing).toMatchObject({ kind: 'loaded', records: [], more: false });
  });
});

describe('DrawerViewState actions', () => {
  // The copied text has a space before its comma, and the toast is the one sign of success or
  // failure. When the clipboard fails, its text stays null.
  test.each([
    [false, '36.8 ,10.18', 'Copied!'],
    [true, null, "Couldn't copy"],
  ])('copy (clipboard failing: %s) writes %j and says %s', async (fail, text, toast) => {
    // Neither initState nor attach is called: copying needs the store's record, not a loaded list.
    const { state, services } = drawer({ Home: HOME });
    services.clipboard.fail = fail;
    await state.copyPosition({ name: 'Home', latitudeText: '36.8', longitudeText: '10.18', image: 'images/house.png' });
    expect(services.clipboard.text).toBe(text);
    expect(services.toast.shown).toEqual([toast]);
  });

  // In the second case the latitude is no number: it is handed over as null while the longitude
  // and the image still go through, so a damaged position opens the screen all the same.
  test.each([
    [HOME, 36.8, 10.18, 'images/house.png'],
    ['abc,10.18,images/bank.png', null, 10.18, 'images/bank.png'],
  ])('opening %s hands the place over and pushes the screen', async (value, lat, long, image) => {
    const { state, services, open } = drawer({ 'Tom, "the" <b>': value });
    // The row's own position and image are empty on purpose: what reaches `open` can then come
    // only from the stored record, found by its name.
    await state.openPlace({ name: 'Tom, "the" <b>', latitudeText: '', longitudeText: '', image: '' });
    expect(services.debug.lines).toEqual([image]);
    expect(open.mock.calls).toEqual([[{ favoriteLat: lat, favoriteLong: long, locationImage: image, favoritePlaceName: 'Tom, "the" <b>' }]]);
  });
});

const HOTEL = '1.5,2.5,images/hotel.png';
/**
 * The row as the list shows it for HOME. Tests pass it on after changing the store, to act on a
 * row that is out of date.
 */
const homeRow = { name: 'Home', latitudeText: '36.8', longitudeText: '10.18', image: 'images/house.png' };

/** A drawer opened on `store`, its list shown. */
async function shown(store: Record<string, string>) {
  // The same order as useViewState: initState, attach, then didMount. Without attach the state
  // would not count as shown, and what didMount sets up would be absent.
  const made = drawer(store);
  made.state.initState();
  made.state.attach(() => {});
  made.state.didMount();
  await vi.waitFor(() => expect(made.state.listing.kind).toBe('loaded'));
  return made;
}

describe('DrawerViewState Delete All and Undo', () => {
  test('Undo within 8 seconds writes back every place byte for byte beside the settings kept, and lists them again', async () => {
    // Values that would not survive being parsed and written again: -0.0 and 1e-7 have other usual
    // spellings, the odd name has a leading space, a comma and quotes, and Broken is no full
    // record. Undo must therefore keep the raw text.
    const before = { tempUnitPref: 'F', windUnitPref: 'kn', Home: HOME, ' Odd, "one" ': '-0.0,1e-7,images/bank.png', Broken: '1.0' };
    const { state, services } = await shown(before);
    await state.deleteAllAndReload();
    expect(services.store.toObject()).toEqual({ tempUnitPref: 'F', windUnitPref: 'kn' });
    const snack = state.snacks.current;
    expect(snack).toMatchObject({ message: 'All places deleted', actionLabel: 'Undo', open: true });
    // One millisecond before the 8 seconds are over, the last moment at which Undo must still
    // work; the table below tries 8,000.
    services.clock.advance(7999);
    state.snacks.runAction(snack!.id);
    // Broken returns to the store with the others but not to the list, which shows sound records
    // only.
    await vi.waitFor(() => expect(state.listing).toMatchObject({ kind: 'loaded', records: [{ name: ' Odd, "one" ' }, { name: 'Home' }] }));
    expect(services.store.toObject()).toEqual(before);
    // Once used, the action is gone.
    services.store.data.clear();
    // The store was emptied just before, so a second run of the same action would show itself by
    // writing the places again.
    state.snacks.runAction(snack!.id);
    await nextTask();
    expect(services.store.data.size).toBe(0);
  });

  test.each([
    ['8 seconds pass', (_state: DrawerViewState, clock: { advance: (ms: number) => void }) => clock.advance(8000)],
    ['the drawer closes', (s: DrawerViewState) => s.detach()],
  ])('after %s, Undo does nothing', async (_, end) => {
    // The snack's id is taken before the end comes, so the action can still be asked for by id
    // once its time is over or the drawer has closed. The task awaited afterwards gives a wrong
    // write the chance to land before the size is checked.
    const { state, services } = await shown({ Home: HOME });
    await state.deleteAllAndReload();
    const { id } = state.snacks.current!;
    end(state, services.clock);
    state.snacks.runAction(id);
    await nextTask();
    expect(services.store.data.size).toBe(0);
  });

  // Every write fails, so both records remain. The list left its rows for the deletion and has to
  // be read again, or it would stay on loading.
  test('a clear that fails says so, and the list shows what the store still holds', async () => {
    const { state, services } = await shown({ Home: HOME, Office: HOTEL });
    services.store.failWrite = true;
    await state.deleteAllAndReload();
    expect(state.snacks.current?.message).toBe("Couldn't delete the places");
    expect(state.listing).toMatchObject({ kind: 'loaded', records: [{ name: 'Home' }, { name: 'Office' }] });
  });
});

describe('DrawerViewState Undo and what comes between', () => {
  // Builds a file of points, with coordinates in GeoJSON's order, longitude first. The first name
  // lies at 0,0 and each next one 0.01 degrees further north, so the first is stored as
  // "0.0,0.0,images/house.png". Each read gets its own copy of the bytes.
  const placesFile = (...names: string[]) => {
    const text = JSON.stringify({
      type: 'FeatureCollection',
      features: names.map((name, i) => ({ type: 'Feature', geometry: { type: 'Point', coordinates: [0, i / 100] }, properties: { name } })),
    });
    const bytes = new TextEncoder().encode(text);
    return { size: bytes.length, arrayBuffer: () => Promise.resolve(bytes.slice().buffer) };
  };

  // Opens a drawer, deletes its places and returns the snack that offers the Undo, so that a test
  // can compare it with the snack shown later or run its action.
  async function deleted(store: Record<string, string>) {
    const made = await shown(store);
    await made.state.deleteAllAndReload();
    const undo = made.state.snacks.current!;
    expect(undo).toMatchObject({ message: 'All places deleted', actionLabel: 'Undo' });
    return { ...made, undo };
  }

  test('a Delete All of the emptied list changes nothing and leaves the Undo of the first, which brings everything back', async () => {
    const before = { Home: HOME, Office: HOTEL, tempUnitPref: 'F' };
    const { state, services, undo } = await deleted(before);
    // Set between the two deletions: the second must keep it, and the Undo of the first must leave
    // it beside the places it restores.
    services.store.data.set('windUnitPref', 'kn');
    await state.deleteAllAndReload();
    expect(services.store.toObject()).toEqual({ tempUnitPref: 'F', windUnitPref: 'kn' });
    // An empty Delete All must not put a new message, or an empty set of places to restore, in the
    // place of the first Undo.
    expect(state.snacks.current).toEqual(undo);
    state.snacks.runAction(undo.id);
    await vi.waitFor(() => expect(services.store.toObject()).toEqual({ ...before, windUnitPref: 'kn' }));
  });

  // Three places were deleted. Home exists again by the time of the Undo, so two are written and
  // one is kept, which gives the message its numbers. The unit stays K, as settings were never
  // part of what Undo restores.
  test('Undo writes back only what is absent now: a place saved since stays as it is, and the message says so', async () => {
    const { state, services, undo } = await deleted({ Home: HOME, Office: HOTEL, ' Odd ': HOME, tempUnitPref: 'F' });
    // Another tab saves a new Home and sets the units.
    services.store.data.set('Home', '1.0,2.0,images/bank.png');
    services.store.data.set('tempUnitPref', 'K');
    state.snacks.runAction(undo.id);
    await vi.waitFor(() =>
      expect(state.listing).toMatchObject({ kind: 'loaded', records: [{ name: ' Odd ' }, { name: 'Home', latitudeText: '1.0' }, { name: 'Office' }] }),
    );
    expect(services.store.toObject()).toEqual({ Home: '1.0,2.0,images/bank.png', Office: HOTEL, ' Odd ': HOME, tempUnitPref: 'K' });
    // The Delete All snack was still up when the Undo ran, so the clock is moved on before the
    // message that follows it is read. Other tests that replace a snack do the same.
    services.clock.advance(200);
    expect(state.snacks.current?.message).toBe('Restored 2 places, 1 kept as they are now');
  });

  test('a place another tab saves while a long Undo writes is kept as it is too', async () => {
    // Long enough that the Undo cannot write everything in one slice, which leaves a gap in which
    // another tab can save.
    const { state, services, undo } = await deleted(Object.fromEntries(Array.from({ length: 3000 }, (_, i) => [`Pin ${i}`, HOME])));
    state.snacks.runAction(undo.id);
    // The first slice is back; the Undo waits for a frame, which the clock gives only when told.
    await vi.waitFor(() => expect(services.store.data.size).toBeGreaterThan(0));
    // Proves that the Undo is really halfway; had it finished, the save below would merely
    // overwrite a restored place and test nothing.
    expect(services.store.data.size).toBeLessThan(3000);
    // The last of the pins, so its turn has not come yet. It gets another value than the deleted
    // one, which shows whether the Undo looks for existing keys as it writes or only once at its
    // start.
    services.store.data.set('Pin 2999', HOTEL);
    const listed = () => state.listing.kind === 'loaded' && state.listing.records.length === 3000;
    // A list this long is read in parts, a task apart.
    for (let ticks = 0; ticks < 20_000 && !listed(); ticks++) {
      services.clock.advance(16);
      await nextTask();
    }
    expect(services.store.data.size).toBe(3000);
    expect(services.store.data.get('Pin 2999')).toBe(HOTEL);
    services.clock.advance(200);
    expect(state.snacks.current?.message).toBe('Restored 2,999 places, 1 kept as they are now');
  });

  test.each([
    ['an export', (s: DrawerViewState) => s.exportPlaces('geojson')],
    ['an export of nothing', (s: DrawerViewState) => s.exportPlaces('gpx')],
    ['an import of a file that is no places file', (s: DrawerViewState) => s.importFile({ size: 3, arrayBuffer: () => Promise.resolve(new TextEncoder().encode('abc').buffer) })],
    ['an import of places all there already', (s: DrawerViewState) => s.importFile(placesFile('Home'))],
    ['an import too large to read', (s: DrawerViewState) => s.importFile({ size: 26 * 1024 * 1024, arrayBuffer: () => Promise.reject(new Error('unread')) })],
  ])('%s changes no record and leaves the chance to undo', async (_, act) => {
    const { state, services, undo } = await deleted({ Office: HOTEL });
    // The same name and position that placesFile gives its first place, so the import of "Home"
    // finds nothing new to write. It also gives the exports a place to work on.
    services.store.data.set('Home', '0.0,0.0,images/house.png');
    await act(state);
    // The Undo must still be the current snack, and below it must still work: only an operation
    // that changes records may end it.
    expect(state.snacks.current).toEqual(undo);
    state.snacks.runAction(undo.id);
    await vi.waitFor(() => expect(services.store.toObject()).toEqual({ Home: '0.0,0.0,images/house.png', Office: HOTEL }));
  });

  test("the import's message comes once the list shows what it tells of", async () => {
    const { state, services } = await shown({ Home: HOME });
    const prefs = await services.store.obtain();
    let listed: () => void = () => {};
    // The listing after the import takes its time.
    const held: typeof prefs = {
      ...prefs,
      // Once Spot is stored, reading the keys waits until the test calls `listed`. The listing
      // before the import is not held, as Spot is absent then, so just the reading that follows
      // the import is stopped.
      keys: () => (services.store.data.has('Spot') ? new Promise((go) => (listed = () => go(prefs.keys()))) : prefs.keys()),
    };
    services.store.obtain = () => Promise.resolve(held);
    const importing = state.importFile(placesFile('Spot'));
    await vi.waitFor(() => expect(services.store.data.get('Spot')).toBe('0.0,0.0,images/house.png'));
    await vi.waitFor(() => expect(state.listing.kind).toBe('loading'));
    // Spot is already written and the list is loading: a message shown now would tell of a place
    // the user cannot see yet.
    expect(state.snacks.current).toBeNull();
    listed();
    await importing;
    expect(state.listing).toMatchObject({ kind: 'loaded', records: [{ name: 'Home' }, { name: 'Spot' }] });
    expect(state.snacks.current).toMatchObject({ message: 'Imported 1 place', open: true });
    // The fake clock has not moved since the message appeared, so it must stay open for at least
    // 3,999 ms.
    services.clock.advance(3999);
    expect(state.snacks.current?.open).toBe(true);
  });

  test('a long import shows its count under its label between slices, and clears it at the end', async () => {
    const { state, services } = await shown({});
    const seen = new Set<string | null>();
    // Collects each progress text as the user would read it, translated; the set drops repeats,
    // and null stands for the moments without progress.
    state.setState = (change) => {
      change?.();
      seen.add(state.progress && services.i18n._(state.progress));
    };
    const importing = state.importFile(placesFile(...Array.from({ length: 6000 }, (_, i) => `Pin ${i}`)));
    let done = false;
    void importing.then(() => (done = true));
    // The list after it is read in parts, a task apart.
    while (!done) {
      await nextTask();
      services.clock.advance(16);
    }
    const counts = [...seen].filter((text) => text !== null);
    expect(counts.length).toBeGreaterThan(0);
    // The pattern refuses a count that starts with 0, so no "Imported 0 of 6,000 places" may
    // appear, and it expects the thousands separator in the total.
    for (const text of counts) expect(text).toMatch(/^Imported [1-9][0-9,]* of 6,000 places$/);
    expect(state.progress).toBeNull();
    expect(services.store.data.size).toBe(6000);
  });
});

describe('DrawerViewState and a store changed elsewhere', () => {
  test('shown again after a page covered it, the drawer lists the store anew; a dialog over it changes nothing', async () => {
    const { state, services } = await shown({ Home: HOME });
    // What the view reports at its first render, and also under a dialog, as only pages count as
    // cover. With no cover before it, it must not start a reading.
    state.coverChanged(false);
    expect(state.listing.kind).toBe('loaded');
    state.coverChanged(true);
    // Both changes are made silently, so the new reading can only come from the cover going away.
    services.store.data.delete('Home');
    services.store.data.set('Work', HOME);
    state.coverChanged(false);
    expect(state.listing.kind).toBe('loading');
    await vi.waitFor(() => expect(state.listing).toMatchObject({ kind: 'loaded', records: [{ name: 'Work' }] }));
  });

  test.each([
    ['tapped', (s: DrawerViewState) => s.openPlace(homeRow)],
    ['copied', (s: DrawerViewState) => s.copyPosition(homeRow)],
  ])('a place whose record is gone, %s, says "Place not found" and the list is rebuilt', async (_, act) => {
    // Home is removed silently after the list was shown, so the row is still there to tap. Both
    // actions must look the record up first: nothing is opened or copied, and the missing record
    // itself leads to the new listing.
    const { state, services, open } = await shown({ Home: HOME, Office: HOTEL });
    services.store.data.delete('Home');
    await act(state);
    expect(state.snacks.current?.message).toBe('Place not found');
    expect(open).not.toHaveBeenCalled();
    expect(services.clipboard.text).toBeNull();
    await vi.waitFor(() => expect(state.listing).toMatchObject({ kind: 'loaded', records: [{ name: 'Office' }] }));
  });

  test('copy takes the position stored now, and the list catches up', async () => {
    const { state, services } = await shown({ Home: HOME });
    services.store.data.set('Home', '1.0,2.0,images/house.png');
    // homeRow still says 36.8 and 10.18, while the store says 1.0 and 2.0: the stored position
    // wins.
    await state.copyPosition(homeRow);
    expect(services.clipboard.text).toBe('1.0 ,2.0');
    await vi.waitFor(() => expect(state.listing).toMatchObject({ kind: 'loaded', records: [{ latitudeText: '1.0', longitudeText: '2.0' }] }));
  });
});

describe('DrawerViewState export and import', () => {
  test('export sends the file, then says how many went out', async () => {
    // Broken has a position but no image field, so it is left out and counted in the message. The
    // setting is no place and is not counted at all.
    const { state, services } = await shown({ Home: HOME, Broken: '1.0,2.0', tempUnitPref: 'C' });
    const exporting = state.exportPlaces('gpx');
    // Checked before the await: busy must be set at once, since the view disables both transfer
    // actions by it and a second tap could otherwise start another run.
    expect(state.busy).toBe('export');
    await exporting;
    // The sending code was fetched while the file was made.
    expect(services.files.prepared).toBe(1);
    expect(state.busy).toBeNull();
    expect(services.files.sent.map((f) => f.name)).toEqual(['nimbora-places.gpx']);
    expect(services.files.sent[0].text).toContain('<name>Home</name>');
    expect(state.snacks.current?.message).toBe('Exported 1 place, 1 left out');
  });

  // A dismissed share sheet is the user's own choice, so no message is expected (undefined),
  // unlike a hand-over that fails. With no places the fake would accept a file, yet none may be
  // sent.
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
    await state.deleteAllAndReload();
    const undo = state.snacks.current!;
    // Longitude comes first in the file, so [2, 1] is stored as "1.0,2.0"; a place without an
    // image gets the house.
    const text = JSON.stringify({ type: 'Feature', geometry: { type: 'Point', coordinates: [2, 1] }, properties: { name: 'Spot' } });
    const bytes = new TextEncoder().encode(text);
    await state.importFile({ size: bytes.length, arrayBuffer: () => Promise.resolve(bytes.buffer) });
    services.clock.advance(200);
    expect(state.snacks.current?.message).toBe('Imported 1 place');
    // The id of the Undo from before the import: running it now must not bring Home back beside
    // Spot.
    state.snacks.runAction(undo.id);
    await nextTask();
    expect(services.store.toObject()).toEqual({ Spot: '1.0,2.0,images/house.png' });
    expect(state.listing).toMatchObject({ kind: 'loaded', records: [{ name: 'Spot' }] });
  });
});

describe('DrawerViewState and another tab', () => {
  // The number of the reading shown, or null while none is loaded. It tells a new reading from the
  // same one even when the records are equal.
  const reading = (state: DrawerViewState) => (state.listing.kind === 'loaded' ? state.listing.reading : null);

  test('places saved, renamed and deleted there in a burst are listed here in one new reading', async () => {
    const { state, services } = await shown({ Home: HOME, Office: HOTEL });
    const first = reading(state);
    // Three changes with no time between them: one place added, one removed (no value is given)
    // and one more added, as a rename does it.
    services.store.changeElsewhere('Gym', HOTEL);
    services.store.changeElsewhere('Home');
    services.store.changeElsewhere('Work', HOME);
    // One millisecond short of the delay the old reading must stand; the next one starts the new
    // reading, and the number grows by exactly one for the three changes.
    services.clock.advance(RELIST_ELSEWHERE_MS - 1);
    expect(reading(state)).toBe(first);
    services.clock.advance(1);
    await vi.waitFor(() => expect(state.listing).toMatchObject({ kind: 'loaded', records: [{ name: 'Gym' }, { name: 'Office' }, { name: 'Work' }] }));
    expect(reading(state)).toBe(first! + 1);
  });

  test('a store cleared there lists what is left', async () => {
    const { state, services } = await shown({ Home: HOME });
    services.store.changeElsewhere(null);
    services.clock.advance(RELIST_ELSEWHERE_MS);
    await vi.waitFor(() => expect(state.listing).toMatchObject({ kind: 'loaded', records: [] }));
  });

  // Three reasons to read nothing: the key is a setting, a page covers the drawer, or the drawer
  // is closed. The first case needs no preparation, so its function does nothing.
  test.each([
    ['a unit set there', 'tempUnitPref', 'F', (s: DrawerViewState) => void s],
    ['a place saved there under a screen pushed from the drawer', 'Gym', HOTEL, (s: DrawerViewState) => s.coverChanged(true)],
    ['a place saved there after the drawer closed', 'Gym', HOTEL, (s: DrawerViewState) => s.detach()],
  ])('%s reads nothing again', async (_, key, value, before) => {
    const { state, services } = await shown({ Home: HOME });
    const first = reading(state);
    before(state);
    services.store.changeElsewhere(key, value);
    // Twice the delay, then a task, so that a reading wrongly planned would have begun and changed
    // the listing's kind or number.
    services.clock.advance(RELIST_ELSEWHERE_MS * 2);
    await nextTask();
    expect(state.listing).toMatchObject({ kind: 'loaded', reading: first, records: [{ name: 'Home' }] });
  });
});

describe('DrawerViewState and the language', () => {
  const names = (state: DrawerViewState) => (state.listing.kind === 'loaded' ? state.listing.records.map((record) => record.name) : null);

  test('a switch of language sorts the list again in its order, where it stands; one made while the drawer was away, as it shows again', async () => {
    // At first Ä and Å sort as kinds of A, so Ärlig comes before Åsa by its second letter. Swedish
    // has them as letters of their own after Z, Å before Ä. Ärlig alone has the hotel image, which
    // shows that whole records move, not just names.
    const { state, services } = await shown({ Zebra: HOME, Åsa: HOME, Anna: HOME, Ärlig: HOTEL });
    expect(names(state)).toEqual(['Anna', 'Ärlig', 'Åsa', 'Zebra']);
    const { reading } = state.listing as { reading: number };
    services.i18n.loadAndActivate({ locale: 'sv', messages: {} });
    // Checked without waiting, and with the same reading number below: the records in memory are
    // sorted again and the store is not read.
    expect(names(state)).toEqual(['Anna', 'Zebra', 'Åsa', 'Ärlig']);
    expect(state.listing).toMatchObject({ reading, records: [{ name: 'Anna' }, { name: 'Zebra' }, { name: 'Åsa' }, { name: 'Ärlig', image: 'images/hotel.png' }] });
    state.detach();
    services.i18n.loadAndActivate({ locale: 'de', messages: {} });
    // While the drawer is away a switch leaves the list as it was; didMount then compares
    // languages and sorts it, again with no wait.
    expect(names(state)).toEqual(['Anna', 'Zebra', 'Åsa', 'Ärlig']);
    state.attach(() => {});
    state.didMount();
    expect(names(state)).toEqual(['Anna', 'Ärlig', 'Åsa', 'Zebra']);
  });

  test('a drawer opened in Swedish lists in Swedish order', async () => {
    const services = createFakeServices();
    // The language is set before the state is made, so the first listing must already follow it,
    // with no switch to react to.
    services.i18n.loadAndActivate({ locale: 'sv', messages: {} });
    for (const name of ['Ärlig', 'Zebra', 'Anna']) services.store.data.set(name, HOME);
    const state = new DrawerViewState(services, vi.fn(), new NamePrefetch());
    state.initState();
    await vi.waitFor(() => expect(names(state)).toEqual(['Anna', 'Zebra', 'Ärlig']));
  });
});

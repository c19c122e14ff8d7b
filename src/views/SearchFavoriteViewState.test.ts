/*
 * Drives the state of a saved place's screen over a fake store, without rendering it.
 * placeScreen() builds the store, the navigator and the state and runs the mount calls;
 * editSheet() opens the sheet and returns its element, so a test can press Save by calling the
 * onSave prop. That prop returns no promise, so those tests wait for the title or the snack bar to
 * change, while others await _favoritePlaces directly.
 */
import type { ReactElement } from 'react';
import { describe, expect, test, vi } from 'vitest';
import { FakeClock, FakeStore, createFakeServices } from '../platform/fakes';
import { NavigatorController, pageRoute } from '../platform/frame/navigator';
import type { FavoriteHandOver } from './drawer/placeHandOver';
import type { SavePlaceSheetProps } from './saveSheet/SavePlaceSheet';
import { _SearchFavoriteViewState } from './SearchFavoriteViewState';
import { SNACK_MIN_MS } from './snack/snackQueue';

/**
 * The same place as the default store record, where the name is the key and the value is latitude,
 * longitude and image joined by commas.
 */
const HOME: FavoriteHandOver = { favoriteLat: 36.8, favoriteLong: 10.18, locationImage: 'images/hotel.png', favoritePlaceName: 'Home' };

/** A favourite place screen as the drawer opens it, shown, over a store holding `saved`. */
function placeScreen(place: FavoriteHandOver = HOME, saved: Record<string, string> = { Home: '36.8,10.18,images/hotel.png' }) {
  // The record and the place handed over have to agree for an edit to be written, so a test that
  // edits a place with another image passes both.
  const services = createFakeServices({ store: new FakeStore(saved) });
  // The navigator gets a clock of its own; advancing services.clock moves the snack bar's time and
  // leaves the navigator's alone.
  const navigator = new NavigatorController(pageRoute(() => null), new FakeClock());
  const state = new _SearchFavoriteViewState(services, navigator, place);
  state.initState();
  state.attach(() => {});
  state.didMount();
  return { services, navigator, state };
}

/** The sheet Edit shows, as the screen builds it. */
function editSheet({ state, navigator }: ReturnType<typeof placeScreen>) {
  state.openSaveSheet();
  expect(navigator.routes).toHaveLength(2);
  // Each call builds a new element that remembers the place's name at that moment. After a rename,
  // a test has to build another one to edit under the new name.
  return state.buildSheetLogin(navigator) as ReactElement<SavePlaceSheetProps>;
}

describe('the favourite place screen', () => {
  test('shows the place it is given: its name as the title, its category as the marker, its weather under that name', () => {
    const { state } = placeScreen();
    expect(state.placeName).toBe('Home');
    expect(state.marker()).toEqual({ kind: 'categoryImage', position: { latitude: 36.8, longitude: 10.18 }, image: 'images/hotel.png' });
    expect(state.weatherPlace()).toEqual({ title: 'Home', latitude: 36.8, longitude: 10.18 });
  });

  test.each([
    ['latitude', { ...HOME, favoriteLat: null }],
    ['longitude', { ...HOME, favoriteLong: null }],
  ])('a place whose %s did not parse has no marker to build, and no weather to show', (_, place) => {
    const { state } = placeScreen(place);
    // marker() and weatherPlace() both go through position(), which throws when either number is
    // null. Creating the screen's state does not throw.
    expect(() => state.marker()).toThrow(RangeError);
    expect(() => state.weatherPlace()).toThrow(RangeError);
  });

  test("Edit's sheet starts from the name, on the place's own category; a save under another name renames the place and retitles the screen", async () => {
    const screen = placeScreen();
    const sheet = editSheet(screen);
    expect(sheet.props).toMatchObject({ label: 'Home', ownName: 'Home', category: 'images/hotel.png' });
    expect(screen.state.nameField.text).toBe('Home');
    screen.state.nameField.text = 'Office';
    sheet.props.onSave('images/bank.png');
    // The title changes only after a successful write, so once it reads Office the store can be
    // checked.
    await vi.waitFor(() => expect(screen.state.placeName).toBe('Office'));
    expect(screen.services.store.toObject()).toEqual({ Office: '36.8,10.18,images/bank.png' });
    expect(screen.services.debug.lines).toEqual(['Place Name Office => 36.8,10.18,images/bank.png Captured.']);
    // The screen shows the place as saved, and the next Edit starts from it.
    expect(screen.state.marker()).toMatchObject({ image: 'images/bank.png' });
    const next = screen.state.buildSheetLogin(screen.navigator) as ReactElement<SavePlaceSheetProps>;
    expect(next.props).toMatchObject({ label: 'Office', ownName: 'Office', category: 'images/bank.png' });
  });

  test.each([
    ['images/house.png', 'images/house.png'],
    ['images/store.png', 'images/store.png'],
    ['images/hotel.png', 'images/hotel.png'],
    ['images/school.png', 'images/school.png'],
    ['images/bank.png', 'images/bank.png'],
    ['images/hospital.png', 'images/hospital.png'],
    // A path no category has is shown as a House, and the sheet starts where the marker is.
    ['images/unknown.png', 'images/house.png'],
  ])('a place stored with %s: Edit starts on %s, and a rename with the category left as it is keeps it', async (image, start) => {
    const screen = placeScreen({ ...HOME, locationImage: image }, { Home: `36.8,10.18,${image}` });
    const sheet = editSheet(screen);
    expect(sheet.props.category).toBe(start);
    screen.state.nameField.text = 'Clinic';
    sheet.props.onSave(sheet.props.category);
    await vi.waitFor(() => expect(screen.state.placeName).toBe('Clinic'));
    // For images/unknown.png the sheet starts on images/house.png, and saving writes that path.
    // The edit still carries the unknown path as the image it expects in the store, so the record
    // is not mistaken for one changed elsewhere.
    expect(screen.services.store.toObject()).toEqual({ Clinic: `36.8,10.18,${start}` });
  });

  test('each Edit starts from the place name, whatever a dismissed sheet left in the field', () => {
    const screen = placeScreen();
    screen.state.openSaveSheet();
    screen.state.nameField.text = 'Offi';
    screen.state.openSaveSheet();
    expect(screen.state.nameField.text).toBe('Home');
  });

  test('an empty name reaching the save writes nothing and keeps the title', async () => {
    const screen = placeScreen();
    // The save takes the new name from the field, not from an argument; 'Home' in the call below
    // is only the previous name.
    screen.state.nameField.text = '';
    await screen.state._favoritePlaces('Home', screen.state.position(), 'images/house.png');
    expect(screen.services.store.toObject()).toEqual({ Home: '36.8,10.18,images/hotel.png' });
    expect(screen.state.placeName).toBe('Home');
  });

  // A rename in another tab is two changes: Home goes, then Work appears with the same value. In
  // the second row the name stays and only the stored image differs.
  test.each([
    ['renamed there', (store: FakeStore) => (store.changeElsewhere('Home'), store.changeElsewhere('Work', '36.8,10.18,images/hotel.png'))],
    ['given another category there', (store: FakeStore) => store.changeElsewhere('Home', '36.8,10.18,images/bank.png')],
  ])('a rename of a place another tab %s since the sheet opened saves nothing and says so', async (_, elsewhere) => {
    const screen = placeScreen();
    const sheet = editSheet(screen);
    // The change lands between opening the sheet and saving, so the edit still expects Home with
    // images/hotel.png. A missing record and one with images/bank.png both fail to match, and the
    // write is refused.
    elsewhere(screen.services.store);
    // Taken after the other tab's change, so the comparison shows both that this change survives
    // and that no Office was added.
    const before = screen.services.store.toObject();
    screen.state.nameField.text = 'Office';
    sheet.props.onSave(sheet.props.category);
    await vi.waitFor(() => expect(screen.state.snacks.current).toMatchObject({ message: 'This place was changed elsewhere', open: true }));
    expect(screen.services.store.toObject()).toEqual(before);
    expect(screen.state.placeName).toBe('Home');
  });

  test('a failed write says so in a snack bar, and the place keeps its name', async () => {
    const screen = placeScreen();
    screen.services.store.failWrite = true;
    screen.state.nameField.text = 'Office';
    // The promise resolves although the write fails: the failure is reported through the snack
    // bar, not by a rejection.
    await screen.state._favoritePlaces('Home', screen.state.position(), 'images/house.png');
    expect(screen.state.snacks.current).toMatchObject({ message: "Couldn't save the place", open: true });
    expect(screen.state.placeName).toBe('Home');
    screen.services.clock.advance(SNACK_MIN_MS);
    // The message is still current at this point with its open flag false, so being closed is not
    // the same as being gone from the queue.
    expect(screen.state.snacks.current?.open).toBe(false);
  });
});

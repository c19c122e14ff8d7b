/*
 * Checks how the Search state moves between its entry view and a map. A typed position or a picked
 * place sets `searched`, which brings up the map; backToEntry() clears it and returns whether
 * there was a map to leave. The entry view's texts and found places survive that move, while the
 * name for the place to save does not. The tests call the state directly, and only finding places
 * by name uses the fake HTTP.
 */
import { describe, expect, test } from 'vitest';
import { FakeClock, createFakeServices, jsonResponse } from '../platform/fakes';
import { NavigatorController, pageRoute } from '../platform/frame/navigator';
import { SearchViewState } from './SearchViewState';

function searchScreen() {
  const services = createFakeServices();
  const navigator = new NavigatorController(pageRoute(() => null), new FakeClock());
  const state = new SearchViewState(services, navigator);
  state.initState();
  return { services, navigator, state };
}

describe('Search', () => {
  // A latitude of 0 is a real position and must not be read as missing, while 91 is refused
  // because a latitude ends at 90 degrees.
  test.each([
    ['12.5,7.25', { latitude: 12.5, longitude: 7.25 }, false],
    ['0,7.25', { latitude: 0, longitude: 7.25 }, false],
    ['', null, true],
    ['abc', null, true],
    ['91,0', null, true],
  ])('%j: searched %j, "Invalid Position" %s', (text, searched, invalid) => {
    const { state } = searchScreen();
    state.searchField.text = text;
    state.search();
    expect(state.searched).toEqual(searched);
    expect(state.invalid).toBe(invalid);
    expect(state.searchField.text).toBe(text);
  });

  test('the map view stays once a position was searched', () => {
    const { state } = searchScreen();
    state.searchField.text = '12.5,7.25';
    state.search();
    // A text that doesn't parse leaves the earlier position alone; clearing it would take the map
    // away.
    state.searchField.text = 'nonsense';
    state.search();
    expect(state.searched).toEqual({ latitude: 12.5, longitude: 7.25 });
  });

  test('Favorite opens the sheet, whose save writes the searched position and empties the name', async () => {
    const { state, navigator, services } = searchScreen();
    // The space after the comma is accepted. The record is written from the parsed numbers, so it
    // reads -33.9,18.4 without the space.
    state.searchField.text = '-33.9, 18.4';
    state.search();
    state.openSaveSheet();
    expect(navigator.routes).toHaveLength(2);
    state.placeNameField.text = 'Cape';
    await state._favoritePlaces('images/hotel.png');
    expect(services.store.toObject()).toEqual({ Cape: '-33.9,18.4,images/hotel.png' });
    expect(services.debug.lines).toEqual(['Place Name Cape => -33.9,18.4,images/hotel.png Captured.']);
    expect(state.placeNameField.text).toBe('');
  });
});

describe('the system back on the map of a place found by name', () => {
  // Both places are called Paris, so the tests have to tell them apart by position or by object,
  // not by name.
  const answer = [
    { name: 'Paris', lat: 48.8566, lon: 2.3522, country: 'FR', state: 'Ile-de-France' },
    { name: 'Paris', lat: 33.6609, lon: -95.5555, country: 'US', state: 'Texas' },
  ];

  async function pickedSecond() {
    const screen = searchScreen();
    screen.services.http.answer('q=Paris', jsonResponse(answer));
    // A position text that was never searched and would not parse; it has to come back exactly as
    // typed after the map.
    screen.state.searchField.text = '12,oops';
    screen.state.finder.field.text = 'Paris';
    await screen.state.finder.find();
    const { results } = screen.state.finder;
    // Narrows the results to the found kind, so that places can be read, and names the actual kind
    // when the search went wrong.
    if (results.kind !== 'found') throw new Error(`no places found: ${results.kind}`);
    screen.state.showPlace(results.places[1]);
    return { ...screen, results };
  }

  test('goes back to the entry view with both fields and the found places as they were', async () => {
    const { state, results, services } = await pickedSecond();
    state.openSaveSheet();
    expect(state.placeNameField.text).toBe('Paris');
    expect(state.backToEntry()).toBe(true);
    expect(state.searched).toBeNull();
    expect(state.finder.field.text).toBe('Paris');
    // Compared by identity: the list is the same object as before the map, neither cleared nor
    // built again.
    expect(state.finder.results).toBe(results);
    expect(state.searchField.text).toBe('12,oops');
    // The entry it came from is the one to focus; nothing is asked of the service again.
    expect(state.picked).toBe(results.places[1]);
    expect(services.http.requests).toHaveLength(1);
    // Nothing of the place left is kept for the next one.
    expect(state.foundName).toBeNull();
    expect(state.placeNameField.text).toBe('');
    // The first call returned true because it left a map. With none left the second returns false,
    // so the back is not taken here.
    expect(state.backToEntry()).toBe(false);
  });

  test('the next place picked shows its own map, and its sheet starts from its own name', async () => {
    const { state, results } = await pickedSecond();
    state.openSaveSheet();
    // Since both places share a name, the edited text is what tells a leftover from a fresh start:
    // the next sheet must read Paris again.
    state.placeNameField.text = 'Paris in Texas';
    state.backToEntry();
    state.showPlace(results.places[0]);
    expect(state.searched).toEqual({ latitude: 48.8566, longitude: 2.3522 });
    expect(state.weatherPlace().title).toBe('Paris');
    state.openSaveSheet();
    expect(state.placeNameField.text).toBe('Paris');
  });

  test('is not taken on the entry view, where nothing is left to go back to', () => {
    const { state } = searchScreen();
    expect(state.backToEntry()).toBe(false);
    expect(state.searched).toBeNull();
  });

  test('a position searched after coming back shows its own map, and back from it gives the position field the focus', async () => {
    const { state } = await pickedSecond();
    state.backToEntry();
    expect(state.focusPositionField).toBe(false);
    state.searchField.text = '12.5,7.25';
    state.search();
    expect(state.searched).toEqual({ latitude: 12.5, longitude: 7.25 });
    expect(state.backToEntry()).toBe(true);
    // The focus follows the way to the last map. After a picked place, `picked` holds it and
    // focusPositionField is false; after a typed position, `picked` is null and the flag is true.
    expect(state.picked).toBeNull();
    expect(state.focusPositionField).toBe(true);
  });
});

describe('the system back on the map of a searched position', () => {
  test('goes back to the entry view with the position text as it was; the sheet\'s name goes with the map', () => {
    const { state } = searchScreen();
    state.searchField.text = '-33.9, 18.4';
    state.search();
    state.openSaveSheet();
    state.placeNameField.text = 'Cape';
    expect(state.showsMap).toBe(true);
    expect(state.backToEntry()).toBe(true);
    expect(state).toMatchObject({ searched: null, invalid: false, focusPositionField: true, showsMap: false });
    expect(state.searchField.text).toBe('-33.9, 18.4');
    expect(state.placeNameField.text).toBe('');
    expect(state.backToEntry()).toBe(false);
    // Search again shows the same map.
    state.search();
    expect(state.searched).toEqual({ latitude: -33.9, longitude: 18.4 });
    expect(state.focusPositionField).toBe(false);
  });
});

import { beforeEach, describe, expect, test } from 'vitest';
import { FakeClock, createFakeServices } from '../platform/fakes';
import { NavigatorController, pageRoute } from '../platform/frame/navigator';
import { FavoriteLocationDropDown } from './FavoriteLocationDropDownView';
import { SearchViewState } from './SearchViewState';

function searchScreen() {
  const services = createFakeServices();
  const navigator = new NavigatorController(pageRoute(() => null), new FakeClock());
  const state = new SearchViewState(services, navigator);
  state.initState();
  return { services, navigator, state };
}

beforeEach(() => {
  FavoriteLocationDropDown.currentImage = 'images/house.png';
});

describe('Search', () => {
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
    state.searchField.text = 'nonsense';
    state.search();
    expect(state.searched).toEqual({ latitude: 12.5, longitude: 7.25 });
  });

  test('Favorite opens the sheet, whose save writes the searched position and empties the name', async () => {
    const { state, navigator, services } = searchScreen();
    state.searchField.text = '-33.9, 18.4';
    state.search();
    state.openSaveSheet();
    expect(navigator.routes).toHaveLength(2);
    state.placeNameField.text = 'Cape';
    await state._favoritePlaces();
    expect(services.store.toObject()).toEqual({ Cape: '-33.9,18.4,images/house.png' });
    expect(services.debug.lines).toEqual(['Place Name Cape => -33.9,18.4,images/house.png Captured.']);
    expect(state.placeNameField.text).toBe('');
  });
});

// @vitest-environment jsdom
import MenuList from '@mui/material/MenuList';
import { createElement } from 'react';
import { renderToStaticMarkup } from 'react-dom/server';
import { describe, expect, test } from 'vitest';
import { FavoriteLocationDropDown, FavoriteLocationDropDownState } from './FavoriteLocationDropDownView';

describe('FavoriteLocationDropDown', () => {
  test('every new picker starts on House, whatever was picked before', () => {
    const earlier = new FavoriteLocationDropDownState();
    earlier.initState();
    earlier.changedDropDownItem('images/bank.png');
    // The pick sits on the class, not on one state object, so it outlives the picker that made it.
    // Checking for the bank first shows that the house below comes from a reset, not from a value
    // that never changed.
    expect(FavoriteLocationDropDown.currentImage).toBe('images/bank.png');
    new FavoriteLocationDropDownState().initState();
    expect(FavoriteLocationDropDown.currentImage).toBe('images/house.png');
  });

  test('the menu shows the six categories in order, each with its picture, and picks that picture', () => {
    const state = new FavoriteLocationDropDownState();
    state.initState();
    // The items as the picker's menu lists them.
    document.body.innerHTML = renderToStaticMarkup(createElement(MenuList, null, ...state.dropDownMenuItems));
    // One pair per rendered item, in document order: its visible label and its picture's `src`.
    const shown = [...document.querySelectorAll('li')].map((item) => [item.textContent, item.querySelector('img')?.getAttribute('src')]);
    const picks = state.dropDownMenuItems.map((item) => (item.props as { value: string }).value);
    // Index `i` joins what an item shows with the value it picks, so the first row reads House,
    // house.png, house.png. A changed order, an additional item or a picture that differs from its
    // value fails the comparison.
    expect(shown.map(([label, picture], i) => [label, picture, picks[i]])).toEqual([
      ['House', 'images/house.png', 'images/house.png'],
      ['Store', 'images/store.png', 'images/store.png'],
      ['Hotel', 'images/hotel.png', 'images/hotel.png'],
      ['School', 'images/school.png', 'images/school.png'],
      ['Bank', 'images/bank.png', 'images/bank.png'],
      ['Hospital', 'images/hospital.png', 'images/hospital.png'],
    ]);
  });
});

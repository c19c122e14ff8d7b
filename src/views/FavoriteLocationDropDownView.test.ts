import { describe, expect, test } from 'vitest';
import { FavoriteLocationDropDown, FavoriteLocationDropDownState } from './FavoriteLocationDropDownView';

describe('FavoriteLocationDropDown', () => {
  test('every new picker starts on House, whatever was picked before', () => {
    const earlier = new FavoriteLocationDropDownState();
    earlier.initState();
    earlier.changedDropDownItem('images/bank.png');
    expect(FavoriteLocationDropDown.currentImage).toBe('images/bank.png');
    new FavoriteLocationDropDownState().initState();
    expect(FavoriteLocationDropDown.currentImage).toBe('images/house.png');
  });

  test('the menu lists the six categories with their pictures, in order', () => {
    const state = new FavoriteLocationDropDownState();
    state.initState();
    expect(state.dropDownMenuItems.map((item) => item.label)).toEqual(['House', 'Store', 'Hotel', 'School', 'Bank', 'Hospital']);
    expect(state.dropDownMenuItems.map((item) => item.image)).toEqual([
      'images/house.png',
      'images/store.png',
      'images/hotel.png',
      'images/school.png',
      'images/bank.png',
      'images/hospital.png',
    ]);
  });
});

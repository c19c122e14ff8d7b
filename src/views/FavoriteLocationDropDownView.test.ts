/*
 * Checks the category picker's state on its own, without rendering it: initState runs by hand
 * before the menu items are read, and a choice goes through changedDropDownItem to a callback.
 */
import { describe, expect, test } from 'vitest';
import { FavoriteLocationDropDownState } from './FavoriteLocationDropDownView';

describe('FavoriteLocationDropDown', () => {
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

  test('choosing Hospital hands on its picture path, not its label', () => {
    const state = new FavoriteLocationDropDownState();
    state.initState();
    const chosen: string[] = [];
    const hospital = state.dropDownMenuItems.find((item) => item.label === 'Hospital')!;
    // Collecting into an array means a callback run twice, or not at all, fails the check as well.
    state.changedDropDownItem(hospital.image, (image) => chosen.push(image));
    expect(chosen).toEqual(['images/hospital.png']);
  });
});

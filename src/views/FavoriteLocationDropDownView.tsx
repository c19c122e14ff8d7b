// The category picker of the save-place sheet, under the names the screens
// know it by; it lives with the sheet in saveSheet/. The sheet holds the
// category picked and hands it to the save.
export {
  CategoryPicker as FavoriteLocationDropDown,
  CategoryPickerState as FavoriteLocationDropDownState,
  type CategoryItem,
  type CategoryPickerProps,
} from './saveSheet/CategoryPicker';

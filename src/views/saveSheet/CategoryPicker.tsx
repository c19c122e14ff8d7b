import Avatar from '@mui/material/Avatar';
import MenuItem from '@mui/material/MenuItem';
import Select from '@mui/material/Select';
import type { SvgIconProps } from '@mui/material/SvgIcon';
import { teal } from '@mui/material/colors';
import ArrowDropDownIcon from '@mui/icons-material/ArrowDropDown';
import { useLingui } from '@lingui/react';
import { useSheetLayer } from '@/fix/bottom_sheet_fix';
import { PLACE_CATEGORIES } from '@/places/placeCategories';
import { ViewState, useViewState } from '@/platform/viewState';

/** One entry of the picker's menu: the category's label (its message's English text) and picture. */
export interface CategoryItem {
  label: string;
  image: string;
}

export interface CategoryPickerProps {
  /** The picture path of the category shown as picked. */
  value: string;
  /** Told the picture path of the category chosen from the menu. */
  onChange: (image: string) => void;
}

export class CategoryPickerState extends ViewState {
  /** English label to picture, in menu order. */
  readonly categories: ReadonlyMap<string, string> = new Map(PLACE_CATEGORIES);
  dropDownMenuItems: readonly CategoryItem[] = [];

  override initState(): void {
    this.dropDownMenuItems = this.getDropDownMenuItems();
  }

  getDropDownMenuItems(): CategoryItem[] {
    return [...this.categories].map(([label, image]) => ({ label, image }));
  }

  /** The selection handler: hands on the chosen entry's picture path, which is what a record stores. */
  changedDropDownItem(image: string, onChange: (image: string) => void): void {
    onChange(image);
  }
}

function SmallArrow(props: SvgIconProps) {
  return <ArrowDropDownIcon {...props} sx={{ fontSize: 15 }} />;
}

/** The category picker of the save-place sheet: it shows `value` and tells each choice to `onChange`. */
export function CategoryPicker({ value, onChange }: CategoryPickerProps) {
  const state = useViewState(() => new CategoryPickerState());
  // Inside a sheet the menu opens in the sheet's own layer, above its barrier.
  const sheetLayer = useSheetLayer();
  const { i18n } = useLingui();
  const name = i18n._('Category');
  return (
    <Select
      variant="standard"
      disableUnderline
      fullWidth
      value={value}
      onChange={(event) => state.changedDropDownItem(event.target.value, onChange)}
      IconComponent={SmallArrow}
      inputProps={{ 'aria-label': name }}
      MenuProps={{ container: sheetLayer, slotProps: { list: { 'aria-label': name } } }}
      sx={{ '& .MuiSelect-select': { display: 'flex', alignItems: 'center', gap: 1.5 } }}
    >
      {state.dropDownMenuItems.map(({ label, image }) => (
        <MenuItem key={image} value={image} sx={{ gap: 1.5 }}>
          <Avatar sx={{ width: 40, height: 40, bgcolor: teal[50] }}>
            {/* The label beside it says what the picture shows. */}
            <img src={image} width={20} height={20} alt="" />
          </Avatar>
          {i18n._(label)}
        </MenuItem>
      ))}
    </Select>
  );
}

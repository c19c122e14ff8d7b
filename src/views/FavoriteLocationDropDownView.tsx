import Avatar from '@mui/material/Avatar';
import MenuItem from '@mui/material/MenuItem';
import Select from '@mui/material/Select';
import type { SvgIconProps } from '@mui/material/SvgIcon';
import { teal } from '@mui/material/colors';
import ArrowDropDownIcon from '@mui/icons-material/ArrowDropDown';
import { useSheetLayer } from '../fix/bottom_sheet_fix';
import { PLACE_CATEGORIES } from '../places/placeCategories';
import { ViewState, useViewState } from '../platform/viewState';

const FIRST_CATEGORY_IMAGE = [...PLACE_CATEGORIES.values()][0];

/** One entry of the picker's menu: the category's label and picture. */
export interface CategoryItem {
  label: string;
  image: string;
}

export class FavoriteLocationDropDownState extends ViewState {
  /** Label to picture, in menu order. */
  readonly categories: ReadonlyMap<string, string> = new Map(PLACE_CATEGORIES);
  dropDownMenuItems: readonly CategoryItem[] = [];

  /** Every new picker starts on the first category, whatever was picked before. */
  override initState(): void {
    this.dropDownMenuItems = this.getDropDownMenuItems();
    FavoriteLocationDropDown.currentImage = FIRST_CATEGORY_IMAGE;
  }

  getDropDownMenuItems(): CategoryItem[] {
    return [...this.categories].map(([label, image]) => ({ label, image }));
  }

  changedDropDownItem(image: string): void {
    this.setState(() => {
      FavoriteLocationDropDown.currentImage = image;
    });
  }
}

function SmallArrow(props: SvgIconProps) {
  return <ArrowDropDownIcon {...props} sx={{ fontSize: 15 }} />;
}

/** The category picker of the save-place sheet; the pick is published in `currentImage`. */
export function FavoriteLocationDropDown() {
  const state = useViewState(() => new FavoriteLocationDropDownState());
  // Inside a sheet the menu opens in the sheet's own layer, above its barrier.
  const sheetLayer = useSheetLayer();
  return (
    <Select
      variant="standard"
      disableUnderline
      fullWidth
      value={FavoriteLocationDropDown.currentImage ?? ''}
      onChange={(event) => state.changedDropDownItem(event.target.value)}
      IconComponent={SmallArrow}
      inputProps={{ 'aria-label': 'Category' }}
      MenuProps={{ container: sheetLayer, slotProps: { list: { 'aria-label': 'Category' } } }}
      sx={{ '& .MuiSelect-select': { display: 'flex', alignItems: 'center', gap: 1.5 } }}
    >
      {state.dropDownMenuItems.map(({ label, image }) => (
        <MenuItem key={image} value={image} sx={{ gap: 1.5 }}>
          <Avatar sx={{ width: 40, height: 40, bgcolor: teal[50] }}>
            {/* The label beside it says what the picture shows. */}
            <img src={image} width={20} height={20} alt="" />
          </Avatar>
          {label}
        </MenuItem>
      ))}
    </Select>
  );
}

/** The category picked last, shared by every picker; read by the save when a place is stored. */
FavoriteLocationDropDown.currentImage = null as string | null;

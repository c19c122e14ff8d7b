import type { ReactElement } from 'react';
import { lazyPart } from '@/platform/split/lazyPart';
import type { SavePlaceSheetProps } from './SavePlaceSheet';
import type { TextController } from './textController';

// The form and its picker (text field, select, menu) load with the first
// sheet, not with the screens: most visits never save a place. Once the code
// is there the form shows in the sheet's first frame, so the sheet slides up
// with its content.
const savePlaceSheet = lazyPart(() => import('./SavePlaceSheet').then((m) => m.SavePlaceSheet));

/** Starts loading the sheet ahead of its first opening (when a menu that leads to it opens). */
export function preloadSaveSheet(): void {
  savePlaceSheet.load().catch(() => {});
}

function LoadedSheet(props: SavePlaceSheetProps) {
  const SavePlaceSheet = savePlaceSheet.useLoaded(true);
  // eslint-disable-next-line react-hooks/static-components -- useLoaded gives back the one component its lazyPart fetched, the same on every render
  return SavePlaceSheet && <SavePlaceSheet {...props} />;
}

function sheet(props: SavePlaceSheetProps): ReactElement<SavePlaceSheetProps> {
  return <LoadedSheet {...props} />;
}

/** What every sheet is given: the screen's name field, the category it starts on, and the save of the category picked. */
export interface SheetStart {
  field: TextController;
  category: string;
  onSave: (category: string) => void;
}

/** The sheet of My Location and the coordinate search: a new place, the field keeping what it last held. */
export function newPlaceSheet(start: SheetStart): ReactElement<SavePlaceSheetProps> {
  return sheet({ ...start, title: /*i18n*/ 'Save place', hint: /*i18n*/ 'Enter Place Name' });
}

/** The sheet of a favourite place: labelled with its name, refusing an empty one (its opener puts the name in the field). */
export function editPlaceSheet(start: SheetStart, currentName: string): ReactElement<SavePlaceSheetProps> {
  return sheet({ ...start, title: /*i18n*/ 'Edit place', label: currentName, ownName: currentName });
}

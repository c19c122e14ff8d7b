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

function sheet(props: SavePlaceSheetProps): ReactElement {
  return <LoadedSheet {...props} />;
}

/** The sheet of My Location and the coordinate search: a new place, the field keeping what it last held. */
export function newPlaceSheet(field: TextController, onSave: () => void): ReactElement {
  return sheet({ field, label: 'Place name', hint: 'Enter Place Name', onSave });
}

/** The sheet of a favourite place: labelled with its name, refusing an empty one (its opener puts the name in the field). */
export function editPlaceSheet(field: TextController, currentName: string, onSave: () => void): ReactElement {
  return sheet({ field, label: currentName, ownName: currentName, onSave });
}

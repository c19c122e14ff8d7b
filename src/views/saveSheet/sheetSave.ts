import type { Position, Services } from '@/platform/ports';
import { savePlace, type SavePlaceJob, type SaveProblem } from '@/places/savePlace';
import type { TextController } from './textController';

/** The category picked last in the sheet: the picker's module came with the sheet and holds it. */
const pickedCategory = () => import('../FavoriteLocationDropDownView').then((m) => m.FavoriteLocationDropDown.currentImage);

/** A save from the sheet: the place under the typed name, of the category picked in it. */
export function saveFromSheet(job: Omit<SavePlaceJob, 'category'>): Promise<void> {
  return savePlace({ ...job, category: pickedCategory });
}

/** The save of My Location and the coordinate search: a new place at the screen's position. */
export function saveNewPlace(
  services: Pick<Services, 'store' | 'debug'>,
  field: TextController,
  position: () => Position | null,
  report: (problem: SaveProblem) => void,
): Promise<void> {
  return saveFromSheet({ store: services.store, debug: services.debug, field, save: { kind: 'newPlace', position }, report });
}

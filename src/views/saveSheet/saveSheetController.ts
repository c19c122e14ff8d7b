import type { ReactElement } from 'react';
import { showModalBottomSheetApp } from '@/fix/bottom_sheet_fix';
import type { I18n } from '@lingui/core';
import { HOUSE_IMAGE } from '@/places/placeCategories';
import type { SavePlaceJob, SaveProblem } from '@/places/savePlace';
import { NO_POSITION } from '@/libraries/messages';
import type { NavigatorController } from '@/platform/frame/navigator';
import type { Position, Services } from '@/platform/ports';
import { editPlaceSheet, newPlaceSheet, preloadSaveSheet, type SheetStart } from './placeSheets';

import type { SavePlaceSheetProps } from './SavePlaceSheet';
import { TextController } from './textController';

// Keyed by the problems' texts rather than their constants: the save's code loads with the sheet, not the screen.
const PROBLEMS: Readonly<Record<SaveProblem, string>> = {
  "Couldn't save the place": /*i18n*/ "Couldn't save the place",
  'This place was changed elsewhere': /*i18n*/ 'This place was changed elsewhere',
  [NO_POSITION]: /*i18n*/ "Couldn't get your Position!",
};

/** What the screen says of a save that failed, in the language in use (a problem is its message's English text). */
export function saveProblemText(i18n: I18n, problem: SaveProblem): string {
  return i18n._(PROBLEMS[problem]);
}

export interface SaveSheetOptions {
  services: Pick<Services, 'store' | 'debug'>;
  /** The screen's navigator: the sheet covers what it shows. */
  navigator: NavigatorController;
  /** Told what went wrong when a save failed (the screen shows it in its snack bar: saveProblemText). */
  report: (problem: SaveProblem) => void;
  /** The category each sheet starts on, asked at each opening; the first one, House, unless given. */
  startCategory?: () => string;
  /** The name field, when the screen holds it from its start (and makes this controller only once its code is there). */
  field?: TextController;
}

/**
 * The save-place sheet of a map screen: opens it over the screen, keeps its
 * name field between openings, and saves what the sheet's Save hands over
 * (the category picked in it) even when the screen has gone meanwhile.
 */
export class SaveSheetController {
  /** The name field: a dismissed sheet's text is there at the next opening. */
  readonly field: TextController;

  constructor(private readonly options: SaveSheetOptions) {
    this.field = options.field ?? new TextController();
  }

  /** Starts loading the sheet's form ahead of its first opening. */
  preload(): void {
    preloadSaveSheet();
  }

  /** Shows the sheet that `build` makes over the screen. */
  open(build: () => ReactElement): void {
    void showModalBottomSheetApp({ context: this.options.navigator, builder: build });
  }

  /** The sheet of a new place; its Save calls `onSave` with the category picked. */
  newPlaceSheet(onSave: (category: string) => void): ReactElement<SavePlaceSheetProps> {
    return newPlaceSheet(this.start(onSave));
  }

  /** The sheet of a saved place under `currentName`, starting from that name. */
  editPlaceSheet(currentName: string, onSave: (category: string) => void): ReactElement<SavePlaceSheetProps> {
    return editPlaceSheet(this.start(onSave), currentName);
  }

  /** A new place at `position`, read once the store is there, under the field's name; the field is emptied after. */
  saveNewPlace(position: () => Position | null, category: string): Promise<void> {
    return this.save({ kind: 'newPlace', position }, category);
  }

  /**
   * Rewrites the place saved as `previous.name` under the field's name;
   * `onSaved` is told the name it has now. `position` and `previous.image`
   * are the record as the screen shows it: a rename of a record changed
   * elsewhere since is refused.
   */
  saveEdit(previous: { name: string; image: string | null }, position: Position, category: string, onSaved: (name: string) => void): Promise<void> {
    return this.save({ kind: 'editPlace', previousName: previous.name, previousImage: previous.image, position, onSaved }, category);
  }

  private start(onSave: (category: string) => void): SheetStart {
    return { field: this.field, category: this.options.startCategory?.() ?? HOUSE_IMAGE, onSave };
  }

  private async save(save: SavePlaceJob['save'], category: string): Promise<void> {
    // The save's code comes with the sheet's, not with the screen: by the time Save is tapped it is there.
    const { savePlace } = await import('@/places/savePlace');
    const { services, report } = this.options;
    return savePlace({ store: services.store, debug: services.debug, field: this.field, save, category, report });
  }
}

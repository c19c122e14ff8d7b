import { favoriteRecord, favoriteRecordValue, parseRecordNumber } from '../libraries/storeLayout';
import type { DebugConsole, KeyValueStore, Position, PrefStore } from '../platform/ports';
import { placeMet, placeName, refusePlaceName } from './placeName';
import { NO_POSITION } from '../libraries/messages';

/** The name field of the sheet: its text, and emptying it once the place is saved. */
export interface NameField {
  readonly text: string;
  clear(): void;
}

// Messages: their English texts, translated where they are shown.
export const PLACE_NOT_SAVED = /*i18n*/ "Couldn't save the place";
/** A rename of a record that another tab changed or deleted since the screen read it. */
export const PLACE_CHANGED_ELSEWHERE = /*i18n*/ 'This place was changed elsewhere';
export type SaveProblem = typeof PLACE_NOT_SAVED | typeof NO_POSITION | typeof PLACE_CHANGED_ELSEWHERE;

/** How the map screens differ in what a save writes and does after the write. */
export type SaveKind =
  /** My Location and the coordinate search: a new place at the screen's position; the field is emptied after the write. */
  | { kind: 'newPlace'; position: () => Position | null }
  /**
   * A favourite being edited: the record is rewritten under the typed name,
   * and the old one goes if it was renamed. `position` and `previousImage`
   * are the record as the screen shows it: a rename of a record that no
   * longer holds them writes nothing.
   */
  | { kind: 'editPlace'; previousName: string; position: Position; previousImage: string | null; onSaved: (name: string) => void };

export interface SavePlaceJob {
  store: KeyValueStore;
  debug: DebugConsole;
  /** The name field; its text is read once the store is there (the sheet has closed by then). */
  field: NameField;
  save: SaveKind;
  /** The picture path of the category picked in the sheet. */
  category: string;
  /** Told what went wrong when the place could not be saved. */
  report: (problem: SaveProblem) => void;
}

/** Writes one favourite place record: the name as key, "lat,long,category picture" as value. */
export async function savePlace({ store, debug, field, save, category, report }: SavePlaceJob): Promise<void> {
  let prefs: PrefStore;
  try {
    prefs = await store.obtain();
  } catch {
    report(PLACE_NOT_SAVED);
    return;
  }
  const name = placeName(field.text);
  // The sheet refused such names already; the field can only have changed in a sheet opened since.
  if (refusePlaceName(name) !== null) return;
  const position = save.kind === 'newPlace' ? save.position() : save.position;
  if (position === null) {
    report(NO_POSITION);
    return;
  }
  if (save.kind === 'editPlace' && save.previousName !== name) {
    const unchanged = await stillAsShown(prefs, save).catch(() => null);
    if (unchanged !== true) {
      // Changed or deleted by another tab, this rename would make a second place, or bring a deleted one back.
      report(unchanged === null ? PLACE_NOT_SAVED : PLACE_CHANGED_ELSEWHERE);
      return;
    }
  }
  const ownName = save.kind === 'editPlace' ? save.previousName : null;
  // The place the sheet asked to replace, when its name only meets this one ("home " and "Home").
  const replaced = await placeMet(prefs, name, ownName).catch(() => null);
  const value = favoriteRecordValue(position.latitude, position.longitude, category);
  debug.log(`Place Name ${name} => ${value} Captured.`);
  try {
    await prefs.set(name, value);
  } catch {
    // The typed name stays in the field for another try.
    report(PLACE_NOT_SAVED);
    return;
  }
  if (replaced !== null && replaced !== name) prefs.remove(replaced).catch(() => {});
  if (save.kind === 'newPlace') {
    field.clear();
    return;
  }
  if (save.previousName !== name) prefs.remove(save.previousName).catch(() => {});
  save.onSaved(name);
}

/** Whether the record under the edited place's name still holds what its screen shows; fails when the store cannot tell. */
async function stillAsShown(prefs: PrefStore, { previousName, position, previousImage }: Extract<SaveKind, { kind: 'editPlace' }>): Promise<boolean> {
  const value = await prefs.get(previousName);
  const record = value === null ? null : favoriteRecord(previousName, value);
  return (
    record !== null &&
    parseRecordNumber(record.latitudeText) === position.latitude &&
    parseRecordNumber(record.longitudeText) === position.longitude &&
    record.image === previousImage
  );
}

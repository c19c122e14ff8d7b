/** What the drawer says after an export or an import, and while they run. */
import { MAX_FILE_MB } from './transferLimits';

/** A count as the drawer writes it: "10,000". */
const count = (n: number) => n.toLocaleString('en-US');
const places = (n: number) => `${count(n)} ${n === 1 ? 'place' : 'places'}`;

export const NO_PLACES_TO_EXPORT = 'No places to export';
export const EXPORT_FAILED = "Couldn't export the places";
export const EXPORT_TOO_LARGE = `Couldn't export: the file would be larger than ${MAX_FILE_MB} MB, more than an import reads`;
export const IMPORT_TOO_LARGE = `Couldn't import: the file is larger than ${MAX_FILE_MB} MB`;
export const IMPORT_NOT_PLACES = "Couldn't import: not a GeoJSON, GPX or KML file";
export const IMPORT_ENTITIES = "Couldn't import: the file declares XML entities";
export const IMPORT_UNREADABLE = "Couldn't import: the file could not be read";

export function exportedMessage(exported: number, leftOut: number): string {
  return `Exported ${places(exported)}${leftOut > 0 ? `, ${count(leftOut)} left out` : ''}`;
}

export interface ImportCounts {
  imported: number;
  alreadyThere: number;
  skipped: number;
}

export function importedMessage({ imported, alreadyThere, skipped }: ImportCounts): string {
  return `Imported ${places(imported)}${alreadyThere > 0 ? `, ${count(alreadyThere)} already there` : ''}${skipped > 0 ? `, ${count(skipped)} skipped` : ''}`;
}

export function importNotSavedMessage(imported: number): string {
  return `Couldn't import: the places could not be saved (${count(imported)} imported)`;
}

/** The store cannot take all of a file's new places: nothing was written. */
export function importNoRoomMessage(room: number, wanted: number): string {
  return `Couldn't import: the store has room for ${count(room)} of the ${count(wanted)} new places`;
}

/** Between the slices of a long import or export. */
export function transferProgress(verb: 'Imported' | 'Exported', done: number, total: number): string {
  return `${verb} ${count(done)} of ${places(total)}`;
}

/** An Undo that found places saved since under some of the names it would write back. */
export function restoredMessage(restored: number, kept: number): string {
  return `Restored ${places(restored)}, ${count(kept)} kept as they are now`;
}

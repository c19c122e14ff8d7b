/** What the drawer says after an export or an import. */

const places = (n: number) => `${n} ${n === 1 ? 'place' : 'places'}`;

export const NO_PLACES_TO_EXPORT = 'No places to export';
export const EXPORT_FAILED = "Couldn't export the places";
export const IMPORT_TOO_LARGE = "Couldn't import: the file is larger than 5 MB";
export const IMPORT_NOT_PLACES = "Couldn't import: not a GeoJSON, GPX or KML file";
export const IMPORT_ENTITIES = "Couldn't import: the file declares XML entities";
export const IMPORT_UNREADABLE = "Couldn't import: the file could not be read";

export function exportedMessage(exported: number, leftOut: number): string {
  return `Exported ${places(exported)}${leftOut > 0 ? `, ${leftOut} left out` : ''}`;
}

export interface ImportCounts {
  imported: number;
  alreadyThere: number;
  skipped: number;
}

export function importedMessage({ imported, alreadyThere, skipped }: ImportCounts): string {
  return `Imported ${places(imported)}${alreadyThere > 0 ? `, ${alreadyThere} already there` : ''}${skipped > 0 ? `, ${skipped} skipped` : ''}`;
}

export function importNotSavedMessage(imported: number): string {
  return `Couldn't import: the places could not be saved (${imported} imported)`;
}

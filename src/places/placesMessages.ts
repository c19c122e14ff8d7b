/**
 * What the drawer says after an export or an import, and while they run:
 * messages with their counts, translated where they are shown, so that a
 * message on screen follows a switch of language with the same counts.
 * A count that is none ("0 skipped") leaves its part out: a plural's `=0`
 * with nothing in it, so that each message stays one sentence to translate.
 * Counts take the language's grouping ("10,000", "10.000").
 */
import type { MessageDescriptor } from '@lingui/core';
import { MAX_FILE_MB } from './transferLimits';

export const NO_PLACES_TO_EXPORT: MessageDescriptor = /*i18n*/ { id: 'No places to export' };
export const EXPORT_FAILED: MessageDescriptor = /*i18n*/ { id: "Couldn't export the places" };
export const EXPORT_TOO_LARGE: MessageDescriptor = /*i18n*/ {
  id: "Couldn't export: the file would be larger than {size, number} MB, more than an import reads",
  values: { size: MAX_FILE_MB },
};
export const IMPORT_TOO_LARGE: MessageDescriptor = /*i18n*/ { id: "Couldn't import: the file is larger than {size, number} MB", values: { size: MAX_FILE_MB } };
export const IMPORT_NOT_PLACES: MessageDescriptor = /*i18n*/ { id: "Couldn't import: not a GeoJSON, GPX or KML file" };
export const IMPORT_ENTITIES: MessageDescriptor = /*i18n*/ { id: "Couldn't import: the file declares XML entities" };
export const IMPORT_UNREADABLE: MessageDescriptor = /*i18n*/ { id: "Couldn't import: the file could not be read" };

/** "Exported 3 places, 1 left out". */
export function exportedMessage(exported: number, leftOut: number): MessageDescriptor {
  return /*i18n*/ {
    id: 'Exported {exported, plural, one {# place} other {# places}}{leftOut, plural, =0 {} other {, # left out}}',
    values: { exported, leftOut },
  };
}

export interface ImportCounts {
  imported: number;
  alreadyThere: number;
  skipped: number;
}

/** "Imported 10,000 places, 3 already there, 1 skipped". */
export function importedMessage({ imported, alreadyThere, skipped }: ImportCounts): MessageDescriptor {
  return /*i18n*/ {
    id: 'Imported {imported, plural, one {# place} other {# places}}{alreadyThere, plural, =0 {} other {, # already there}}{skipped, plural, =0 {} other {, # skipped}}',
    values: { imported, alreadyThere, skipped },
  };
}

export function importNotSavedMessage(imported: number): MessageDescriptor {
  return /*i18n*/ { id: "Couldn't import: the places could not be saved ({imported, number} imported)", values: { imported } };
}

/** The store cannot take all of a file's new places: nothing was written. */
export function importNoRoomMessage(room: number, wanted: number): MessageDescriptor {
  return /*i18n*/ { id: "Couldn't import: the store has room for {room, number} of the {wanted, plural, other {# new places}}", values: { room, wanted } };
}

/** Between the slices of a long import or export: "Imported 4,000 of 10,000 places". */
export function transferProgress(kind: 'import' | 'export', done: number, total: number): MessageDescriptor {
  return kind === 'import'
    ? /*i18n*/ { id: 'Imported {done, number} of {total, plural, one {# place} other {# places}}', values: { done, total } }
    : /*i18n*/ { id: 'Exported {done, number} of {total, plural, one {# place} other {# places}}', values: { done, total } };
}

/** An Undo that found places saved since under some of the names it would write back. */
export function restoredMessage(restored: number, kept: number): MessageDescriptor {
  return /*i18n*/ {
    id: 'Restored {restored, plural, one {# place} other {# places}}, {kept, plural, other {# kept as they are now}}',
    values: { restored, kept },
  };
}

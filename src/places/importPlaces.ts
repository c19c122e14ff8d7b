import type { PrefStore } from '../libraries/keyValueStore';
import { isReservedKey, favoriteRecord, favoriteRecordValue, parseRecordNumber } from '../libraries/storeLayout';
import { readAllEntries } from './storeSnapshot';
import {
  IMPORT_ENTITIES,
  IMPORT_NOT_PLACES,
  IMPORT_TOO_LARGE,
  IMPORT_UNREADABLE,
  importedMessage,
  importNotSavedMessage,
  type ImportCounts,
} from './placesMessages';
import { decodeFileText, readPlacesFile, type ImportedPlace, type ParseXml } from './readPlacesFile';

/** The largest file read: far more places than anyone keeps, and little enough to hold in memory at once. */
export const MAX_IMPORT_BYTES = 5 * 1024 * 1024;

/** A file the user picked (a DOM File is one). */
export interface PickedFile {
  readonly size: number;
  arrayBuffer(): Promise<ArrayBuffer>;
}

function holdsPosition(name: string, value: string, place: ImportedPlace): boolean {
  const record = favoriteRecord(name, value);
  return parseRecordNumber(record?.latitudeText) === place.latitude && parseRecordNumber(record?.longitudeText) === place.longitude;
}

/**
 * Where a place goes: its own name, else the first free of "name (2)",
 * "name (3)", ...; null when that name or one of those already holds this
 * very position (the place is already there). Reserved keys are never free.
 */
export function freeName(entries: ReadonlyMap<string, string>, place: ImportedPlace): string | null {
  for (let n = 1; ; n++) {
    const name = n === 1 ? place.name : `${place.name} (${n})`;
    if (isReservedKey(name)) continue;
    const value = entries.get(name);
    if (value === undefined) return name;
    if (holdsPosition(name, value, place)) return null;
  }
}

export type AddOutcome = ImportCounts & { failed: boolean };

/**
 * Writes the places that are new, one at a time; nothing saved is ever
 * replaced. A failed write ends the import: what was written stays.
 */
export async function addPlaces(prefs: PrefStore, places: readonly ImportedPlace[], skipped: number): Promise<AddOutcome> {
  const entries = await readAllEntries(prefs);
  const outcome: AddOutcome = { imported: 0, alreadyThere: 0, skipped, failed: false };
  for (const place of places) {
    const name = freeName(entries, place);
    if (name === null) {
      outcome.alreadyThere++;
      continue;
    }
    const value = favoriteRecordValue(place.latitude, place.longitude, place.image);
    try {
      await prefs.set(name, value);
    } catch {
      return { ...outcome, failed: true };
    }
    entries.set(name, value);
    outcome.imported++;
  }
  return outcome;
}

/** Reads a picked file and adds its places to the store; resolves with the one message to show. */
export async function importPlacesFile(file: PickedFile, obtainStore: () => Promise<PrefStore>, parseXml: ParseXml): Promise<string> {
  if (file.size > MAX_IMPORT_BYTES) return IMPORT_TOO_LARGE;
  let text: string;
  try {
    text = decodeFileText(new Uint8Array(await file.arrayBuffer()));
  } catch {
    return IMPORT_UNREADABLE;
  }
  const read = await readPlacesFile(text, parseXml);
  if (read.kind === 'notPlaces') return IMPORT_NOT_PLACES;
  if (read.kind === 'entities') return IMPORT_ENTITIES;
  let outcome: AddOutcome;
  try {
    outcome = await addPlaces(await obtainStore(), read.places, read.skipped);
  } catch {
    return importNotSavedMessage(0);
  }
  return outcome.failed ? importNotSavedMessage(outcome.imported) : importedMessage(outcome);
}

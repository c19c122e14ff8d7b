import type { MessageDescriptor } from '@lingui/core';
import type { PrefStore } from '../libraries/keyValueStore';
import { isReservedKey, favoriteRecord, favoriteRecordValue, parseRecordNumber } from '../libraries/storeLayout';
import { readAllEntries, writeEntries } from './storeSnapshot';
import {
  IMPORT_ENTITIES,
  IMPORT_NOT_PLACES,
  IMPORT_TOO_LARGE,
  IMPORT_UNREADABLE,
  importedMessage,
  importNoRoomMessage,
  importNotSavedMessage,
  type ImportCounts,
} from './placesMessages';
import { decodeFileText, readPlacesFile, type ImportedPlace, type ParseXml } from './readPlacesFile';
import { nameKey, numberedName } from './placeName';
import { MAX_FILE_BYTES } from './transferLimits';
import { UNPACED, eachPaced, type Pacing } from './pace';
import { storeRoomFor } from '../platform/storeRoom';

export const MAX_IMPORT_BYTES = MAX_FILE_BYTES;

/** A file the user picked (a DOM File is one). */
export interface PickedFile {
  readonly size: number;
  arrayBuffer(): Promise<ArrayBuffer>;
}

const positionKey = (latitude: number, longitude: number) => `${latitude},${longitude}`;

/** The position a record holds, as positionKey writes it; null for a value that holds none. */
function recordPosition(name: string, value: string): string | null {
  const record = favoriteRecord(name, value);
  const latitude = parseRecordNumber(record?.latitudeText);
  const longitude = parseRecordNumber(record?.longitudeText);
  return latitude === null || longitude === null ? null : positionKey(latitude, longitude);
}

/** A name key that ends in " (n)" as the import numbers names, n from 2: its first group is the name numbered. */
const NUMBERED = /^(.*) \((?:[2-9]|[1-9]\d+)\)$/s;

/**
 * The names taken in the store and by the places added so far, read by the
 * name rule, with the positions they hold: a file's places get their names
 * in one pass, however many share one name.
 */
export class TakenNames {
  /** The name key of every record. */
  private readonly keys = new Set<string>();
  /** "key, position" of every record that holds a position, also under the key of the name it numbers. */
  private readonly held = new Set<string>();
  /** Per name as the file writes it: the first n of "name (n)" not yet found taken (taken names never come free). */
  private readonly nextNumber = new Map<string, number>();

  constructor(entries: ReadonlyMap<string, string>) {
    for (const [name, value] of entries) this.note(name, value);
  }

  /** A record of the store, as taken. */
  note(name: string, value: string): void {
    // Reserved keys are never a place's, in whatever case: they are never free by isReservedKey.
    if (!isReservedKey(name)) this.take(name, recordPosition(name, value));
  }

  /**
   * Where a place goes, which is then taken: its own name, else the first
   * free of "name (2)", "name (3)", ...; null when its name, or one it
   * numbers, already holds this very position (the place is already there).
   * Reserved keys are never free.
   */
  claim(place: ImportedPlace): string | null {
    if (this.held.has(`${nameKey(place.name)}\n${positionKey(place.latitude, place.longitude)}`)) return null;
    return this.free(place);
  }

  /**
   * The name claimed for `place` was found saved meanwhile (by another tab),
   * holding `value`: the place's next free name, or null when that record is
   * this very place.
   */
  claimAgain(place: ImportedPlace, name: string, value: string): string | null {
    this.note(name, value);
    return recordPosition(name, value) === positionKey(place.latitude, place.longitude) ? null : this.free(place);
  }

  private free(place: ImportedPlace): string {
    let name = place.name;
    if (this.isTaken(name)) {
      let n = this.nextNumber.get(place.name) ?? 2;
      while (this.isTaken((name = numberedName(place.name, n)))) n++;
      this.nextNumber.set(place.name, n + 1);
    }
    this.take(name, positionKey(place.latitude, place.longitude));
    return name;
  }

  private isTaken(name: string): boolean {
    return isReservedKey(name) || this.keys.has(nameKey(name));
  }

  private take(name: string, position: string | null): void {
    const key = nameKey(name);
    this.keys.add(key);
    if (position === null) return;
    this.held.add(`${key}\n${position}`);
    const numbered = NUMBERED.exec(key)?.[1].trim();
    if (numbered !== undefined) this.held.add(`${numbered}\n${position}`);
  }
}

export type AddOutcome = ImportCounts & {
  failed: boolean;
  /** Set when the store had no room for every new place (nothing was written): how many it could take of how many. */
  room?: { fits: number; wanted: number };
};

/**
 * Writes the places that are new; nothing saved is ever replaced. The store
 * is asked first whether it has room for all of them: if not, nothing is
 * written. A failed write ends the import: what was written stays.
 */
export async function addPlaces(prefs: PrefStore, places: readonly ImportedPlace[], skipped: number, pacing: Pacing = UNPACED): Promise<AddOutcome> {
  const taken = new TakenNames(await readAllEntries(prefs, pacing.pace));
  const outcome: AddOutcome = { imported: 0, alreadyThere: 0, skipped, failed: false };
  const writes: Array<[string, string]> = [];
  /** The place each name is for. */
  const placeNamed = new Map<string, ImportedPlace>();
  /** The record to write for a place under the name it got; none when it is already there. */
  const record = (place: ImportedPlace, name: string | null): [string, string] | null => {
    if (name === null) {
      outcome.alreadyThere++;
      return null;
    }
    placeNamed.set(name, place);
    return [name, favoriteRecordValue(place.latitude, place.longitude, place.image)];
  };
  await eachPaced(places, { pace: pacing.pace, progress: () => {} }, (place) => {
    const write = record(place, taken.claim(place));
    if (write) writes.push(write);
  });
  const fits = await (prefs.roomFor ? prefs.roomFor(writes) : storeRoomFor(writes));
  if (fits < writes.length) return { ...outcome, room: { fits, wanted: writes.length } };
  // A name another tab saved meanwhile is taken too: the place gets the next free one, or is already there.
  const { written, failed } = await writeEntries(prefs, writes, pacing, (name, present) => {
    const place = placeNamed.get(name);
    return place ? record(place, taken.claimAgain(place, name, present)) : null;
  });
  return { ...outcome, imported: written, failed };
}

export interface ImportOutcome {
  /** The one message to show, translated where it shows. */
  message: MessageDescriptor;
  /** Whether any record was written. */
  changed: boolean;
}

const unchanged = (message: MessageDescriptor): ImportOutcome => ({ message, changed: false });

function outcomeMessage(outcome: AddOutcome): MessageDescriptor {
  if (outcome.room !== undefined) return importNoRoomMessage(outcome.room.fits, outcome.room.wanted);
  return outcome.failed ? importNotSavedMessage(outcome.imported) : importedMessage(outcome);
}

/** Reads a picked file and adds its places to the store, in slices of `pacing`. */
export async function importPlacesFile(
  file: PickedFile,
  obtainStore: () => Promise<PrefStore>,
  parseXml: ParseXml,
  pacing: Pacing = UNPACED,
): Promise<ImportOutcome> {
  if (file.size > MAX_IMPORT_BYTES) return unchanged(IMPORT_TOO_LARGE);
  let text: string;
  try {
    text = decodeFileText(new Uint8Array(await file.arrayBuffer()));
  } catch {
    return unchanged(IMPORT_UNREADABLE);
  }
  const read = await readPlacesFile(text, parseXml, pacing.pace);
  if (read.kind === 'notPlaces') return unchanged(IMPORT_NOT_PLACES);
  if (read.kind === 'entities') return unchanged(IMPORT_ENTITIES);
  let outcome: AddOutcome;
  try {
    outcome = await addPlaces(await obtainStore(), read.places, read.skipped, pacing);
  } catch {
    return unchanged(importNotSavedMessage(0));
  }
  return { message: outcomeMessage(outcome), changed: outcome.imported > 0 };
}

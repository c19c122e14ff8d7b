import type { PrefStore } from '../libraries/keyValueStore';
import { isReservedKey, favoriteRecord, type FavoriteRecord } from '../libraries/storeLayout';
import { sortNames } from './nameOrder';
import { nextTask } from '../platform/nextTask';

/** The names of the favourite records among `keys`, in the order of `language`. */
export function favoriteNames(keys: Iterable<string>, language: string): string[] {
  return sortNames([...keys].filter((key) => !isReservedKey(key)), language);
}

/** A listing this long is read in parts of this many, with a task between them. */
export const LISTING_PART = 2000;
/**
 * A long listing's first part: more rows than the tallest view shows, so the
 * first of them are on screen while the rest are read.
 */
export const FIRST_PART = 60;

/** The names of the store's favourite records, in the order of `language`; a long list is sorted in a task of its own. */
export async function listNames(prefs: PrefStore, language: string): Promise<string[]> {
  const keys = await prefs.keys();
  if (keys.length > LISTING_PART) await nextTask();
  return favoriteNames(keys, language);
}

export interface ListingSteps {
  /** Told the records read so far after each part of a long list but the last. */
  shown?: (soFar: readonly FavoriteRecord[]) => void;
  /** Resolves once what `shown` showed first is on the screen: the rest waits for it. */
  drawn?: () => Promise<void>;
  /** The names, read already (`listNames`) in the same language; read now without them, or when that reading failed. */
  names?: Promise<string[]>;
}

/**
 * Every sound favourite record, in the order of `language`. A value with fewer than three fields is left
 * out (and left alone in the store) rather than hiding every other place.
 * The values of a part are asked for all at once: one at a time, each would
 * wait for the one before it. A long listing gives the browser its turn
 * after the keys, after the sort and after each part, so that ten thousand
 * places never hold the page for long; its first part is small and shown
 * (and drawn) before the rest is read. A short one is read in one go.
 */
export async function listFavorites(prefs: PrefStore, language: string, { shown, drawn, names: namesRead }: ListingSteps = {}): Promise<FavoriteRecord[]> {
  const names = await (namesRead?.catch(() => listNames(prefs, language)) ?? listNames(prefs, language));
  const long = names.length > LISTING_PART;
  const records: FavoriteRecord[] = [];
  let drawnYet = false;
  for (let start = 0; start < names.length; ) {
    if (long) await nextTask();
    const end = long && start === 0 ? FIRST_PART : start + LISTING_PART;
    const part = names.slice(start, end);
    const values = await Promise.all(part.map((name) => prefs.get(name)));
    part.forEach((name, i) => {
      const value = values[i];
      const record = value === null ? null : favoriteRecord(name, value);
      if (record) records.push(record);
    });
    if (end < names.length && records.length > 0 && shown) {
      shown(records.slice());
      if (!drawnYet && drawn) {
        drawnYet = true;
        await drawn();
      }
    }
    start = end;
  }
  return records;
}

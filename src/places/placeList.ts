import type { PrefStore } from '../libraries/keyValueStore';
import { isReservedKey, favoriteRecord, type FavoriteRecord } from '../libraries/storeLayout';
import { sortNames } from './nameOrder';
import { nextTask } from '../platform/nextTask';

/** The names of the favourite records among `keys`, in the drawer's order. */
export function favoriteNames(keys: Iterable<string>): string[] {
  return sortNames([...keys].filter((key) => !isReservedKey(key)));
}

/** A listing this long is read in parts of this many, with a task between them. */
export const LISTING_PART = 4000;

/**
 * Every sound favourite record. A value with fewer than three fields is left
 * out (and left alone in the store) rather than hiding every other place.
 * The values of a part are asked for all at once: one at a time, each would
 * wait for the one before it. A long listing gives the browser its turn
 * after the keys, after the sort and after each part, so that ten thousand
 * places never hold the page for long; a short one is read in one go.
 */
export async function listFavorites(prefs: PrefStore): Promise<FavoriteRecord[]> {
  const keys = await prefs.keys();
  const long = keys.length > LISTING_PART;
  if (long) await nextTask();
  const names = favoriteNames(keys);
  const records: FavoriteRecord[] = [];
  for (let start = 0; start < names.length; start += LISTING_PART) {
    if (long) await nextTask();
    const part = names.slice(start, start + LISTING_PART);
    const values = await Promise.all(part.map((name) => prefs.get(name)));
    part.forEach((name, i) => {
      const value = values[i];
      const record = value === null ? null : favoriteRecord(name, value);
      if (record) records.push(record);
    });
  }
  return records;
}

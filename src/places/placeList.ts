import type { PrefStore } from '../libraries/keyValueStore';
import { isReservedKey, favoriteRecord, type FavoriteRecord } from '../libraries/storeLayout';
import { sortNames } from './nameOrder';

/** The names of the favourite records among `keys`, in the drawer's order. */
export function favoriteNames(keys: Iterable<string>): string[] {
  return sortNames([...keys].filter((key) => !isReservedKey(key)));
}

/**
 * Every sound favourite record. A value with fewer than three fields is left
 * out (and left alone in the store) rather than hiding every other place.
 * The values are asked for all at once: one at a time, each waits for the
 * one before it, and ten thousand of them add up.
 */
export async function listFavorites(prefs: PrefStore): Promise<FavoriteRecord[]> {
  const names = favoriteNames(await prefs.keys());
  const values = await Promise.all(names.map((name) => prefs.get(name)));
  const records: FavoriteRecord[] = [];
  names.forEach((name, i) => {
    const value = values[i];
    const record = value === null ? null : favoriteRecord(name, value);
    if (record) records.push(record);
  });
  return records;
}

import type { PrefStore } from '../libraries/keyValueStore';
import { isReservedKey, favoriteRecord, type FavoriteRecord } from '../libraries/storeLayout';

/**
 * Sorted case-insensitively (exact order breaks ties), the same on every
 * platform: stores list their keys in no stable order.
 */
export function compareNames(a: string, b: string): number {
  const base = a.localeCompare(b, 'en-US', { sensitivity: 'base' });
  if (base !== 0) return base;
  return a < b ? -1 : a > b ? 1 : 0;
}

/** The names of the favourite records among `keys`, in the drawer's order. */
export function favoriteNames(keys: Iterable<string>): string[] {
  return [...keys].filter((key) => !isReservedKey(key)).sort(compareNames);
}

/**
 * Every sound favourite record. A value with fewer than three fields is left
 * out (and left alone in the store) rather than hiding every other place.
 */
export async function listFavorites(prefs: PrefStore): Promise<FavoriteRecord[]> {
  const records: FavoriteRecord[] = [];
  for (const name of favoriteNames(await prefs.keys())) {
    const value = await prefs.get(name);
    const record = value === null ? null : favoriteRecord(name, value);
    if (record) records.push(record);
  }
  return records;
}

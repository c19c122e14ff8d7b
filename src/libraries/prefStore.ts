import type { PrefStore } from './keyValueStore';
import { numberText } from './numberText';
import { TEMP_UNIT_KEY, WIND_UNIT_KEY } from './unitKeys';


/**
 * The key-value store holds the two unit preferences and one record per
 * favourite place: the key is the place name, the value
 * "latitude,longitude,category image path" (e.g. "36.8,10.18,images/house.png").
 */
export const RESERVED_KEYS: readonly string[] = [
  TEMP_UNIT_KEY,
  WIND_UNIT_KEY,
  'lib_cached_image_data',
  'lib_cached_image_data_last_clean',
];

export function isReservedKey(key: string): boolean {
  return RESERVED_KEYS.includes(key);
}

export function favoriteRecordValue(latitude: number, longitude: number, image: string): string {
  return `${numberText(latitude)},${numberText(longitude)},${image}`;
}

/** Field `index` of a record value, split at every comma; undefined when the record lacks it. */
export function _getPrefData(value: string, index: number): string | undefined {
  return value.split(',')[index];
}

const DECIMAL_LITERAL = /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/;

/** A record's number field as a double, or null; never throws. */
export function parseRecordNumber(field: string | undefined): number | null {
  if (field === undefined) return null;
  const text = field.trim();
  return DECIMAL_LITERAL.test(text) ? Number(text) : null;
}

export interface FavoriteRecord {
  name: string;
  /** The three fields as stored, unparsed. */
  latitudeText: string;
  longitudeText: string;
  image: string;
}

/**
 * Sorted case-insensitively (exact order breaks ties), the same on every
 * platform: stores list their keys in no stable order.
 */
export function compareNames(a: string, b: string): number {
  const base = a.localeCompare(b, 'en-US', { sensitivity: 'base' });
  if (base !== 0) return base;
  return a < b ? -1 : a > b ? 1 : 0;
}

/** A favourite record from its key and value, or null when the value has fewer than three fields. */
export function favoriteRecord(name: string, value: string): FavoriteRecord | null {
  const latitudeText = _getPrefData(value, 0);
  const longitudeText = _getPrefData(value, 1);
  const image = _getPrefData(value, 2);
  if (latitudeText === undefined || longitudeText === undefined || image === undefined) return null;
  return { name, latitudeText, longitudeText, image };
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

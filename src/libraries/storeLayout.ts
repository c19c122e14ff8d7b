import { numberText } from './numberText';
import { TEMP_UNIT_KEY, WIND_UNIT_KEY } from './unitPrefs';
import { WEATHER_LAYER_KEY } from './weatherLayerKey';
import { LANGUAGE_PREF_KEY } from './language/languagePref';

/**
 * The layout of the key-value store: the two unit preferences (their keys
 * and defaults in unitPrefs.ts, which the splash reads on its own), the
 * weather layer of the maps (weatherLayerKey.ts), the language picked in
 * Settings (language/languagePref.ts), the reserved names, and
 * one favourite place record under every other key:
 * the key is the place name, the value "latitude,longitude,category image
 * path" (e.g. "36.8,10.18,images/house.png").
 */

/** Keys that are never a place: a place cannot be saved or imported under them. */
export const RESERVED_KEYS: readonly string[] = [
  TEMP_UNIT_KEY,
  WIND_UNIT_KEY,
  WEATHER_LAYER_KEY,
  LANGUAGE_PREF_KEY,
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

/** A favourite record from its key and value, or null when the value has fewer than three fields. */
export function favoriteRecord(name: string, value: string): FavoriteRecord | null {
  // Split once, not once a field: a listing reads thousands of records.
  const [latitudeText, longitudeText, image] = value.split(',') as Array<string | undefined>;
  if (latitudeText === undefined || longitudeText === undefined || image === undefined) return null;
  return { name, latitudeText, longitudeText, image };
}

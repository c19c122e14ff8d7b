import { isOnGlobe } from '../libraries/geoPosition';

/** One place the weather service's geocoding found for a name. */
export interface FoundPlace {
  /** The place's own name, in English when the service has it so. */
  name: string;
  latitude: number;
  longitude: number;
  /** "<name>, <state>, <country>", the state left out when there is none. */
  text: string;
}

const isRecord = (value: unknown): value is Record<string, unknown> => typeof value === 'object' && value !== null && !Array.isArray(value);
const nonEmpty = (value: unknown): string | null => (typeof value === 'string' && value.trim() !== '' ? value : null);

let countryNames: Intl.DisplayNames | null = null;

/** A country by its English name; a code Intl does not know shows as itself. */
export function countryName(code: string): string {
  countryNames ??= new Intl.DisplayNames(['en'], { type: 'region', fallback: 'code' });
  try {
    return countryNames.of(code) ?? code;
  } catch {
    // Not even shaped like a region code ("USA", "1"): it shows as the service wrote it.
    return code;
  }
}

/** One entry of the answer, or null for an entry that cannot be shown or put on the map. */
export function readFoundPlace(entry: unknown): FoundPlace | null {
  if (!isRecord(entry)) return null;
  const { lat, lon } = entry;
  if (typeof lat !== 'number' || typeof lon !== 'number' || !Number.isFinite(lat) || !Number.isFinite(lon) || !isOnGlobe(lat, lon)) return null;
  const localNames = isRecord(entry.local_names) ? entry.local_names : {};
  const name = nonEmpty(localNames.en) ?? nonEmpty(entry.name);
  if (name === null) return null;
  const state = nonEmpty(entry.state);
  const country = nonEmpty(entry.country);
  const parts = [name, state, country === null ? null : countryName(country)].filter((part): part is string => part !== null);
  return { name, latitude: lat, longitude: lon, text: parts.join(', ') };
}

/** The geocoding answer: an array of places; entries that make no place are left out. */
export function readFoundPlaces(json: unknown): FoundPlace[] {
  if (!Array.isArray(json)) throw new TypeError('The place search answers with an array');
  return json.map(readFoundPlace).filter((place): place is FoundPlace => place !== null);
}

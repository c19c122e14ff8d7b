import { isOnGlobe } from '../libraries/geoPosition';
import { formatsOf } from '../libraries/language/formats';

/** One place the weather service's geocoding found for a name. */
export interface FoundPlace {
  /** The place's own name, in English when the service has it so. */
  name: string;
  latitude: number;
  longitude: number;
  /** The state or region, as the service wrote it; null when there is none. */
  state: string | null;
  /** The country's ISO code, as the service wrote it; named in the language in use when shown. */
  country: string | null;
}

const isRecord = (value: unknown): value is Record<string, unknown> => typeof value === 'object' && value !== null && !Array.isArray(value);
const nonEmpty = (value: unknown): string | null => (typeof value === 'string' && value.trim() !== '' ? value : null);

/** "<name>, <state>, <country>", the state left out when there is none, the country named in `language` (a code Intl does not know as itself). */
export function foundPlaceText(place: FoundPlace, language: string): string {
  const country = place.country === null ? null : formatsOf(language).countryName(place.country);
  return [place.name, place.state, country].filter((part): part is string => part !== null).join(', ');
}

/** One entry of the answer, or null for an entry that cannot be shown or put on the map. */
export function readFoundPlace(entry: unknown): FoundPlace | null {
  if (!isRecord(entry)) return null;
  const { lat, lon } = entry;
  if (typeof lat !== 'number' || typeof lon !== 'number' || !Number.isFinite(lat) || !Number.isFinite(lon) || !isOnGlobe(lat, lon)) return null;
  const localNames = isRecord(entry.local_names) ? entry.local_names : {};
  const name = nonEmpty(localNames.en) ?? nonEmpty(entry.name);
  if (name === null) return null;
  return { name, latitude: lat, longitude: lon, state: nonEmpty(entry.state), country: nonEmpty(entry.country) };
}

/** The geocoding answer: an array of places; entries that make no place are left out. */
export function readFoundPlaces(json: unknown): FoundPlace[] {
  if (!Array.isArray(json)) throw new TypeError('The place search answers with an array');
  return json.map(readFoundPlace).filter((place): place is FoundPlace => place !== null);
}

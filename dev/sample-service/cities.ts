/**
 * The sample service's place search: real cities with their real positions,
 * over every continent, with the states the service names for countries that
 * have them, and a few names that several places share.
 */

export interface SampleCity {
  name: string;
  local_names?: Record<string, string>;
  lat: number;
  lon: number;
  country: string;
  state?: string;
}

const city = (name: string, country: string, lat: number, lon: number, state?: string, en?: string): SampleCity => ({
  name,
  lat,
  lon,
  country,
  ...(state === undefined ? {} : { state }),
  ...(en === undefined ? {} : { local_names: { en, [country.toLowerCase()]: name } }),
});

export const SAMPLE_CITIES: readonly SampleCity[] = [
  // Europe
  city('Paris', 'FR', 48.8566, 2.3522, 'Ile-de-France'),
  city('London', 'GB', 51.5074, -0.1278, 'England'),
  city('Edinburgh', 'GB', 55.9533, -3.1883, 'Scotland'),
  city('Berlin', 'DE', 52.52, 13.405),
  city('München', 'DE', 48.1351, 11.582, 'Bavaria', 'Munich'),
  city('Köln', 'DE', 50.9375, 6.9603, 'North Rhine-Westphalia', 'Cologne'),
  city('Madrid', 'ES', 40.4168, -3.7038, 'Community of Madrid'),
  city('Rome', 'IT', 41.9028, 12.4964, 'Lazio'),
  city('Lisbon', 'PT', 38.7223, -9.1393),
  city('Vienna', 'AT', 48.2082, 16.3738),
  city('Zürich', 'CH', 47.3769, 8.5417, 'Zurich'),
  city('Amsterdam', 'NL', 52.3676, 4.9041, 'North Holland'),
  city('Brussels', 'BE', 50.8503, 4.3517),
  city('Stockholm', 'SE', 59.3293, 18.0686),
  city('Oslo', 'NO', 59.9139, 10.7522),
  city('Copenhagen', 'DK', 55.6761, 12.5683),
  city('Helsinki', 'FI', 60.1699, 24.9384),
  city('Warsaw', 'PL', 52.2297, 21.0122, 'Masovian Voivodeship'),
  city('Kraków', 'PL', 50.0647, 19.945, 'Lesser Poland Voivodeship'),
  city('Prague', 'CZ', 50.0755, 14.4378),
  city('Athens', 'GR', 37.9838, 23.7275),
  city('Dublin', 'IE', 53.3498, -6.2603),
  city('Reykjavík', 'IS', 64.1466, -21.9426),
  city('Kyiv', 'UA', 50.4501, 30.5234),
  city('Istanbul', 'TR', 41.0082, 28.9784),
  city('Moscow', 'RU', 55.7558, 37.6173),
  // Asia
  city('Tokyo', 'JP', 35.6762, 139.6503),
  city('Osaka', 'JP', 34.6937, 135.5023),
  city('Beijing', 'CN', 39.9042, 116.4074),
  city('Shanghai', 'CN', 31.2304, 121.4737),
  city('Seoul', 'KR', 37.5665, 126.978),
  city('Mumbai', 'IN', 19.076, 72.8777, 'Maharashtra'),
  city('Delhi', 'IN', 28.7041, 77.1025, 'Delhi'),
  city('Bangkok', 'TH', 13.7563, 100.5018),
  city('Singapore', 'SG', 1.3521, 103.8198),
  city('Jakarta', 'ID', -6.2088, 106.8456),
  city('Manila', 'PH', 14.5995, 120.9842),
  city('Hanoi', 'VN', 21.0278, 105.8342),
  city('Dubai', 'AE', 25.2048, 55.2708),
  city('Tehran', 'IR', 35.6892, 51.389),
  city('Kathmandu', 'NP', 27.7172, 85.324),
  city('Ulaanbaatar', 'MN', 47.8864, 106.9057),
  // Africa
  city('Cairo', 'EG', 30.0444, 31.2357),
  city('Lagos', 'NG', 6.5244, 3.3792, 'Lagos'),
  city('Nairobi', 'KE', -1.2921, 36.8219),
  city('Johannesburg', 'ZA', -26.2041, 28.0473, 'Gauteng'),
  city('Cape Town', 'ZA', -33.9249, 18.4241, 'Western Cape'),
  city('Casablanca', 'MA', 33.5731, -7.5898),
  city('Addis Ababa', 'ET', 9.03, 38.74),
  city('Accra', 'GH', 5.6037, -0.187),
  city('Dakar', 'SN', 14.7167, -17.4677),
  city('Kinshasa', 'CD', -4.4419, 15.2663),
  city('Tunis', 'TN', 36.8065, 10.1815),
  // North America
  city('New York', 'US', 40.7128, -74.006, 'New York'),
  city('Los Angeles', 'US', 34.0522, -118.2437, 'California'),
  city('San Francisco', 'US', 37.7749, -122.4194, 'California'),
  city('Seattle', 'US', 47.6062, -122.3321, 'Washington'),
  city('Chicago', 'US', 41.8781, -87.6298, 'Illinois'),
  city('Houston', 'US', 29.7604, -95.3698, 'Texas'),
  city('Paris', 'US', 33.6609, -95.5555, 'Texas'),
  city('Miami', 'US', 25.7617, -80.1918, 'Florida'),
  city('Anchorage', 'US', 61.2181, -149.9003, 'Alaska'),
  city('Honolulu', 'US', 21.3069, -157.8583, 'Hawaii'),
  city('Springfield', 'US', 39.7817, -89.6501, 'Illinois'),
  city('Springfield', 'US', 37.209, -93.2923, 'Missouri'),
  city('Springfield', 'US', 42.1015, -72.5898, 'Massachusetts'),
  city('Springfield', 'US', 39.9242, -83.8088, 'Ohio'),
  city('Springfield', 'US', 44.0462, -123.022, 'Oregon'),
  city('London', 'CA', 42.9849, -81.2453, 'Ontario'),
  city('Toronto', 'CA', 43.6532, -79.3832, 'Ontario'),
  city('Montréal', 'CA', 45.5017, -73.5673, 'Quebec'),
  city('Vancouver', 'CA', 49.2827, -123.1207, 'British Columbia'),
  city('Mexico City', 'MX', 19.4326, -99.1332),
  city('Havana', 'CU', 23.1136, -82.3666),
  // South America
  city('São Paulo', 'BR', -23.5505, -46.6333, 'São Paulo'),
  city('Rio de Janeiro', 'BR', -22.9068, -43.1729, 'Rio de Janeiro'),
  city('Buenos Aires', 'AR', -34.6037, -58.3816),
  city('Lima', 'PE', -12.0464, -77.0428),
  city('Bogotá', 'CO', 4.711, -74.0721),
  city('Santiago', 'CL', -33.4489, -70.6693),
  city('Quito', 'EC', -0.1807, -78.4678),
  city('Caracas', 'VE', 10.4806, -66.9036),
  city('Montevideo', 'UY', -34.9011, -56.1645),
  city('La Paz', 'BO', -16.4897, -68.1193),
  // Oceania
  city('Sydney', 'AU', -33.8688, 151.2093, 'New South Wales'),
  city('Melbourne', 'AU', -37.8136, 144.9631, 'Victoria'),
  city('Brisbane', 'AU', -27.4698, 153.0251, 'Queensland'),
  city('Perth', 'AU', -31.9505, 115.8605, 'Western Australia'),
  city('Auckland', 'NZ', -36.8485, 174.7633),
  city('Wellington', 'NZ', -41.2865, 174.7762),
  city('Suva', 'FJ', -18.1248, 178.4501),
  city('Port Moresby', 'PG', -9.4438, 147.1803),
  // Antarctica
  city('McMurdo Station', 'AQ', -77.8419, 166.6863),
];

/** Lower case without accents, so "sao" finds São Paulo and "ZUR" Zürich. */
const folded = (text: string) => text.normalize('NFD').replace(/\p{Diacritic}/gu, '').toLowerCase();

/** The codes of the US states above: the service takes a state only for the US, and only by its code. */
const US_STATE_CODES: Readonly<Record<string, string>> = {
  Alaska: 'AK',
  California: 'CA',
  Florida: 'FL',
  Hawaii: 'HI',
  Illinois: 'IL',
  Massachusetts: 'MA',
  Missouri: 'MO',
  'New York': 'NY',
  Ohio: 'OH',
  Oregon: 'OR',
  Texas: 'TX',
  Washington: 'WA',
};

/**
 * A query as the real service reads it: "name", "name,country code" or
 * "name,state code,country code" (ISO 3166 codes, the state only for the
 * US), spaces around the commas ignored. Null when it has more parts.
 */
function readQuery(query: string): { name: string; country?: string; state?: string } | null {
  const [name, ...codes] = query.split(',').map((field) => field.trim());
  const given = codes.filter((code) => code !== '').map((code) => code.toUpperCase());
  if (given.length > 2) return null;
  if (given.length === 2) return { name, state: given[0], country: given[1] };
  return { name, country: given[0] };
}

/** The cities whose name (or English name) starts with the query's name, in its country and state, at most `limit`, as the service lists them. */
export function findCities(query: string, limit: number): SampleCity[] {
  const read = readQuery(query);
  const wanted = folded(read?.name ?? '');
  if (read === null || wanted === '') return [];
  const { country, state } = read;
  return SAMPLE_CITIES.filter(
    (c) =>
      [c.name, c.local_names?.en].some((name) => name !== undefined && folded(name).startsWith(wanted)) &&
      (country === undefined || c.country === country) &&
      (state === undefined || c.country !== 'US' || US_STATE_CODES[c.state ?? ''] === state),
  ).slice(0, Math.max(0, limit));
}

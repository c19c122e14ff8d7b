/**
 * The sample service's made-up world: its places (invented towns, each
 * about 10 km across, with a country that fits the continent), their sun,
 * and their weather hour by hour, in the service's units (kelvin, m/s,
 * hPa, millimetres). Every answer and every weather map tile is drawn from it.
 */
import { DAY, HOUR, between, clamp, rise, round2 } from './numbers.ts';
import { drift, field, unit } from './randomness.ts';

// Salts keep the different quantities of one place independent of each other.
export const SALT = { wet: 1, wetFast: 2, temp: 3, pressure: 4, wind: 5, direction: 6, gust: 7, jitter: 8, name: 9, place: 10, kf: 11, air: 12, clouds: 13, rain: 14 };

// ---------------------------------------------------------------------------
// Places

// Invented towns, so the sample never passes for a real forecast of a real place.
const TOWN_NAMES = [
  'Almsworth', 'Brackenford', 'Caldermoor', 'Dunhollow', 'Eastmere', 'Fennick Bay', 'Glenwarren', 'Harrowby',
  'Ivelstone', 'Kettlecombe', 'Lévrac', 'Marrowdale', 'Northam Vale', 'Orrinmouth', 'Pellworth', 'Quarry Bend',
  'Redlake', 'Saltmarsh End', 'Thornbury Fields', 'Upper Wendle', 'Veyrolles', 'Wickersham', 'Yarrowgate',
  'Zellbrunn', 'Ashcombe Cross', 'Bramblewick', 'Coldharbour Mill', 'Dravensund', 'Elmsworth', 'Foxhaven',
];
// Used by the "latin1" mode: every character fits in ISO-8859-1, and each has an é and a ü.
const LATIN1_TOWN_NAMES = ['Sainte-Aurélie-sur-Lüde', 'Bélmont-Güntersee', 'Vézelin-Hüttenbach'];
// Rough boxes, first match wins: enough for the country code to fit the continent.
const REGIONS: { lat: [number, number]; lon: [number, number]; countries: string[] }[] = [
  { lat: [35, 72], lon: [-25, 45], countries: ['GB', 'IE', 'FR', 'DE', 'NL', 'BE', 'IT', 'ES', 'PT', 'CH', 'AT', 'SE', 'NO', 'DK', 'PL'] },
  { lat: [15, 84], lon: [-170, -50], countries: ['US', 'US', 'CA', 'MX'] },
  { lat: [-56, 15], lon: [-82, -34], countries: ['BR', 'AR', 'CL', 'PE', 'CO'] },
  { lat: [-35, 37], lon: [-18, 52], countries: ['ZA', 'KE', 'NG', 'MA', 'EG', 'TZ'] },
  { lat: [-11, 78], lon: [45, 180], countries: ['IN', 'CN', 'JP', 'KR', 'TH', 'ID', 'VN'] },
  { lat: [-50, -11], lon: [110, 180], countries: ['AU', 'AU', 'NZ'] },
];
// Out at sea or on the ice the service still names some country.
const ANY_COUNTRY = ['GB', 'FR', 'US', 'NO', 'AU', 'PT'];

export interface Place {
  lat: number;
  lon: number;
  /** About 10 km cells: a phone walking around town keeps its town and its weather. */
  seed: readonly [number, number];
  timezone: number;
}

export function placeAt(lat: number, lon: number): Place {
  // "|| 0" turns -0 into 0, which JSON would print as 0 anyway but tests compare with toBe.
  return { lat, lon, seed: [Math.round(lat * 10), Math.round(lon * 10)], timezone: Math.round(lon / 15) * 3600 || 0 };
}

const pick = <T>(list: readonly T[], fraction: number): T => list[Math.floor(fraction * list.length)];
export const townName = (place: Place) => pick(TOWN_NAMES, unit(...place.seed, SALT.name));
export const latin1TownName = (place: Place) => pick(LATIN1_TOWN_NAMES, unit(...place.seed, SALT.name));
export const country = (place: Place) => {
  const region = REGIONS.find(({ lat, lon }) => place.lat >= lat[0] && place.lat <= lat[1] && place.lon >= lon[0] && place.lon <= lon[1]);
  return pick(region?.countries ?? ANY_COUNTRY, unit(...place.seed, SALT.place, 1));
};
export const cityId = (place: Place) => 2_000_000 + Math.floor(unit(...place.seed, SALT.place, 2) * 6_000_000);

// ---------------------------------------------------------------------------
// Sun

const RAD = Math.PI / 180;

/** Sunrise and sunset (UTC seconds) of the place's local calendar day that contains `timeSec`. */
export function sunTimes(lat: number, lon: number, timeSec: number): { sunrise: number; sunset: number } {
  const timezone = placeAt(lat, lon).timezone;
  // UTC midnight of the local date: the local clock reads the same fields.
  const midnight = Math.floor((timeSec + timezone) / DAY) * DAY;
  const date = new Date(midnight * 1000);
  const dayOfYear = (midnight - Date.UTC(date.getUTCFullYear(), 0, 1) / 1000) / DAY + 1;
  const declination = -23.44 * RAD * Math.cos(((2 * Math.PI) / 365) * (dayOfYear + 10));
  const b = ((2 * Math.PI) / 364) * (dayOfYear - 81);
  const equationOfTime = 9.87 * Math.sin(2 * b) - 7.53 * Math.cos(b) - 1.5 * Math.sin(b);
  const noon = midnight + (720 - 4 * lon - equationOfTime) * 60;
  const phi = lat * RAD;
  const cosHourAngle = (Math.sin(-0.833 * RAD) - Math.sin(phi) * Math.sin(declination)) / (Math.cos(phi) * Math.cos(declination));
  // Beyond the polar circles the sun stays up (a 24-hour day) or down (no day at all).
  const halfDay = (Math.acos(clamp(cosHourAngle, -1, 1)) / RAD / 15) * HOUR;
  return { sunrise: Math.round(noon - halfDay), sunset: Math.round(noon + halfDay) };
}

function isDaytime(place: Place, timeSec: number): boolean {
  const { sunrise, sunset } = sunTimes(place.lat, place.lon, timeSec);
  return timeSec >= sunrise && timeSec < sunset;
}

// ---------------------------------------------------------------------------
// Weather

interface Condition {
  id: number;
  main: string;
  description: string;
  /** Without the d/n suffix. */
  icon: string;
  clouds: [number, number];
  visibility: [number, number];
  /** Probability of precipitation, low and high. */
  pop: [number, number];
  /** Millimetres per hour, low and high; 0 when dry. */
  precipitation: [number, number];
}

const condition = (id: number, main: string, description: string, icon: string, rest: Omit<Condition, 'id' | 'main' | 'description' | 'icon'>): Condition => ({
  id, main, description, icon, ...rest,
});
const DRY: [number, number] = [0, 0];
const CLEAR_VIEW: [number, number] = [10000, 10000];

const CONDITIONS = {
  clear: condition(800, 'Clear', 'clear sky', '01', { clouds: [0, 10], visibility: CLEAR_VIEW, pop: [0, 0], precipitation: DRY }),
  few: condition(801, 'Clouds', 'few clouds', '02', { clouds: [11, 25], visibility: CLEAR_VIEW, pop: [0, 0], precipitation: DRY }),
  scattered: condition(802, 'Clouds', 'scattered clouds', '03', { clouds: [25, 50], visibility: CLEAR_VIEW, pop: [0, 0.05], precipitation: DRY }),
  broken: condition(803, 'Clouds', 'broken clouds', '04', { clouds: [51, 84], visibility: CLEAR_VIEW, pop: [0, 0.2], precipitation: DRY }),
  overcast: condition(804, 'Clouds', 'overcast clouds', '04', { clouds: [85, 100], visibility: [9000, 10000], pop: [0.05, 0.35], precipitation: DRY }),
  mist: condition(701, 'Mist', 'mist', '50', { clouds: [40, 100], visibility: [1500, 5000], pop: [0, 0.1], precipitation: DRY }),
  fog: condition(741, 'Fog', 'fog', '50', { clouds: [75, 100], visibility: [200, 1000], pop: [0, 0.1], precipitation: DRY }),
  drizzle: condition(300, 'Drizzle', 'light intensity drizzle', '09', { clouds: [75, 100], visibility: [7000, 10000], pop: [0.3, 0.6], precipitation: [0.1, 0.3] }),
  shower: condition(521, 'Rain', 'shower rain', '09', { clouds: [60, 95], visibility: [6000, 10000], pop: [0.5, 0.9], precipitation: [0.5, 2] }),
  lightRain: condition(500, 'Rain', 'light rain', '10', { clouds: [75, 100], visibility: [8000, 10000], pop: [0.4, 0.8], precipitation: [0.2, 1] }),
  rain: condition(501, 'Rain', 'moderate rain', '10', { clouds: [90, 100], visibility: [5000, 9000], pop: [0.7, 1], precipitation: [1, 4] }),
  thunderstorm: condition(201, 'Thunderstorm', 'thunderstorm with rain', '11', { clouds: [85, 100], visibility: [3000, 8000], pop: [0.8, 1], precipitation: [2, 8] }),
  lightSnow: condition(600, 'Snow', 'light snow', '13', { clouds: [80, 100], visibility: [2000, 6000], pop: [0.4, 0.8], precipitation: [0.1, 0.5] }),
  snow: condition(601, 'Snow', 'snow', '13', { clouds: [90, 100], visibility: [800, 3000], pop: [0.7, 1], precipitation: [0.5, 2] }),
} satisfies Record<string, Condition>;

// Wetness bands, driest first. The bounds sit at quantiles of `wetness`,
// which piles up near the middle, so that over time about a quarter of the
// hours are clear, a third cloudy, a tenth misty and the rest wet.
const BANDS: [number, keyof typeof CONDITIONS][] = [
  [0.36, 'clear'],
  [0.41, 'few'],
  [0.46, 'scattered'],
  [0.52, 'broken'],
  [0.57, 'overcast'],
  [0.6, 'mist'],
  [0.61, 'fog'],
  [0.65, 'drizzle'],
  [0.69, 'shower'],
  [0.73, 'lightRain'],
  [0.8, 'rain'],
  [Infinity, 'thunderstorm'],
];

export interface SampleConditions {
  condition: Condition;
  daytime: boolean;
  temp: number;
  feelsLike: number;
  humidity: number;
  pressure: number;
  groundLevel: number;
  windSpeed: number;
  windDeg: number;
  gust: number;
  clouds: number;
  visibility: number;
  pop: number;
  /** Millimetres in the hour. */
  precipitation: number;
}

/** The made-up weather of a place in the hour that contains `timeSec`; temperatures in kelvin, wind in m/s. */
export function conditionsAt(place: Place, timeSec: number): SampleConditions {
  const { seed, lat, lon } = place;
  const hour = Math.floor(timeSec / HOUR);
  const t = hour * HOUR;
  const jitter = (n: number) => unit(...seed, SALT.jitter, hour, n);
  const absLat = Math.abs(lat);

  // Weather systems pass in about nine hours, with showers on top; the
  // subtropical deserts are drier and the high latitudes a little wetter.
  // (Faded in over a few degrees, so the weather map has no edge along a parallel.)
  const climate = -0.08 * rise(absLat, 15, 21) * (1 - rise(absLat, 29, 35)) + 0.03 * rise(absLat, 47, 53);
  const wet = 0.75 * field(SALT.wet, 9, 4, lat, lon, t) + 0.25 * field(SALT.wetFast, 3, 1.2, lat, lon, t) + climate;
  let band = BANDS.find(([bound]) => wet < bound)![1];

  // Warm near the equator, cold at the poles, with seasons growing towards
  // the poles (opposite in the south), a day's swing that clouds damp, and a
  // few degrees of drift from day to day.
  const dayOfYear = (t - Date.UTC(new Date(t * 1000).getUTCFullYear(), 0, 1) / 1000) / DAY;
  const summer = Math.cos((2 * Math.PI * (dayOfYear - 200)) / 365.25) * (lat >= 0 ? 1 : -1);
  const solarHour = (((t / HOUR + lon / 15) % 24) + 24) % 24;
  const swing = between(5, 2, clamp(wet * 1.5 - 0.3, 0, 1));
  let celsius =
    28 - 0.0055 * absLat ** 2 + 0.16 * absLat * summer + swing * Math.cos((2 * Math.PI * (solarHour - 15)) / 24) +
    (field(SALT.temp, 48, 15, lat, lon, t) - 0.5) * 8;

  const wetBand = CONDITIONS[band].precipitation[1] > 0;
  if (wetBand) celsius -= 1.5;
  if (wetBand && celsius <= 1) band = band === 'rain' || band === 'thunderstorm' ? 'snow' : 'lightSnow';
  else if (band === 'thunderstorm' && celsius < 15) band = 'rain';
  const chosen = CONDITIONS[band];

  const misty = chosen.main === 'Mist' || chosen.main === 'Fog';
  const humidity = misty
    ? Math.round(between(92, 100, jitter(1)))
    : Math.round(clamp(30 + 60 * wet + (jitter(1) - 0.5) * 10 - (climate < 0 ? 15 : 0), 10, 100));
  const pressure = Math.round(clamp(1013 + (0.5 - wet) * 40 + (drift(seed, SALT.pressure, t / DAY) - 0.5) * 10, 960, 1050));
  // Stations stand up to a few hundred metres above the sea: about 1 hPa per 8 m.
  const groundLevel = pressure - Math.round(unit(...seed, SALT.place, 3) * 45);

  let windSpeed = 0.8 + field(SALT.wind, 6, 5, lat, lon, t) * 7 + (band === 'thunderstorm' ? 4 : 0);
  if (misty) windSpeed *= 0.3;
  windSpeed = round2(windSpeed);
  const windDeg = Math.round(field(SALT.direction, 12, 10, lat, lon, t) * 720) % 360;
  const gust = round2(windSpeed * between(1.2, 1.8, unit(...seed, SALT.gust, hour)));

  const kmh = windSpeed * 3.6;
  const feelsCelsius =
    celsius <= 10 && kmh > 4.8
      ? 13.12 + 0.6215 * celsius - 11.37 * kmh ** 0.16 + 0.3965 * celsius * kmh ** 0.16
      : celsius >= 27
        ? celsius + (Math.max(0, humidity - 40) / 60) * (celsius - 26) * 0.6
        : celsius - 0.2 * windSpeed;

  return {
    condition: chosen,
    daytime: isDaytime(place, timeSec),
    temp: round2(celsius + 273.15),
    feelsLike: round2(feelsCelsius + 273.15),
    humidity,
    pressure,
    groundLevel,
    windSpeed,
    windDeg,
    gust,
    // Smooth over the map as well: these two are what its cloud and rain layers draw.
    clouds: Math.round(between(...chosen.clouds, field(SALT.clouds, 2, 0.6, lat, lon, t))),
    visibility: Math.round(between(...chosen.visibility, jitter(3)) / 10) * 10,
    pop: round2(between(...chosen.pop, jitter(4))),
    precipitation: round2(between(...chosen.precipitation, field(SALT.rain, 1, 0.4, lat, lon, t))),
  };
}

export function weatherEntry(c: SampleConditions) {
  const { id, main, description, icon } = c.condition;
  return { id, main, description, icon: `${icon}${c.daytime ? 'd' : 'n'}` };
}

/** The service's "rain" / "snow" member, only present when something falls. */
export function precipitationMember(c: SampleConditions, period: '1h' | '3h') {
  if (c.precipitation === 0) return {};
  const amount = round2(c.precipitation * (period === '3h' ? 3 : 1));
  return { [c.condition.main === 'Snow' ? 'snow' : 'rain']: { [period]: amount } };
}

/**
 * A stand-in for the weather, icon, weather map and map-tile services,
 * answered by the dev and preview servers on their own origin whenever no
 * VITE_WEATHER_HOST is set. Nothing leaves the machine: the weather is made up, but in the
 * services' own formats and plausible enough to look at, and the same for the
 * same place and hour so screenshots and browser tests are repeatable.
 *
 * Browser tests steer it through /__sample/*: a mode that makes the data
 * endpoints and the weather map tiles fail in one of the ways real networks
 * do, and a log of the data and weather map requests the app made.
 */
import { findCities } from './cities.ts';
import { encodeRgbaPng } from '../images/png.mjs';
import { WEATHER_LAYERS, type WeatherLayerId } from '../../src/libraries/weatherLayers.ts';
import { WEATHER_MAP_SCALES, scaleColour } from '../../src/libraries/weatherMapScales.ts';
import { readFile } from 'node:fs/promises';
import type { IncomingMessage, ServerResponse } from 'node:http';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Plugin, PreviewServer, ViteDevServer } from 'vite';

export const SAMPLE_SERVICE_NOTICE = 'Sample weather service in use: no VITE_WEATHER_HOST set.';

// ---------------------------------------------------------------------------
// Repeatable randomness

/** A 32-bit hash of small integers, mixed well enough that neighbours look unrelated. */
function hash(values: readonly number[]): number {
  let h = 0x9e3779b9;
  for (const value of values) {
    h = Math.imul(h ^ (value | 0), 0x85ebca6b);
    h ^= h >>> 13;
    h = Math.imul(h, 0xc2b2ae35);
    h ^= h >>> 16;
  }
  return h >>> 0;
}

/** A repeatable number in [0, 1). */
function unit(...values: number[]): number {
  return hash(values) / 2 ** 32;
}

/** A value in [0, 1] that drifts smoothly over `t`, with a fresh random value at each whole `t`. */
function drift(seed: readonly number[], salt: number, t: number): number {
  const knot = Math.floor(t);
  const f = t - knot;
  const s = f * f * (3 - 2 * f);
  return unit(...seed, salt, knot) * (1 - s) + unit(...seed, salt, knot + 1) * s;
}

const ease = (f: number) => f * f * (3 - 2 * f);

/** Smooth random values in space and time: a fresh random value at each whole point, blended between. */
function valueNoise(salt: number, x: number, y: number, z: number): number {
  const [x0, y0, z0] = [Math.floor(x), Math.floor(y), Math.floor(z)];
  const [fx, fy, fz] = [ease(x - x0), ease(y - y0), ease(z - z0)];
  const at = (i: number, j: number, k: number) => unit(salt, x0 + i, y0 + j, z0 + k);
  const plane = (k: number) => (at(0, 0, k) * (1 - fx) + at(1, 0, k) * fx) * (1 - fy) + (at(0, 1, k) * (1 - fx) + at(1, 1, k) * fx) * fy;
  return plane(0) * (1 - fz) + plane(1) * fz;
}

/** Sorted samples of a value, from repeatable random inputs: its distribution, for `quantile` to read. */
function sortedSamples(sample: (n: number) => number): Float64Array {
  return Float64Array.from({ length: 4096 }, (_, n) => sample(n)).sort();
}

/** The value at the fraction `p` of the way through sorted samples, between neighbours linearly. */
function quantile(sorted: Float64Array, p: number): number {
  const at = clamp(p, 0, 1) * (sorted.length - 1);
  const low = Math.floor(at);
  return low + 1 < sorted.length ? sorted[low] + (sorted[low + 1] - sorted[low]) * (at - low) : sorted[low];
}

/** Where a value stands among sorted samples, as a fraction. */
function rank(sorted: Float64Array, value: number): number {
  let low = 0;
  let high = sorted.length - 1;
  if (value <= sorted[low]) return 0;
  if (value >= sorted[high]) return 1;
  while (high - low > 1) {
    const middle = (low + high) >> 1;
    if (sorted[middle] <= value) low = middle;
    else high = middle;
  }
  return (low + (value - sorted[low]) / (sorted[high] - sorted[low])) / (sorted.length - 1);
}

// How the blends of random values spread: the noise over the globe, and `drift` over time at one place.
const NOISE_SPREAD = sortedSamples((n) => valueNoise(0, unit(1, n) * 50, unit(2, n) * 50, unit(3, n) * 50));
const DRIFT_SPREAD = sortedSamples((n) => drift([n], 0, unit(4, n)));

/**
 * One quantity of the weather over the globe, in [0, 1]: areas about
 * `sizeDegrees` across that drift east as they come and go, with a new value
 * about every `periodHours` at any one place. Neighbours share their weather
 * (the weather map has areas and fronts, not one random value per town); its
 * values spread as those of a place's own series under `drift`, which the
 * condition bands below were set to.
 */
function field(salt: number, periodHours: number, sizeDegrees: number, lat: number, lon: number, timeSec: number): number {
  const periods = timeSec / (periodHours * HOUR);
  const noise = valueNoise(salt, lat / sizeDegrees, lon / sizeDegrees - periods / 2, periods);
  return quantile(DRIFT_SPREAD, rank(NOISE_SPREAD, noise));
}

const between = (low: number, high: number, fraction: number) => low + (high - low) * fraction;
const round2 = (value: number) => Math.round(value * 100) / 100;
const clamp = (value: number, low: number, high: number) => Math.min(high, Math.max(low, value));
/** 0 up to `from`, 1 from `to` on, linear between. */
const rise = (value: number, from: number, to: number) => clamp((value - from) / (to - from), 0, 1);

// Salts keep the different quantities of one place independent of each other.
const SALT = { wet: 1, wetFast: 2, temp: 3, pressure: 4, wind: 5, direction: 6, gust: 7, jitter: 8, name: 9, place: 10, kf: 11, air: 12, clouds: 13, rain: 14 };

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

interface Place {
  lat: number;
  lon: number;
  /** About 10 km cells: a phone walking around town keeps its town and its weather. */
  seed: readonly [number, number];
  timezone: number;
}

function placeAt(lat: number, lon: number): Place {
  // "|| 0" turns -0 into 0, which JSON would print as 0 anyway but tests compare with toBe.
  return { lat, lon, seed: [Math.round(lat * 10), Math.round(lon * 10)], timezone: Math.round(lon / 15) * 3600 || 0 };
}

const pick = <T>(list: readonly T[], fraction: number): T => list[Math.floor(fraction * list.length)];
const townName = (place: Place) => pick(TOWN_NAMES, unit(...place.seed, SALT.name));
const latin1TownName = (place: Place) => pick(LATIN1_TOWN_NAMES, unit(...place.seed, SALT.name));
const country = (place: Place) => {
  const region = REGIONS.find(({ lat, lon }) => place.lat >= lat[0] && place.lat <= lat[1] && place.lon >= lon[0] && place.lon <= lon[1]);
  return pick(region?.countries ?? ANY_COUNTRY, unit(...place.seed, SALT.place, 1));
};
const cityId = (place: Place) => 2_000_000 + Math.floor(unit(...place.seed, SALT.place, 2) * 6_000_000);

// ---------------------------------------------------------------------------
// Sun

const DAY = 86_400;
const HOUR = 3_600;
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

interface SampleConditions {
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
function conditionsAt(place: Place, timeSec: number): SampleConditions {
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

function weatherEntry(c: SampleConditions) {
  const { id, main, description, icon } = c.condition;
  return { id, main, description, icon: `${icon}${c.daytime ? 'd' : 'n'}` };
}

/** The service's "rain" / "snow" member, only present when something falls. */
function precipitationMember(c: SampleConditions, period: '1h' | '3h') {
  if (c.precipitation === 0) return {};
  const amount = round2(c.precipitation * (period === '3h' ? 3 : 1));
  return { [c.condition.main === 'Snow' ? 'snow' : 'rain']: { [period]: amount } };
}

// ---------------------------------------------------------------------------
// The two bodies

/** A current-weather answer (/data/2.5/weather) for the position at `nowMs`. */
export function currentWeatherBody(lat: number, lon: number, nowMs: number) {
  const place = placeAt(lat, lon);
  const now = Math.floor(nowMs / 1000);
  const c = conditionsAt(place, now);
  const spread = unit(...place.seed, SALT.jitter, Math.floor(now / HOUR), 6) * 1.5;
  const { sunrise, sunset } = sunTimes(lat, lon, now);
  return {
    coord: { lon, lat },
    weather: [weatherEntry(c)],
    base: 'stations',
    main: {
      temp: c.temp,
      feels_like: c.feelsLike,
      temp_min: round2(c.temp - spread),
      temp_max: round2(c.temp + spread / 2),
      pressure: c.pressure,
      humidity: c.humidity,
      sea_level: c.pressure,
      grnd_level: c.groundLevel,
    },
    visibility: c.visibility,
    wind: { speed: c.windSpeed, deg: c.windDeg, gust: c.gust },
    ...precipitationMember(c, '1h'),
    clouds: { all: c.clouds },
    dt: now,
    sys: { type: 2, id: 2_000_000 + (hash([...place.seed, SALT.place, 4]) % 100_000), country: country(place), sunrise, sunset },
    timezone: place.timezone,
    id: cityId(place),
    name: townName(place),
    cod: 200,
  };
}

const THREE_HOURS = 3 * HOUR;

/** "2020-12-16 15:00:00", in UTC as the service writes it. */
const dtText = (seconds: number) => new Date(seconds * 1000).toISOString().slice(0, 19).replace('T', ' ');

/** A 5-day forecast answer (/data/2.5/forecast): 40 steps of 3 hours from the next 3-hour boundary after `nowMs`. */
export function forecastBody(lat: number, lon: number, nowMs: number) {
  const place = placeAt(lat, lon);
  const now = Math.floor(nowMs / 1000);
  const first = (Math.floor(now / THREE_HOURS) + 1) * THREE_HOURS;
  const list = Array.from({ length: 40 }, (_, i) => {
    const dt = first + i * THREE_HOURS;
    const c = conditionsAt(place, dt);
    // The service corrects its first day by a small "temp_kf" and leaves it 0 afterwards.
    const kf = i < 8 ? round2((unit(...place.seed, SALT.kf, dt) - 0.5) * 3) : 0;
    return {
      dt,
      main: {
        temp: c.temp,
        feels_like: c.feelsLike,
        temp_min: round2(Math.min(c.temp, c.temp - kf)),
        temp_max: round2(Math.max(c.temp, c.temp - kf)),
        pressure: c.pressure,
        sea_level: c.pressure,
        grnd_level: c.groundLevel,
        humidity: c.humidity,
        temp_kf: kf,
      },
      weather: [weatherEntry(c)],
      clouds: { all: c.clouds },
      wind: { speed: c.windSpeed, deg: c.windDeg, gust: c.gust },
      visibility: c.visibility,
      pop: c.pop,
      ...precipitationMember(c, '3h'),
      sys: { pod: c.daytime ? 'd' : 'n' },
      dt_txt: dtText(dt),
    };
  });
  const { sunrise, sunset } = sunTimes(lat, lon, now);
  return {
    cod: '200',
    message: 0,
    cnt: list.length,
    list,
    city: {
      id: cityId(place),
      name: townName(place),
      coord: { lat, lon },
      country: country(place),
      population: Math.round(unit(...place.seed, SALT.place, 5) ** 3 * 250_000) + 800,
      timezone: place.timezone,
      sunrise,
      sunset,
    },
  };
}

// The upper bounds (µg/m³) of PM2.5 for the service's index 1 to 4; above the last it is 5.
const PM2_5_BOUNDS = [10, 25, 50, 75];

/**
 * An air-pollution answer (/data/2.5/air_pollution) for the hour that holds
 * `nowMs`: towns have their own level of dust, which wind blows away and rain
 * washes out; the index follows the fine dust, as the service's does.
 */
export function airPollutionBody(lat: number, lon: number, nowMs: number) {
  const place = placeAt(lat, lon);
  const now = Math.floor(nowMs / 1000);
  const hour = Math.floor(now / HOUR);
  const c = conditionsAt(place, now);
  const town = unit(...place.seed, SALT.air, 0);
  const calm = clamp(1 - c.windSpeed / 10, 0.2, 1);
  const washed = c.precipitation > 0 ? 0.5 : 1;
  const pm2_5 = round2((3 + town ** 2 * 90 * drift(place.seed, SALT.air, hour / 6)) * calm * washed);
  const pm10 = round2(pm2_5 * between(1.2, 2, unit(...place.seed, SALT.air, hour, 1)));
  const bounded = PM2_5_BOUNDS.findIndex((bound) => pm2_5 < bound);
  const aqi = bounded === -1 ? 5 : bounded + 1;
  const gas = (n: number, low: number, high: number) => round2(between(low, high, unit(...place.seed, SALT.air, hour, n)));
  return {
    coord: { lon, lat },
    list: [
      {
        main: { aqi },
        components: {
          co: gas(2, 150, 400),
          no: gas(3, 0, 5),
          no2: gas(4, 1, 40),
          o3: gas(5, 20, 120),
          so2: gas(6, 0.5, 10),
          pm2_5,
          pm10,
          nh3: gas(7, 0.1, 8),
        },
        dt: hour * HOUR,
      },
    ],
  };
}

// ---------------------------------------------------------------------------
// Weather map tiles

/** What each weather map layer draws of a place's weather, in its scale's unit. */
const LAYER_VALUES: Readonly<Record<WeatherLayerId, (c: SampleConditions) => number>> = {
  precipitation_new: (c) => c.precipitation,
  clouds_new: (c) => c.clouds,
  temp_new: (c) => c.temp - 273.15,
  wind_new: (c) => c.windSpeed,
};

const TILE_PIXELS = 256;
/** The weather is worked out every few pixels and blended between: smooth enough, and quick to draw. */
const TILE_STEP = 8;

/** The latitude and longitude of a point of the Web-Mercator world, `x` and `y` in tiles of zoom `z`. */
function tilePointPosition(z: number, x: number, y: number): { lat: number; lon: number } {
  const n = 2 ** z;
  const lon = (x / n) * 360 - 180;
  const lat = (Math.atan(Math.sinh(Math.PI * (1 - (2 * y) / n))) * 180) / Math.PI;
  return { lat, lon: ((((lon + 180) % 360) + 360) % 360) - 180 };
}

/**
 * A 256-pixel tile of a weather map layer (/map/<layer>/<z>/<x>/<y>.png) at
 * `nowMs`, drawn from the same weather as the data answers, in the layer's
 * colour scale: where it does not rain the rain layer is see-through, as the
 * service's is.
 */
export function weatherTilePng(layer: WeatherLayerId, z: number, x: number, y: number, nowMs: number): Uint8Array {
  const now = Math.floor(nowMs / 1000);
  const value = LAYER_VALUES[layer];
  const samples = TILE_PIXELS / TILE_STEP + 1;
  const grid = new Float64Array(samples * samples);
  for (let j = 0; j < samples; j++) {
    for (let i = 0; i < samples; i++) {
      const { lat, lon } = tilePointPosition(z, x + (i * TILE_STEP) / TILE_PIXELS, y + (j * TILE_STEP) / TILE_PIXELS);
      grid[j * samples + i] = value(conditionsAt(placeAt(lat, lon), now));
    }
  }
  const scale = WEATHER_MAP_SCALES[layer];
  const rgba = new Uint8Array(TILE_PIXELS * TILE_PIXELS * 4);
  for (let py = 0; py < TILE_PIXELS; py++) {
    const gy = (py + 0.5) / TILE_STEP;
    const j = Math.min(samples - 2, Math.floor(gy));
    const fy = gy - j;
    for (let px = 0; px < TILE_PIXELS; px++) {
      const gx = (px + 0.5) / TILE_STEP;
      const i = Math.min(samples - 2, Math.floor(gx));
      const fx = gx - i;
      const k = j * samples + i;
      const blended = (grid[k] * (1 - fx) + grid[k + 1] * fx) * (1 - fy) + (grid[k + samples] * (1 - fx) + grid[k + samples + 1] * fx) * fy;
      const [r, g, b, a] = scaleColour(scale, blended);
      const o = (py * TILE_PIXELS + px) * 4;
      rgba[o] = r;
      rgba[o + 1] = g;
      rgba[o + 2] = b;
      rgba[o + 3] = a * 255;
    }
  }
  return encodeRgbaPng(TILE_PIXELS, TILE_PIXELS, rgba);
}

// ---------------------------------------------------------------------------
// Modes

export const SAMPLE_MODES = ['normal', '401', '500', 'malformed', 'reset', 'delay', 'latin1'] as const;
export type SampleMode = (typeof SAMPLE_MODES)[number];

export interface ModeSetting {
  mode: SampleMode;
  /** How long each data answer is held back. */
  delayMs: number;
  /** How many data requests the mode still applies to; null for all. */
  times: number | null;
}

export const NORMAL: ModeSetting = { mode: 'normal', delayMs: 0, times: null };

// "delay" without a delayMs still has to be slow enough for a test to see the wait.
const DEFAULT_DELAY_MS = 3000;

/** Reads the body of POST /__sample/mode; throws on anything else. */
export function parseModeSetting(body: unknown): ModeSetting {
  if (typeof body !== 'object' || body === null || Array.isArray(body)) throw new TypeError('expected a JSON object');
  const { mode, delayMs, times } = body as Record<string, unknown>;
  if (!SAMPLE_MODES.includes(mode as SampleMode)) throw new TypeError(`mode must be one of ${SAMPLE_MODES.join(', ')}`);
  if (delayMs !== undefined && (typeof delayMs !== 'number' || !(delayMs >= 0) || !Number.isFinite(delayMs))) {
    throw new TypeError('delayMs must be a number of milliseconds');
  }
  if (times !== undefined && times !== null && (typeof times !== 'number' || !Number.isInteger(times) || times < 1)) {
    throw new TypeError('times must be a positive integer');
  }
  return {
    mode: mode as SampleMode,
    delayMs: delayMs ?? (mode === 'delay' ? DEFAULT_DELAY_MS : 0),
    times: times ?? null,
  };
}

export interface SampleAnswer {
  status: number;
  headers: Record<string, string>;
  body: string | Uint8Array;
}

/** What a data request gets: an answer, or a connection closed without one. */
export type DataOutcome = SampleAnswer | 'destroy';

const JSON_UTF8 = 'application/json; charset=utf-8';
const json = (status: number, value: unknown): SampleAnswer => ({
  status,
  headers: { 'Content-Type': JSON_UTF8 },
  body: JSON.stringify(value),
});
const notFound = (): SampleAnswer => ({ status: 404, headers: { 'Content-Type': 'text/plain; charset=utf-8' }, body: 'Not Found' });

/** One character per byte: every code point must be below 256. */
function latin1Bytes(text: string): Uint8Array {
  return Uint8Array.from(text, (character) => {
    const code = character.charCodeAt(0);
    if (code > 0xff) throw new RangeError(`${character} does not fit in ISO-8859-1`);
    return code;
  });
}

/** The position of a data request, or the service's own error answer. */
function positionOf(query: URLSearchParams): { lat: number; lon: number } | SampleAnswer {
  const latText = query.get('lat');
  const lonText = query.get('lon');
  if (latText === null || lonText === null) return json(400, { cod: '400', message: 'Nothing to geocode' });
  const lat = latText.trim() === '' ? NaN : Number(latText);
  const lon = lonText.trim() === '' ? NaN : Number(lonText);
  if (!(lat >= -90 && lat <= 90)) return json(400, { cod: '400', message: 'wrong latitude' });
  if (!(lon >= -180 && lon <= 180)) return json(400, { cod: '400', message: 'wrong longitude' });
  return { lat, lon };
}

const DATA_ENDPOINTS: Readonly<Record<string, 'weather' | 'forecast' | 'air_pollution'>> = {
  '/data/2.5/weather': 'weather',
  '/data/2.5/forecast': 'forecast',
  '/data/2.5/air_pollution': 'air_pollution',
};

/** The place search by name: the same faults as the weather, then the cities that match. */
const GEOCODING_PATH = '/geo/1.0/direct';

function geocodingOutcome(query: URLSearchParams): SampleAnswer {
  const q = query.get('q') ?? '';
  if (q.trim() === '') return json(400, { cod: '400', message: 'Nothing to geocode' });
  const limitText = query.get('limit');
  const limit = limitText === null ? 5 : Math.min(5, Math.max(0, Math.trunc(Number(limitText)) || 0));
  return json(200, findCities(q, limit));
}

/** What a mode answers in place of the service's answer, or null when it lets the service answer: the whole mode table in one place. */
function faultOutcome(mode: SampleMode): DataOutcome | null {
  switch (mode) {
    case '401':
      return json(401, { cod: 401, message: 'Invalid API key. Please see https://openweathermap.org/faq#error401 for more info.' });
    case '500':
      return { status: 500, headers: { 'Content-Type': 'text/plain' }, body: 'Internal Server Error' };
    case 'malformed':
      // Labelled JSON, so the app gets as far as parsing before it fails.
      return { status: 200, headers: { 'Content-Type': JSON_UTF8 }, body: '<html>oops' };
    case 'reset':
      return 'destroy';
    case 'normal':
    case 'delay':
    case 'latin1':
      return null;
  }
}

/** The answer to a /data/2.5/* or place search request in a mode. */
export function dataOutcome(mode: SampleMode, pathname: string, query: URLSearchParams, nowMs: number): DataOutcome {
  const fault = faultOutcome(mode);
  if (fault !== null) return fault;
  if (pathname === GEOCODING_PATH) return geocodingOutcome(query);
  const endpoint = DATA_ENDPOINTS[pathname];
  if (endpoint === undefined) return json(404, { cod: '404', message: 'Internal error' });
  const position = positionOf(query);
  if ('status' in position) return position;
  if (endpoint === 'forecast') return json(200, forecastBody(position.lat, position.lon, nowMs));
  if (endpoint === 'air_pollution') return json(200, airPollutionBody(position.lat, position.lon, nowMs));
  const body = currentWeatherBody(position.lat, position.lon, nowMs);
  if (mode !== 'latin1') return json(200, body);
  // Old gateways send ISO-8859-1 and name no charset at all.
  const named = { ...body, name: latin1TownName(placeAt(position.lat, position.lon)) };
  return { status: 200, headers: { 'Content-Type': 'application/json' }, body: latin1Bytes(JSON.stringify(named)) };
}

/** A weather map tile's address: /map/<layer>/<z>/<x>/<y>.png. */
const WEATHER_TILE_PATH = new RegExp(`^/map/(${WEATHER_LAYERS.join('|')})/(\\d+)/(\\d+)/(\\d+)\\.png$`);

// The weather in a tile changes by the hour; a tile is kept for ten minutes, as the app's worker keeps it.
const WEATHER_TILE_CACHING = 'public, max-age=600';

/** The answer to a weather map tile request in a mode: the same faults as the data answers, else the tile. */
export function weatherTileOutcome(mode: SampleMode, pathname: string, nowMs: number): DataOutcome {
  const fault = faultOutcome(mode);
  if (fault !== null) return fault;
  const match = WEATHER_TILE_PATH.exec(pathname);
  if (match === null) return notFound();
  const [z, x, y] = match.slice(2).map(Number);
  if (z > 20 || x >= 2 ** z || y >= 2 ** z) return notFound();
  return { status: 200, headers: { 'Content-Type': 'image/png', 'Cache-Control': WEATHER_TILE_CACHING }, body: drawnTile(match[1] as WeatherLayerId, z, x, y, nowMs) };
}

// A tile takes tens of milliseconds to draw, and the same ones are asked for again and again.
const drawnTiles = new Map<string, Uint8Array>();

function drawnTile(layer: WeatherLayerId, z: number, x: number, y: number, nowMs: number): Uint8Array {
  const key = `${layer}/${z}/${x}/${y}@${Math.floor(nowMs / (HOUR * 1000))}`;
  let png = drawnTiles.get(key);
  if (png === undefined) {
    png = weatherTilePng(layer, z, x, y, nowMs);
    if (drawnTiles.size >= 256) drawnTiles.delete(drawnTiles.keys().next().value!);
    drawnTiles.set(key, png);
  }
  return png;
}

// ---------------------------------------------------------------------------
// The middleware

export interface LoggedRequest {
  path: string;
  /** The raw query string with its "?", or "" without one. */
  query: string;
  /** Milliseconds since the epoch. */
  time: number;
}

export interface SampleServiceOptions {
  /** The folder holding sample-icons/ and sample-tiles/; defaults to this file's folder. */
  assetDir?: string;
  now?: () => number;
}

export type SampleMiddleware = ((req: IncomingMessage, res: ServerResponse, next?: (error?: unknown) => void) => void) & {
  /** The data requests since the last reset, oldest first. */
  readonly requests: readonly LoggedRequest[];
  readonly setting: ModeSetting;
};

// The sample pictures never change.
const CACHE_FOR_GOOD = 'public, max-age=31536000, immutable';
const ICON_PATH = /^\/img\/w\/([A-Za-z0-9_-]+)\.png$/;
// Tile clients may also put the tile size before z and "@2x" after y.
const TILE_PATH = /^\/styles\/v1\/[^/]+\/[^/]+\/tiles\/(?:\d+\/)?\d+\/\d+\/\d+(?:@2x)?$/;

// The real services answer any origin, and the app fetches from them with CORS
// (tiles too, so that a worker can cache them without opaque answers).
const ANY_ORIGIN = { 'Access-Control-Allow-Origin': '*' };

function send(res: ServerResponse, answer: SampleAnswer, cors = false): void {
  const body = typeof answer.body === 'string' ? Buffer.from(answer.body, 'utf8') : Buffer.from(answer.body);
  const headers = cors ? { ...answer.headers, ...ANY_ORIGIN } : answer.headers;
  // A 204 carries no body and so no length either.
  res.writeHead(answer.status, answer.status === 204 ? headers : { ...headers, 'Content-Length': String(body.length) });
  res.end(answer.status === 204 ? undefined : body);
}

async function pngFile(file: string): Promise<SampleAnswer> {
  try {
    return { status: 200, headers: { 'Content-Type': 'image/png', 'Cache-Control': CACHE_FOR_GOOD }, body: await readFile(file) };
  } catch (error) {
    // The pictures are generated separately; until they are there, a plain 404.
    if ((error as NodeJS.ErrnoException).code === 'ENOENT') return notFound();
    throw error;
  }
}

async function readBody(req: IncomingMessage): Promise<string> {
  const chunks: Buffer[] = [];
  for await (const chunk of req) chunks.push(typeof chunk === 'string' ? Buffer.from(chunk) : (chunk as Buffer));
  return Buffer.concat(chunks).toString('utf8');
}

const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** The whole service as one connect middleware; requests it does not know go on to `next`, or get a 404 without one. */
export function createSampleMiddleware(options: SampleServiceOptions = {}): SampleMiddleware {
  const assetDir = options.assetDir ?? fileURLToPath(new URL('.', import.meta.url));
  const now = options.now ?? (() => Date.now());
  // Browser tests run side by side: each names its session in the cookie
  // "sample-session" (or the header "x-sample-session" for its own POSTs) and
  // gets its own mode and request log. Without one, the shared session.
  interface Session {
    setting: ModeSetting;
    requests: LoggedRequest[];
  }
  const sessions = new Map<string, Session>();
  function sessionOf(req: IncomingMessage): Session {
    const header = req.headers['x-sample-session'];
    const cookie = /(?:^|;\s*)sample-session=([^;]*)/.exec(req.headers.cookie ?? '')?.[1];
    const id = (typeof header === 'string' ? header : undefined) ?? cookie ?? '';
    let session = sessions.get(id);
    if (!session) {
      session = { setting: NORMAL, requests: [] };
      sessions.set(id, session);
    }
    return session;
  }

  /** The mode for one more data request, counting down a limited one. */
  function takeMode(session: Session): ModeSetting {
    const current = session.setting;
    if (current.times !== null) session.setting = current.times > 1 ? { ...current, times: current.times - 1 } : NORMAL;
    return current;
  }

  async function handle(req: IncomingMessage, res: ServerResponse): Promise<boolean> {
    const url = new URL(req.url ?? '/', 'http://sample.invalid');
    const { pathname, search } = url;
    const method = req.method ?? 'GET';
    const session = sessionOf(req);

    // The weather map tiles are the weather service's too: logged, and answered in its mode.
    const weatherTile = pathname.startsWith('/map/');
    if (method === 'GET' && (weatherTile || pathname.startsWith('/data/2.5/') || pathname === GEOCODING_PATH)) {
      session.requests.push({ path: pathname, query: search, time: now() });
      const { mode, delayMs } = takeMode(session);
      if (delayMs > 0) await wait(delayMs);
      const outcome = weatherTile ? weatherTileOutcome(mode, pathname, now()) : dataOutcome(mode, pathname, url.searchParams, now());
      if (outcome === 'destroy') req.socket.destroy();
      else send(res, outcome, true);
      return true;
    }
    const icon = method === 'GET' ? ICON_PATH.exec(pathname) : null;
    if (icon !== null) {
      send(res, await pngFile(join(assetDir, 'sample-icons', `${icon[1]}.png`)), true);
      return true;
    }
    if (method === 'GET' && TILE_PATH.test(pathname)) {
      send(res, await pngFile(join(assetDir, 'sample-tiles', 'tile.png')), true);
      return true;
    }
    if (method === 'GET' && pathname === '/__sample/requests') {
      send(res, json(200, session.requests));
      return true;
    }
    if (method === 'POST' && pathname === '/__sample/mode') {
      const text = await readBody(req);
      try {
        session.setting = parseModeSetting(JSON.parse(text));
      } catch (error) {
        send(res, { status: 400, headers: { 'Content-Type': 'text/plain; charset=utf-8' }, body: String(error) });
        return true;
      }
      send(res, { status: 204, headers: {}, body: '' });
      return true;
    }
    if (method === 'POST' && pathname === '/__sample/reset') {
      await readBody(req);
      session.setting = NORMAL;
      session.requests = [];
      send(res, { status: 204, headers: {}, body: '' });
      return true;
    }
    return false;
  }

  const middleware = (req: IncomingMessage, res: ServerResponse, next?: (error?: unknown) => void) => {
    handle(req, res).then(
      (handled) => {
        if (handled) return;
        if (next) next();
        else send(res, notFound());
      },
      (error: unknown) => {
        if (next) next(error);
        else if (!res.headersSent) send(res, { status: 500, headers: { 'Content-Type': 'text/plain' }, body: String(error) });
        else res.destroy();
      },
    );
  };
  return Object.defineProperties(middleware, {
    requests: { get: () => sessions.get('')?.requests ?? [] },
    setting: { get: () => sessions.get('')?.setting ?? NORMAL },
  }) as SampleMiddleware;
}

// Vite builds a new plugin on every config reload; the notice is for the person, once.
let announced = false;

/** The Vite plugin: the same service on `vite` and on `vite preview`. */
export function sampleWeatherService(options: SampleServiceOptions = {}): Plugin {
  const middleware = createSampleMiddleware(options);
  const install = (server: ViteDevServer | PreviewServer) => {
    if (!announced) {
      announced = true;
      server.config.logger.info(SAMPLE_SERVICE_NOTICE);
    }
    server.middlewares.use(middleware);
  };
  return {
    name: 'nimbora-sample-weather',
    configureServer: install,
    configurePreviewServer: install,
  };
}

/**
 * The sample service's data answers, in the service's own formats: current
 * weather, the 5-day forecast, air quality and the place search by name,
 * each with the service's own errors for a bad request and the faults of
 * the mode in force.
 */
import { findCities } from './cities.ts';
import { faultOutcome, type SampleMode } from './faults.ts';
import { json, type DataOutcome, type SampleAnswer } from './httpAnswer.ts';
import { SALT, cityId, conditionsAt, country, latin1TownName, placeAt, precipitationMember, sunTimes, townName, weatherEntry } from './model.ts';
import { HOUR, between, clamp, round2 } from './numbers.ts';
import { drift, hash, unit } from './randomness.ts';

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
export const GEOCODING_PATH = '/geo/1.0/direct';

function geocodingOutcome(query: URLSearchParams): SampleAnswer {
  const q = query.get('q') ?? '';
  if (q.trim() === '') return json(400, { cod: '400', message: 'Nothing to geocode' });
  const limitText = query.get('limit');
  const limit = limitText === null ? 5 : Math.min(5, Math.max(0, Math.trunc(Number(limitText)) || 0));
  return json(200, findCities(q, limit));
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

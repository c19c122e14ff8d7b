/*
 * Checks the made-up current-weather and forecast bodies, which are computed from position and
 * time alone. Each body is tested for its members and their order, for values that agree with one
 * another, and for being readable by the app's own WeatherData and ForecastData models. Times are
 * fixed inputs, so a failure repeats on the next run. The shared positions drive the parameterised
 * tests, and the last test adds more places and a whole year to reach the rarer conditions.
 */
import { describe, expect, test } from 'vitest';
import { DEFAULT_UNITS } from '../../src/libraries/units';
import { ForecastData } from '../../src/models/ForecastData';
import { WeatherData } from '../../src/models/WeatherData';
import { currentWeatherBody, forecastBody } from './answers';

/**
 * Off the hour and off a 3-hour boundary on purpose of the checks below: 10:17:42 shows whether a
 * time was kept to the second or moved to 12:00.
 */
const NOW = Date.UTC(2024, 5, 21, 10, 17, 42);
const HOUR_MS = 3_600_000;

// Around the world: both hemispheres, both sides of Greenwich, the tropics and the polar circles.
const positions: [number, number][] = [
  [51.5072, -0.1276],
  [-33.87, 151.21],
  [40.71, -74.01],
  [1.29, 103.85],
  [69.65, 18.96],
  [-77.85, 166.67],
  [0, 0],
  [-12.05, -77.04],
];

/**
 * These lists fix the order as well as the names, because they are compared as arrays with
 * Object.keys.
 */
const CURRENT_KEYS = ['coord', 'weather', 'base', 'main', 'visibility', 'wind', 'clouds', 'dt', 'sys', 'timezone', 'id', 'name', 'cod'];
const ENTRY_KEYS = ['dt', 'main', 'weather', 'clouds', 'wind', 'visibility', 'pop', 'sys', 'dt_txt'];
/**
 * Two digits for the condition group, then d for day or n for night.
 */
const ICON = /^(01|02|03|04|09|10|11|13|50)[dn]$/;

/** Keys of a body without the "rain"/"snow" member, which the service only sends when something falls. */
const keysOf = (value: object) => Object.keys(value).filter((key) => key !== 'rain' && key !== 'snow');

describe('currentWeatherBody', () => {
  test.each(positions)('at %d, %d has every member and reads as WeatherData', (lat, lon) => {
    const body = currentWeatherBody(lat, lon, NOW);
    expect(keysOf(body)).toEqual(CURRENT_KEYS);
    expect(Object.keys(body.main)).toEqual(['temp', 'feels_like', 'temp_min', 'temp_max', 'pressure', 'humidity', 'sea_level', 'grnd_level']);
    expect(Object.keys(body.sys)).toEqual(['type', 'id', 'country', 'sunrise', 'sunset']);
    expect(body.coord).toEqual({ lon, lat });
    expect(body.dt).toBe(Math.floor(NOW / 1000));
    expect(body.cod).toBe(200);

    // The trip through JSON text gives the model what a client would parse from a response, not
    // the live object.
    const data = WeatherData.fromJson(JSON.parse(JSON.stringify(body)), DEFAULT_UNITS);
    expect(data.name).toBe(body.name);
    expect(data.name).toMatch(/\S/);
    expect(data.icon).toMatch(ICON);
    expect(data.pressure).toBe(body.main.pressure);
  });

  test.each(positions)('at %d, %d has realistic values', (lat, lon) => {
    // Five shares no factor with 24, so the 68 samples over two weeks reach every hour of the day
    // instead of repeating a few.
    for (let hour = 0; hour < 24 * 14; hour += 5) {
      const { main, wind, clouds, visibility, weather, sys, dt } = currentWeatherBody(lat, lon, NOW + hour * HOUR_MS);
      // Temperatures are in kelvin, so the range is -60 to 50 °C.
      expect(main.temp).toBeGreaterThan(273.15 - 60);
      expect(main.temp).toBeLessThan(273.15 + 50);
      expect(main.temp_min).toBeLessThanOrEqual(main.temp);
      expect(main.temp_max).toBeGreaterThanOrEqual(main.temp);
      expect(main.humidity).toBeGreaterThanOrEqual(0);
      expect(main.humidity).toBeLessThanOrEqual(100);
      expect(main.pressure).toBeGreaterThanOrEqual(950);
      expect(main.pressure).toBeLessThanOrEqual(1060);
      expect(main.grnd_level).toBeLessThanOrEqual(main.sea_level);
      expect(wind.gust).toBeGreaterThanOrEqual(wind.speed);
      expect(wind.deg).toBeGreaterThanOrEqual(0);
      expect(wind.deg).toBeLessThan(360);
      expect(clouds.all).toBeGreaterThanOrEqual(0);
      expect(clouds.all).toBeLessThanOrEqual(100);
      expect(visibility).toBeLessThanOrEqual(10000);
      // Icon 13 is snow, allowed up to 1 °C (274.15 K).
      if (weather[0].icon.startsWith('13')) expect(main.temp).toBeLessThanOrEqual(274.15);
      // Day icons exactly while the sun is up.
      expect(weather[0].icon.endsWith('d')).toBe(dt >= sys.sunrise && dt < sys.sunset);
    }
  });

  test('is the same for the same place and hour, and differs from place to place', () => {
    const early = currentWeatherBody(48.2, 16.37, Date.UTC(2024, 0, 5, 9, 1));
    const late = currentWeatherBody(48.2, 16.37, Date.UTC(2024, 0, 5, 9, 59));
    // dt keeps the second of the request, 9:01 against 9:59, so it is levelled before the rest is
    // compared.
    expect({ ...late, dt: 0 }).toEqual({ ...early, dt: 0 });
    const names = new Set(positions.map(([lat, lon]) => currentWeatherBody(lat, lon, NOW).name));
    expect(names.size).toBeGreaterThan(3);
  });

  // The zone is the longitude divided by 15, rounded to whole hours: 166.67 / 15 is 11.1, so 11
  // hours or 39600 s. toBe tells 0 from -0, so the rows just west of Greenwich (-7.4 / 15 is about
  // -0.49) also require a plain 0.
  test.each([
    [179.9, 43200],
    [-7.4, 0],
    [-0.1276, 0],
    [-74.01, -18000],
    [-77.04, -18000],
    [135, 32400],
    [151.21, 36000],
    [166.67, 39600],
  ])('takes the timezone of longitude %d as %d s', (lon, timezone) => {
    expect(currentWeatherBody(10, lon, NOW).timezone).toBe(timezone);
  });
});

describe('forecastBody', () => {
  test.each(positions)('at %d, %d has 40 steps of 3 hours and reads as ForecastData', (lat, lon) => {
    const body = forecastBody(lat, lon, NOW);
    // Here cod is the text '200', whereas the current weather carries the number 200.
    expect([body.cod, body.message, body.cnt]).toEqual(['200', 0, 40]);
    expect(body.city.coord).toEqual({ lat, lon });
    expect(Object.keys(body.city)).toEqual(['id', 'name', 'coord', 'country', 'population', 'timezone', 'sunrise', 'sunset']);
    // 10:17:42 UTC: the next 3-hour boundary is 12:00.
    expect(body.list[0].dt * 1000).toBe(Date.UTC(2024, 5, 21, 12));
    // Its text is the UTC time of dt: 39 steps later is 4 days and 21 hours on.
    expect([body.list[0].dt_txt, body.list[1].dt_txt, body.list[39].dt_txt]).toEqual(['2024-06-21 12:00:00', '2024-06-21 15:00:00', '2024-06-26 09:00:00']);
    body.list.forEach((entry, i) => {
      expect(keysOf(entry)).toEqual(ENTRY_KEYS);
      expect(entry.dt - body.list[0].dt).toBe(i * 10800);
      // The day or night letter appears twice, in the icon and in sys.pod, and the two must agree.
      expect(entry.weather[0].icon.at(-1)).toBe(entry.sys.pod);
      // The correction temp_kf can have either sign: 1.2 lowers temp_min by 1.2, -1.2 raises
      // temp_max by 1.2, and 0 leaves them equal.
      expect(entry.main.temp_min).toBeLessThanOrEqual(entry.main.temp_max);
    });

    const data = ForecastData.fromJson(JSON.parse(JSON.stringify(body)), DEFAULT_UNITS);
    expect(data.list).toHaveLength(40);
    // The models hold dates in milliseconds while dt is in seconds.
    expect(data.list.map((w) => w.date.getTime())).toEqual(body.list.map((e) => e.dt * 1000));
    expect(data.list.every((w) => w.name === body.city.name && ICON.test(w.icon!))).toBe(true);
  });

  // The first step lies strictly after the given time: 12:00:00 exactly moves on to 15:00, one
  // second earlier gives 12:00. The last row crosses into a new year.
  test.each([
    ['2024-06-21T12:00:00Z', '2024-06-21T15:00:00.000Z', '2024-06-21 15:00:00'],
    ['2024-06-21T11:59:59Z', '2024-06-21T12:00:00.000Z', '2024-06-21 12:00:00'],
    ['2024-12-31T22:30:00Z', '2025-01-01T00:00:00.000Z', '2025-01-01 00:00:00'],
  ])('from %s starts at the following boundary %s, written %s', (now, first, text) => {
    const [entry] = forecastBody(50, 8, Date.parse(now)).list;
    expect(new Date(entry.dt * 1000).toISOString()).toBe(first);
    expect(entry.dt_txt).toBe(text);
  });

  test('over a year of places shows every condition group, snow only where cold', () => {
    const icons = new Set<string>();
    // Twelve places, 18 weeks and 40 steps make 8640 entries, enough for thunderstorms and mist to
    // turn up. The outcome is fixed by the inputs, so changing the weather model or this list can
    // lose a group.
    for (const [lat, lon] of [...positions, [60.17, 24.94], [55.75, 37.62], [25.2, 55.27], [46.8, 8.2]]) {
      for (let week = 0; week < 52; week += 3) {
        for (const entry of forecastBody(lat, lon, Date.UTC(2024, 0, 1) + week * 7 * 24 * HOUR_MS).list) {
          icons.add(entry.weather[0].icon.slice(0, 2));
          if (entry.weather[0].main === 'Snow') expect(entry.main.temp).toBeLessThanOrEqual(274.15);
        }
      }
    }
    expect([...icons].sort()).toEqual(['01', '02', '03', '04', '09', '10', '11', '13', '50']);
  });
});

/*
 * Checks how a forecast answer becomes a `ForecastData`: which entries and texts come out of it,
 * and which broken answers throw. The cases mostly start from a generated answer, change one thing
 * in it, pass it through `read` and compare the list or expect an error. The builders make fresh
 * objects on every call, so a case may mutate its answer without touching another's.
 */
import { describe, expect, test } from 'vitest';
import { DEFAULT_UNITS, type Units } from '../libraries/units';
import { ForecastData } from './ForecastData';
import { WeatherData } from './WeatherData';

/**
 * 2020-12-16T15:00:00Z in seconds, the time of entry 0.
 */
const start = 1608130800;

/**
 * Entry `i` is three hours (10800 s) later and one kelvin warmer than the one before, so a mix-up
 * in the order shows in both values. Entry 3, for one, has 273 K, `Clouds` (odd `i`) and icon
 * `04n`.
 */
function entry(i: number) {
  return {
    dt: start + i * 10800,
    main: { temp: 270 + i, feels_like: 268, temp_min: 269, temp_max: 271, pressure: 1020, humidity: 80, temp_kf: 0 },
    weather: [{ id: 800 + (i % 5), main: i % 2 === 0 ? 'Clear' : 'Clouds', description: 'sky', icon: `0${(i % 4) + 1}n` }],
    clouds: { all: 10 },
    wind: { speed: 3, deg: 200, gust: 5 },
    visibility: 10000,
    pop: 0,
    sys: { pod: 'n' },
    dt_txt: new Date((start + i * 10800) * 1000).toISOString().slice(0, 19).replace('T', ' '),
  };
}

const sample = (count = 40) => ({
  cod: '200',
  message: 0,
  cnt: count,
  list: Array.from({ length: count }, (_, i) => entry(i)),
  city: { id: 1, name: 'Lévrac', coord: { lat: 44.34, lon: 10.99 }, country: 'IT', timezone: 3600 },
});

/** The answers below read in the default units (C, mph) unless a case names others. */
const read = (json: unknown, units: Units = DEFAULT_UNITS) => ForecastData.fromJson(json, units);

describe('ForecastData.fromJson', () => {
  test('reads all 40 entries in order, each with the city name', () => {
    const { list } = read(sample());
    expect(list).toHaveLength(40);
    expect(list.map((w) => w.date.getTime())).toEqual(Array.from({ length: 40 }, (_, i) => (start + i * 10800) * 1000));
    // 273 K is -0.15 °C, which rounds to zero but keeps its minus sign. The nulls are fields
    // `fromJson` leaves unset for a forecast, although the answer carries a description, humidity,
    // pressure and wind.
    expect(list[3]).toEqual(new WeatherData(new Date((start + 3 * 10800) * 1000), 'Lévrac', '-0\u00a0°C', 'Clouds', null, '04n', null, null, null, null, null));
    expect(list.map((w) => w.temp).slice(0, 6)).toEqual(['-3\u00a0°C', '-2\u00a0°C', '-1\u00a0°C', '-0\u00a0°C', '1\u00a0°C', '2\u00a0°C']);
    expect(new Set(list.map((w) => w.name))).toEqual(new Set(['Lévrac']));
  });

  test('keeps dates as real instants, not shifted by the city timezone', () => {
    const json = sample(1);
    // UTC-5: if the offset were added as it is for current weather, 15:00 would read 10:00.
    json.city.timezone = -18000;
    expect(read(json).list[0].date.toISOString()).toBe('2020-12-16T15:00:00.000Z');
  });

  test.each<[string | null, string[]]>([
    ['C', ['-3\u00a0°C', '-2\u00a0°C']],
    ['F', ['26\u00a0°F', '28\u00a0°F']],
    ['K', ['270\u00a0K', '271\u00a0K']],
    ['kelvin', ['N/A', 'N/A']],
    [null, ['N/A', 'N/A']],
  ])('reads the temperatures in %s, and says which unit they are in', (tempUnit, temps) => {
    // The wind unit has no effect here, since forecast entries have a null wind.
    const forecast = read(sample(2), { tempUnit, windUnit: 'kn' });
    expect(forecast.list.map((w) => w.temp)).toEqual(temps);
    expect(forecast.tempUnit).toBe(tempUnit);
    // The sample's offset of 3600 makes `inPlaceTime` build a new forecast, which must carry the
    // unit over.
    expect(forecast.inPlaceTime().tempUnit).toBe(tempUnit);
  });

  // The city is required inside the loop over the entries, so an empty list never reaches that
  // check, and the later look at its timezone accepts a city that is not an object.
  test.each([
    ['an empty list and no city', { list: [] }],
    ['an empty list and a broken city', { list: [], city: 'nowhere' }],
  ])('reads %s as no entries', (_, json) => {
    expect(read(json).list).toEqual([]);
  });

  test('reads a city without a name as null names', () => {
    const json = { ...sample(2), city: {} };
    expect(read(json).list.map((w) => w.name)).toEqual([null, null]);
  });

  test.each([
    ['warm', 'warm'],
    [undefined, 'null'],
    [null, 'null'],
  ])('fails the whole forecast on one entry with temp %j', (temp, source) => {
    const json = sample();
    (json.list[17].main as Record<string, unknown>).temp = temp;
    // The error from entry 17 leaves the `map` in `fromJson`, so the 39 sound entries are lost
    // with it.
    expect(() => read(json)).toThrow(expect.objectContaining({ message: 'Invalid double', source }));
  });

  // Called while the table below is built, once per row, so each row owns its three-entry answer.
  // `Reflect` lets a row remove or replace members against their declared types.
  const broken = (change: (json: ReturnType<typeof sample>) => void) => {
    const json = sample(3);
    change(json);
    return json;
  };
  test.each([
    ['no list', broken((j) => Reflect.deleteProperty(j, 'list'))],
    ['a list that is an object', broken((j) => Reflect.set(j, 'list', { 0: entry(0) }))],
    ['no city with entries', broken((j) => Reflect.deleteProperty(j, 'city'))],
    ['a city name that is a number', broken((j) => Reflect.set(j.city, 'name', 7))],
    ['an entry that is null', broken((j) => Reflect.set(j.list, 1, null))],
    ['an entry without dt', broken((j) => Reflect.deleteProperty(j.list[2], 'dt'))],
    ['a fractional dt', broken((j) => Reflect.set(j.list[2], 'dt', start + 0.5))],
    ['an entry without main', broken((j) => Reflect.deleteProperty(j.list[1], 'main'))],
    ['an empty weather array', broken((j) => Reflect.set(j.list[1], 'weather', []))],
    ['no weather', broken((j) => Reflect.deleteProperty(j.list[0], 'weather'))],
    ['a numeric icon', broken((j) => Reflect.set(j.list[0].weather[0], 'icon', 1))],
  ])('fails on %s', (_, json) => {
    expect(() => read(json)).toThrow();
  });

  // Each row is a list of arguments, so `[[]]` passes an empty array.
  test.each([[null], [[]], ['forecast']])('fails on the top level %j', (json) => {
    expect(() => read(json)).toThrow();
  });
});

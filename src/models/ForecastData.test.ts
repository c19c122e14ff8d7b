/*
 * Checks how a forecast answer becomes a list of entries, and which faults make the whole answer
 * fail. A generated answer of three-hour steps serves as the base, and a test changes the one
 * member it is about. Temperature texts are made while parsing, from the shared unit in globals,
 * so a test sets the unit before it calls the parser and the globals are reset before each test.
 */
import { beforeEach, describe, expect, test } from 'vitest';
import { globals, resetGlobals } from '../libraries/globals';
import { ForecastData } from './ForecastData';
import { WeatherData } from './WeatherData';

const start = 1608130800;

/**
 * The values vary with the index so that a swapped or skipped entry shows: the temperature climbs
 * one kelvin a step, the condition alternates, and the icon cycles through four codes.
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

// One test switches the shared unit to kelvin; without the reset, later tests that expect °C would
// depend on the order they run in.
beforeEach(() => {
  resetGlobals();
});

describe('ForecastData.fromJson', () => {
  test('reads all 40 entries in order, each with the city name', () => {
    const { list } = ForecastData.fromJson(sample());
    expect(list).toHaveLength(40);
    expect(list.map((w) => w.date.getTime())).toEqual(Array.from({ length: 40 }, (_, i) => (start + i * 10800) * 1000));
    // Entry 3 is 273 K, that is -0.15 °C, which rounds to zero but keeps its minus sign.
    // Description and humidity are null although the answer has both, because forecast entries do
    // not carry them.
    expect(list[3]).toEqual(new WeatherData(new Date((start + 3 * 10800) * 1000), 'Lévrac', '-0 °C', 'Clouds', null, '04n', null, null, null, null, null));
    expect(list.map((w) => w.temp).slice(0, 6)).toEqual(['-3 °C', '-2 °C', '-1 °C', '-0 °C', '1 °C', '2 °C']);
    expect(new Set(list.map((w) => w.name))).toEqual(new Set(['Lévrac']));
  });

  // Unlike current weather, whose dates are shifted to the place's clock, a forecast date must
  // stay at 15:00 UTC even with an offset of -5 hours.
  test('keeps dates as real instants, not shifted by the city timezone', () => {
    const json = sample(1);
    json.city.timezone = -18000;
    expect(ForecastData.fromJson(json).list[0].date.toISOString()).toBe('2020-12-16T15:00:00.000Z');
  });

  test('follows the temperature unit', () => {
    globals.tempUnit = 'K';
    expect(ForecastData.fromJson(sample(2)).list.map((w) => w.temp)).toEqual(['270 K', '271 K']);
  });

  test.each([
    ['an empty list and no city', { list: [] }],
    ['an empty list and a broken city', { list: [], city: 'nowhere' }],
  ])('reads %s as no entries', (_, json) => {
    // The city is required only while an entry is being read, so with no entries even a broken one
    // goes unnoticed.
    expect(ForecastData.fromJson(json).list).toEqual([]);
  });

  test('reads a city without a name as null names', () => {
    const json = { ...sample(2), city: {} };
    expect(ForecastData.fromJson(json).list.map((w) => w.name)).toEqual([null, null]);
  });

  test.each([
    ['warm', 'warm'],
    [undefined, 'null'],
    [null, 'null'],
  ])('fails the whole forecast on one entry with temp %j', (temp, source) => {
    // One bad entry in the middle of 40 must reject the answer rather than leave a gap. A missing
    // and a null temperature both report the source text 'null'.
    const json = sample();
    (json.list[17].main as Record<string, unknown>).temp = temp;
    expect(() => ForecastData.fromJson(json)).toThrow(expect.objectContaining({ message: 'Invalid double', source }));
  });

  // Applies one fault to a fresh three-entry answer, so the indexes used below must stay within 0
  // to 2. Reflect makes changes that the sample's type would not allow.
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
    expect(() => ForecastData.fromJson(json)).toThrow();
  });

  // Each value sits in a row of its own, since test.each spreads a row into arguments; a bare []
  // would pass nothing.
  test.each([[null], [[]], ['forecast']])('fails on the top level %j', (json) => {
    expect(() => ForecastData.fromJson(json)).toThrow();
  });
});

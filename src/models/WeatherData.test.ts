/*
 * Checks how a current-weather answer becomes a `WeatherData`: the shifted times, the texts in the
 * chosen units, the rounding, and which members may be missing. Most cases take a fresh sample,
 * replace or remove one member by its path, and read it. Optional members turn into null, while a
 * required member that is absent or of the wrong kind makes the whole read throw.
 */
import { describe, expect, test } from 'vitest';
import { isUtc } from '../libraries/dateTime';
import { DEFAULT_UNITS, type Units } from '../libraries/units';
import { WeatherData } from './WeatherData';

/** The answers below read in the default units (C, mph) unless a case names others. */
const read = (json: unknown, units: Units = DEFAULT_UNITS) => WeatherData.fromJson(json, units);

// A trimmed answer of the current-weather service, as it arrives.
const sample = () => ({
  coord: { lon: 10.99, lat: 44.34 },
  weather: [{ id: 501, main: 'Rain', description: 'moderate rain', icon: '10d' }],
  base: 'stations',
  main: { temp: 284.2, feels_like: 282.93, pressure: 1021, humidity: 60 },
  visibility: 10000,
  wind: { speed: 4.09, deg: 121, gust: 3.47 },
  dt: 1608120000,
  sys: { type: 2, id: 2004688, country: 'IT', sunrise: 1608100200, sunset: 1608133800 },
  timezone: 3600,
  id: 3163858,
  name: 'Zocca',
  cod: 200,
});

/**
 * Taken from the builder, so the type follows when the sample gains or loses a member.
 */
type Sample = ReturnType<typeof sample>;

/** The sample with one member replaced; `undefined` removes it. */
function withMember(path: string, value: unknown): Sample {
  const json = sample();
  const keys = path.split('.');
  let target: Record<string, unknown> = json;
  // Stops one key short, at the object that holds the member: for `main.temp` that is `main`,
  // while for `name` the loop does not run and the target is the answer itself.
  for (const key of keys.slice(0, -1)) target = target[key] as Record<string, unknown>;
  const last = keys[keys.length - 1];
  // Deleting leaves the key out altogether, as in JSON, which has no undefined.
  if (value === undefined) delete target[last];
  else target[last] = value;
  // Still typed as a `Sample`, even when the new value has another kind.
  return json;
}

describe('WeatherData.fromJson', () => {
  // The offset of 3600 moves `dt` from 12:00 to 13:00, sunrise from 6:30 to 7:30 and sunset from
  // 15:50 to 16:50. 284.2 K is 11.05 °C, and 4.09 m/s is about 9.15 mph.
  test('reads every field of a complete answer', () => {
    const data = read(sample());
    expect(data).toEqual(
      new WeatherData(
        new Date(Date.UTC(2020, 11, 16, 13, 0, 0)),
        'Zocca',
        '11\u00a0°C',
        'Rain',
        'moderate rain',
        '10d',
        60,
        new Date(Date.UTC(2020, 11, 16, 7, 30, 0)),
        new Date(Date.UTC(2020, 11, 16, 16, 50, 0)),
        '9\u00a0mph',
        1021,
        501,
      ),
    );
  });

  // `dt` is 12:00 UTC on the 16th. An offset of -50400 is 14 hours back, so the local clock reads
  // 22:00 on the 15th and the date must change with the hour.
  test.each([
    [3600, 13, 16],
    [-18000, 7, 16],
    [-50400, 22, 15],
    [0, 12, 16],
  ])('with timezone %i the UTC fields read the local %i:00 on the %ith', (timezone, hours, day) => {
    const data = read({ ...sample(), timezone });
    expect([data.date.getUTCFullYear(), data.date.getUTCMonth(), data.date.getUTCDate()]).toEqual([2020, 11, day]);
    expect([data.date.getUTCHours(), data.date.getUTCMinutes()]).toEqual([hours, 0]);
    // Sunrise and sunset are moved by the same offset.
    expect(data.sunrise!.getTime() - 1608100200_000).toBe(timezone * 1000);
    expect(data.sunset!.getTime() - 1608133800_000).toBe(timezone * 1000);
    // `placeTime` passes its results through `asUtc`, and `isUtc` must recognise all three dates.
    expect([data.date, data.sunrise!, data.sunset!].every(isUtc)).toBe(true);
  });

  // Rounding comes after the conversion: 272.5 K is -0.65 °C and reads -1, and 293 K is 19.85 °C
  // and reads 20. A numeric string such as "281.2" is accepted as a temperature.
  test.each([
    ['C', 293.15, '20\u00a0°C'],
    ['C', 293, '20\u00a0°C'],
    ['C', 273.15, '0\u00a0°C'],
    ['C', 272.5, '-1\u00a0°C'],
    ['C', '281.2', '8\u00a0°C'],
    ['K', 293, '293\u00a0K'],
    ['K', 293.5, '294\u00a0K'],
    ['F', 293.15, '68\u00a0°F'],
  ])('in %s reads the temperature %j as %j', (unit, temp, expected) => {
    expect(read(withMember('main.temp', temp), { ...DEFAULT_UNITS, tempUnit: unit }).temp).toBe(expected);
  });

  // The replacement is made in the JSON text because 293.0 and 293 are the same number once
  // parsed.
  test('reads an integer temperature like the same real one', () => {
    const integer = read(withMember('main.temp', 293));
    const real = read(JSON.parse(JSON.stringify(sample()).replace('284.2', '293.0')));
    expect(integer).toEqual(real);
  });

  // Metres per second keep their decimals, while the other units are rounded: 4 m/s is 14.4 km/h
  // and reads 14.
  test.each([
    ['m/s', 4.09, '4.09\u00a0m/s'],
    ['km/h', 4, '14\u00a0km/h'],
    ['mph', 4.09, '9\u00a0mph'],
  ])('in %s reads the wind %d as %j', (unit, speed, expected) => {
    expect(read(withMember('wind.speed', speed), { ...DEFAULT_UNITS, windUnit: unit }).wind).toBe(expected);
  });

  // Unit names are case-sensitive: `c` and `MPH` give N/A just as null does, without failing the
  // read.
  test.each<[Units, string, string]>([
    [{ tempUnit: 'C', windUnit: 'mph' }, '11\u00a0°C', '9\u00a0mph'],
    [{ tempUnit: 'F', windUnit: 'km/h' }, '52\u00a0°F', '15\u00a0km/h'],
    [{ tempUnit: 'K', windUnit: 'kn' }, '284\u00a0K', '8\u00a0kn'],
    [{ tempUnit: 'K', windUnit: 'm/s' }, '284\u00a0K', '4.09\u00a0m/s'],
    [{ tempUnit: 'c', windUnit: 'MPH' }, 'N/A', 'N/A'],
    [{ tempUnit: null, windUnit: null }, 'N/A', 'N/A'],
  ])('in %j reads the temperature as %j and the wind as %j, the rest alike', (units, temp, wind) => {
    const data = read(sample(), units);
    expect([data.temp, data.wind]).toEqual([temp, wind]);
    // The two texts that depend on units are blanked on both sides, so a unit that affected
    // another field would show up here.
    expect({ ...data, temp: '', wind: '' }).toEqual({ ...read(sample()), temp: '', wind: '' });
  });

  test.each([
    [1013.6, 1014],
    [1013.5, 1014],
    [1013.4, 1013],
    [1013, 1013],
  ])('rounds the pressure %d to %d', (pressure, expected) => {
    expect(read(withMember('main.pressure', pressure)).pressure).toBe(expected);
  });

  test.each([
    ['name', undefined],
    ['name', null],
    ['main.humidity', undefined],
    ['main.humidity', null],
  ])('reads a missing %s (%j) as null', (path, value) => {
    const data = read(withMember(path, value));
    expect(path === 'name' ? data.name : data.humidity).toBeNull();
  });

  // The condition object itself is required, but its texts are not.
  test('reads missing condition texts as null', () => {
    const data = read({ ...sample(), weather: [{ id: 800 }] });
    expect([data.main, data.description, data.icon]).toEqual([null, null, null]);
  });

  // Temperature and wind speed have no null form: a missing one fails just as unreadable text
  // does, with "null" as the source in the error.
  test.each([
    ['main.temp', 'warm', 'warm'],
    ['main.temp', undefined, 'null'],
    ['main.temp', null, 'null'],
    ['wind.speed', undefined, 'null'],
    ['wind.speed', 'calm', 'calm'],
  ])('fails on %s = %j with "Invalid double"', (path, value, source) => {
    expect(() => read(withMember(path, value))).toThrow(
      expect.objectContaining({ message: 'Invalid double', source }),
    );
  });

  // 1e300 passes the integer check and fails only when the date is built. A humidity of 60.5 is
  // refused, although a fractional pressure is rounded, and numeric strings are refused here,
  // unlike for the temperature.
  test.each([
    ['dt', undefined],
    ['dt', null],
    ['dt', 1608120000.5],
    ['dt', '1608120000'],
    ['dt', 1e300],
    ['timezone', undefined],
    ['timezone', 1.5],
    ['timezone', '3600'],
    ['name', 42],
    ['weather', []],
    ['weather', undefined],
    ['weather', { main: 'Rain' }],
    ['weather', [null]],
    ['weather', [{ main: 7 }]],
    ['weather', [{ description: false }]],
    ['weather', [{ icon: 10 }]],
    ['main', undefined],
    ['main', 'warm'],
    ['main.humidity', 60.5],
    ['main.humidity', '60'],
    ['main.pressure', undefined],
    ['main.pressure', '1021'],
    ['sys', undefined],
    ['sys.sunrise', undefined],
    ['sys.sunset', 1608133800.25],
    ['wind', undefined],
    ['wind', [4]],
  ])('fails when %s is %j', (path, value) => {
    expect(() => read(withMember(path, value))).toThrow();
  });

  // Each inner array is an argument list, so `[[]]` passes an empty array as the answer.
  test.each([[null], [[]], ['weather'], [42]])('fails on the top level %j', (json) => {
    expect(() => read(json)).toThrow();
  });
});

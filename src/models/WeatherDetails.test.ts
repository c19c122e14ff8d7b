/*
 * Checks the extra readings taken from a current-weather answer: feels-like temperature, wind
 * direction, gusts, visibility, amounts of rain and snow, length of the day and what is falling
 * now. A reading that is absent or unusable is expected as null, not as an error. The falling and
 * daylight rules are tested directly on plain values first, then once through `readWeatherDetails`
 * to show which members of the answer feed them.
 */
import { describe, expect, test } from 'vitest';
import { DEFAULT_UNITS } from '../libraries/units';
import { readDaylight, readFallingNow, readWeatherDetails } from './WeatherDetails';

/**
 * It has no `sys` and no `weather`, so the daylight is expected as null and what falls now can
 * come only from the amounts.
 */
const answer = {
  main: { temp: 284.2, feels_like: 282.93 },
  wind: { speed: 4.09, deg: 121, gust: 3.47 },
  visibility: 8500,
  rain: { '1h': 3.16 },
  snow: { '1h': 0.5 },
};

// The visibility follows the temperature unit in these rows: F gives miles even beside km/h (8500
// m is about 5.28 mi), and C gives kilometres even beside mph.
test.each([
  ['C', 'mph', { feelsLike: '10\u00a0°C', gusts: '8\u00a0mph', visibility: '8.5\u00a0km' }],
  ['F', 'km/h', { feelsLike: '50\u00a0°F', gusts: '12\u00a0km/h', visibility: '5.3\u00a0mi' }],
  ['K', 'm/s', { feelsLike: '283\u00a0K', gusts: '3.47\u00a0m/s', visibility: '8.5\u00a0km' }],
])('in %s and %s', (tempUnit, windUnit, texts) => {
  // 121° lies in the ESE sector of a 16-point compass, which runs from 101.25° to 123.75°. Both
  // amounts are above zero, and rain is the one named.
  expect(readWeatherDetails(answer, { tempUnit, windUnit })).toEqual({
    ...texts,
    wind: { degrees: 121, from: 'ESE' },
    rain: '3.16',
    snow: '0.5',
    daylight: null,
    fallingNow: 'Rain',
  });
});

// Text that looks like a number, such as a snow amount of "2", is not converted, and a feels-like
// of "warm" costs only that reading.
test.each([
  ['absent', {}],
  ['null', { main: { feels_like: null }, wind: { deg: null, gust: null }, visibility: null, rain: { '1h': null }, snow: null }],
  ['not numbers', { main: { feels_like: 'warm' }, wind: { deg: 'N', gust: [3] }, visibility: '10\u00a0km', rain: 3, snow: { '1h': '2' } }],
  ['in objects that are not objects', { main: 5, wind: 'calm', rain: [1] }],
])('readings that are %s are left out', (_, json) => {
  expect(readWeatherDetails(json, DEFAULT_UNITS)).toEqual({ feelsLike: null, wind: null, gusts: null, visibility: null, rain: null, snow: null, daylight: null, fallingNow: null });
});

describe('what falls now', () => {
  // The condition id decides first: 600 is snow even with 1.2 of rain. When the id names nothing
  // falling, or is missing, an amount above zero decides, so 803 with 0 rain and 0.4 snow gives
  // Snow.
  test.each([
    ['a thunderstorm', 211, undefined, undefined, 'Rain'],
    ['drizzle', 300, undefined, undefined, 'Rain'],
    ['light rain', 500, undefined, undefined, 'Rain'],
    ['freezing rain', 511, undefined, undefined, 'Rain'],
    ['snow', 601, undefined, undefined, 'Snow'],
    ['sleet', 611, undefined, undefined, 'Snow'],
    ['the condition wins over the amounts', 600, 1.2, undefined, 'Snow'],
    ['clouds with rain in the last hour', 804, 0.9, undefined, 'Rain'],
    ['clouds with snow in the last hour', 803, 0, 0.4, 'Snow'],
    ['clouds, nothing measured', 804, 0, 0, null],
    ['mist', 701, undefined, undefined, null],
    ['clear', 800, undefined, undefined, null],
    ['no condition id, rain in the last hour', undefined, 0.2, undefined, 'Rain'],
    ['amounts that are not numbers', 'rain', '2', '1', null],
  ])('%s', (_, id, rain, snow, falling) => {
    expect(readFallingNow(id, rain, snow)).toBe(falling);
  });

  test('is read from the answer', () => {
    expect(readWeatherDetails({ weather: [{ id: 802 }], rain: { '1h': 0.9 } }, DEFAULT_UNITS).fallingNow).toBe('Rain');
    expect(readWeatherDetails({ weather: [{ id: 620 }] }, DEFAULT_UNITS).fallingNow).toBe('Snow');
  });
});

describe('the length of the day', () => {
  const sunrise = 1608100200;
  // Seconds are dropped, so 11 h 42 min 59 s gives 702 minutes. The icon's d or n settles the
  // polar cases with equal times or a sunset of 0, but a gap of 24 hours or more is a polar day
  // even with a night icon. One minute less is still a span, of 1439 minutes.
  test.each([
    ['a winter day', sunrise, sunrise + 11 * 3600 + 42 * 60 + 59, '10d', { kind: 'span', minutes: 11 * 60 + 42 }],
    ['whole minutes rounded down', sunrise, sunrise + 59, '01d', { kind: 'span', minutes: 0 }],
    ['polar day: equal times, a day icon', sunrise, sunrise, '01d', { kind: 'allDay' }],
    ['polar night: zeros, a night icon', 0, 0, '13n', { kind: 'none' }],
    ['polar day: a 0 sunset', sunrise, 0, '02d', { kind: 'allDay' }],
    ['polar day: a sunset 24\u00a0h after the sunrise, whatever the icon', sunrise, sunrise + 24 * 3600, '01n', { kind: 'allDay' }],
    ['polar day: a sunset more than 24\u00a0h after the sunrise', sunrise, sunrise + 24 * 3600 + 60, '01d', { kind: 'allDay' }],
    ['a minute short of a whole day is a span', sunrise, sunrise + 24 * 3600 - 60, '01d', { kind: 'span', minutes: 23 * 60 + 59 }],
    ['polar, and an icon that tells neither', 0, 0, 'xx', null],
    ['a sunset before the sunrise', sunrise, sunrise - 60, '01d', null],
    ['no sunset in the answer', sunrise, undefined, '01d', null],
  ])('%s', (_, rise, set, icon, daylight) => {
    expect(readDaylight(rise, set, icon)).toEqual(daylight);
  });

  test('is read from the answer', () => {
    // The times come from `sys` and the icon from the first weather entry; 600 seconds make 10
    // minutes.
    expect(readWeatherDetails({ sys: { sunrise, sunset: sunrise + 600 }, weather: [{ icon: '01d' }] }, DEFAULT_UNITS).daylight).toEqual({ kind: 'span', minutes: 10 });
  });
});

/*
 * Checks the weather panel's texts, text colour and icon address without rendering anything.
 * Records built by hand, or parsed from an answer shaped like the service's, go through panelTexts
 * in English, and the strings are compared exactly, leading and no-break spaces included. The
 * dates hold the place's clock in their UTC fields, so the results do not depend on the time zone
 * of the machine.
 */
import { afterEach, describe, expect, test, vi } from 'vitest';
import { DEFAULT_UNITS } from '../libraries/units';
import { WeatherData } from '../models/WeatherData';
import { _mainWeatherColor, panelTexts } from './Weather';
import { englishTexts } from '../libraries/language/testTexts';

const en = englishTexts();

/**
 * Months count from 0, so 11 is December.
 */
const utc = (hour: number, minute: number) => new Date(Date.UTC(2020, 11, 16, hour, minute));

/**
 * The changes are typed unknown so that a test can put null in any field; the cast then hides
 * wrong types from the compiler.
 */
function record(changes: Partial<Record<keyof WeatherData, unknown>> = {}): WeatherData {
  const fields = {
    date: utc(13, 0),
    name: 'Zocca',
    temp: '20\u00a0°C',
    main: 'Rain',
    description: 'light rain',
    icon: '10d',
    humidity: 65,
    sunrise: utc(6, 5),
    sunset: utc(16, 52),
    wind: '11\u00a0mph',
    pressure: 1013,
    ...changes,
  } as WeatherData;
  // Passed by position: a new or moved constructor parameter has to be followed here.
  return new WeatherData(
    fields.date, fields.name, fields.temp, fields.main, fields.description, fields.icon,
    fields.humidity, fields.sunrise, fields.sunset, fields.wind, fields.pressure,
  );
}

describe('panelTexts', () => {
  test('prints every reading after its label, times as the place reads them', () => {
    expect(panelTexts(en, record())).toEqual({
      sunrise: ' 06:05',
      date: ' Dec 16, 2020',
      sunset: ' 16:52',
      name: ' Zocca',
      main: 'Rain',
      updated: '13:00',
      description: ' Description\u00a0: Light rain',
      temp: ' Temp: 20\u00a0°C',
      humidity: ' Humidity: 65\u00a0%',
      wind: ' Wind: 11\u00a0mph',
      pressure: '  Pressure\u00a0: 1013',
    });
  });

  // Only the first letter changes, accented ones included, and an empty description leaves just
  // the label.
  test.each([
    ['light rain', ' Description\u00a0: Light rain'],
    ['Overcast clouds', ' Description\u00a0: Overcast clouds'],
    ['éclaircies', ' Description\u00a0: Éclaircies'],
    ['', ' Description\u00a0: '],
  ])('description %j reads %j', (description, text) => {
    expect(panelTexts(en, record({ description })).description).toBe(text);
  });

  test('a field the record lacks shows as nothing', () => {
    const texts = panelTexts(en, record({ name: null, main: null, description: null, humidity: null, wind: null, pressure: null }));
    expect(texts).toMatchObject({
      name: ' ',
      main: '',
      description: ' Description\u00a0: ',
      humidity: ' Humidity: \u00a0%',
      wind: ' Wind: ',
      pressure: '  Pressure\u00a0: ',
    });
    // Covers the texts not listed above as well, where a null put straight into a template would
    // print as a word.
    expect(Object.values(texts).join()).not.toMatch(/null|undefined/);
  });
});

describe('the sun cards', () => {
  // Noon in Vienna (UTC+1) on 16 Dec 2020; the sun cards read the place's clock.
  const noon = 1608116400;
  const answer = (sunrise: number, sunset: number, icon = '01d') => ({
    weather: [{ id: 800, main: 'Clear', description: 'clear sky', icon }],
    main: { temp: 270, pressure: 1013, humidity: 80 },
    wind: { speed: 2 },
    dt: noon,
    sys: { sunrise, sunset },
    timezone: 3600,
    name: 'Tromsø',
  });

  // Times are offsets from noon: 4 h 55 min before it reads 07:05. Equal times, or times 24 h
  // apart, mean no sunrise or sunset that day, so both cards show a dash. A single zero blanks its
  // own card only.
  test.each([
    ['a day with both', noon - 4 * 3600 - 55 * 60, noon + 3 * 3600 + 52 * 60, '01d', ' 07:05', ' 15:52'],
    ['polar night: equal times', noon + 180, noon + 180, '01n', ' —', ' —'],
    ['polar night: zeros', 0, 0, '13n', ' —', ' —'],
    ['polar day: a sunset 24\u00a0h after the sunrise', noon - 12 * 3600, noon + 12 * 3600, '01d', ' —', ' —'],
    ['polar day: zeros', 0, 0, '01d', ' —', ' —'],
    ['the sun rises and does not set', noon - 3600, 0, '01d', ' 11:00', ' —'],
    ['the sun sets and does not rise', 0, noon + 3600, '01d', ' —', ' 13:00'],
  ])('%s', (_, sunrise, sunset, icon, sunriseCard, sunsetCard) => {
    // Goes through fromJson because panelTexts merely turns null into a dash; which times count as
    // missing is settled before it.
    const texts = panelTexts(en, WeatherData.fromJson(answer(sunrise, sunset, icon), DEFAULT_UNITS));
    expect([texts.sunrise, texts.sunset]).toEqual([sunriseCard, sunsetCard]);
  });
});

describe('_mainWeatherColor', () => {
  // The third character decides, not a "d" anywhere: "d10" has "0" there and "1d" has nothing, so
  // both get white, as null does.
  test.each([
    ['10d', '#000000'],
    ['01d', '#000000'],
    ['10n', '#ffffff'],
    ['d10', '#ffffff'],
    ['1d', '#ffffff'],
    [null, '#ffffff'],
  ])('%s gives %s', (code, colour) => {
    expect(_mainWeatherColor(code)).toBe(colour);
  });
});

describe('weatherIconUrl', () => {
  afterEach(() => vi.unstubAllEnvs());

  // An empty icon host counts as none. The localhost address is built with http, the other with
  // https.
  test.each([
    ['its own icon host', { VITE_WEATHER_HOST: 'api.example.org', VITE_WEATHER_ICON_HOST: 'icons.example.org' }, 'https://icons.example.org/img/w/10n.png'],
    ['no icon host: the weather host', { VITE_WEATHER_HOST: 'localhost:4173', VITE_WEATHER_ICON_HOST: '' }, 'http://localhost:4173/img/w/10n.png'],
  ])('with %s, the picture of 10n is %s', async (_, settings, url) => {
    // The settings are read when the modules load.
    vi.resetModules();
    for (const [name, value] of Object.entries(settings)) vi.stubEnv(name, value);
    // Imported only now, after the stubs: the Weather module loaded at the top of the file had
    // already read its settings.
    const { weatherIconUrl } = await import('./Weather');
    expect(weatherIconUrl('10n')).toBe(url);
  });
});

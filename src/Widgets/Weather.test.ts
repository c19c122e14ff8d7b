/*
 * Checks the text, colour and icon address helpers behind the weather panel without rendering it.
 * A shared builder makes a complete record in which a case changes just the fields it is about, so
 * a differing text can be traced to its field. The icon address cases work differently: they stub
 * the environment and load the modules anew.
 */
import { afterEach, describe, expect, test, vi } from 'vitest';
import { WeatherData } from '../models/WeatherData';
import { _mainWeatherColor, panelTexts } from './Weather';

const utc = (hour: number, minute: number) => new Date(Date.UTC(2020, 11, 16, hour, minute));

/**
 * The values are `unknown` so that a case can put null in any field. The changes are spread last,
 * so an explicit null replaces the default.
 */
function record(changes: Partial<Record<keyof WeatherData, unknown>> = {}): WeatherData {
  const fields = {
    date: utc(13, 0),
    name: 'Zocca',
    temp: '20 °C',
    main: 'Rain',
    description: 'light rain',
    icon: '10d',
    humidity: 65,
    sunrise: utc(6, 5),
    sunset: utc(16, 52),
    wind: '11 mph',
    pressure: 1013,
    ...changes,
  } as WeatherData;
  return new WeatherData(
    fields.date, fields.name, fields.temp, fields.main, fields.description, fields.icon,
    fields.humidity, fields.sunrise, fields.sunset, fields.wind, fields.pressure,
  );
}

describe('panelTexts', () => {
  test('prints every reading after its label, times as the place reads them', () => {
    expect(panelTexts(record())).toEqual({
      sunrise: ' 06:05',
      date: ' Dec 16, 2020',
      sunset: ' 16:52',
      name: ' Zocca',
      main: 'Rain',
      updated: '13:00',
      description: ' Description : Light rain',
      temp: ' Temp: 20 °C',
      humidity: ' Humidity: 65 %',
      wind: ' Wind: 11 mph',
      pressure: '  Pressure : 1013',
    });
  });

  test.each([
    ['light rain', ' Description : Light rain'],
    ['Overcast clouds', ' Description : Overcast clouds'],
    ['éclaircies', ' Description : Éclaircies'],
    ['', ' Description : '],
  ])('description %j reads %j', (description, text) => {
    expect(panelTexts(record({ description })).description).toBe(text);
  });

  test('a field the record lacks shows as nothing', () => {
    const texts = panelTexts(record({ name: null, main: null, description: null, humidity: null, sunrise: null, sunset: null, wind: null, pressure: null }));
    expect(texts).toMatchObject({
      sunrise: ' ',
      sunset: ' ',
      name: ' ',
      main: '',
      description: ' Description : ',
      humidity: ' Humidity:  %',
      wind: ' Wind: ',
      pressure: '  Pressure : ',
    });
    // A template string prints a lacking value as the word "null"; joining the texts also covers
    // those not listed above, such as the date.
    expect(Object.values(texts).join()).not.toMatch(/null|undefined/);
  });
});

// Only the third character counts: "d10" has a "0" there and "1d" has nothing, so both give white.
describe('_mainWeatherColor', () => {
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

  // The host also settles the scheme: the localhost one is asked over http with its port kept, the
  // other over https.
  test.each([
    ['its own icon host', { VITE_WEATHER_HOST: 'api.example.org', VITE_WEATHER_ICON_HOST: 'icons.example.org' }, 'https://icons.example.org/img/w/10n.png'],
    ['no icon host: the weather host', { VITE_WEATHER_HOST: 'localhost:4173', VITE_WEATHER_ICON_HOST: '' }, 'http://localhost:4173/img/w/10n.png'],
  ])('with %s, the picture of 10n is %s', async (_, settings, url) => {
    // The settings are read when the modules load.
    vi.resetModules();
    // Stubbed before the import below; the copy imported at the top of the file was loaded without
    // these values.
    for (const [name, value] of Object.entries(settings)) vi.stubEnv(name, value);
    const { weatherIconUrl } = await import('./Weather');
    expect(weatherIconUrl('10n')).toBe(url);
  });
});

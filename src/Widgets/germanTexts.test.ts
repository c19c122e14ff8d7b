/*
 * Passes one service answer, and an air quality value, through the text builders of the panel and
 * both cards, then compares the finished German strings. Words come from the small catalog below;
 * number, date and clock formats follow the locale.
 */
import { expect, test } from 'vitest';
import { conditionKey } from '../libraries/language/conditions';
import { textsIn } from '../libraries/language/testTexts';
import { ageText } from '../libraries/ageText';
import { AirQuality } from '../models/AirQuality';
import { WeatherData } from '../models/WeatherData';
import { readWeatherDetails } from '../models/WeatherDetails';
import { airQualityTexts } from './AirQualityCard';
import { detailTexts } from './WeatherDetailsCard';
import { panelTexts } from './Weather';

/**
 * The condition is keyed by its id and stored in lower case; the panel's expected text has the
 * capital.
 */
const german = textsIn('de', {
  'Description\u00a0: {description}': 'Beschreibung: {description}',
  'Wind: {wind}': 'Wind: {wind}',
  'Visibility: {distance}': 'Sicht: {distance}',
  'From {direction}': 'Aus {direction}',
  ESE: 'OSO',
  'Air quality: {level}': 'Luftqualität: {level}',
  Moderate: 'Mäßig',
  'PM2.5: {amount}\u00a0µg/m³': 'PM2,5: {amount}\u00a0µg/m³',
  'Updated on {date}': 'Aktualisiert am {date}',
  [conditionKey(501)]: 'mäßiger Regen',
  'Rain (weather group)': 'Regen',
});

// Zocca at 13:00 its time on 16 Dec 2020, the wind in metres per second.
const answer = {
  weather: [{ id: 501, main: 'Rain', description: 'moderate rain', icon: '10d' }],
  main: { temp: 284.2, pressure: 1021, humidity: 60 },
  wind: { speed: 4.09, deg: 121 },
  visibility: 8500,
  dt: 1608120000,
  sys: { sunrise: 1608100200, sunset: 1608133800 },
  timezone: 3600,
  name: 'Zocca',
};
const units = { tempUnit: 'C', windUnit: 'm/s' };

test('German readings: decimal commas, its dates, a 24-hour clock, the condition by its id', () => {
  const panel = panelTexts(german, WeatherData.fromJson(answer, units));
  // Sunrise is 06:30 UTC, and the answer's 3600-second offset makes it 07:30. The leading spaces
  // are part of the texts, and fields not listed here go unchecked.
  expect(panel).toMatchObject({
    sunrise: ' 07:30',
    date: ' 16. Dez. 2020',
    updated: '13:00',
    main: 'Regen',
    description: ' Beschreibung: Mäßiger Regen',
    wind: ' Wind: 4,09\u00a0m/s',
    // The place's name is the service's.
    name: ' Zocca',
  });
  // 121° lies in the ESE sector (101.25° to 123.75°), which the catalog turns into OSO; 8500 m
  // becomes 8,5 km.
  const details = detailTexts(german, readWeatherDetails(answer, units));
  expect([details.wind, details.visibility]).toEqual(['Aus OSO', 'Sicht: 8,5\u00a0km']);
  expect(airQualityTexts(german, new AirQuality(3, 9.57))).toEqual({ level: 'Luftqualität: Mäßig', pm2_5: 'PM2,5: 9,57\u00a0µg/m³' });
  // Months count from 0, so 7 is August. Two days later the text names the day of receipt, not the
  // current one.
  const received = new Date(2022, 7, 30, 12).getTime();
  expect(ageText(german, received, received + 2 * 24 * 3600_000)).toBe('Aktualisiert am 30. Aug. 2022');
});

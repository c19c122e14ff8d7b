import { beforeEach, expect, test } from 'vitest';
import { createFakeServices, flush, jsonResponse, type FakeServices } from '../platform/fakes';
import { resetGlobals } from '../libraries/globals';
import { PlaceWeatherCache } from './placeWeatherCache';
import { PlacesWeather } from './placesWeather';
import { weatherBody } from '../../tests/unit/weatherAnswers';

let services: FakeServices;
let cache: PlaceWeatherCache;
const places = [
  { latitude: 48.8566, longitude: 2.3522 },
  { latitude: 35.6762, longitude: 139.6503 },
  { latitude: -33.8688, longitude: 151.2093 },
];
const asked = () => services.http.requests.map((url) => new URL(url).pathname);

beforeEach(() => {
  services = createFakeServices();
  resetGlobals(() => services.clock.now());
  cache = new PlaceWeatherCache();
  services.http.answer('/data/2.5/weather?', jsonResponse(weatherBody()));
});

test('one current-weather request per place on screen, none again within 15 minutes', async () => {
  const drawer = new PlacesWeather(services, cache);
  let changes = 0;
  drawer.subscribe(() => changes++);
  drawer.onScreen(places);
  await flush();
  expect(asked()).toEqual(['/data/2.5/weather', '/data/2.5/weather', '/data/2.5/weather']);
  expect(changes).toBe(3);
  expect(drawer.weatherOf(places[0])).toEqual({ kelvin: 293.15, main: 'Rain', icon: '10d' });
  drawer.close();

  services.clock.advance(15 * 60_000);
  const again = new PlacesWeather(services, cache);
  again.onScreen(places);
  await flush();
  expect(asked()).toHaveLength(3);
  expect(again.weatherOf(places[2])?.kelvin).toBe(293.15);

  services.clock.advance(60_000);
  const later = new PlacesWeather(services, cache);
  later.onScreen(places.slice(0, 1));
  await flush();
  expect(asked()).toHaveLength(4);
});

test('a failed answer leaves its row empty, the others shown, and is not asked again in that opening', async () => {
  services.http.answer('lat=35.68', new Error('offline'));
  const drawer = new PlacesWeather(services, cache);
  drawer.onScreen(places);
  await flush();
  expect(places.map((place) => drawer.weatherOf(place)?.main ?? null)).toEqual(['Rain', null, 'Rain']);
  drawer.onScreen(places);
  await flush();
  expect(asked()).toHaveLength(3);
});

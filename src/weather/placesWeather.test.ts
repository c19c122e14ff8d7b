/*
 * Runs PlacesWeather over fake services: rows come on screen, the fake clock passes the settle
 * time, and the answers land in the cache. The drawers of one test share `services` and `cache`,
 * so what one opening asked or kept counts for the next. `beforeEach` renews both, which keeps the
 * tests apart.
 */
import { beforeEach, expect, test } from 'vitest';
import { createFakeServices, jsonResponse, type FakeServices } from '../platform/fakes';
import { nextTask } from '../platform/nextTask';
import { resetGlobals } from '../libraries/globals';
import { PlaceWeatherCache } from './placeWeatherCache';
import { PlacesWeather } from './placesWeather';
import { ROWS_PER_MINUTE, ROW_SETTLE_MS } from './rowWeatherQueue';
import { weatherBody } from '../../tests/unit/weatherAnswers';

let services: FakeServices;
let cache: PlaceWeatherCache;
const places = [
  { latitude: 48.8566, longitude: 2.3522 },
  { latitude: 35.6762, longitude: 139.6503 },
  { latitude: -33.8688, longitude: 151.2093 },
];
const asked = () => services.http.requests.map((url) => new URL(url).pathname);
/** The rows on screen have stayed there long enough to ask. */
async function settle() {
  services.clock.advance(ROW_SETTLE_MS);
  await nextTask();
}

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
  await settle();
  expect(asked()).toEqual(['/data/2.5/weather', '/data/2.5/weather', '/data/2.5/weather']);
  expect(drawer.weatherOf(places[0])).toEqual({ kelvin: 293.15, main: 'Rain', icon: '10d' });
  drawer.close();

  // The answers are now exactly 15 minutes old, which still counts as fresh. The drawer holds on
  // to that reading, so it also shows after the settle, 300 ms later.
  services.clock.advance(15 * 60_000);
  const again = new PlacesWeather(services, cache);
  again.onScreen(places);
  await settle();
  expect(asked()).toHaveLength(3);
  expect(again.weatherOf(places[2])?.kelvin).toBe(293.15);

  // Now 16 minutes and 300 ms after arrival: stale, so the one row on screen makes the fourth
  // request.
  services.clock.advance(60_000);
  const later = new PlacesWeather(services, cache);
  later.onScreen(places.slice(0, 1));
  await settle();
  expect(asked()).toHaveLength(4);
});

test('a failed answer leaves its row empty, the others shown, and is not asked again in that opening', async () => {
  // 35.6762 is asked as 35.68, with two decimals, so this failure meets the second place alone.
  services.http.answer('lat=35.68', new Error('offline'));
  const drawer = new PlacesWeather(services, cache);
  let changes = 0;
  drawer.subscribe(() => changes++);
  drawer.onScreen(places);
  await settle();
  expect(places.map((place) => drawer.weatherOf(place)?.main ?? null)).toEqual(['Rain', null, 'Rain']);
  expect(places.map((place) => drawer.hasFailed(place))).toEqual([false, true, false]);
  // The failed row still has no weather and goes to the queue again; the queue's set of asked keys
  // holds the count at three.
  drawer.onScreen(places);
  await settle();
  expect(asked()).toHaveLength(3);
});

test(`five openings within half a minute, each with places still unanswered, ask ${ROWS_PER_MINUTE} in all`, async () => {
  // Answers that never come before the drawer closes: each opening finds its rows still waiting.
  services.http.answer('/data/2.5/weather?', () => new Promise(() => {}));
  const many = Array.from({ length: 10 }, (_, i) => ({ latitude: 10 + i, longitude: 20 + i }));
  // Unanswered requests fill the four slots, so the openings start 4, 4, 4, 0 and 0. Closing gives
  // nothing back to the budget, and the fifth settles 25.5 seconds in, before the first start
  // leaves the minute.
  for (let open = 0; open < 5; open++) {
    const drawer = new PlacesWeather(services, cache);
    drawer.onScreen(many);
    await settle();
    expect(many.map((place) => drawer.hasFailed(place) || drawer.weatherOf(place) !== null)).toEqual(many.map(() => false));
    drawer.close();
    services.clock.advance(6_000);
  }
  expect(asked()).toHaveLength(ROWS_PER_MINUTE);
});

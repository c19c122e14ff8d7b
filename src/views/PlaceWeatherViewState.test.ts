/*
 * Checks the weather page state of one place, and the cache of answers that pages share, against
 * fake HTTP and a fake clock. Each test starts with new services and an empty cache. serve()
 * prepares the three answers, then show() takes a state through the calls of a mounted page and
 * lets its requests settle. Giving the same cache to a second state models opening the place
 * again, and moving the clock makes the kept answers old.
 */
import { beforeEach, describe, expect, test } from 'vitest';
import { createFakeServices, flush, jsonResponse, type FakeServices } from '../platform/fakes';
import { globals, resetGlobals } from '../libraries/globals';
import { ageText } from '../libraries/ageText';
import { PlaceWeatherViewState } from './PlaceWeatherViewState';
import type { WeatherPlace } from './weatherPage/weatherPlace';
import { forecastBody, weatherBody } from '../../tests/unit/weatherAnswers';
import { CURRENT_WEATHER_KEPT, PLACES_KEPT, PlaceWeatherCache, placeKey } from '../weather/placeWeatherCache';

const airBody = { list: [{ main: { aqi: 2 }, components: { pm2_5: 7 } }] };

let services: FakeServices;
let cache: PlaceWeatherCache;
const PARIS: WeatherPlace = { title: 'Paris', latitude: 48.8566, longitude: 2.3522 };

/**
 * The last answer set for a path wins, so calling this again ends a failure set earlier. The name
 * changes the current weather only.
 */
function serve(name = 'Paris') {
  services.http.answer('/data/2.5/weather?', jsonResponse(weatherBody(name)));
  services.http.answer('/data/2.5/forecast?', jsonResponse(forecastBody(1)));
  services.http.answer('/data/2.5/air_pollution?', jsonResponse(airBody));
}

/**
 * initState comes first because kept answers must already be readable before anything is attached.
 * The flush lets the chained promises of the requests run before a test looks at the state.
 */
async function show(place = PARIS): Promise<PlaceWeatherViewState> {
  const state = new PlaceWeatherViewState(services, place, cache);
  state.initState();
  state.attach(() => {});
  state.didMount();
  await flush(30);
  return state;
}

beforeEach(() => {
  services = createFakeServices();
  // The globals outlive a test, so they are cleared here; the check that a place's page leaves
  // them null depends on it.
  resetGlobals(() => services.clock.now());
  cache = new PlaceWeatherCache();
});

describe('the weather of a place', () => {
  test('asks for the weather, the forecast and the air quality of its position, and shows them', async () => {
    serve();
    const state = await show();
    expect(services.http.requests.map((url) => new URL(url).pathname)).toEqual(['/data/2.5/weather', '/data/2.5/forecast', '/data/2.5/air_pollution']);
    // Sent with two decimals: 48.8566 becomes 48.86 and 2.3522 becomes 2.35, matching the key the
    // cache uses.
    expect(services.http.requests[0]).toContain('lat=48.86&lon=2.35');
    expect(state.weatherData?.name).toBe('Paris');
    expect(state.forecastData?.list).toHaveLength(1);
    expect(state.isLoading).toBe(false);
  });

  // The two rows sit on either side of the limit: at 959,000 ms the answers are still fresh, at
  // 960,000 ms all three are stale.
  test.each([
    [15 * 60_000 + 59_000, 0],
    [16 * 60_000, 3],
  ])('a new page %i ms later sends %i requests', async (later, asked) => {
    serve();
    // The first page is detached so that its own renewal can't add requests once the clock moves.
    (await show()).detach();
    services.http.requests.length = 0;
    services.clock.advance(later);
    const again = new PlaceWeatherViewState(services, PARIS, cache);
    again.initState();
    // Kept answers show before the first frame: stale ones with their age, while they are asked again.
    expect(again.weatherData?.name).toBe('Paris');
    expect(again.isLoading).toBe(asked > 0);
    again.attach(() => {});
    again.didMount();
    await flush(30);
    expect(services.http.requests).toHaveLength(asked);
  });

  test("never touches the Weather tab's answers", async () => {
    serve();
    await show();
    expect([globals.weatherResponse, globals.forecastResponse, globals.airQualityResponse]).toEqual([null, null, null]);
  });

  test('a failure shows its reason, over the answers kept for the place however old', async () => {
    serve();
    (await show()).detach();
    services.clock.advance(3 * 60 * 60_000);
    // Only the current weather fails; the forecast and the air quality still answer, yet the page
    // reports a problem.
    services.http.answer('/data/2.5/weather?', new Error('offline'));
    const state = await show();
    expect(state.problem).toEqual({ kind: 'noWeather', reason: 'No connection' });
    expect(state.weatherData?.name).toBe('Paris');
    // With the age of what it shows, as the Weather tab says it.
    expect(ageText(services.i18n, state.updatedAt!, state.now)).toBe('Updated 3\u00a0h ago');
    // Another place has nothing kept: the message alone.
    const other = await show({ title: 'Lima', latitude: -12.0464, longitude: -77.0428 });
    expect(other.problem).toEqual({ kind: 'noWeather', reason: 'No connection' });
    expect(other.weatherData).toBeNull();
  });

  test('Retry after a failure asks again at once and shows the weather', async () => {
    // An error status gives a different reason from a request that throws: "Unexpected answer"
    // here, "No connection" when offline.
    services.http.answer('/data/2.5/weather?', jsonResponse({ cod: 500 }, 500));
    services.http.answer('/data/2.5/forecast?', jsonResponse(forecastBody(1)));
    services.http.answer('/data/2.5/air_pollution?', jsonResponse(airBody));
    const state = await show();
    expect(state.problem).toEqual({ kind: 'noWeather', reason: 'Unexpected answer' });
    serve();
    state.retry();
    await flush(30);
    expect([state.problem, state.weatherData?.name]).toEqual([null, 'Paris']);
  });

  test('a page left open asks again once its answers turn stale, and again only 16 minutes after a renewal that failed', async () => {
    serve();
    const state = await show();
    services.http.requests.length = 0;
    services.clock.advance(16 * 60_000 - 1);
    await flush(30);
    expect(services.http.requests).toEqual([]);
    services.http.answer('/data/2.5/weather?', new Error('offline'));
    services.clock.advance(1);
    await flush(30);
    expect(services.http.requests.map((url) => new URL(url).pathname)).toEqual(['/data/2.5/weather', '/data/2.5/forecast', '/data/2.5/air_pollution']);
    expect([state.problem?.kind, state.weatherData?.name]).toEqual(['noWeather', 'Paris']);

    services.http.requests.length = 0;
    serve('Paris 2');
    // The failed attempt starts the wait over. The weather shown is already stale, but another
    // 959,999 ms pass without a request, and the next millisecond asks for all three.
    services.clock.advance(16 * 60_000 - 1);
    await flush(30);
    expect(services.http.requests).toEqual([]);
    services.clock.advance(1);
    await flush(30);
    expect(services.http.requests).toHaveLength(3);
    expect([state.problem, state.weatherData?.name]).toEqual([null, 'Paris 2']);
  });
});

describe('the places kept', () => {
  // These tests only look at whether an answer is kept, so one empty response serves every key and
  // kind.
  const answer = { response: jsonResponse({}), receivedAt: 0 };
  const keepAll = (key: string) => (['weather', 'forecast', 'airQuality'] as const).forEach((kind) => cache.keep(key, kind, answer));

  test(`forecasts of at most ${PLACES_KEPT} places: the least recently shown give theirs up first`, () => {
    // Places 0 to PLACES_KEPT - 1 fill the limit. Showing place 0 again leaves place 1 as the
    // least recently shown, so the extra place costs place 1 its forecast.
    for (let i = 0; i < PLACES_KEPT; i++) keepAll(placeKey(i, 0));
    cache.shown(placeKey(0, 0));
    keepAll(placeKey(PLACES_KEPT, 0));
    expect(cache.get(placeKey(0, 0))?.forecast).not.toBeNull();
    expect(cache.get(placeKey(1, 0))?.forecast).toBeNull();
    // Its current weather stays, for the drawer's row.
    expect(cache.get(placeKey(1, 0))?.weather).not.toBeNull();
    expect(cache.get(placeKey(PLACES_KEPT, 0))?.forecast).not.toBeNull();
  });

  test(`the current weather of at most ${CURRENT_WEATHER_KEPT} places`, () => {
    // The loop includes its upper bound and so keeps one place too many; the first place then
    // drops out whole, and get returns null for it.
    for (let i = 0; i <= CURRENT_WEATHER_KEPT; i++) cache.keep(placeKey(i, 0), 'weather', answer);
    expect(cache.size).toBe(CURRENT_WEATHER_KEPT);
    expect(cache.get(placeKey(0, 0))).toBeNull();
    expect(cache.get(placeKey(CURRENT_WEATHER_KEPT, 0))).not.toBeNull();
  });

  test('a place is known by its position as the requests send it, two decimals', () => {
    // Rounded to two decimals but not padded to them: 48.5 stays 48.5, and a whole 2 is written
    // 2.0. Both -0 and 1e-7 become 0.0, so a tiny difference or a sign on zero makes no second
    // key.
    expect(placeKey(48.8588897, 2.3522)).toBe('48.86,2.35');
    expect(placeKey(48.5, -0)).toBe('48.5,0.0');
    expect(placeKey(1e-7, 2)).toBe('0.0,2.0');
    expect(placeKey(48.8601, 2.349)).toBe(placeKey(48.8588897, 2.3522));
  });

  test('a page opened after the current weather is known asks only for what it lacks, and dates its age by the oldest', async () => {
    // Only the current weather is kept, five minutes old. The other two arrive now, so an age
    // taken from the newest answer would hide those five minutes.
    cache.keep(placeKey(PARIS.latitude, PARIS.longitude), 'weather', { response: jsonResponse(weatherBody('Paris')), receivedAt: services.clock.now() - 5 * 60_000 });
    serve();
    const state = await show();
    expect(services.http.requests.map((url) => new URL(url).pathname)).toEqual(['/data/2.5/forecast', '/data/2.5/air_pollution']);
    expect(ageText(services.i18n, state.updatedAt!, state.now)).toBe('Updated 5\u00a0min ago');
  });
});

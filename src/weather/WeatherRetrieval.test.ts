/*
 * Runs WeatherRetrieval against fake services and a real PlaceWeatherCache, then checks what was
 * asked, shown and kept. Table rows fill the cache or replace the service's answers; `retrieve`
 * calls begin and resume in a page's order, and the checks read the recorded URLs and the last
 * state shown. Services, clock and cache are module variables rebuilt before each test, so the
 * helpers work only inside a test. The later tests stop a run halfway and give answers an `Age`
 * header.
 */
import { beforeEach, describe, expect, test } from 'vitest';
import { createFakeServices, flush, jsonResponse, type FakeServices } from '../platform/fakes';
import type { HttpResponse } from '../platform/ports';
import { resetGlobals } from '../libraries/globals';
import { PlaceAnswersHome, PlaceWeatherCache } from './placeWeatherCache';
import { WeatherRetrieval, type AnswerKind, type WeatherShown } from './WeatherRetrieval';
import { forecastBody, weatherBody } from '../../tests/unit/weatherAnswers';

const MINUTE = 60_000;
const KEY = 'here';
/**
 * Already at two decimals or fewer, so coarseDegrees leaves it unchanged.
 */
const HERE = { lat: 44, long: 10.5 };
const airBody = { list: [{ main: { aqi: 2 }, components: { pm2_5: 7 } }] };

let services: FakeServices;
let cache: PlaceWeatherCache;

beforeEach(() => {
  services = createFakeServices();
  // Needs `services` assigned first: the callback reads the fake clock through that variable.
  resetGlobals(() => services.clock.now());
  // A new cache each time, so answers kept by one test cannot count as fresh in the next.
  cache = new PlaceWeatherCache();
});

/**
 * Cuts each requested URL down to its endpoint, in the order asked: a path of /data/2.5/weather
 * becomes 'weather'. The query is dropped, so positions are not compared.
 */
const paths = () => services.http.requests.map((url) => new URL(url).pathname.replace('/data/2.5/', ''));

/**
 * An Error in place of a response makes that request fail. A later call replaces the answers of an
 * earlier one, which the table rows rely on.
 */
function serve({ weather = jsonResponse(weatherBody('Now')), forecast = jsonResponse(forecastBody(2)) }: { weather?: HttpResponse | Error; forecast?: HttpResponse | Error } = {}) {
  services.http.answer('/data/2.5/weather?', weather);
  services.http.answer('/data/2.5/forecast?', forecast);
  services.http.answer('/data/2.5/air_pollution?', jsonResponse(airBody));
}

/** Answers kept `minutesAgo` before now; a part left out is missing. */
function kept(minutesAgo: number, parts: Partial<Record<AnswerKind, HttpResponse>>) {
  for (const [kind, response] of Object.entries(parts) as Array<[AnswerKind, HttpResponse]>) {
    // A negative `minutesAgo` dates the answer ahead of the clock: -59 / 60 gives a receipt time
    // 59 seconds from now.
    cache.keep(KEY, kind, { response, receivedAt: services.clock.now() - minutesAgo * MINUTE });
  }
}
/**
 * These differ from what `serve` answers by name ('Kept', not 'Now') and by forecast length (1,
 * not 2), so a result tells which source it came from.
 */
const KEPT_WEATHER = jsonResponse(weatherBody('Kept'));
const KEPT_FORECAST = jsonResponse(forecastBody(1));
const KEPT_AIR = jsonResponse(airBody);

/** A retrieval as a page runs it: begun before the first frame, then asked once shown. */
async function retrieve() {
  const shows: WeatherShown[] = [];
  // `known` gives the position at once, so `ask` is not reached in these runs.
  const retrieval = new WeatherRetrieval(services, new PlaceAnswersHome(cache, KEY, services.clock), { known: () => HERE, ask: () => Promise.resolve(HERE) }, (shown) =>
    shows.push(shown),
  );
  const asks = retrieval.begin();
  // Taken before resume, so it holds only what begin showed from the cache; null when nothing was
  // kept.
  const firstFrame = shows.at(-1) ?? null;
  await retrieval.resume();
  await flush();
  return { asks, firstFrame, last: shows.at(-1) ?? null, retrieval };
}

describe('what a retrieval asks, and what it shows', () => {
  test.each([
    {
      situation: 'nothing kept',
      before: () => {},
      asked: ['weather', 'forecast', 'air_pollution'],
      name: 'Now',
      forecastSteps: 2,
      problem: null,
    },
    {
      situation: 'all fresh (15 minutes old)',
      // The limit is inclusive: 15 whole minutes are still fresh, 16 in the next row are not.
      before: () => kept(15, { weather: KEPT_WEATHER, forecast: KEPT_FORECAST, airQuality: KEPT_AIR }),
      asked: [],
      name: 'Kept',
      forecastSteps: 1,
      problem: null,
    },
    {
      situation: 'all stale (16 minutes old)',
      // begin puts these on screen first with `isLoading` true; the last state has the new answers
      // in their place.
      before: () => kept(16, { weather: KEPT_WEATHER, forecast: KEPT_FORECAST, airQuality: KEPT_AIR }),
      asked: ['weather', 'forecast', 'air_pollution'],
      name: 'Now',
      forecastSteps: 2,
      problem: null,
    },
    {
      situation: 'dated up to a minute ahead of the clock: fresh',
      // 59 seconds ahead, just inside the 60 seconds of CLOCK_AHEAD_SLACK_MS.
      before: () => kept(-59 / 60, { weather: KEPT_WEATHER, forecast: KEPT_FORECAST, airQuality: KEPT_AIR }),
      asked: [],
      name: 'Kept',
      forecastSteps: 1,
      problem: null,
    },
    {
      situation: 'dated well ahead of the clock (a clock that was wrong): asked again',
      // Five minutes ahead is past that slack, so a negative age does not pass for a fresh one.
      before: () => kept(-5, { weather: KEPT_WEATHER, forecast: KEPT_FORECAST, airQuality: KEPT_AIR }),
      asked: ['weather', 'forecast', 'air_pollution'],
      name: 'Now',
      forecastSteps: 2,
      problem: null,
    },
    {
      situation: 'the weather fresh, the forecast missing',
      // One missing answer does not spoil the others: the weather shown is read from the cache,
      // the forecast from this run.
      before: () => kept(5, { weather: KEPT_WEATHER, airQuality: KEPT_AIR }),
      asked: ['forecast'],
      name: 'Kept',
      forecastSteps: 2,
      problem: null,
    },
    {
      situation: 'stale, and the service unreachable, over kept answers',
      // Three hours is long past fresh, yet the kept weather stays on screen under the failure's
      // reason.
      before: () => {
        kept(180, { weather: KEPT_WEATHER, forecast: KEPT_FORECAST });
        serve({ weather: new Error('offline') });
      },
      asked: ['weather'],
      name: 'Kept',
      forecastSteps: 1,
      problem: { kind: 'noWeather', reason: 'No connection' },
    },
    {
      situation: 'the service unreachable with nothing kept',
      before: () => serve({ weather: new Error('offline') }),
      asked: ['weather'],
      name: null,
      forecastSteps: null,
      problem: { kind: 'noWeather', reason: 'No connection' },
    },
    {
      situation: 'the forecast refused after a good current weather',
      // An answer outside 2xx makes no record, whatever its body; its `message` text becomes the
      // reason. The weather read in this run is still shown under it.
      before: () => serve({ forecast: jsonResponse({ cod: '500', message: 'Internal error' }, 500) }),
      asked: ['weather', 'forecast'],
      name: 'Now',
      forecastSteps: null,
      problem: { kind: 'noWeather', reason: 'Internal error' },
    },
  ])('$situation', async ({ before, asked, name, forecastSteps, problem }) => {
    // Good answers are set first, so that a row's `before` can replace one of them with a failure.
    serve();
    before();
    const { asks, firstFrame, last } = await retrieve();
    expect(paths()).toEqual(asked);
    expect(asks).toBe(asked.length > 0);
    // Fresh kept answers are on screen before the first frame.
    if (asked.length === 0) expect(firstFrame?.weatherData?.name).toBe('Kept');
    expect(last?.weatherData?.name ?? null).toBe(name);
    expect(last?.forecastData?.list.length ?? null).toBe(forecastSteps);
    expect(last?.problem ?? null).toEqual(problem);
    // States shown on the way may carry `isLoading` true; the last one must not, even after a
    // failure.
    expect(last?.isLoading).toBe(false);
  });

  test('each good answer is kept once, dated when the current weather arrived; a failed one is never kept', async () => {
    serve({ forecast: new Error('reset') });
    // Moves the clock away from its value at setup, so a receipt time taken back then would not
    // match.
    services.clock.advance(MINUTE);
    await retrieve();
    const entry = cache.get(KEY);
    expect(entry?.weather?.receivedAt).toBe(services.clock.now());
    expect(entry?.forecast).toBeNull();
  });

  test('the details and the air quality come with the weather', async () => {
    serve();
    const { last } = await retrieve();
    // readCurrent turns details it cannot read into null, so this also shows that they were read
    // from the same body.
    expect(last?.weatherDetails).not.toBeNull();
    expect(last?.airQuality).not.toBeNull();
    // No `Age` header was sent, so the answer is dated at its arrival.
    expect(last?.updatedAt).toBe(services.clock.now());
  });

  test('cancelled: the late answer is neither kept nor shown, and a resume asks only what is left', async () => {
    let release: (() => void) | null = null;
    services.http.answer('/data/2.5/weather?', jsonResponse(weatherBody('Now')));
    // The forecast stays pending until `release` is called, which lets the test cancel while the
    // request is on its way.
    services.http.answer('/data/2.5/forecast?', () => new Promise<HttpResponse>((resolve) => (release = () => resolve(jsonResponse(forecastBody(2))))));
    services.http.answer('/data/2.5/air_pollution?', jsonResponse(airBody));
    const shows: WeatherShown[] = [];
    // Built here and not through `retrieve`, which waits for the whole run; this test has to act
    // in the middle of one.
    const retrieval = new WeatherRetrieval(services, new PlaceAnswersHome(cache, KEY, services.clock), { known: () => HERE, ask: () => Promise.resolve(HERE) }, (shown) =>
      shows.push(shown),
    );
    retrieval.begin();
    // Not awaited, because it cannot settle while the forecast is held back.
    void retrieval.resume();
    await flush();
    expect(paths()).toEqual(['weather', 'forecast']);
    retrieval.cancel();
    // The answer now comes after the cancel: `_ask` checks the aborted signal before it reaches
    // `keep`.
    release!();
    await flush();
    expect(shows).toEqual([]);
    expect(cache.get(KEY)?.forecast).toBeNull();
    serve();
    // cancel clears `running` but leaves `outstanding`, where `_ask` has already marked the
    // weather as done; that is why a second resume can go on without it.
    await retrieval.resume();
    await flush();
    expect(paths()).toEqual(['weather', 'forecast', 'forecast', 'air_pollution']);
    expect(shows.at(-1)?.forecastData?.list).toHaveLength(2);
  });
});

describe('answers that say how old they are', () => {
  const aged = (body: unknown, seconds: number) => {
    const response = jsonResponse(body);
    // Whole seconds as text under a lower-case name, the form answerAgeMs looks up.
    response.headers['age'] = String(seconds);
    return response;
  };

  // The second run comes a minute later: 14 minutes become 15, still fresh, while 20 become 21,
  // which is stale.
  test.each([
    [0, true],
    [14 * 60, true],
    [20 * 60, false],
  ])('a current weather %i s old on arrival is dated back by that much (fresh on the next page: %s)', async (seconds, freshAfter) => {
    serve({ weather: aged(weatherBody('Now'), seconds) });
    const { last } = await retrieve();
    expect(last?.updatedAt).toBe(services.clock.now() - seconds * 1000);
    services.clock.advance(MINUTE);
    // Emptied so that `paths` sees the second run's requests alone.
    services.http.requests.length = 0;
    // Uses the same cache as the first run, as the next page for this place would.
    await retrieve();
    expect(paths().includes('weather')).toBe(!freshAfter);
  });
});

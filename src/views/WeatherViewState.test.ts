/*
 * Exercises `WeatherViewState` through a whole visit: finding a position, judging whether kept
 * answers are fresh, requesting, keeping, renewing and failing. Tests register answers on the fake
 * services, open a state with `openScreen`, then alternate clock advances with `flush`, which lets
 * pending promises settle. Kept answers, their time and their position are in `globals`, so
 * several states in one test share them as successive visits of the tab do. Expectations placed
 * before the first `flush` check what the state does synchronously; those after it check what the
 * answers brought.
 */
import { afterAll, beforeEach, describe, expect, test, vi } from 'vitest';
import { createFakeServices, flush, jsonResponse, type FakeServices } from '../platform/fakes';
import { LocationRefused, type HttpResponse, type PermissionStatus } from '../platform/ports';
import { globals, resetGlobals } from '../libraries/globals';
import { WeatherViewState } from './WeatherViewState';
import { forecastBody, weatherBody } from '../../tests/unit/weatherAnswers';
import { REQUEST_LIMIT_MS } from '../weather/serviceRequest';
import { loadKeptWeather } from '../weather/keptWeather';
import { keptWeatherText, readKeptWeather } from '../weather/keptWeatherRecord';
import { ageText } from '../libraries/ageText';

// The settings are read when the modules load, so they are set before the imports run.
vi.hoisted(() => {
  // The expected request URLs below contain this host and key, so both must be in place when the
  // request code reads its settings.
  vi.stubEnv('VITE_WEATHER_HOST', 'api.example.org');
  vi.stubEnv('VITE_APPID', 'k3y');
});
afterAll(() => vi.unstubAllEnvs());

const MINUTE = 60_000;


/**
 * The question mark ends the path, so the test matches this endpoint and no longer path that
 * merely begins the same way.
 */
const isWeather = (url: string) => url.includes('/data/2.5/weather?');
const isForecast = (url: string) => url.includes('/data/2.5/forecast?');
/** The retrieval's weather and forecast requests; the air quality, asked after them, is tested on its own. */
const weatherRequests = () => services.http.requests.filter((url) => isWeather(url) || isForecast(url));

/**
 * Replaced before each test; the helpers read it when called, so they work on the current test's
 * fakes.
 */
let services: FakeServices;

/** Answers both endpoints with sound bodies. */
function serveWeather(fake: FakeServices = services) {
  // The default parameter is evaluated at each call, which is why it finds the services of the
  // running test. Calling this again later in a test replaces a failing or held answer with a good
  // one.
  fake.http.answer('/data/2.5/weather?', jsonResponse(weatherBody()));
  fake.http.answer('/data/2.5/forecast?', jsonResponse(forecastBody()));
}

/** A screen as the tab shell makes it: created, then set up before its first display. */
function openScreen(): WeatherViewState {
  const state = new WeatherViewState(services);
  state.initState();
  // The listener does nothing, since the tests read the state directly instead of rendering it.
  // Requests start with the mounting that follows, so answers must be registered before this
  // helper is called.
  state.attach(() => {});
  state.didMount();
  return state;
}

/** An answer the test releases by hand, to see what happens meanwhile. */
function held(response: HttpResponse) {
  // Each request puts its own resolver here. A release before the request has been made therefore
  // does nothing, and when the same answer is asked for twice, the release settles the latest
  // request.
  let release = () => {};
  const answer = () => new Promise<HttpResponse>((resolve) => (release = () => resolve(response)));
  // Wrapped in a function so that it reads the variable at the time of the call; handing out
  // `release` itself would hand out the initial empty function.
  return { answer, release: () => release() };
}

beforeEach(() => {
  services = createFakeServices();
  // After this reset the last update reads as 30 minutes old and no answer is kept, so a first
  // screen finds nothing fresh and asks.
  resetGlobals(() => services.clock.now());
  globals.lat = 44;
  globals.long = 10.5;
});

describe('first visit', () => {
  test('asks for the current weather and the forecast at once; the panel shows as soon as the current weather is in, the strip when the forecast is', async () => {
    const weather = held(jsonResponse(weatherBody()));
    const forecast = held(jsonResponse(forecastBody()));
    services.http.answer('/data/2.5/weather?', weather.answer);
    services.http.answer('/data/2.5/forecast?', forecast.answer);

    const state = openScreen();
    // Loading is already set at the end of the synchronous set-up, before a request has been
    // answered, so the first display can show it.
    expect(state.isLoading).toBe(true);
    await flush();
    expect(weatherRequests()).toEqual([
      'https://api.example.org/data/2.5/weather?APPID=k3y&lat=44.0&lon=10.5',
      'https://api.example.org/data/2.5/forecast?APPID=k3y&lat=44.0&lon=10.5&lang=eng',
    ]);

    weather.release();
    await flush();
    expect(state.weatherData?.name).toBe('Zocca');
    expect(state.forecastData).toBeNull();
    // The loading ends when both answers are in, not when the first of them can be shown.
    expect(state.isLoading).toBe(true);

    forecast.release();
    await flush();
    expect(weatherRequests()).toHaveLength(2);
    expect(state.isLoading).toBe(false);
    expect(state.problem).toBeNull();
    expect(state.weatherData?.name).toBe('Zocca');
    expect(state.weatherData?.temp).toBe('20\u00a0°C');
    expect(state.forecastData?.list.map((entry) => entry.temp)).toEqual(['10\u00a0°C', '11\u00a0°C', '12\u00a0°C']);
  });

  test('writes the position, the freshness test and its outcome to the debug console, in that order, whatever order the answers come in', async () => {
    // A negative fraction and a whole number show both forms in the log: -33.25 is written as it
    // is, 151 as 151.0.
    globals.lat = -33.25;
    globals.long = 151;
    const weather = held(jsonResponse(weatherBody()));
    services.http.answer('/data/2.5/weather?', weather.answer);
    services.http.answer('/data/2.5/forecast?', jsonResponse(forecastBody()));
    openScreen();
    await flush();
    weather.release();
    await flush();
    // The rest element catches whatever follows the six expected lines, so an extra line written
    // when an answer arrives would fail the test.
    const [lat, long, last, now, diff, upToDate, ...rest] = services.debug.lines;
    expect([lat, long]).toEqual(['-33.25', '151.0']);
    // The initial update time is local time: no Z.
    expect(last).toMatch(/^last:\d{4}-\d\d-\d\d \d\d:\d\d:\d\d\.\d{3}$/);
    expect([now, diff, upToDate]).toEqual(['now :2020-12-16 12:00:00.000Z', 'diff:30', 'false']);
    expect(rest).toEqual([]);
  });

  test('keeps both responses and dates the update when the current weather arrives', async () => {
    const forecast = held(jsonResponse(forecastBody()));
    services.http.answer('/data/2.5/weather?', jsonResponse(weatherBody()));
    services.http.answer('/data/2.5/forecast?', forecast.answer);
    openScreen();
    await flush();
    // The three seconds between the two answers tell them apart: an update dated by the forecast
    // would be 3000 ms later than `arrival`.
    const arrival = services.clock.now();
    services.clock.advance(3000);
    forecast.release();
    await flush();

    expect(globals.lastWeatherUpdateDateTime.getTime()).toBe(arrival);
    expect(globals.weatherResponse).not.toBeNull();
    expect(globals.forecastResponse).not.toBeNull();
  });
});

describe('freshness', () => {
  /** A first visit of the tab, which is then left: its screen renews nothing more. */
  async function afterFirstVisit() {
    serveWeather();
    const first = openScreen();
    await flush();
    // Left attached, this screen could send renewals of its own when the clock advances, and they
    // would be counted as the next screen's requests.
    first.detach();
    // Emptied in place, so that requests and debug lines in the tests below belong to the second
    // screen alone.
    services.http.requests.length = 0;
    services.debug.lines.length = 0;
  }

  // The age is cut to whole minutes toward zero before it is judged. 15 min 59 s gives 15, still
  // fresh; 16 min gives 16, stale; -59 s gives 0, fresh; -5 min stays -5 and is refused.
  test.each([
    [15 * MINUTE + 59_000, 'diff:15', []],
    [16 * MINUTE, 'diff:16', ['weather', 'forecast']],
    // A clock set back a little (up to a minute) leaves the kept data fresh...
    [-59_000, 'diff:0', []],
    // ...but kept data dated well in the future were dated by a wrong clock: asked again.
    [-5 * MINUTE, 'diff:-5', ['weather', 'forecast']],
  ])('a new screen %i ms after the update logs %s and asks for %j', async (elapsed, diffLine, asked) => {
    await afterFirstVisit();
    services.clock.advance(elapsed);
    const state = openScreen();
    await flush();
    expect(services.debug.lines).toContain(diffLine);
    expect(weatherRequests().map((url) => (isWeather(url) ? 'weather' : 'forecast'))).toEqual(asked);
    // The weather is there in every row: from the kept answers where nothing is asked, and from
    // the new ones where the screen asks again.
    expect(state.weatherData?.name).toBe('Zocca');
    expect(state.forecastData?.list).toHaveLength(3);
  });

  describe('and where the phone is now', () => {
    // 0.045° of latitude is about 5.0\u00a0km; of longitude at 44° N about 3.6\u00a0km.
    test.each([
      ['the same place, 10\u00a0min on', 10, { lat: 44, long: 10.5 }, 'true', []],
      ['4.4\u00a0km north, 10\u00a0min on', 10, { lat: 44.04, long: 10.5 }, 'true', []],
      ['5.6\u00a0km north, 10\u00a0min on', 10, { lat: 44.05, long: 10.5 }, 'false', ['weather', 'forecast']],
      ['moved to Paris, 1\u00a0min on', 1, { lat: 48.86, long: 2.35 }, 'false', ['weather', 'forecast']],
      ['the same place, 16\u00a0min on', 16, { lat: 44, long: 10.5 }, 'false', ['weather', 'forecast']],
    ])('%s', async (_, minutes, here, freshLine, asked) => {
      await afterFirstVisit();
      services.clock.advance(minutes * MINUTE);
      // The screen takes its position from the globals when it is set up, so the move has to be
      // written before the screen opens.
      globals.lat = here.lat;
      globals.long = here.long;
      const state = openScreen();
      await flush();
      // The outcome of the freshness test is the last debug line, so this also shows that nothing
      // is logged after it.
      expect(services.debug.lines.at(-1)).toBe(freshLine);
      expect(weatherRequests().map((url) => (isWeather(url) ? 'weather' : 'forecast'))).toEqual(asked);
      expect(state.isLoading).toBe(false);
    });

    test('moved away, the kept weather stays on screen with its age while the new is asked, then gives way to it', async () => {
      await afterFirstVisit();
      services.clock.advance(3 * MINUTE);
      globals.lat = 48.86;
      globals.long = 2.35;
      // Just the current weather is held back; the forecast is answered at once, and the loading
      // waits for the held one.
      const paris = held(jsonResponse(weatherBody('Paris')));
      services.http.answer('/data/2.5/weather?', paris.answer);
      const state = openScreen();
      // No flush has happened yet: the old weather, the loading sign and the age are all in place
      // for the very first display.
      expect(state.isLoading).toBe(true);
      expect(state.weatherData?.name).toBe('Zocca');
      expect(state.forecastData?.list).toHaveLength(3);
      expect(ageText(services.i18n, state.updatedAt!, state.now)).toBe('Updated 3\u00a0min ago');
      await flush();
      paris.release();
      await flush();
      expect(state.isLoading).toBe(false);
      expect(state.weatherData?.name).toBe('Paris');
      expect(ageText(services.i18n, state.updatedAt!, state.now)).toBe('Updated just now');
      // The position is kept with the answer. If it stayed at the old place, the next screen in
      // Paris would judge the new weather as too far away.
      expect(globals.weatherPosition).toEqual({ lat: 48.86, long: 2.35 });
    });
  });

  test('with fresh kept data the screen is complete at the end of its set-up, before any await', async () => {
    await afterFirstVisit();
    services.clock.advance(10 * MINUTE);
    // Nothing is awaited from here on, so whatever is expected below must be ready when the set-up
    // returns; a flash of the loading state would show here.
    const state = openScreen();
    expect(state.isLoading).toBe(false);
    expect(state.weatherData?.name).toBe('Zocca');
    expect(state.forecastData?.list).toHaveLength(3);
    expect(state.isUpToDate).toBe(true);
    // The first two lines, the position, are skipped. The update time now ends in Z, because it
    // was dated by an arrival and is no longer the initial local time.
    expect(services.debug.lines.slice(2)).toEqual(['last:2020-12-16 12:00:00.000Z', 'now :2020-12-16 12:10:00.000Z', 'diff:10', 'true']);
  });

  test('a new screen parses the kept responses again, in the units chosen since', async () => {
    await afterFirstVisit();
    // What is kept is the response, not the formatted text, so the new units apply without a
    // request: the 20 °C and 10 °C of the first visit read 68 °F and 50 °F.
    services.units.set({ tempUnit: 'F', windUnit: 'kn' });
    const state = openScreen();
    expect(state.weatherData?.temp).toBe('68\u00a0°F');
    expect(state.weatherData?.wind).toBe('10\u00a0kn');
    expect(state.forecastData?.list[0].temp).toBe('50\u00a0°F');
  });

  test('a kept current weather without a kept forecast sends only the forecast request, which does not renew the update time', async () => {
    services.http.answer('/data/2.5/weather?', jsonResponse(weatherBody()));
    // An `Error` as the answer makes the request itself fail, as with no connection, so no
    // forecast is kept.
    services.http.answer('/data/2.5/forecast?', new Error('offline'));
    openScreen();
    await flush();
    const dated = globals.lastWeatherUpdateDateTime.getTime();
    expect(globals.forecastResponse).toBeNull();

    services.http.requests.length = 0;
    // Five minutes keep the current weather fresh, and they also set the clock apart from `dated`,
    // so a wrongly renewed update time would be noticed.
    services.clock.advance(5 * MINUTE);
    services.http.answer('/data/2.5/forecast?', jsonResponse(forecastBody()));
    const state = openScreen();
    await flush();
    expect(weatherRequests().every(isForecast)).toBe(true);
    expect(weatherRequests()).toHaveLength(1);
    expect(globals.lastWeatherUpdateDateTime.getTime()).toBe(dated);
    expect(state.weatherData?.name).toBe('Zocca');
    expect(state.forecastData?.list).toHaveLength(3);
  });
});

describe('a failed retrieval', () => {
  // Builds an answer from raw text, for bodies that are not JSON or do not match their content
  // type; `jsonResponse` would encode them properly.
  const text = (status: number, body: string, contentType = 'text/plain'): HttpResponse => ({
    status,
    headers: { 'content-type': contentType },
    body: new TextEncoder().encode(body),
  });
  const invalidKey = 'Invalid API key. Please see https://openweathermap.org/faq#error401 for more info.';

  // The reason is the service's own message where the answer carries one. Other bad answers,
  // including a 404 whose body would parse as weather, give the general text, and a request that
  // fails outright gives the connection text.
  test.each<[string, HttpResponse | Error, string]>([
    ['a 401 with the service message', jsonResponse({ cod: 401, message: invalidKey }, 401), invalidKey],
    ['a 500 with a text body', text(500, 'Internal Server Error'), 'Unexpected answer'],
    ['a 200 whose body is not JSON', text(200, '<html>oops', 'application/json'), 'Unexpected answer'],
    ['a 200 whose JSON is no weather', jsonResponse({ cod: 200, weather: [] }), 'Unexpected answer'],
    ['a 404 with a record-like body', jsonResponse(weatherBody(), 404), 'Unexpected answer'],
    ['no answer at all', new Error('connection reset'), 'No connection'],
  ])('%s: stops loading, says why, keeps nothing and asks again next time', async (_, answer, reason) => {
    services.http.answer('/data/2.5/weather?', answer);
    services.http.answer('/data/2.5/forecast?', jsonResponse(forecastBody()));
    // Taken before the screen opens, to show that a failed current weather leaves the update time
    // as it was, even though the forecast succeeds.
    const before = globals.lastWeatherUpdateDateTime.getTime();
    const state = openScreen();
    await flush();

    expect(state.isLoading).toBe(false);
    expect(state.problem).toEqual({ kind: 'noWeather', reason });
    expect(state.weatherData).toBeNull();
    // The forecast, asked at the same time, still shows under the failure.
    expect(services.http.requests.filter(isForecast)).toHaveLength(1);
    expect(state.forecastData?.list).toHaveLength(3);
    expect(globals.weatherResponse).toBeNull();
    // With the time unchanged and no response kept, the next screen cannot take the failure for a
    // fresh update.
    expect(globals.lastWeatherUpdateDateTime.getTime()).toBe(before);

    // Within the freshness limit, yet the next screen asks again and recovers.
    services.clock.advance(MINUTE);
    serveWeather();
    const next = openScreen();
    await flush();
    expect(next.problem).toBeNull();
    expect(next.weatherData?.name).toBe('Zocca');
    // One request for each screen: the first, failed one does not ask again by itself within this
    // minute.
    expect(services.http.requests.filter(isWeather)).toHaveLength(2);
  });

  test('a forecast that fails leaves the current weather kept and dated, and the forecast unkept', async () => {
    services.http.answer('/data/2.5/weather?', jsonResponse(weatherBody()));
    services.http.answer('/data/2.5/forecast?', jsonResponse({ cod: '500', message: 'Internal error' }, 500));
    const state = openScreen();
    await flush();
    // A failed forecast is reported under the same kind of problem as a failed current weather;
    // what differs is the data left to show.
    expect(state.problem).toEqual({ kind: 'noWeather', reason: 'Internal error' });
    expect(state.isLoading).toBe(false);
    expect(globals.weatherResponse).not.toBeNull();
    expect(globals.lastWeatherUpdateDateTime.getTime()).toBe(services.clock.now());
    expect(globals.forecastResponse).toBeNull();
    // The good current weather still shows, under the failure.
    expect(state.weatherData?.name).toBe('Zocca');
    expect(state.forecastData).toBeNull();
  });

  test('a forecast renewed alone that fails shows the kept current weather under the failure', async () => {
    serveWeather();
    openScreen();
    await flush();
    // Removed by hand to leave one half missing while the current weather stays fresh, so the
    // second screen asks for the forecast alone.
    globals.forecastResponse = null;
    services.http.answer('/data/2.5/forecast?', new Error('connection reset'));
    const state = openScreen();
    await flush();
    expect(services.http.requests.filter(isWeather)).toHaveLength(1);
    expect(state.problem).toEqual({ kind: 'noWeather', reason: 'No connection' });
    expect(state.weatherData?.name).toBe('Zocca');
  });

  test.each([
    ['the current weather', '/data/2.5/weather?', isWeather],
    ['the forecast', '/data/2.5/forecast?', isForecast],
  ])('%s unanswered for 15 seconds: given up and said; the other answer is kept, and nothing more asked', async (_, slow, isSlow) => {
    serveWeather();
    // This answer is never released, so the time limit is the one thing that can end the request.
    // It overrides one of the two answers registered just before.
    services.http.answer(slow, held(jsonResponse({})).answer);
    const state = openScreen();
    await flush();
    // One millisecond short of the limit the screen must still be waiting; the next millisecond
    // ends it. Flushing after each advance lets the outcome reach the state.
    services.clock.advance(REQUEST_LIMIT_MS - 1);
    await flush();
    expect(state.isLoading).toBe(true);
    services.clock.advance(1);
    await flush();
    expect(state.isLoading).toBe(false);
    expect(state.problem).toEqual({ kind: 'noWeather', reason: 'The service took too long to answer' });
    expect(services.http.abandoned).toEqual(services.http.requests.filter(isSlow));
    expect(services.http.inFlight).toBe(0);
    // Exactly one of the two is missing. When the current weather is the slow one this reads true,
    // false; when it is the forecast, false, true.
    expect([globals.weatherResponse === null, globals.forecastResponse === null]).toEqual([isSlow === isWeather, isSlow === isForecast]);
    expect(services.http.requests.filter(isWeather)).toHaveLength(1);
    expect(services.http.requests.filter(isForecast)).toHaveLength(1);
  });

  test('a request still running when the screen goes away is given up; its late answer is neither kept nor shown, and the air quality is given up too', async () => {
    const weather = held(jsonResponse(weatherBody()));
    services.http.answer('/data/2.5/weather?', weather.answer);
    services.http.answer('/data/2.5/forecast?', jsonResponse(forecastBody()));
    const air = held(jsonResponse({ list: [{ main: { aqi: 2 }, components: {} }] }));
    services.http.answer('/data/2.5/air_pollution?', air.answer);
    const state = openScreen();
    await flush();
    state.detach();
    await flush();
    // Checked before the held answers are released: the requests end through the screen's leaving,
    // not through their answers.
    expect(services.http.inFlight).toBe(0);
    weather.release();
    air.release();
    await flush();
    expect(globals.weatherResponse).toBeNull();
    expect(globals.airQualityResponse).toBeNull();
    expect(state.weatherData).toBeNull();
    // The forecast had come before the screen went: it is kept, and not asked again.
    expect(globals.forecastResponse).not.toBeNull();
    // Time limits and renewals are cancelled with the screen; a timer left behind could act for a
    // screen that no longer exists.
    expect(services.clock.pendingTimers).toBe(0);
  });

  test('a screen shown again goes on with what was left', async () => {
    const forecast = held(jsonResponse(forecastBody()));
    services.http.answer('/data/2.5/weather?', jsonResponse(weatherBody()));
    services.http.answer('/data/2.5/forecast?', forecast.answer);
    const state = openScreen();
    await flush();
    state.detach();
    // The same state is attached and mounted a second time without `initState`, so it goes on with
    // what it already holds.
    state.attach(() => {});
    state.didMount();
    await flush();
    expect(services.http.inFlight).toBe(1);
    // The forecast was asked twice, and this settles the second request; the first was given up
    // when the screen was detached.
    forecast.release();
    await flush();
    // The current weather came before the screen went: it is not asked again.
    expect(services.http.requests.filter(isWeather)).toHaveLength(1);
    expect(services.http.requests.filter(isForecast)).toHaveLength(2);
    expect(state.forecastData?.list).toHaveLength(3);
    expect(state.weatherData?.name).toBe('Zocca');
  });
});

describe('without a position seen yet', () => {
  beforeEach(() => {
    // Both are cleared after the outer set-up has filled them, which makes the screen turn to the
    // device for its position.
    globals.lat = null;
    globals.long = null;
  });

  test.each([false, true])('asks the device once, with high accuracy (forced location manager: %s), and uses the answer', async (force) => {
    services.location.forceLocationManager = force;
    // The longitude has three decimals so that the shortening can be seen: the requests carry
    // -0.12 while `state.long` stays -0.125.
    services.location.current = { latitude: 10, longitude: -0.125 };
    serveWeather();
    const state = openScreen();
    // The position is logged before the device has answered, hence the two nulls.
    expect(services.debug.lines.slice(0, 2)).toEqual(['null', 'null']);
    expect(state.isLoading).toBe(true);
    await flush();
    expect(services.location.currentRequests).toEqual([{ accuracy: 'high', forceLocationManager: force }]);
    expect(weatherRequests()).toEqual([
      // Sent with two decimals; the screen keeps the device's own position.
      'https://api.example.org/data/2.5/weather?APPID=k3y&lat=10.0&lon=-0.12',
      'https://api.example.org/data/2.5/forecast?APPID=k3y&lat=10.0&lon=-0.12&lang=eng',
    ]);
    expect([state.lat, state.long]).toEqual([10, -0.125]);
    expect(state.weatherData?.name).toBe('Zocca');
    // The shared position stays the map's to write.
    expect(globals.lat).toBeNull();
  });

  test('a device that gives no position ends the loading with that problem, and nothing is asked', async () => {
    services.location.current = new Error('denied');
    const state = openScreen();
    await flush();
    expect(state.isLoading).toBe(false);
    expect(state.problem).toEqual({ kind: 'noPosition' });
    // Without coordinates there is nothing to put into a request, so the failure ends the
    // retrieval before the network is used.
    expect(weatherRequests()).toEqual([]);
  });

  test('fresh kept data are shown at once without asking the device', async () => {
    serveWeather();
    services.location.current = { latitude: 1, longitude: 2 };
    openScreen();
    await flush();
    // The first screen had to ask the device; the list starts again so that the check below speaks
    // for the second screen alone.
    services.location.currentRequests = [];

    const state = openScreen();
    expect(state.weatherData?.name).toBe('Zocca');
    // The globals still hold no position, so there is no distance to measure, and the recent
    // answers are accepted as they are.
    expect(state.isLoading).toBe(false);
    expect(services.location.currentRequests).toEqual([]);
  });
});

describe('the kept weather', () => {
  // Reads the stored text back through the record's own reader, so the tests check what a later
  // run would get and not the exact wording of the text.
  const keptWeather = () => readKeptWeather(services.keptWeather.text);

  test('a good retrieval keeps both answers with their position and time; a fresh screen writes nothing', async () => {
    serveWeather();
    openScreen();
    await flush();
    expect(keptWeather()).toMatchObject({
      weather: { position: { lat: 44, long: 10.5 } },
      forecast: { position: { lat: 44, long: 10.5 } },
      updated: services.clock.now(),
    });
    // Both answers go out in a single write, and the second screen, which retrieves nothing, adds
    // none.
    expect(services.keptWeather.writes).toHaveLength(1);
    openScreen();
    await flush();
    expect(services.keptWeather.writes).toHaveLength(1);
  });

  test('a failed retrieval writes nothing', async () => {
    services.http.answer('/data/2.5/weather?', new Error('offline'));
    openScreen();
    await flush();
    expect(services.keptWeather.writes).toEqual([]);
  });

  test.each([
    ['no answer', new Error('offline'), 'No connection'],
    ['a refusal', jsonResponse({ cod: 401, message: 'Invalid API key.' }, 401), 'Invalid API key.'],
  ])('kept answers of an hour ago from far away, then %s: shown under the failure with their age', async (_, answer, reason) => {
    const far = { lat: -33.9, long: 151.2 };
    // Puts the record into the fake store as an earlier run would have left it: an hour old and
    // far from the current position, hence stale on both counts.
    services.keptWeather.text = keptWeatherText({
      weather: { response: jsonResponse(weatherBody('Far Town')), position: far },
      forecast: { response: jsonResponse(forecastBody()), position: far },
      updated: services.clock.now() - 60 * MINUTE,
    });
    // Must come before the screen is created: it brings the stored answers into the globals, from
    // which the state takes them during its set-up.
    await loadKeptWeather(services);
    services.http.answer('/data/2.5/weather?', answer);
    const state = openScreen();
    await flush();
    expect(state.problem).toEqual({ kind: 'noWeather', reason });
    // Age and distance decide whether to ask again, not whether kept weather may be shown; with
    // nothing better to be had, the old place stays on screen.
    expect(state.weatherData?.name).toBe('Far Town');
    expect(state.forecastData?.list).toHaveLength(3);
    expect(ageText(services.i18n, state.updatedAt!, state.now)).toBe('Updated 1\u00a0h ago');
  });

  test("a kept forecast from yesterday, offline: the steps already over are not shown, and go as the screen stays", async () => {
    const HOUR = 60 * MINUTE;
    // Eight steps from 09:00 yesterday to 06:00 today; now is 12:00 today.
    const steps = 8;
    const old = forecastBody(steps);
    // 1608120000 is 12:00 UTC on 16 December 2020, the fake clock's present. Less 27 hours that is
    // 09:00 the day before; seven steps of 10800 s later comes 06:00 today.
    old.list.forEach((step, i) => (step.dt = 1608120000 - 27 * 3600 + i * 10800));
    // The eight past steps are followed by two from 12:00 today on, so the list has both steps to
    // drop and steps to keep.
    services.keptWeather.text = keptWeatherText({
      weather: { response: jsonResponse(weatherBody()), position: { lat: 44, long: 10.5 } },
      forecast: { response: jsonResponse({ ...old, list: [...old.list, ...forecastBody(2).list] }), position: { lat: 44, long: 10.5 } },
      updated: services.clock.now() - 27 * HOUR,
    });
    await loadKeptWeather(services);
    services.http.answer('/data/2.5/weather?', new Error('offline'));
    const state = openScreen();
    await flush();
    expect(state.problem).toEqual({ kind: 'noWeather', reason: 'No connection' });
    // Only the step under way (12:00) and the one after it (15:00) are left.
    expect(state.forecastData?.list.map((entry) => entry.date.toISOString())).toEqual(['2020-12-16T12:00:00.000Z', '2020-12-16T15:00:00.000Z']);
    // A step lasts three hours and is over the moment the next begins: at 15:00 sharp the 12:00
    // step is gone, and at 18:00 the list is empty, not null.
    services.clock.advance(3 * HOUR);
    expect(state.forecastData?.list.map((entry) => entry.date.toISOString())).toEqual(['2020-12-16T15:00:00.000Z']);
    services.clock.advance(3 * HOUR);
    expect(state.forecastData?.list).toEqual([]);
  });

  test('with nothing kept a failure shows the message alone', async () => {
    services.http.answer('/data/2.5/weather?', new Error('offline'));
    const state = openScreen();
    await flush();
    expect([state.weatherData, state.forecastData, state.updatedAt]).toEqual([null, null, null]);
  });

  test('the age moves on while the screen is shown, and stops when it goes', async () => {
    serveWeather();
    const state = openScreen();
    await flush();
    // A function, because `state.now` has to be read again after each advance of the clock.
    const renders = () => ageText(services.i18n, state.updatedAt!, state.now);
    expect(renders()).toBe('Updated just now');
    services.clock.advance(MINUTE);
    expect(renders()).toBe('Updated 1\u00a0min ago');
    // One minute and 59 more make 60, where the text changes from minutes to hours.
    services.clock.advance(59 * MINUTE);
    expect(renders()).toBe('Updated 1\u00a0h ago');
    state.detach();
    // The ticking that moves the age on must not outlive the screen.
    expect(services.clock.pendingTimers).toBe(0);
  });
});

describe('while the screen stays open', () => {
  // The first stale moment: ages are cut to whole minutes and 15 still passes, so answers stay
  // fresh up to the last millisecond before 16.
  const STALE = 16 * MINUTE;

  test('asks again once its answers turn stale, showing them with their age meanwhile, and not a moment before', async () => {
    serveWeather();
    const state = openScreen();
    await flush();
    expect(weatherRequests()).toHaveLength(2);

    services.clock.advance(STALE - 1);
    await flush();
    expect(weatherRequests()).toHaveLength(2);

    // Held so that the state between request and answer can be seen. The new name tells the
    // renewed weather from the kept one.
    const weather = held(jsonResponse(weatherBody('Montese')));
    services.http.answer('/data/2.5/weather?', weather.answer);
    services.clock.advance(1);
    await flush();
    expect(weatherRequests().map((url) => new URL(url).pathname)).toEqual(['/data/2.5/weather', '/data/2.5/forecast', '/data/2.5/weather', '/data/2.5/forecast']);
    expect([state.weatherData?.name, state.isLoading, ageText(services.i18n, state.updatedAt!, state.now)]).toEqual(['Zocca', true, 'Updated 16\u00a0min ago']);

    weather.release();
    await flush();
    expect([state.weatherData?.name, state.isLoading, ageText(services.i18n, state.updatedAt!, state.now)]).toEqual(['Montese', false, 'Updated just now']);
    // And again 16 minutes after that renewal.
    services.clock.advance(STALE);
    await flush();
    // Three rounds of two requests. The third comes 16 minutes after the renewed weather arrived,
    // which shows that each renewal sets up the next.
    expect(weatherRequests()).toHaveLength(6);
  });

  test('kept answers shown fresh are renewed when they turn stale, counted from when they arrived', async () => {
    serveWeather();
    const first = openScreen();
    await flush();
    first.detach();
    services.clock.advance(10 * MINUTE);
    openScreen();
    await flush();
    expect(weatherRequests()).toHaveLength(2);
    // Ten minutes passed before this screen opened, so six are left of the sixteen. Counted from
    // the opening, the renewal would come ten minutes late.
    services.clock.advance(6 * MINUTE - 1);
    expect(weatherRequests()).toHaveLength(2);
    services.clock.advance(1);
    await flush();
    expect(weatherRequests()).toHaveLength(4);
  });

  test('a page hidden when its answers turn stale asks nothing until it is shown again, then at once; shown while they are fresh, it asks nothing', async () => {
    serveWeather();
    const state = openScreen();
    await flush();
    services.visibility.set(false);
    // Time enough for a renewal and 30 minutes more. The age still moves on to 46 minutes although
    // nothing is asked while the page is hidden.
    services.clock.advance(STALE + 30 * MINUTE);
    await flush();
    expect(weatherRequests()).toHaveLength(2);
    expect(ageText(services.i18n, state.updatedAt!, state.now)).toBe('Updated 46\u00a0min ago');

    services.visibility.set(true);
    await flush();
    expect(weatherRequests()).toHaveLength(4);
    expect(ageText(services.i18n, state.updatedAt!, state.now)).toBe('Updated just now');

    services.visibility.set(false);
    // Five minutes after the renewal the answers are fresh, so becoming visible is not by itself a
    // reason to ask.
    services.clock.advance(5 * MINUTE);
    services.visibility.set(true);
    await flush();
    expect(weatherRequests()).toHaveLength(4);
  });

  test('a renewal that fails is not tried again before the freshness limit has passed once more; the kept weather stays under the message', async () => {
    serveWeather();
    const state = openScreen();
    await flush();
    // Just the current weather fails; the forecast still answers, and the renewal as a whole
    // counts as failed.
    services.http.answer('/data/2.5/weather?', new Error('offline'));
    services.clock.advance(STALE);
    await flush();
    expect(weatherRequests()).toHaveLength(4);
    expect(state.problem).toEqual({ kind: 'noWeather', reason: 'No connection' });
    expect(state.weatherData?.name).toBe('Zocca');

    // Shown again after the failure: it was asked just now, so it is not asked again.
    services.visibility.set(false);
    services.visibility.set(true);
    services.clock.advance(STALE - 1);
    await flush();
    expect(weatherRequests()).toHaveLength(4);
    serveWeather();
    // The wait runs from the failed attempt: a full 16 minutes after it, both requests go out
    // again, and their success clears the problem.
    services.clock.advance(1);
    await flush();
    expect(weatherRequests()).toHaveLength(6);
    expect(state.problem).toBeNull();
  });

  test('covered by another page when its answers turn stale, it asks once it is uncovered', async () => {
    serveWeather();
    const state = openScreen();
    await flush();
    // `WeatherView` makes this call when its route is covered or uncovered. It holds renewals back
    // as a hidden page does, though the visibility itself has not changed.
    state.setOnScreen(false);
    services.clock.advance(STALE + 5 * MINUTE);
    await flush();
    expect(weatherRequests()).toHaveLength(2);
    state.setOnScreen(true);
    await flush();
    expect(weatherRequests()).toHaveLength(4);
  });

  test('a screen gone asks nothing and listens to nothing', async () => {
    serveWeather();
    const state = openScreen();
    await flush();
    state.detach();
    expect(services.visibility.listening).toBe(0);
    // Two hours span several renewal periods, so a single surviving timer would show up as further
    // requests.
    services.clock.advance(2 * 60 * MINUTE);
    await flush();
    expect(weatherRequests()).toHaveLength(2);
  });
});

describe('Retry', () => {
  test.each<[string, HttpResponse | Error]>([
    ['a 500', jsonResponse({ cod: 500 }, 500)],
    ['no connection', new Error('connection reset')],
  ])('after %s asks again on the spot, and the weather replaces the message', async (_, failure) => {
    services.http.answer('/data/2.5/weather?', failure);
    services.http.answer('/data/2.5/forecast?', failure);
    const state = openScreen();
    await flush();
    expect(state.problem?.kind).toBe('noWeather');

    serveWeather();
    state.retry();
    // Read before any await: the message gives way to the loading sign in the same step as the
    // press, leaving no moment in which nothing seems to happen.
    expect([state.problem, state.isLoading]).toEqual([null, true]);
    await flush();
    expect(weatherRequests()).toHaveLength(4);
    expect([state.problem, state.isLoading, state.weatherData?.name, state.forecastData?.list.length]).toEqual([null, false, 'Zocca', 3]);
  });

  test('pressed again while its request is on its way sends nothing more', async () => {
    services.http.answer('/data/2.5/weather?', new Error('offline'));
    services.http.answer('/data/2.5/forecast?', new Error('offline'));
    const state = openScreen();
    await flush();
    // Holding the current weather keeps the first retry unfinished while the second is pressed,
    // even though the forecast is already in.
    const weather = held(jsonResponse(weatherBody()));
    services.http.answer('/data/2.5/weather?', weather.answer);
    services.http.answer('/data/2.5/forecast?', jsonResponse(forecastBody()));
    state.retry();
    await flush();
    state.retry();
    await flush();
    // Two requests from the failed first attempt and two from the first retry; the second press
    // adds none, and the held answer still serves the first.
    expect(weatherRequests()).toHaveLength(4);
    weather.release();
    await flush();
    expect(state.weatherData?.name).toBe('Zocca');
  });
});

describe('without a position to be had', () => {
  beforeEach(() => {
    globals.lat = null;
    globals.long = null;
  });

  // Either sign of a refusal is enough: the plugin's own error while the permission still says
  // prompt, or a plain error with the permission denied. With the permission granted, the failure
  // means that no fix was found.
  test.each<[string, Error, PermissionStatus, string]>([
    ['refused, as the plugin says', new LocationRefused(), 'prompt', 'locationRefused'],
    ['refused, as the permission says', new Error('no fix'), 'denied', 'locationRefused'],
    ['allowed but no fix', new Error('timeout'), 'granted', 'noPosition'],
  ])('%s: the problem is %s', async (_, failure, permission, kind) => {
    services.location.current = failure;
    services.location.permission = permission;
    const state = openScreen();
    await flush();
    expect(state.problem).toEqual({ kind });
  });

  test('Retry asks the device again, and once it is allowed shows the weather', async () => {
    services.location.current = new LocationRefused();
    const state = openScreen();
    await flush();
    expect(state.problem).toEqual({ kind: 'locationRefused' });
    // The device now answers, but the state learns of it through the retry, which begins again
    // with the position because none was obtained before.
    services.location.current = { latitude: 44, longitude: 10.5 };
    serveWeather();
    state.retry();
    await flush();
    // One request to the device from the opening and one from the retry.
    expect(services.location.currentRequests).toHaveLength(2);
    expect([state.problem, state.weatherData?.name]).toEqual([null, 'Zocca']);
  });

  test('on a phone, Open settings opens the app\'s page of the system settings', async () => {
    services.location.current = new LocationRefused();
    const state = openScreen();
    await flush();
    expect(state.canOpenSettings).toBe(true);
    state.openSettings();
    // Opening the settings is asynchronous, so the count is read after a flush. Success leaves the
    // button available for another press.
    await flush();
    expect(services.location.appSettingsOpened).toBe(1);
    expect(state.canOpenSettings).toBe(true);
  });

  test('where the settings cannot be opened (the web), or fail to open, the page says how to allow it instead', async () => {
    services.location.canOpenSettings = false;
    expect(openScreen().canOpenSettings).toBe(false);

    // This screen opens while the settings can still be opened; the flag changes before the press,
    // so it is the call itself that meets the failure.
    services.location.canOpenSettings = true;
    const state = openScreen();
    services.location.canOpenSettings = false; // the plugin rejects after all
    state.openSettings();
    await flush();
    expect(state.canOpenSettings).toBe(false);
  });
});

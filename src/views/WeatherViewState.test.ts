import { afterAll, beforeEach, describe, expect, test, vi } from 'vitest';
import { createFakeServices, flush, jsonResponse, type FakeServices } from '../platform/fakes';
import type { HttpResponse } from '../platform/ports';
import { globals, resetGlobals } from '../libraries/globals';
import { WeatherViewState } from './WeatherViewState';
import { forecastBody, weatherBody } from '../../tests/unit/weatherAnswers';
import { REQUEST_LIMIT_MS } from '../weather/serviceRequest';
import { loadKeptWeather } from '../weather/keptWeather';
import { keptWeatherText, readKeptWeather } from '../weather/keptWeatherRecord';
import { ageText } from '../libraries/ageText';

// The settings are read when the modules load, so they are set before the imports run.
vi.hoisted(() => {
  vi.stubEnv('VITE_WEATHER_HOST', 'api.example.org');
  vi.stubEnv('VITE_APPID', 'k3y');
});
afterAll(() => vi.unstubAllEnvs());

const MINUTE = 60_000;


const isWeather = (url: string) => url.includes('/data/2.5/weather?');
const isForecast = (url: string) => url.includes('/data/2.5/forecast?');
/** The retrieval's weather and forecast requests; the air quality, asked after them, is tested on its own. */
const weatherRequests = () => services.http.requests.filter((url) => isWeather(url) || isForecast(url));

let services: FakeServices;

/** Answers both endpoints with sound bodies. */
function serveWeather(fake: FakeServices = services) {
  fake.http.answer('/data/2.5/weather?', jsonResponse(weatherBody()));
  fake.http.answer('/data/2.5/forecast?', jsonResponse(forecastBody()));
}

/** A screen as the tab shell makes it: created, then set up before its first display. */
function openScreen(): WeatherViewState {
  const state = new WeatherViewState(services);
  state.initState();
  state.attach(() => {});
  state.didMount();
  return state;
}

/** An answer the test releases by hand, to see what happens meanwhile. */
function held(response: HttpResponse) {
  let release = () => {};
  const answer = () => new Promise<HttpResponse>((resolve) => (release = () => resolve(response)));
  return { answer, release: () => release() };
}

beforeEach(() => {
  services = createFakeServices();
  resetGlobals(() => services.clock.now());
  globals.lat = 44;
  globals.long = 10.5;
});

describe('first visit', () => {
  test('asks for the current weather, then, once it has arrived, for the forecast, and shows both', async () => {
    const weather = held(jsonResponse(weatherBody()));
    services.http.answer('/data/2.5/weather?', weather.answer);
    services.http.answer('/data/2.5/forecast?', jsonResponse(forecastBody()));

    const state = openScreen();
    expect(state.isLoading).toBe(true);
    await flush();
    expect(weatherRequests()).toEqual(['https://api.example.org/data/2.5/weather?APPID=k3y&lat=44.0&lon=10.5']);

    weather.release();
    await flush();
    expect(weatherRequests()).toEqual([
      'https://api.example.org/data/2.5/weather?APPID=k3y&lat=44.0&lon=10.5',
      'https://api.example.org/data/2.5/forecast?APPID=k3y&lat=44.0&lon=10.5&lang=eng',
    ]);
    expect(state.isLoading).toBe(false);
    expect(state.problem).toBeNull();
    expect(state.weatherData?.name).toBe('Zocca');
    expect(state.weatherData?.temp).toBe('20 °C');
    expect(state.forecastData?.list.map((entry) => entry.temp)).toEqual(['10 °C', '11 °C', '12 °C']);
  });

  test('writes the position, the freshness test and its outcome to the debug console', async () => {
    globals.lat = -33.25;
    globals.long = 151;
    serveWeather();
    openScreen();
    await flush();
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
  async function afterFirstVisit() {
    serveWeather();
    openScreen();
    await flush();
    services.http.requests.length = 0;
    services.debug.lines.length = 0;
  }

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
    expect(state.weatherData?.name).toBe('Zocca');
    expect(state.forecastData?.list).toHaveLength(3);
  });

  test('with fresh kept data the screen is complete at the end of its set-up, before any await', async () => {
    await afterFirstVisit();
    services.clock.advance(10 * MINUTE);
    const state = openScreen();
    expect(state.isLoading).toBe(false);
    expect(state.weatherData?.name).toBe('Zocca');
    expect(state.forecastData?.list).toHaveLength(3);
    expect(state.isUpToDate).toBe(true);
    expect(services.debug.lines.slice(2)).toEqual(['last:2020-12-16 12:00:00.000Z', 'now :2020-12-16 12:10:00.000Z', 'diff:10', 'true']);
  });

  test('a new screen parses the kept responses again, in the units chosen since', async () => {
    await afterFirstVisit();
    services.units.set({ tempUnit: 'F', windUnit: 'kn' });
    const state = openScreen();
    expect(state.weatherData?.temp).toBe('68 °F');
    expect(state.weatherData?.wind).toBe('10 kn');
    expect(state.forecastData?.list[0].temp).toBe('50 °F');
  });

  test('a kept current weather without a kept forecast sends only the forecast request, which does not renew the update time', async () => {
    services.http.answer('/data/2.5/weather?', jsonResponse(weatherBody()));
    services.http.answer('/data/2.5/forecast?', new Error('offline'));
    openScreen();
    await flush();
    const dated = globals.lastWeatherUpdateDateTime.getTime();
    expect(globals.forecastResponse).toBeNull();

    services.http.requests.length = 0;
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
  const text = (status: number, body: string, contentType = 'text/plain'): HttpResponse => ({
    status,
    headers: { 'content-type': contentType },
    body: new TextEncoder().encode(body),
  });
  const invalidKey = 'Invalid API key. Please see https://openweathermap.org/faq#error401 for more info.';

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
    const before = globals.lastWeatherUpdateDateTime.getTime();
    const state = openScreen();
    await flush();

    expect(state.isLoading).toBe(false);
    expect(state.problem).toEqual({ kind: 'noWeather', reason });
    expect(state.weatherData).toBeNull();
    expect(services.http.requests.filter(isForecast)).toEqual([]);
    expect(globals.weatherResponse).toBeNull();
    expect(globals.lastWeatherUpdateDateTime.getTime()).toBe(before);

    // Within the freshness limit, yet the next screen asks again and recovers.
    services.clock.advance(MINUTE);
    serveWeather();
    const next = openScreen();
    await flush();
    expect(next.problem).toBeNull();
    expect(next.weatherData?.name).toBe('Zocca');
    expect(services.http.requests.filter(isWeather)).toHaveLength(2);
  });

  test('a forecast that fails leaves the current weather kept and dated, and the forecast unkept', async () => {
    services.http.answer('/data/2.5/weather?', jsonResponse(weatherBody()));
    services.http.answer('/data/2.5/forecast?', jsonResponse({ cod: '500', message: 'Internal error' }, 500));
    const state = openScreen();
    await flush();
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
    globals.forecastResponse = null;
    services.http.answer('/data/2.5/forecast?', new Error('connection reset'));
    const state = openScreen();
    await flush();
    expect(services.http.requests.filter(isWeather)).toHaveLength(1);
    expect(state.problem).toEqual({ kind: 'noWeather', reason: 'No connection' });
    expect(state.weatherData?.name).toBe('Zocca');
  });

  test.each([
    ['the current weather', '/data/2.5/weather?', 0],
    ['the forecast', '/data/2.5/forecast?', 1],
  ])('%s unanswered for 15 seconds: given up, said, and nothing more asked', async (_, slow, weatherRequests) => {
    serveWeather();
    services.http.answer(slow, held(jsonResponse({})).answer);
    const state = openScreen();
    await flush();
    services.clock.advance(REQUEST_LIMIT_MS - 1);
    await flush();
    expect(state.isLoading).toBe(true);
    services.clock.advance(1);
    await flush();
    expect(state.isLoading).toBe(false);
    expect(state.problem).toEqual({ kind: 'noWeather', reason: 'The service took too long to answer' });
    expect(services.http.abandoned).toEqual([services.http.requests.at(-1)]);
    expect(services.http.inFlight).toBe(0);
    expect(globals.forecastResponse).toBeNull();
    expect(services.http.requests.filter(isWeather)).toHaveLength(1);
    expect(services.http.requests.filter(isForecast)).toHaveLength(weatherRequests);
  });

  test('a request still running when the screen goes away is given up; its late answer is neither kept nor shown', async () => {
    const weather = held(jsonResponse(weatherBody()));
    services.http.answer('/data/2.5/weather?', weather.answer);
    services.http.answer('/data/2.5/forecast?', jsonResponse(forecastBody()));
    const state = openScreen();
    await flush();
    state.detach();
    await flush();
    expect(services.http.inFlight).toBe(0);
    weather.release();
    await flush();
    expect(globals.weatherResponse).toBeNull();
    expect(state.weatherData).toBeNull();
    expect(services.http.requests.filter(isForecast)).toEqual([]);
    expect(services.clock.pendingTimers).toBe(0);
  });

  test('a screen shown again goes on with what was left, one request at a time', async () => {
    const forecast = held(jsonResponse(forecastBody()));
    services.http.answer('/data/2.5/weather?', jsonResponse(weatherBody()));
    services.http.answer('/data/2.5/forecast?', forecast.answer);
    const state = openScreen();
    await flush();
    state.detach();
    state.attach(() => {});
    state.didMount();
    await flush();
    expect(services.http.inFlight).toBe(1);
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
    globals.lat = null;
    globals.long = null;
  });

  test.each([false, true])('asks the device once, with high accuracy (forced location manager: %s), and uses the answer', async (force) => {
    services.location.forceLocationManager = force;
    services.location.current = { latitude: 10, longitude: -0.125 };
    serveWeather();
    const state = openScreen();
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
    expect(weatherRequests()).toEqual([]);
  });

  test('fresh kept data are shown at once without asking the device', async () => {
    serveWeather();
    services.location.current = { latitude: 1, longitude: 2 };
    openScreen();
    await flush();
    services.location.currentRequests = [];

    const state = openScreen();
    expect(state.weatherData?.name).toBe('Zocca');
    expect(state.isLoading).toBe(false);
    expect(services.location.currentRequests).toEqual([]);
  });
});

describe('the kept weather', () => {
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
    services.keptWeather.text = keptWeatherText({
      weather: { response: jsonResponse(weatherBody('Far Town')), position: far },
      forecast: { response: jsonResponse(forecastBody()), position: far },
      updated: services.clock.now() - 60 * MINUTE,
    });
    await loadKeptWeather(services);
    services.http.answer('/data/2.5/weather?', answer);
    const state = openScreen();
    await flush();
    expect(state.problem).toEqual({ kind: 'noWeather', reason });
    expect(state.weatherData?.name).toBe('Far Town');
    expect(state.forecastData?.list).toHaveLength(3);
    expect(ageText(state.updatedAt!, state.now)).toBe('Updated 1 h ago');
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
    const renders = () => ageText(state.updatedAt!, state.now);
    expect(renders()).toBe('Updated just now');
    services.clock.advance(MINUTE);
    expect(renders()).toBe('Updated 1 min ago');
    services.clock.advance(59 * MINUTE);
    expect(renders()).toBe('Updated 1 h ago');
    state.detach();
    expect(services.clock.pendingTimers).toBe(0);
  });
});

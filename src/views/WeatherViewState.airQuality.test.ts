/*
 * Checks how `WeatherViewState` fetches, shows and keeps the air quality beside the weather and
 * the forecast. Before each test the fakes and `globals` start afresh; `serve` then registers
 * canned answers, and `visit` opens a state and flushes until they have been worked through. The
 * kept answers live in `globals`, not in the state, so a second state opened in the same test
 * shows what outlives the first. Answers have to be registered before a state is opened, because
 * its requests start then.
 */
import { beforeEach, describe, expect, test } from 'vitest';
import { createFakeServices, flush, jsonResponse, type FakeServices } from '../platform/fakes';
import type { HttpResponse } from '../platform/ports';
import { globals, resetGlobals } from '../libraries/globals';
import { serviceOrigin, weatherHost } from '../libraries/secrets';
import { WeatherViewState } from './WeatherViewState';

const AIR = '/data/2.5/air_pollution?';
/**
 * Temperatures are in kelvin: 293.15 shows as 20 °C and 291.15 as 18 °C. Sunset less sunrise is
 * 33600 s, which gives the 560 minutes of daylight expected in the last test.
 */
const weather = {
  weather: [{ main: 'Rain', description: 'moderate rain', icon: '10d' }],
  main: { temp: 293.15, feels_like: 291.15, pressure: 1013, humidity: 65 },
  wind: { speed: 5, deg: 200 },
  dt: 1608120000,
  sys: { sunrise: 1608100200, sunset: 1608133800 },
  timezone: 3600,
  name: 'Zocca',
};
const forecast = { list: [{ dt: 1608130800, main: { temp: 283.15 }, weather: [{ main: 'Clouds', icon: '04n' }], pop: 0.4 }], city: { name: 'Zocca' } };
const air = (aqi: number) => ({ coord: { lon: 10.5, lat: 44 }, list: [{ main: { aqi }, components: { pm2_5: 12.5 }, dt: 1608120000 }] });

let services: FakeServices;
/**
 * Reads the live request list on each call, so a test that empties the list sees just what was
 * asked afterwards.
 */
const endpoints = () => services.http.requests.map((url) => new URL(url).pathname.replace('/data/2.5/', ''));

function serve(airAnswer: HttpResponse | Error = jsonResponse(air(2))) {
  services.http.answer('/data/2.5/weather?', jsonResponse(weather));
  services.http.answer('/data/2.5/forecast?', jsonResponse(forecast));
  services.http.answer(AIR, airAnswer);
}

/** A screen as the tab shell makes it: created, set up, then shown (its requests start once it is). */
function open(): WeatherViewState {
  const state = new WeatherViewState(services);
  state.initState();
  state.attach(() => {});
  state.didMount();
  return state;
}

async function visit(): Promise<WeatherViewState> {
  const state = open();
  // Three answers in a row, each through its time limit.
  await flush(30);
  return state;
}

beforeEach(() => {
  services = createFakeServices();
  // The globals get the fake clock, so the age of kept answers moves when a test advances it and
  // stands still otherwise.
  resetGlobals(() => services.clock.now());
  globals.lat = 44;
  globals.long = 10.5;
});

test('the air quality is asked with the weather and the forecast, for the same position, and kept with the other answers', async () => {
  serve();
  const state = await visit();
  expect(endpoints()).toEqual(['weather', 'forecast', 'air_pollution']);
  expect(services.http.requests[2]).toBe(`${serviceOrigin(weatherHost)}/data/2.5/air_pollution?lat=44.0&lon=10.5`);
  expect([state.airQuality?.label, state.airQuality?.pm2_5]).toEqual(['Fair', 12.5]);
  expect(globals.airQualityResponse).not.toBeNull();

  // Within 15 minutes a new screen shows it from the kept answer, before any await.
  state.detach();
  services.http.requests.length = 0;
  // Exactly 15 minutes still counts as fresh; the further minute below brings the age to 16, the
  // first stale value.
  services.clock.advance(15 * 60_000);
  const again = open();
  expect(again.airQuality?.label).toBe('Fair');
  expect(services.http.requests).toEqual([]);

  // At 16 minutes all three are asked again.
  again.detach();
  services.clock.advance(60_000);
  await visit();
  expect(endpoints()).toEqual(['weather', 'forecast', 'air_pollution']);
});

test('the weather is on screen while the air quality is still on its way', async () => {
  let release = () => {};
  serve();
  // `release` does nothing until the request is made and the promise exists, so it may be called
  // only after the flush inside `visit`.
  services.http.answer(AIR, () => new Promise<HttpResponse>((resolve) => (release = () => resolve(jsonResponse(air(5))))));
  const state = await visit();
  expect(state.isLoading).toBe(false);
  expect(state.weatherData?.name).toBe('Zocca');
  expect(state.airQuality).toBeNull();
  release();
  await flush();
  expect(state.airQuality?.label).toBe('Very Poor');
});

describe('a failed air quality shows none and changes nothing else', () => {
  test.each([
    ['no connection', new Error('offline')],
    ['an error answer', jsonResponse({ cod: 401, message: 'Invalid API key' }, 401)],
    ['a body that is not JSON', { status: 200, headers: {}, body: new TextEncoder().encode('<html>') }],
    ['an answer without a list', jsonResponse({ coord: {} })],
  ])('%s', async (_, answer) => {
    serve(answer);
    const state = await visit();
    expect(state.airQuality).toBeNull();
    expect(state.problem).toBeNull();
    expect(state.isLoading).toBe(false);
    expect(state.weatherData?.temp).toBe('20\u00a0°C');
    expect(state.weatherDetails?.feelsLike).toBe('18\u00a0°C');
    expect(state.forecastData?.list).toHaveLength(1);
    // Nothing of it is kept; the weather is kept and dated as ever.
    expect(globals.airQualityResponse).toBeNull();
    expect(globals.weatherResponse).not.toBeNull();
    expect(globals.forecastResponse).not.toBeNull();
    expect(globals.lastWeatherUpdateDateTime.getTime()).toBe(services.clock.now());

    // The next screen shows the kept weather at once and asks for the air quality alone.
    services.http.requests.length = 0;
    // Replaces the failing answer before the next screen opens; the clock has not moved, so the
    // weather and forecast are still fresh and just the missing part is asked.
    serve();
    const next = open();
    expect(next.weatherData?.name).toBe('Zocca');
    await flush();
    expect(endpoints()).toEqual(['air_pollution']);
    expect(next.airQuality?.label).toBe('Fair');
  });
});

test('the details come from the current-weather answer in the chosen units', async () => {
  // The units are set before the screen parses the answers: 18 °C becomes 64.4 °F, shown as 64.
  services.units.set({ tempUnit: 'F' });
  serve();
  const state = await visit();
  expect(state.weatherDetails).toEqual({ feelsLike: '64\u00a0°F', wind: { degrees: 200, from: 'SSW' }, gusts: null, visibility: null, rain: null, snow: null, daylight: { kind: 'span', minutes: 560 }, fallingNow: null });
});

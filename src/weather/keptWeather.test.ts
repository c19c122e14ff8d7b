/*
 * Checks how weather answers move between the fake store and the shared `globals`: loaded at
 * start, written from there, and deleted on request. Each test sets the store's text or the
 * globals, calls one of the functions, and looks at the other side and at the debug log. Flags on
 * the fake store make it fail: loading and writing then log and carry on, while forgetting
 * rejects. Services and globals are rebuilt before each test, services first because the globals
 * take their clock from them.
 */
import { beforeEach, describe, expect, test } from 'vitest';
import { createFakeServices, jsonResponse, type FakeServices } from '../platform/fakes';
import { nextTask } from '../platform/nextTask';
import { globals, resetGlobals } from '../libraries/globals';
import { keptWeatherText, readKeptWeather } from './keptWeatherRecord';
import { forgetKeptWeather, KEPT_LOAD_LIMIT_MS, loadKeptWeather } from './keptWeather';
import { PLACE_ANSWERS } from './placeWeatherCache';
import { keepWeather } from './keptWeather';

let services: FakeServices;

const DAY_MS = 24 * 60 * 60 * 1000;

/**
 * The fixed `updated` time has to lie within five days of the fake clock's start, or tests that
 * load this record unchanged would find it deleted as too old.
 */
const kept = {
  weather: { response: jsonResponse({ name: 'Zocca' }), position: { lat: 44, long: 10.5 } },
  forecast: { response: jsonResponse({ list: [] }), position: { lat: 44, long: 10.5 } },
  updated: Date.UTC(2020, 11, 16, 11, 0, 0),
};

beforeEach(() => {
  services = createFakeServices();
  resetGlobals(() => services.clock.now());
});

describe('loading the kept weather at start', () => {
  // The limit is inclusive to the millisecond: an age of exactly five days is used, one
  // millisecond more is not.
  test.each([
    ['just under five days old', 5 * DAY_MS, true],
    ['just over five days old', 5 * DAY_MS + 1, false],
    ['a month old', 30 * DAY_MS, false],
  ])('answers %s are used: %s; older ones are deleted from the store', async (_, age, used) => {
    const text = keptWeatherText({ ...kept, updated: services.clock.now() - age });
    services.keptWeather.text = text;
    await loadKeptWeather(services);
    expect(globals.weatherResponse !== null).toBe(used);
    expect(globals.weatherPosition !== null).toBe(used);
    // A record that is used stays in the store unchanged; one that is too old is gone for the next
    // start as well.
    expect(services.keptWeather.text).toBe(used ? text : null);
  });

  test('puts the answers, their positions and their time into globals', async () => {
    services.keptWeather.text = keptWeatherText(kept);
    await loadKeptWeather(services);
    expect(globals.weatherResponse).toEqual(kept.weather.response);
    expect(globals.forecastResponse).toEqual(kept.forecast.response);
    expect(globals.weatherPosition).toEqual(kept.weather.position);
    expect(globals.lastWeatherUpdateDateTime.getTime()).toBe(kept.updated);
  });

  test('leaves answers a retrieval has already put there', async () => {
    services.keptWeather.text = keptWeatherText(kept);
    const newer = jsonResponse({ name: 'Newer' });
    // Set before the load, as when a retrieval finishes ahead of the store.
    globals.weatherResponse = newer;
    await loadKeptWeather(services);
    expect(globals.weatherResponse).toBe(newer);
    // The kept forecast is left out too, so a newer weather is not paired with an older forecast.
    expect(globals.forecastResponse).toBeNull();
  });

  // Text that makes no record counts as nothing kept: the load still resolves and both answers
  // stay null.
  test.each([
    ['nothing kept', null],
    ['an empty file', ''],
    ['a truncated file', keptWeatherText(kept).slice(0, 40)],
    ['a file of another shape', '{"tempUnitPref":"C"}'],
  ])('%s: nothing is loaded, and nothing fails', async (_, text) => {
    services.keptWeather.text = text;
    await loadKeptWeather(services);
    expect(globals.weatherResponse).toBeNull();
    expect(globals.forecastResponse).toBeNull();
  });

  test('a store that cannot be read is logged and the start goes on', async () => {
    services.keptWeather.failRead = true;
    await loadKeptWeather(services);
    expect(globals.weatherResponse).toBeNull();
    expect(services.debug.lines).toEqual(['kept weather not read: Error: kept weather unreadable']);
  });

  test('a store that never answers is given up after the limit', async () => {
    // This promise never settles, so only the time limit can end the load.
    services.keptWeather.read = () => new Promise(() => {});
    let done = false;
    const loading = loadKeptWeather(services).then(() => (done = true));
    services.clock.advance(KEPT_LOAD_LIMIT_MS - 1);
    // Gives a load that ended too early the chance to set `done`; without this pause the next
    // check would pass regardless.
    await nextTask();
    expect(done).toBe(false);
    services.clock.advance(1);
    // Resolves only if the limit ends the load at exactly KEPT_LOAD_LIMIT_MS; otherwise the test
    // runs into its timeout.
    await loading;
  });
});

describe('keeping the weather', () => {
  test('writes what globals holds; a failed write is only logged', async () => {
    globals.weatherResponse = kept.weather.response;
    globals.weatherPosition = kept.weather.position;
    globals.forecastResponse = kept.forecast.response;
    globals.forecastPosition = kept.forecast.position;
    globals.lastWeatherUpdateDateTime = new Date(kept.updated);
    await keepWeather(services);
    // Compared after reading the text back, so the test does not depend on how the record is
    // written out.
    expect(readKeptWeather(services.keptWeather.text)).toEqual(kept);

    services.keptWeather.failWrite = true;
    await keepWeather(services);
    expect(services.debug.lines).toEqual(['kept weather not written: Error: kept weather not written']);
    // Still the one write from before: the failed attempt adds none.
    expect(services.keptWeather.writes).toHaveLength(1);
  });

  test('without both answers nothing is written', async () => {
    // The forecast is still null after the reset, so the record would be incomplete.
    globals.weatherResponse = kept.weather.response;
    globals.weatherPosition = kept.weather.position;
    await keepWeather(services);
    expect(services.keptWeather.writes).toEqual([]);
  });
});

describe('forgetting the kept weather', () => {
  test("deletes the store's record and this run's answers with their positions, the air quality's and the places' too", async () => {
    services.keptWeather.text = keptWeatherText(kept);
    // Fills the globals from the store, so that there is something in both to forget.
    await loadKeptWeather(services);
    // Any response will do here, since the test only looks for null afterwards.
    globals.airQualityResponse = kept.weather.response;
    globals.lat = 48.86;
    globals.long = 2.35;
    // Held from before the call: the size check below shows that this same cache was emptied, not
    // just replaced by a new one.
    const places = services.memory.get(PLACE_ANSWERS);
    places.keep('48.86,2.35', 'weather', { response: kept.weather.response, receivedAt: services.clock.now() });
    await forgetKeptWeather({ keptWeather: services.keptWeather, memory: services.memory });
    expect(services.keptWeather.text).toBeNull();
    expect([globals.weatherResponse, globals.forecastResponse, globals.airQualityResponse, globals.weatherPosition, globals.forecastPosition]).toEqual([null, null, null, null, null]);
    expect([globals.lat, globals.long]).toEqual([null, null]);
    expect(places.size).toBe(0);
  });

  test('fails when the store could not delete it, and forgets this run\'s answers all the same', async () => {
    services.keptWeather.text = keptWeatherText(kept);
    // On the fake store this flag makes deleting fail as well as writing.
    services.keptWeather.failWrite = true;
    services.memory.get(PLACE_ANSWERS).keep('48.86,2.35', 'weather', { response: kept.weather.response, receivedAt: services.clock.now() });
    // The rejection tells the caller that the record may still be in the store; the answers in
    // memory are dropped regardless.
    await expect(forgetKeptWeather({ keptWeather: services.keptWeather, memory: services.memory })).rejects.toThrow();
    expect(services.memory.get(PLACE_ANSWERS).size).toBe(0);
  });
});

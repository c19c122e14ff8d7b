/*
 * Drives the settings state directly, without rendering, against fake services made anew in each
 * test. A choice of unit or language, or a clearing, is started on the state, and its outcome is
 * then read from the state's fields, the fake store, the debug lines and the snack bar's message.
 * Time moves only when a test advances the fake clock, which the language progress and the snack
 * bar both run on. The last group also looks at the module-wide globals and at the memory that
 * drawer rows and place pages share.
 */
import { beforeEach, describe, expect, test, vi } from 'vitest';
import { createFakeServices, flush, jsonResponse, type FakeServices } from '../platform/fakes';
import { globals, resetGlobals } from '../libraries/globals';
import { PlacesWeather } from '../weather/placesWeather';
import { ROW_SETTLE_MS } from '../weather/rowWeatherQueue';
import { forecastBody, weatherBody } from '../../tests/unit/weatherAnswers';
import { PlaceWeatherViewState } from './PlaceWeatherViewState';
import { CatalogUnavailable } from '../platform/ports';
import { LANGUAGE_PROGRESS_MS, _SettingsViewState } from './SettingsView';
import { SNACK_MIN_MS } from './snack/snackQueue';

// The globals outlive a single test: a position or an air quality answer set in one would
// otherwise be found by the next.
beforeEach(() => resetGlobals());

/**
 * Runs no lifecycle method: a test calls initState or didMount itself when it needs them, and
 * until then languagePref stays undefined. The default clearTraces stands for a deletion that
 * succeeds, so the platform's real one isn't loaded.
 */
const settings = (services: FakeServices, clearTraces = () => Promise.resolve()) =>
  new _SettingsViewState(
    services.store,
    services.units,
    services.debug,
    { keptWeather: services.keptWeather, memory: services.memory, clearTraces },
    services.clock,
    services.languages,
  );

/** The message its snack bar shows now, or null. */
const said = (state: _SettingsViewState) => (state.snacks.current?.open ? state.snacks.current.message : null);

describe('_SettingsViewState', () => {
  // The last column holds the expected debug lines: saving the temperature unit logs its value,
  // saving the wind unit logs nothing.
  test.each([
    ['_saveTempUnit', 'F', 'tempUnitPref', 'tempUnit', ['F']],
    ['_saveWindUnit', 'kn', 'windUnitPref', 'windUnit', []],
  ] as const)('%s(%s) stores %s and applies it', async (method, value, key, field, debugLines) => {
    const services = createFakeServices();
    const state = settings(services);
    const told = vi.fn();
    services.units.subscribe(told);
    // Not awaited yet: save applies the unit before its first await, so the next two expectations
    // see it while the store is still pending.
    const saving = state[method](value);
    // In effect before the store answers: the screens that show units are told at once.
    expect(services.units.current()).toEqual({ tempUnit: 'C', windUnit: 'mph', [field]: value });
    expect(told).toHaveBeenCalledTimes(1);
    await saving;
    expect(services.store.data.get(key)).toBe(value);
    expect(services.debug.lines).toEqual(debugLines);
    expect(said(state)).toBeNull();
  });

  // One fault hits opening the store, the other the write; save catches both in the same block,
  // after the unit has been applied.
  test.each(['failObtain', 'failWrite'] as const)('a store that fails (%s) is told, and the unit still applies', async (fault) => {
    const services = createFakeServices();
    services.store[fault] = true;
    const state = settings(services);
    await state._saveTempUnit('K');
    expect(services.units.current().tempUnit).toBe('K');
    expect(said(state)).toBe("Couldn't save your choice");
    expect(services.store.data.has('tempUnitPref')).toBe(false);
  });
});

describe('choosing the language', () => {
  test('a language is spoken and kept, and the row shows it; "System default" removes the choice', async () => {
    const services = createFakeServices();
    const state = settings(services);
    state.initState();
    // Null, unlike the initial undefined, means the read has finished. A read still under way
    // could land after the choice below and overwrite languagePref.
    await vi.waitFor(() => expect(state.languagePref).toBeNull());
    await state._chooseLanguage('de');
    expect([state.languagePref, services.store.data.get('languagePref'), services.i18n.locale]).toEqual(['de', 'de', 'de']);
    await state._chooseLanguage(null);
    // Going back to the phone's language removes the key instead of storing a value for it; with
    // these fakes that language is English.
    expect([state.languagePref, services.store.data.has('languagePref'), services.i18n.locale]).toEqual([null, false, 'en']);
    expect(said(state)).toBeNull();
  });

  test('a language picked in another tab shows on the row while it is shown', async () => {
    const services = createFakeServices();
    const state = settings(services);
    state.initState();
    state.attach(() => {});
    // The subscription to changes made elsewhere starts here, not in initState, which reads the
    // preference just once.
    state.didMount();
    services.store.changeElsewhere('languagePref', 'it');
    await vi.waitFor(() => expect(state.languagePref).toBe('it'));
    state.detach();
    services.store.changeElsewhere('languagePref', 'sv');
    // Gives a reading wrongly started by the second change time to land; without it the last
    // expectation could pass too early.
    await flush();
    expect(state.languagePref).toBe('it');
  });

  test('when its catalog cannot be fetched, the language stays as it was and the message says so', async () => {
    const services = createFakeServices();
    const state = settings(services);
    vi.spyOn(services.languages, 'choose').mockRejectedValue(new CatalogUnavailable('offline'));
    await state._chooseLanguage('fr');
    // The preference is undefined because initState never ran: it shows that the failed choice
    // left the field untouched.
    expect([state.languagePref, services.i18n.locale, said(state)]).toEqual([undefined, 'en', "Couldn't download this language. Check your connection and try again."]);
  });

  test('when the store fails, the language is spoken for this run and the message says it was not kept', async () => {
    const services = createFakeServices();
    const state = settings(services);
    // Any error other than CatalogUnavailable counts as a failure to keep the choice, so the row
    // still moves to 'fr'.
    services.store.failObtain = true;
    await state._chooseLanguage('fr');
    expect([state.languagePref, services.i18n.locale, said(state)]).toEqual(['fr', 'fr', "Couldn't save your choice"]);
  });

  test('a language that takes a while shows its progress until it is spoken', async () => {
    const services = createFakeServices();
    let arrive = () => {};
    // The promise executor runs at once, so arrive is already the real resolve when the test calls
    // it.
    vi.spyOn(services.languages, 'choose').mockReturnValue(new Promise<void>((resolve) => (arrive = resolve)));
    const state = settings(services);
    const choosing = state._chooseLanguage('ja');
    // The progress timer is set before the first await, so the clock can move straight away: at
    // 399 ms nothing shows, at 400 the row is loading.
    services.clock.advance(LANGUAGE_PROGRESS_MS - 1);
    expect(state.languageLoading).toBe(false);
    services.clock.advance(1);
    expect(state.languageLoading).toBe(true);
    arrive();
    await choosing;
    expect([state.languageLoading, state.languagePref]).toEqual([false, 'ja']);
  });
});

describe('clearing the location data', () => {
  test('its message follows the one rule of every snack bar: 4 s on the clock of the services, and while held', async () => {
    const services = createFakeServices();
    const state = settings(services);
    await state._clearLocationData();
    services.clock.advance(SNACK_MIN_MS - 1);
    expect(said(state)).toBe('Location data cleared');
    // Held one millisecond before its end, the message outlasts another 10 s. After the release a
    // single millisecond closes it, so letting go doesn't start a full new period.
    state.snacks.hold(state.snacks.current!.id, 'focus');
    services.clock.advance(10_000);
    expect(said(state)).toBe('Location data cleared');
    state.snacks.release(state.snacks.current!.id, 'focus');
    services.clock.advance(1);
    expect(said(state)).toBeNull();
  });

  const kept = '{"kept":"weather"}';

  // The two flags make the kept weather and the caches fail in turn; the last column has a piece
  // of each line expected in the debug log.
  test.each([
    ['all goes', false, false, 'Location data cleared', []],
    ['the kept weather cannot be deleted', true, false, "Couldn't clear all location data", ['kept weather not deleted']],
    ['the caches cannot be deleted', false, true, "Couldn't clear all location data", ['caches refused']],
  ])('when %s, every deletion is tried and the message says so', async (_, keptFails, tracesFail, message, logged) => {
    const services = createFakeServices();
    services.keptWeather.text = kept;
    services.keptWeather.failWrite = keptFails;
    let tracesCleared = 0;
    const clearTraces = () => {
      // Counted before the outcome is decided, so the count proves the attempt even when the other
      // deletion fails.
      tracesCleared++;
      return tracesFail ? Promise.reject(new Error('caches refused')) : Promise.resolve();
    };
    globals.weatherPosition = { lat: 44.1234, long: 10.5678 };
    const state = settings(services, clearTraces);
    await state._clearLocationData();
    expect(tracesCleared).toBe(1);
    expect(services.keptWeather.text).toBe(keptFails ? kept : null);
    // The position in memory goes in every case, also when the kept weather's text could not be
    // deleted.
    expect(globals.weatherPosition).toBeNull();
    expect(said(state)).toBe(message);
    // Checks number and content together: one failure must give [true], a further unexpected line
    // would give [true, false], and a full success logs nothing, so both sides are empty.
    expect(services.debug.lines.map((line) => logged.some((text) => line.includes(text)))).toEqual(logged.map(() => true));
  });

  test('leaves the places and the units in the store', async () => {
    const services = createFakeServices();
    services.store.data.set('Home', '36.8,10.18,images/house.png');
    services.store.data.set('tempUnitPref', 'F');
    const state = settings(services);
    await state._clearLocationData();
    // Sorted because a Map lists its keys in the order they were inserted.
    expect([...services.store.data.keys()].sort()).toEqual(['Home', 'tempUnitPref']);
  });

  test("forgets this run's answers: a place's page and its drawer row ask again, and the Weather tab's air quality is gone", async () => {
    const services = createFakeServices();
    // Resets once more so that the globals, too, take their time from the fake clock.
    resetGlobals(() => services.clock.now());
    services.http.answer('/data/2.5/weather?', jsonResponse(weatherBody('Paris')));
    services.http.answer('/data/2.5/forecast?', jsonResponse(forecastBody(1)));
    services.http.answer('/data/2.5/air_pollution?', jsonResponse({ list: [{ main: { aqi: 2 }, components: { pm2_5: 7 } }] }));
    const paris = { title: 'Paris', latitude: 48.8566, longitude: 2.3522 };
    /** The place's drawer row, then its page, each left to ask what it lacks. */
    const visit = async () => {
      const row = new PlacesWeather(services);
      row.onScreen([paris]);
      // The row asks only after it has been on screen for this long, and the fake clock doesn't
      // get there by itself.
      services.clock.advance(ROW_SETTLE_MS);
      await vi.waitFor(() => expect(row.weatherOf(paris)).not.toBeNull());
      row.close();
      const page = new PlaceWeatherViewState(services, paris);
      page.initState();
      page.attach(() => {});
      page.didMount();
      await vi.waitFor(() => expect(page.forecastData).not.toBeNull());
      page.dispose();
    };
    /** What a new row and a new page of the place show before they ask anything. */
    const shownAtOnce = () => {
      // Both objects are new and are read without waiting, so whatever they show comes from the
      // shared memory, not from the earlier visit's row or page.
      const page = new PlaceWeatherViewState(services, paris);
      page.initState();
      return { row: new PlacesWeather(services).weatherOf(paris) !== null, page: page.weatherData !== null };
    };
    await visit();
    // Three requests serve the row and the page together. The same visit after the clearing brings
    // the total to 6, so none of it was answered from memory.
    expect(services.http.requests).toHaveLength(3);
    expect(shownAtOnce()).toEqual({ row: true, page: true });
    // The Weather tab's air quality, asked with its weather.
    globals.airQualityResponse = jsonResponse({ list: [{ main: { aqi: 4 }, components: { pm2_5: 40 } }] });

    const state = settings(services);
    await state._clearLocationData();
    expect(globals.airQualityResponse).toBeNull();
    // Read before the second visit, which would fill the memory again.
    expect(shownAtOnce()).toEqual({ row: false, page: false });
    await visit();
    expect(services.http.requests).toHaveLength(6);
  });
});

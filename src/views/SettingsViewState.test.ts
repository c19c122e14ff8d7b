import { beforeEach, describe, expect, test, vi } from 'vitest';
import { createFakeServices, type FakeServices } from '../platform/fakes';
import { globals, resetGlobals } from '../libraries/globals';
import { _SettingsViewState } from './SettingsView';

beforeEach(() => resetGlobals());

const settings = (services: FakeServices, clearTraces = () => Promise.resolve()) =>
  new _SettingsViewState(services.store, services.units, services.debug, { keptWeather: services.keptWeather, clearTraces });

describe('_SettingsViewState', () => {
  test.each([
    ['_saveTempUnit', 'F', 'tempUnitPref', 'tempUnit', ['F']],
    ['_saveWindUnit', 'kn', 'windUnitPref', 'windUnit', []],
  ] as const)('%s(%s) stores %s and applies it', async (method, value, key, field, debugLines) => {
    const services = createFakeServices();
    const state = settings(services);
    const told = vi.fn();
    services.units.subscribe(told);
    const saving = state[method](value);
    // In effect before the store answers: the screens that show units are told at once.
    expect(services.units.current()).toEqual({ tempUnit: 'C', windUnit: 'mph', [field]: value });
    expect(told).toHaveBeenCalledTimes(1);
    await saving;
    expect(services.store.data.get(key)).toBe(value);
    expect(services.debug.lines).toEqual(debugLines);
    expect(state.message).toBeNull();
  });

  test.each(['failObtain', 'failWrite'] as const)('a store that fails (%s) is told, and the unit still applies', async (fault) => {
    const services = createFakeServices();
    services.store[fault] = true;
    const state = settings(services);
    await state._saveTempUnit('K');
    expect(services.units.current().tempUnit).toBe('K');
    expect(state.message).toBe("Couldn't save your choice");
    expect(services.store.data.has('tempUnitPref')).toBe(false);
  });
});

describe('clearing the location data', () => {
  const kept = '{"kept":"weather"}';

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
      tracesCleared++;
      return tracesFail ? Promise.reject(new Error('caches refused')) : Promise.resolve();
    };
    globals.weatherPosition = { lat: 44.1234, long: 10.5678 };
    const state = settings(services, clearTraces);
    await state._clearLocationData();
    expect(tracesCleared).toBe(1);
    expect(services.keptWeather.text).toBe(keptFails ? kept : null);
    expect(globals.weatherPosition).toBeNull();
    expect(state.message).toBe(message);
    expect(services.debug.lines.map((line) => logged.some((text) => line.includes(text)))).toEqual(logged.map(() => true));
  });

  test('leaves the places and the units in the store', async () => {
    const services = createFakeServices();
    services.store.data.set('Home', '36.8,10.18,images/house.png');
    services.store.data.set('tempUnitPref', 'F');
    const state = settings(services);
    await state._clearLocationData();
    expect([...services.store.data.keys()].sort()).toEqual(['Home', 'tempUnitPref']);
  });
});

import { beforeEach, describe, expect, test, vi } from 'vitest';
import { createFakeServices } from '../platform/fakes';
import { globals, resetGlobals } from '../libraries/globals';
import { SplashViewState } from './splashView';

beforeEach(() => resetGlobals());

function splash(store: Record<string, string> = {}) {
  const services = createFakeServices();
  Object.entries(store).forEach(([k, v]) => services.store.data.set(k, v));
  const navigator = { prepareNamed: vi.fn(), pushReplacementNamed: vi.fn(() => Promise.resolve(undefined)) };
  const state = new SplashViewState(services.store, services.clock, services.debug, navigator);
  return { services, navigator, state };
}

describe('SplashViewState', () => {
  test.each([
    [{}, 'C', 'mph'],
    [{ tempUnitPref: 'F' }, 'F', 'mph'],
    [{ tempUnitPref: 'K', windUnitPref: 'kn' }, 'K', 'kn'],
    [{ tempUnitPref: 'c', windUnitPref: 'mps' }, 'c', 'mps'],
  ])('store %j loads units %s and %s with their debug lines', async (store, temp, wind) => {
    const { state, services } = splash(store);
    state.initState();
    await vi.waitFor(() => expect(services.debug.lines).toEqual([`temp Unit:${temp}`, `wind Unit:${wind}`]));
    expect([globals.tempUnit, globals.windUnit]).toEqual([temp, wind]);
  });

  test('builds TabsView behind itself and replaces itself with it after one second, whether or not the store is ready', () => {
    const { state, services, navigator } = splash();
    services.store.failObtain = true;
    state.initState();
    expect(navigator.prepareNamed).not.toHaveBeenCalled();
    state.attach(() => {});
    state.didMount();
    expect(navigator.prepareNamed).toHaveBeenCalledWith('TabsView');
    services.clock.advance(999);
    expect(navigator.pushReplacementNamed).not.toHaveBeenCalled();
    services.clock.advance(1);
    expect(navigator.pushReplacementNamed).toHaveBeenCalledWith('TabsView');
  });

  test('a store that cannot be opened leaves the defaults', async () => {
    const { state, services } = splash({ tempUnitPref: 'F' });
    services.store.failObtain = true;
    await state._getWeatherPreferences();
    expect([globals.tempUnit, globals.windUnit]).toEqual(['C', 'mph']);
    expect(services.debug.lines).toEqual([]);
  });

  test('removed before the second is over: the timer is cancelled', () => {
    const { state, services, navigator } = splash();
    state.initState();
    state.attach(() => {});
    state.didMount();
    services.clock.advance(999);
    state.detach();
    services.clock.advance(5000);
    expect(navigator.pushReplacementNamed).not.toHaveBeenCalled();
  });
});

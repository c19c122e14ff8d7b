/*
 * Checks the two independent jobs of the splash's state: loading the stored units, begun by
 * initState, and the one-second timer to the tab shell, begun by didMount. The tests call these
 * lifecycle steps by hand, against fake services and a navigator made of spies. Neither job waits
 * for the other, so a failing store does not delay the move to TabsView.
 */
import { describe, expect, test, vi } from 'vitest';
import { createFakeServices, flush } from '../platform/fakes';
import { SplashViewState } from './splashView';

function splash(store: Record<string, string> = {}) {
  const services = createFakeServices();
  Object.entries(store).forEach(([k, v]) => services.store.data.set(k, v));
  const navigator = { prepareNamed: vi.fn(), pushReplacementNamed: vi.fn(() => Promise.resolve(undefined)) };
  const state = new SplashViewState(services.store, services.units, services.clock, services.debug, navigator);
  return { services, navigator, state };
}

describe('SplashViewState', () => {
  // The last column counts notifications: none when the units equal the defaults, and one even
  // when both differ, since they are set together. A stored value is taken as it is, so 'c' stays
  // lower case.
  test.each([
    [{}, 'C', 'mph', 0],
    [{ tempUnitPref: 'F' }, 'F', 'mph', 1],
    [{ tempUnitPref: 'K', windUnitPref: 'kn' }, 'K', 'kn', 1],
    [{ tempUnitPref: 'c', windUnitPref: 'mps' }, 'c', 'mps', 1],
  ])('store %j loads units %s and %s with their debug lines', async (store, temp, wind, changes) => {
    const { state, services } = splash(store);
    const told = vi.fn();
    services.units.subscribe(told);
    state.initState();
    // initState does not hand back the promise of its read, so the pending work is flushed before
    // looking.
    await flush();
    expect(services.units.current()).toEqual({ tempUnit: temp, windUnit: wind });
    // The screens that show units render again when the stored ones differ from the defaults.
    expect(told).toHaveBeenCalledTimes(changes);
    expect(services.debug.lines).toEqual([`temp Unit:${temp}`, `wind Unit:${wind}`]);
  });

  test('builds TabsView behind itself and replaces itself with it after one second, whether or not the store is ready', () => {
    const { state, services, navigator } = splash();
    services.store.failObtain = true;
    state.initState();
    // Preparing belongs to didMount; initState alone must not build the shell.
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
    state.initState();
    await flush();
    expect(services.units.current()).toEqual({ tempUnit: 'C', windUnit: 'mph' });
    // The read gives up before it sets or logs anything, so the stored 'F' is not seen and no
    // debug line appears.
    expect(services.debug.lines).toEqual([]);
  });

  test('removed before the second is over: the timer is cancelled', () => {
    const { state, services, navigator } = splash();
    state.initState();
    state.attach(() => {});
    state.didMount();
    // One millisecond before the timer is due, the latest moment at which detaching can still stop
    // it.
    services.clock.advance(999);
    state.detach();
    services.clock.advance(5000);
    expect(navigator.pushReplacementNamed).not.toHaveBeenCalled();
  });
});

/*
 * Checks the lazy wrappers against fakes whose loading the test ends by hand. `heldLoad` gives a
 * wrapper a pending promise, the test makes its calls meanwhile, and `finish` then resolves or
 * rejects that promise. The load count shows whether calls share one load or, for kept weather
 * after a failure, ask for another.
 */
import { describe, expect, test, vi } from 'vitest';
import { FakeKeptWeather, FakeKeyboard, FakeLocation } from './fakes';
import { nextTask } from './nextTask';
import { lazyKeptWeather, lazyKeyboardInset, lazyLocation } from './lazyAdapters';
import type { KeptWeatherStore, KeyboardInset, LocationService, PositionOptions } from './ports';

const OPTIONS: PositionOptions = { accuracy: 'best', forceLocationManager: false };

/** A module load the test lets finish (or fail) when it chooses, counting the loads asked for. */
function heldLoad<T>(value: T) {
  let finish: (ok: boolean) => void = () => {};
  let loads = 0;
  const load = () => {
    loads++;
    return new Promise<T>((resolve, reject) => {
      // Each load replaces `finish`, so it settles the latest one and does nothing before the
      // first.
      finish = (ok) => (ok ? resolve(value) : reject(new Error('chunk failed')));
    });
  };
  // The wrapper looks `finish` up when called; returning the variable itself would hand out the
  // initial no-op.
  return { load, finish: (ok = true) => finish(ok), loads: () => loads };
}

describe('the location service loaded by its first call', () => {
  test('calls wait for the code, then go to the service; the code is loaded once', async () => {
    const inner = new FakeLocation();
    inner.permission = 'denied';
    const held = heldLoad<LocationService>(inner);
    const location = lazyLocation(held.load);
    const status = location.permissionStatus();
    const enabled = location.servicesEnabled();
    held.finish();
    expect(await status).toBe('denied');
    expect(await enabled).toBe(true);
    expect(held.loads()).toBe(1);
    // Both calls wait on the same promise, whose callbacks run in the order they were added, so
    // the service sees them in call order.
    expect(inner.calls).toEqual(['permissionStatus', 'servicesEnabled']);
  });

  test('a watch ended before the code is there never starts; one ended after stops the service watch', async () => {
    const inner = new FakeLocation();
    const held = heldLoad<LocationService>(inner);
    const location = lazyLocation(held.load);
    const early = location.watchPosition(OPTIONS, () => {});
    // No service watch exists yet to stop, so this only marks the watch as ended, and the load's
    // callback then skips starting it.
    early();
    const positions: number[] = [];
    const late = location.watchPosition(OPTIONS, (p) => positions.push(p.latitude));
    held.finish();
    await vi.waitFor(() => expect(inner.watchers.size).toBeGreaterThan(0));
    // One more task gives a wrongly started second watch time to show before the count is checked.
    await nextTask();
    expect(inner.watchers.size).toBe(1);
    inner.emit({ latitude: 47, longitude: 8 });
    late();
    inner.emit({ latitude: 48, longitude: 8 });
    expect(positions).toEqual([47]);
    expect(inner.watchers.size).toBe(0);
  });

  test('code that cannot load fails the calls and reaches a live watch as an error', async () => {
    const held = heldLoad<LocationService>(new FakeLocation());
    const location = lazyLocation(held.load);
    const errors: unknown[] = [];
    // A watch returns its stop function rather than a promise, so a failed load can reach the
    // caller only through the error callback.
    location.watchPosition(OPTIONS, () => {}, (error) => errors.push(error));
    const status = location.permissionStatus();
    held.finish(false);
    await expect(status).rejects.toThrow('chunk failed');
    expect(errors).toHaveLength(1);
  });

  test('the location-manager choice is held by the service itself, loaded or not', () => {
    const location = lazyLocation(heldLoad<LocationService>(new FakeLocation()).load);
    // Neither setting nor reading this field asks for the load, which stays unfinished here.
    location.forceLocationManager = true;
    expect(location.forceLocationManager).toBe(true);
  });
});

describe('the keyboard inset loaded by its first reader', () => {
  test('0 until the code is there, then the keyboard as it is and every change', async () => {
    const inner = new FakeKeyboard();
    // The keyboard is already up before the load, so the 300 heard first comes from the wrapper
    // announcing the current inset once loaded, not from a change.
    inner.set(300);
    const held = heldLoad<KeyboardInset>(inner);
    const keyboard = lazyKeyboardInset(held.load);
    const heard: number[] = [];
    const stop = keyboard.subscribe((inset) => heard.push(inset));
    expect(keyboard.current()).toBe(0);
    held.finish();
    await vi.waitFor(() => expect(keyboard.current()).toBe(300));
    inner.set(0);
    stop();
    // After `stop` this change no longer reaches the listener, so 250 is missing from what was
    // heard.
    inner.set(250);
    expect(heard).toEqual([300, 0]);
    expect(held.loads()).toBe(1);
  });

  test('a keyboard whose code cannot load stays at 0', async () => {
    const held = heldLoad<KeyboardInset>(new FakeKeyboard());
    const keyboard = lazyKeyboardInset(held.load);
    keyboard.subscribe(() => {});
    held.finish(false);
    // The wrapper swallows the failed load and gives nothing to await, so a task is let pass
    // before the inset is read.
    await nextTask();
    expect(keyboard.current()).toBe(0);
  });
});

describe('the kept weather loaded by its first use', () => {
  test('one store for every call: what one call writes the next reads', async () => {
    const held = heldLoad<KeptWeatherStore>(new FakeKeptWeather());
    const kept = lazyKeptWeather(held.load);
    const written = kept.write('{"kept":1}');
    // Asked before the load ends, the read queues behind the write on the same promise, so the
    // write reaches the store first.
    const read = kept.read();
    held.finish();
    await written;
    expect(await read).toBe('{"kept":1}');
    await kept.clear();
    expect(await kept.read()).toBeNull();
    expect(held.loads()).toBe(1);
  });

  test('code that cannot load fails the call, and the next call loads it again', async () => {
    const held = heldLoad<KeptWeatherStore>(new FakeKeptWeather('{"kept":1}'));
    const kept = lazyKeptWeather(held.load);
    const first = kept.read();
    held.finish(false);
    // Awaiting the failure also lets the wrapper drop the failed load; a read made before that
    // would share it and fail too.
    await expect(first).rejects.toThrow('chunk failed');
    const second = kept.read();
    // The second read has asked for a new load, so `finish` now settles that one, bringing the
    // count to 2.
    held.finish();
    expect(await second).toBe('{"kept":1}');
    expect(held.loads()).toBe(2);
  });
});

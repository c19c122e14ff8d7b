import { Emitter } from '../libraries/emitter';
import { isNativePlatform } from './nativePlatform';
import type { KeptWeatherStore, KeyboardInset, LocationService } from './ports';

// Adapters whose code comes with their first use, not with the splash's first chunk.

/**
 * The location service, loaded by its first call (the shell's location
 * check). `forceLocationManager` is this object's own field: callers read it
 * here and pass it in their options.
 */
export function lazyLocation(load: () => Promise<LocationService>): LocationService {
  let loading: Promise<LocationService> | null = null;
  const service = () => (loading ??= load());
  return {
    forceLocationManager: false,
    permissionStatus: () => service().then((s) => s.permissionStatus()),
    servicesEnabled: () => service().then((s) => s.servicesEnabled()),
    requestPermission: () => service().then((s) => s.requestPermission()),
    currentPosition: (options) => service().then((s) => s.currentPosition(options)),
    openLocationSettings: () => service().then((s) => s.openLocationSettings()),
    // Known before the plugin loads: only the phone's shell has system settings to open.
    get canOpenSettings() {
      return isNativePlatform();
    },
    openAppSettings: () => service().then((s) => s.openAppSettings()),
    watchPosition(options, onPosition, onError) {
      let stop: (() => void) | null = null;
      let ended = false;
      service().then(
        (s) => {
          if (!ended) stop = s.watchPosition(options, onPosition, onError);
        },
        (error: unknown) => {
          if (!ended) onError?.(error);
        },
      );
      return () => {
        ended = true;
        stop?.();
      };
    },
  };
}

/** The keyboard inset, loaded by its first reader (a sheet with a field); 0 until it is there. */
export function lazyKeyboardInset(load: () => Promise<KeyboardInset>): KeyboardInset {
  let inner: KeyboardInset | null = null;
  let loading: Promise<void> | null = null;
  const changes = new Emitter<number>();
  const start = () => {
    loading ??= load().then(
      (loaded) => {
        inner = loaded;
        loaded.subscribe(changes.notify);
        changes.notify(loaded.current());
      },
      () => {}, // no keyboard height to follow: the inset stays 0
    );
  };
  return {
    current() {
      start();
      return inner?.current() ?? 0;
    },
    subscribe(listener) {
      start();
      return changes.subscribe(listener);
    },
  };
}

/** The kept weather, loaded by its first use; a load that failed is tried again by the next. */
export function lazyKeptWeather(load: () => Promise<KeptWeatherStore>): KeptWeatherStore {
  let loading: Promise<KeptWeatherStore> | null = null;
  const store = () =>
    (loading ??= load().catch((error: unknown) => {
      loading = null;
      throw error;
    }));
  return {
    read: () => store().then((s) => s.read()),
    write: (text) => store().then((s) => s.write(text)),
    clear: () => store().then((s) => s.clear()),
  };
}

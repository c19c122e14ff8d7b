import { isNativePlatform } from './nativePlatform';
import type {
  Clipboard,
  DebugConsole,
  FileSharing,
  HttpClient,
  KeyValueStore,
  LocationService,
  Orientation,
  PermissionStatus,
  PositionOptions,
  PrefStore,
  Services,
  Toast,
} from './ports';
import { keyboardInset } from './keyboardInset';
import { webToast } from './webToast';
import { systemClock } from './systemClock';

// Each plugin is imported when first used (see nativePlatform.ts). The plugin
// travels inside an object: a Capacitor plugin is a proxy that answers every
// property, `then` included, so a promise resolved with it never settles.
const geolocation = () => import('@capacitor/geolocation').then((m) => ({ Geolocation: m.Geolocation }));

/** Capacitor Preferences: localStorage "CapacitorStorage.<key>" on the web. */
export const capacitorStore: KeyValueStore = {
  async obtain(): Promise<PrefStore> {
    const { Preferences } = await import('@capacitor/preferences');
    return {
      async get(key) {
        return (await Preferences.get({ key })).value;
      },
      async keys() {
        return (await Preferences.keys()).keys;
      },
      set: (key, value) => Preferences.set({ key, value }),
      remove: (key) => Preferences.remove({ key }),
      clear: () => Preferences.clear(),
    };
  },
};

export const fetchHttp: HttpClient = {
  async get(url, options = {}) {
    const response = await fetch(url, { method: 'GET', cache: 'no-store', signal: options.signal });
    const headers: Record<string, string> = {};
    response.headers.forEach((value, name) => {
      headers[name.toLowerCase()] = value;
    });
    return { status: response.status, headers, body: new Uint8Array(await response.arrayBuffer()) };
  },
};

/** Android reports "location services off" as this failure of checkPermissions. */
const SERVICES_OFF = 'OS-PLUG-GLOC-0007';

function errorCode(error: unknown): string | undefined {
  return typeof error === 'object' && error !== null && 'code' in error ? String(error.code) : undefined;
}

function toStatus(state: string): PermissionStatus {
  return state === 'granted' ? 'granted' : state === 'denied' ? 'denied' : 'prompt';
}

function geolocationOptions(options: PositionOptions) {
  // The platform's own location manager maps to Android's fallback to the
  // system manager when Play Services are missing.
  return {
    enableHighAccuracy: true,
    maximumAge: 0,
    timeout: 60_000,
    enableLocationFallback: options.forceLocationManager,
    minimumUpdateInterval: 0,
  };
}

export const capacitorLocation: LocationService = {
  forceLocationManager: false,
  async permissionStatus() {
    const { Geolocation } = await geolocation();
    try {
      return toStatus((await Geolocation.checkPermissions()).location);
    } catch (error) {
      if (errorCode(error) === SERVICES_OFF) return 'prompt';
      throw error;
    }
  },
  async servicesEnabled() {
    // The web has no such signal: a browser asks for permission instead.
    if (!isNativePlatform()) return true;
    const { Geolocation } = await geolocation();
    try {
      await Geolocation.checkPermissions();
      return true;
    } catch (error) {
      if (errorCode(error) === SERVICES_OFF) return false;
      throw error;
    }
  },
  async requestPermission() {
    const { Geolocation } = await geolocation();
    if (isNativePlatform()) return toStatus((await Geolocation.requestPermissions()).location);
    // Browsers ask on the first position request.
    try {
      await Geolocation.getCurrentPosition({ enableHighAccuracy: true, timeout: 30_000 });
      return 'granted';
    } catch {
      return this.permissionStatus();
    }
  },
  watchPosition(options, onPosition, onError) {
    let id: string | undefined;
    let ended = false;
    const started = geolocation().then(async ({ Geolocation }) => {
      const watchId = await Geolocation.watchPosition(geolocationOptions(options), (position, error) => {
        if (ended) return;
        // Chromium reports an error to watchers before an emulated move; the
        // watch itself goes on, so an error is only passed along.
        if (error || !position) onError?.(error);
        else onPosition({ latitude: position.coords.latitude, longitude: position.coords.longitude });
      });
      id = watchId;
      if (ended) await Geolocation.clearWatch({ id: watchId });
      return { Geolocation };
    });
    started.catch((error) => onError?.(error));
    return () => {
      ended = true;
      void started.then(({ Geolocation }) => (id !== undefined ? Geolocation.clearWatch({ id }) : undefined)).catch(() => {});
    };
  },
  async currentPosition(options) {
    const { Geolocation } = await geolocation();
    const position = await Geolocation.getCurrentPosition(geolocationOptions(options));
    return { latitude: position.coords.latitude, longitude: position.coords.longitude };
  },
  async openLocationSettings() {
    if (!isNativePlatform()) return false;
    const { NativeSettings, AndroidSettings, IOSSettings } = await import('capacitor-native-settings');
    try {
      await NativeSettings.open({ optionAndroid: AndroidSettings.Location, optionIOS: IOSSettings.App });
      return true;
    } catch {
      return false;
    }
  },
};

export const capacitorClipboard: Clipboard = {
  async write(text) {
    const { Clipboard } = await import('@capacitor/clipboard');
    await Clipboard.write({ string: text });
  },
};

export const platformToast: Toast = {
  show(text) {
    if (isNativePlatform()) void import('@capacitor/toast').then(({ Toast }) => Toast.show({ text, duration: 'short', position: 'bottom' }));
    else webToast.show(text);
  },
};

export const browserConsole: DebugConsole = {
  log: (line) => console.log(line),
};

export const capacitorOrientation: Orientation = {
  async lockPortrait() {
    const { ScreenOrientation } = await import('@capacitor/screen-orientation');
    await ScreenOrientation.lock({ orientation: 'portrait-primary' });
  },
};

/** Files go out only when the user exports: the code and its plugins come then. */
export const deviceFiles: FileSharing = {
  send: (file) => import('./fileSharing').then((m) => m.sendFile(file)),
};

export function createPlatformServices(): Services {
  return {
    store: capacitorStore,
    http: fetchHttp,
    location: capacitorLocation,
    clipboard: capacitorClipboard,
    toast: platformToast,
    clock: systemClock,
    debug: browserConsole,
    orientation: capacitorOrientation,
    keyboard: keyboardInset,
    files: deviceFiles,
  };
}

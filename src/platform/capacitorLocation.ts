import { isNativePlatform } from './nativePlatform';
import { LocationRefused, type LocationService, type PermissionStatus, type PositionOptions } from './ports';

// The plugin travels inside an object: a Capacitor plugin is a proxy that
// answers every property, `then` included, so a promise resolved with it never settles.
const geolocation = () => import('@capacitor/geolocation').then((m) => ({ Geolocation: m.Geolocation }));

/** Android reports "location services off" as this failure of checkPermissions. */
const SERVICES_OFF = 'OS-PLUG-GLOC-0007';
/** The phone's plugin fails a position request the user refused with this code; the browser's API with code 1 (PERMISSION_DENIED). */
const REFUSED = new Set(['OS-PLUG-GLOC-0003', '1']);

/** Opens a page of the system settings; false where there are none to open (the web, where the plugin rejects). */
async function openSettings(page: 'location' | 'app'): Promise<boolean> {
  if (!isNativePlatform()) return false;
  const { NativeSettings, AndroidSettings, IOSSettings } = await import('capacitor-native-settings');
  try {
    // iOS lets an app open only its own page, which holds its location permission.
    await NativeSettings.open({ optionAndroid: page === 'location' ? AndroidSettings.Location : AndroidSettings.ApplicationDetails, optionIOS: IOSSettings.App });
    return true;
  } catch {
    return false;
  }
}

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

/** The location service on Capacitor's Geolocation plugin (the browser's API under it on the web). */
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
    try {
      const position = await Geolocation.getCurrentPosition(geolocationOptions(options));
      return { latitude: position.coords.latitude, longitude: position.coords.longitude };
    } catch (error) {
      const code = errorCode(error);
      if (code !== undefined && REFUSED.has(code)) throw new LocationRefused();
      throw error;
    }
  },
  openLocationSettings: () => openSettings('location'),
  get canOpenSettings() {
    return isNativePlatform();
  },
  openAppSettings: () => openSettings('app'),
};


/**
 * What the Preferences, Geolocation and ScreenOrientation plugins do in a
 * browser, written against the browser's own APIs with the plugins' call
 * shapes (and their localStorage layout, "CapacitorStorage.<key>"). Their
 * web versions need Capacitor's core, some 6 kB the first visit cannot pay
 * for; on phones the plugins themselves are used.
 */

const PREFIX = 'CapacitorStorage.';

const storedKeys = () => Object.keys(localStorage).filter((key) => key.startsWith(PREFIX));

export const webPreferences = {
  get: ({ key }: { key: string }) => Promise.resolve({ value: localStorage.getItem(PREFIX + key) }),
  keys: () => Promise.resolve({ keys: storedKeys().map((key) => key.slice(PREFIX.length)) }),
  set: ({ key, value }: { key: string; value: string }) => Promise.resolve(localStorage.setItem(PREFIX + key, value)),
  remove: ({ key }: { key: string }) => Promise.resolve(localStorage.removeItem(PREFIX + key)),
  clear: () => Promise.resolve(storedKeys().forEach((key) => localStorage.removeItem(key))),
};

export interface Fix {
  coords: { latitude: number; longitude: number };
}

export const webGeolocation = {
  async checkPermissions(): Promise<{ location: string }> {
    if (!navigator.permissions) throw new Error('Permissions API not available in this browser');
    return { location: (await navigator.permissions.query({ name: 'geolocation' })).state };
  },
  requestPermissions(): Promise<{ location: string }> {
    return Promise.reject(new Error('Not implemented on web.'));
  },
  getCurrentPosition(options: PositionOptions): Promise<Fix> {
    return new Promise((resolve, reject) => navigator.geolocation.getCurrentPosition(resolve, reject, options));
  },
  watchPosition(options: PositionOptions, callback: (position: Fix | null, error?: unknown) => void): Promise<string> {
    const id = navigator.geolocation.watchPosition(callback, (error) => callback(null, error), options);
    return Promise.resolve(String(id));
  },
  clearWatch({ id }: { id: string }): Promise<void> {
    return Promise.resolve(navigator.geolocation.clearWatch(Number(id)));
  },
};

/** Browsers refuse outside fullscreen, as the plugin's web version does. */
export function lockPortraitWeb(): Promise<void> {
  const orientation = screen.orientation as ScreenOrientation & { lock?: (type: string) => Promise<void> };
  if (!orientation?.lock) return Promise.reject(new Error('ScreenOrientation API not available in this browser'));
  return orientation.lock('portrait-primary');
}

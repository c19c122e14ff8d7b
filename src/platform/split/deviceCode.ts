import { isNativePlatform } from '../nativePlatform';

/**
 * Fetches, beside the shell's code, what its first calls to the device and
 * the network need: the location adapter with the geolocation plugin (and
 * its web half in the browser), and the HTTP client of the weather requests.
 * Each would otherwise come only once called, the plugin after the adapter.
 */
export function preloadDeviceCode(): void {
  import('../capacitorLocation').catch(() => {});
  import('@capacitor/geolocation').catch(() => {});
  if (!isNativePlatform()) import('@capacitor/geolocation/dist/esm/web.js').catch(() => {});
  import('../fetchHttp').catch(() => {});
}

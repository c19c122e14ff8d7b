import { isNativePlatform } from './nativePlatform';

/**
 * Fetches the geolocation plugin's code (and its web half in the browser)
 * ahead of the first location call, which would otherwise fetch the one and
 * then the other.
 */
export function preloadLocationCode(): void {
  import('@capacitor/geolocation').catch(() => {});
  if (!isNativePlatform()) import('@capacitor/geolocation/dist/esm/web.js').catch(() => {});
}

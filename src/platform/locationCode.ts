import { isNativePlatform } from './nativePlatform';

/**
 * Fetches the location adapter's code (and on phones the geolocation plugin
 * it calls) ahead of the first location call, which would otherwise fetch the
 * one and then the other.
 */
export function preloadLocationCode(): void {
  import('./capacitorLocation').catch(() => {});
  if (isNativePlatform()) import('@capacitor/geolocation').catch(() => {});
}

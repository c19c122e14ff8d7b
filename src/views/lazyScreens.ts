import { isNativePlatform } from '../platform/nativePlatform';

/**
 * Screens behind the splash load as separate chunks; the splash starts these
 * imports when it mounts so they are ready when its second is over.
 */
export const loadTabsView = () => import('./TabsView').then((m) => ({ default: m.TabsView }));

export function preloadScreens(): void {
  // The first view's tiles are the most bytes of the start: they are asked for first, beside the code.
  import('./map/firstTiles').then((m) => m.warmFirstTiles(), () => {});
  void loadTabsView();
  // The Location tab opens on a map: its code comes alongside the shell's, not after it.
  import('./map/MapLayers').catch(() => {});
  // Its location check asks the geolocation plugin first thing: that code too comes beside the shell's, not after it.
  import('@capacitor/geolocation').catch(() => {});
  if (!isNativePlatform()) import('@capacitor/geolocation/dist/esm/web.js').catch(() => {});
}

import { isMapTile, isWeatherIcon } from '../libraries/offlineRoutes';

/**
 * Registers the offline worker (sw.js, built beside index.html), and has it
 * keep what the page has already shown. Only
 * production builds in a browser have one: iOS refuses workers on the
 * Capacitor shell's app scheme, and the dev server serves no sw.js. A new
 * version waits until the app is next started; nothing is ever reloaded
 * under the user's hands.
 */
export function registerServiceWorker(): void {
  navigator.serviceWorker.register('./sw.js').catch((error: unknown) => console.warn('offline worker not registered:', error));
  if (navigator.serviceWorker.controller) return;
  // On the first visit the worker comes after the first tiles: once it has taken the page,
  // the pictures on screen that it would have kept (tiles, icons) are asked for again
  // through it (the browser's own cache answers), so they are there for an offline start.
  navigator.serviceWorker.addEventListener(
    'controllerchange',
    () => {
      for (const url of new Set(Array.from(document.images, (image) => image.src).filter(Boolean))) {
        // Asked for as the page asks: tiles with CORS, icons as plain images.
        const address = new URL(url);
        const mode = isMapTile(address) ? 'cors' : isWeatherIcon(address) ? 'no-cors' : null;
        if (mode) void fetch(url, { mode }).catch(() => {});
      }
    },
    { once: true },
  );
}

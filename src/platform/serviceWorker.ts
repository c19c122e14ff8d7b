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
        // Asked for as the page asks, with CORS (an icon from a host without CORS fails here, as
        // it did on the page, and the worker keeps nothing of it).
        const address = new URL(url);
        if (isMapTile(address) || isWeatherIcon(address)) void fetch(url, { mode: 'cors' }).catch(() => {});
      }
    },
    { once: true },
  );
}

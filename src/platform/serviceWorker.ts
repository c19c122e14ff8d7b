import { isMapTile, isWeatherIcon, SKIP_WAITING } from '../libraries/offlineRoutes';
import { updateReady } from './updateReady';

/**
 * Registers the offline worker (sw.js, built beside index.html), and has it
 * keep what the page has already shown. Only
 * production builds in a browser have one: iOS refuses workers on the
 * Capacitor shell's app scheme, and the dev server serves no sw.js. A new
 * version waits: `updateReady` then holds the function that activates it and
 * reloads the page (the app asks the user first; nothing is reloaded under
 * their hands).
 */
export function registerServiceWorker(): void {
  const firstInstall = !navigator.serviceWorker.controller;
  navigator.serviceWorker
    .register('./sw.js')
    // Playwright's blocked workers resolve with no registration.
    .then((registration: ServiceWorkerRegistration | undefined) => registration && watchWaiting(registration))
    .catch((error: unknown) => console.warn('offline worker not registered:', error));
  if (!firstInstall) return;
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

/** A new worker is waiting once it has installed while an older one controls the page. */
function watchWaiting(registration: ServiceWorkerRegistration): void {
  const announce = (worker: ServiceWorker) => {
    if (!navigator.serviceWorker.controller) return; // the first install takes the page by itself
    updateReady.set(() => {
      navigator.serviceWorker.addEventListener('controllerchange', () => location.reload(), { once: true });
      worker.postMessage(SKIP_WAITING);
    });
  };
  if (registration.waiting) announce(registration.waiting);
  registration.addEventListener('updatefound', () => {
    const worker = registration.installing;
    worker?.addEventListener('statechange', () => {
      if (worker.state === 'installed') announce(worker);
    });
  });
}

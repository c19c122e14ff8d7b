import { isMapTile, isWeatherIcon, SKIP_WAITING } from '../libraries/offlineRoutes';
import type { updateReady } from './updateReady';

/** Where the registration says that a new version waits: the app's updateReady. */
type UpdateReady = Pick<typeof updateReady, 'set'>;

/**
 * Registers the offline worker (sw.js, built beside index.html), and has it
 * keep what the page has already shown. Only
 * production builds in a browser have one: iOS refuses workers on the
 * Capacitor shell's app scheme, and the dev server serves no sw.js. A new
 * version waits: `updateReady` then holds the function that activates it and
 * reloads the page (the app asks the user first; nothing is reloaded under
 * their hands). Once it has taken the page, from this tab or another, the
 * page follows (see followNewerWorker).
 */
export function registerServiceWorker(updateReady: UpdateReady): void {
  const firstInstall = !navigator.serviceWorker.controller;
  const newer = followNewerWorker(firstInstall);
  navigator.serviceWorker
    .register('./sw.js')
    // Playwright's blocked workers resolve with no registration.
    .then((registration: ServiceWorkerRegistration | undefined) => registration && watchWaiting(registration, newer, updateReady))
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

interface NewerWorker {
  /** Fetch, while this version's files are still there, the code that finds the moment to follow the newer one. */
  prepare(): void;
  /** Activate `worker` (or, if another tab has already, only reload). */
  restart(worker: ServiceWorker): void;
}

/**
 * Once a newer worker has taken the page (this tab's Restart, or another
 * tab's), the page's code is an older version's, whose files the newer
 * worker has dropped: the next screen whose code is not loaded yet could not
 * come. So the page loads the new version: at once after its own Restart,
 * otherwise at the first moment nothing the user has open would be lost.
 * On a first install, the first worker taking the page is no newer version.
 */
function followNewerWorker(firstInstall: boolean): NewerWorker {
  let claims = firstInstall ? 1 : 0;
  let takenOver = false;
  let asked = false;
  // Only a page with a newer version waiting needs it: the first visit does not fetch it.
  let coverCode: Promise<typeof import('./frame/screenCover')> | null = null;
  const reload = () => location.reload();
  const follow = () => {
    if (claims-- > 0) return;
    navigator.serviceWorker.removeEventListener('controllerchange', follow);
    takenOver = true;
    // Without that code (it could not be fetched) the page follows at once.
    if (asked || coverCode === null) reload();
    else coverCode.then(({ whenFree }) => whenFree(document, reload), reload);
  };
  navigator.serviceWorker.addEventListener('controllerchange', follow);
  return {
    prepare() {
      coverCode ??= import('./frame/screenCover');
    },
    restart(worker) {
      asked = true;
      if (takenOver) location.reload();
      else worker.postMessage(SKIP_WAITING);
    },
  };
}

/** A new worker is waiting once it has installed while an older one controls the page. */
function watchWaiting(registration: ServiceWorkerRegistration, newer: NewerWorker, updateReady: UpdateReady): void {
  const announce = (worker: ServiceWorker) => {
    if (!navigator.serviceWorker.controller) return; // the first install takes the page by itself
    newer.prepare();
    updateReady.set(() => newer.restart(worker));
  };
  const whenInstalled = (worker: ServiceWorker | null) =>
    worker?.addEventListener('statechange', () => {
      if (worker.state === 'installed') announce(worker);
    });
  if (registration.waiting) announce(registration.waiting);
  // One may be installing already: the page's navigation looked for it before the page registered.
  whenInstalled(registration.installing);
  registration.addEventListener('updatefound', () => whenInstalled(registration.installing));
}

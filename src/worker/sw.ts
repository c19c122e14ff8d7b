import { clientsClaim } from 'workbox-core';
import { cleanupOutdatedCaches, createHandlerBoundToURL, precacheAndRoute, type PrecacheEntry } from 'workbox-precaching';
import { NavigationRoute, registerRoute } from 'workbox-routing';
import { CacheFirst } from 'workbox-strategies';
import { ExpirationPlugin } from 'workbox-expiration';
import { CacheableResponsePlugin } from 'workbox-cacheable-response';
import { isBackgroundPicture, isMapTile, isWeatherIcon, isWeatherTile, NAVIGATION_DENYLIST, SKIP_WAITING } from '../libraries/offlineRoutes';
import { keepStartTilesOnInstall } from './startTiles';
import { keptAtMost } from './keptAtMost';
import { DURATIONS, inSeconds } from '../libraries/durations';

/**
 * The offline worker: the app shell from the precache, so the app starts
 * without a network after one visit; map tiles, weather icons and the
 * condition pictures from caches filled as they are seen. Anything else
 * (weather and geocoding answers above all) goes to the network untouched,
 * but for the weather map tiles, which are kept ten minutes at the most.
 *
 * A new version waits until the app is next started, or until the page,
 * having asked the user ("A new version is ready", "Restart"), tells it to
 * take over; never under a page in use on its own. clientsClaim only matters
 * on the first install, so that the first visit's tiles are kept too.
 */

/** Filled in by the build (build/offlineWorker.ts): the shell's files with their content hashes. */
declare const __PRECACHE_ENTRIES__: PrecacheEntry[];

precacheAndRoute(__PRECACHE_ENTRIES__);
cleanupOutdatedCaches();
clientsClaim();

// Every page of the app is the one shell; its routes live in the app. Files and /api/ are not its pages.
registerRoute(new NavigationRoute(createHandlerBoundToURL('index.html'), { denylist: NAVIGATION_DENYLIST }));

self.addEventListener('message', (event) => {
  if (event.data === SKIP_WAITING) void (self as unknown as { skipWaiting(): Promise<void> }).skipWaiting();
});

// Tiles are requested with crossOrigin, so their answers are readable: only a real tile (200) is kept.
const mapTiles = new CacheFirst({
  cacheName: 'map-tiles',
  // A tile is its address: what the page asked with (Origin, Accept) makes no other tile.
  matchOptions: { ignoreVary: true },
  plugins: [
    new CacheableResponsePlugin({ statuses: [200] }),
    new ExpirationPlugin({ maxEntries: 2000, maxAgeSeconds: inSeconds(DURATIONS.streetTileMs), purgeOnQuotaError: true }),
  ],
});
registerRoute(({ url }) => isMapTile(url), mapTiles);
// So that an offline start without a position fix shows a map too.
keepStartTilesOnInstall(mapTiles);

// The icons are asked for with CORS, so only a real icon (200) is kept: never an opaque answer,
// which may be an error page kept for a month and counts as megabytes of quota. From a host that
// does not answer CORS they come as plain images, opaque here: those the browser's own cache keeps.
// A few dozen codes exist, the bound holds them all.
registerRoute(
  ({ url }) => isWeatherIcon(url),
  new CacheFirst({
    cacheName: 'weather-icons',
    matchOptions: { ignoreVary: true },
    plugins: [
      new CacheableResponsePlugin({ statuses: [200] }),
      new ExpirationPlugin({ maxEntries: 60, maxAgeSeconds: inSeconds(DURATIONS.weatherIconMs), purgeOnQuotaError: true }),
    ],
  }),
);

registerRoute(
  ({ url }) => isBackgroundPicture(url, location.origin),
  new CacheFirst({
    cacheName: 'weather-pictures',
    plugins: [
      new CacheableResponsePlugin({ statuses: [200] }),
      new ExpirationPlugin({ maxEntries: 40, purgeOnQuotaError: true }),
    ],
  }),
);

// The one weather the worker keeps: the weather map tiles, for ten minutes at the most from when
// it stored them, never a day (an old rain map is a wrong map), in a cache of their own.
registerRoute(
  ({ url }) => isWeatherTile(url),
  new CacheFirst({
    cacheName: 'weather-tiles',
    matchOptions: { ignoreVary: true },
    plugins: [
      new CacheableResponsePlugin({ statuses: [200] }),
      keptAtMost(DURATIONS.weatherTileMs),
      new ExpirationPlugin({ maxEntries: 200, maxAgeSeconds: inSeconds(DURATIONS.weatherTileMs), purgeOnQuotaError: true }),
    ],
  }),
);

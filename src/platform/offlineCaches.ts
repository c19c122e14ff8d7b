import { CacheExpiration } from 'workbox-expiration';

/** The app's own files, which the worker precaches (Workbox's names): they hold no position. */
const isPrecache = (name: string) => name.startsWith('workbox-precache');

/**
 * Deletes what the offline worker keeps as it is seen: the map tiles (a map
 * of where the phone has been), the weather icons and pictures, with the
 * worker's records of when each was kept, which name every tile's address.
 * Each run-time cache is deleted, whatever its name, so one added later goes
 * too; the app's precached files stay, so it still starts offline.
 * Nothing to do where there are no caches (phones, old browsers).
 */
export async function clearOfflineCaches(): Promise<void> {
  if (typeof caches === 'undefined') return;
  const names = (await caches.keys()).filter((name) => !isPrecache(name));
  for (const name of names) {
    // The records first: a cache found again without them would never expire.
    await new CacheExpiration(name, { maxEntries: 1 }).delete();
    await caches.delete(name);
  }
}
